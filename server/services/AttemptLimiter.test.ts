// The failed-attempt counter on its own: lock timing, growing delays, and what it does when its
// table is full.
import { describe, expect, test } from "vitest";
import { AttemptLimiter, type LimiterRule } from "./AttemptLimiter";

const hard: LimiterRule = { maxFailures: 2, windowMs: 1_000, lockoutMs: 5_000, kind: "hard", maxKeys: 100 };

/** A limiter under `rule` and a clock the test moves. */
function limiterOf(rule: LimiterRule) {
  const clock = { now: 0 };
  return { limiter: new AttemptLimiter(rule, () => clock.now), clock };
}

test("the limit-th failure in the window locks the key for the lock-out, then it starts afresh", () => {
  const { limiter, clock } = limiterOf(hard);
  limiter.failed("a");
  expect(limiter.lockedFor("a")).toBe(0);
  clock.now = 999;
  limiter.failed("a");
  expect(limiter.lockedFor("a")).toBe(5_000);
  clock.now += 4_000;
  expect(limiter.lockedFor("a")).toBe(1_000);
  clock.now += 1_000;
  expect(limiter.lockedFor("a")).toBe(0);
  limiter.failed("a"); // the failures before the lock no longer count
  expect(limiter.lockedFor("a")).toBe(0);
});

test("a growing delay doubles with each failure past the limit, up to the lock-out", () => {
  const { limiter, clock } = limiterOf({ ...hard, windowMs: 60_000, kind: "growing", delayMs: 1_000 });
  const delays: number[] = [];
  for (let i = 0; i < 7; i++) {
    limiter.failed("a");
    delays.push(limiter.lockedFor("a"));
    clock.now += 10;
  }
  expect(delays).toEqual([0, 0, 1_000, 2_000, 4_000, 5_000, 5_000]);
  clock.now += 60_000; // the window is past: the count starts again
  limiter.failed("a");
  expect(limiter.lockedFor("a")).toBe(0);
});

describe("a full table", () => {
  const small: LimiterRule = { ...hard, maxFailures: 5, windowMs: 60_000, maxKeys: 300 };

  test("a flood of one-off keys never erases a count still inside its window", () => {
    const { limiter, clock } = limiterOf(small);
    for (let i = 0; i < small.maxFailures - 1; i++) limiter.failed("subscriber");
    // the flood, twice the table's size and again, as the review sent it
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2 * small.maxKeys; i++) {
        clock.now += 1;
        if (limiter.lockedFor(`flood-${round}-${i}`) === 0) limiter.failed(`flood-${round}-${i}`);
      }
    }
    expect(limiter.size).toBe(small.maxKeys);
    limiter.failed("subscriber");
    expect(limiter.lockedFor("subscriber")).toBe(small.lockoutMs);
  });

  test("refuses new keys until an entry runs out, then counts them again", () => {
    const { limiter, clock } = limiterOf(small);
    for (let i = 0; i < small.maxKeys; i++) {
      clock.now = i;
      limiter.failed(`key-${i}`);
    }
    clock.now = 30_000;
    expect(limiter.lockedFor("newcomer")).toBe(30_000); // the oldest entry runs out at 60 s
    limiter.failed("newcomer"); // not counted, and nothing was dropped for it
    expect(limiter.size).toBe(small.maxKeys);
    expect(limiter.lockedFor("key-1")).toBe(0); // held keys still try
    clock.now = 60_000; // key-0 runs out
    expect(limiter.lockedFor("newcomer")).toBe(0);
    limiter.failed("newcomer");
    expect(limiter.size).toBe(small.maxKeys);
  });

  test("keeps locks past their window, and forgets them once they end", () => {
    const { limiter, clock } = limiterOf({ ...small, maxFailures: 1, windowMs: 1_000, lockoutMs: 10_000 });
    for (let i = 0; i < small.maxKeys; i++) limiter.failed(`key-${i}`);
    clock.now = 5_000; // every window is over, every lock still runs
    expect(limiter.lockedFor("newcomer")).toBe(5_000);
    clock.now = 10_000;
    expect(limiter.lockedFor("newcomer")).toBe(0);
    expect(limiter.size).toBe(0);
  });
});
