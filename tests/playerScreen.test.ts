// The player display screen of MY ZEV in the simulator with the back-end stand-in, used as a
// subscriber would, by touch: the channel plays clip after clip with its overlay, the buttons
// rate, favour, skip, pause and share, the side menus switch and delete channels and lead to the
// other screens, the network pauses the clip, and a channel cannot play on two devices.

import { clipFileDurations } from "../server/catalogue/inventedData";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { mkdirSync } from "node:fs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../server/Server";
import { AppDevice, type Point } from "./support/appDevice";
import { startAppStandIns, type AppStandIns } from "./support/appStandIns";

/** ms for a channel's first start and three of its clips played whole, at the longest clip length. */
const threeClipsAndStart = 3 * Math.max(...clipFileDurations) * 1000 + 30_000;

/** A subscriber whose account comes with two channels and a favourite clip. */
const ALICE = { email: "alice@dodor.test", password: "alice-pass" };
/** Skips a channel may make per hour at the stand-in. */
const SKIPS_PER_HOUR = 6;

/** One back-end request as the page sent it. */
interface Sent {
  method: string;
  path: string;
  /** The request record of a `jsondata` form. */
  record?: any;
}

/** A clip record of a recommendation answer. */
interface Clip {
  music_video_id: number | string;
  artist_name: string;
  title: string;
  release_date: number;
}

/** What the overlay showed, each time it changed. */
interface Shown {
  artist: string;
  title: string;
  year: string;
  next: string;
  nextShown: boolean;
  skipShown: boolean;
}

let server: RunningServer;
let browser: Browser;
const pageErrors: string[] = [];

let standIns: AppStandIns;

beforeAll(async () => {
  standIns = await startAppStandIns();
  ({ server, browser } = standIns);
}, 180_000);

afterAll(() => standIns?.close());

/** A simulator tab with its requests to the back end recorded, and the clips they brought. */
class Session {
  sent: Sent[] = [];
  /** Paths ("METHOD path") of the back-end requests answered, in order. */
  answered: string[] = [];
  /** Requests going out ("> i") and answers coming back ("< i"), by their index in `sent`. */
  events: string[] = [];
  _indexOf = new Map<Request, number>();
  clips = new Map<string, Clip>();
  /** The overlay settings the back end answered, by the index of their request in `sent`. */
  overlays = new Map<number, Record<string, unknown>>();

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    context.on("request", (request) => this._record(request));
    context.on("response", async (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith("/zarevu/")) {
        this.answered.push(`${response.request().method()} ${path.slice("/zarevu".length)}`);
        const index = this._indexOf.get(response.request());
        if (index !== undefined) this.events.push(`< ${index}`);
      }
      if (!path.includes("/reco/") && !path.includes("/overlay/")) return;
      const answer = await response.json().catch(() => undefined);
      if (path.includes("/overlay/")) {
        const index = this._indexOf.get(response.request());
        if (index !== undefined) this.overlays.set(index, answer?.overlay ?? {});
        return;
      }
      for (const clip of answer?.reco_set?.recommendations?.recommendation ?? [])
        this.clips.set(String(clip.music_video_id), clip);
    });
    page.on("pageerror", (error) => pageErrors.push(error.message));
  }

  /** The requests sent since the given count, as "METHOD path" lines. */
  lines(from = 0): string[] {
    return this.sent.slice(from).map((each) => `${each.method} ${each.path}`);
  }

  /** Waits until a request matching the test has been sent after `from`; gives it. */
  async waitFor(test: (sent: Sent) => boolean, from = 0, timeout = 30_000): Promise<Sent> {
    const end = Date.now() + timeout;
    for (;;) {
      const found = this.sent.slice(from).find(test);
      if (found) return found;
      if (Date.now() > end) throw new Error(`no such request; sent: ${this.lines(from).join(" | ")}`);
      // a request going out or an answer coming back may be what the test waits for
      const timeout = Math.max(1, end - Date.now());
      await Promise.race([
        this.page.waitForEvent("request", { timeout }).catch(() => undefined),
        this.page.waitForEvent("requestfinished", { timeout }).catch(() => undefined),
      ]);
    }
  }

  /** Where in `events` the request of that index went out (">") or was answered ("<"). */
  at(direction: ">" | "<", index: number): number {
    return this.events.indexOf(`${direction} ${index}`);
  }

  /** The index in `sent` of the first request after `from` that passes the test, or -1. */
  find(test: (sent: Sent) => boolean, from = 0): number {
    const found = this.sent.slice(from).findIndex(test);
    return found < 0 ? -1 : from + found;
  }

  _record(request: Request): void {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/zarevu/")) return;
    const form = new URLSearchParams(request.postData() ?? "");
    const json = form.get("jsondata");
    this._indexOf.set(request, this.sent.length);
    this.events.push(`> ${this.sent.length}`);
    this.sent.push({
      method: request.method(),
      path: url.pathname.slice("/zarevu".length),
      record: json ? JSON.parse(json) : undefined,
    });
  }
}

/** Opens the simulator with `devices` phones and gives its session and the devices. */
async function openSimulator(
  devices: 1 | 2,
  form: "phone" | "tablet" = "phone",
): Promise<{ session: Session; devices: AppDevice[] }> {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 1500, height: 1000 } });
  const page = await context.newPage();
  const session = new Session(context, page);
  const query = new URLSearchParams({ devices: String(devices), form, orientation: "portrait", scale: "1" });
  await page.goto(`${server.url}/?${query}`);
  const cdp = await context.newCDPSession(page);
  const slots = devices === 2 ? ["A", "B"] : ["A"];
  const found: AppDevice[] = [];
  for (const slot of slots) {
    const handle = await page.waitForSelector(`.sim-device-${slot} iframe.sim-app`);
    const frame = (await handle.contentFrame())!;
    await frame.waitForSelector(".LoginWidget.show", { timeout: 30_000 });
    const device = new AppDevice(page, frame, cdp, slot);
    await device.tutorialSeen();
    found.push(device);
  }
  return { session, devices: found };
}

/** Starts recording what the overlay shows in `window.overlayShown`. */
async function watchOverlay(device: AppDevice): Promise<void> {
  await device.frame.evaluate(() => {
    const w = window as any;
    const root = document.getElementById("playerDisplay")!;
    const text = (selector: string) => root.querySelector(selector)!.textContent ?? "";
    w.overlayShown = [];
    const note = () => {
      const entry = {
        artist: text(".current .artist"),
        title: text(".current .title"),
        year: text(".current .year"),
        next: text(".next .artist"),
        nextShown: !root.querySelector(".next")!.classList.contains("undisplayed"),
        skipShown: !root.querySelector("#skip")!.classList.contains("undisplay"),
      };
      const last = w.overlayShown.at(-1);
      if (JSON.stringify(last) !== JSON.stringify(entry)) w.overlayShown.push(entry);
    };
    new MutationObserver(note).observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["class"],
    });
  });
}

/** Signs Alice in on the device and waits for her first clip to start. */
async function signedInAndPlaying(session: Session, device: AppDevice): Promise<void> {
  await watchOverlay(device);
  const from = session.sent.length;
  await device.signInWithDodor(ALICE.email, ALICE.password);
  await session.waitFor((s) => s.method === "POST" && s.path.startsWith("/watch/"), from);
}

/** The ids of the clips whose watch started, in order. */
function started(session: Session, from = 0): string[] {
  return session.sent
    .slice(from)
    .filter((s) => s.method === "POST" && /^\/watch\/\d+\/\d+$/.test(s.path))
    .map((s) => s.path.split("/")[3]);
}

/** Shows the button row when the overlay is hidden or shows the track panel only. */
async function showButtons(device: AppDevice): Promise<void> {
  // a row fading in or out is left to settle: a tap then would hide it, or find it gone
  await device.until(() => {
    const row = document.querySelector("#playerDisplay .buttons")!;
    return row.classList.contains("hide") || getComputedStyle(row).opacity === "1";
  });
  const hidden = () =>
    device.value<boolean>(`document.querySelector("#playerDisplay .buttons").classList.contains("hide")`);
  if (await hidden()) {
    const screen = await device.screen();
    await device.tapAt({ x: screen.x + screen.width / 2, y: screen.y + screen.height * 0.25 });
  }
  await device.until(() => {
    const row = document.querySelector("#playerDisplay .buttons")!;
    return !row.classList.contains("hide") && getComputedStyle(row).opacity === "1";
  });
}

/** Taps one of the overlay's buttons, showing the row first. */
async function press(device: AppDevice, id: string): Promise<void> {
  await showButtons(device);
  await device.tap(`#playerDisplay #${id}`);
}

/** A picture of the simulator when a test failed, in test-results/, to see what the user saw. */
async function keepShotOfFailure(name: string, state: string | undefined, page: Page): Promise<void> {
  if (state !== "fail") return;
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: `test-results/player-${name.replace(/\W+/g, "-").slice(0, 60)}.png` });
}

/** Opens the channel menu by a drag from the right edge of the screen, as a finger pulls it in. */
async function dragChannelMenuIn(device: AppDevice): Promise<void> {
  const screen = await device.screen();
  const from: Point = { x: screen.x + screen.width - 12, y: screen.y + screen.height * 0.6 };
  await device.drag(from, { x: from.x - screen.width * 0.3, y: from.y });
  await device.untilClass("#channelMenuPanel", "open");
}

/** Opens a menu by a tap on its arrow. */
async function openByArrow(device: AppDevice, menu: "mainMenuPanel" | "channelMenuPanel"): Promise<void> {
  await device.tap(`#${menu} .arrow`);
  await device.untilClass(`#${menu}`, "open");
}

/** The channel list's round buttons as "top/name" (the top by its text or its look). */
function channelButtons(device: AppDevice): Promise<string[]> {
  return device.frame.evaluate(() =>
    [...document.querySelectorAll("#channelList .channel-button")].map((button) => {
      const top = button.querySelector(".top")!;
      const look = [...top.classList].find((c) => c.startsWith("icon-")) ?? "";
      return `${top.textContent || look}/${button.querySelector(".name")!.textContent}`;
    }),
  );
}

/** The channel button whose name is `name`. */
function channelButton(device: AppDevice, name: string) {
  return device.frame
    .locator("#channelList .channel-item")
    .filter({ hasText: name })
    .locator(".channel-button");
}

/**
 * For each clip whose watch started after `from`, the "SKIP" and "NEXT" ratings sent for that
 * watch (until the same clip starts again): a clip that ended must have exactly one.
 */
function endingRatings(session: Session, from = 0): string[][] {
  const watches = session.sent
    .map((s, index) => ({ index, id: /^\/watch\/\d+\/(\d+)$/.exec(s.path)?.[1], post: s.method === "POST" }))
    .filter((w) => w.post && w.id !== undefined);
  return watches
    .filter((w) => w.index >= from)
    .map((w) => {
      const again = watches.find((other) => other.index > w.index && other.id === w.id)?.index ?? Infinity;
      return session.sent
        .slice(w.index, again)
        .map((s) => s.record?.rating)
        .filter(
          (r) =>
            (r?.rating_value === "SKIP" || r?.rating_value === "NEXT") && String(r.music_video_id) === w.id,
        )
        .map((r) => r.rating_value as string);
    });
}

/** The index of the last element that passes the test, or -1. */
function lastIndex<T>(list: T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

function year(clip: Clip): string {
  return String(new Date(clip.release_date * 1000).getFullYear());
}

function classesOf(device: AppDevice, selector: string): Promise<string[]> {
  return device.value<string[]>(`[...document.querySelector(${JSON.stringify(selector)}).classList]`);
}

describe("one subscriber on one phone", () => {
  let session: Session;
  let device: AppDevice;

  beforeAll(async () => {
    ({
      session,
      devices: [device],
    } = await openSimulator(1));
    await signedInAndPlaying(session, device);
  }, 90_000);

  afterEach(async (context) => {
    await keepShotOfFailure(context.task.name, context.task.result?.state, session.page);
  });

  afterAll(async () => {
    await session?.context.close();
  });

  it(
    "plays clip after clip, each with its artist, title and year, and the next artist once preloaded",
    async () => {
      const from = 0;
      // four starts take three whole clips: the wait is bounded by the longest clip, not a guess
      await session.waitFor(() => started(session, from).length >= 4, from, threeClipsAndStart);
      const ids = started(session, from).slice(0, 4);
      const shown = await device.value<Shown[]>("window.overlayShown");
      let position = 0;
      for (let k = 0; k < 3; k++) {
        const clip = session.clips.get(ids[k])!;
        const next = session.clips.get(ids[k + 1])!;
        const showsClip = shown.findIndex(
          (entry, i) =>
            i >= position &&
            entry.artist === clip.artist_name &&
            entry.title === clip.title &&
            entry.year === year(clip),
        );
        expect(showsClip, `clip ${ids[k]} shown`).toBeGreaterThanOrEqual(position);
        const showsNext = shown.findIndex(
          (entry, i) =>
            i > showsClip && entry.nextShown && entry.next === next.artist_name && entry.title === clip.title,
        );
        expect(showsNext, `next artist shown during clip ${ids[k]}`).toBeGreaterThan(showsClip);
        position = showsNext;
      }
      // each clip ended by itself: its watch stopped, then its one NEXT rating
      await session.waitFor(() =>
        endingRatings(session)
          .slice(0, 3)
          .every((r) => r.length > 0),
      );
      expect(endingRatings(session).slice(0, 3)).toEqual([["NEXT"], ["NEXT"], ["NEXT"]]);
      for (const id of ids.slice(0, 3)) {
        const next = session.sent.findIndex(
          (s) => s.record?.rating?.rating_value === "NEXT" && s.record.rating.music_video_id == id,
        );
        const stop = session.sent.findIndex(
          (s) => s.method === "DELETE" && s.path.includes(`/watch/`) && s.path.includes(`/${id}/`),
        );
        expect(stop).toBeGreaterThanOrEqual(0);
        expect(next).toBeGreaterThan(stop);
      }
    },
    threeClipsAndStart + 30_000,
  );

  it("rates a like, then a dislike, once each, and the looks follow", async () => {
    const from = session.sent.length;
    await press(device, "like");
    await press(device, "like");
    await session.waitFor((s) => s.record?.rating?.rating_value === "LIKE", from);
    await press(device, "dislike");
    await session.waitFor((s) => s.record?.rating?.rating_value === "DISLIKE", from);
    const ratings = session.sent
      .slice(from)
      .map((s) => s.record?.rating?.rating_value)
      .filter((value) => value === "LIKE" || value === "DISLIKE");
    expect(ratings).toEqual(["LIKE", "DISLIKE"]);
    expect(await classesOf(device, "#like")).toContain("icon-like");
    expect(await classesOf(device, "#dislike")).toContain("icon-dislike-on");
  }, 60_000);

  it("shows the faded button row at a touch where a button was, and presses nothing", async () => {
    await showButtons(device);
    const where = await device.centre("#playerDisplay #like");
    // the row fades out after its delay, or at once when the clip is in its last seconds
    await device.untilClass("#playerDisplay .buttons", "hide", true, 20_000);
    const from = session.sent.length;
    await device.tapAt(where);
    await device.until(
      () => getComputedStyle(document.querySelector("#playerDisplay .buttons")!).opacity === "1",
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(session.sent.slice(from).filter((s) => s.record?.rating?.rating_value === "LIKE")).toEqual([]);
  }, 60_000);

  it("adds the clip to the favourites and removes it again, the clip paused meanwhile", async () => {
    await press(device, "pause");
    await device.untilClass("#pause", "icon-play");
    const from = session.sent.length;
    const actions = () =>
      session.sent
        .slice(from)
        .filter((s) => s.record?.add_type === "clip")
        .map((s) => s.record.action_type as string);
    const answered = () => session.answered.filter((line) => line.startsWith("POST /action/")).length;
    const wasOn = (await classesOf(device, "#favorite")).includes("icon-fav");
    for (let tap = 1; tap <= 2; tap++) {
      const before = answered();
      await press(device, "favorite");
      await session.waitFor(() => actions().length >= tap, from);
      await device.untilClass("#favorite", (tap === 1) === wasOn ? "icon-fav-big" : "icon-fav");
      await session.waitFor(() => answered() > before, from);
    }
    expect(actions()).toEqual(wasOn ? ["remove", "add"] : ["add", "remove"]);
    await press(device, "pause");
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  it("pauses and plays again with the play/pause button", async () => {
    await press(device, "pause");
    await device.untilClass("#pause", "icon-play");
    const from = session.sent.length;
    await press(device, "pause");
    await device.untilClass("#pause", "icon-pause");
    await session.waitFor((s) => s.method === "PUT" && s.path.endsWith("/resume"), from);
  }, 60_000);

  it("hides the overlay's buttons by themselves 5000 ms after the last touch", async () => {
    // paused, so that no clip start nor clip end opens the overlay again meanwhile
    await device.frame.evaluate(() => {
      const w = window as any;
      const row = document.querySelector("#playerDisplay .buttons")!;
      w.touchedAt = w.rowHiddenAt = undefined;
      window.addEventListener("touchstart", () => (w.touchedAt = performance.now()), { capture: true });
      new MutationObserver(() => {
        if (row.classList.contains("hide") && w.touchedAt !== undefined) w.rowHiddenAt ??= performance.now();
      }).observe(row, { attributes: true, attributeFilter: ["class"] });
    });
    await press(device, "pause");
    await device.untilClass("#pause", "icon-play");
    await device.until(() => (window as any).rowHiddenAt !== undefined, undefined, 15_000);
    const shownFor = await device.value<number>("window.rowHiddenAt - window.touchedAt");
    // the 200 ms fade-out comes after the delay; the margin is for a loaded machine's timers
    expect(shownFor).toBeGreaterThanOrEqual(5000);
    expect(shownFor).toBeLessThan(5000 + 200 + 1500);
    // the logo and the channel's name are a part of their own, in sight whatever the overlay
    // hides; at a clip's end the track panel stays, so the test does not wait for it to go
    const seen = (selector: string) =>
      device.value<boolean>(
        `document.querySelector("#playerDisplay ${selector}").getClientRects().length > 0`,
      );
    expect([await seen(".brand-logo"), await seen(".channel")]).toEqual([true, true]);
    expect(
      await device.value<boolean>(
        `!!document.querySelector("#playerDisplay .tracks .channel, #playerDisplay .buttons .channel")`,
      ),
    ).toBe(false);
    expect(
      await device.value<string>(`document.querySelector("#playerDisplay .channel").textContent`),
    ).not.toBe("");
    await press(device, "pause");
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  it("opens the share sheet with the clip's title and artist", async () => {
    const current = (await device.value<Shown[]>("window.overlayShown")).at(-1)!;
    await showButtons(device);
    await device.tap("#playerDisplay .share");
    const sheet = session.page.locator(".dev-sheet-message");
    await sheet.waitFor();
    expect(await sheet.textContent()).toBe(`Je regarde ${current.title} de ${current.artist} sur MY ZEV.`);
    await session.page.locator(".dev-sheet-cancel").click();
  }, 60_000);

  it(`skips until the allowance of ${SKIPS_PER_HOUR} skips an hour hides the button`, async () => {
    const from = session.sent.length;
    const isWatchStart = (s: Sent) => s.method === "POST" && /^\/watch\/\d+\/\d+$/.test(s.path);
    const playingAtStart = lastIndex(session.sent, isWatchStart);
    const isSkip = (s: Sent) => s.record?.rating?.rating_value === "SKIP";
    for (;;) {
      // the playing clip's own settings (a clip may come back in a later pool: found by request)
      const clips = started(session);
      const watch = lastIndex(session.sent, isWatchStart);
      const overlay = session.sent.indexOf(
        await session.waitFor((s) => s.path.endsWith(`/overlay/${clips.at(-1)}`), watch),
      );
      await session.waitFor(() => session.overlays.has(overlay));
      if (session.overlays.get(overlay)!.skip !== 1) break;
      // allowed: the button comes once the next clip is known, unless the clip ends first
      const nextClip = session.waitFor(() => started(session).length > clips.length, 0, 60_000);
      await showButtons(device);
      const offered = await Promise.race([
        device.untilClass("#skip", "undisplay", false).then(() => true),
        nextClip.then(() => false),
      ]);
      if (offered) await device.tap("#playerDisplay #skip").catch(() => undefined);
      await nextClip;
    }
    // every clip before the sixth skip was offered skipping, and none after it
    const sixth = session.sent.filter((s, i) => i >= from && isSkip(s))[SKIPS_PER_HOUR - 1];
    expect(sixth, `${SKIPS_PER_HOUR} skips sent`).toBeDefined();
    const cut = session.sent.indexOf(sixth);
    const answers = [...session.overlays.entries()].filter(([index]) => index >= from);
    expect(answers.filter(([index]) => index < cut).every(([, o]) => o.skip === 1)).toBe(true);
    expect(answers.filter(([index]) => index > cut).map(([, o]) => o.skip)).not.toContain(1);
    // refused: the next clip comes, but no skip button with it
    await device.until(() => (window as any).overlayShown.at(-1)?.nextShown === true);
    expect(await classesOf(device, "#skip")).toContain("undisplay");
    expect(await device.frame.locator("#playerDisplay #skip").isVisible()).toBe(false);
    // one rating per clip: a skipped clip's end sends no NEXT, a clip that played out no SKIP
    const ended = () => endingRatings(session, playingAtStart).slice(0, -1);
    await session.waitFor(() => ended().every((r) => r.length > 0));
    expect(ended().filter((r) => r.length !== 1)).toEqual([]);
    expect(
      ended()
        .flat()
        .filter((value) => value === "SKIP"),
    ).toHaveLength(SKIPS_PER_HOUR);
  }, 120_000);

  it("switches channels from the menu pulled in from the right edge: the old channel stops before the new one starts", async () => {
    await dragChannelMenuIn(device);
    // the list is filled when the channels' reload, asked at the touch, has answered
    await device.until(() => document.querySelectorAll("#channelList .channel-button").length > 0);
    expect(await channelButtons(device)).toEqual([
      "ON AIR/Pop et hip-hop",
      "icon-brand/Rock et reggae",
      "icon-plus/nouvelle chaîne",
      "icon-plus/nouvelle chaîne",
      "icon-fav/ChaîneFavoris",
    ]);
    const from = session.sent.length;
    const playing = started(session).at(-1);
    await device.tap(channelButton(device, "Rock et reggae"));
    const newStart = await session.waitFor(
      (s) => s.method === "POST" && s.path.startsWith("/session/"),
      from,
    );
    const startIndex = session.sent.indexOf(newStart);
    const next = session.find((s) => s.record?.rating?.rating_value === "NEXT", from);
    const watchStop = session.find(
      (s) => s.method === "DELETE" && s.path.includes(`/watch/`) && s.path.includes(`/${playing}/`),
      from,
    );
    const sessionStop = session.find((s) => s.method === "DELETE" && s.path.startsWith("/session/"), from);
    for (const [what, index] of [
      ["NEXT rating", next],
      ["watch stop", watchStop],
      ["session stop", sessionStop],
    ] as const) {
      expect(index, `${what} sent`).toBeGreaterThanOrEqual(from);
      expect(session.at("<", index), `${what} answered before the new session`).toBeLessThan(
        session.at(">", startIndex),
      );
    }
    await session.waitFor((s) => s.method === "POST" && s.path.startsWith("/watch/"), startIndex);
    await device.untilClass("#channelMenuPanel", "visible", false);
    expect(await device.value<string>(`document.querySelector("#playerDisplay .channel").textContent`)).toBe(
      "Rock et reggae",
    );
  }, 60_000);

  it("deletes a channel after its confirmation", async () => {
    await openByArrow(device, "channelMenuPanel");
    await device.tap("#channelList .param");
    await device.untilClass("#channelList", "editable");
    const from = session.sent.length;
    await device.tap(
      device.frame
        .locator("#channelList .channel-item")
        .filter({ hasText: "Pop et hip-hop" })
        .locator(".delete"),
    );
    await device.frame.getByText("Etes-vous sûr de vouloir supprimer cette chaîne ?").waitFor();
    await device.choose("oui");
    await session.waitFor((s) => s.method === "DELETE" && s.path.startsWith("/users/"), from);
    await device.untilClass("#channelMenuPanel", "visible", false);
    await openByArrow(device, "channelMenuPanel");
    // until the reload asked at the touch has answered, the list still holds the deleted channel
    await device.until(() =>
      [...document.querySelectorAll("#channelList .name")].every(
        (name) => name.textContent !== "Pop et hip-hop",
      ),
    );
    expect(await channelButtons(device)).toEqual([
      "ON AIR/Rock et reggae",
      "icon-plus/nouvelle chaîne",
      "icon-plus/nouvelle chaîne",
      "icon-plus/nouvelle chaîne",
      "icon-fav/ChaîneFavoris",
    ]);
    await device.tap("#channelMenuPanel .arrow");
    await device.untilClass("#channelMenuPanel", "visible", false);
  }, 60_000);

  it("pauses the clip off line and plays it again on line", async () => {
    await device.untilClass("#pause", "icon-pause");
    await session.page.click(`.sim-card:has(.sim-device-A) [name="network"]`);
    await device.untilClass("#pause", "icon-play");
    await session.page.click(`.sim-card:has(.sim-device-A) [name="network"]`);
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  it("closes the main menu by a touch on the dark layer, without bringing the overlay back", async () => {
    // paused, so that no clip start brings the overlay back meanwhile
    await press(device, "pause");
    await device.untilClass("#pause", "icon-play");
    await openByArrow(device, "mainMenuPanel");
    expect(await classesOf(device, "#playerDisplay .buttons")).toContain("hide");
    const screen = await device.screen();
    await device.tapAt({ x: screen.x + screen.width * 0.9, y: screen.y + screen.height / 2 });
    await device.untilClass("#mainMenuPanel", "visible", false);
    expect(await classesOf(device, "#playerDisplay .buttons")).toContain("hide");
    await press(device, "pause");
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  it("leads from the main menu to a mail to the contact address, the FAQ and the favourite clips", async () => {
    await openByArrow(device, "mainMenuPanel");
    await device.tap("#mainMenuPanel .menu-button.contact");
    const to = session.page.locator(".dev-mail input[name=to]");
    await to.waitFor();
    expect(await to.inputValue()).toBe(await device.value<string>("crvConfig.features.contactMail"));
    await session.page.locator(".dev-mail .dev-app-close").click();
    await device.untilClass("#mainMenuPanel", "visible", false);

    await openByArrow(device, "mainMenuPanel");
    await device.tap("#mainMenuPanel .menu-button.faq");
    await device.until(() => document.body.classList.contains("faqScreen"));
    await device.tap("#applicationHeader .action");
    await device.until(() => document.body.classList.contains("playerDisplayScreen"));

    await showButtons(device);
    await openByArrow(device, "mainMenuPanel");
    await device.tap("#mainMenuPanel .menu-button.favorite");
    await device.until(() => document.body.classList.contains("favoriteClipsScreen"));
    expect(pageErrors).toEqual([]);
  }, 60_000);
});

describe("one subscriber on two phones", () => {
  let session: Session;
  let a: AppDevice;
  let b: AppDevice;
  let ownServer: RunningServer;

  beforeAll(async () => {
    // a server of its own: the channels the first subscriber deleted above are back
    ownServer = await startServer({ port: 0, inMemory: true });
    const base = server;
    server = ownServer;
    try {
      ({
        session,
        devices: [a, b],
      } = await openSimulator(2));
    } finally {
      server = base;
    }
  }, 90_000);

  afterAll(async () => {
    await session?.context.close();
    await ownServer?.close();
  });

  it("plays another channel on the second phone, and refuses there the channel that plays on the first", async () => {
    await signedInAndPlaying(session, a);
    const onA = session.sent
      .find((s) => s.method === "POST" && s.path.startsWith("/watch/"))!
      .path.split("/")[2];
    const from = session.sent.length;
    await signedInAndPlaying(session, b);
    const onB = session.sent
      .slice(from)
      .find((s) => s.method === "POST" && s.path.startsWith("/watch/"))!
      .path.split("/")[2];
    expect(onB).not.toBe(onA);
    expect(await b.value<string>(`document.querySelector("#playerDisplay .channel").textContent`)).toBe(
      "Rock et reggae",
    );

    await dragChannelMenuIn(b);
    const before = session.sent.length;
    await b.tap(channelButton(b, "Pop et hip-hop"));
    await b.frame.getByText("Cette chaîne est déjà en cours de lecture sur un de vos appareils.").waitFor();
    expect(session.lines(before).filter((line) => line.startsWith("POST /session/"))).toEqual([]);
    await b.choose("Ok");
    expect(await b.value<string>(`document.querySelector("#playerDisplay .channel").textContent`)).toBe(
      "Rock et reggae",
    );
  }, 90_000);
});
