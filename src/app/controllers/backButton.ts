// Android's back button, in the order a user expects: an open popup closes as its close button
// would, else an open side menu closes, else the FAQ, the favourite clips or the editor (when its
// header offers to cancel) give way to the player display, as the header's button does. On the
// player display and the login screen it does nothing.

/** A popup as the back button sees it. */
export interface BackPopup {
  isShown: boolean;
  /** the button bound to back, if any */
  backButton?: unknown;
  items?: unknown[];
  runButton(button: unknown): void;
}

/** A side menu as the back button sees it. */
export interface BackMenu {
  /** fully open; a menu still sliding shut is not counted */
  isOpen: boolean;
  close(): unknown;
}

/** What the back button looks at. */
export interface BackState {
  popups: BackPopup[];
  menus: BackMenu[];
  screen: string | undefined;
  /** the editor's header offers "Annuler" */
  editorCancels: boolean;
  displayScreen(id: string): void;
}

/** The screen the back button leads to from the screens it may leave. */
export const PLAYER_SCREEN = "playerDisplayScreen";
const LEAVABLE = ["faqScreen", "favoriteClipsScreen"];
const EDITOR = "editChannelScreen";

/** Does the one step the back button stands for; answers what it did. */
export function pressBack(state: BackState): "popup" | "menu" | "screen" | "none" {
  const popup = state.popups.find((each) => each.isShown);
  if (popup) {
    const buttons = popup.items ?? [];
    // a popup without a close button (the network popup) stays until its cause goes
    const close = popup.backButton ?? (buttons.length === 1 ? buttons[0] : undefined);
    if (close) popup.runButton(close);
    return "popup";
  }
  const menus = state.menus.filter((menu) => menu.isOpen);
  if (menus.length) {
    for (const menu of menus) menu.close();
    return "menu";
  }
  const screen = state.screen;
  if (screen && (LEAVABLE.includes(screen) || (screen === EDITOR && state.editorCancels))) {
    state.displayScreen(PLAYER_SCREEN);
    return "screen";
  }
  return "none";
}
