/** The browser harness's file downloads, as the invoice and document downloads rely on them. */
import { downloadToFile } from './files.web';

afterEach(() => jest.restoreAllMocks());

// The first case fails in `fetch` itself, the second only while reading the body; both must end in
// the same error.
it.each([
  ['no answer (offline)', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['a body that breaks off', () => Promise.resolve({ blob: () => Promise.reject(new TypeError('network error')) } as unknown as Response)],
])('%s rejects as a network failure, never as a fault of the app', async (_name, answer) => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
  // The catch turns the rejection into a value; a download that resolved would fail the next
  // check.
  const failure = await downloadToFile('https://service.test/api/invoices/5/pdf', 'memory://downloads/a.pdf', {}).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  // A TypeError is also an Error, so the check above would accept the browser's raw failure.
  expect(failure).not.toBeInstanceOf(TypeError);
  expect((failure as Error).message).toMatch(/^Network request failed/);
});
