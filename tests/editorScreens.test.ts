// The channel editor, the artist search, the favourite clips and the FAQ of the MY ZEV app in
// the simulator against the back-end stand-in, driven as a user: touches through the DevTools
// protocol and typing on the simulator's on-screen keyboard. Screenshots of each screen go to
// SCREENSHOT_DIR when that setting is given.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page, Request } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Catalogue } from "../server/catalogue/Catalogue";
import { buttonSetting } from "../src/app/widgets/player/overlaySettings";
import { startServer, type RunningServer } from "../server/Server";
import { atRest } from "./support/atRest";
import { startAppStandIns, type AppStandIns } from "./support/appStandIns";
import { shortPress } from "./support/touchPath";

let server: RunningServer;
let browser: Browser;
const catalogue = new Catalogue();
const screenshotDir = process.env.SCREENSHOT_DIR;

let standIns: AppStandIns;

beforeAll(async () => {
  standIns = await startAppStandIns();
  ({ server, browser } = standIns);
}, 180_000);

afterAll(() => standIns?.close());

/** One back-end exchange the app made: method, path below the service, request and answer bodies. */
interface Exchange {
  line: string;
  sent?: any;
  answer?: any;
}

/** The simulator with the app on device A, seen by the test. */
class AppTab {
  app!: Frame;
  readonly exchanges: Exchange[] = [];
  /** Steps waiting for the next answered exchange. */
  _waiting: Array<() => void> = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    const byRequest = new Map<Request, Exchange>();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith("/zarevu/")) return;
      const form = request.postData();
      const exchange: Exchange = { line: `${request.method()} ${url.pathname.slice("/zarevu".length)}` };
      if (form?.startsWith("jsondata="))
        exchange.sent = JSON.parse(decodeURIComponent(form.slice("jsondata=".length).replace(/\+/g, " ")));
      this.exchanges.push(exchange);
      byRequest.set(request, exchange);
    });
    page.on("response", async (response) => {
      const exchange = byRequest.get(response.request());
      if (!exchange) return;
      exchange.answer = await response.json().catch(() => null);
      for (const wake of this._waiting.splice(0)) wake();
    });
  }

  async attach(): Promise<void> {
    await this.page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>(".sim-device-A iframe.sim-app");
      return (frame?.contentWindow as any)?.crv?.application?.isAppReady === true;
    });
    const handle = await this.page.waitForSelector(".sim-device-A iframe.sim-app");
    this.app = (await handle.contentFrame())!;
  }

  /** The box of the app's page on the simulator's tab. */
  async appBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    return (await this.page.locator(".sim-device-A iframe.sim-app").boundingBox())!;
  }

  /** A short press of one finger on the middle of the element at rest, which must be on the screen. */
  async tap(target: string | Locator, frame: Frame = this.app): Promise<void> {
    const locator = typeof target === "string" ? frame.locator(target).first() : target;
    await locator.waitFor({ state: "visible" });
    await atRest(locator);
    const box = (await locator.boundingBox())!;
    if (frame === this.app) {
      const view = await this.appBox();
      const middle = box.y + box.height / 2;
      if (middle < view.y || middle > view.y + view.height) throw new Error("the element is off the screen");
      const keyboard = this.page.locator(".sim-device-A .sim-keyboard");
      const keys = (await keyboard.isVisible()) ? await keyboard.boundingBox() : null;
      if (keys && middle >= keys.y) throw new Error("the element is under the keyboard");
    }
    await this.tapAt(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** A short press of one finger at a point of the simulator's tab. */
  async tapAt(x: number, y: number): Promise<void> {
    await shortPress(this.cdp, x, y);
  }

  /**
   * Drags the content of the view up by `distance` px, slowly (no flick). The moves are stamped
   * in the past, ending now, so that the touches that follow come after them.
   */
  async dragUp(selector: string, distance: number): Promise<void> {
    const box = (await this.app.locator(selector).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * (distance > 0 ? 0.8 : 0.2);
    const steps = 30;
    const interval = 0.033;
    const base = Date.now() / 1000 - (steps + 10) * interval;
    const at = (i: number) => [{ x, y: y - (distance * Math.min(i, steps)) / steps, id: 1 }];
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: at(0),
      timestamp: base,
    });
    for (let i = 1; i <= steps + 9; i++)
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at(i),
        timestamp: base + i * interval,
      });
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: base + (steps + 10) * interval,
    });
  }

  /** Taps the keys of the simulator's keyboard, once it shows. */
  async typeOnKeyboard(text: string): Promise<void> {
    const keyboard = this.page.locator(".sim-device-A .sim-keyboard");
    await keyboard.waitFor({ state: "visible" });
    for (const char of text) {
      const key =
        char === " "
          ? keyboard.locator(".sim-key-space")
          : char === "/"
            ? undefined
            : keyboard.locator(".sim-key", { hasText: new RegExp(`^${char.toLowerCase()}$`) });
      if (!key) throw new Error(`no key for ${char}`);
      const upper = char !== char.toLowerCase();
      if (upper) await this.tap(keyboard.locator(".sim-key", { hasText: "⇧" }), this.page.mainFrame());
      await this.tap(key, this.page.mainFrame());
      if (upper) await this.tap(keyboard.locator(".sim-key", { hasText: "⇧" }), this.page.mainFrame());
    }
  }

  /** Closes the keyboard with its own enter key. */
  async closeKeyboard(): Promise<void> {
    const keyboard = this.page.locator(".sim-device-A .sim-keyboard");
    await this.tap(keyboard.locator(".sim-key", { hasText: "⏎" }), this.page.mainFrame());
    await keyboard.waitFor({ state: "hidden" });
  }

  /** Chooses the popup's button of that text. */
  async answerPopup(message: string, button: string): Promise<void> {
    const modal = this.app.locator("#modal");
    await modal.getByText(message).first().waitFor({ state: "visible", timeout: 10_000 });
    await this.tap(modal.getByText(button, { exact: true }).first());
  }

  /** Taps a button of the player display, bringing its row of buttons up first as a touch does. */
  async pressPlayerButton(id: string): Promise<void> {
    const shown = () => {
      const row = document.querySelector("#playerDisplay .buttons")!;
      return !row.classList.contains("hide") && getComputedStyle(row).opacity === "1";
    };
    if (!(await this.app.evaluate(shown))) {
      const view = await this.appBox();
      await this.tapAt(view.x + view.width / 2, view.y + view.height * 0.25);
    }
    await this.app.waitForFunction(shown);
    await this.tap(`#playerDisplay #${id}`);
  }

  screen(): Promise<string | undefined> {
    return this.app.evaluate(() => (window as any).crv.screenManager.currentScreen?.id);
  }

  async waitForScreen(id: string): Promise<void> {
    await this.app.waitForFunction((s) => (window as any).crv.screenManager.currentScreen?.id === s, id);
  }

  /** Waits until the app made an exchange matching the pattern (and body), and gives it once answered. */
  async exchange(pattern: RegExp, after = 0, body: (sent: any) => boolean = () => true): Promise<Exchange> {
    const giveUp = Date.now() + 15_000;
    for (;;) {
      if (Date.now() > giveUp)
        throw new Error(
          `no ${pattern} among ${this.exchanges
            .slice(after)
            .map((each) => each.line)
            .join(", ")}`,
        );
      const found = this.exchanges.slice(after).find((each) => pattern.test(each.line) && body(each.sent));
      if (found && found.answer !== undefined) return found;
      await new Promise<void>((resolve) => {
        this._waiting.push(resolve);
        setTimeout(resolve, giveUp - Date.now());
      });
    }
  }

  /** Displays a screen through the app's screen manager. */
  show(screen: string, params: Record<string, unknown> = {}): Promise<void> {
    return this.app.evaluate(([id, p]) => (window as any).crv.screenManager.displayScreen(id, undefined, p), [
      screen,
      params,
    ] as const);
  }

  /** The music video ids the native player stand-in was given, in order. */
  sources(): Promise<string[]> {
    return this.app.evaluate(() => (window as any).__sources as string[]);
  }

  async screenshot(name: string): Promise<void> {
    if (!screenshotDir) return;
    mkdirSync(screenshotDir, { recursive: true });
    await this.page
      .locator(".sim-device-A .sim-screen")
      .screenshot({ path: join(screenshotDir, `${name}.png`) });
  }
}

let tabs: AppTab[] = [];

/**
 * A fresh profile with the app, signed in on the operator's page (by the address) as `email`,
 * past the tutorial: the account's first channel plays, or the editor is open for an account
 * without channels.
 */
async function signedIn(
  email: string,
  password: string,
  form = "phone",
  orientation = "portrait",
  at: RunningServer = server,
): Promise<AppTab> {
  // room for the whole device beside the simulator's controls and log
  const viewport = form === "tablet" ? { width: 2400, height: 1500 } : { width: 1400, height: 1100 };
  const context = await browser.newContext({ hasTouch: true, viewport });
  const page = await context.newPage();
  const tab = new AppTab(context, page, await context.newCDPSession(page));
  tabs.push(tab);
  await page.goto(`${at.url}/?devices=1&form=${form}&orientation=${orientation}&scale=1`);
  await tab.attach();
  await tab.tap(email.endsWith("@dud.test") ? ".dud-auth" : ".cs-auth");
  const handle = await page.waitForSelector(".dev-browser-frame");
  const signIn = (await handle.contentFrame())!;
  await signIn.waitForSelector("form");
  await tab.tap("#email", signIn);
  await signIn.fill("#email", email);
  await tab.tap("#password", signIn);
  await signIn.fill("#password", password);
  await tab.tap("button[type=submit]", signIn);
  // logged in, and the screen that follows the login is shown
  await tab.app.waitForFunction(() => {
    const crv = (window as any).crv;
    const screen = crv.screenManager.currentScreen?.id;
    return crv.accountManager.isLogged === true && screen !== "loginScreen" && !crv.screenManager.isWaitingCb;
  });
  // every source handed to the native player is noted, to tell which clips a channel plays
  await tab.app.evaluate(() => {
    (window as any).__sources = [];
    const player = (window as any).crv.widgetRegistry.byId("player");
    const setSource = player.setSource.bind(player);
    player.setSource = (clips: Array<{ music_video_id: string }>) => {
      (window as any).__sources.push(...clips.map((clip) => String(clip.music_video_id)));
      return setSource(clips);
    };
  });
  // The tutorial's OK leads to the player display, which starts the account's channels. A screen
  // shown before that start would see the start come later and take over what it played.
  if ((await tab.screen()) === "tutoScreen") await tab.show("playerDisplayScreen");
  await tab.app.waitForFunction(
    () =>
      (window as any).crv.screenManager.currentScreen?.id === "editChannelScreen" ||
      (window as any).__sources.length > 0,
  );
  return tab;
}

afterEach(async () => {
  for (const tab of tabs) await tab.context.close();
  tabs = [];
});

/** Opens the editor for a new channel, as the channel menu's free slot does. */
async function newChannelEditor(tab: AppTab): Promise<void> {
  await tab.show("editChannelScreen", {});
  await criterion(tab, "genres", "Pop").waitFor();
}

/** The criterion button of that text in a row. */
const criterion = (tab: AppTab, row: string, text: string) =>
  tab.app.locator(`.criteria.${row} .button`, { hasText: new RegExp(`^${text}$`) });

describe("channel editor", () => {
  it("creates a channel from two genres, a decade and the sliders, names it and plays it; then edits it", async () => {
    const tab = await signedIn("bruno@dodor.test", "bruno-pass");
    // an account without channels is sent to the editor, which cannot be cancelled
    expect(await tab.screen()).toBe("editChannelScreen");
    await criterion(tab, "genres", "Pop").waitFor();
    expect(await tab.app.locator("#applicationHeader .action").textContent()).toBe("");
    await tab.tap(criterion(tab, "genres", "Pop"));
    await tab.tap(criterion(tab, "genres", "Rock"));
    await tab.tap(criterion(tab, "decades", "Années 80"));
    // the sliders are at the bottom of the form
    await tab.dragUp("#editChannelScroll", 400);
    await tab.screenshot("editor-phone-portrait-sliders");
    await tab.tap("#editTempoSlider .slider-btn-plus");
    await tab.tap("#editHitsSlider .slider-btn-minus");
    await tab.dragUp("#editChannelScroll", -400);
    await tab.tap(".channelName");
    await tab.typeOnKeyboard("Mon Mix");
    await tab.screenshot("editor-phone-portrait-keyboard");
    expect(await tab.app.inputValue(".channelName input")).toBe("Mon Mix");
    await tab.tap(
      tab.page.locator(".sim-device-A .sim-keyboard .sim-key", { hasText: "⏎" }),
      tab.page.mainFrame(),
    );
    await tab.page.locator(".sim-device-A .sim-keyboard").waitFor({ state: "hidden" });
    await tab.screenshot("editor-phone-portrait");

    const before = tab.exchanges.length;
    await tab.tap(".EditChannelFooterWidget .play");
    const created = await tab.exchange(/^POST \/users\/\d+\/profiles\/$/, before);
    expect(created.sent).toMatchObject({
      configuration: { channel_type: 2 },
      name: "Mon Mix",
      profile: { genres: [1, 2], decades: [1980], tempo: 0.75, discovery: 1 },
    });
    await tab.waitForScreen("playerDisplayScreen");
    const recos = await tab.exchange(/^GET \/reco\/\d+\/std\/5$/, before);
    const clips: Array<{ music_video_id: string }> = recos.answer.reco_set.recommendations.recommendation;
    expect(clips.length).toBeGreaterThan(0);
    for (const { music_video_id } of clips) {
      const clip = catalogue.clip(music_video_id)!;
      expect([1, 2]).toContain(clip.genre);
      expect(clip.decade).toBe(1980);
    }
    await tab.app.waitForFunction(() => (window as any).__sources.length > 0);
    expect(clips.map((clip) => clip.music_video_id)).toContain((await tab.sources())[0]);
    // the channel is the account's first
    const first = await tab.app.evaluate(() => {
      const channels = (window as any).crv.profileManager.getChannels();
      return { count: channels.length, name: channels[0]?.name, id: channels[0]?.id };
    });
    expect(first).toMatchObject({ count: 1, name: "Mon Mix" });

    // edit it: the editor loads its criteria, a decade more is saved and played
    await tab.show("editChannelScreen", { channelData: { id: first.id } });
    await tab.app.locator(".criteria.decades .button.selected", { hasText: "Années 80" }).waitFor();
    expect(await tab.app.locator(".criteria .button.selected").count()).toBe(3);
    expect(await tab.app.inputValue(".channelName input")).toBe("Mon Mix");
    const editing = tab.exchanges.length;
    await tab.tap(criterion(tab, "decades", "Années 90"));
    await tab.tap(".EditChannelFooterWidget .play");
    const updated = await tab.exchange(/^PUT \/profiles\/\d+$/, editing);
    expect(updated.sent.profile).toMatchObject({ genres: [1, 2], decades: [1980, 1990] });
    await tab.waitForScreen("playerDisplayScreen");
  });

  it("makes an artist channel from part of a name typed and chosen in the list", async () => {
    const tab = await signedIn("bruno@dodor.test", "bruno-pass");
    await newChannelEditor(tab);
    await tab.tap(".artistName");
    await tab.typeOnKeyboard("mi");
    const item = tab.app.locator(".ArtistAutocompleteWidget .item", { hasText: "Mira Solbe" });
    await item.waitFor();
    await tab.app.evaluate(() => {
      (window as any).__shortList = (window as any).crv.widgetRegistry.byId("artistAutocomplete").items;
    });
    // one more letter searches again, and the list of its answer replaces the first one (its rows
    // are filled again in place)
    await tab.typeOnKeyboard("r");
    await tab.exchange(/\/artist\/mir\/start=0\/nb=20$/);
    await tab.app.waitForFunction(
      () =>
        (window as any).crv.widgetRegistry.byId("artistAutocomplete").items !== (window as any).__shortList,
    );
    await tab.screenshot("editor-artist-results");
    const before = tab.exchanges.length;
    await tab.tap(item);
    await tab.screenshot("editor-artist-question");
    await tab.answerPopup("Vous avez sélectionné un artiste", "oui");
    const created = await tab.exchange(/^POST \/users\/\d+\/profiles\/$/, before);
    const artist = catalogue.artists.find((each) => each.name === "Mira Solbe")!;
    expect(created.sent.profile).toMatchObject({
      id_artists: [artist.id],
      genres: [],
      tempo: 0,
      discovery: -1,
    });
    await tab.waitForScreen("playerDisplayScreen");
  });

  it("runs the Pac-Man animation over the criteria for /pacman, and sends no search", async () => {
    const tab = await signedIn("bruno@dodor.test", "bruno-pass");
    await newChannelEditor(tab);
    await tab.tap(".artistName");
    // the simulator's keyboard has no slash: the first character comes from the desktop keyboard
    await tab.app.locator(".artistName input").press("/");
    await tab.typeOnKeyboard("PacMan");
    await tab.app.locator("#editChannelContainer .pacman").waitFor();
    await tab.screenshot("editor-pacman");
    await tab.app.locator("#editChannelContainer .pacman").waitFor({ state: "detached", timeout: 30_000 });
    expect(tab.exchanges.filter((each) => each.line.includes("/artist/"))).toEqual([]);
    expect(await tab.app.locator(".criteria .button[style*='hidden']").count()).toBe(0);
  });
});

describe("FAQ", () => {
  it("unfolds answers as text and subscribes to the newsletter through its form, a missing field marked first", async () => {
    const tab = await signedIn("bruno@dodor.test", "bruno-pass");
    await tab.show("faqScreen");
    const questions = tab.app.locator("#faqMenu .question");
    await questions.first().waitFor();
    const texts = await questions.allTextContents();
    expect(texts.slice(0, 2)).toEqual(["Qu'est-ce que MY ZEV ?", "Comment créer une chaîne ?"]);
    expect(texts.slice(-2)).toEqual([
      `${texts.length - 1}-Souscrire à la newsletter`,
      `${texts.length}-Afficher le tutoriel`,
    ]);

    await tab.tap(questions.first());
    const firstAnswer = tab.app.locator("#faqMenu .item.open .answer-text");
    await firstAnswer.waitFor();
    expect(await firstAnswer.innerHTML()).toContain("personnalisées.<br>Chaque chaîne");
    await tab.app.waitForFunction(
      () => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === 0,
    );
    await tab.screenshot("faq-phone-portrait");

    await tab.tap(questions.nth(texts.length - 2));
    await tab.app.waitForFunction(
      (index) => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === index,
      texts.length - 2,
    );
    expect(await tab.app.locator("#faqMenu .item.open").count()).toBe(1);
    await tab.tap("#faqMenu .item.open .ok.news");

    const form = tab.app.locator("#newsletterModal");
    await form.locator(".lastName").waitFor();
    await form.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
    await tab.tap(form.locator(".lastName"));
    await tab.typeOnKeyboard("Martin");
    await tab.closeKeyboard();
    // the simulator's keyboard has no "@": the address comes from the desktop keyboard, and the
    // field's focus opens the on-screen one, which covers the form's buttons until closed
    await tab.app.locator("#newsletterModal .email").fill("bruno@dodor.test");
    await tab.page.locator(".sim-device-A .sim-keyboard").waitFor({ state: "visible" });
    await tab.closeKeyboard();
    await tab.tap(form.locator(".consent input"));
    expect(await form.locator(".consent input").isChecked()).toBe(true);
    const before = tab.exchanges.length;
    await tab.tap(form.getByText("Oui", { exact: true }));
    await form.locator(".firstName.error").waitFor();
    expect(await form.locator(".error").count()).toBe(1);
    await tab.screenshot("newsletter-missing-field");
    expect(tab.exchanges.slice(before).filter((each) => each.line.startsWith("PUT"))).toEqual([]);

    await tab.tap(form.locator(".firstName"));
    await tab.typeOnKeyboard("Bruno");
    await tab.screenshot("newsletter-complete");
    await tab.closeKeyboard();
    await tab.tap(form.getByText("Oui", { exact: true }));
    const sent = await tab.exchange(/^PUT \/accounts\/\d+$/, before);
    expect(sent.sent).toMatchObject({ mail: "bruno@dodor.test", firstname: "Bruno", lastname: "Martin" });
    await form.waitFor({ state: "hidden" });
    await tab.app
      .locator("#faqMenu .question", { hasText: "Se désinscrire de la newsletter" })
      .waitFor({ timeout: 15_000 });
  });
});

describe("favourite clips", () => {
  it("adds the playing clip on the player display, finds it in the list, plays the favourites channel and removes the clip in delete mode", async () => {
    const tab = await signedIn("alice@dodor.test", "alice-pass");
    const clipAction = (sent: any) => sent?.add_type === "clip";
    const playing = await tab.app.evaluate(() =>
      String((window as any).crv.playlistManager.getCurrentVideo()?.music_video_id),
    );
    // the clip's overlay settings tell whether it is a favourite already, and its button shows it
    const overlay = await tab.exchange(new RegExp(`^GET /display/\\d+/overlay/${playing}$`));
    const wasFavourite = buttonSetting(overlay.answer?.overlay?.favorite) === "on";
    await tab.app.waitForFunction(
      (on) => document.querySelector("#playerDisplay #favorite")!.classList.contains("icon-fav") === on,
      wasFavourite,
    );
    let before = tab.exchanges.length;
    // the account's own favourite may be the clip that plays: it is taken out first
    if (wasFavourite) {
      await tab.pressPlayerButton("favorite");
      await tab.exchange(/^POST \/action\/\d+$/, before, clipAction);
      before = tab.exchanges.length;
    }
    await tab.pressPlayerButton("favorite");
    const added = await tab.exchange(/^POST \/action\/\d+$/, before, clipAction);
    expect(added.sent).toMatchObject({ action_type: "add" });
    expect(String(added.sent.id)).toBe(playing);

    before = tab.exchanges.length;
    await tab.show("favoriteClipsScreen");
    const playlist = await tab.exchange(/^GET \/playlists\/\d+\/type=favorite$/, before);
    const favourites: Array<{ music_video_id: string; artist_name: string; title: string }> =
      playlist.answer.playlists.playlist[0].contents.content;
    // beside the favourite the account came with, unless that was the clip
    expect(favourites).toHaveLength(wasFavourite ? 1 : 2);
    const clip = favourites.find((each) => String(each.music_video_id) === playing)!;
    expect(clip).toBeDefined();
    const tiles = tab.app.locator("#favoriteClips .item");
    const tile = tab.app.locator(`#favoriteClips .item[data-id="${playing}"]`);
    await tile.waitFor();
    expect(await tiles.count()).toBe(favourites.length);
    expect(await tile.locator(".artist").textContent()).toBe(clip.artist_name);
    expect(await tile.locator(".title").textContent()).toBe(clip.title);
    await tab.app
      .locator("#favoriteClips .item img")
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await tab.screenshot("favorites-phone-portrait");

    // a tap outside delete mode starts the favourites channel on the player display
    before = tab.exchanges.length;
    await tab.tap(tile);
    await tab.answerPopup("Voulez-vous lancer la chaine MY ZEV Favoris", "oui");
    await tab.waitForScreen("playerDisplayScreen");
    const recos = await tab.exchange(/^GET \/reco\/\d+\/playlist\/favorite\/5$/, before);
    const mixed = recos.answer.reco_set.recommendations.recommendation.map(
      (clip: any) => clip.music_video_id,
    );
    await tab.app.waitForFunction((ids) => ids.includes((window as any).__sources.at(-1)), mixed);

    // delete mode from the header's button, then a tap removes the clip
    await tab.show("favoriteClipsScreen");
    await tiles.first().waitFor();
    const header = tab.app.locator("#applicationHeader .action");
    expect(await header.textContent()).toBe("Modifier");
    await tab.tap(header);
    await tab.app.locator("#favoriteClips.remove").waitFor();
    expect(await header.textContent()).toBe("ok");
    await tab.screenshot("favorites-delete-mode");
    before = tab.exchanges.length;
    await tab.tap(tile);
    await tab.answerPopup("Etes-vous sur de vouloir supprimer votre favori ?", "oui");
    const removed = await tab.exchange(/^POST \/action\/\d+$/, before, clipAction);
    expect(removed.sent).toMatchObject({ action_type: "remove" });
    expect(String(removed.sent.id)).toBe(playing);
    // the tile goes; when it was the only favourite, the player display comes back
    if (favourites.length === 1) await tab.waitForScreen("playerDisplayScreen");
    else {
      await tile.waitFor({ state: "detached" });
      expect(await tiles.count()).toBe(1);
    }
  });
});

describe("looks", () => {
  it.each([
    ["phone", "portrait"],
    ["phone", "landscape"],
    ["tablet", "portrait"],
    ["tablet", "landscape"],
  ])(
    "on a %s in %s, every screen fits the view, clear of the menus' arrows: criteria, sliders, Play, tiles and questions",
    async (form, orientation) => {
      // Chloé keeps her favourite: the favourites test removes Alice's
      const tab = await signedIn("chloe@dud.test", "chloe-pass", form, orientation);
      const view = await tab.appBox();
      const boxes = (selector: string) =>
        tab.app
          .locator(selector)
          .evaluateAll((nodes) =>
            nodes
              .filter(
                (node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== "hidden",
              )
              .map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
          );
      const inside = async (selector: string) => {
        const arrows = await boxes(".ReVUVPanel .arrow");
        for (const box of await boxes(selector)) {
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(view.width + 0.5);
          const covered = arrows.filter(
            (arrow) =>
              box.left < arrow.right &&
              arrow.left < box.right &&
              box.top < arrow.bottom &&
              arrow.top < box.bottom,
          );
          expect(covered, `${selector} under an arrow`).toEqual([]);
        }
      };
      await tab.show("editChannelScreen", { channelData: null });
      await criterion(tab, "genres", "Pop").waitFor();
      await inside(".criteria .button");
      await inside(".RangeSlider .slider-btn");
      const play = (await tab.app.locator(".EditChannelFooterWidget .play").boundingBox())!;
      expect(play.y + play.height).toBeLessThanOrEqual(view.y + view.height);
      await tab.screenshot(`editor-${form}-${orientation}`);
      await tab.tap(".artistName");
      await tab.typeOnKeyboard("ka");
      await tab.app.locator(".ArtistAutocompleteWidget .item").first().waitFor();
      await tab.screenshot(`editor-${form}-${orientation}-keyboard`);
      await tab.closeKeyboard();

      await tab.show("favoriteClipsScreen");
      await tab.app.locator("#favoriteClips .item img").first().waitFor();
      await tab.app
        .locator("#favoriteClips .item img")
        .first()
        .evaluate((img: HTMLImageElement) => img.decode());
      await inside("#favoriteClips .item");
      await tab.screenshot(`favorites-${form}-${orientation}`);

      await tab.show("faqScreen");
      const questions = tab.app.locator("#faqMenu .question");
      await questions.first().waitFor();
      await tab.tap(questions.nth(1));
      await tab.app.waitForFunction(
        () => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === 1,
      );
      await inside("#faqMenu .item");
      await tab.screenshot(`faq-${form}-${orientation}`);
    },
  );
});

describe("long texts of the back end", () => {
  let wordy: RunningServer;
  beforeAll(async () => {
    // every fourth criterion gets a long label; its short neighbours must keep their words whole
    wordy = await startServer({
      port: 0,
      inMemory: true,
      catalogueTexts: (text, kind, index) =>
        kind === "criterion" && index % 4 === 0 ? `${text} à la très longue étiquette` : text,
    });
  });
  afterAll(() => wordy?.close());

  it("never cut a criterion's word on a phone upright: a button is at least as wide as its longest word", async () => {
    const tab = await signedIn("bruno@dodor.test", "bruno-pass", "phone", "portrait", wordy);
    await tab.app.locator(".criteria .button").first().waitFor();
    const cut = await tab.app.locator(".criteria .button .text").evaluateAll((labels) =>
      labels
        .filter((label) => {
          // a label laid out on more lines than it has words (a hyphen parts two) has a word cut
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
          return lines > (label as HTMLElement).innerText.split(/[\s-]+/).filter(Boolean).length;
        })
        .map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
    await tab.screenshot("editor-long-criteria");
  });
});
