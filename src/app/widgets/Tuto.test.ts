/*
 * Runs the tutorial inside a small application with two screens, once as a phone and once as a
 * tablet. `start` builds everything and displays the tutorial, `swipeTo` moves through the pages
 * by calling the pager's page event directly, and `shows` sums up the controls as a short string
 * that the tests compare. The tests cover the dots and the OK button, what a tap on OK stores and
 * opens, a return to the screen, and the labels of the picture pages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { Widget } from "../../sdk/widget/base/Widget";
import { TutoScreenController } from "../controllers/screens/TutoScreenController";
import { TutoController } from "../controllers/widgets/TutoController";
import "../vendors/DUvuzo/services/DUvuzoStorageService";
import { Tuto } from "./Tuto";
import { tapOn } from "./testing/tapOn";
import { frenchStrings } from "../config/strings.fr";
import "../../sdk/testing/startedFramework";

let tuto: Tuto;

/** A fresh app with the tutorial screen and the player display, on a phone or a tablet. */
function start(form: "phone" | "tablet") {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // Storage outlives a test, so a `tutoValidate` left by an earlier one would break the check that
  // nothing was stored.
  localStorage.clear();
  crv.application.init({
    name: "test",
    screens: {
      tutoScreen: { widgets: ["dummy-widget", "tuto"] },
      playerDisplayScreen: { widgets: ["dummy-widget", "playerDisplay"] },
    },
  });
  crv.i18nManager.merge({ fr: frenchStrings }).loadBundle("fr");
  // The form must be set before the widget is made: `create` reads `isPhone` to choose between 6
  // and 4 pages.
  crv.crossBrowserManager.isPhone = form === "phone";
  crv.crossBrowserManager.isTablet = form === "tablet";
  new Widget({ id: "dummy-widget" });
  tuto = new Tuto({ id: "tuto" });
  new Widget({ id: "playerDisplay" });
  new TutoController("tuto");
  new TutoScreenController("tutoScreen");
  // Displayed last, once the widgets and their controllers exist, because showing the tutorial
  // raises `onShow`, which the controller answers by setting the device class.
  crv.screenManager.displayScreen("tutoScreen");
}

/** Swipes page by page to `page`, as the pager reports it; answers what shows on each page. */
function swipeTo(page: number): string[] {
  const seen: string[] = [];
  // Goes one page at a time in either direction, so each page in between raises its own event. The
  // starting page is not recorded, and asking for the current page gives an empty list.
  while (tuto.currentPage !== page) {
    const previous = tuto.currentPage;
    tuto.currentPage += page > previous ? 1 : -1;
    tuto.onPageChange(tuto.currentPage, previous);
    seen.push(shows());
  }
  return seen;
}

/** The dots' and the button's visibility. */
function shows(): string {
  const dots = tuto.indicatorsNode!.classList.contains("hidden") ? "no dots" : "dots";
  return `${tuto.currentPage}: ${dots}, ${tuto.isValidateShown() ? "OK" : "no OK"}`;
}

afterEach(() => {
  crv.touchManager.destroy();
  vi.restoreAllMocks();
});

describe("tutorial", () => {
  it.each([
    ["phone", 6],
    ["tablet", 4],
  ] as const)(
    "on a %s has %i pages, shows dots off the first page and OK on the last one only",
    (form, count) => {
      start(form);
      expect([tuto.pageCount, tuto.domNode.classList.contains(form), shows()]).toEqual([
        count,
        true,
        "0: no dots, no OK",
      ]);
      const forward = swipeTo(count - 1);
      const back = swipeTo(0);
      // For 6 pages, `i` runs from 0 to 4 and gives pages 1 to 5; OK is expected at `i` = 4, page
      // 5.
      const expected = Array.from(
        { length: count - 1 },
        (_, i) => `${i + 1}: dots, ${i + 2 === count ? "OK" : "no OK"}`,
      );
      expect(forward).toEqual(expected);
      // The way back starts by leaving the last page, so that entry is dropped: 4, 3, 2, 1 for a
      // phone, then page 0 without dots. `slice` copies, so `reverse` leaves `expected` as it was.
      expect(back).toEqual([...expected.slice(0, -1).reverse(), "0: no dots, no OK"]);
    },
  );

  it("OK stores that it was seen on this device, then opens the player display", async () => {
    start("phone");
    swipeTo(5);
    expect(tapOn(tuto, tuto.validateNode)).toBe(true);
    expect(crv.screenManager.currentScreen?.id).toBe("playerDisplayScreen");
    expect(await crv.storageService.retrieve("tutoValidate", { force: true })).toBe(true);
  });

  it("OK cannot be tapped before the last page", () => {
    start("phone");
    swipeTo(3);
    // While OK is hidden, `_getClickableElement` gives nothing for it, so the tap is refused
    // before `_onClick` could run.
    expect(tapOn(tuto, tuto.validateNode)).toBe(false);
    expect(localStorage.getItem("tutoValidate")).toBeNull();
  });

  it("opened again keeps its page, without OK until the last page is reached again", () => {
    start("tablet");
    swipeTo(3);
    crv.screenManager.displayScreen("playerDisplayScreen");
    crv.screenManager.displayScreen("tutoScreen");
    expect(shows()).toBe("3: dots, no OK");
    // The tutorial is still on page 3, where `swipeTo(3)` would do nothing; stepping back to 2
    // first makes the last page be reached anew.
    swipeTo(2);
    expect(swipeTo(3)).toEqual(["3: dots, OK"]);
  });
});

describe("the pages' words, for a screen reader", () => {
  it.each([
    [
      "phone",
      [
        "Bienvenue",
        "Touchez l'écran",
        "Dites ce que vous aimez",
        "Vos chaînes à droite",
        "Créez jusqu'à 4 chaînes",
        "Le menu à gauche",
      ],
    ],
    [
      "tablet",
      ["Bienvenue", "Dites ce que vous aimez", "Chaînes à droite, menu à gauche", "Créez jusqu'à 4 chaînes"],
    ],
  ] as const)("each %s page is a picture named by the words it shows", (form, headings) => {
    start(form);
    const pages = tuto.pageNodes;
    expect(pages).toHaveLength(headings.length);
    pages.forEach((page, i) => {
      expect(page.getAttribute("role")).toBe("img");
      // The label may hold more words than the heading; matching by index also checks that the
      // pages are in the right order for the form.
      expect(page.getAttribute("aria-label")).toContain(headings[i]);
    });
  });
});
