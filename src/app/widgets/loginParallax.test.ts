import { describe, expect, it } from "vitest";
import { parallaxOffset } from "./loginParallax";

const AMPLITUDE = 30;
const round = ({ x, y }: { x: number; y: number }) => ({ x: +x.toFixed(4), y: +y.toFixed(4) });

describe("parallaxOffset", () => {
  it.each([
    // flat device: no offset
    { beta: 0, gamma: 0, angle: 0, x: 0, y: 0 },
    // portrait: the side tilt moves x, the front tilt y, both against the tilt
    { beta: 0, gamma: 45, angle: 0, x: -15, y: 0 },
    { beta: 45, gamma: 0, angle: 0, x: 0, y: -15 },
    // the side tilt is weighted by cos(beta): at beta 60 only half of it counts
    { beta: 60, gamma: 45, angle: 0, x: -7.5, y: -20 },
    // beyond 90 the front tilt folds back: 120 acts as 60, -150 as -30, but cos uses the raw beta
    { beta: 120, gamma: 0, angle: 0, x: 0, y: -20 },
    { beta: -150, gamma: 0, angle: 0, x: 0, y: 10 },
    { beta: 120, gamma: 90, angle: 0, x: 15, y: -20 },
    // landscape: the axes swap
    { beta: 45, gamma: 30, angle: 90, x: -15, y: -7.0711 },
    { beta: 0, gamma: 90, angle: 270, x: 0, y: -30 },
  ])("beta $beta, gamma $gamma at $angle° moves ($x, $y)", ({ beta, gamma, angle, x, y }) => {
    expect(round(parallaxOffset(beta, gamma, angle, AMPLITUDE))).toEqual({ x, y });
  });
});
