// A signed-in account's channel plays three clips in a row in Chromium: the playback managers on
// a page of their own, the device stand-in's bridge and native player, and the stand-in server.
// The server must see, per clip, the watch start, the preload's recommendation request, then the
// watch stop and the NEXT rating, and each next clip must be the one that was preloaded.

import type { Browser, Page } from "playwright-core";
import { afterAll, expect, test } from "./support/app/test";
import type { RunningServer } from "../server/Server";
import { StandInClient } from "../server/testing/StandInClient";
import { serveBuiltPage, type ServedPage } from "./support/bundle";

/** Clips the test waits for. */
const clipsInARow = 3;

let served: ServedPage;
let server: RunningServer;
let browser: Browser;

test.beforeAll(async ({ browser: chromium }) => {
  browser = chromium;
  served = await serveBuiltPage("tests/channel-playback", "channel-playback-");
  ({ server } = served);
});

afterAll(() => served?.close());

/** One back-end exchange of the playback road, as "METHOD path" with the profile id generalised. */
interface Exchange {
  line: string;
  status: number;
  body?: any;
}

/** The exchanges of the playback road, in the order the page sent them. */
function watchExchanges(page: Page): Exchange[] {
  const exchanges: Exchange[] = [];
  const byRequest = new Map<unknown, Exchange>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/zarevu/, "");
    if (!/^\/(reco|watch|rating)\//.test(path)) return;
    const entry: Exchange = {
      line: `${request.method()} ${path.replace(/\/time=\d+$/, "/time=*")}`,
      status: 0,
    };
    exchanges.push(entry);
    byRequest.set(request, entry);
  });
  page.on("requestfinished", async (request) => {
    const entry = byRequest.get(request);
    if (!entry) return;
    const response = await request.response();
    entry.status = response?.status() ?? 0;
    if (entry.line.startsWith("GET /reco/")) entry.body = await response?.json();
  });
  return exchanges;
}

test("a channel plays three clips in a row, each preloaded while the one before plays", async () => {
  const client = new StandInClient(server.url);
  const account = await client.loginDodor();
  const page = await browser.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
  const exchanges = watchExchanges(page);

  await page.goto(`${server.url}/app/index.html`);
  await page.waitForFunction(() => (window as any).channelPlayback?.recorded.ready);
  await page.evaluate((reply) => (window as any).channelPlayback.loginAndPlay(reply), { account });

  // The third clip has started, its own preload has been answered, and so have the two ratings.
  const answered = (prefix: string) =>
    exchanges.filter((e) => e.line.startsWith(prefix) && e.status !== 0).length;
  await expect
    .poll(() => answered("GET /reco/") > clipsInARow && answered("POST /rating/") >= clipsInARow - 1, {
      timeout: 45_000,
    })
    .toBe(true);

  const recorded = await page.evaluate(() => (window as any).channelPlayback.recorded);
  expect(recorded.errors).toEqual([]);
  expect(recorded.popups).toEqual([]);
  expect(pageErrors).toEqual([]);

  const recos = exchanges.filter((e) => e.line.startsWith("GET /reco/"));
  const firstOf = (reco: Exchange) =>
    String(reco.body?.reco_set.recommendations.recommendation[0].music_video_id);
  const clips = recos.slice(0, clipsInARow).map(firstOf);
  const profileId = /^GET \/reco\/(\d+)\//.exec(recos[0].line)![1];
  const lines = exchanges.map((e) => e.line);
  // The steps of one clip; a clip's end and the next clip's start run side by side, so only the
  // orders that the managers cause are checked.
  let cursor = 0;
  for (let i = 0; i < clipsInARow; i++) {
    const at = (line: string) => {
      const index = lines.indexOf(line, cursor);
      expect(index, line).toBeGreaterThanOrEqual(0);
      return index;
    };
    const watchStart = at(`POST /watch/${profileId}/${clips[i]}`);
    const preload = lines.indexOf(`GET /reco/${profileId}/std/5`, watchStart);
    expect(preload, `preload after clip ${clips[i]} started`).toBeGreaterThan(watchStart);
    if (i < clipsInARow - 1) {
      const watchStop = at(`DELETE /watch/${profileId}/${clips[i]}/from=favorite/time=*`);
      expect(watchStop).toBeGreaterThan(watchStart);
      expect(
        lines.indexOf(`POST /rating/${profileId}`, watchStop),
        `rating after clip ${clips[i]} stopped`,
      ).toBeGreaterThan(watchStop);
      // The next clip is the one this clip's preload brought, started once that answer was in.
      expect(firstOf(exchanges[preload])).toBe(clips[i + 1]);
      expect(lines.indexOf(`POST /watch/${profileId}/${clips[i + 1]}`, preload)).toBeGreaterThan(preload);
    }
    cursor = watchStart + 1;
  }
  expect(exchanges.filter((e) => e.status !== 0 && e.status !== 200)).toEqual([]);
  // What the server recorded, in its own order.
  const rows = (sql: string) =>
    server.services.db.prepare(sql).all(Number(profileId)) as Record<string, unknown>[];
  const ratings = rows(
    "SELECT clip_id, value, viewed_percentage FROM ratings WHERE profile_id = ? ORDER BY id",
  );
  expect(ratings.slice(0, clipsInARow - 1)).toEqual(
    clips.slice(0, clipsInARow - 1).map((clip) => ({ clip_id: clip, value: "NEXT", viewed_percentage: 100 })),
  );
  const watches = rows("SELECT clip_id, event FROM watches WHERE profile_id = ? ORDER BY id");
  const clipsOf = (event: string) => watches.filter((w) => w.event === event).map((w) => w.clip_id);
  expect(clipsOf("start").slice(0, clipsInARow)).toEqual(clips);
  expect(clipsOf("stop").slice(0, clipsInARow - 1)).toEqual(clips.slice(0, clipsInARow - 1));
  // A clip that ended by itself was watched whole: its stop carries its duration, not the time
  // of the clip the player had already moved on to.
  const durationOf = (clip: unknown) =>
    recos
      .flatMap((reco) => reco.body?.reco_set.recommendations.recommendation ?? [])
      .find((record: { music_video_id: unknown }) => String(record.music_video_id) === clip)?.duration;
  const stops = watches.filter((w) => w.event === "stop").slice(0, clipsInARow - 1);
  const shortfalls = rows("SELECT time_s FROM watches WHERE profile_id = ? AND event = 'stop' ORDER BY id")
    .slice(0, clipsInARow - 1)
    .map((row, i) => Number(row.time_s) - Number(durationOf(String(stops[i].clip_id))));
  for (const shortfall of shortfalls) expect(shortfall).toBeGreaterThanOrEqual(-1);
  expect(recorded.shown.slice(0, clipsInARow)).toEqual(clips);
  await page.close();
});
