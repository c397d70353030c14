// Waits for an element of a page to come to rest: an element that slides, grows or is pushed by
// a neighbour is touched where it stops, as a person would, and a touch on one that moves under
// the finger is no click for the touch layer.

import type { Locator } from "playwright-core";

/** Resolves once the element's box is the same on two animation frames in a row. */
export function atRest(locator: Locator): Promise<void> {
  return locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = "";
        const check = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.left},${box.top},${box.width},${box.height}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(check);
          }
        };
        check();
      }),
  );
}
