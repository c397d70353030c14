/*
 * These tests drive the channel editor screen from opening to playback, with the editor fixture
 * standing in for the back end, the popups and the neighbouring widgets. A test opens the screen
 * through the screen manager, answers the pending back-end calls in the order the controller makes
 * them, then taps the form and reads the results. Those results are the form itself, the edited
 * profile and the ordered text log in the fixture. Answers are given by hand and followed by a
 * flush, so a test can stop between any two steps of a load or a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { choose, flush } from "../../profile/testing/FakeBackEnd";
import type { ChannelProfile } from "../../profile/ChannelProfile";
import {
  buttonOf,
  catalogueAnswer,
  editorFixture,
  rowLines,
  tap,
  type EditorFixture,
} from "../testing/editorFixture";
import { fixtureUsers } from "../testing/screenFixture";

/**
 * Rebuilt before each test. The tables below are evaluated before any fixture exists, so their
 * cases reach it through functions.
 */
let f: EditorFixture;

/**
 * Builds an answer listing all the fixture's users, each "closed" unless its id is given another
 * state. For example, usersAnswer({ 11: "opened" }) makes user 11 the one whose channel plays on a
 * device.
 */
const usersAnswer = (sessions: Record<number, string> = {}) => ({
  user_list: {
    number: fixtureUsers.length,
    user: fixtureUsers.map((user) => ({
      ...user,
      session_status: sessions[user.id_user as number] ?? "closed",
    })),
  },
});
/**
 * Reads the manager afresh at each call, because an opening replaces the edited profile. The cast
 * hides undefined, so a test that expects no edited profile must look at the manager directly.
 */
const edited = () => crv.profileManager.editedProfile as ChannelProfile;

/** Opens the editor for a new channel and answers the catalogue. */
async function openNew(params: Record<string, unknown> = {}): Promise<void> {
  // A null channelData takes the new-channel branch, which asks for the catalogue at once without
  // any getProfile call.
  crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: null, ...params });
  f.backEnd.reply("getChannelConf", catalogueAnswer);
  await flush();
}

/** Opens the editor on channel 21 with these stored criteria (and artist), and answers the catalogue. */
async function openExisting(preferences: Record<string, unknown>, artist?: string): Promise<void> {
  crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: { id: 21 } });
  f.backEnd.reply("getProfile", { profile: { preferences, configuration: { name: "Rock" } } });
  await flush();
  // The artist argument must be given exactly when the criteria hold an artist id. The controller
  // asks for the catalogue only after getArtist has answered, so a mismatch would leave the next
  // reply without its request.
  if (artist) {
    f.backEnd.reply("getArtist", { artist: { full_name: artist } });
    await flush();
  }
  f.backEnd.reply("getChannelConf", catalogueAnswer);
  await flush();
}

beforeEach(() => {
  // The clock is replaced before the fixture is built, so that timers created during the set-up
  // already run on it.
  vi.useFakeTimers({ now: 0 });
  f = editorFixture();
});
afterEach(() => {
  // The touch manager is destroyed while the fake clock is still in place, before the real timers
  // return.
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening", () => {
  it.each([
    [{}, "application.header.modifyChannel application.header.cancel"],
    [{ disableCancel: true }, "application.header.modifyChannel null"],
  ])(
    "sets the header (%o), frees the footer and fills a new channel from the catalogue",
    async (params, header) => {
      // The mark is set by hand and opening sets it again, since the form is not filled yet. Only
      // the catalogue's answer takes it away.
      f.footer.setWaiting(true);
      await openNew(params);
      expect(f.log).toContain(`applicationHeader.setTexts ${header}`);
      expect(f.footer.isWaiting()).toBe(false);
      expect(edited().id).toBeUndefined();
      expect(rowLines(f.editor, "genres")).toEqual([
        ["Pop", "Rock", "Électro", "Hip-hop"],
        ["Soul", "Jazz", "Chansonfrançaise"],
      ]);
      // The label is broken over two lines by a br element. That leaves no space in its text,
      // which is why the row and the lookup both use "Chansonfrançaise".
      expect(buttonOf(f.editor, "genres", "Chansonfrançaise").innerHTML).toContain("Chanson<br>française");
      expect(rowLines(f.editor, "decades")).toEqual([
        ["70", "80", "90"],
        ["2000", "2010"],
      ]);
      expect(rowLines(f.editor, "meta_tags")).toEqual([["Live", "Duo"]]);
      // 2 is the position both sliders take when nothing is stored, and also the one a cleared
      // form shows.
      expect([f.editor.tempoWidget.value, f.editor.hitsWidget.value]).toEqual([2, 2]);
      expect([f.editor.channelNameInput.value, f.editor.artistNameInput.value]).toEqual(["", ""]);
    },
  );

  it("loads a stored channel: single values as lists, tempo and hits on the sliders, its name and artist", async () => {
    // The stored values are irregular on purpose: genres is a bare number instead of a list, and
    // discovery is beyond the slider's top. Tempo is a fraction of four steps, so 0.75 shows as 3,
    // while a discovery of 9 shows as 4.
    await openExisting(
      { genres: 2, decades: [1980, 1990], tempo: 0.75, discovery: 9, id_artists: [55] },
      "Mira",
    );
    // The artist is requested for the channel's own user, 11, with the first id of the stored
    // list, 55.
    expect(f.log).toContain("getArtist 11 55");
    // An asterisk before a label marks a selected button.
    expect(rowLines(f.editor, "genres")[0]).toEqual(["Pop", "*Rock", "Électro", "Hip-hop"]);
    expect(rowLines(f.editor, "decades")).toEqual([
      ["70", "*80", "*90"],
      ["2000", "2010"],
    ]);
    expect([f.editor.tempoWidget.value, f.editor.hitsWidget.value]).toEqual([3, 4]);
    expect([f.editor.channelNameInput.value, f.editor.artistNameInput.value]).toEqual(["Rock", "Mira"]);
    // This compares identity, not content: the editor works on the profile manager's own object,
    // so a change in the form reaches the listed channel before any save.
    expect(edited()).toBe(crv.profileManager.getProfileById(21));
  });

  it("stops without a word when the stored channel has no criteria", async () => {
    crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: { id: 21 } });
    f.backEnd.reply("getProfile", { profile: { configuration: { name: "Rock" } } });
    await flush();
    // With no criteria the controller clears the edited profile and returns, so not even the
    // catalogue is requested.
    expect(f.backEnd.pending).toEqual([]);
    expect(f.log.filter((line) => line.startsWith("modal"))).toEqual([]);
  });

  /** What the form shows: the selected criteria, both inputs and both sliders. */
  const form = () => [
    f.editor.rowButtons("genres").filter((b) => b.classList.contains("selected")).length,
    f.editor.channelNameInput.value,
    f.editor.artistNameInput.value,
    f.editor.tempoWidget.value,
    f.editor.hitsWidget.value,
  ];

  // Each case stops the second opening at a different point. The first ends with no edited
  // profile, the second has a profile but an unfilled form, and both make a save return at once.
  // In the third the form counts as filled, although empty, so a save does go through.
  it.each([
    [
      "another channel whose answer lacks its criteria",
      async () => {
        crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: { id: 22 } });
        f.backEnd.reply("getProfile", { profile: { configuration: { name: "Chaîne 1" } } });
        await flush();
        expect(crv.profileManager.editedProfile).toBeUndefined();
      },
    ],
    [
      "a new channel whose catalogue has not come yet",
      async () => crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: null }),
    ],
    [
      "a new channel with an empty catalogue",
      async () => {
        crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: null });
        f.backEnd.reply("getChannelConf", { data: { channel_conf: {} } });
        await flush();
      },
    ],
  ])("never saves the previous channel's form into %s", async (_case, open) => {
    await openExisting({ genres: [2], tempo: 1, discovery: 4, id_artists: [55] }, "Mira");
    // One genre is selected, the stored tempo of 1 puts its slider at 4, and the discovery of 4 is
    // shown as it is.
    expect(form()).toEqual([1, "Rock", "Mira", 4, 4]);
    await open();
    // Opening clears the form before any answer arrives, so all three cases show the same empty
    // state.
    expect(form()).toEqual([0, "", "", 2, 2]);
    f.log.length = 0;
    tap(f.footer.buttonNode);
    // The artist field's Go leads to the same save as Play. When Play has already started one,
    // this second request is ignored.
    f.autocomplete.onValidEditChannel();
    await flush();
    // A save asks for the users twice, first for the open sessions and then for the availability
    // check. The loop answers both for the empty catalogue and leaves at once when no save
    // started.
    for (const _check of [1, 2]) {
      if (!f.backEnd.pending.some((call) => call.name === "getAccountsUsers")) break;
      f.backEnd.reply("getAccountsUsers", usersAnswer());
      await flush();
    }
    // Play waits for the form; a new channel's empty form may be saved, as itself
    const saved = f.log.filter((line) => /^(updateProfile|createProfile)/.test(line));
    // Any update counts as a failure here, as does a creation that carries the old name, artist or
    // genre.
    expect(saved.filter((line) => /updateProfile|Rock|Mira|"genres":\[2\]/.test(line))).toEqual([]);
  });

  it.each([
    ["the channel", () => f.backEnd.refuse("getProfile", 409)],
    [
      "its artist",
      async () => {
        // A bare artist id is read as a list of one, so getArtist is called and can then be
        // refused.
        f.backEnd.reply("getProfile", { profile: { preferences: { id_artists: 5 } } });
        await flush();
        f.backEnd.refuse("getArtist", 500);
      },
    ],
    [
      "the catalogue",
      async () => {
        // Empty criteria are still criteria: the load goes on and, having no artist, moves
        // straight to the catalogue.
        f.backEnd.reply("getProfile", { profile: { preferences: {} } });
        await flush();
        f.backEnd.refuse("getChannelConf", 500);
      },
    ],
  ])("tells the user that the channel cannot be edited when %s cannot be read", async (_, fail) => {
    crv.screenManager.displayScreen("editChannelScreen", undefined, { channelData: { id: 21 } });
    await fail();
    await flush();
    // The screen is cancelled before the popup opens, and the log keeps that order.
    expect(f.log.slice(-2)).toEqual(["cancelCb", "modal error.profileEdition [error.closeLabel]"]);
    expect(crv.profileManager.editedProfile).toBeUndefined();
  });

  it("offers to try the catalogue again when a first channel is being created", async () => {
    // With this single user the manager has no channel to go back to. That makes a refused
    // catalogue lead to the retry popup instead of cancelling the screen.
    crv.profileManager.initialize({ number: 1, user: [fixtureUsers[0]] });
    crv.screenManager.displayScreen("editChannelScreen", undefined, { disableCancel: true });
    f.backEnd.refuse("getChannelConf", 500);
    expect(f.log.at(-1)).toBe("modal crv.error.message [crv.error.retry,crv.error.quit]");
    // The retry repeats only the catalogue request, under the same opening number, so its answer
    // is still accepted.
    choose(f.widgets, "crv.error.retry");
    f.backEnd.reply("getChannelConf", catalogueAnswer);
    await flush();
    expect(f.editor.rowButtons("genres")).toHaveLength(7);
  });
});

describe("changes", () => {
  it("applies taps on criteria and slider moves to the edited profile", async () => {
    await openNew();
    tap(buttonOf(f.editor, "genres", "Jazz"));
    tap(buttonOf(f.editor, "genres", "Pop"));
    tap(buttonOf(f.editor, "decades", "80"));
    tap(buttonOf(f.editor, "audio_moods", "Calme"));
    tap(buttonOf(f.editor, "meta_tags", "Duo"));
    // The second tap on Jazz takes it out again, which leaves Pop, id 1, as the only genre.
    tap(buttonOf(f.editor, "genres", "Jazz"));
    f.editor.tempoWidget.onChange(4, 2);
    f.editor.hitsWidget.onChange(1, 2);
    // The profile holds converted values: the button "80" gives 1980, the meta_tags row fills
    // tags, and tempo position 4 becomes 1. Hits are stored as the slider's own number.
    expect(edited().preferences).toMatchObject({
      genres: [1],
      decades: [1980],
      audio_moods: [1],
      tags: [2],
      tempo: 1,
      discovery: 1,
    });
    expect(rowLines(f.editor, "genres")[0][0]).toBe("*Pop");
  });

  describe("of an artist channel", () => {
    // The hits level of -1 lies outside the slider's range of 0 to 4, which lets the tests below
    // tell a stored value from one chosen on the slider.
    beforeEach(() => openExisting({ id_artists: [55], genres: [], tempo: 0, discovery: -1 }, "Mira"));

    it("asks first; 'non' drops the artist and keeps the genre", () => {
      tap(buttonOf(f.editor, "genres", "Pop"));
      expect(f.log.at(-1)).toBe("modal error.moodsNoArtist [onSubmit,onCancel]");
      // The tapped genre waits in the popup's callback and is applied only if the user answers
      // "non".
      expect(edited().preferences.genres).toEqual([]);
      choose(f.widgets, "onCancel");
      expect(edited().preferences).toMatchObject({ genres: [1], id_artists: null });
      expect(edited().artistName).toBeUndefined();
      expect(f.editor.artistNameInput.value).toBe("");
    });

    it("'oui' saves the channel with its artist, unchanged, and leaves for the player display", async () => {
      const play = vi.spyOn(crv.playlistManager, "play").mockImplementation(() => undefined);
      // This move is held back by the popup. Since "oui" never applies it, neither the 3 nor the
      // forgetting of the stored -1 takes place.
      f.editor.hitsWidget.onChange(3, 2);
      choose(f.widgets, "onSubmit");
      f.backEnd.reply("getAccountsUsers", usersAnswer());
      await flush();
      // The first answer showed no open session; this one settles the profile's own availability
      // check, after which the update is sent.
      f.backEnd.reply("getAccountsUsers", usersAnswer());
      await flush();
      // the stored hits of -1 are kept: the user kept the channel as it is
      expect(f.log.at(-1)).toMatch(
        /^updateProfile 21 .*"genres":\[\],"id_artists":\[55\],"tempo":0,"discovery":-1}/,
      );
      f.backEnd.reply("updateProfile", {});
      expect(play).toHaveBeenCalledWith(edited());
      expect(f.log.at(-1)).toBe("displayScreen playerDisplayScreen");
    });

    // The first "non" removes the artist, so the later slider move applies without a question. It
    // also discards the remembered -1, which would otherwise be written back over the preferences
    // just before the save.
    it.each([
      ["kept when the slider did not move", () => undefined, -1],
      ["the slider's when it moved", () => f.editor.hitsWidget.onChange(3, 0), 3],
    ])("a re-save after 'non' sends hits %s", async (_case, move, hits) => {
      tap(buttonOf(f.editor, "genres", "Pop"));
      choose(f.widgets, "onCancel");
      move();
      tap(f.footer.buttonNode);
      f.backEnd.reply("getAccountsUsers", usersAnswer());
      await flush();
      f.backEnd.reply("getAccountsUsers", usersAnswer());
      await flush();
      expect(f.log.at(-1)).toMatch(new RegExp(`^updateProfile 21 .*"discovery":${hits}}`));
    });

    it("never asks when a criterion is removed", () => {
      f.log.length = 0;
      // The genre is put in directly, because adding it through the form would open the artist
      // question.
      edited().preferences.genres = [2];
      f.editor.onRemovePreference("genres", 2);
      expect(f.log).toEqual([]);
      expect(edited().preferences.genres).toEqual([]);
    });
  });
});

describe("saving with Play", () => {
  it("creates a new channel in the first free slot, named after the free number, and plays it", async () => {
    const play = vi.spyOn(crv.playlistManager, "play").mockImplementation(() => f.log.push("play"));
    await openNew();
    tap(buttonOf(f.editor, "genres", "Rock"));
    f.log.length = 0;
    tap(f.footer.buttonNode);
    expect(f.footer.isWaiting()).toBe(true);
    tap(f.footer.buttonNode);
    expect(f.log).toEqual(["getAccountsUsers"]);
    // User 11 has an open session, but the new channel is for user 13. Only the state of the
    // channel's own user can block a save.
    f.backEnd.reply("getAccountsUsers", usersAnswer({ 11: "opened" }));
    await flush();
    // the save still runs: the mark stays, and neither a tap nor the artist field's Go saves twice
    expect(f.footer.isWaiting()).toBe(true);
    tap(f.footer.buttonNode);
    f.autocomplete.onValidEditChannel();
    f.backEnd.reply("getAccountsUsers", usersAnswer({ 11: "opened" }));
    await flush();
    expect(f.log.filter((line) => line.startsWith("createProfile"))).toHaveLength(1);
    expect(f.log.at(-1)).toMatch(/^createProfile 13 {"configuration":{"channel_type":2},"name":"Chaîne 2"/);
    expect(f.log.at(-1)).toContain('"genres":[2]');
    expect(f.footer.isWaiting()).toBe(true);
    // The answer carries the new channel's id, under which the manager can find the profile
    // afterwards.
    f.backEnd.reply("createProfile", { profile: 40 });
    expect(f.footer.isWaiting()).toBe(false);
    expect(f.log.slice(-2)).toEqual(["play", "displayScreen playerDisplayScreen"]);
    expect(play).toHaveBeenCalledWith(crv.profileManager.getProfileById(40));
  });

  it("saves the channel that plays at once, with the name typed", async () => {
    // Channel 21 is both playing and being edited, so the save skips the two user checks. The
    // update is therefore the very first entry in the log.
    vi.spyOn(crv.playlistManager, "getCurrentProfile").mockReturnValue(crv.profileManager.getProfileById(21));
    vi.spyOn(crv.playlistManager, "play").mockImplementation(() => f.log.push("play"));
    await openExisting({ genres: [2] });
    f.editor.channelNameInput.value = "Rock doux";
    f.log.length = 0;
    tap(f.footer.buttonNode);
    expect(f.log[0]).toMatch(/^updateProfile 21 .*"name":"Rock doux"/);
    f.backEnd.reply("updateProfile", {});
    expect(f.log.slice(-2)).toEqual(["play", "displayScreen playerDisplayScreen"]);
    expect(crv.profileManager.getProfileById(21)!.name).toBe("Rock doux");
  });

  it.each([
    [
      "its user has an open session",
      () => f.backEnd.reply("getAccountsUsers", usersAnswer({ 11: "opened" })),
    ],
    [
      "it is found busy when checked",
      async () => {
        // The session list shows nobody playing, so the refusal has to come from the second
        // request, made by the availability check.
        f.backEnd.reply("getAccountsUsers", usersAnswer());
        await flush();
        f.backEnd.refuse("getAccountsUsers", 500);
      },
    ],
  ])("refuses a channel that plays on another device: %s", async (_, answer) => {
    await openExisting({ genres: [2] });
    tap(f.footer.buttonNode);
    await answer();
    await flush();
    expect(f.log.at(-1)).toBe("modal error.channelUsed [error.closeLabel]");
    expect(f.log.some((line) => line.startsWith("updateProfile"))).toBe(false);
  });

  it.each([
    ["the creation fails", "createProfile", "modal error.addProfile [error.closeLabel]"],
    ["the check finds the channel busy", "getAccountsUsers", "modal error.channelUsed [error.closeLabel]"],
  ])("frees Play again when %s", async (_case, refused, popup) => {
    await openNew();
    tap(buttonOf(f.editor, "genres", "Rock"));
    tap(f.footer.buttonNode);
    f.backEnd.reply("getAccountsUsers", usersAnswer());
    await flush();
    // A creation is sent only after both checks pass. In the other case the second check itself is
    // the call to refuse.
    if (refused === "createProfile") {
      f.backEnd.reply("getAccountsUsers", usersAnswer());
      await flush();
    }
    f.backEnd.refuse(refused, 500);
    await flush();
    expect(f.log.at(-1)).toBe(popup);
    // The running-save flag is cleared on each failure path; otherwise Play would stay ignored
    // until the screen is opened again.
    expect(f.footer.isWaiting()).toBe(false);
  });

  it("tells the user when the account's users cannot be read", async () => {
    await openNew();
    tap(f.footer.buttonNode);
    f.backEnd.refuse("getAccountsUsers", 500);
    // This failure also leaves the editor, unlike a busy channel, which only shows a popup and
    // keeps the form open.
    expect(f.log.slice(-2)).toEqual(["cancelCb", "modal error.myChannelMenu [error.closeLabel]"]);
    expect(f.footer.isWaiting()).toBe(false);
  });
});
