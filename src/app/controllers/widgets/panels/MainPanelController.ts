// The controller of the main menu "mainMenuPanel": opening it closes the channel menu and, the
// first time, measures its scroll range; its buttons lead to the favourite clips, the FAQ and
// a new mail to the contact address.

import { declare, widgetRegistry } from "../../../../sdk/index";
import { openInSystem } from "../../../sdk/phoneGlobals";
import { ReVUVPanelController } from "./ReVUVPanelController";

/** The scroll range of content of height `content`, `top` below the view's top, in a view of height `view`. */
export function menuScrollMax(view: number, content: number, top: number): number {
  const needed = content + 2 * top;
  return needed > view ? needed - view : 0;
}

export const MainPanelController = declare(
  "app.controllers.widgets.panels.MainPanelController",
  class MainPanelController extends ReVUVPanelController {
    /** The menu's scroll range has been computed. */
    scrollMaxValueCompute = false;

    /** Only one menu at a time; the first showing measures the scroll range. */
    stateChange(visible: boolean, _open: boolean): void {
      const channelMenu = widgetRegistry.byId("channelMenuPanel");
      if (visible && channelMenu?.isOpen) void channelMenu.close();
      if (visible && !this.scrollMaxValueCompute) this.computeScrollMax();
    }

    /** Measures the scroll view and its content, once. */
    computeScrollMax(): void {
      const scrollable = widgetRegistry.byId("mainMenuScrollable");
      if (!scrollable?.scrollNode) return;
      const view = scrollable.domNode.getBoundingClientRect().height;
      const content = scrollable.scrollNode.getBoundingClientRect().height;
      scrollable.scrollMax = menuScrollMax(view, content, scrollable.scrollNode.offsetTop);
      this.scrollMaxValueCompute = true;
    }

    /** The favourite clips screen. */
    favoriteClips(): void {
      crv.screenManager.displayScreen("favoriteClipsScreen");
    }

    /** The FAQ screen, unless it is shown already. */
    displayFaq(): void {
      if (crv.screenManager.currentScreen?.id !== "faqScreen") crv.screenManager.displayScreen("faqScreen");
    }

    /** A new mail to the contact address, in the phone's mail application. */
    contact(): void {
      openInSystem(`mailto:${crvConfig.features?.contactMail ?? ""}`);
    }
  },
);
export type MainPanelController = InstanceType<typeof MainPanelController>;
