// The login background's parallax: how far the picture moves for a tilt of the device. Pure, so
// the numbers are tested directly.

/** Degrees of tilt that give the full amplitude. */
const FULL_TILT = 90;
/** Half a turn, in degrees, for folding the front-to-back tilt. */
const HALF_TURN = 180;

/**
 * The background offset, in hundredths of the view's height, for a front-to-back tilt `beta`
 * and a left-to-right tilt `gamma` (degrees), at the screen orientation `angle`.
 */
export function parallaxOffset(
  beta: number,
  gamma: number,
  angle: number,
  amplitude: number,
): { x: number; y: number } {
  // the side tilt fades as the device leans forward: weighted before beta is folded
  const side = gamma * Math.cos((beta * Math.PI) / HALF_TURN);
  let front = beta;
  if (front < -FULL_TILT) front = -HALF_TURN - front;
  else if (front > FULL_TILT) front = HALF_TURN - front;
  const sideShift = (-side / FULL_TILT) * amplitude;
  const frontShift = (-front / FULL_TILT) * amplitude;
  return angle === 0 ? { x: sideShift, y: frontShift } : { x: frontShift, y: sideShift };
}
