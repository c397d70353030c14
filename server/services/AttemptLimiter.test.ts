// The failed-attempt counter on its own: lock-out timing and the bound on what it remembers.
import { expect, test } from "vitest";
import { AttemptLimiter } from "./AttemptLimiter";

const limits = { maxFailures: 2, windowMs: 1_000, lockoutMs: 5_000 };

test("the limit-th failure in the window locks the key for the lock-out, then it starts afresh", () => {
  let now = 0;
  const limiter = new AttemptLimiter(limits, () => now);
  limiter.failed("a");
  expect(limiter.lockedFor("a")).toBe(0);
  now = 999;
  limiter.failed("a");
  expect(limiter.lockedFor("a")).toBe(5_000);
  now += 4_000;
  expect(limiter.lockedFor("a")).toBe(1_000);
  now += 1_000;
  expect(limiter.lockedFor("a")).toBe(0);
  limiter.failed("a"); // the failures before the lock no longer count
  expect(limiter.lockedFor("a")).toBe(0);
});

test("a flood of addresses is forgotten stalest first, while the locks are kept", () => {
  let now = 0;
  const limiter = new AttemptLimiter(limits, () => now);
  limiter.failed("locked");
  limiter.failed("locked");
  for (let i = 0; i < 10_000; i++) limiter.failed(`stale-${i}`);
  now = 2_000; // every single failure is out of its window; "locked" is still locked
  for (let i = 0; i < 10_000; i++) limiter.failed(`fresh-${i}`);
  expect(limiter.lockedFor("locked")).toBe(3_000);
  // the freshest counts are kept: one more failure locks
  limiter.failed("fresh-9999");
  expect(limiter.lockedFor("fresh-9999")).toBe(5_000);
});
