/*
 * Runs sequences of sends through one `RetryKey` and compares the keys each attempt was given. A
 * counter makes the keys, so a repeated `k1` means the key was kept and a higher number means a
 * new one was made.
 */
import { ApiError } from './ApiError';
import { retryKey } from './retryKey';

const lost = () => Promise.reject(new ApiError('Could not reach the server. Check your connection.', 0));
const refused = () => Promise.reject(new ApiError('Please check the details and try again.', 422));
const serverFault = () => Promise.reject(new ApiError('x', 503));
const sent = () => Promise.resolve('sent');

type Step = [scope: string, outcome: () => Promise<unknown>];

describe('retryKey', () => {
  // In the last row `b` replaces the key held for `a`, so the later `a` gets `k3` although its
  // first attempt never had a known outcome.
  it.each<[string, Step[], string[]]>([
    ['keeps the key through lost answers and 5xx', [['a', lost], ['a', serverFault], ['a', sent]], ['k1', 'k1', 'k1']],
    ['takes a new key after a confirmed send', [['a', sent], ['a', sent]], ['k1', 'k2']],
    ['takes a new key after a refusal', [['a', refused], ['a', sent]], ['k1', 'k2']],
    ['gives another send its own key, and drops the held one', [['a', lost], ['b', sent], ['a', sent]], ['k1', 'k2', 'k3']],
  ])('%s', async (_name, steps, expected) => {
    let made = 0;
    const keys = retryKey(() => `k${++made}`);
    const used: string[] = [];
    for (const [scope, outcome] of steps) {
      // The key is noted before the outcome is known, so failed attempts count too, and the
      // rejection is swallowed to let the next step run.
      await keys.send(scope, (key) => {
        used.push(key);
        return outcome();
      }).catch(() => undefined);
    }
    expect(used).toEqual(expected);
  });

  it('passes the answer and the failure through unchanged', async () => {
    const keys = retryKey(() => 'k');
    await expect(keys.send('a', sent)).resolves.toBe('sent');
    await expect(keys.send('a', refused)).rejects.toMatchObject({ status: 422 });
  });
});
