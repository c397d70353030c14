// The main menu "mainMenuPanel" at the left edge: the brand's heading and, in the scroll view
// "mainMenuScrollable" it creates inside itself, the buttons to the favourite clips, the FAQ
// and the contact address. A tap on one closes the menu, then raises its event.

import { declare } from "../../../sdk/index";
import { Scrollable } from "../../ui/Scrollable";
import { VERTICAL } from "../../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { ReVUVPanel } from "./ReVUVPanel";
import { makeButton } from "../../ui/accessibility";

/** Id of the scroll view inside the menu. */
export const MAIN_MENU_SCROLLABLE_ID = "mainMenuScrollable";

/** The menu's buttons: style class, icon, label key, and the event a tap raises. */
const MENU_BUTTONS = [
  { name: "favorite", icon: "icon-fav", label: "application.leftmenu.listfav", event: "onFavoriteClips" },
  { name: "faq", icon: "icon-faq", label: "application.leftmenu.faq", event: "onDisplayFaq" },
  { name: "contact", icon: "icon-contact", label: "application.leftmenu.contact", event: "onContact" },
] as const;

export const MainPanelWidget = declare(
  "app.widgets.panels.MainPanelWidget",
  class MainPanelWidget extends ReVUVPanel {
    override arrowLook = "icon-arrow-left";
    /** The scroll view holding the buttons. */
    scrollable!: Scrollable;
    /** Label element of each button, by its style class. */
    labelNodes: Record<string, HTMLElement> = {};

    override createInnerWidgets(): void {
      super.createInnerWidgets();
      this.scrollable = new Scrollable(
        { id: MAIN_MENU_SCROLLABLE_ID, scrollDirection: VERTICAL, bounceOn: false, scrollMax: 0 },
        this.contentNode,
      );
    }

    override createNodes(): void {
      super.createNodes();
      const heading = document.createElement("div");
      heading.className = "menu-heading";
      const logo = document.createElement("div");
      logo.className = "brand-logo";
      heading.append(logo);
      // the heading comes before the buttons' scroll view
      this.contentNode.prepend(heading);
      for (const entry of MENU_BUTTONS) {
        const button = makeButton(document.createElement("div"));
        button.className = `menu-button ${entry.name}`;
        const icon = document.createElement("span");
        icon.className = `icon ${entry.icon}`;
        const label = document.createElement("span");
        label.className = "label";
        button.append(icon, label);
        this.labelNodes[entry.name] = label;
        this.scrollable.scrollNode!.append(button);
      }
    }

    override updateText(): void {
      super.updateText();
      // Markup of our own string table: "Liste<br />favoris" shows on two lines.
      for (const entry of MENU_BUTTONS) {
        const label = String(crv.i18nManager.getStr(entry.label));
        this.labelNodes[entry.name].innerHTML = label;
        // read out as words, the line break a space
        this.labelNodes[entry.name].parentElement!.setAttribute(
          "aria-label",
          label.replace(/<br\s*\/?>/g, " "),
        );
      }
    }

    override _getClickableElement(target: EventTarget | null): Element | undefined {
      return this._menuButton(target);
    }

    override _onClick(event: TouchGestureEvent): void {
      super._onClick(event);
      const button = this._menuButton(event.detail.target);
      const entry = MENU_BUTTONS.find((each) => button?.classList.contains(each.name));
      if (!entry) return;
      void this.toggle();
      this[entry.event]();
    }

    _menuButton(target: EventTarget | null): Element | undefined {
      if (!(target instanceof Element)) return undefined;
      const found = target.closest(".menu-button");
      return found && this.domNode.contains(found) ? found : undefined;
    }

    /** Event: the favourite clips were asked for. */
    onFavoriteClips(): void {}
    /** Event: the FAQ was asked for. */
    onDisplayFaq(): void {}
    /** Event: the contact address was asked for. */
    onContact(): void {}
  },
);
export type MainPanelWidget = InstanceType<typeof MainPanelWidget>;
