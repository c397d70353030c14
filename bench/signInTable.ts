// Memory of the sign-in attempt table under failed sign-ins with long e-mail addresses: 10,000
// failures whose addresses are 60,000 characters long against the same with 20-character ones, in
// the same run. The table keeps a digest per key, so both should weigh the same.
// Run: node --expose-gc --import tsx bench/signInTable.ts

import { SignInAttempts } from "../server/services/SignInAttempts";

const failures = 10_000;
const limits = { maxFailures: 5, windowMs: 15 * 60_000, lockoutMs: 5 * 60_000 };
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with node --expose-gc --import tsx");

/** MB of heap the table holds after `failures` failures with addresses of `length` characters. */
function heapOf(length: number): number {
  gc!();
  const before = process.memoryUsage().heapUsed;
  const table = new SignInAttempts(limits, () => 0);
  const padding = "a".repeat(length - 14);
  for (let i = 0; i < failures; i++) {
    // a fresh text each time, as each request's body is
    table.failed(`dodor:${String(i).padStart(5, "0")}${padding}@x.tt`.slice(0, length + 6), "127.0.0.1");
  }
  gc!();
  const used = (process.memoryUsage().heapUsed - before) / 1e6;
  if (table.waitFor("none", "127.0.0.1") < 0) throw new Error("keeps the table alive");
  return used;
}

heapOf(20); // warm-up
const short = heapOf(20);
const long = heapOf(60_000);
console.log(
  `${failures} failures: 20-character addresses ${short.toFixed(1)} MB, ` +
    `60,000-character addresses ${long.toFixed(1)} MB (ratio ${(long / short).toFixed(2)})`,
);
