// The player display screen of MY ZEV in the simulator with the back-end stand-in, used as a
// subscriber would, by touch: the channel plays clip after clip with its overlay, the buttons
// rate, favour, skip, pause and share, the side menus switch and delete channels and lead to the
// other screens, the network pauses the clip, and a channel cannot play on two devices.

import { clipFileDurations } from "../server/catalogue/inventedData";
import type { Browser, Page } from "playwright-core";
import { mkdirSync } from "node:fs";
import { startServer, type RunningServer } from "../server/Server";
import type { Point } from "./support/app/AppDevice";
import type { RequestLog, SentRequest } from "./support/app/RequestLog";
import { afterAll, afterEach, AppTab, describe, expect, test, type AppDevice } from "./support/app/test";

/** ms for a channel's first start and three of its clips played whole, at the longest clip length. */
const threeClipsAndStart = 3 * Math.max(...clipFileDurations) * 1000 + 30_000;

/** A subscriber whose account comes with two channels and a favourite clip. */
const ALICE = { email: "alice@dodor.test", password: "alice-pass" };
/** Skips a channel may make per hour at the stand-in. */
const SKIPS_PER_HOUR = 6;

type Sent = SentRequest;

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

/** The clips the recommendation answers so far brought, by id. */
function clipsOf(session: RequestLog): Map<string, Clip> {
  const clips = new Map<string, Clip>();
  for (const sent of session.sent.filter((s) => s.route.includes("/reco/")))
    for (const clip of session.answer(sent)?.reco_set?.recommendations?.recommendation ?? [])
      clips.set(String(clip.music_video_id), clip);
  return clips;
}

/** The overlay settings the back end answered, by the index of their request in `sent`. */
function overlaysOf(session: RequestLog): Map<number, Record<string, unknown>> {
  const overlays = new Map<number, Record<string, unknown>>();
  session.sent.forEach((sent, index) => {
    const answer = session.answer(sent);
    if (sent.route.includes("/overlay/") && answer !== undefined) overlays.set(index, answer?.overlay ?? {});
  });
  return overlays;
}

/** Opens the simulator with `devices` phones on the server at `base`, each past the tutorial. */
async function openSimulator(
  browser: Browser,
  base: string,
  devices: 1 | 2,
): Promise<{ tab: AppTab; session: RequestLog; devices: AppDevice[] }> {
  const tab = await AppTab.open(browser, { base, devices, viewport: { width: 1500, height: 1000 } });
  for (const device of tab.devices) await device.tutorialSeen();
  return { tab, session: tab.requests, devices: tab.devices };
}

/** Starts recording what the overlay shows in `window.overlayShown`. */
async function watchOverlay(device: AppDevice): Promise<void> {
  await device.app.evaluate(() => {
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
async function signedInAndPlaying(session: RequestLog, device: AppDevice): Promise<void> {
  await watchOverlay(device);
  const from = session.sent.length;
  await device.signIn(ALICE.email, ALICE.password);
  await session.first((s) => s.method === "POST" && s.route.startsWith("/watch/"), from);
}

/** The ids of the clips whose watch started, in order. */
function started(session: RequestLog, from = 0): string[] {
  return session.sent
    .slice(from)
    .filter((s) => s.method === "POST" && /^\/watch\/\d+\/\d+$/.test(s.route))
    .map((s) => s.route.split("/")[3]);
}

/** A picture of the simulator when a test failed, in test-results/, to see what the user saw. */
async function keepShotOfFailure(name: string, state: string | undefined, page: Page): Promise<void> {
  if (state !== "fail") return;
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: `test-results/player-${name.replace(/\W+/g, "-").slice(0, 60)}.png` });
}

/** Opens the channel menu by a drag from the right edge of the screen, as a finger pulls it in. */
async function dragChannelMenuIn(device: AppDevice): Promise<void> {
  const screen = await device.box();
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
  return device.app.evaluate(() =>
    [...document.querySelectorAll("#channelList .channel-button")].map((button) => {
      const top = button.querySelector(".top")!;
      const look = [...top.classList].find((c) => c.startsWith("icon-")) ?? "";
      return `${top.textContent || look}/${button.querySelector(".name")!.textContent}`;
    }),
  );
}

/** The channel button whose name is `name`. */
function channelButton(device: AppDevice, name: string) {
  return device.app
    .locator("#channelList .channel-item")
    .filter({ hasText: name })
    .locator(".channel-button");
}

/**
 * For each clip whose watch started after `from`, the "SKIP" and "NEXT" ratings sent for that
 * watch (until the same clip starts again): a clip that ended must have exactly one.
 */
function endingRatings(session: RequestLog, from = 0): string[][] {
  const watches = session.sent
    .map((s, index) => ({ index, id: /^\/watch\/\d+\/(\d+)$/.exec(s.route)?.[1], post: s.method === "POST" }))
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
  let tab: AppTab | undefined;
  let session: RequestLog;
  let device: AppDevice;

  test.beforeAll(async ({ browser, server }) => {
    ({
      tab,
      session,
      devices: [device],
    } = await openSimulator(browser, server.url, 1));
    await signedInAndPlaying(session, device);
  }, 90_000);

  afterEach(async ({ task }) => {
    await keepShotOfFailure(task.name, task.result?.state, device.page);
  });

  afterAll(() => tab?.close());

  test(
    "plays clip after clip, each with its artist, title and year, and the next artist once preloaded",
    async () => {
      const from = 0;
      // four starts take three whole clips: the wait is bounded by the longest clip, not a guess
      await session.until(() => started(session, from).length >= 4, threeClipsAndStart);
      const ids = started(session, from).slice(0, 4);
      const shown = await device.value<Shown[]>("window.overlayShown");
      let position = 0;
      for (let k = 0; k < 3; k++) {
        const clip = clipsOf(session).get(ids[k])!;
        const next = clipsOf(session).get(ids[k + 1])!;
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
      await session.until(() =>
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
          (s) => s.method === "DELETE" && s.route.includes(`/watch/`) && s.route.includes(`/${id}/`),
        );
        expect(stop).toBeGreaterThanOrEqual(0);
        expect(next).toBeGreaterThan(stop);
      }
    },
    threeClipsAndStart + 30_000,
  );

  test("rates a like, then a dislike, once each, and the looks follow", async () => {
    const from = session.sent.length;
    await device.pressPlayerButton("like");
    await device.pressPlayerButton("like");
    await session.first((s) => s.record?.rating?.rating_value === "LIKE", from);
    await device.pressPlayerButton("dislike");
    await session.first((s) => s.record?.rating?.rating_value === "DISLIKE", from);
    const ratings = session.sent
      .slice(from)
      .map((s) => s.record?.rating?.rating_value)
      .filter((value) => value === "LIKE" || value === "DISLIKE");
    expect(ratings).toEqual(["LIKE", "DISLIKE"]);
    expect(await classesOf(device, "#like")).toContain("icon-like");
    expect(await classesOf(device, "#dislike")).toContain("icon-dislike-on");
  }, 60_000);

  test("shows the faded button row at a touch where a button was, and presses nothing", async () => {
    await device.showButtons();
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

  test("adds the clip to the favourites and removes it again, the clip paused meanwhile", async () => {
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-play");
    const from = session.sent.length;
    const actions = () =>
      session.sent
        .slice(from)
        .filter((s) => s.record?.add_type === "clip")
        .map((s) => s.record.action_type as string);
    const answered = () => session.answered().filter((s) => s.line.startsWith("POST /action/")).length;
    const wasOn = (await classesOf(device, "#favorite")).includes("icon-fav");
    for (let tap = 1; tap <= 2; tap++) {
      const before = answered();
      await device.pressPlayerButton("favorite");
      await session.until(() => actions().length >= tap);
      await device.untilClass("#favorite", (tap === 1) === wasOn ? "icon-fav-big" : "icon-fav");
      await session.until(() => answered() > before);
    }
    expect(actions()).toEqual(wasOn ? ["remove", "add"] : ["add", "remove"]);
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  test("pauses and plays again with the play/pause button", async () => {
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-play");
    const from = session.sent.length;
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-pause");
    await session.first((s) => s.method === "PUT" && s.route.endsWith("/resume"), from);
  }, 60_000);

  test("hides the overlay's buttons by themselves 5000 ms after the last touch", async () => {
    // paused, so that no clip start nor clip end opens the overlay again meanwhile
    await device.app.evaluate(() => {
      const w = window as any;
      const row = document.querySelector("#playerDisplay .buttons")!;
      w.touchedAt = w.rowHiddenAt = undefined;
      window.addEventListener("touchstart", () => (w.touchedAt = performance.now()), { capture: true });
      new MutationObserver(() => {
        if (row.classList.contains("hide") && w.touchedAt !== undefined) w.rowHiddenAt ??= performance.now();
      }).observe(row, { attributes: true, attributeFilter: ["class"] });
    });
    await device.pressPlayerButton("pause");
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
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  test("opens the share sheet with the clip's title and artist", async () => {
    const current = (await device.value<Shown[]>("window.overlayShown")).at(-1)!;
    await device.showButtons();
    await device.tap("#playerDisplay .share");
    const sheet = device.page.locator(".dev-sheet-message");
    await sheet.waitFor();
    expect(await sheet.textContent()).toBe(`Je regarde ${current.title} de ${current.artist} sur MY ZEV.`);
    await device.page.locator(".dev-sheet-cancel").click();
  }, 60_000);

  test(`skips until the allowance of ${SKIPS_PER_HOUR} skips an hour hides the button`, async () => {
    const from = session.sent.length;
    const isWatchStart = (s: Sent) => s.method === "POST" && /^\/watch\/\d+\/\d+$/.test(s.route);
    const playingAtStart = lastIndex(session.sent, isWatchStart);
    const isSkip = (s: Sent) => s.record?.rating?.rating_value === "SKIP";
    for (;;) {
      // the playing clip's own settings (a clip may come back in a later pool: found by request)
      const clips = started(session);
      const watch = lastIndex(session.sent, isWatchStart);
      const overlay = session.sent.indexOf(
        await session.first((s) => s.route.endsWith(`/overlay/${clips.at(-1)}`), watch),
      );
      await session.until(() => overlaysOf(session).has(overlay));
      if (overlaysOf(session).get(overlay)!.skip !== 1) break;
      // allowed: the button comes once the next clip is known, unless the clip ends first
      const nextClip = session.until(() => started(session).length > clips.length, 60_000);
      await device.showButtons();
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
    const answers = [...overlaysOf(session).entries()].filter(([index]) => index >= from);
    expect(answers.filter(([index]) => index < cut).every(([, o]) => o.skip === 1)).toBe(true);
    expect(answers.filter(([index]) => index > cut).map(([, o]) => o.skip)).not.toContain(1);
    // refused: the next clip comes, but no skip button with it
    await device.until(() => (window as any).overlayShown.at(-1)?.nextShown === true);
    expect(await classesOf(device, "#skip")).toContain("undisplay");
    expect(await device.app.locator("#playerDisplay #skip").isVisible()).toBe(false);
    // one rating per clip: a skipped clip's end sends no NEXT, a clip that played out no SKIP
    const ended = () => endingRatings(session, playingAtStart).slice(0, -1);
    await session.until(() => ended().every((r) => r.length > 0));
    expect(ended().filter((r) => r.length !== 1)).toEqual([]);
    expect(
      ended()
        .flat()
        .filter((value) => value === "SKIP"),
    ).toHaveLength(SKIPS_PER_HOUR);
  }, 120_000);

  test("switches channels from the menu pulled in from the right edge: the old channel stops before the new one starts", async () => {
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
    const newStart = await session.first((s) => s.method === "POST" && s.route.startsWith("/session/"), from);
    const startIndex = session.sent.indexOf(newStart);
    const next = session.find((s) => s.record?.rating?.rating_value === "NEXT", from);
    const watchStop = session.find(
      (s) => s.method === "DELETE" && s.route.includes(`/watch/`) && s.route.includes(`/${playing}/`),
      from,
    );
    const sessionStop = session.find((s) => s.method === "DELETE" && s.route.startsWith("/session/"), from);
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
    await session.first((s) => s.method === "POST" && s.route.startsWith("/watch/"), startIndex);
    await device.untilClass("#channelMenuPanel", "visible", false);
    expect(await device.value<string>(`document.querySelector("#playerDisplay .channel").textContent`)).toBe(
      "Rock et reggae",
    );
  }, 60_000);

  test("deletes a channel after its confirmation", async () => {
    await openByArrow(device, "channelMenuPanel");
    await device.tap("#channelList .param");
    await device.untilClass("#channelList", "editable");
    const from = session.sent.length;
    await device.tap(
      device.app
        .locator("#channelList .channel-item")
        .filter({ hasText: "Pop et hip-hop" })
        .locator(".delete"),
    );
    await device.app.getByText("Etes-vous sûr de vouloir supprimer cette chaîne ?").waitFor();
    await device.choose("oui");
    await session.first((s) => s.method === "DELETE" && s.route.startsWith("/users/"), from);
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

  test("pauses the clip off line and plays it again on line", async () => {
    await device.untilClass("#pause", "icon-pause");
    await device.page.click(`.sim-card:has(.sim-device-A) [name="network"]`);
    await device.untilClass("#pause", "icon-play");
    await device.page.click(`.sim-card:has(.sim-device-A) [name="network"]`);
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  test("closes the main menu by a touch on the dark layer, without bringing the overlay back", async () => {
    // paused, so that no clip start brings the overlay back meanwhile
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-play");
    await openByArrow(device, "mainMenuPanel");
    expect(await classesOf(device, "#playerDisplay .buttons")).toContain("hide");
    const screen = await device.box();
    await device.tapAt({ x: screen.x + screen.width * 0.9, y: screen.y + screen.height / 2 });
    await device.untilClass("#mainMenuPanel", "visible", false);
    expect(await classesOf(device, "#playerDisplay .buttons")).toContain("hide");
    await device.pressPlayerButton("pause");
    await device.untilClass("#pause", "icon-pause");
  }, 60_000);

  test("leads from the main menu to a mail to the contact address, the FAQ and the favourite clips", async () => {
    await openByArrow(device, "mainMenuPanel");
    await device.tap("#mainMenuPanel .menu-button.contact");
    const to = device.page.locator(".dev-mail input[name=to]");
    await to.waitFor();
    expect(await to.inputValue()).toBe(await device.value<string>("crvConfig.features.contactMail"));
    await device.page.locator(".dev-mail .dev-app-close").click();
    await device.untilClass("#mainMenuPanel", "visible", false);

    await openByArrow(device, "mainMenuPanel");
    await device.tap("#mainMenuPanel .menu-button.faq");
    await device.until(() => document.body.classList.contains("faqScreen"));
    await device.tap("#applicationHeader .action");
    await device.until(() => document.body.classList.contains("playerDisplayScreen"));

    await device.showButtons();
    await openByArrow(device, "mainMenuPanel");
    await device.tap("#mainMenuPanel .menu-button.favorite");
    await device.until(() => document.body.classList.contains("favoriteClipsScreen"));
    expect(await device.pageErrors()).toEqual([]);
  }, 60_000);
});

describe("one subscriber on two phones", () => {
  let tab: AppTab | undefined;
  let session: RequestLog;
  let a: AppDevice;
  let b: AppDevice;
  let ownServer: RunningServer | undefined;

  test.beforeAll(async ({ browser }) => {
    // a server of its own: the channels the first subscriber deleted above are back
    ownServer = await startServer({ port: 0, inMemory: true });
    ({
      tab,
      session,
      devices: [a, b],
    } = await openSimulator(browser, ownServer.url, 2));
  }, 90_000);

  afterAll(async () => {
    await tab?.close();
    await ownServer?.close();
  });

  test("plays another channel on the second phone, and refuses there the channel that plays on the first", async () => {
    await signedInAndPlaying(session, a);
    const onA = session.sent
      .find((s) => s.method === "POST" && s.route.startsWith("/watch/"))!
      .route.split("/")[2];
    const from = session.sent.length;
    await signedInAndPlaying(session, b);
    const onB = session.sent
      .slice(from)
      .find((s) => s.method === "POST" && s.route.startsWith("/watch/"))!
      .route.split("/")[2];
    expect(onB).not.toBe(onA);
    expect(await b.value<string>(`document.querySelector("#playerDisplay .channel").textContent`)).toBe(
      "Rock et reggae",
    );

    await dragChannelMenuIn(b);
    const before = session.sent.length;
    await b.tap(channelButton(b, "Pop et hip-hop"));
    await b.app.getByText("Cette chaîne est déjà en cours de lecture sur un de vos appareils.").waitFor();
    expect(session.lines(before).filter((line) => line.startsWith("POST /session/"))).toEqual([]);
    await b.choose("Ok");
    expect(await b.value<string>(`document.querySelector("#playerDisplay .channel").textContent`)).toBe(
      "Rock et reggae",
    );
  }, 90_000);
});
