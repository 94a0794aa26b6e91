// Wrong passwords slow down the pair of number and address that sent them: after a few free
// tries, each further one shuts the pair out for twice as long as the one before. The number's
// owner, from another address, is never held back by what a stranger tried.

/** Wrong tries a pair may make before it has to wait. */
export const FREE_TRIES = 5;
export const FIRST_DELAY_MS = 30_000;
export const LONGEST_DELAY_MS = 15 * 60_000;
/** A pair is forgotten this long after its last wrong try (its delay is over by then). */
export const FORGET_MS = 60 * 60_000;
/** Pairs kept at most; see `makeRoom` for which go first. */
export const PAIRS_KEPT = 10_000;

interface Tries {
  failures: number;
  lastAt: number;
  /** Epoch milliseconds until which the pair is refused; 0 while it has free tries. */
  until: number;
}

export class LoginDelays {
  /** By the time of the last wrong try, least recent first. */
  private readonly pairs = new Map<string, Tries>();

  constructor(
    private readonly now: () => number,
    private readonly capacity = PAIRS_KEPT,
  ) {}

  static key(mobile: string, address: string): string {
    return `${mobile}|${address}`;
  }

  /** Whether the pair must wait before its next try. */
  waiting(key: string): boolean {
    const tries = this.pairs.get(key);
    return !!tries && this.now() < tries.until;
  }

  failed(key: string): void {
    const now = this.now();
    this.forget(now);
    const tries = this.pairs.get(key) ?? { failures: 0, lastAt: now, until: 0 };
    this.pairs.delete(key);
    if (this.pairs.size >= this.capacity) this.makeRoom(now);
    tries.failures += 1;
    tries.lastAt = now;
    const over = tries.failures - FREE_TRIES;
    if (over >= 0) tries.until = now + Math.min(FIRST_DELAY_MS * 2 ** over, LONGEST_DELAY_MS);
    this.pairs.set(key, tries);
  }

  succeeded(key: string): void {
    this.pairs.delete(key);
  }

  get size(): number {
    return this.pairs.size;
  }

  private forget(now: number): void {
    for (const [key, tries] of this.pairs) {
      if (now - tries.lastAt < FORGET_MS) return;
      this.pairs.delete(key);
    }
  }

  /**
   * Drops the least recently failed pair whose delay is over. Only when every pair kept is
   * waiting does a waiting one go, the least recently failed: a flood of other numbers never
   * frees a pair that still has to wait while there are others to drop.
   */
  private makeRoom(now: number): void {
    for (const [key, tries] of this.pairs) {
      if (now >= tries.until) {
        this.pairs.delete(key);
        return;
      }
    }
    const [oldest] = this.pairs.keys();
    this.pairs.delete(oldest);
  }
}
