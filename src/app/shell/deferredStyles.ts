// The built page links the first screen's rules in its head and the whole style sheet behind them
// for no media (vite.config.ts): fetched at once, applied only when turned on here, after the
// first frame, so the first screen's style and layout passes handle its own rules alone.

/** The attribute that marks the style sheets turned on after the first frame. */
export const deferredSheetAttribute = "data-after-first-frame";

/** Turns the deferred style sheets on: at once when there is no next frame to wait for. */
export function linkDeferredStyles(doc: Document = document): void {
  const turnOn = () => {
    for (const link of doc.querySelectorAll<HTMLLinkElement>(`link[${deferredSheetAttribute}]`)) {
      link.removeAttribute(deferredSheetAttribute);
      link.media = "all";
    }
  };
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) return turnOn();
  // the frame's callbacks run before it is drawn; the task after them runs once it is
  view.requestAnimationFrame(() => view.setTimeout(turnOn, 0));
}
