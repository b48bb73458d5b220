/**
 * Counts events per key (an account, a sender's address) over a sliding window, so a caller that
 * hammers a door is turned away while a person who mistypes now and then never notices.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  /** Whether `key` has used up its window. */
  blocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /** Counts one event of `key`; only the last `limit` are kept, so a flood costs no memory. */
  record(key: string, now = Date.now()): void {
    const kept = this.recent(key, now);
    kept.push(now);
    this.hits.set(key, kept.slice(-this.limit));
    if (this.hits.size > 10_000) for (const other of [...this.hits.keys()]) this.recent(other, now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}
