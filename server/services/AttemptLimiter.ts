// Counts failed password attempts per key (an operator and an e-mail address): after too many in
// a short window the key is locked for a while, so passwords cannot be guessed at speed. A
// success clears the key; sign-ins that do not fail never wait.

/** The limits; tests pass small figures and move the server's clock. */
export interface AttemptLimits {
  /** failed attempts within `windowMs` that lock the key */
  maxFailures: number;
  /** ms over which failures are counted */
  windowMs: number;
  /** ms a locked key stays locked */
  lockoutMs: number;
}

/** Most keys remembered at once; past it the stalest unlocked ones are forgotten first. */
const maxTrackedKeys = 10_000;

interface Entry {
  /** times of the failures still inside the window */
  failures: number[];
  /** end of the lock-out, 0 when not locked */
  lockedUntil: number;
}

export class AttemptLimiter {
  private readonly _entries = new Map<string, Entry>();

  constructor(
    private readonly _limits: AttemptLimits,
    private readonly _now: () => number,
  ) {}

  /** ms until `key` may try again; 0 when it may try now. */
  lockedFor(key: string): number {
    const entry = this._entries.get(key);
    return entry ? Math.max(0, entry.lockedUntil - this._now()) : 0;
  }

  /** Records a failed attempt of `key`; locks it when the failures reach the limit. */
  failed(key: string): void {
    const now = this._now();
    const entry = this._entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => now - at < this._limits.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this._limits.maxFailures) {
      entry.lockedUntil = now + this._limits.lockoutMs;
      entry.failures = [];
    }
    // re-inserted so that the map's order runs from the stalest key to the freshest
    this._entries.delete(key);
    this._entries.set(key, entry);
    if (this._entries.size > maxTrackedKeys) this._forgetStale(now);
  }

  /** Clears `key` after a successful attempt. */
  succeeded(key: string): void {
    this._entries.delete(key);
  }

  /**
   * Brings the keys down to nine tenths of the most, so sweeps stay rare under a flood: first
   * keys with nothing left to count, then unlocked ones, stalest first; locked ones go last.
   */
  private _forgetStale(now: number): void {
    const target = Math.floor(maxTrackedKeys * 0.9);
    const expired = (entry: Entry) =>
      entry.lockedUntil <= now && !entry.failures.some((at) => now - at < this._limits.windowMs);
    const unlocked = (entry: Entry) => entry.lockedUntil <= now;
    for (const goes of [expired, unlocked, () => true]) {
      for (const [key, entry] of this._entries) {
        if (this._entries.size <= target) return;
        if (goes(entry)) this._entries.delete(key);
      }
    }
  }
}
