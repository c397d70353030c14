// Test helper: one synthetic finger for the touch manager in jsdom. Points are page positions
// with the event's time stamp in ms; the touch manager computes lengths and speeds from them.
// touchGesture.ts dispatches through it, moving the fake clock to each event's time first.

/** A point of a finger's path: page x, page y, time stamp (ms). */
export type FingerPoint = [x: number, y: number, time: number];

/** Dispatches one touch event with the finger at `point` (absent from `touches` on release). */
export function touchEvent(type: string, target: EventTarget, [x, y, time]: FingerPoint): Event {
  const finger = { identifier: 1, pageX: x, pageY: y, clientX: x, clientY: y, target };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    changedTouches: { value: [finger] },
    touches: { value: type === "touchend" || type === "touchcancel" ? [] : [finger] },
    timeStamp: { value: time },
  });
  target.dispatchEvent(event);
  return event;
}

/** Down at the first point on `target`, moving through the others, up where the last move was. */
export function swipe(target: EventTarget, points: FingerPoint[], releaseAfter = 10): void {
  const [first, ...moves] = points;
  touchEvent("touchstart", target, first);
  for (const point of moves) touchEvent("touchmove", target, point);
  const [x, y, time] = moves.length ? moves[moves.length - 1] : first;
  touchEvent("touchend", target, [x, y, time + releaseAfter]);
}

/** Down and up without moving, `duration` ms apart. */
export function tap(target: EventTarget, x = 10, y = 10, duration = 80): void {
  swipe(target, [[x, y, 1000]], duration);
}

/** A drag along x from `x0` through the given x positions, 16 ms apart, then the release. */
export function dragX(target: EventTarget, x0: number, xs: number[], y = 10): void {
  swipe(target, [[x0, y, 1000], ...xs.map((x, i): FingerPoint => [x, y, 1016 + 16 * i])]);
}
