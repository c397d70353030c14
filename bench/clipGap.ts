// How long the screen waits between one clip and the next in the native player stand-in, with
// the next clip queued and loaded ahead (the app's road) and, as the reference in the same run,
// with the next clip asked for only when the previous one has ended. Both roads are measured
// alike, from what is on screen: the old clip's last frame, the new clip's first picture, and
// its first frame that moves on from that picture; plus how much of the new clip played before
// its first picture (frames nobody saw).
// Run: npx tsx bench/clipGap.ts   (needs Chromium; builds the device stand-in when stale)

import type { Frame, Page } from "playwright-core";
import { ensureDeviceBuild } from "../tests/support/build";
import { launchChromium } from "../tests/support/chromium";
import { startFixtureServer } from "../tests/support/fixtureServer";
import { openSimulator } from "../tests/support/simulator";

/** Clip changes measured per mode. */
const transitions = 6;
/** Longest a run may take before the bench gives up. */
const runTimeout = 120_000; // ms

// tsx names the functions it compiles with a helper that pages do not have
const keepNames = "globalThis.__name = globalThis.__name || ((f) => f)";

/** One clip change as the simulator page saw it. */
interface Change {
  /** ms from the end of the old clip's last frame to the new clip's first picture on screen */
  firstFrameGap: number;
  /** ms from the old clip's last frame on screen to the new clip's first picture on screen */
  pictureGap: number;
  /** ms from the old clip's last frame on screen to the first frame on screen that moves on from the new clip's first picture */
  motionGap: number;
  /** ms of the new clip's media played before its first picture on screen (frames never seen) */
  unseen: number;
}

/** What the page logged: frames presented, elements raised, emptied and loaded, per element. */
interface Entry {
  kind: "frame" | "raised" | "emptied" | "loaded";
  el: number;
  t: number;
  mediaTime?: number;
  z?: number;
}

// Watches the player's video elements in the simulator page: every presented frame, every
// change of their stacking order, every emptying and every new media loaded, with their times.
async function instrument(page: Page): Promise<void> {
  await page.evaluate(keepNames);
  return page.evaluate(() => {
    const w = window as any;
    w.benchLog = [];
    if (w.benchWatching) return;
    w.benchWatching = true;
    const videos = Array.from(document.querySelectorAll("video.brv-player-video")) as any[];
    videos.forEach((video, el) => {
      const onFrame = (now: number, meta: { mediaTime: number }) => {
        w.benchLog.push({ kind: "frame", el, t: now, mediaTime: meta.mediaTime });
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      video.addEventListener("emptied", () => w.benchLog.push({ kind: "emptied", el, t: performance.now() }));
      video.addEventListener("loadeddata", () =>
        w.benchLog.push({ kind: "loaded", el, t: performance.now() }),
      );
      // the player puts a clip on screen by raising its element above the others
      new MutationObserver(() =>
        w.benchLog.push({ kind: "raised", el, t: performance.now(), z: Number(video.style.zIndex) || 0 }),
      ).observe(video, { attributes: true, attributeFilter: ["style"] });
    });
  });
}

// What is on screen is the highest element that holds media and has presented a frame of it (an
// emptied element shows nothing, one below shows through). Each media an element loads is one
// content; a change is the screen leaving the content of a clip that played for another.
function changes(log: Entry[]): Change[] {
  const z = new Map<number, number>();
  const content = new Map<number, number>(); // element → its current content, while it holds media
  const frames = new Map<number, { t: number; mediaTime: number }[]>(); // content → frames presented
  let contents = 0;
  const onScreen = (): number | undefined => {
    let best: [number, number] | undefined;
    for (const [el, c] of content)
      if (frames.get(c)?.length && (!best || (z.get(el) ?? 0) > best[0])) best = [z.get(el) ?? 0, c];
    return best?.[1];
  };
  const result: Change[] = [];
  let shown: number | undefined;
  let pending: { old: number; t: number } | undefined;
  let first: { c: number; t: number; mediaTime: number } | undefined;
  for (const entry of log) {
    if (entry.kind === "raised") z.set(entry.el, entry.z ?? 0);
    else if (entry.kind === "emptied") content.delete(entry.el);
    else if (entry.kind === "loaded") content.set(entry.el, ++contents);
    else {
      const c = content.get(entry.el);
      if (c === undefined) continue;
      if (!frames.has(c)) frames.set(c, []);
      frames.get(c)!.push({ t: entry.t, mediaTime: entry.mediaTime ?? 0 });
      if (first && c === first.c && entry.t > first.t && (entry.mediaTime ?? 0) > first.mediaTime) {
        const old = frames.get(pending!.old)!;
        const [previous, last] = old.slice(-2);
        const pictureEnd = last.t + (last.mediaTime - previous.mediaTime) * 1000;
        result.push({
          firstFrameGap: first.t - pictureEnd,
          pictureGap: first.t - last.t,
          motionGap: entry.t - last.t,
          unseen: first.mediaTime * 1000,
        });
        pending = first = undefined;
      }
    }
    const now = onScreen();
    if (now === shown) continue;
    // the screen leaves a clip that played (two frames at least) for a picture of another
    if (shown !== undefined && (frames.get(shown)?.length ?? 0) >= 2 && !pending)
      pending = { old: shown, t: entry.t };
    shown = now;
    if (pending && now !== undefined && now !== pending.old && !first) {
      const seen = frames.get(now)!;
      first = { c: now, t: entry.t, mediaTime: seen[seen.length - 1].mediaTime };
    }
  }
  return result;
}

async function run(page: Page, frame: Frame, preload: boolean): Promise<Change[]> {
  await instrument(page);
  await frame.evaluate(keepNames);
  await frame.evaluate(
    ([ahead, count]) =>
      new Promise<void>((resolve) => {
        const player = (window as any).playerNative;
        const ids = ["a", "b"];
        let next = 0;
        let ended = 0;
        const send = () => player.setSource([{ music_video_id: ids[next++ % 2] }]);
        player.setPlayerEventListener((event: { state: string }) => {
          if (ahead && event.state === "didStartClip") send();
          if (event.state === "didEndClip") {
            ended++;
            if (ended > count) {
              player.stop();
              resolve();
            } else if (!ahead) send();
          }
        });
        send();
      }),
    [preload, transitions] as const,
  );
  return changes(await page.evaluate(() => (window as any).benchLog));
}

function summary(label: string, list: Change[]): { picture: number; motion: number } {
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
  const line = (name: string, values: number[]) =>
    console.log(
      `  ${name.padEnd(44)} median ${median(values).toFixed(1)}  max ${Math.max(...values).toFixed(1)}  [${values.map((v) => v.toFixed(1)).join(" ")}]`,
    );
  console.log(`${label}: ${list.length} clip changes`);
  line(
    "end of last frame → next clip's picture (ms)",
    list.map((c) => c.firstFrameGap),
  );
  line(
    "last frame → next clip's picture (ms)",
    list.map((c) => c.pictureGap),
  );
  line(
    "last frame → next clip moving on screen (ms)",
    list.map((c) => c.motionGap),
  );
  line(
    "new clip's media time at its first picture (ms)",
    list.map((c) => c.unseen),
  );
  return { picture: median(list.map((c) => c.pictureGap)), motion: median(list.map((c) => c.motionGap)) };
}

ensureDeviceBuild();
const server = await startFixtureServer();
const browser = await launchChromium();
const timer = setTimeout(() => {
  console.error("bench timed out");
  process.exit(1);
}, runTimeout);
try {
  const sim = await openSimulator(browser, server.url, { page: "/testpage.html?autoQueue=0" });
  const frame = await sim.device("A");
  const preloaded = summary("next clip queued and loaded ahead", await run(sim.page, frame, true));
  const cold = summary("reference: next clip asked for at the end", await run(sim.page, frame, false));
  console.log(
    `ratios (queued / reference): last frame → picture ${(preloaded.picture / cold.picture).toFixed(2)}, ` +
      `last frame → moving ${(preloaded.motion / cold.motion).toFixed(2)}`,
  );
} finally {
  clearTimeout(timer);
  await browser.close();
  await server.close();
}
