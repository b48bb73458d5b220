/** What the app needs of the phone's clipboard: writing a text, resolving true once it is written. */
type ClipboardFacility = { setText: (text: string) => Promise<boolean> };

/**
 * The clipboard module is optional: a build without its native part (or a browser without the
 * clipboard interface) simply has none. It is looked up once, when this module loads.
 */
function lookUpClipboard(): ClipboardFacility | null {
  try {
    // A static import would fail the whole bundle where the native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('expo-clipboard') as { setStringAsync?: (text: string) => Promise<boolean> } | undefined;
    const setStringAsync = mod?.setStringAsync;
    if (typeof setStringAsync !== 'function') return null;
    return { setText: async (text) => (await setStringAsync(text)) !== false };
  } catch {
    return null;
  }
}

export const clipboard: ClipboardFacility | null = lookUpClipboard();
