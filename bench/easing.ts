// Easing curves of the device profile: how far the polynomial `ease` strays from the standard
// "ease" Bézier curve it stands for, and what each costs per evaluation (ratio in the same run).
// Run: npx tsx bench/easing.ts

import { cubicBezier, ease } from "../src/app/sdk/managers/Easing";

/** Points of the curve compared, and evaluations timed per curve. */
const samples = 10_001;
const rounds = 200;

const standardEase = cubicBezier(0.25, 0.1, 0.25, 1);

let maxError = 0;
let worstT = 0;
for (let i = 0; i < samples; i++) {
  const t = i / (samples - 1);
  const error = Math.abs(ease(t) - standardEase(t));
  if (error > maxError) [maxError, worstT] = [error, t];
}

function time(curve: (t: number) => number): number {
  let sink = 0;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) for (let i = 0; i < samples; i++) sink += curve(i / (samples - 1));
  const elapsed = performance.now() - start;
  if (Number.isNaN(sink)) throw new Error("unreachable: keeps the loop from being optimised away");
  return (elapsed * 1e6) / (rounds * samples); // ns per evaluation
}

time(ease); // warm-up
time(standardEase);
const polynomial = time(ease);
const bezier = time(standardEase);

console.log(
  `largest gap between ease and cubicBezier(.25,.1,.25,1): ${maxError.toFixed(4)} at t = ${worstT.toFixed(3)}`,
);
console.log(`ease: ${polynomial.toFixed(1)} ns per evaluation`);
console.log(
  `cubicBezier: ${bezier.toFixed(1)} ns per evaluation (${(bezier / polynomial).toFixed(1)} × ease)`,
);
