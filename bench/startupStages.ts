// Where the app's own start-up time goes, on a slow phone (CPU slowed 4×): each start-up hook the
// framework calls (declaring the screens, creating the widgets, their controllers, the screen
// controllers) and the first screen's display, timed inside the page around the hook itself, over
// cold loads. The first-frame bench (startup.ts) measures what the user waits for; on a busy
// machine its wall-clock figures swing by tens of ms, which hides a cut of a few ms. These stage
// times are the script's own work, so a cut shows here first.
//
// `--against <revision>` (repeatable) builds that commit too and loads it in the same rounds, in a
// rotated order, and prints the per-round differences of each stage.
// Run: npx tsx bench/startupStages.ts [--loads N] [--against REV]...   (needs Chromium)

import type { Browser } from "playwright-core";
import { startServer } from "../server/Server";
import { launchChromium } from "../tests/support/chromium";
import { buildApp, type AppBuild } from "./support/appBuild";

const defaultLoads = 15;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const loadTimeout = 60_000; // ms
const timesMessage = "stage-times:";

/** The global hooks the app installs; their installing ends the app module's evaluation. */
const hooks = ["loadApplication", "loadWidgets", "loadWidgetsControllers", "loadScreensControllers"];
/**
 * The context's start-up stages, in order: the application (its controller, the screens), the
 * widgets, the controllers (made, connected and started), the first display.
 */
const stages = ["_loadApplication", "_loadWidgets", "_loadModules", "_loadControllers", "_startApp"];

/**
 * Runs in the page before its scripts (as text: the bench's own compiler would add helpers the
 * page lacks): wraps the context's start-up stages, timing each call, and notes when the app
 * installs its hooks (the end of its module's evaluation, near enough); reports once the app is
 * ready.
 */
const watchStages = `(() => {
  console.debug = () => undefined;
  const names = ${JSON.stringify(hooks)};
  const times = {};
  function timed(name, fn) {
    return function (...args) {
      const start = performance.now();
      if (times[name + "@"] === undefined) times[name + "@"] = start;
      try {
        return fn.apply(this, args);
      } finally {
        times[name] = (times[name] || 0) + performance.now() - start;
      }
    };
  }
  for (const name of names) {
    let value;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (fn) => {
        if (times.installed === undefined) times.installed = performance.now();
        value = fn;
      },
    });
  }
  let context;
  Object.defineProperty(window, "crv", {
    configurable: true,
    get: () => context,
    set: (made) => {
      context = made;
      for (const name of ${JSON.stringify(stages)})
        if (made && typeof made[name] === "function") made[name] = timed(name, made[name]);
    },
  });
  function poll() {
    const app = window.crv && window.crv.application;
    if (app && app.isAppReady) console.info(${JSON.stringify(timesMessage)} + JSON.stringify(times));
    else setTimeout(poll, 20);
  }
  poll();
})();`;

type Times = Record<string, number>;

async function coldLoad(browser: Browser, url: string): Promise<Times> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchStages });
    const reported = page.waitForEvent("console", {
      predicate: (m) => m.text().startsWith(timesMessage),
      timeout: loadTimeout,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { timeout: loadTimeout, waitUntil: "commit" });
    const times = JSON.parse((await reported).text().slice(timesMessage.length)) as Times;
    const parsed: number = await page.evaluate(
      () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domInteractive,
    );
    const own = stages.reduce((sum, name) => sum + (times[name] ?? 0), 0);
    return {
      ...Object.fromEntries(stages.map((name) => [name, times[name] ?? 0])),
      "start-up stages": own,
      // module scripts run once the document is parsed
      "module evaluation": (times.installed ?? Number.NaN) - parsed,
      "start-up begins": times["_loadApplication@"] ?? Number.NaN,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values: number[]): string {
  return `${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
}

async function main(): Promise<void> {
  const argument = process.argv.indexOf("--loads");
  const loads = argument > 0 ? Number(process.argv[argument + 1]) : defaultLoads;
  const revisions = process.argv.flatMap((arg, i) => (arg === "--against" ? [process.argv[i + 1]] : []));
  const builds: AppBuild[] = [];
  const servers: Awaited<ReturnType<typeof startServer>>[] = [];
  const browser = await launchChromium();
  try {
    const pages: Record<string, string> = {};
    for (const revision of [undefined, ...revisions]) {
      const build = await buildApp(revision ? { revision } : {});
      builds.push(build);
      const server = await startServer({ port: 0, inMemory: true, distDir: build.distDir });
      servers.push(server);
      pages[revision ? `app@${revision}` : "app"] = `${server.url}/app/`;
    }
    const names = Object.keys(pages);
    const results: Record<string, Times[]> = Object.fromEntries(names.map((name) => [name, []]));
    for (let round = 0; round < loads; round++) {
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length];
        results[name].push(await coldLoad(browser, pages[name]));
      }
    }
    console.log(
      `Start-up stages, CPU slowed ${cpuSlowdown}×, ${viewport.width}×${viewport.height}, ${loads} cold loads each\n`,
    );
    const rows = Object.keys(results.app[0]);
    for (const name of names) {
      console.log(name);
      for (const row of rows) console.log(`  ${row.padEnd(24)} ${spread(results[name].map((t) => t[row]))}`);
    }
    for (const name of names.slice(1)) {
      console.log(`\n${name} − app, median of the per-round differences (range)`);
      for (const row of rows) {
        const diffs = results[name].map((t, i) => t[row] - results.app[i][row]);
        console.log(`  ${row.padEnd(24)} ${spread(diffs)}`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const build of builds) build.remove();
  }
}

await main();
