// The phone build itself, as `npm run phone:prepare -- --test` wrote it into the Android project:
// its www/ is served unchanged as static files for the app's page (cordova.js, plug-in scripts and
// all), the web view's side of the bridge is put in ahead of its scripts as Android's web view
// does, and the simulator's device answers for the Java side. Everything lives at the address
// the build's test deployment names for its back end (http://10.0.2.2:8080 by default): its
// /app/ is the build's www/, every other path the test's stand-in server (through a proxy),
// so the sign-in pages show in the simulator's in-app browser as they allow (their own origin). A returning subscriber signs in by touch,
// three clips play with their watch starts and stops, like and skip send their ratings, and a
// pause and a resume reach the player.

import { existsSync, readFileSync } from "node:fs";
import { createServer, request as forward, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { deploymentKeys } from "../../src/app/config/deployment";
import { startServer, type RunningServer } from "../../server/Server";
import type { SentRequest } from "../support/app/RequestLog";
import { afterAll, AppTab, expect, test } from "../support/app/test";
import { deviceBuild, ensureDeviceBuild, projectRoot } from "../support/build";
import { preparedWww } from "./preparedWww";

const ALICE = { email: "alice@dodor.test", password: "alice-pass" };

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".json": "application/json",
};

/** The settings the build's deployment.js carries. */
function preparedDeployment(): Record<string, string> {
  const script = readFileSync(join(preparedWww, "deployment.js"), "utf8");
  return JSON.parse(script.replace(/^[^{]*/, "").replace(/;\s*$/, "")) as Record<string, string>;
}

let server: RunningServer;
let browser: Browser;
/** The browser's proxy: hands each request on to the stand-in server, by path. */
let proxy: Server;
let proxyUrl: string;
/** Where the build looks for its back end, e.g. http://10.0.2.2:8080. */
let backEnd: string;

test.beforeAll(async ({ browser: chromium }) => {
  browser = chromium;
  if (!existsSync(join(preparedWww, "index.html")))
    throw new Error("no prepared phone build: run npm run phone:prepare -- --test first");
  ensureDeviceBuild();
  backEnd = new URL(preparedDeployment()[deploymentKeys.serviceUrl]!).origin;
  // the addresses the server hands out are the build's, so the sign-in pages send it back there
  server = await startServer({ port: 0, inMemory: true, publicUrl: backEnd });
  // a production prepare (npm test runs one) leaves a build that talks to no stand-in
  if (preparedDeployment()[deploymentKeys.appId] !== server.services.seed.appId)
    throw new Error("the prepared phone build is no test build: run npm run phone:prepare -- --test first");
  const { port } = new URL(server.url);
  proxy = createServer((incoming, outgoing) => {
    const target = new URL(incoming.url ?? "/", backEnd);
    const onward = forward(
      {
        host: "127.0.0.1",
        port,
        method: incoming.method,
        path: target.pathname + target.search,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    onward.on("error", () => outgoing.destroy());
    incoming.pipe(onward);
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
}, 120_000);

afterAll(async () => {
  await new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve(undefined)));
  await server?.close();
});

/** At the build's back-end address: its www/ under /app/, the test's server everywhere else. */
async function servePreparedBuild(context: BrowserContext): Promise<void> {
  await context.route(`${backEnd}/app/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice("/app/".length) || "index.html";
    const file = normalize(join(preparedWww, decodeURIComponent(path)));
    if (!file.startsWith(preparedWww) || !existsSync(file)) return route.fulfill({ status: 404 });
    await route.fulfill({
      body: readFileSync(file),
      contentType: types[extname(file)] ?? "application/octet-stream",
    });
  });
  // what Android's web view adds to the page before its first script; only the app's frame
  const webView = readFileSync(join(deviceBuild, "android-webview.js"), "utf8");
  await context.addInitScript({
    content: `if (location.pathname.startsWith("/app/") && window.parent !== window) {\n${webView}\n}`,
  });
}

/** The rating a request's form carries. */
const rating = (sent: SentRequest) => sent.record?.rating?.rating_value as string | undefined;

test("the prepared phone build signs in, plays three clips, rates, skips, pauses and resumes", async () => {
  // the test's server answers for the build's back-end address, as a proxy of every request
  const tab = await AppTab.open(browser, {
    base: backEnd,
    viewport: { width: 1300, height: 1000 },
    contextOptions: { proxy: { server: proxyUrl, bypass: "<-loopback>" } },
    prepare: servePreparedBuild,
    query: { playbackRate: "4" },
  });
  const { page } = tab;
  const sent = tab.requests.sent;
  const device = tab.device();
  // the app loaded the build's own scripts through the web view's bridge
  expect(await device.app.evaluate(() => (window as any).cordova.platformVersion)).toBe(
    JSON.parse(readFileSync(join(projectRoot, "mobile/node_modules/cordova-android/package.json"), "utf8"))
      .version,
  );
  await device.tutorialSeen();

  await device.signIn(ALICE.email, ALICE.password);
  const starts = () => sent.filter((s) => /^POST \/watch\/\d+\/\d+$/.test(s.line));
  const waitFor = (what: string, check: () => boolean) =>
    expect
      .poll(check, { timeout: 60_000, message: `${what}; sent: ${sent.map((s) => s.line).join(" | ")}` })
      .toBe(true);
  await waitFor("the first clip started", () => starts().length >= 1);

  // clip 1: liked, then skipped
  await device.showButtons();
  await device.tap("#playerDisplay #like");
  await waitFor("a LIKE rating", () => sent.some((s) => rating(s) === "LIKE"));
  await device.showButtons();
  await device.tap("#playerDisplay #skip");
  await waitFor(
    "a SKIP rating and the second clip",
    () => sent.some((s) => rating(s) === "SKIP") && starts().length >= 2,
  );
  // clip 2 ends by itself: its NEXT rating, then clip 3
  await waitFor(
    "a NEXT rating and the third clip",
    () => sent.some((s) => rating(s) === "NEXT") && starts().length >= 3,
  );

  const clips = starts()
    .slice(0, 3)
    .map((s) => s.line.split("/")[3]);
  expect(new Set(clips).size).toBe(3);
  const lines = sent.map((s) => s.line);
  for (const clip of clips.slice(0, 2)) {
    const start = lines.findIndex((line) => /^POST \/watch\//.test(line) && line.endsWith(`/${clip}`));
    const stop = lines.findIndex((line) => line.startsWith("DELETE /watch/") && line.includes(`/${clip}/`));
    expect(stop, `clip ${clip} stopped after it started`).toBeGreaterThan(start);
  }
  expect(sent.map(rating).filter(Boolean)).toEqual(["LIKE", "SKIP", "NEXT"]);

  // the pause button reaches the player, which stops the clip; a second tap plays it again. The
  // plug-in's Android module plays in the page: no bridge call, its events reach the live log
  const logLength = await page.evaluate(() => (window as any).crvSimulator.log.length as number);
  const playerSide = () =>
    page.evaluate(
      (from) =>
        ((window as any).crvSimulator.log as { kind: string; text: string }[])
          .slice(from)
          .filter(
            (e) =>
              (e.kind === "exec" && /^BRVPlayerNativePlugin\.(pause|resume|playPause)$/.test(e.text)) ||
              (e.kind === "player" && /^did(Stop|Play)$/.test(e.text)),
          )
          .map((e) => `${e.kind} ${e.text}`),
      logLength,
    );
  await device.showButtons();
  await device.tap("#playerDisplay #pause");
  await device.untilClass("#pause", "icon-play");
  await expect.poll(playerSide).toEqual(["player didStop"]);
  await device.showButtons();
  await device.tap("#playerDisplay #pause");
  await device.untilClass("#pause", "icon-pause");
  await expect.poll(playerSide).toEqual(["player didStop", "player didPlay"]);
  expect(await tab.pageErrors()).toEqual([]);
  await tab.close();
}, 180_000);
