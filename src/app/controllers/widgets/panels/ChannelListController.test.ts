/*
 * Drives the channel list through taps on its rendered buttons, with a fake back end and fake
 * timers, and checks the effects in the fixture's log. That log collects server requests, popups,
 * screen changes and menu closings in one sequence, so comparing it also checks their order. A
 * typical case opens the menu to fill the list, empties the log, taps, answers the requests and
 * flushes pending promises before looking. The channels are Rock (profile 21, user 11), which is
 * already playing, and Jazz (profile 22, user 12).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../../sdk/connect";
import { choose, flush, userRecord } from "../../../profile/testing/FakeBackEnd";
import {
  elapse,
  fixtureUsers,
  playChannel,
  playerScreenFixture,
  tap,
  type PlayerScreenFixture,
} from "../../testing/playerFixture";
import { channelEntries } from "./ChannelListController";

let f: PlayerScreenFixture;

// The fake clock must be in place before the fixture is built, or timers started meanwhile would
// run on real time.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  f = playerScreenFixture();
  crv.screenManager.displayScreen("playerDisplayScreen");
  await playChannel(f);
  // Puts each call of the menu's close into the same log as the requests, so their order can be
  // compared.
  connect(f.channelMenu, "close", () => f.log.push("channelMenu.close"));
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers the user list with these users. */
function accountUsers(users: Record<string, unknown>[]): void {
  // An answer set in `auto` is given without further help from the test, and stays until replaced;
  // `reply` and `refuse` instead answer a request that has already been made.
  f.backEnd.auto.getAccountsUsers = { ok: { user_list: { number: users.length, user: users } } };
}

/** The entries shown: "top/name" of each round button, the top by its text or its look. */
function shown(): string[] {
  // Only the playing channel's top has text ("ON AIR"); for the others the empty text falls back
  // to the class name, as in "top icon-brand/Jazz".
  return [...f.list.scrollNode!.querySelectorAll(".channel-button")].map((button) => {
    const top = button.querySelector(".top")!;
    return `${top.textContent || top.className}/${button.querySelector(".name")!.textContent}`;
  });
}

/** Opens the channel menu by its arrow, which reloads the list. */
async function openChannelMenu(): Promise<void> {
  // The wait lets the answer fill the list and the menu finish opening; without it the buttons
  // might not exist yet.
  tap(f.channelMenu.arrow);
  await elapse(400);
}

/**
 * The index is the entry's place in the list: 0 Rock, 1 Jazz, 2 and 3 the empty slots, 4 the
 * favourites. `part` picks an element inside that entry, such as its edit or delete button.
 */
function button(index: number, part = ".channel-button"): Element {
  return f.list.scrollNode!.querySelector(`[data-index='${index}'] ${part}`)!;
}

describe("reload", () => {
  it("shows two channels, two new-channel slots and the favourites, in this order, the playing one ON AIR", async () => {
    await openChannelMenu();
    expect(shown()).toEqual([
      "ON AIR/Rock",
      "top icon-brand/Jazz",
      "top icon-plus/nouvelle chaîne",
      "top icon-plus/nouvelle chaîne",
      "top icon-fav/ChaîneFavoris",
    ]);
  });

  // Calls the pure function directly: C5 falls outside the four slots, and with no channels each
  // slot becomes an empty entry (type 0) before the favourites (type 3).
  it("shows the first four of five channels, then the favourites", () => {
    const channels = [1, 2, 3, 4, 5].map((n) => ({ id: n, type: 2, name: `C${n}` }));
    const favorites = { id: 30, type: 3, name: "" };
    expect(channelEntries(channels, favorites).map((entry) => entry.id)).toEqual([1, 2, 3, 4, 30]);
    expect(channelEntries([], favorites).map((entry) => entry.type)).toEqual([0, 0, 0, 0, 3]);
  });

  it("reloads at each touch of the closed menu only", async () => {
    tap(f.channelMenu.arrow);
    await elapse(400);
    tap(f.channelMenu.arrow);
    await elapse(400);
    expect(f.log.filter((line) => line === "getAccountsUsers")).toEqual(["getAccountsUsers"]);
  });

  // The failure callback never calls setItems, so the five entries from the first opening remain.
  it("keeps the list and tells the user when the channels cannot be read", async () => {
    await openChannelMenu();
    f.backEnd.auto.getAccountsUsers = { status: 500 };
    f.channelMenu.onRefresh();
    await flush();
    expect(f.log.at(-1)).toBe("modal error.myChannelMenu [error.closeLabel]");
    expect(shown()).toHaveLength(5);
  });

  // With neither channels nor favourites, refresh returns before setItems. Otherwise
  // channelEntries would have produced four empty slots.
  it("shows nothing for an account without channel nor favourites", async () => {
    accountUsers([userRecord(11)]);
    crv.profileManager._favoriteProfileId = undefined;
    f.channelMenu.onRefresh();
    await flush();
    expect(shown()).toEqual([]);
  });
});

describe("start", () => {
  // Leaving Rock must end its watch, channel and session (user 11) before Jazz opens its own
  // session (user 12). The 30000 in the stopWatch line is the elapsed time given to the native
  // player.
  it("plays a channel: the overlay goes, the old channel's stop reaches the server before the new start", async () => {
    await openChannelMenu();
    f.list.toggleParam();
    f.log.length = 0;
    f.backEnd.auto.stopWatch = { ok: {} };
    f.native.times = { elapsed: 30000, duration: 120000 };
    f.display.showDisplay();
    tap(button(1));
    // Checked before the flush because launchChannel hides the overlay synchronously, ahead of any
    // server answer.
    expect(f.display.timer).toBeUndefined();
    await flush();
    expect(f.list.domNode.classList.contains("editable")).toBe(false);
    expect(f.log).toEqual([
      "getAccountsUsers",
      "nextRating 21 1",
      "stopWatch 21 1 favorite 30000",
      "stopChannel 21 21",
      "stopSession 11",
      "startSession 12",
      "startChannel 22 22",
      "native.stop",
      "channelMenu.close",
      "getRecos 22 5 true",
    ]);
  });

  // launchChannel switches the screen before it calls play, hence the first log line.
  it("goes back to the player screen for a channel chosen on another screen", async () => {
    crv.screenManager.displayScreen("faqScreen");
    await openChannelMenu();
    f.log.length = 0;
    tap(button(1));
    expect(f.log[0]).toBe("displayScreen playerDisplayScreen");
    expect(crv.screenManager.currentScreen?.id).toBe("playerDisplayScreen");
  });

  // Playing the favourites starts only once loadPlaylist has answered. The second log line tells
  // the outcomes apart: getAccountsUsers is the first request of a starting channel, as in the
  // Jazz case above.
  it.each<[string, () => void, string]>([
    ["with clips plays them", () => f.backEnd.reply("getPlaylist", playlist([50])), "getAccountsUsers"],
    [
      "empty says so",
      () => f.backEnd.reply("getPlaylist", playlist([])),
      "modal error.emptyPlayList [error.closeLabel]",
    ],
    [
      "unreadable says so",
      () => f.backEnd.refuse("getPlaylist", 500),
      "modal error.getPlayList [error.closeLabel]",
    ],
  ])("the favourites channel %s, on the same screen", async (_case, answer, expected) => {
    await openChannelMenu();
    f.log.length = 0;
    tap(button(4));
    expect(f.log).toEqual(["getPlaylist 10 favorite"]);
    answer();
    await flush();
    expect(f.log[1]).toBe(expected);
    expect(f.log).not.toContain("displayScreen playerDisplayScreen");
  });
});

/**
 * Wraps the ids in the nesting of a playlist answer; an empty array gives a playlist without
 * clips, which leads to the "emptyPlayList" popup.
 */
function playlist(ids: number[]): unknown {
  return { playlists: { playlist: [{ contents: { content: ids.map((id) => ({ music_video_id: id })) } }] } };
}

describe("edit", () => {
  it.each([false, true])(
    "opens the editor for a new channel from an empty slot (edit mode %s)",
    async (editMode) => {
      await openChannelMenu();
      if (editMode) f.list.toggleParam();
      f.log.length = 0;
      tap(button(2));
      expect(f.log).toEqual(["channelMenu.close", "displayScreen editChannelScreen"]);
      expect(f.list.domNode.classList.contains("editable")).toBe(false);
    },
  );

  // The trailing 22 is the id of the entry handed over as channelData; an empty slot passes none,
  // so its line ends at the screen's name.
  it("opens the editor on a channel from its edit button", async () => {
    await openChannelMenu();
    f.list.toggleParam();
    f.log.length = 0;
    tap(button(1, ".edit"));
    expect(f.log).toEqual(["channelMenu.close", "displayScreen editChannelScreen 22"]);
  });
});

describe("delete", () => {
  // Runs after the outer set-up. As the log is emptied here, its first line in these cases is the
  // confirmation popup, which `slice(1)` skips.
  beforeEach(async () => {
    await openChannelMenu();
    f.list.toggleParam();
    f.log.length = 0;
  });

  it("asks first; no deletes nothing", () => {
    tap(button(1, ".delete"));
    expect(f.log).toEqual(["modal deleteMsg [onSubmit,onCancel]"]);
    choose(f.widgets, "onCancel");
    expect(f.log).toHaveLength(1);
  });

  // getAccountsUsers is the availability check made after the yes. The profile is removed first,
  // and only its success sends the removal of the user.
  it("deletes a free channel after yes, then closes the menu", async () => {
    tap(button(1, ".delete"));
    choose(f.widgets, "onSubmit");
    await flush();
    f.backEnd.reply("removeProfile", {});
    f.backEnd.reply("removeUser", {});
    expect(f.log.slice(1)).toEqual([
      "getAccountsUsers",
      "removeProfile 22",
      "removeUser 12",
      "channelMenu.close",
    ]);
  });

  // _checkAndDelete refuses in two places: when the profile's id is the playing one, and when
  // isAvailable rejects with CHANNEL_IN_USE. Both show the same popup, and no removeProfile is
  // sent.
  it.each<[string, number, () => void]>([
    ["the channel playing here", 0, () => undefined],
    [
      "a channel playing on another device",
      1,
      () =>
        accountUsers(
          fixtureUsers.map((u) =>
            u.id_user === 12 ? { ...u, session_status: "opened", id_device: "other" } : u,
          ),
        ),
    ],
  ])("refuses to delete %s", async (_case, index, setUp) => {
    setUp();
    tap(button(index, ".delete"));
    choose(f.widgets, "onSubmit");
    await flush();
    expect(f.log.slice(1)).toEqual(["getAccountsUsers", "modal error.deleteProfile [error.closeLabel]"]);
  });

  // Any rejection other than CHANNEL_IN_USE leaves the channel's state unknown, so nothing is
  // deleted and the popup offers the whole check again.
  it("offers to retry when the availability check fails; the retry checks again, then deletes", async () => {
    f.backEnd.auto.getAccountsUsers = { status: 0 };
    tap(button(1, ".delete"));
    choose(f.widgets, "onSubmit");
    await flush();
    expect(f.log.slice(1)).toEqual([
      "getAccountsUsers",
      "modal crv.error.message [crv.error.quit,crv.error.retry]",
    ]);
    // The good answer must be set before retry is chosen, since the retry asks for the users
    // again.
    accountUsers(fixtureUsers);
    choose(f.widgets, "crv.error.retry");
    await flush();
    f.backEnd.reply("removeProfile", {});
    f.backEnd.reply("removeUser", {});
    expect(f.log.slice(3)).toEqual([
      "getAccountsUsers",
      "removeProfile 22",
      "removeUser 12",
      "channelMenu.close",
    ]);
  });

  // The first 500 shows no popup: removeProfile is sent a second time, and only that attempt's
  // failure reaches the controller. A 409 there gives a plain refusal without a retry.
  it("refuses when the back end still says the channel plays (409 on the second attempt)", async () => {
    tap(button(1, ".delete"));
    choose(f.widgets, "onSubmit");
    await flush();
    f.backEnd.refuse("removeProfile", 500);
    await flush();
    f.backEnd.refuse("removeProfile", 409);
    expect(f.log.slice(-1)).toEqual(["modal error.deleteProfile [error.closeLabel]"]);
  });

  // After the popup's retry the request appears under the name "request", and one failure is
  // enough to bring the popup back. `failed` passes itself to myDefault, so the offer can repeat
  // until `deleted` closes the menu.
  it("offers to retry another failure; the retry's success closes the menu", async () => {
    tap(button(1, ".delete"));
    choose(f.widgets, "onSubmit");
    await flush();
    f.backEnd.refuse("removeProfile", 500);
    await flush();
    f.backEnd.refuse("removeProfile", 503);
    expect(f.log.at(-1)).toBe("modal crv.error.message [crv.error.quit,crv.error.retry]");
    choose(f.widgets, "crv.error.retry");
    await flush();
    f.backEnd.refuse("request", 500);
    await flush();
    expect(f.log.at(-1)).toBe("modal crv.error.message [crv.error.quit,crv.error.retry]");
    choose(f.widgets, "crv.error.retry");
    await flush();
    f.backEnd.reply("request", {});
    await flush();
    expect(f.log.at(-1)).toBe("channelMenu.close");
  });
});
