// How smoothly the gallery's 10,000-row list follows flings, with the CPU slowed 4×: every
// animation frame is recorded during ten flings made of real touch events, with the longest
// render pass of the list and its row elements before and after, and the main thread's busy time
// per frame (the headroom left of a frame's budget). The reference in the same run is a native
// list in the same page and style sheet that travels exactly the toolkit list's recorded path,
// its scroll offset set frame by frame, and recycles its rows: the work any list must do to show
// those offsets, without the toolkit's touch tracking, physics and bookkeeping.
// Run: npx tsx bench/listFling.ts   (needs Chromium; builds the device stand-in when stale)

import type { CDPSession, Frame } from "playwright-core";
import { startServer } from "../server/Server";
import { ensureDeviceBuild } from "../tests/support/build";
import { launchChromium } from "../tests/support/chromium";
import { flickUp, touchPath } from "../tests/support/touchPath";

/** Flings per list. */
const flings = 10;
/** CPU slow-down of the page. */
const cpuThrottling = 4;
/** Finger travel of each fling, px, in 8 moves of 8 ms. */
const flingDistance = 300;
/** A frame's time at 60 frames a second. */
const frameBudget = 1000 / 60; // ms
/** Aim for one render pass of the list. */
const renderBudget = 2; // ms
/** Longest wait for a list to come to rest after a fling. */
const restTimeout = 30_000; // ms

// tsx names the functions it compiles with a helper that pages do not have
const keepNames = "globalThis.__name = globalThis.__name || ((f) => f)";

interface Run {
  intervals: number[];
  distance: number;
  /** Main-thread busy time per recorded frame, ms, fling by fling. */
  busy: number[];
  /** Durations of the list's render passes, ms. */
  renders?: number[];
  rowsBefore?: number;
  rowsAfter?: number;
  /** The offsets of each fling's frames (the toolkit list's). */
  paths?: number[][];
}

/** Starts recording animation-frame times into `benchFrames` while `benchRecording` is set. */
async function recordFrames(frame: Frame): Promise<void> {
  await frame.evaluate(keepNames);
  await frame.evaluate(() => {
    const w = window as any;
    w.benchFrames = [];
    w.benchPath = [];
    w.benchRecording = false;
    if (w.benchTicking) return;
    w.benchTicking = true;
    const tick = (t: number) => {
      if (w.benchRecording) {
        w.benchFrames.push(t);
        if (w.benchPosition) w.benchPath.push(w.benchPosition());
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frame intervals of each recording window, joined. */
function intervalsOf(windows: number[][]): number[] {
  return windows.flatMap((times) => times.slice(1).map((t, i) => t - times[i]));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The main thread's busy time so far, ms (all its tasks). */
async function busyTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return 1000 * (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0);
}

/** Busy time per frame of one recorded window. */
function perFrame(busy: number, frames: number[]): number {
  return busy / Math.max(frames.length - 1, 1);
}

async function flingAll(
  frame: Frame,
  cdp: CDPSession,
  selector: string,
  offset: () => Promise<number>,
  atRest: () => Promise<unknown>,
): Promise<{ windows: number[][]; paths: number[][]; busy: number[]; distance: number }> {
  const box = (await frame.locator(selector).boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
  const windows: number[][] = [];
  const paths: number[][] = [];
  const busy: number[] = [];
  const first = await offset();
  for (let i = 0; i < flings; i++) {
    await frame.evaluate(() => {
      (window as any).benchFrames = [];
      (window as any).benchPath = [];
      (window as any).benchRecording = true;
    });
    const before = await busyTime(cdp);
    await touchPath(cdp, flickUp(start.x, start.y, flingDistance));
    await atRest();
    const recorded = await frame.evaluate(() => {
      (window as any).benchRecording = false;
      return { frames: (window as any).benchFrames as number[], path: (window as any).benchPath as number[] };
    });
    busy.push(perFrame((await busyTime(cdp)) - before, recorded.frames));
    windows.push(recorded.frames);
    paths.push(recorded.path);
  }
  return { windows, paths, busy, distance: (await offset()) - first };
}

async function toolkitList(frame: Frame, cdp: CDPSession): Promise<Run> {
  await frame.evaluate(() => (location.hash = "list"));
  await frame.waitForSelector("#galleryList .gallery-row");
  await recordFrames(frame);
  // Times every render pass of the list.
  await frame.evaluate(() => {
    const w = window as any;
    const list = w.crv.widgetRegistry.byId("galleryList");
    const render = list.updateContent;
    w.benchRenders = [];
    list.updateContent = function (...args: unknown[]) {
      const start = performance.now();
      render.apply(this, args);
      w.benchRenders.push(performance.now() - start);
    };
  });
  const countRows = () => frame.evaluate(() => document.querySelectorAll("#galleryList .gallery-row").length);
  const rowsBefore = await countRows();
  await frame.evaluate(() => {
    const list = (window as any).crv.widgetRegistry.byId("galleryList");
    (window as any).benchPosition = () => list.positionY as number;
  });
  const { windows, paths, busy, distance } = await flingAll(
    frame,
    cdp,
    "#galleryList",
    () => frame.evaluate(() => (window as any).crv.widgetRegistry.byId("galleryList").positionY as number),
    () =>
      frame.waitForFunction(
        () => {
          const list = (window as any).crv.widgetRegistry.byId("galleryList");
          return !list.isScrolling() && !list.isBouncing && list.touchState === 0;
        },
        undefined,
        { timeout: restTimeout },
      ),
  );
  await frame.evaluate(() => delete (window as any).benchPosition);
  return {
    intervals: intervalsOf(windows),
    distance,
    busy,
    paths,
    renders: await frame.evaluate(() => (window as any).benchRenders as number[]),
    rowsBefore,
    rowsAfter: await countRows(),
  };
}

/**
 * The reference: a native list over the toolkit list's box, as many recycled rows as fill it and
 * one more, scrolled by setting `scrollTop` each frame along the toolkit list's recorded paths.
 */
async function replayList(frame: Frame, cdp: CDPSession, paths: number[][]): Promise<Run> {
  await frame.evaluate(() => {
    const toolkit = document.getElementById("galleryList")!;
    const rowHeight = toolkit.querySelector<HTMLElement>(".gallery-row")!.offsetHeight;
    const clips = (window as any).crv.widgetRegistry.byId("galleryList").clips as {
      artist: string;
      title: string;
    }[];
    const list = document.createElement("div");
    list.id = "benchReplayList";
    list.className = "gallery-fill";
    list.style.overflow = "hidden";
    const content = document.createElement("div");
    content.style.position = "relative";
    content.style.height = `${clips.length * rowHeight}px`;
    list.append(content);
    const rows: { node: HTMLElement; spans: HTMLElement[]; index: number }[] = [];
    const pool = Math.ceil(toolkit.clientHeight / rowHeight) + 1;
    for (let k = 0; k < pool; k++) {
      const node = document.createElement("div");
      node.className = "gallery-row";
      node.style.position = "absolute";
      node.style.left = node.style.right = "0";
      const spans = ["gallery-row-artist", "gallery-row-title", "gallery-row-number"].map((name) => {
        const span = document.createElement("span");
        span.className = name;
        return span;
      });
      node.append(...spans);
      content.append(node);
      rows.push({ node, spans, index: -1 });
    }
    toolkit.style.display = "none";
    toolkit.parentElement!.append(list);
    (window as any).benchReplay = (top: number) => {
      list.scrollTop = top;
      const first = Math.floor(list.scrollTop / rowHeight);
      for (let k = 0; k < pool; k++) {
        const index = first + k;
        const row = rows[index % pool];
        if (row.index === index || index >= clips.length) continue;
        row.index = index;
        row.node.style.transform = `translateY(${index * rowHeight}px)`;
        row.spans[0].textContent = clips[index].artist;
        row.spans[1].textContent = clips[index].title;
        row.spans[2].textContent = String(index + 1);
      }
    };
    (window as any).benchReplay(0);
  });
  await recordFrames(frame);
  const windows: number[][] = [];
  const busy: number[] = [];
  let top = 0;
  for (const path of paths) {
    const before = await busyTime(cdp);
    const frames = await frame.evaluate(
      ([steps, from]) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          let i = 0;
          const step = (t: number) => {
            times.push(t);
            if (i === steps.length) return resolve(times);
            (window as any).benchReplay(from + steps[i++] - steps[0]);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      [path, top] as [number[], number],
    );
    busy.push(perFrame((await busyTime(cdp)) - before, frames));
    windows.push(frames);
    top += path[path.length - 1] - path[0];
  }
  return { intervals: intervalsOf(windows), distance: top, busy };
}

function print(name: string, run: Run): void {
  const figures = [
    `p50 frame ${percentile(run.intervals, 50).toFixed(1)} ms`,
    `p95 frame ${percentile(run.intervals, 95).toFixed(1)} ms`,
    `${run.intervals.length} frames`,
    `travelled ${Math.round(run.distance)} px`,
    `main thread ${median(run.busy).toFixed(1)} ms a frame (flings ${Math.min(...run.busy).toFixed(1)}–${Math.max(...run.busy).toFixed(1)}), ` +
      `headroom ${(frameBudget - median(run.busy)).toFixed(1)} ms of ${frameBudget.toFixed(1)}`,
  ];
  if (run.renders?.length)
    figures.push(
      `render passes ${run.renders.length}: p95 ${percentile(run.renders, 95).toFixed(2)} ms, ` +
        `longest ${Math.max(...run.renders).toFixed(2)} ms, ${run.renders.filter((d) => d > renderBudget).length} over ${renderBudget} ms`,
    );
  if (run.rowsBefore !== undefined)
    figures.push(`row elements ${run.rowsBefore} before, ${run.rowsAfter} after`);
  console.log(`${name}: ${figures.join(", ")}`);
}

async function main(): Promise<void> {
  ensureDeviceBuild();
  const server = await startServer({ port: 0, inMemory: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 1300, height: 1000 } });
    const page = await context.newPage();
    const query = new URLSearchParams({
      page: "/gallery.html#list",
      devices: "1",
      form: "phone",
      orientation: "portrait",
      scale: "1",
    });
    await page.goto(`${server.url}/?${query}`);
    const handle = await page.waitForSelector(".sim-device-A iframe.sim-app");
    const frame = (await handle.contentFrame())!;
    await frame.waitForSelector(".gallery-row");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
    // the main thread's busy time (all the renderer's tasks: the simulator page's are the same for both lists)
    await cdp.send("Performance.enable");
    console.log(`CPU slowed ${cpuThrottling}×, ${flings} flings of ${flingDistance} px in 64 ms per list`);
    const toolkit = await toolkitList(frame, cdp);
    const native = await replayList(frame, cdp, toolkit.paths!);
    print("toolkit list", toolkit);
    print("native list on the same path, recycled rows (reference)", native);
    const ratio = percentile(toolkit.intervals, 95) / percentile(native.intervals, 95);
    console.log(`p95 frame interval ratio, toolkit ÷ native: ${ratio.toFixed(2)}`);
    console.log(
      `main thread per frame, toolkit ÷ native: ${(median(toolkit.busy) / median(native.busy)).toFixed(2)} ` +
        `(toolkit ${median(toolkit.busy).toFixed(1)} ms, native ${median(native.busy).toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
