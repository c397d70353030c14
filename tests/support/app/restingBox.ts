// Where an element comes to rest, found inside its page: an element that slides, grows or is
// pushed by a neighbour is touched where it stops, as a person would, and a touch on one that
// moves under the finger is no click for the touch layer.

/**
 * Resolves with the element's box once it and its opacity are the same on two animation frames
 * in a row and no finite animation or transition runs on the element, on one of its ancestors
 * (a panel sliding in) or inside it (a popup's parts fading in: their colours are their own once
 * that is over), with every web font of the page in (a font that comes in late reflows the text
 * around it).
 */
export async function restingBox(
  element: Element,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await element.ownerDocument.fonts.ready;
  const moving = () =>
    document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return (
        animation.playState === "running" &&
        target instanceof Element &&
        (target.contains(element) || element.contains(target)) &&
        animation.effect!.getComputedTiming().endTime !== Infinity
      );
    });
  return new Promise((resolve) => {
    let last = "";
    const check = () => {
      const box = element.getBoundingClientRect();
      const now = `${box.left},${box.top},${box.width},${box.height},${getComputedStyle(element).opacity}`;
      if (now === last && !moving())
        resolve({ x: box.left, y: box.top, width: box.width, height: box.height });
      else {
        last = now;
        requestAnimationFrame(check);
      }
    };
    check();
  });
}
