// How long the screen waits between one clip and the next in the native player stand-in, with
// the next clip queued and loaded ahead (the app's road) and, as the reference in the same run,
// with the next clip asked for only when the previous one has ended.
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
  /** ms from the end of the old clip's picture to the new clip's first frame on screen */
  firstFrameGap: number;
  /** ms from the old clip's last presented frame to the new clip's first frame in motion */
  motionGap: number;
}

// Watches the player's video elements in the simulator page: every presented frame, every end
// and every start, with their times.
async function instrument(page: Page): Promise<void> {
  await page.evaluate(keepNames);
  return page.evaluate(() => {
    const w = window as any;
    w.benchLog = [];
    if (w.benchWatching) return;
    w.benchWatching = true;
    for (const video of Array.from(document.querySelectorAll("video.dev-video")) as any[]) {
      const onFrame = (now: number, meta: { mediaTime: number }) => {
        w.benchLog.push({ kind: "frame", src: video.currentSrc, t: now, mediaTime: meta.mediaTime });
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      video.addEventListener("ended", () =>
        w.benchLog.push({ kind: "ended", src: video.currentSrc, t: performance.now() }),
      );
      video.addEventListener("playing", () =>
        w.benchLog.push({ kind: "playing", src: video.currentSrc, t: performance.now() }),
      );
      // the player puts a clip on screen by raising its element above the others
      new MutationObserver(() =>
        w.benchLog.push({
          kind: "raised",
          src: video.currentSrc,
          t: performance.now(),
          ready: video.readyState >= 2,
        }),
      ).observe(video, { attributes: true, attributeFilter: ["style"] });
    }
  });
}

function changes(
  log: { kind: string; src: string; t: number; mediaTime?: number; ready?: boolean }[],
): Change[] {
  const result: Change[] = [];
  log.forEach((playing, index) => {
    if (playing.kind !== "playing") return;
    const old = log.slice(0, index).filter((e) => e.kind === "frame" && e.src !== playing.src);
    const [previous, last] = [old[old.length - 2], old[old.length - 1]];
    if (!previous || !last || previous.src !== last.src) return;
    // the old clip's picture ends when its last frame has had its frame time
    const pictureEnd = last.t + ((last.mediaTime ?? 0) - (previous.mediaTime ?? 0)) * 1000;
    const raised = log
      .filter((e) => e.kind === "raised" && e.src === playing.src && e.ready && e.t >= last.t)
      .shift();
    const firstNewFrame = log.slice(index).find((e) => e.kind === "frame" && e.src === playing.src);
    if (!raised || !firstNewFrame) return;
    result.push({ firstFrameGap: raised.t - pictureEnd, motionGap: firstNewFrame.t - last.t });
  });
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

function summary(label: string, list: Change[]): { gap: number } {
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
  const line = (name: string, values: number[]) =>
    console.log(
      `  ${name.padEnd(34)} median ${median(values).toFixed(1)}  max ${Math.max(...values).toFixed(1)}  [${values.map((v) => v.toFixed(1)).join(" ")}]`,
    );
  console.log(`${label}: ${list.length} clip changes`);
  line(
    "end → next clip's first frame (ms)",
    list.map((c) => c.firstFrameGap),
  );
  line(
    "last frame → next moving frame (ms)",
    list.map((c) => c.motionGap),
  );
  return { gap: median(list.map((c) => c.firstFrameGap)) };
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
  console.log(`first-frame gap ratio (queued / reference): ${(preloaded.gap / cold.gap).toFixed(2)}`);
} finally {
  clearTimeout(timer);
  await browser.close();
  await server.close();
}
