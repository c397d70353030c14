// The native player stand-in in Chromium, driven through the player plug-in from the bridge
// test page, against the fixture media service (two short clips, one clip without files).

import type { Browser, Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { startFixtureServer, type FixtureServer } from "./support/fixtureServer";
import { openSimulator, type Recorded, type SimulatorTab } from "./support/simulator";

let server: FixtureServer;
let browser: Browser;

// The hook keeps the browser in a module variable because device() is a plain function and gets no
// fixtures of its own. One fixture server is shared by the tests, while each test opens and closes
// its own simulator page.
test.beforeAll(async ({ browser: chromium }) => {
  browser = chromium;
  server = await startFixtureServer();
});

// The optional call covers a start that failed: server is then still undefined, and this hook adds
// no second error.
afterAll(() => server?.close());

/** A fresh simulator tab whose device shows the test page, queuing nothing by itself. */
async function device(): Promise<{ sim: SimulatorTab; frame: Frame }> {
  const sim = await openSimulator(browser, server.url, { page: "/testpage.html?autoQueue=0" });
  return { sim, frame: await sim.device("A") };
}

/**
 * The arrow function runs inside the page and cannot see this function's variables, so the action
 * and its arguments travel as one serialised pair and are spread again there.
 */
function call(frame: Frame, action: string, ...args: unknown[]): Promise<void> {
  return frame.evaluate(([a, rest]) => (window as any).playerNative[a as string](...(rest as unknown[])), [
    action,
    args,
  ] as const);
}

/**
 * A call while a clip plays does not replace that clip: the new one is queued, preloaded and
 * started after the current one ends. The tests rely on this by calling play twice.
 */
function play(frame: Frame, id: string): Promise<void> {
  return call(frame, "setSource", [
    { music_video_id: id, artist_name: `Artist ${id}`, title: `Clip ${id}`, release_date: 946684800 },
  ]);
}

/** Asks a time query; resolves with its answer or `{ failed }`. */
function ask(frame: Frame, action: string): Promise<number | { failed: unknown }> {
  // Both callbacks resolve the promise, so a refused query comes back as a value that a test can
  // inspect instead of as a rejection. If neither callback is called, the promise stays pending
  // and the test runs into its timeout.
  return frame.evaluate(
    (a) =>
      new Promise((resolve) =>
        (window as any).playerNative[a](resolve, (failed: unknown) => resolve({ failed })),
      ),
    action,
  ) as Promise<number | { failed: unknown }>;
}

/** The events without progress, as "state id" texts, plus flags where they matter. */
function sequence(recorded: Recorded): string[] {
  // The number of progress reports depends on timing, so they are left out; what remains can be
  // compared as an exact list.
  return recorded.player
    .filter((e) => e.state !== "didProgress")
    .map((e) => {
      const p = e.params ?? {};
      // The flag separates a clip prepared on an idle player (false) from one prepared behind a
      // running clip (true).
      if (e.state === "clipPreloaded")
        return `clipPreloaded ${p.music_video_id} playing=${p.isContentPlaying}`;
      if (e.state === "didEncounterError")
        return `didEncounterError ${p.music_video_id} playing=${p.isContentPlaying} full=${p.isQueueFull}`;
      if (e.state === "didEndClip") return `didEndClip ${p.music_video_id}${p.skipped ? " skipped" : ""}`;
      // An event without a clip id, such as didStop, would leave a trailing space; trim turns
      // "didStop " into "didStop".
      return `${e.state} ${p.music_video_id ?? ""}`.trim();
    });
}

describe("native player", () => {
  test("plays a clip and the queued one after it, with the exact events and times in ms", async () => {
    const { sim, frame } = await device();
    await play(frame, "a");
    await sim.waitForPlayer(frame, "didStartClip");
    await play(frame, "b");
    // The number counts such events since the recording began, not since the previous wait, so 2
    // means the end of clip b.
    await sim.waitForPlayer(frame, "didEndClip", 2);
    const recorded = await sim.recorded(frame);
    expect(sequence(recorded)).toEqual([
      "didLoadContentItem a",
      "clipPreloaded a playing=false",
      "didStartClip a",
      "didPlay a",
      "clipPreloaded b playing=true",
      "didEndClip a",
      "didLoadContentItem b",
      "didStartClip b",
      "didPlay b",
      "didEndClip b",
    ]);
    // The fields given to setSource must come back unchanged with the load event, next to an mgid
    // that contains the clip's id.
    const loads = recorded.player.filter((e) => e.state === "didLoadContentItem").map((e) => e.params);
    expect(loads.map((p) => [p?.mgid, p?.artist_name, p?.title, p?.release_date])).toEqual([
      ["zev:clip:a", "Artist a", "Clip a", 946684800],
      ["zev:clip:b", "Artist b", "Clip b", 946684800],
    ]);
    // clip a lasts 2 s: several progress reports, growing, with its duration in milliseconds
    const endOfA = recorded.player.findIndex((e) => e.state === "didEndClip");
    // Cutting the list at the first didEndClip keeps the reports of clip a only, since clip b
    // loads after that event.
    const progress = recorded.player.slice(0, endOfA).filter((e) => e.state === "didProgress");
    expect(progress.length).toBeGreaterThanOrEqual(5);
    const elapsed = progress.map((e) => e.params?.elapsedTime as number);
    // The list is copied before sorting because sort works in place; sorting elapsed itself would
    // make the comparison pass for any order. Equal neighbours are accepted.
    expect(elapsed).toEqual([...elapsed].sort((x, y) => x - y));
    expect(elapsed[elapsed.length - 1]).toBeGreaterThan(1000);
    // The bounds leave some room around 2000 ms, and a duration given in seconds would fail the
    // lower one.
    expect(progress[progress.length - 1].params?.duration).toBeGreaterThan(1900);
    expect(progress[progress.length - 1].params?.duration).toBeLessThan(2200);
    await sim.page.close();
  });

  test("the queued clip plays silently under the current one in its last moments, then takes the screen with sound", async () => {
    const { sim, frame } = await device();
    await play(frame, "a");
    await sim.waitForPlayer(frame, "didStartClip");
    await play(frame, "b");
    await sim.waitForPlayer(frame, "clipPreloaded", 2);
    // the page holds the player's video elements, as the plug-in's Android module makes them;
    // caught while both play
    const overlap = await frame.waitForFunction(() => {
      const videos = [...document.querySelectorAll<HTMLVideoElement>("video.brv-player-video")];
      // The queued element stays paused until the last moments of the current clip. Returning
      // false makes waitForFunction try again until both elements play.
      if (videos.some((v) => v.paused)) return false;
      // Stacking is read from the inline z-index: ascending order puts the hidden element first
      // and the visible one second.
      const [under, top] = videos.sort((x, y) => Number(x.style.zIndex) - Number(y.style.zIndex));
      return {
        under: [under.src.split("/").pop(), under.volume],
        top: [top.src.split("/").pop(), top.volume],
      };
    });
    // The values were copied in the same poll that saw both videos playing, so a later change of
    // clip cannot alter them.
    expect(await overlap.jsonValue()).toEqual({ under: ["clip-b.webm", 0], top: ["clip-a.webm", 1] });
    await sim.waitForPlayer(frame, "didStartClip", 2);
    const onScreen = await frame.evaluate(() => {
      const videos = [...document.querySelectorAll<HTMLVideoElement>("video.brv-player-video")];
      // Descending order here, so the first entry is the element on top.
      const top = videos.sort((x, y) => Number(y.style.zIndex) - Number(x.style.zIndex))[0];
      return [top.src.split("/").pop(), top.volume, top.paused];
    });
    expect(onScreen).toEqual(["clip-b.webm", 1, false]);
    await sim.page.close();
  });

  test("pauses and resumes with didStop and didPlay, and answers time queries in ms", async () => {
    const { sim, frame } = await device();
    // No source has been set yet, so the query must answer through its failure callback.
    expect(await ask(frame, "getElapsedTime")).toHaveProperty("failed");
    await play(frame, "b");
    // Waiting for three progress reports lets the clip run a little, so the elapsed time checked
    // at the end is above zero.
    await sim.waitForPlayer(frame, "didProgress", 3);
    await call(frame, "pause");
    await sim.waitForPlayer(frame, "didStop");
    const paused = await ask(frame, "getElapsedTime");
    expect(typeof paused).toBe("number");
    expect(await ask(frame, "getDuration")).toBeGreaterThan(2900);
    expect(await ask(frame, "getState")).toBe("paused");
    await call(frame, "resume");
    // The first didPlay came with the start of the clip; the second belongs to the resume. The
    // later counts go on in the same way.
    await sim.waitForPlayer(frame, "didPlay", 2);
    // the Android module answers in the page: no bridge call reaches "toggleAction" there
    await call(frame, "playPause");
    await sim.waitForPlayer(frame, "didStop", 2);
    await call(frame, "playPause");
    await sim.waitForPlayer(frame, "didPlay", 3);
    await sim.waitForPlayer(frame, "didEndClip");
    const states = sequence(await sim.recorded(frame));
    expect(states).toEqual([
      "didLoadContentItem b",
      "clipPreloaded b playing=false",
      "didStartClip b",
      "didPlay b",
      "didStop",
      "didPlay b",
      "didStop",
      "didPlay b",
      "didEndClip b",
    ]);
    expect(paused as number).toBeGreaterThan(0);
    expect(paused as number).toBeLessThan(3000);
    await sim.page.close();
  });

  test("skip ends the current clip before the queued clip loads and starts", async () => {
    const { sim, frame } = await device();
    await play(frame, "b");
    await sim.waitForPlayer(frame, "didStartClip");
    await play(frame, "a");
    // The skip must find a prepared clip to move to, so the test first waits for the preload of
    // clip a, the second one recorded.
    await sim.waitForPlayer(frame, "clipPreloaded", 2);
    await call(frame, "skip");
    await sim.waitForPlayer(frame, "didStartClip", 2);
    // The first four events are the load, preload, start and play of clip b, which other tests
    // check.
    expect(sequence(await sim.recorded(frame)).slice(4)).toEqual([
      "clipPreloaded a playing=true",
      "didEndClip b skipped",
      "didLoadContentItem a",
      "didStartClip a",
      "didPlay a",
    ]);
    await sim.page.close();
  });

  test("reports missing media of the current clip and of the queued clip, and a fatal fault", async () => {
    const { sim, frame } = await device();
    // With nothing playing, the clip is loaded as the current one at once, so didLoadContentItem
    // precedes its error and no clipPreloaded appears.
    await play(frame, "nosuchclip");
    await sim.waitForPlayer(frame, "didEncounterError");
    await play(frame, "a");
    await sim.waitForPlayer(frame, "didStartClip");
    // This clip fails while still queued: its error says playing=true, it gets no
    // didLoadContentItem, and clip a plays on to its end.
    await play(frame, "gone");
    await sim.waitForPlayer(frame, "didEncounterError", 2);
    await sim.waitForPlayer(frame, "didEndClip");
    expect(sequence(await sim.recorded(frame))).toEqual([
      "didLoadContentItem nosuchclip",
      "didEncounterError nosuchclip playing=false full=false",
      "didLoadContentItem a",
      "clipPreloaded a playing=false",
      "didStartClip a",
      "didPlay a",
      "didEncounterError gone playing=true full=false",
      "didEndClip a",
    ]);
    await play(frame, "b");
    // The two clips without media never started, so the second didStartClip is that of clip b.
    await sim.waitForPlayer(frame, "didStartClip", 2);
    // the simulated decoder failure: the next clip that starts is refused for good
    await sim.control("A", "fault");
    // Clip b must be stopped first; otherwise clip a would only be queued behind it instead of
    // starting right away and meeting the fault.
    await call(frame, "stop");
    await play(frame, "a");
    await sim.waitForPlayer(frame, "didEncounterFatalError");
    expect(await ask(frame, "getState")).toBe("idle");
    await sim.page.close();
  });
});
