// Readers of the app's state, run inside its page. Each is whole in itself: it is sent to the
// page as its source text, without what lies around it here.

/** What the popup shows, or nothing when it is closed. */
export interface PopupView {
  message: string;
  buttons: string[];
}

export const inApp = {
  /** The app in the simulator's device `slot` is ready (run in the simulator's page). */
  ready: (slot: string) => {
    const frame = document.querySelector<HTMLIFrameElement>(`.sim-device-${slot} iframe.sim-app`);
    return (frame?.contentWindow as any)?.crv?.application?.isAppReady === true;
  },
  screen: () => (window as any).crv.screenManager.currentScreen?.id as string | undefined,
  isScreen: (id: string) => (window as any).crv.screenManager.currentScreen?.id === id,
  /** The popup when it is shown and its message holds `wanted`. */
  popup: (wanted: string): PopupView | null => {
    const visible = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
    const node = document.getElementById("modal");
    const modal = (window as any).crv.widgetRegistry.byId("modal");
    if (!node || !modal?.isShown || !visible(node)) return null;
    const message = (node.querySelector(".text")?.textContent ?? "").trim();
    const buttons = [...node.querySelectorAll(".item")]
      .filter(visible)
      .map((b) => (b.textContent ?? "").trim());
    return message.includes(wanted) ? { message, buttons } : null;
  },
  loaderShown: () => {
    const loader = (window as any).crv.widgetRegistry.byId("loader");
    if (!loader?.isShown) return false;
    const node = loader.domNode as HTMLElement;
    return node.getClientRects().length > 0 && getComputedStyle(node).visibility !== "hidden";
  },
  loaderHidden: () => {
    const loader = (window as any).crv.widgetRegistry.byId("loader");
    if (!loader?.isShown) return true;
    const node = loader.domNode as HTMLElement;
    return node.getClientRects().length === 0 || getComputedStyle(node).visibility === "hidden";
  },
  /** The player display's row of buttons is up, faded in whole. */
  buttonsShown: () => {
    const row = document.querySelector("#playerDisplay .buttons")!;
    return !row.classList.contains("hide") && getComputedStyle(row).opacity === "1";
  },
  /** The row is hidden, or up whole: not fading in or out. */
  buttonsSettled: () => {
    const row = document.querySelector("#playerDisplay .buttons")!;
    return row.classList.contains("hide") || getComputedStyle(row).opacity === "1";
  },
  buttonsHidden: () => document.querySelector("#playerDisplay .buttons")!.classList.contains("hide"),
};
