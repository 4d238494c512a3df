/** Fixed-window counters kept in memory; enough for one store process. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Seconds to wait when `key` has used up its window, else null. Does not count a hit. */
  blockedFor(key: string): number | null {
    const entry = this.hits.get(key);
    const t = this.now();
    if (!entry || entry.resetAt <= t) return null;
    return entry.count >= this.limit ? Math.ceil((entry.resetAt - t) / 1000) : null;
  }

  /**
   * Counts an attempt before it is judged, so that attempts sent side by side cannot all slip
   * past the check while the first ones are still being worked out. Seconds to wait when `key`
   * has used up its window (the attempt is then not counted), else null.
   */
  take(key: string): number | null {
    const wait = this.blockedFor(key);
    if (wait === null) this.hit(key);
    return wait;
  }

  hit(key: string): void {
    const t = this.now();
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= t) {
      this.hits.set(key, { count: 1, resetAt: t + this.windowMs });
      if (this.hits.size > 10000) this.sweep(t);
    } else {
      entry.count++;
    }
  }

  /** Takes back one counted attempt, for one that turned out not to count (a success, or one never judged). */
  refund(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.resetAt > this.now() && entry.count > 0) entry.count--;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(t: number): void {
    for (const [k, v] of this.hits) if (v.resetAt <= t) this.hits.delete(k);
  }
}
