// Start-up on a slow phone: Chromium with the CPU slowed 4× (DevTools protocol), from navigation
// to the app's first screen displayed (the mark the start-up sets), over cold loads of the app
// page, against cold loads of a blank page served the same way in the same run. Prints both
// medians, their ratio, and where the app's time goes (script, style, layout, requests). A third
// page, blank but for the phone bridge (the shipped cordova.js and plug-in scripts, behind the
// device stand-in's android-webview.js for the web view), marks at "deviceready": it shows how
// much of the app's figure is the bridge's.
// Run: npx tsx bench/startup.ts [--loads N]   (needs Chromium; builds the app into a temporary folder)

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { startServer } from "../server/Server";
import { firstScreenDisplayedMark } from "../src/sdk/context/marks";
import { launchChromium } from "../tests/support/chromium";
import { buildApp } from "./support/appBuild";

/** Cold loads of each page. */
const defaultLoads = 10;
/** How much slower than this machine's the page's CPU runs. */
const cpuSlowdown = 4;
/** Aim for the ratio of the medians, app over blank page. */
const ratioAim = 1.5;
/** The phone the page is shown on. */
const viewport = { width: 390, height: 844 };
/** Longest one load may take before the bench gives up. */
const loadTimeout = 60_000; // ms

/** The reference: a page with nothing in it, marking when it has loaded. */
const blankPage = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>blank</title>
<script src="blank.js"></script></head><body></body></html>`;
const blankScript = `addEventListener("load", () => performance.mark(${JSON.stringify(firstScreenDisplayedMark)}));`;
/** The bridge's page: the bridge loaded as the app's page loads it, marking when it is ready. */
const bridgePage = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>bridge</title></head>
<body><script src="android-webview.js"></script><script src="cordova.js"></script><script src="bridge.js"></script></body></html>`;
const bridgeScript = `document.addEventListener("deviceready", () => performance.mark(${JSON.stringify(firstScreenDisplayedMark)}));`;

/** Start of the console message that carries the mark's time. */
const markMessage = "bench-mark:";

/** Runs in the page before its scripts: writes the mark's time to the console once it is set. */
function watchMark([name, message]: string[]): void {
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName(name)[0];
    if (!entry) return;
    observer.disconnect();
    console.info(message + entry.startTime);
  }).observe({ type: "mark" });
}

/** What one load measured. */
interface Load {
  /** ms from navigation to the mark */
  mark: number;
  /** ms of script evaluation and running, style recalculation, layout, all tasks (page totals) */
  script: number;
  style: number;
  layout: number;
  tasks: number;
  /** requests the page made, and ms from navigation to the last one's end */
  requests: number;
  lastResponse: number;
  /** ms from navigation to DOMContentLoaded and load */
  domContentLoaded: number;
  loaded: number;
  /** messages the page wrote to the error console, and requests that failed */
  errors: string[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One cold load of `url`: a fresh context (no cache, no storage), the CPU slowed. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("response", (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
    // The mark reaches the bench as a console message from a script installed before the page's
    // own: nothing of the bench runs in the page while it starts.
    await page.addInitScript(watchMark, [firstScreenDisplayedMark, markMessage]);
    const marked = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith(markMessage),
      timeout: loadTimeout,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Performance.enable");
    await page.goto(url, { timeout: loadTimeout, waitUntil: "commit" });
    const mark = Number((await marked).text().slice(markMessage.length));
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    const metric = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
    await page.waitForLoadState("load");
    const timing = await page.evaluate(() => {
      const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return {
        requests: resources.length + 1,
        lastResponse: Math.max(navigation.responseEnd, ...resources.map((r) => r.responseEnd)),
        domContentLoaded: navigation.domContentLoadedEventEnd,
        loaded: navigation.loadEventEnd,
      };
    });
    return {
      mark,
      script: metric("ScriptDuration"),
      style: metric("RecalcStyleDuration"),
      layout: metric("LayoutDuration"),
      tasks: metric("TaskDuration"),
      ...timing,
      errors,
    };
  } finally {
    await context.close();
  }
}

function report(name: string, loads: Load[]): void {
  const row = (label: string, pick: (load: Load) => number, unit = ms) =>
    console.log(`  ${label.padEnd(30)} ${unit(median(loads.map(pick))).padStart(8)}`);
  console.log(`${name} (medians of ${loads.length} cold loads)`);
  row("navigation to first screen", (l) => l.mark);
  row("DOMContentLoaded", (l) => l.domContentLoaded);
  row("load event", (l) => l.loaded);
  row("last response end", (l) => l.lastResponse);
  row(
    "requests",
    (l) => l.requests,
    (v) => v.toFixed(0),
  );
  row("script (evaluate and run)", (l) => l.script);
  row("style recalculation", (l) => l.style);
  row("layout", (l) => l.layout);
  row("all tasks", (l) => l.tasks);
  const errors = [...new Set(loads.flatMap((l) => l.errors))];
  if (errors.length) console.log(`  errors seen:\n${errors.map((e) => `    ${e.slice(0, 200)}`).join("\n")}`);
}

async function main(): Promise<void> {
  const argument = process.argv.indexOf("--loads");
  const loads = argument > 0 ? Number(process.argv[argument + 1]) : defaultLoads;
  const app = await buildApp();
  writeFileSync(join(app.appDir, "blank.html"), blankPage);
  writeFileSync(join(app.appDir, "blank.js"), blankScript);
  writeFileSync(join(app.appDir, "bridge.html"), bridgePage);
  writeFileSync(join(app.appDir, "bridge.js"), bridgeScript);
  const server = await startServer({ port: 0, inMemory: true, distDir: app.distDir });
  const browser = await launchChromium();
  try {
    const pages = {
      app: `${server.url}/app/`,
      blank: `${server.url}/app/blank.html`,
      bridge: `${server.url}/app/bridge.html`,
    };
    const kinds = Object.keys(pages) as (keyof typeof pages)[];
    const measured = { app: [] as Load[], blank: [] as Load[], bridge: [] as Load[] };
    // one warm-up of each, not counted: the browser process itself starts cold
    for (const kind of kinds) await coldLoad(browser, pages[kind]);
    for (let i = 0; i < loads; i++) {
      // rotate which goes first, so a drift of the machine weighs on all alike
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        measured[kind].push(await coldLoad(browser, pages[kind]));
      }
    }
    const { app: appLoads, blank: blankLoads, bridge: bridgeLoads } = measured;
    console.log(
      `Start-up, CPU slowed ${cpuSlowdown}×, phone viewport ${viewport.width}×${viewport.height}\n`,
    );
    report("app page to the login screen displayed", appLoads);
    console.log();
    report("blank page to its load event", blankLoads);
    console.log();
    report("blank page with the phone bridge to deviceready", bridgeLoads);
    const appMedian = median(appLoads.map((l) => l.mark));
    const blankMedian = median(blankLoads.map((l) => l.mark));
    const bridgeMedian = median(bridgeLoads.map((l) => l.mark));
    const ratio = appMedian / blankMedian;
    const series = (list: Load[]) => list.map((l) => l.mark.toFixed(0)).join(" ");
    console.log(`\nApp loads:    ${series(appLoads)} ms`);
    console.log(`Blank loads:  ${series(blankLoads)} ms`);
    console.log(`Bridge loads: ${series(bridgeLoads)} ms`);
    console.log(
      `\nMedian app ${ms(appMedian)}, blank ${ms(blankMedian)}: ratio ${ratio.toFixed(2)} ` +
        `(aim ≤ ${ratioAim}: ${ratio <= ratioAim ? "met" : "NOT met"})`,
    );
    console.log(
      `Bridge alone ${ms(bridgeMedian)}: ratio ${(bridgeMedian / blankMedian).toFixed(2)} to blank; ` +
        `app after its bridge ${ms(appMedian - bridgeMedian)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    app.remove();
  }
}

await main();
