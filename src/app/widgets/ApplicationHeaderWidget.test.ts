/*
 * Drives the header widget and its controller by taps and checks what they show, raise and
 * display. Before each test the framework context is rebuilt, the French texts are loaded and
 * `displayScreen` is swapped for a recorder, so a screen change appears as a name in `displayed`.
 * The header is created last, once screens and texts are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { Widget } from "../../sdk/widget/base/Widget";
import { ApplicationHeaderController } from "../controllers/widgets/ApplicationHeaderController";
import { ApplicationHeaderWidget } from "./ApplicationHeaderWidget";
import { tapOn } from "./testing/tapOn";
import "../../sdk/testing/startedFramework";

let header: ApplicationHeaderWidget;
let displayed: string[];

beforeEach(() => {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({
    name: "test",
    screens: {
      faqScreen: { widgets: ["applicationHeader"] },
      favoriteClipsScreen: { widgets: ["applicationHeader"] },
    },
  });
  crv.i18nManager
    .merge({ fr: { "application.header.faq": "faq", "application.header.close": "Fermer" } })
    .loadBundle("fr");
  displayed = [];
  vi.spyOn(crv.screenManager, "displayScreen").mockImplementation((screen) => {
    displayed.push(String(screen));
  });
  header = new ApplicationHeaderWidget({ id: "applicationHeader" });
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.restoreAllMocks();
});

describe("header", () => {
  it("holds the logo, the title and the button area", () => {
    expect([...header.domNode.children].map((child) => child.className)).toEqual(["logo", "title", "action"]);
  });

  it("shows the title and the button, which raises onAction when tapped", () => {
    const actions: string[] = [];
    header.onAction = () => actions.push("action");
    header.setTexts("application.header.faq", "application.header.close");
    expect([
      header.titleNode.textContent,
      header.actionNode.textContent,
      header.actionNode.className,
    ]).toEqual(["faq", "Fermer", "action button"]);
    tapOn(header, header.actionNode);
    expect(actions).toEqual(["action"]);
  });

  it.each([undefined, null])("without a button key (%s) leaves nothing to tap on the right", (buttonKey) => {
    header.setTexts("application.header.faq", "application.header.close");
    // The second call has to undo the first: the class goes from "action button" back to "action"
    // and "Fermer" disappears. On a fresh header these checks would pass even if nothing were
    // cleared.
    header.setTexts("application.header.faq", buttonKey);
    expect([header.actionNode.className, header.actionNode.textContent]).toEqual(["action", ""]);
    expect(tapOn(header, header.actionNode)).toBe(false);
  });

  it("leads back to the player display, unless the screen's own handler takes the action", () => {
    new Widget({ id: "favoriteClips" });
    const toggled: string[] = [];
    new ApplicationHeaderController("applicationHeader", {
      favoriteClipsScreen: { action: () => toggled.push("delete mode") },
    });
    header.setTexts("application.header.faq", "application.header.close");
    for (const screen of ["faqScreen", "favoriteClipsScreen"]) {
      // Assigning the current screen directly selects whose handler applies without going through
      // `displayScreen`, which would add its own entry to `displayed`.
      crv.screenManager.currentScreenTmp = crv.screenManager.screens[screen];
      tapOn(header, header.actionNode);
    }
    // Comparing both lists in full also proves exclusivity: the favourites tap adds "delete mode"
    // but no second "playerDisplayScreen", and the FAQ tap toggles nothing.
    expect([displayed, toggled]).toEqual([["playerDisplayScreen"], ["delete mode"]]);
  });
});
