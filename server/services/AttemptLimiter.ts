// Counts failed attempts per key within a window and locks a key that fails too often. Keys are
// kept as fixed-size digests, so the table's memory does not follow what callers pass. A count
// still inside its window is never forgotten: when the table is full, new keys are refused until
// old entries run out, so a flood of one-off keys cannot wipe the counts of the keys it hides.
import { createHash } from "node:crypto";

/** How a limiter counts and locks; tests pass small figures and move the server's clock. */
export interface LimiterRule {
  /** failed attempts within `windowMs` that lock the key */
  maxFailures: number;
  /** ms over which failures are counted */
  windowMs: number;
  /**
   * ms of the lock. A fixed lock ends the count ("hard"); a growing one starts at `delayMs` for
   * the failure past the limit, doubles with each further failure in the window, and never
   * exceeds `lockoutMs`.
   */
  lockoutMs: number;
  /** "hard": lock for `lockoutMs` at the limit; "growing": a delay doubling past the limit */
  kind: "hard" | "growing";
  /** ms of the first growing delay */
  delayMs?: number;
  /** most keys remembered at once */
  maxKeys: number;
}

/** Most failure times an entry keeps: a growing delay needs no longer history. */
const maxKeptFailures = 64;

interface Entry {
  /** times of the failures still inside the window, oldest first */
  failures: number[];
  /** end of the lock, 0 when not locked */
  lockedUntil: number;
}

export class AttemptLimiter {
  private readonly _entries = new Map<string, Entry>();
  /** earliest time at which some entry may be forgotten; no sweep is worth running before */
  private _nextExpiry = 0;

  constructor(
    private readonly _rule: LimiterRule,
    private readonly _now: () => number,
  ) {}

  /** Keys remembered now (tests and benchmarks read it). */
  get size(): number {
    return this._entries.size;
  }

  /**
   * ms until `key` may try again; 0 when it may try now. A key the table does not hold while the
   * table is full waits until an entry runs out: its failure could not be counted.
   */
  lockedFor(key: string): number {
    const now = this._now();
    const entry = this._entries.get(keyDigest(key));
    if (entry) return Math.max(0, entry.lockedUntil - now);
    if (this._entries.size < this._rule.maxKeys) return 0;
    this._sweep(now);
    return this._entries.size < this._rule.maxKeys ? 0 : Math.max(1, this._nextExpiry - now);
  }

  /** Records a failed attempt of `key` (one that `lockedFor` let through); may lock it. */
  failed(key: string): void {
    const now = this._now();
    const digest = keyDigest(key);
    let entry = this._entries.get(digest);
    if (!entry) {
      if (this._entries.size >= this._rule.maxKeys) this._sweep(now);
      // lockedFor refused it: nothing is dropped to make room
      if (this._entries.size >= this._rule.maxKeys) return;
      entry = { failures: [], lockedUntil: 0 };
      this._entries.set(digest, entry);
      this._nextExpiry = Math.min(this._nextExpiry, now + this._rule.windowMs);
    }
    const { windowMs, maxFailures, lockoutMs } = this._rule;
    entry.failures = entry.failures.filter((at) => now - at < windowMs).slice(-maxKeptFailures + 1);
    entry.failures.push(now);
    const count = entry.failures.length;
    if (this._rule.kind === "hard") {
      if (count >= maxFailures) {
        entry.lockedUntil = now + lockoutMs;
        entry.failures = [];
      }
    } else if (count > maxFailures) {
      const delay = (this._rule.delayMs ?? 1000) * 2 ** Math.min(count - maxFailures - 1, 30);
      entry.lockedUntil = now + Math.min(lockoutMs, delay);
    }
  }

  /** Clears `key` after a successful attempt. */
  succeeded(key: string): void {
    this._entries.delete(keyDigest(key));
  }

  /** Forgets the entries with nothing left to count or lock, and notes when the next one will. */
  private _sweep(now: number): void {
    if (now < this._nextExpiry) return;
    let next = Infinity;
    for (const [digest, entry] of this._entries) {
      const last = entry.failures.length ? entry.failures[entry.failures.length - 1] : -Infinity;
      const expiry = Math.max(entry.lockedUntil, last + this._rule.windowMs);
      if (expiry <= now) this._entries.delete(digest);
      else next = Math.min(next, expiry);
    }
    this._nextExpiry = next;
  }
}

/** The fixed-size digest a key is kept under. */
function keyDigest(key: string): string {
  return createHash("sha256").update(key, "utf8").digest("base64");
}
