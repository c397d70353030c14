import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, recoAnswer } from "../../profile/testing/FakeBackEnd";
import { playChannel, playerFixture, type PlayerFixture } from "../testing/playerFixture";
import { PlayerController } from "./PlayerController";

let f: PlayerFixture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  f = playerFixture();
  new PlayerController("player");
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * What the display shows at this moment; with `toMatchObject` a case compares just the parts it
 * cares about.
 */
const texts = () => ({
  channel: f.display.channelNode.textContent,
  favoritesIcon: f.display.channelNode.classList.contains("icon-fav"),
  artist: f.display.artistNode.textContent,
  title: f.display.titleNode.textContent,
  next: f.display.nextArtistNode.textContent,
  nextShown: !f.display.nextNode.classList.contains("undisplayed"),
});

describe("a clip's road", () => {
  it("shows the channel and the clip at load, opens the watch at start, then asks the overlay and preloads", async () => {
    crv.playlistManager.launchChannel([crv.profileManager.getProfileById(21)!]);
    await flush();
    f.backEnd.reply("getRecos", recoAnswer([1, 2, 3, 4, 5]));
    // The number after the last colon is the clip's id, here 1; another case uses the shorter
    // `x:40`.
    f.native.emit("didLoadContentItem", { mgid: "mgid:zev:video:1" });
    expect(texts()).toMatchObject({
      channel: "Rock",
      favoritesIcon: false,
      artist: "artist 1",
      nextShown: false,
    });
    // Emptied in place, since the fixture goes on writing to this same array.
    f.log.length = 0;

    f.native.emit("didStartClip", { music_video_id: 1 });
    f.native.emit("didPlay");
    // Checked before `flush`: the overlay and the preload must not be requested until the watch
    // start has been answered.
    expect(f.log).toEqual(["startWatch 21 1"]);
    await flush();
    expect(f.log).toEqual(["startWatch 21 1", "getVideoControls 21 1", "getRecos 21 5 false"]);
    f.backEnd.reply("getRecos", recoAnswer([6, 7]));
    // Clip 6, the first of the new answer, is expected as the preload, although clips 2 to 5 of
    // the first answer have not played.
    expect(f.log.at(-1)).toBe("native.setSource 6");
    // `isContentPlaying: true` means that the preloaded clip is the next one; with false it is the
    // clip about to play, as a later case checks.
    f.native.emit("clipPreloaded", { isContentPlaying: true });
    expect(texts()).toMatchObject({ next: "artist 6", nextShown: true });
  });

  it("goes on to the overlay and the preload when the watch start fails", async () => {
    f.backEnd.auto.startWatch = { status: 500 };
    await playChannel(f);
    // Marked as skipped so that the end of clip 1 logs no watch stop and no NEXT, and the log
    // begins with the start of clip 6.
    f.player.fromSkip = true;
    f.native.emit("didEndClip", {});
    f.native.emit("didStartClip", { music_video_id: 6 });
    await flush();
    expect(f.log).toEqual(["startWatch 21 6", "getVideoControls 21 6", "getRecos 21 5 false"]);
  });

  it("shows the favourites channel by its icon, without a name", async () => {
    f.backEnd.auto.getFavReco = { ok: recoAnswer([40, 41]) };
    crv.playlistManager.launchChannel([crv.profileManager.getFavoriteProfile()!]);
    await flush();
    f.native.emit("didLoadContentItem", { mgid: "x:40" });
    expect(texts()).toMatchObject({ channel: "", favoritesIcon: true, artist: "artist 40" });
  });

  it("shows the clip about to play when the player says it is ready, and no next clip", async () => {
    await playChannel(f);
    f.native.emit("clipPreloaded", { isContentPlaying: false });
    expect(texts()).toMatchObject({ artist: "artist 1", title: "title 1", next: "", nextShown: false });
  });
});

describe("a clip's end", () => {
  it("stops the watch at the clip's full length, moves on at once, and sends NEXT once the stop answered", async () => {
    await playChannel(f);
    f.native.emit("didProgress", { elapsedTime: 7900, duration: 8000 });
    f.native.emit("didEndClip", {});
    expect(f.log).toEqual(["stopWatch 21 1 favorite 8000"]);
    expect(crv.playlistManager.getCurrentVideo()?.music_video_id).toBe(6);
    f.backEnd.refuse("stopWatch", 500);
    expect(f.log).toEqual(["stopWatch 21 1 favorite 8000", "nextRating 21 1"]);
  });

  it("takes a late report of the ended clip, once the queued clip loaded, for no other clip's stop", async () => {
    await playChannel(f);
    f.native.emit("didProgress", { elapsedTime: 7900, duration: 8000 });
    f.native.emit("didEndClip", {});
    f.backEnd.reply("stopWatch", {});
    f.native.emit("didLoadContentItem", { mgid: "x:6", music_video_id: 6 });
    f.native.emit("didProgress", { elapsedTime: 7950, duration: 8000 });
    f.native.emit("didStartClip", { music_video_id: 6 });
    await flush();
    // the queued clip ends before any report of its own: its time is the player's answer
    f.native.emit("didEndClip", {});
    f.native.answerTimes(300, 90000);
    await flush();
    expect(f.log.filter((line) => line.startsWith("stopWatch"))).toEqual([
      "stopWatch 21 1 favorite 8000",
      "stopWatch 21 6 favorite 300",
    ]);
  });

  it("sends neither watch stop nor NEXT for a clip the user skipped", async () => {
    await playChannel(f);
    f.player.fromSkip = true;
    f.native.emit("didEndClip", {});
    expect(f.log).toEqual([]);
    expect(crv.playlistManager.getCurrentVideo()?.music_video_id).toBe(6);
    // Loading the next clip must clear both flags, so that a skip affects one clip's end and not
    // the following one.
    f.native.emit("didLoadContentItem", { mgid: "x:6" });
    expect([f.player.fromSkip, f.player.ended]).toEqual([false, false]);
  });

  it("reports pauses and resumes, but not the pause that comes with the end", async () => {
    await playChannel(f);
    f.native.emit("didStop");
    f.native.emit("didPlay");
    f.native.emit("didProgress", { elapsedTime: 7900, duration: 8000 });
    f.native.emit("didEndClip", {});
    f.native.emit("didStop");
    expect(f.log).toEqual(["pauseWatch 21", "resumeWatch 21", "stopWatch 21 1 favorite 8000"]);
  });
});

describe("player failures", () => {
  it("hands a clip error to the playlist manager, which plays the next clip of the pool", async () => {
    await playChannel(f);
    f.native.emit("didEncounterError", { isContentPlaying: false, isQueueFull: false });
    // Clip 2 comes from the pool already received: no `getRecos` is expected in between.
    expect(f.log).toEqual(["getVideoError 1", "native.setSource 2"]);
  });

  it("shows the fatal error without any button", () => {
    f.native.emit("didEncounterFatalError", {});
    // The empty brackets are the popup's list of buttons.
    expect(f.log).toEqual(["modal crv.error.fatal.message []"]);
  });
});
