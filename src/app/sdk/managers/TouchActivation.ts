// Taps that come without a finger: a click (a screen reader's double tap, a switch, a mouse
// click after its own press) and Enter or Space on a focused control. The touch manager runs
// them through the same hooks as a short touch; these helpers decide which clicks count and
// where such a tap lands.

/** ms after a gesture's end during which a click on its components is the gesture's echo. */
export const echoClickWindow = 800;

/** Keys that activate a focused control. */
const ACTIVATION_KEYS = ["Enter", " "];

/** What the manager remembers of the gesture that ended last. */
export interface EndedGesture {
  /** the listening elements of its participants */
  elements: Element[];
  /** clock time of its end, ms */
  time: number;
}

/**
 * Whether a click is the echo of a touch or a mouse press that the manager already took as a
 * gesture: it comes shortly after and lands on one of its components. A click made by a key
 * (detail 0) is never an echo.
 */
export function isEchoClick(event: MouseEvent, ended: EndedGesture | undefined, now: number): boolean {
  if (!ended || event.detail === 0 || now - ended.time > echoClickWindow) return false;
  const target = event.target;
  return target instanceof Node && ended.elements.some((element) => element.contains(target));
}

/**
 * Where the tap lands, in page coordinates: the click's own point when it has one, else the
 * middle of its target (clicks made by keys or by a screen reader carry no point).
 */
export function activationPoint(event: MouseEvent): { x: number; y: number } {
  if (event.detail > 0 && (event.clientX !== 0 || event.clientY !== 0)) {
    return { x: event.pageX, y: event.pageY };
  }
  const target = event.target instanceof Element ? event.target : undefined;
  const box = target?.getBoundingClientRect();
  if (!box) return { x: 0, y: 0 };
  return {
    x: box.left + box.width / 2 + (window.scrollX || 0),
    y: box.top + box.height / 2 + (window.scrollY || 0),
  };
}

/**
 * The control that a key press activates: a focused element with the button or link role that
 * the web view does not activate by itself (a native button, an addressed link or a field does).
 */
export function keyActivatedControl(event: KeyboardEvent): HTMLElement | undefined {
  if (!ACTIVATION_KEYS.includes(event.key) || event.repeat) return undefined;
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return undefined;
  if (!["button", "link"].includes(target.getAttribute("role") ?? "")) return undefined;
  if (["BUTTON", "INPUT", "SELECT", "TEXTAREA"].includes(target.tagName)) return undefined;
  // an anchor follows its address by itself; one without an address does nothing of its own
  if (target.tagName === "A" && target.hasAttribute("href")) return undefined;
  return target;
}
