// The widgets that several screens set up when they show: the header's texts and the arrows of
// the side menus. Each is looked up by its id and may be absent (a screen tested on its own).

import { widgetRegistry } from "../../../sdk/index";

/** What the screens need of the header. */
export interface HeaderLike {
  setTexts?(titleKey: string, buttonKey?: string | null): unknown;
}

/** The ids of the two side menus. */
const MENU_PANELS = ["mainMenuPanel", "channelMenuPanel"] as const;

/** The header "applicationHeader". */
export function headerOf(): HeaderLike | undefined {
  return widgetRegistry.byId("applicationHeader");
}

/** Makes both menu arrows fully visible. */
export function showMenuArrows(): void {
  for (const id of MENU_PANELS) widgetRegistry.byId(id)?.showArrow?.();
}
