// How smoothly the gallery's 10,000-row list follows flings, with the CPU slowed 4×: every
// animation frame is recorded during ten flings made of real touch events, with the longest
// render pass of the list and its row elements before and after. The reference in the same run
// is a plain native overflow-scrolling list of the same rows, flung with the same touches.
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
/** Aim for one render pass of the list. */
const renderBudget = 2; // ms
/** Longest wait for a list to come to rest after a fling. */
const restTimeout = 30_000; // ms

// tsx names the functions it compiles with a helper that pages do not have
const keepNames = "globalThis.__name = globalThis.__name || ((f) => f)";

interface Run {
  intervals: number[];
  distance: number;
  /** Durations of the list's render passes, ms. */
  renders?: number[];
  rowsBefore?: number;
  rowsAfter?: number;
}

/** Starts recording animation-frame times into `benchFrames` while `benchRecording` is set. */
async function recordFrames(frame: Frame): Promise<void> {
  await frame.evaluate(keepNames);
  await frame.evaluate(() => {
    const w = window as any;
    w.benchFrames = [];
    w.benchRecording = false;
    if (w.benchTicking) return;
    w.benchTicking = true;
    const tick = (t: number) => {
      if (w.benchRecording) w.benchFrames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frame intervals of each recording window, joined. */
function intervalsOf(windows: number[][]): number[] {
  return windows.flatMap((times) => times.slice(1).map((t, i) => t - times[i]));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function flingAll(
  frame: Frame,
  cdp: CDPSession,
  selector: string,
  offset: () => Promise<number>,
  atRest: () => Promise<unknown>,
): Promise<{ windows: number[][]; distance: number }> {
  const box = (await frame.locator(selector).boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
  const windows: number[][] = [];
  const first = await offset();
  for (let i = 0; i < flings; i++) {
    await frame.evaluate(() => {
      (window as any).benchFrames = [];
      (window as any).benchRecording = true;
    });
    await touchPath(cdp, flickUp(start.x, start.y, flingDistance));
    await atRest();
    windows.push(
      await frame.evaluate(() => {
        (window as any).benchRecording = false;
        return (window as any).benchFrames as number[];
      }),
    );
  }
  return { windows, distance: (await offset()) - first };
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
  const { windows, distance } = await flingAll(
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
  return {
    intervals: intervalsOf(windows),
    distance,
    renders: await frame.evaluate(() => (window as any).benchRenders as number[]),
    rowsBefore,
    rowsAfter: await countRows(),
  };
}

async function nativeList(frame: Frame, cdp: CDPSession): Promise<Run> {
  await frame.evaluate(() => (location.hash = "listReference"));
  await frame.waitForSelector("#galleryNativeList .gallery-row");
  await recordFrames(frame);
  const { windows, distance } = await flingAll(
    frame,
    cdp,
    "#galleryNativeList",
    () => frame.evaluate(() => document.getElementById("galleryNativeList")!.scrollTop),
    // At rest once the scroll position has stayed put for 10 frames.
    () =>
      frame.waitForFunction(
        () =>
          new Promise<boolean>((resolve) => {
            const list = document.getElementById("galleryNativeList")!;
            let last = list.scrollTop;
            let still = 0;
            const tick = () => {
              still = list.scrollTop === last ? still + 1 : 0;
              last = list.scrollTop;
              if (still >= 10) resolve(true);
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
        undefined,
        { timeout: restTimeout },
      ),
  );
  return { intervals: intervalsOf(windows), distance };
}

function print(name: string, run: Run): void {
  const figures = [
    `p50 frame ${percentile(run.intervals, 50).toFixed(1)} ms`,
    `p95 frame ${percentile(run.intervals, 95).toFixed(1)} ms`,
    `${run.intervals.length} frames`,
    `travelled ${Math.round(run.distance)} px`,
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
    console.log(`CPU slowed ${cpuThrottling}×, ${flings} flings of ${flingDistance} px in 64 ms per list`);
    const toolkit = await toolkitList(frame, cdp);
    const native = await nativeList(frame, cdp);
    print("toolkit list", toolkit);
    print("native overflow list (reference)", native);
    const ratio = percentile(toolkit.intervals, 95) / percentile(native.intervals, 95);
    console.log(`p95 frame interval ratio, toolkit ÷ native: ${ratio.toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
