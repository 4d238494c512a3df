/**
 * Log-ins for an account that many addresses are guessing at. Refusing them would lock the owner
 * out as surely as the guessers, so instead they are judged one at a time, `paceMs` apart, each
 * waiting its turn: the guessers get a few tries a minute over all their addresses, and the owner's
 * right password still gets in, a little later. An address the account has logged in from before
 * does not wait. Kept in memory, like the rate limits.
 */
export class LoginPace {
  /** When the next paced attempt of each account may be judged. */
  private readonly next = new Map<string, number>();
  /** The addresses with an attempt waiting, per account: one each. */
  private readonly waiting = new Map<string, Set<string>>();
  /** Addresses each account logged in from, the latest last. */
  private readonly known = new Map<string, string[]>();

  constructor(
    private readonly paceMs: number,
    private readonly maxWaitMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  isKnown(account: string, address: string): boolean {
    return this.known.get(account)?.includes(address) ?? false;
  }

  remember(account: string, address: string): void {
    const seen = (this.known.get(account) ?? []).filter((a) => a !== address);
    seen.push(address);
    this.known.delete(account);
    this.known.set(account, seen.slice(-knownPerAccount));
    // The oldest accounts go first; forgetting one only makes its owner wait when it is attacked.
    if (this.known.size > knownAccounts) this.known.delete(this.known.keys().next().value as string);
  }

  /**
   * Waits until this attempt may be judged. Seconds to try again after when the address already
   * has an attempt waiting for this account, or when the wait would pass `maxWaitMs`; else null.
   */
  async turn(account: string, address: string): Promise<number | null> {
    const t = this.clock();
    const waiting = this.waiting.get(account) ?? new Set<string>();
    if (waiting.has(address)) return Math.max(1, Math.ceil(this.paceMs / 1000));
    const at = Math.max(t, this.next.get(account) ?? 0);
    if (at - t > this.maxWaitMs) return Math.max(1, Math.ceil((at - t - this.maxWaitMs) / 1000));
    this.next.set(account, at + this.paceMs);
    if (this.next.size > 10_000) for (const [k, v] of this.next) if (v <= t) this.next.delete(k);
    waiting.add(address);
    this.waiting.set(account, waiting);
    try {
      if (at > t) await new Promise((resolve) => setTimeout(resolve, at - t));
    } finally {
      waiting.delete(address);
      if (waiting.size === 0) this.waiting.delete(account);
    }
    return null;
  }

  /** Seconds until a paced attempt would be judged, for the answer to a wrong one. */
  get paceSeconds(): number {
    return Math.max(1, Math.ceil(this.paceMs / 1000));
  }
}

const knownPerAccount = 10;
const knownAccounts = 100_000;
