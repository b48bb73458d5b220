/**
 * In-memory stand-in for the secure store wrapper. Use in a test file with:
 *   jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
 */
export const memory = new Map<string, string>();

export const secureStorage = {
  getItem: jest.fn(async (key: string) => memory.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    memory.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    memory.delete(key);
  }),
};
