/*
 * Runs both copy functions against a replaceable platform clipboard, so that every failure ends as
 * `false` or "failed" and never as a rejected promise.
 */
import { copyText, copyToClipboard } from './copy';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockClipboard: { current: { setText: jest.Mock } | null } = { current: null };
jest.mock('@/core/platform/clipboard', () => ({
  // A getter looks the facility up at each use, so a test can swap it after the module has loaded.
  get clipboard() {
    return mockClipboard.current;
  },
}));

describe('copyToClipboard and copyText', () => {
  it('writes the text as text and reports success', async () => {
    mockClipboard.current = { setText: jest.fn(async () => true) };
    await expect(copyToClipboard(42)).resolves.toBe(true);
    expect(mockClipboard.current.setText).toHaveBeenCalledWith('42');
    await expect(copyText('hello')).resolves.toBe('copied');
  });

  it.each([
    ['an empty text', '', { setText: jest.fn(async () => true) }],
    ['no text', undefined, { setText: jest.fn(async () => true) }],
    ['no clipboard', 'hello', null],
    ['a failing write', 'hello', { setText: jest.fn(async () => Promise.reject(new Error('denied'))) }],
    ['a refused write', 'hello', { setText: jest.fn(async () => false) }],
  ])('fails for %s', async (_case, text, facility) => {
    mockClipboard.current = facility;
    await expect(copyToClipboard(text)).resolves.toBe(false);
    await expect(copyText(text)).resolves.toBe('failed');
    // An empty or absent text must be turned down before the clipboard is touched, or it could
    // wipe what the user had copied.
    if (facility && !text) expect(facility.setText).not.toHaveBeenCalled();
  });
});
