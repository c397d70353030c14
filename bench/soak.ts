// Hours of use in minutes: the simulator with the stand-ins, one subscriber signed in, clips
// played back to back (the device's player runs fast) while both side menus are opened and
// closed by touch, paced so that the rounds spread over the whole run. Every 50 clips, after a
// forced garbage collection, it records the JS heap, the DOM nodes and the event listeners of
// the simulator's renderer (the app's frame shares it) and the app page's own element count
// (the simulator's own live log emptied first), then prints the series and the heap's growth
// from the first sample to the last.
// Run: npx tsx bench/soak.ts [--clips N] [--rounds N] [--rate R]   (needs Chromium)

import type { Browser, CDPSession, Frame, Page } from "playwright-core";
import { startServer } from "../server/Server";
import type { AppDevice } from "../tests/support/app/AppDevice";
import { AppTab } from "../tests/support/app/AppTab";
import { launchChromium } from "../tests/support/chromium";
import { buildApp } from "./support/appBuild";

/** A subscriber of the stand-in's seeded accounts. */
const subscriber = { email: "alice@dodor.test", password: "alice-pass" };
/** Clips played, and open/close rounds of each side menu, unless told otherwise. */
const defaultClips = 500;
const defaultRounds = 200;
/** Times real time the device's player plays (the video elements' fastest). */
const defaultRate = 16;
/** A sample every this many clips. */
const sampleEvery = 50;
/** Aim for the heap's growth from the first sample to the last. */
const heapGrowthAim = 2 * 1024 * 1024; // bytes
/** Longest the whole run may take before the bench gives up. */
const runTimeout = 20 * 60_000; // ms
/** Longest one clip may take to follow the previous one before the bench gives up. */
const stallTimeout = 60_000; // ms
/** The two side menus, by the id of their panel. */
const menus = ["mainMenuPanel", "channelMenuPanel"] as const;

const numberArgument = (name: string, fallback: number) => {
  const index = process.argv.indexOf(name);
  return index > 0 ? Number(process.argv[index + 1]) : fallback;
};

/** One sample of the renderer's figures. */
interface Sample {
  clips: number;
  rounds: number;
  heap: number;
  nodes: number;
  listeners: number;
  appElements: number;
  seconds: number;
}

async function sample(
  page: Page,
  cdp: CDPSession,
  frame: Frame,
  clips: number,
  rounds: number,
  t0: number,
): Promise<Sample> {
  // The simulator's live log keeps thousands of lines of its own; emptied, it leaves the app and
  // the fixed parts of the simulator in the figures.
  await page.locator(".sim-log-head button", { hasText: "Clear" }).click();
  await page.evaluate(() => {
    (window as any).crvSimulator.log.length = 0;
  });
  // twice: what the first collection frees can hold more that only the second one frees
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const appElements = await frame.evaluate(() => document.getElementsByTagName("*").length);
  return {
    clips,
    rounds,
    heap: metric("JSHeapUsedSize"),
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    appElements,
    seconds: (Date.now() - t0) / 1000,
  };
}

/** Opens the side menu by a tap on its arrow and closes it by a tap on its arrow again. */
async function menuRound(device: AppDevice, menu: (typeof menus)[number]): Promise<void> {
  await device.tap(`#${menu} .arrow`);
  await device.untilClass(`#${menu}`, "open");
  await device.tap(`#${menu} .arrow`);
  await device.untilClass(`#${menu}`, "visible", false);
}

async function openApp(browser: Browser, url: string, rate: number): Promise<AppDevice> {
  const tab = await AppTab.open(browser, {
    base: url,
    viewport: { width: 1500, height: 1000 },
    query: { playbackRate: String(rate) },
  });
  const device = tab.device();
  await device.tutorialSeen();
  return device;
}

function report(samples: Sample[], clips: number, rounds: number, rate: number): void {
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `Soak: ${clips} clips at ${rate}× real time, ${rounds} open/close rounds of each side menu, one subscriber\n`,
  );
  const rows = [
    ["clips", "menu rounds", "JS heap MB", "DOM nodes", "listeners", "app elements", "s"],
    ...samples.map((s) => [
      String(s.clips),
      String(s.rounds),
      mb(s.heap),
      String(s.nodes),
      String(s.listeners),
      String(s.appElements),
      s.seconds.toFixed(0),
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padStart(widths[i])).join("  "));
  const [first, last] = [samples[0], samples[samples.length - 1]];
  const growth = last.heap - first.heap;
  console.log(
    `\nJS heap from clip ${first.clips} to clip ${last.clips}: ${growth >= 0 ? "+" : ""}${mb(growth)} MB ` +
      `(aim < ${mb(heapGrowthAim)} MB: ${growth < heapGrowthAim ? "met" : "NOT met"})`,
  );
  console.log(
    `DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}, ` +
      `app elements ${first.appElements} → ${last.appElements}`,
  );
}

async function main(): Promise<void> {
  const clips = numberArgument("--clips", defaultClips);
  const rounds = numberArgument("--rounds", defaultRounds);
  const rate = numberArgument("--rate", defaultRate);
  const app = await buildApp();
  const server = await startServer({ port: 0, inMemory: true, distDir: app.distDir });
  const browser = await launchChromium();
  const timer = setTimeout(() => {
    console.error("soak timed out");
    process.exit(1);
  }, runTimeout);
  try {
    const device = await openApp(browser, server.url, rate);
    const { page, context } = device;
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // every clip that starts sends its watch to the back end
    let started = 0;
    let lastStart = Date.now();
    context.on("request", (request) => {
      if (request.method() === "POST" && /\/zarevu\/watch\/\d+\/\d+$/.test(new URL(request.url()).pathname)) {
        started++;
        lastStart = Date.now();
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await device.signIn(subscriber.email, subscriber.password);

    const t0 = Date.now();
    const samples: Sample[] = [];
    let done = 0; // rounds of each menu
    while (samples.length < Math.floor(clips / sampleEvery)) {
      const due = (samples.length + 1) * sampleEvery;
      if (started >= due) {
        samples.push(await sample(page, cdp, device.app, started, done, t0));
        const s = samples[samples.length - 1];
        console.error(
          `  clip ${s.clips}: heap ${(s.heap / 1048576).toFixed(2)} MB, ${s.seconds.toFixed(0)} s`,
        );
        continue;
      }
      if (Date.now() - lastStart > stallTimeout)
        throw new Error(`no clip started for a minute after clip ${started}`);
      // the menus keep pace with the clips, so every sample follows its share of the rounds
      if (done < Math.min(rounds, Math.ceil((rounds * started) / clips))) {
        for (const menu of menus) await menuRound(device, menu);
        done++;
      } else {
        await page.waitForTimeout(100);
      }
    }
    report(samples, clips, done, rate);
    if (errors.length) console.log(`uncaught errors in the page:\n  ${[...new Set(errors)].join("\n  ")}`);
  } finally {
    clearTimeout(timer);
    await browser.close();
    await server.close();
    app.remove();
  }
}

await main();
