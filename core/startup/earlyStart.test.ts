/*
 * Follows an early load from its start to the screen that takes it, whether it succeeds, fails or
 * is forgotten.
 */
import { dropEarlyLoads, startEarly, takeEarly } from './earlyStart';

afterEach(dropEarlyLoads);

describe('loads begun early', () => {
  it('hands a load over once, and shows its answer once it is in', async () => {
    const early = startEarly('figures', async () => 42);
    expect(early.answered).toBeNull();
    // The handler that fills the answer was attached before this await, so the answer is set when
    // the test continues.
    await early.promise;
    expect(takeEarly<number>('figures')?.answered).toEqual({ value: 42 });
    expect(takeEarly('figures')).toBeNull();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws before it starts', () => {
      // A throw inside load becomes a rejected promise, so startEarly still returns and registers
      // the load.
      throw new Error('broken');
    }],
  ])('keeps a load that %s for its screen to report, with no answer', async (_case, load) => {
    startEarly('figures', load as () => Promise<never>);
    const early = takeEarly('figures')!;
    await expect(early.promise).rejects.toThrow();
    expect(early.answered).toBeNull();
  });

  it('forgets every load not taken', () => {
    startEarly('a', async () => 1);
    startEarly('b', async () => 2);
    dropEarlyLoads();
    expect([takeEarly('a'), takeEarly('b')]).toEqual([null, null]);
  });
});
