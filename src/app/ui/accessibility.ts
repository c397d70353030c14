// What a screen reader, a switch and a keyboard need of our own elements: the button role with a
// name, the pressed state of toggles, parts taken out of the reading order while hidden, and the
// page focus moved into a menu or popup that opens and given back when it closes.

/** Media query of the user's wish for less motion. */
const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/** Makes the element a button that Tab reaches (or not, with `focusable` false), named when given. */
export function makeButton(node: HTMLElement, name?: string, focusable = true): HTMLElement {
  node.setAttribute("role", "button");
  node.tabIndex = focusable ? 0 : -1;
  if (name !== undefined) node.setAttribute("aria-label", name);
  return node;
}

/** The pressed state of a toggle button. */
export function setPressed(node: HTMLElement, pressed: boolean): void {
  node.setAttribute("aria-pressed", String(pressed));
}

/** Takes a part out of the reading order, the focus order and the touch of assistive tools. */
export function setInert(node: HTMLElement, inert: boolean): void {
  node.inert = inert;
  if (inert) node.setAttribute("aria-hidden", "true");
  else node.removeAttribute("aria-hidden");
}

/** The text of a string key; "%1" in it takes `fill` as it is (a back-end name stays text). */
export function text(key: string, fill?: string): string {
  const value = String(globalThis.crv.i18nManager.getStr(key) ?? "");
  return fill === undefined ? value : value.replace("%1", () => fill);
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(REDUCED_MOTION).matches;
}

/** The duration of a move, or none when the user asked for less motion (the move is instant). */
export function motionDuration(duration: number): number {
  return prefersReducedMotion() ? 0 : duration;
}

/** The first element of the container that Tab reaches. */
export function firstFocusable(container: HTMLElement): HTMLElement | undefined {
  const candidates = container.querySelectorAll<HTMLElement>(
    "button, input, [tabindex]:not([tabindex='-1']), a[href]",
  );
  return [...candidates].find((node) => !node.closest("[inert]") && node.getClientRects().length > 0);
}

/**
 * Keeps where the focus was before a menu or popup opened, so that it can be given back. The
 * focus is given back only when it is still inside the part that closes (or nowhere).
 */
export class FocusReturn {
  _previous: HTMLElement | undefined;

  /** Notes the focused element (unless it is inside `part`) and moves the focus into `part`. */
  enter(part: HTMLElement, target = firstFocusable(part)): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !part.contains(active)) {
      this._previous = active;
    }
    target?.focus({ preventScroll: true });
  }

  /** Gives the focus back to the element noted, when the focus is still in `part`. */
  leave(part: HTMLElement): void {
    const previous = this._previous;
    this._previous = undefined;
    const active = document.activeElement;
    const stillInside = !active || active === document.body || part.contains(active);
    if (stillInside && previous?.isConnected && !previous.closest("[inert]")) {
      previous.focus({ preventScroll: true });
    }
  }
}
