// How long the screen stands still between one clip and the next in the web-view player, as the
// phone build ships it (the player plug-in's Android module, mobile/player-plugin/www/
// playerWebView.js, loaded in a plain page with the media service's fixture clips), with the next
// clip queued and loaded ahead (the app's road) and, as the reference in the same run, with the
// next clip asked for only when the previous one has ended. Both roads are measured alike, from
// the frames presented on screen (requestVideoFrameCallback): the old clip's last frame, the new
// clip's first picture, and its first frame that moves on from that picture.
//   last frame → moving   from the old clip's last frame to the new clip's first moving frame;
//                         it holds the two clips' own frame times (2 × 41.7 ms at 24 frames/s)
//   still                 the visible gap: how much longer than its own frame time the old clip's
//                         last picture, or the new clip's first, stood on screen (0 or less: the
//                         pictures move on at the clips' own cadence)
//   unseen                media of the new clip played before its first picture (frames lost)
// Run: npx tsx bench/clipGap.ts [runs]   (needs Chromium; builds the plug-in's modules)

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { buildPlayerPluginScript } from "../mobile/scripts/playerPluginScript";
import { launchChromium } from "../tests/support/chromium";
import { startFixtureServer } from "../tests/support/fixtureServer";

/** Clip changes measured per mode and run. */
const transitions = 6;
/** Runs, unless given on the command line. */
const defaultRuns = 5;
/** Longest a run may take before the bench gives up. */
const runTimeout = 120_000; // ms
/** One frame of a 60 Hz screen: the most the picture may stand still at a change. */
const oneFrame = 1000 / 60; // ms

// tsx names the functions it compiles with a helper that pages do not have
const keepNames = "globalThis.__name = globalThis.__name || ((f) => f)";

/** One clip change as the page saw it. */
interface Change {
  /** ms from the end of the old clip's last frame to the new clip's first picture on screen */
  firstFrameGap: number;
  /** ms from the old clip's last frame on screen to the new clip's first picture on screen */
  pictureGap: number;
  /** ms from the old clip's last frame on screen to the first frame on screen that moves on from the new clip's first picture */
  motionGap: number;
  /** ms of the new clip's media played before its first picture on screen (frames never seen) */
  unseen: number;
  /** ms the longer-held of the two pictures at the change (the old clip's last, the new clip's first) stayed beyond its own frame time */
  still: number;
}

/** What the page logged: frames presented, elements raised, emptied and loaded, per element. */
interface Entry {
  kind: "frame" | "raised" | "emptied" | "loaded";
  el: number;
  t: number;
  mediaTime?: number;
  z?: number;
}

// Watches the player's video elements in the page: every presented frame, every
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
        const oldFrame = (last.mediaTime - previous.mediaTime) * 1000;
        const newFrame = ((entry.mediaTime ?? 0) - first.mediaTime) * 1000;
        result.push({
          firstFrameGap: first.t - pictureEnd,
          pictureGap: first.t - last.t,
          motionGap: entry.t - last.t,
          unseen: first.mediaTime * 1000,
          // each of the two pictures at the change against its own frame time
          still: Math.max(first.t - last.t - oldFrame, entry.t - first.t - newFrame),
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

async function run(page: Page, preload: boolean): Promise<Change[]> {
  await instrument(page);
  await page.evaluate(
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

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const range = (values: number[]) =>
  `median ${median(values).toFixed(1)}  range ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;

/** The figures of one mode: per measure, every change of every run. */
type Figures = Record<"motion" | "still" | "firstFrame" | "unseen", number[]>;

function figures(list: Change[]): Figures {
  return {
    motion: list.map((c) => c.motionGap),
    still: list.map((c) => c.still),
    firstFrame: list.map((c) => c.firstFrameGap),
    unseen: list.map((c) => c.unseen),
  };
}

function report(label: string, runs: Change[][]): Figures {
  const all = figures(runs.flat());
  console.log(`${label}: ${runs.length} runs, ${all.motion.length} clip changes`);
  const lines: [keyof Figures, string][] = [
    ["motion", "last frame → next clip moving (ms)"],
    ["still", "still beyond a picture's frame time (ms)"],
    ["firstFrame", "end of last frame → next clip's picture (ms)"],
    ["unseen", "new clip's media before its first picture (ms)"],
  ];
  for (const [key, name] of lines) {
    const perRun = runs.map((r) => median(figures(r)[key]).toFixed(1)).join(" ");
    console.log(`  ${name.padEnd(48)} ${range(all[key])}  run medians [${perRun}]`);
  }
  return all;
}

// The plug-in's Android module as the phone build ships it, in a page of the media service's
// origin that carries the app's deployment settings: `module` stands for the phone bridge's
// module wrapper, and its export becomes `playerNative` as the bridge's clobbers make it.
const modulePath = "/bench/playerWebView.js";
const pageHtml = `<!doctype html><html><head><meta charset="utf-8"><title>web-view player</title></head>
<body style="margin:0"><script src="/app/deployment.js"></script><script>var module = { exports: {} };</script>
<script src="${modulePath}"></script><script>window.playerNative = module.exports;</script></body></html>`;

const runs = Math.max(1, Number(process.argv[2]) || defaultRuns);
await buildPlayerPluginScript();
const moduleText = readFileSync(
  new URL("../mobile/player-plugin/www/playerWebView.js", import.meta.url),
  "utf8",
);
const server = await startFixtureServer();
const browser = await launchChromium();
const timer = setTimeout(() => {
  console.error("bench timed out");
  process.exit(1);
}, runTimeout * runs);
try {
  const queued: Change[][] = [];
  const cold: Change[][] = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    await page.route(`${server.url}/bench/**`, (route) =>
      route.request().url().endsWith(modulePath)
        ? route.fulfill({ contentType: "text/javascript", body: moduleText })
        : route.fulfill({ contentType: "text/html", body: pageHtml }),
    );
    await page.goto(`${server.url}/bench/player.html`);
    await page.evaluate(keepNames);
    queued.push(await run(page, true));
    cold.push(await run(page, false));
    await page.close();
  }
  const ahead = report("next clip queued and loaded ahead", queued);
  const reference = report("reference: next clip asked for at the end", cold);
  const worst = Math.max(...ahead.motion);
  console.log(
    `ratios (queued / reference, medians): last frame → moving ${(median(ahead.motion) / median(reference.motion)).toFixed(2)}, ` +
      `still ${(median(ahead.still) / median(reference.still)).toFixed(2)}`,
  );
  console.log(
    `still at or under one frame (${oneFrame.toFixed(1)} ms) in every change: ${Math.max(...ahead.still) <= oneFrame ? "yes" : "no"}; ` +
      `last frame → moving at most 100 ms in every change: ${worst <= 100 ? "yes" : "no"} (worst ${worst.toFixed(1)})`,
  );
} finally {
  clearTimeout(timer);
  await browser.close();
  await server.close();
}
