// The device stand-in against the back-end stand-in: the simulator served by the server, and
// the native player finding the catalogue's clips through the server's media service.

import { expect, test } from "./support/app/test";
import { openSimulator } from "./support/simulator";

test("plays the catalogue's clips from the media service, skipping to the queued one", async ({
  browser,
  server,
}) => {
  const [first, second] = ["10001", "10002"];
  const sim = await openSimulator(browser, server.url, { page: `/testpage.html?autoQueue=0` });
  const frame = await sim.device("A");
  // The player gets only an id and a title; it finds the media itself through the server that also
  // serves the page.
  const play = (id: string) =>
    frame.evaluate(
      (i) => (window as any).playerNative.setSource([{ music_video_id: i, title: `Clip ${i}` }]),
      id,
    );
  await play(first);
  await sim.waitForPlayer(frame, "didStartClip");
  await play(second);
  // The second preload is that of the queued clip; skipping earlier could find nothing prepared to
  // move to.
  await sim.waitForPlayer(frame, "clipPreloaded", 2);
  await frame.evaluate(() => (window as any).playerNative.skip());
  await sim.waitForPlayer(frame, "didProgress", 4);
  // Progress reports vary in number with timing, so only the other events are compared in order.
  const events = (await sim.recorded(frame)).player.filter((e) => e.state !== "didProgress");
  expect(events.map((e) => `${e.state} ${e.params?.music_video_id ?? ""}`.trim())).toEqual([
    `didLoadContentItem ${first}`,
    `clipPreloaded ${first}`,
    `didStartClip ${first}`,
    `didPlay ${first}`,
    `clipPreloaded ${second}`,
    `didEndClip ${first}`,
    `didLoadContentItem ${second}`,
    `didStartClip ${second}`,
    `didPlay ${second}`,
  ]);
  // The last progress report is used. If there were none, the value would be undefined and the
  // check below would fail.
  const duration = (await sim.recorded(frame)).player.filter((e) => e.state === "didProgress").pop()
    ?.params?.duration;
  // Durations are in milliseconds, so this asks for more than 7 s.
  expect(duration).toBeGreaterThan(7000);
  await sim.page.close();
});
