// Start-up on a slow phone: Chromium with the CPU slowed 4× (DevTools protocol), from navigation
// to the first frame after the app's first screen is displayed (two animation frames after the
// mark the start-up sets: the first one's rendering is that frame), over cold loads of the app
// page, with the largest contentful paint beside it. References in the same run: a blank page
// served the same way, and the floor: the login screen written out by hand as static markup, with
// the app page's head (its policy and the style sheet its head links) and the app page's classic
// scripts (the phone bridge, whatever the app page loads as such), marking at the end of its body.
// The bench prints the ratio app ÷ floor, with medians and ranges.
//
// `--against <revision>` (repeatable) also builds that commit and loads it in the same rounds, so
// a change's saving is measured side by side. Every round takes the pages in a rotated order, so
// a drift of the machine (other work on it) weighs on all alike. Every page's `console.debug` is
// silenced: the bridge stand-in logs each call there, which a phone's bridge does not do.
// Run: npx tsx bench/startup.ts [--loads N] [--against REV]...   (needs Chromium)

import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { startServer } from "../server/Server";
import { firstScreenDisplayedMark } from "../src/sdk/context/marks";
import { launchChromium } from "../tests/support/chromium";
import { buildApp, type AppBuild } from "./support/appBuild";

/** Cold loads of each page. */
const defaultLoads = 10;
/** How much slower than this machine's the page's CPU runs. */
const cpuSlowdown = 4;
/** Aim for the ratio of the medians, app over floor. */
const ratioAim = 1.25;
/** The phone the page is shown on. */
const viewport = { width: 390, height: 844 };
/** Longest wait for the page's largest contentful paint to be reported after its load event. */
const lcpWait = 3000; // ms
/** Longest one load may take before the bench gives up. */
const loadTimeout = 60_000; // ms

/** The reference: a page with nothing in it, marking when it has loaded. */
const blankPage = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>blank</title>
<script src="blank.js"></script></head><body></body></html>`;
const blankScript = `addEventListener("load", () => performance.mark(${JSON.stringify(firstScreenDisplayedMark)}));`;
/** The floor's script, last in its body: the parallax picture's scale the app sets, then the mark. */
const floorScript = `document.querySelector("#loginWidget .background").style.transform = "translate3d(0px, 0px, 0px) scale(1.6)";
performance.mark(${JSON.stringify(firstScreenDisplayedMark)});`;

/** Start of the console message that carries the load's times. */
const timesMessage = "bench-times:";

/**
 * Runs in the page before its scripts: silences `console.debug`; when the mark is set, waits two
 * animation frames (the first frame's rendering shows the screen) and writes the mark's time and
 * the time of the second frame to the console.
 */
function watchPage([name, message]: string[]): void {
  console.debug = () => undefined;
  const mark = performance.mark.bind(performance);
  performance.mark = (markName: string, options?: PerformanceMarkOptions) => {
    const entry = mark(markName, options);
    if (markName === name) {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          console.info(message + JSON.stringify({ mark: entry.startTime, frame: performance.now() }));
        }),
      );
    }
    return entry;
  };
}

/** What one load measured. */
interface Load {
  /** ms from navigation to the mark, to the first frame after it, to the largest contentful paint */
  mark: number;
  frame: number;
  lcp: number;
  /** ms of script evaluation and running, style recalculation, layout, all tasks, up to the frame */
  script: number;
  style: number;
  layout: number;
  tasks: number;
  /** requests the page made by its load event */
  requests: number;
  /** messages the page wrote to the error console, and requests that failed */
  errors: string[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** Median and range; a page without contentful paint has no figure. */
const spread = (all: number[]) => {
  const values = all.filter((v) => !Number.isNaN(v));
  if (!values.length) return "none";
  return `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
};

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
    await page.addInitScript(watchPage, [firstScreenDisplayedMark, timesMessage]);
    const reported = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith(timesMessage),
      timeout: loadTimeout,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Performance.enable");
    await page.goto(url, { timeout: loadTimeout, waitUntil: "commit" });
    const times = JSON.parse((await reported).text().slice(timesMessage.length)) as {
      mark: number;
      frame: number;
    };
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    const metric = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
    await page.waitForLoadState("load");
    // the largest contentful paint so far: a new observer is handed the entries already made
    const lcp = await page.evaluate(
      (wait) =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries();
            resolve(entries[entries.length - 1].startTime);
          }).observe({ type: "largest-contentful-paint", buffered: true });
          setTimeout(() => resolve(Number.NaN), wait);
        }),
      lcpWait,
    );
    const requests = await page.evaluate(() => performance.getEntriesByType("resource").length + 1);
    const after = { lcp, requests };
    return {
      ...times,
      ...after,
      script: metric("ScriptDuration"),
      style: metric("RecalcStyleDuration"),
      layout: metric("LayoutDuration"),
      tasks: metric("TaskDuration"),
      errors,
    };
  } finally {
    await context.close();
  }
}

function report(name: string, loads: Load[]): void {
  const row = (label: string, pick: (load: Load) => number) =>
    console.log(`  ${label.padEnd(34)} ${spread(loads.map(pick))}`);
  console.log(`${name} (medians and ranges of ${loads.length} cold loads)`);
  row("navigation to first frame", (l) => l.frame);
  row("navigation to the mark", (l) => l.mark);
  row("largest contentful paint", (l) => l.lcp);
  row("script up to the frame", (l) => l.script);
  row("style recalculation", (l) => l.style);
  row("layout", (l) => l.layout);
  row("all tasks", (l) => l.tasks);
  console.log(`  ${"requests".padEnd(34)} ${median(loads.map((l) => l.requests)).toFixed(0)}`);
  console.log(`  ${"first frames".padEnd(34)} ${loads.map((l) => l.frame.toFixed(0)).join(" ")}`);
  const errors = [...new Set(loads.flatMap((l) => l.errors))];
  if (errors.length) console.log(`  errors seen:\n${errors.map((e) => `    ${e.slice(0, 200)}`).join("\n")}`);
}

/** The floor page: the built app page's head without its module script and deferred sheets. */
function floorPage(appPage: string): string {
  const head = appPage.slice(appPage.indexOf("<head>") + "<head>".length, appPage.indexOf("</head>"));
  const ownHead = head
    .replace(/<script\b[^>]*type="module"[^>]*><\/script>/g, "")
    .replace(/<link\b[^>]*rel="stylesheet"[^>]*media="not all"[^>]*>/g, "");
  const body = appPage.slice(appPage.indexOf("<body"), appPage.indexOf("</body>"));
  const classicScripts = body.match(/<script\b(?![^>]*type="module")[^>]*src="[^"]*"[^>]*><\/script>/g) ?? [];
  const markup = readFileSync(new URL("./support/loginFloor.html", import.meta.url), "utf8");
  return `<!doctype html><html lang="fr"><head>${ownHead}</head><body class="mobile loginScreen">
${markup}${classicScripts.join("\n")}<script src="floor.js"></script></body></html>`;
}

function revisionsArgument(): string[] {
  const revisions: string[] = [];
  process.argv.forEach((arg, i) => {
    if (arg === "--against") revisions.push(process.argv[i + 1]);
  });
  return revisions;
}

async function main(): Promise<void> {
  const argument = process.argv.indexOf("--loads");
  const loads = argument > 0 ? Number(process.argv[argument + 1]) : defaultLoads;
  const revisions = revisionsArgument();
  const builds: AppBuild[] = [];
  const servers: Awaited<ReturnType<typeof startServer>>[] = [];
  const browser = await launchChromium();
  try {
    const app = await buildApp();
    builds.push(app);
    writeFileSync(join(app.appDir, "blank.html"), blankPage);
    writeFileSync(join(app.appDir, "blank.js"), blankScript);
    const server = await startServer({ port: 0, inMemory: true, distDir: app.distDir });
    servers.push(server);
    // the page as served: the server puts the web view's stand-in before the bridge
    const appPage = await (await fetch(`${server.url}/app/`)).text();
    writeFileSync(join(app.appDir, "floor.html"), floorPage(appPage));
    writeFileSync(join(app.appDir, "floor.js"), floorScript);
    const pages: Record<string, string> = {
      app: `${server.url}/app/`,
      floor: `${server.url}/app/floor.html`,
      blank: `${server.url}/app/blank.html`,
    };
    for (const revision of revisions) {
      const build = await buildApp({ revision });
      builds.push(build);
      const other = await startServer({ port: 0, inMemory: true, distDir: build.distDir });
      servers.push(other);
      pages[`app@${revision}`] = `${other.url}/app/`;
    }
    const kinds = Object.keys(pages);
    const measured: Record<string, Load[]> = Object.fromEntries(kinds.map((kind) => [kind, []]));
    // one warm-up of each, not counted: the browser process itself starts cold
    for (const kind of kinds) await coldLoad(browser, pages[kind]);
    for (let i = 0; i < loads; i++) {
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        measured[kind].push(await coldLoad(browser, pages[kind]));
      }
    }
    console.log(
      `Start-up, CPU slowed ${cpuSlowdown}×, phone viewport ${viewport.width}×${viewport.height}\n`,
    );
    for (const kind of kinds) {
      report(kind === "floor" ? "floor (static login screen)" : kind, measured[kind]);
      console.log();
    }
    const frames = (kind: string) => measured[kind].map((l) => l.frame);
    const floor = median(frames("floor"));
    const blank = median(frames("blank"));
    for (const kind of kinds.filter((k) => k.startsWith("app"))) {
      const ratio = median(frames(kind)) / floor;
      // the ratio load by load, app and floor of the same round, shows its range
      const perRound = measured[kind].map((l, i) => (l.frame / measured.floor[i].frame).toFixed(2));
      console.log(
        `${kind}: first frame ${spread(frames(kind))}, ÷ floor ${ratio.toFixed(2)} ` +
          `(aim ≤ ${ratioAim}: ${ratio <= ratioAim ? "met" : "NOT met"}; by round ${perRound.join(" ")}), ` +
          `÷ blank ${(median(frames(kind)) / blank).toFixed(2)}`,
      );
    }
    console.log(`floor: first frame ${spread(frames("floor"))}, ÷ blank ${(floor / blank).toFixed(2)}`);
    for (const revision of revisions) {
      const saving = measured[`app@${revision}`].map((l, i) => l.frame - measured.app[i].frame);
      console.log(`app@${revision} − app, by round: ${spread(saving)}`);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const build of builds) build.remove();
  }
}

await main();
