/**
 * The browser harness has no secure store. It keeps values in sessionStorage so a reload keeps
 * the session, as the phone would; this is test tooling, never the product's storage.
 */
function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => store()?.getItem(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    store()?.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    store()?.removeItem(key);
  },
};
