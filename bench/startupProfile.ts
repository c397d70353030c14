// Where the page's script time goes during start-up, by function: a DevTools CPU profile (CPU
// slowed 4×) of each cold load, from navigation until the application is ready, over an unminified
// build so that every function keeps its name. Prints the mean time per load of the functions with
// the most time of their own, and of those with the most time in all (callees included, recursion
// counted once), for the app's bundle and for the whole page (bridge stand-in, browser work).
// A profile weighs small, often-called functions more than they cost without it: use it to find
// where to cut, and the stage bench (startupStages.ts, `--against`) to measure a cut.
// Run: npx tsx bench/startupProfile.ts [--loads N] [--top N]   (needs Chromium)

import type { Browser } from "playwright-core";
import { startServer } from "../server/Server";
import { launchChromium } from "../tests/support/chromium";
import { buildApp } from "./support/appBuild";

const defaultLoads = 5;
const defaultTop = 30;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
/** µs between samples: fine enough for functions of a fraction of a ms. */
const samplingInterval = 100;
const loadTimeout = 60_000; // ms
/** The app's bundle, as the build names it. */
const appBundle = /\/assets\/index-[^/]*\.js$/;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}
/** ms per function key, summed over the loads. */
type Times = Map<string, number>;

function keyOf(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url.slice(url.lastIndexOf("/") + 1);
  return `${functionName || "(anonymous)"} ${file}${file ? `:${lineNumber + 1}` : ""}`;
}

/** Adds the profile's self and inclusive times, by function, to the totals. */
function accumulate(profile: Profile, self: Times, total: Times, inApp: Set<string>): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const sampled = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // a sample's time is the gap to the next one
  for (let i = 0; i < samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    sampled.set(samples[i], (sampled.get(samples[i]) ?? 0) + ms);
  }
  for (const [id, ms] of sampled) {
    const node = byId.get(id)!;
    const key = keyOf(node);
    if (appBundle.test(node.callFrame.url)) inApp.add(key);
    self.set(key, (self.get(key) ?? 0) + ms);
    const counted = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const caller = keyOf(byId.get(at)!);
      if (counted.has(caller)) continue;
      counted.add(caller);
      total.set(caller, (total.get(caller) ?? 0) + ms);
    }
  }
}

async function profileLoad(browser: Browser, url: string): Promise<Profile> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    // the bridge stand-in logs every call there; a phone's bridge does not
    await page.addInitScript({ content: "console.debug = () => undefined;" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: samplingInterval });
    await cdp.send("Profiler.start");
    await page.goto(url, { timeout: loadTimeout, waitUntil: "commit" });
    await page.waitForFunction(
      () => (globalThis as { crv?: { application?: { isAppReady?: boolean } } }).crv?.application?.isAppReady,
      undefined,
      { timeout: loadTimeout, polling: 20 },
    );
    return (await cdp.send("Profiler.stop")).profile as Profile;
  } finally {
    await context.close();
  }
}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

function printTop(
  title: string,
  times: Times,
  keep: (key: string) => boolean,
  loads: number,
  top: number,
): void {
  console.log(`\n${title}`);
  const rows = [...times].filter(([key]) => keep(key)).sort((a, b) => b[1] - a[1]);
  for (const [key, ms] of rows.slice(0, top))
    console.log(`  ${(ms / loads).toFixed(2).padStart(8)} ms  ${key}`);
}

async function main(): Promise<void> {
  const loads = option("--loads", defaultLoads);
  const top = option("--top", defaultTop);
  const build = await buildApp({ minify: false });
  const server = await startServer({ port: 0, inMemory: true, distDir: build.distDir });
  const browser = await launchChromium();
  const self: Times = new Map();
  const total: Times = new Map();
  const inApp = new Set<string>();
  try {
    for (let i = 0; i < loads; i++)
      accumulate(await profileLoad(browser, `${server.url}/app/`), self, total, inApp);
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
  console.log(
    `Start-up CPU profile, CPU slowed ${cpuSlowdown}×, ${viewport.width}×${viewport.height}, mean of ${loads} cold loads`,
  );
  const app = (key: string) => inApp.has(key);
  printTop("app bundle, own time", self, app, loads, top);
  printTop("app bundle, with callees", total, app, loads, top);
  printTop("whole page, own time", self, () => true, loads, top);
}

await main();
