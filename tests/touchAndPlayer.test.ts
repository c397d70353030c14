// Touch input and the player widget in Chromium, inside a simulated phone of the device
// stand-in served by the back-end stand-in: real touch sequences reach nested components, and
// the player widget hears the real event sequence of two clips.

import type { CDPSession, Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { bundleScript } from "./support/bundle";
import { openSimulatedPhone, type SimulatedPhone } from "./support/simulatedPhone";
import { touchPath } from "./support/touchPath";

/** Clips of the stand-in's catalogue: 8 s and 9 s long. */
const firstClip = "10001";
const secondClip = "10008";
/**
 * The route set in `prepare` below answers this address, so the page's body is written in this
 * file. Its scripts have relative names, which resolve under /app/ beside it.
 */
const fixturePage = "/app/touch-player-fixture.html";

/**
 * Set once in `beforeAll` and shared by the tests below, which use one page in one phone: what the
 * page has recorded carries over from one test to the next unless a test empties it.
 */
let phone: SimulatedPhone;
let frame: Frame;
let cdp: CDPSession;
let pageErrors: string[];

test.beforeAll(async ({ browser, server }) => {
  const script = await bundleScript("tests/fixtures/touchPlayerPage.ts", "touchPlayerFixture");
  phone = await openSimulatedPhone(browser, server, {
    page: `${fixturePage}?clips=${firstClip},${secondClip}`,
    prepare: async (context, origin) => {
      // Both routes must stand before the tab opens, since opening it already loads the page into
      // the phone. The trailing `*` lets the pattern match the address with its `?clips=` query.
      await context.route(`${origin}${fixturePage}*`, (route) =>
        route.fulfill({
          contentType: "text/html",
          body: `<!doctype html><meta charset="utf-8"><body><script src="android-webview.js"></script><script src="cordova.js"></script><script src="deployment.js"></script><script src="touch-player-fixture.js"></script></body>`,
        }),
      );
      await context.route(`${origin}/app/touch-player-fixture.js`, (route) =>
        route.fulfill({ contentType: "text/javascript", body: script }),
      );
    },
  });
  ({ frame, cdp, pageErrors } = phone);
  // `openSimulatedPhone` returns once the phone's frame exists, which can be before the page's
  // scripts have run; the tests read `recorded`, so wait until it is there.
  await frame.waitForFunction(() => (window as any).recorded !== undefined);
}, 120_000);

// `phone` is still undefined when the set-up failed before assigning it, hence the `?.`.
afterAll(() => phone?.close());

/** Where an element of the phone's page lies on the simulator's tab. */
async function pointOf(selector: string, dx = 0, dy = 0): Promise<{ x: number; y: number }> {
  // Playwright measures the box from the tab's own viewport, even for an element inside a frame,
  // so the result can go straight into a touch path. `dx` and `dy` are pixels from the element's
  // top left corner. The selector must match exactly one element, or the locator throws.
  const box = (await frame.locator(selector).boundingBox())!;
  return { x: box.x + dx, y: box.y + dy };
}

/** The touch hooks heard since the last call ("id:hook", touch end with the state it found), repeated drags once. */
async function heardTouch(): Promise<string[]> {
  // `splice(0)` empties the page's array as it reads it, so each touch test sees only its own
  // hooks.
  const heard = await frame.evaluate(() => (window as any).recorded.touch.splice(0) as string[]);
  // Each entry is compared with its neighbour in the unfiltered list, so a run of equal drags of
  // any length leaves its first. A drag after another hook starts a new run and is kept.
  return heard.filter((entry, i) => !(entry.endsWith(":Drag") && heard[i - 1] === entry));
}

describe("touch input in the web view", () => {
  test("a tap on a row reaches the list, then the panel, and clicks the row", async () => {
    // The finger stays on one point: down at 0 ms, a move without distance at 80 ms, and up at 90
    // ms, as `touchPath` adds 10 ms.
    const row = await pointOf('.row[data-i="1"]', 30, 20);
    await touchPath(cdp, [
      { ...row, t: 0 },
      { ...row, t: 80 },
    ]);
    expect(await heardTouch()).toEqual([
      "list:TouchStart",
      "panel:TouchStart",
      "list:Tap",
      "panel:Tap",
      "list:Click:1",
      "list:TouchEnd:1",
      "panel:TouchEnd:1",
    ]);
  });

  test("a slow sideways drag from the list moves the panel only, and leaves the row", async () => {
    const start = await pointOf('.row[data-i="0"]', 50, 25);
    // The first ten moves cover 200 px in 400 ms. The eight after them run to 1200 ms with `y`
    // switching by 1 px, so each still changes the position, and the finger lifts at 1210 ms.
    const path = [{ ...start, t: 0 }];
    for (let i = 1; i <= 10; i++) path.push({ x: start.x + 20 * i, y: start.y + 1, t: 40 * i });
    // still for a while before the release: no swipe
    for (let i = 1; i <= 8; i++) path.push({ x: start.x + 200, y: start.y + 1 + (i % 2), t: 400 + 100 * i });
    await touchPath(cdp, path);
    // "panel:Drag" stands twice because the two Leave hooks split the drags into separate runs.
    expect(await heardTouch()).toEqual([
      "list:TouchStart",
      "panel:TouchStart",
      "panel:DragStart",
      "panel:Drag",
      "list:Leave",
      "panel:Leave",
      "panel:Drag",
      "list:TouchEnd:4",
      "panel:TouchEnd:3",
    ]);
  });

  test("a fast vertical flick swipes the list; the panel only sees the touch", async () => {
    const start = await pointOf('.row[data-i="0"]', 50, 10);
    const path = [{ ...start, t: 0 }];
    // 160 px downwards in 64 ms, with the finger lifted 10 ms after the last move, so it is still
    // fast at the release.
    for (let i = 1; i <= 8; i++) path.push({ x: start.x, y: start.y + 20 * i, t: 8 * i });
    await touchPath(cdp, path);
    expect(await heardTouch()).toEqual([
      "list:TouchStart",
      "panel:TouchStart",
      "list:DragStart",
      "list:Drag",
      "list:Leave",
      "panel:Leave",
      "list:Drag",
      "list:Swipe",
      "list:TouchEnd:5",
      "panel:TouchEnd:4",
    ]);
  });
});

describe("the player widget with the native player", () => {
  test("hears two clips: load, start, progress, the queued clip loaded ahead, skip, end", async () => {
    // Two clips of 8 s and 9 s need about 17 s of playing, well inside this limit, which itself
    // ends before the test's own 60 s.
    await frame.waitForFunction(
      () => (window as any).recorded.player.filter((e: unknown[]) => e[0] === "onEnd").length >= 2,
      undefined,
      { timeout: 45_000 },
    );
    const heard: unknown[][] = await frame.evaluate(() => (window as any).recorded.player);
    const times: unknown[] = await frame.evaluate(() => (window as any).recorded.times);

    // Time changes and preload reports are left out of the exact sequence; they are checked on
    // their own below.
    const main = heard
      .filter(([hook]) => hook !== "onTimeChange" && hook !== "onClipPreloaded")
      .map(([hook, params]) => {
        const p = params as Record<string, string> | undefined;
        // Takes the first five digits in a row as the clip's id. Without any, the text ends in
        // "undefined" and the comparison below fails, showing what was heard.
        if (hook === "onLoadContent") return `${hook} ${/\d{5}/.exec(p?.mgid ?? "")?.[0]}`;
        if (hook === "onPlay") return `${hook} ${p?.music_video_id}`;
        return String(hook);
      });
    expect(main).toEqual([
      `onLoadContent ${firstClip}`,
      `onPlay ${firstClip}`,
      "onEnd",
      `onLoadContent ${secondClip}`,
      `onPlay ${secondClip}`,
      "onEnd",
    ]);

    const hooks = heard.map(([hook]) => hook);
    // The first preload reported while a clip was playing must fall between the first start and
    // the first end. With none found the index is -1, which fails the first check.
    const queuedAhead = heard.findIndex(
      ([hook, p]) => hook === "onClipPreloaded" && (p as any)?.isContentPlaying,
    );
    expect(queuedAhead).toBeGreaterThan(hooks.indexOf("onPlay"));
    expect(queuedAhead).toBeLessThan(hooks.indexOf("onEnd"));

    // times in milliseconds: the second clip lasts about 9 s and plays to its end
    const secondStart = hooks.lastIndexOf("onPlay");
    // Cutting at the last "onPlay" drops the first clip's progress; each entry left holds the
    // hook, the elapsed time and the duration.
    const progress = heard.slice(secondStart).filter(([hook]) => hook === "onTimeChange") as [
      string,
      number,
      number,
    ][];
    expect(progress.length).toBeGreaterThan(3);
    const [, lastElapsed, duration] = progress[progress.length - 1];
    expect(duration).toBeGreaterThan(8000);
    expect(duration).toBeLessThan(10000);
    // For a duration of 9000 ms the last report must come after 7500 ms.
    expect(lastElapsed).toBeGreaterThan(duration - 1500);
    expect(times).toHaveLength(2);
    expect(times[0]).toBeGreaterThanOrEqual(0);
    expect(times[0]).toBeLessThan(3000);
    expect(Math.abs((times[1] as number) - duration)).toBeLessThan(500);
    // Collected since the tab opened, so errors raised during the touch tests above would fail
    // here too.
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
