import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { choose, flush } from "../../profile/testing/FakeBackEnd";
import { playChannel, playerFixture, tap, type PlayerFixture } from "../testing/playerFixture";
import { PlayerController } from "./PlayerController";
import { PlayerDisplayController } from "./PlayerDisplayController";

let f: PlayerFixture;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  f = playerFixture();
  // The recorder reads `f` when called, so it writes to the current test's log; `configurable`
  // allows the property to be defined again.
  Object.defineProperty(crv, "socialService", {
    value: { reVuvShare: (title: string, artist: string) => f.log.push(`share ${title}|${artist}`) },
    configurable: true,
  });
  new PlayerController("player");
  new PlayerDisplayController("playerDisplay");
  await playChannel(f);
  // Controls and next clip are given by hand, because the skip button depends on both, as the skip
  // cases show.
  f.display.updateControls({ overlay: {} });
  f.display.updateNextClipInformation(crv.playlistManager.getNextVideo());
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const button = (id: string) => f.display.buttons[id as "like"].node;
/**
 * The `icon-` class of like, dislike and favourite, in that order, so `looks()[2]` is the
 * favourite button.
 */
const looks = () =>
  ["like", "dislike", "favorite"].map((id) => [...button(id).classList].find((c) => c.startsWith("icon-")));

describe("like and dislike", () => {
  // Each row holds a name, the taps, the expected log and the expected looks of like and dislike.
  it.each<[string, string[], string[], string[]]>([
    ["like twice", ["like", "like"], ["likeRating 21 1 25"], ["icon-like-full", "icon-dislike-off"]],
    [
      "dislike after like",
      ["like", "dislike"],
      ["likeRating 21 1 25", "dislikeRating 21 1 25"],
      ["icon-like", "icon-dislike-on"],
    ],
    ["dislike twice", ["dislike", "dislike"], ["dislikeRating 21 1 25"], ["icon-like", "icon-dislike-on"]],
  ])("%s sends one rating per change of opinion", async (_case, taps, sent, shown) => {
    // 30000 of 120000 ms is a quarter of the clip, hence the 25 that ends each rating.
    f.native.times = { elapsed: 30000, duration: 120000 };
    for (const id of taps) {
      tap(button(id));
      // Lets each rating leave before the next tap, so the second tap meets a settled opinion.
      await flush();
    }
    expect(f.log).toEqual(sent);
    expect(looks().slice(0, 2)).toEqual(shown);
  });

  it("rates the clip of the tap, with the profile current when the times arrive", async () => {
    tap(button("like"));
    expect(looks()[0]).toBe("icon-like-full");
    // The clip ends between the tap and the times: clip 6 is current by then, but the rating must
    // still name clip 1, at 60000 / 120000 = 50. `fromSkip` keeps the watch stop and NEXT out of
    // the log.
    f.player.fromSkip = true;
    f.native.emit("didEndClip", {});
    f.native.answerTimes(60000, 120000);
    await flush();
    expect(f.log).toEqual(["likeRating 21 1 50"]);
  });

  it.each(["getElapsedTime", "getDuration"] as const)(
    "sends nothing when %s fails, and still turns the button on",
    async (failing) => {
      tap(button("dislike"));
      f.native.answerTimes(1000, 2000, failing);
      await flush();
      expect(f.log).toEqual([]);
      expect(looks()[1]).toBe("icon-dislike-on");
    },
  );
});

describe("favourite", () => {
  it("changes the look at once, ignores taps until the answer, then removes on the next tap", () => {
    tap(button("favorite"));
    // Tapped while the first request is unanswered, so it must leave no trace in the log. The
    // request names the favourites profile 30, not the playing channel 21.
    tap(button("favorite"));
    expect(f.log).toEqual(["addFavorite 30 1"]);
    expect(looks()[2]).toBe("icon-fav");
    f.backEnd.reply("addFavorite", { success: true });
    expect(f.display.buttons.favorite.isOn).toBe(true);
    tap(button("favorite"));
    expect(f.log).toEqual(["addFavorite 30 1", "removeFavorite 30 1"]);
    // `icon-fav-big` is the look of the button when off, `icon-fav` when on.
    expect(looks()[2]).toBe("icon-fav-big");
  });

  it.each<[string, (f: PlayerFixture) => void, boolean, string]>([
    [
      "an answer without success",
      (f) => f.backEnd.reply("addFavorite", { success: false }),
      false,
      "error.addFav",
    ],
    ["a failed request", (f) => f.backEnd.refuse("addFavorite", 500), false, "error.addFav"],
    ["a failed removal", (f) => f.backEnd.refuse("removeFavorite", 500), true, "error.removeFav"],
  ])("after %s restores the button and tells the user", (_case, answer, wasOn, message) => {
    // In the overlay, `favorite: 2` starts the button on and 1 starts it off, so the same steps
    // cover both removing and adding.
    f.display.updateControls({ overlay: { favorite: wasOn ? 2 : 1 } });
    tap(button("favorite"));
    answer(f);
    expect(f.log.at(-1)).toBe(`modal ${message} [error.closeLabel]`);
    expect(looks()[2]).toBe(wasOn ? "icon-fav" : "icon-fav-big");
    expect(f.display.buttons.favorite).toMatchObject({ isOn: wasOn, isWaiting: false });
    choose(f.widgets, "error.closeLabel");
    tap(button("favorite"));
    // The same request goes out again, which proves that the button's state was restored and that
    // it no longer waits.
    expect(f.log.at(-1)).toBe(`${wasOn ? "removeFavorite" : "addFavorite"} 30 1`);
  });
});

describe("favourite answers after the clip changed", () => {
  /** Ends clip 1 and starts the queued one, whose overlay request (and clip 1's, late) are pending. */
  async function nextClip(): Promise<void> {
    f.native.emit("didEndClip", {});
    const next = crv.playlistManager.getCurrentVideo()!.music_video_id;
    expect(next).not.toBe(1);
    f.native.emit("didLoadContentItem", { mgid: `mgid:zev:video:${next}` });
    f.native.emit("didStartClip", { music_video_id: next });
    await flush();
  }

  it("drops the overlay answer of a clip that no longer plays", async () => {
    await nextClip();
    // clip 1's late answer says "favourite", clip 2's says not
    f.backEnd.reply("getVideoControls", { overlay: { favorite: 2 } });
    expect(f.display.buttons.favorite.isOn).toBe(false);
    f.backEnd.reply("getVideoControls", { overlay: { favorite: 1 } });
    expect([f.display.buttons.favorite.isOn, looks()[2]]).toEqual([false, "icon-fav-big"]);
  });

  it.each<[string, (f: PlayerFixture) => void, string[]]>([
    ["a success", (f) => f.backEnd.reply("addFavorite", { success: true }), []],
    ["a failure", (f) => f.backEnd.refuse("addFavorite", 500), ["modal error.addFav [error.closeLabel]"]],
  ])(
    "%s for the clip tapped leaves the next clip's heart as its overlay set it",
    async (_case, answer, popups) => {
      tap(button("favorite"));
      expect(looks()[2]).toBe("icon-fav");
      await nextClip();
      f.backEnd.reply("getVideoControls", { overlay: { favorite: 1 } });
      f.backEnd.reply("getVideoControls", { overlay: { favorite: 1 } });
      f.log.length = 0;
      answer(f);
      expect(f.log.filter((line) => line.startsWith("modal"))).toEqual(popups);
      if (popups.length) choose(f.widgets, "error.closeLabel");
      expect(f.display.buttons.favorite).toMatchObject({ isOn: false, isWaiting: false });
      expect(looks()[2]).toBe("icon-fav-big");
      tap(button("favorite"));
      expect(f.log.at(-1)).toBe(`addFavorite 30 ${crv.playlistManager.getCurrentVideo()!.music_video_id}`);
    },
  );
});

describe("skip", () => {
  it("rates SKIP, stops the watch, then skips; the clip's end then sends no NEXT", async () => {
    tap(button("skip"));
    expect(button("skip").classList.contains("undisplay")).toBe(true);
    f.native.answerTimes(12000, 120000);
    await flush();
    expect(f.log).toEqual(["skipRating 21 1 10"]);
    // the watch stop asks the player's time once more
    f.native.answerTimes(12500, 120000);
    await flush();
    expect(f.log).toEqual(["skipRating 21 1 10", "stopWatch 21 1 favorite 12500"]);
    f.backEnd.reply("stopWatch", {});
    f.native.emit("didEndClip", {});
    expect(f.log).toEqual(["skipRating 21 1 10", "stopWatch 21 1 favorite 12500", "native.skip"]);
  });

  it("skips without a rating when a time query fails; the clip's end then sends NEXT", async () => {
    tap(button("skip"));
    f.native.answerTimes(12000, 120000, "getDuration");
    await flush();
    f.native.answerTimes(12500, 120000);
    await flush();
    f.backEnd.refuse("stopWatch", 500);
    f.native.emit("didEndClip", {});
    // no progress was reported: the time is the player's answer, which then times the next clip
    f.native.answerTimes(300, 90000);
    await flush();
    f.backEnd.reply("stopWatch", {});
    expect(f.log).toEqual([
      "stopWatch 21 1 favorite 12500",
      "native.skip",
      "stopWatch 21 1 favorite 300",
      "nextRating 21 1",
    ]);
  });

  it("offers skipping for the next clip's arrival only after the loading clip's own settings", () => {
    const shown = () => !button("skip").classList.contains("undisplay");
    f.display.resetNextClipInformation();
    f.display.updateNextClipInformation({ artist_name: "Nina" });
    // The next clip alone is not enough: the button stays hidden until the overlay allows
    // skipping.
    expect(shown()).toBe(false);
    f.display.updateControls({ overlay: { skip: 1 } });
    expect(shown()).toBe(true);
    f.display.updateControls({ overlay: { skip: 0 } });
    expect(shown()).toBe(false);
  });

  it("offers skipping only once the next clip is known and the back end allows it", () => {
    const shown = () => !button("skip").classList.contains("undisplay");
    f.display.resetNextClipInformation();
    f.display.updateControls({ overlay: { skip: 1 } });
    expect(shown()).toBe(false);
    f.display.updateNextClipInformation({ artist_name: "Nina" });
    expect(shown()).toBe(true);
    f.display.updateControls({ overlay: { skip: 0 } });
    // Announcing the next clip again must not bring back a button that the overlay has just
    // refused.
    f.display.updateNextClipInformation({ artist_name: "Nina" });
    expect(shown()).toBe(false);
  });
});

describe("share", () => {
  it("shares the playing clip's title and artist", () => {
    tap(f.display.shareNode);
    expect(f.log).toEqual(["share title 1|artist 1"]);
  });

  it("shares nothing without a playing clip", () => {
    crv.playlistManager.clear();
    // Emptied after `clear()`, so that only calls caused by the two taps could show up.
    f.log.length = 0;
    tap(f.display.shareNode);
    tap(button("favorite"));
    expect(f.log).toEqual([]);
  });
});
