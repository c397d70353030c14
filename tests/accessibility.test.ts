// MY ZEV for a subscriber who uses a screen reader, a switch or a keyboard: axe-core inside the
// app on every screen, phone upright and tablet lying, with no violation of impact serious or
// critical; every tappable box of a 360 px phone at least 48 × 48 px and 8 px from the next; the
// overlay's artist and title legible over a white clip, measured on the pixels.

import { writeFileSync } from "node:fs";
import {
  afterAll,
  describe,
  expect,
  test,
  type AppDevice,
  type AppOptions,
  type AppTab,
} from "./support/app/test";
import { axeViolations, blocking, serveAxe, type AxeViolation } from "./support/axe";
import { startServer, type RunningServer } from "../server/Server";

/** Servers opened by the tests, each with a fresh database. */
const servers: RunningServer[] = [];
afterAll(async () => {
  for (const server of servers) await server.close();
});

/**
 * The app on a server of its own: every test signs the same subscriber in on a new device, and
 * the channel an earlier test's device still holds could not be played (it plays elsewhere).
 */
async function freshApp(
  openApp: (options: AppOptions) => Promise<AppTab>,
  form: "phone" | "tablet",
  orientation: "portrait" | "landscape",
): Promise<AppDevice> {
  const server = await startServer({ port: 0, inMemory: true });
  servers.push(server);
  return (await openApp({ base: server.url, form, orientation })).device();
}

/** Runs a function of the app's page (a function: the page's policy forbids evaluating texts). */
function inApp<A>(tab: AppDevice, fn: (arg: A) => unknown, arg?: A): Promise<unknown> {
  return tab.app.evaluate(fn as (arg: unknown) => unknown, arg);
}

/** Displays a screen through the screen manager, and waits until it is the current one. */
async function show(tab: AppDevice, screen: string, params: Record<string, unknown> = {}): Promise<void> {
  await inApp(tab, ([id, p]) => (window as any).crv.screenManager.displayScreen(id, undefined, p), [
    screen,
    params,
  ] as const);
  await tab.waitForScreen(screen);
}

/** Every screen of the app in turn, each checked by `check` under its name. */
async function walkScreens(tab: AppDevice, check: (name: string) => Promise<void>): Promise<void> {
  await tab.atRest("#loginWidget .cs-auth");
  await check("login");

  await tab.signIn();
  await tab.waitForScreen("tutoScreen");
  await tab.atRest("#tuto");
  await check("tutorial");

  await show(tab, "playerDisplayScreen");
  await tab.app.waitForFunction(() => (window as any).crv.playlistManager.getCurrentVideo?.());
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("playerDisplay").showDisplay());
  await tab.atRest("#playerDisplay .buttons");
  await check("player");

  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("mainMenuPanel").open());
  await tab.atRest("#mainMenuPanel .menu-button.faq");
  await check("main menu");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("mainMenuPanel").close());

  await inApp(
    tab,
    () =>
      (window as any).crv.widgetRegistry.byId("channelMenuPanel").onRefresh() ??
      (window as any).crv.widgetRegistry.byId("channelMenuPanel").open(),
  );
  await tab.atRest("#channelList .channel-button");
  await check("channel menu");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("channelList").onParamChannel());
  await tab.atRest("#channelList .edit");
  await check("channel list, edit mode");
  await inApp(tab, () => {
    const crv = (window as any).crv;
    crv.widgetRegistry.byId("channelList").disableParam();
    return crv.widgetRegistry.byId("channelMenuPanel").close();
  });

  await show(tab, "editChannelScreen", {});
  await tab.atRest(".criteria.genres .button");
  await check("editor");
  await tab.app.locator(".artistName input").fill("ka");
  await tab.atRest(".ArtistAutocompleteWidget .item");
  await check("artist results");
  await tab.app.locator(".artistName input").fill("");
  await inApp(tab, () => (document.activeElement as HTMLElement | null)?.blur());

  await show(tab, "favoriteClipsScreen");
  await tab.atRest("#favoriteClips .item");
  await check("favourites");

  await show(tab, "faqScreen");
  await tab.atRest("#faqMenu .question");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("faqMenu").toggleItem(0));
  await check("FAQ");

  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("newsletterModal").onDisplay());
  await tab.atRest("#newsletterModal .lastName");
  await check("newsletter form");
  await inApp(tab, () => (window as any).crv.widgetRegistry.byId("newsletterModal").hide());

  await inApp(tab, () => (window as any).crv.popupManager.closePopup("error.newslettersSub"));
  await tab.atRest("#modal .item");
  await check("popup");
}

/** Screen → the violations found there, for the closing table (A11Y_REPORT=file). */
const report: Record<string, AxeViolation[]> = {};

afterAll(() => {
  if (process.env.A11Y_REPORT) writeFileSync(process.env.A11Y_REPORT, JSON.stringify(report, null, 1));
});

describe("axe-core inside the app", () => {
  test.for([
    ["phone", "portrait"],
    ["tablet", "landscape"],
  ] as const)(
    "on a %s in %s, no screen has a serious or critical violation",
    { timeout: 240_000 },
    async ([form, orientation], { openApp }) => {
      const tab = await freshApp(openApp, form, orientation);
      await serveAxe(tab.context);
      const failing: Record<string, AxeViolation[]> = {};
      await walkScreens(tab, async (name) => {
        const found = await axeViolations(tab.app);
        report[`${form} ${orientation}: ${name}`] = found;
        const bad = blocking(found);
        if (bad.length) failing[name] = bad;
      });
      expect(failing).toEqual({});
      expect(await tab.pageErrors()).toEqual([]);
    },
  );
});

/** A tappable box as the page lays it out. */
interface Target {
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The tappable boxes a user can reach on the screen now: shown, not inert, inside the view. */
function tappableBoxes(): Target[] {
  const selector = "[role=button], button, input:not([type=hidden]), select, textarea, a[href], label";
  // an open popup covers the screen: its own buttons are the ones to reach
  const dialog = [...document.querySelectorAll<HTMLElement>("[aria-modal=true]")].find(
    (node) => node.getClientRects().length > 0,
  );
  const all = [...(dialog ?? document).querySelectorAll<HTMLElement>(selector)];
  const reachable = all.filter((node) => {
    if (node.closest("[inert], [aria-hidden=true]")) return false;
    const box = node.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    // a box scrolled under a bar or out of its view is not there to be touched
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(node.contains(hit) || hit.contains(node))) return false;
    for (let el: Element | null = node; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.opacity === "0" || style.display === "none") return false;
    }
    // a field inside its label is reached through the label
    return !(node instanceof HTMLInputElement && node.closest("label"));
  });
  return reachable.map((node) => {
    const box = node.getBoundingClientRect();
    const name = `${node.id ? "#" + node.id : ""}.${[...node.classList].join(".")} "${(node.getAttribute("aria-label") ?? node.textContent ?? "").trim().slice(0, 24)}"`;
    return { name, left: box.left, top: box.top, width: box.width, height: box.height };
  });
}

/** Pixels between two boxes (0 when they touch or overlap). */
function gapBetween(a: Target, b: Target): number {
  const dx = Math.max(0, b.left - (a.left + a.width), a.left - (b.left + b.width));
  const dy = Math.max(0, b.top - (a.top + a.height), a.top - (b.top + b.height));
  return Math.max(dx, dy);
}

/** Whether one box lies inside the other (a control inside its row, say). */
function nested(a: Target, b: Target): boolean {
  const inside = (x: Target, y: Target) =>
    x.left >= y.left - 0.5 &&
    x.top >= y.top - 0.5 &&
    x.left + x.width <= y.left + y.width + 0.5 &&
    x.top + x.height <= y.top + y.height + 0.5;
  return inside(a, b) || inside(b, a);
}

/** Smallest side of a tappable box that passes, and the least room between two boxes, px. */
const MIN_TARGET = 48;
const MIN_SPACING = 8;

describe("tappable boxes on a 360 px phone", () => {
  test("are at least 48 × 48 px and 8 px apart on every screen", async ({ openApp }) => {
    const tab = await freshApp(openApp, "phone", "portrait");
    expect(await tab.app.evaluate(() => innerWidth)).toBe(360);
    const small: string[] = [];
    const close: string[] = [];
    let smallest: (Target & { screen: string }) | undefined;
    await walkScreens(tab, async (screen) => {
      const boxes = await tab.app.evaluate(tappableBoxes);
      for (const box of boxes) {
        if (!smallest || Math.min(box.width, box.height) < Math.min(smallest.width, smallest.height))
          smallest = { ...box, screen };
        if (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)
          small.push(`${screen}: ${box.name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b) => {
          if (!nested(a, b) && gapBetween(a, b) < MIN_SPACING - 0.5)
            close.push(`${screen}: ${a.name} / ${b.name} ${gapBetween(a, b).toFixed(1)} px`);
        }),
      );
    });
    report["targets"] = [{ id: "smallest", impact: "", targets: [JSON.stringify(smallest)] }];
    expect({ small, close }).toEqual({ small: [], close: [] });
  }, 240_000);
});

/** WCAG contrast of the text pixels against the same pixels without the text, in a blank page. */
async function pixelContrast(
  tab: AppDevice,
  withText: Buffer,
  withoutText: Buffer,
  boxes: Array<{ name: string; x: number; y: number; width: number; height: number }>,
): Promise<Record<string, number>> {
  const page = await tab.context.newPage();
  try {
    return await page.evaluate(
      async ([a, b, areas]) => {
        const pixels = async (base64: string) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d")!;
          context.drawImage(bitmap, 0, 0);
          return { width: bitmap.width, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
        };
        const linear = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (d: Uint8ClampedArray, i: number) =>
          0.2126 * linear(d[i]) + 0.7152 * linear(d[i + 1]) + 0.0722 * linear(d[i + 2]);
        const [shown, bare] = [await pixels(a), await pixels(b)];
        const ratios: Record<string, number> = {};
        for (const area of areas) {
          // the pixel the text changes most is a glyph's core: the text's colour over its background
          let best = { change: -1, text: 0, ground: 0 };
          for (let y = Math.ceil(area.y); y < Math.floor(area.y + area.height); y++) {
            for (let x = Math.ceil(area.x); x < Math.floor(area.x + area.width); x++) {
              const i = (y * shown.width + x) * 4;
              const text = luminance(shown.data, i);
              const ground = luminance(bare.data, i);
              if (Math.abs(text - ground) > best.change)
                best = { change: Math.abs(text - ground), text, ground };
            }
          }
          const [light, dark] = [Math.max(best.text, best.ground), Math.min(best.text, best.ground)];
          ratios[area.name] = Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
        }
        return ratios;
      },
      [withText.toString("base64"), withoutText.toString("base64"), boxes] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * Measures each text (the first element of its selector) against what lies under it: the app's
 * screen shot with the texts, then again once `hideTexts` has made them transparent. Every ratio
 * goes into the report and must reach 4.5:1.
 */
async function expectReadableOverWhite(
  tab: AppDevice,
  label: string,
  texts: Record<string, string>,
  hideTexts: () => void,
): Promise<void> {
  const screen = await tab.box();
  const boxes = [];
  for (const [name, selector] of Object.entries(texts)) {
    const box = (await tab.app.locator(selector).first().boundingBox())!;
    boxes.push({ name, ...box, x: box.x - screen.x, y: box.y - screen.y });
  }
  const shot = () => tab.page.screenshot({ clip: screen });
  const withText = await shot();
  await inApp(tab, hideTexts);
  const ratios = await pixelContrast(tab, withText, await shot(), boxes);
  report[label] = Object.entries(ratios).map(([id, ratio]) => ({ id, impact: String(ratio), targets: [] }));
  for (const [name, ratio] of Object.entries(ratios)) expect(ratio, name).toBeGreaterThanOrEqual(4.5);
}

describe("the overlay over a white clip", () => {
  test.for([
    ["tablet", "landscape"],
    ["phone", "portrait"],
  ] as const)(
    "on a %s in %s, the artist and the title stand at 4.5:1 at least, measured on the pixels",
    { timeout: 120_000 },
    async ([form, orientation], { openApp }) => {
      const tab = await freshApp(openApp, form, orientation);
      await tab.signIn();
      await tab.waitForScreen("tutoScreen");
      await show(tab, "playerDisplayScreen");
      await tab.app.waitForFunction(
        () => document.querySelector("#playerDisplay .artist")?.textContent !== "",
        undefined,
        { timeout: 30_000 },
      );
      // every pixel of the video layer white, letterbox included
      await tab.page.evaluate(() => {
        const layer = document.querySelector<HTMLElement>(".sim-device-A .dev-video-layer")!;
        layer.style.filter = "brightness(0) invert(1)";
      });
      await inApp(tab, () => {
        const display = (window as any).crv.widgetRegistry.byId("playerDisplay");
        display.showDisplay();
        display.cancelAutoHide();
      });
      await tab.atRest("#playerDisplay .tracks");
      await tab.app.waitForFunction(
        () => getComputedStyle(document.querySelector("#playerDisplay .tracks")!).opacity === "1",
      );
      await expectReadableOverWhite(
        tab,
        `contrast over white, ${form} ${orientation}`,
        { artist: "#playerDisplay .current .artist", title: "#playerDisplay .current .title" },
        () => {
          for (const node of document.querySelectorAll<HTMLElement>("#playerDisplay .current > div")) {
            node.style.color = "transparent";
            node.style.textShadow = "none";
          }
        },
      );
    },
  );
});

describe("the favourites' captions over white pictures", () => {
  test.for([
    ["tablet", "landscape"],
    ["phone", "portrait"],
  ] as const)(
    "on a %s in %s, the artists and titles stand at 4.5:1 at least, measured on the pixels",
    { timeout: 120_000 },
    async ([form, orientation], { openApp }) => {
      const tab = await freshApp(openApp, form, orientation);
      await tab.signIn();
      await tab.waitForScreen("tutoScreen");
      await show(tab, "favoriteClipsScreen");
      await tab.atRest("#favoriteClips .item .artist");
      // every tile's picture white, the worst a picture can be under white and grey texts
      await inApp(tab, () => {
        for (const picture of document.querySelectorAll<HTMLElement>("#favoriteClips .picture")) {
          picture.style.background = "#fff";
          picture.style.opacity = "1";
          picture.style.filter = "brightness(0) invert(1)";
        }
      });
      await expectReadableOverWhite(
        tab,
        `favourites' captions over white, ${form} ${orientation}`,
        { artist: "#favoriteClips .item .artist", title: "#favoriteClips .item .title" },
        () => {
          for (const node of document.querySelectorAll<HTMLElement>("#favoriteClips .texts > *")) {
            node.style.color = "transparent";
          }
        },
      );
    },
  );
});

/** The name a screen reader gives the focused element, and whether it lies in the app's frame. */
function focusedName(): string {
  const node = document.activeElement as HTMLElement | null;
  if (!node || node === document.body) return "";
  return (node.getAttribute("aria-label") ?? node.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** Presses Tab until the focused element bears the name, as a keyboard or a switch walks. */
async function tabTo(tab: AppDevice, name: string | RegExp, most = 40): Promise<void> {
  const wanted = (text: string) => (typeof name === "string" ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await tab.page.keyboard.press("Tab");
    const now = (await tab.app.evaluate(focusedName)) as string;
    seen.push(now);
    if (wanted(now)) return;
  }
  throw new Error(`Tab never reached ${name}; it went through ${seen.join(" | ")}`);
}

/** Whether a back-end request so far carried the rating. */
function rated(tab: AppDevice, value: string): boolean {
  return tab.requests.sent.some((r) =>
    decodeURIComponent(r.body ?? "").includes(`"rating_value":"${value}"`),
  );
}

describe("the main road by click and keyboard alone", () => {
  test("signs in, passes the tutorial, likes, skips, opens the channel menu, the favourites, the FAQ and comes back, without a touch", async ({
    openApp,
  }) => {
    const tab = await freshApp(openApp, "phone", "portrait");
    // every touch that reaches the app's page is counted: there must be none
    await tab.app.evaluate(() => {
      (window as any).__touches = 0;
      document.addEventListener("touchstart", () => (window as any).__touches++, true);
    });
    await tab.atRest("#loginWidget .cs-auth");
    await tab.page.locator(".sim-device-A iframe.sim-app").focus();
    await tabTo(tab, "Dodor");
    await tab.page.keyboard.press("Enter");
    const signIn = await tab.browserPage("/dodor/IdPOAuth2/auth/");
    await signIn.locator("#email").click();
    await tab.page.keyboard.type("alice@dodor.test");
    await signIn.locator("#password").click();
    await tab.page.keyboard.type("alice-pass");
    await tab.page.keyboard.press("Enter");
    await tab.waitForScreen("tutoScreen");

    await tab.atRest("#tuto .skip");
    await tab.app.locator("#tuto .skip").focus();
    await tab.page.keyboard.press("Enter");
    await tab.waitForScreen("playerDisplayScreen");
    await tab.app.waitForFunction(
      () => document.querySelector("#playerDisplay .artist")?.textContent !== "",
      undefined,
      {
        timeout: 30_000,
      },
    );

    // the controls come back by the reveal button, or are there already
    await tab.page.locator(".sim-device-A iframe.sim-app").focus();
    await tabTo(tab, /^(Afficher les commandes|Pause)$/);
    if ((await tab.app.evaluate(focusedName)) === "Afficher les commandes") {
      await tab.page.keyboard.press("Enter");
      expect(await tab.app.evaluate(focusedName)).toBe("Pause");
    }
    // paused, the clip does not reach its end (whose overlay has no buttons) during the walk
    await tab.page.keyboard.press("Enter");
    await tab.app.waitForFunction(
      () => document.querySelector("#pause")?.getAttribute("aria-label") === "Lecture",
    );
    await tabTo(tab, "J'aime");
    await tab.page.keyboard.press(" ");
    await tab.app.waitForFunction(
      () => document.querySelector("#like")?.getAttribute("aria-pressed") === "true",
    );
    await expect.poll(() => rated(tab, "LIKE"), { timeout: 15_000 }).toBe(true);

    await tab.app.waitForFunction(
      () => !document.querySelector("#skip")!.classList.contains("undisplay"),
      undefined,
      {
        timeout: 30_000,
      },
    );
    const before = await tab.app.locator("#playerDisplay .current .title").textContent();
    await tab.app.locator("#skip").click();
    await expect.poll(() => rated(tab, "SKIP"), { timeout: 15_000 }).toBe(true);
    await tab.app.waitForFunction(
      (title) => document.querySelector("#playerDisplay .current .title")?.textContent !== title,
      before,
      { timeout: 30_000 },
    );

    await tab.app.locator("#channelMenuPanel .arrow").click();
    await tab.app.waitForFunction(() => (window as any).crv.widgetRegistry.byId("channelMenuPanel").isOpen);
    // the menu took the focus, and its channels are buttons that Tab reaches
    expect(await tab.app.evaluate(() => !!document.activeElement?.closest("#channelMenuPanel"))).toBe(true);
    await tab.app.locator("#channelMenuPanel .arrow").press("Enter");
    await tab.app.waitForFunction(
      () => !(window as any).crv.widgetRegistry.byId("channelMenuPanel").isVisible,
    );

    await tab.page.locator(".sim-device-A iframe.sim-app").focus();
    await tabTo(tab, "Menu");
    await tab.page.keyboard.press("Enter");
    await tab.app.waitForFunction(() => (window as any).crv.widgetRegistry.byId("mainMenuPanel").isOpen);
    await tabTo(tab, "Liste favoris");
    await tab.page.keyboard.press("Enter");
    await tab.waitForScreen("favoriteClipsScreen");
    await tab.atRest("#favoriteClips .item");
    // the menu closes as the screen changes; a press before it is closed would close it again
    await tab.app.waitForFunction(() => !(window as any).crv.widgetRegistry.byId("mainMenuPanel").isVisible);

    await tab.page.locator(".sim-device-A iframe.sim-app").focus();
    await tabTo(tab, "Menu");
    await tab.page.keyboard.press(" ");
    await tab.app.waitForFunction(() => (window as any).crv.widgetRegistry.byId("mainMenuPanel").isOpen);
    await tabTo(tab, "FAQ");
    await tab.page.keyboard.press("Enter");
    await tab.waitForScreen("faqScreen");
    await tab.atRest("#faqMenu .question");
    await tab.page.locator(".sim-device-A iframe.sim-app").focus();
    await tabTo(tab, /^Comment/);
    await tab.page.keyboard.press("Enter");
    await tab.app.waitForFunction(() => document.activeElement?.getAttribute("aria-expanded") === "true");

    // Android's back button leaves the FAQ for the player display
    await tab.control("back");
    await tab.waitForScreen("playerDisplayScreen");

    expect(await tab.app.evaluate(() => (window as any).__touches)).toBe(0);
    expect(await tab.pageErrors()).toEqual([]);
  }, 180_000);
});

describe("the menus' edge strips", () => {
  test("take a tap only on their tab while it shows; elsewhere, or faded, the tap reaches the video", async ({
    openApp,
  }) => {
    const tab = await freshApp(openApp, "phone", "portrait");
    await tab.signIn();
    await tab.waitForScreen("tutoScreen");
    await show(tab, "playerDisplayScreen");
    await tab.app.waitForFunction(() => (window as any).crv.playlistManager.getCurrentVideo?.());
    // every touch start the video's overlay receives is counted
    await inApp(tab, () => {
      const display = (window as any).crv.widgetRegistry.byId("playerDisplay");
      const own = display.onTouchStart;
      (window as any).__videoTouches = 0;
      display.onTouchStart = (...args: unknown[]) => {
        (window as any).__videoTouches++;
        return own.apply(display, args);
      };
    });
    const frame = await tab.box();
    const arrow = (await tab.app.locator("#channelMenuPanel .arrow").boundingBox())!;
    const x = frame.x + frame.width - 15;
    const touches = () => inApp(tab, () => (window as any).__videoTouches) as Promise<number>;
    const menuVisible = () =>
      inApp(tab, () => (window as any).crv.widgetRegistry.byId("channelMenuPanel").isVisible);

    // the overlay shown, its tab drawn: a tap on the strip below the tab is a tap on the video
    await inApp(tab, () => (window as any).crv.widgetRegistry.byId("playerDisplay").showDisplay());
    await tab.atRest("#playerDisplay .buttons");
    await tab.tapAt({ x: x, y: frame.y + frame.height * 0.6 });
    await expect.poll(touches).toBe(1);
    expect(await menuVisible()).toBe(false);

    // the overlay hidden, the tab faded: a tap on the tab's place is a tap on the video too
    await inApp(tab, () => (window as any).crv.widgetRegistry.byId("playerDisplay").hideDisplay());
    await tab.app.waitForFunction(() => {
      const tabNode = document.querySelector("#channelMenuPanel .arrow")!;
      return tabNode.classList.contains("faded") && getComputedStyle(tabNode).opacity === "0";
    });
    await tab.tapAt({ x: x, y: arrow.y + arrow.height / 2 });
    await expect.poll(touches).toBe(2);
    expect(await menuVisible()).toBe(false);

    // shown again, the tab takes the tap and opens its menu
    await tab.app.waitForFunction(
      () => getComputedStyle(document.querySelector("#channelMenuPanel .arrow")!).opacity === "1",
    );
    await tab.tapAt({ x: x, y: arrow.y + arrow.height / 2 });
    await tab.app.waitForFunction(() => (window as any).crv.widgetRegistry.byId("channelMenuPanel").isOpen);
    expect(await touches()).toBe(2);
    expect(await tab.pageErrors()).toEqual([]);
  }, 120_000);
});

/** Words broken across lines and texts cut by their box, an ancestor's clip or the view. */
function cutTexts(selector: string): string[] {
  const faults: string[] = [];
  const view = { right: innerWidth + 0.5, bottom: innerHeight + 0.5 };
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || getComputedStyle(element).visibility === "hidden") continue;
    // a list that scrolls shows what lies below its end when scrolled: only what it shows counts
    const list = element.closest(".scroll-view, #channelList, #editChannelScroll")?.getBoundingClientRect();
    if (list && (box.top < list.top - 0.5 || box.bottom > list.bottom + 0.5)) continue;
    const name = `${selector} "${element.textContent?.trim()}"`;
    if (box.left < -0.5 || box.top < -0.5 || box.right > view.right || box.bottom > view.bottom) {
      faults.push(`${name} out of the view`);
    }
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // a break after a word's own hyphen ("hip-|hop") is a line break, not a split word
        const pieces = match[0].split(/(?<=-)/);
        const splitInside = pieces.some((piece, i) => {
          const start = match.index + pieces.slice(0, i).join("").length;
          const part = document.createRange();
          part.setStart(node, start);
          part.setEnd(node, start + piece.length);
          return (
            new Set([...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)))
              .size > 1
          );
        });
        if (splitInside) faults.push(`${name}: "${match[0]}" split`);
        const word = range.getBoundingClientRect();
        for (let clip: HTMLElement | null = node.parentElement; clip; clip = clip.parentElement) {
          const style = getComputedStyle(clip);
          if (clip !== element && style.overflowX === "visible" && style.overflowY === "visible") continue;
          const c = clip.getBoundingClientRect();
          if (
            word.left < c.left - 1 ||
            word.right > c.right + 1 ||
            word.top < c.top - 1 ||
            word.bottom > c.bottom + 1
          ) {
            faults.push(
              `${name}: "${match[0]}" cut by ${clip.id || clip.className} ${JSON.stringify([word.left, word.top, word.right, word.bottom, c.left, c.top, c.right, c.bottom].map(Math.round))}`,
            );
            break;
          }
          if (clip === element && style.overflowX === "visible" && style.overflowY === "visible") continue;
        }
      }
    }
  }
  return faults;
}

describe("large text", () => {
  test.for([
    ["phone", "portrait"],
    ["phone", "landscape"],
    ["tablet", "portrait"],
  ] as const)(
    "at 1.3× and 1.5× on a %s %s, no word is split and no text cut: channel menu, editor title and criteria, player's channel name",
    { timeout: 180_000 },
    async ([form, orientation], { openApp }) => {
      const tab = await freshApp(openApp, form, orientation);
      await tab.signIn();
      await tab.waitForScreen("tutoScreen");
      await show(tab, "playerDisplayScreen");
      await tab.app.waitForFunction(() => (window as any).crv.playlistManager.getCurrentVideo?.());
      const faults: string[] = [];
      for (const scale of [1.3, 1.5]) {
        await inApp(tab, (s) => (document.documentElement.style.fontSize = `${s * 100}%`), scale);
        await show(tab, "playerDisplayScreen");
        await inApp(tab, () => {
          const display = (window as any).crv.widgetRegistry.byId("playerDisplay");
          display.updateChannel("Hip-hop classique");
          display.showDisplay();
        });
        await tab.atRest("#playerDisplay .channel");
        faults.push(
          ...((await inApp(tab, cutTexts, "#playerDisplay .channel")) as string[]).map(
            (f) => `${scale}× ${f}`,
          ),
        );

        await inApp(
          tab,
          () =>
            (window as any).crv.widgetRegistry.byId("channelMenuPanel").onRefresh() ??
            (window as any).crv.widgetRegistry.byId("channelMenuPanel").open(),
        );
        await tab.atRest("#channelList .channel-button");
        for (const selector of [
          "#channelMenuPanel .menu-heading",
          "#channelList .name",
          "#channelList .top",
          "#channelMenuPanel [role=button]",
        ]) {
          faults.push(...((await inApp(tab, cutTexts, selector)) as string[]).map((f) => `${scale}× ${f}`));
        }
        await inApp(tab, () => (window as any).crv.widgetRegistry.byId("channelMenuPanel").close());
        await tab.app.waitForFunction(
          () => !(window as any).crv.widgetRegistry.byId("channelMenuPanel").isVisible,
        );

        await show(tab, "editChannelScreen", {});
        await tab.atRest("#applicationHeader .title");
        await tab.atRest(".EditChannelWidget .criteria .button");
        for (const selector of [
          "#applicationHeader .title",
          "#applicationHeader .action",
          ".EditChannelWidget .criteria .button",
        ]) {
          faults.push(...((await inApp(tab, cutTexts, selector)) as string[]).map((f) => `${scale}× ${f}`));
        }
      }
      expect(faults).toEqual([]);
    },
  );
});
