// Trailing-slash trimming of the stand-in's router on hostile paths: the one-pass trim against
// the `/\/+$/` replace it took over from (ratio in the same run), as the slashes double.
// Run: npx tsx bench/pathTrim.ts

import { trimSlash } from "../server/http/Router";

/** Trims timed per path length. */
const rounds = 20;

function regexTrim(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, "") : path;
}

function time(trim: (path: string) => string, path: string): number {
  let sink = 0;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) sink += trim(path).length;
  const elapsed = performance.now() - start;
  if (sink < 0) throw new Error("unreachable: keeps the loop from being optimised away");
  return elapsed / rounds; // ms per trim
}

for (const slashes of [1_000, 2_000, 4_000, 8_000, 16_000]) {
  // slashes in the middle, then a character: the case where the pattern retries at every slash
  const path = "/a" + "/".repeat(slashes) + "b";
  time(trimSlash, path);
  time(regexTrim, path); // warm-up
  const linear = time(trimSlash, path);
  const regex = time(regexTrim, path);
  console.log(
    `${String(slashes).padStart(6)} slashes: one pass ${(linear * 1000).toFixed(1)} µs, /\\/+$/ ${(regex * 1000).toFixed(1)} µs (${(regex / Math.max(linear, 1e-6)).toFixed(0)} ×)`,
  );
}
