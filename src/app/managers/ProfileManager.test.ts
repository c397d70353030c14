/*
 * Exercises the profile manager against a fake back end, from reading the user list at login to
 * refreshing, naming, saving and deleting channels. The fakes and the tests write into one shared
 * `log`, so the order of requests, popups and "done" can be compared as one list. Answers come in
 * two ways: `backEnd.auto` is filled before the call and needs a `flush` afterwards, while `reply`
 * and `refuse` answer a request already sent. The context, the log and the back end are made anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshContext } from "../../sdk/testing/freshContext";
import { ChannelProfile } from "../profile/ChannelProfile";
import { FakeBackEnd, flush, installFakes, userRecord } from "../profile/testing/FakeBackEnd";
import "./PlaylistManager";
import "./ProfileManager";
import type { ProfileManager } from "./ProfileManager";
import "./PopupManager";

let log: string[];
let backEnd: FakeBackEnd;
let manager: ProfileManager;

beforeEach(() => {
  const ctx = freshContext();
  log = [];
  // The back end keeps this very array, so a test that wants an empty log must shorten it in
  // place; assigning a new array would leave the fake writing to the old one.
  backEnd = new FakeBackEnd(log);
  installFakes(ctx, backEnd);
  manager = crv.profileManager;
});

/**
 * User 10 holds the favourites profile 30 and user 11 holds channel 21. A record made without a
 * second argument counts as a free slot, as users 12 and 13 do below.
 */
const favourites = userRecord(10, { id: 30, type: 3 });
const rock = userRecord(11, { id: 21, type: 2, name: "Rock" });

function ids(list: Array<{ id?: unknown }>): unknown[] {
  return list.map((p) => p.id);
}

describe("initialisation at login", () => {
  it("reads the listed users: profiles, free slots, and nothing of the rest", () => {
    const done = vi.fn();
    // The count of 2 keeps user 14 out of the free slots, and two entries fail the manager's test
    // for exactly one profile, so this user ends up in neither list.
    const twoProfiles = {
      ...userRecord(14),
      profile_number: 2,
      profile_list: { profile: [{ id_profile: 1 }, { id_profile: 2 }] },
    };
    // Type 6 has no branch when a record is read, so profile 25 is never registered although its
    // user is not free either.
    const news = userRecord(15, { id: 25, type: 6 });
    // `number` is larger than the six records given; the list simply ends at the last one.
    manager.initialize(
      { number: 9, user: [favourites, rock, userRecord(12), twoProfiles, news, userRecord(13)] },
      done,
    );
    // No flush is needed: with the favourites profile in the list, `done` runs before `initialize`
    // returns and no request goes out.
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    expect(manager.getFavoriteProfile()?.id).toBe(30);
    expect(ids(manager.getChannels())).toEqual([21]);
    expect(manager.getChannels()[0]).toBeInstanceOf(ChannelProfile);
    expect(manager._availableUsers).toEqual([12, 13]);
    expect(manager.getProfileById(25)).toBeUndefined();
    // Slots are popped from the end of the list [12, 13], so the last one read is handed out
    // first.
    expect(manager.getEmptyUser()).toBe(13);
    expect(manager.getEmptyUser()).toBe(12);
    expect(manager.getEmptyUser()).toBeUndefined();
  });

  it("reads no more users than `number` says", () => {
    // The favourites record must come first: with `number` 1 it is the one kept, so no creation
    // starts, and the channel behind it is cut off.
    manager.initialize({ number: 1, user: [favourites, rock] });
    expect(manager.getChannels()).toEqual([]);
  });

  // With user 12 free the creation goes straight to `createProfile 12`; without a free slot a user
  // is made first, and its answered id 50 becomes the owner of the profile.
  it.each([
    {
      case: "in a free user slot",
      users: [rock, userRecord(12)],
      requests: ['createProfile 12 {"configuration":{"channel_type":3},"name":""}', "done"],
    },
    {
      case: "with a new user when no slot is free",
      users: [rock],
      requests: [
        'createUser {"user":{"configuration":{"session_time":"-1","language":"fr-fr"}}}',
        'createProfile 50 {"configuration":{"channel_type":3},"name":""}',
        "done",
      ],
    },
  ])("creates the missing favourites profile $case before done", async ({ users, requests }) => {
    backEnd.auto.createUser = { ok: { user: 50 } };
    backEnd.auto.createProfile = { ok: { profile: 31 } };
    // "done" goes into the same log as the requests, which proves that the login continues after
    // the creation and not beside it.
    manager.initialize({ number: users.length, user: users }, () => log.push("done"));
    await flush();
    expect(log).toEqual(requests);
    expect(manager.getFavoriteProfile()?.id).toBe(31);
  });

  it("stops the login with a popup without buttons when the favourites profile cannot be made", async () => {
    backEnd.auto.createUser = { status: 500 };
    manager.initialize({ number: 0, user: [] }, () => log.push("done"));
    await flush();
    // The first entry is the attempt to create a user. One entry after it shows both the popup
    // with its empty button list and that "done" was not logged.
    expect(log.slice(1)).toEqual(["modal error.problemTechnique []"]);
  });
});

describe("channel refresh", () => {
  beforeEach(() => manager.initialize({ number: 3, user: [favourites, rock, userRecord(12)] }));

  it("rebuilds the channels as new objects and keeps the favourites profile", () => {
    const before = manager.getProfileById(21) as ChannelProfile;
    // Marks the old object, so the empty genre list of the new one shows that preferences are not
    // carried over by a refresh.
    before.addGenres(4);
    const done = vi.fn();
    manager.updateChannels(done);
    // Until the answer the old channels stay reachable: the playing one must still be stopped.
    expect(manager.getChannels()).toEqual([before]);
    expect(manager.getProfileById(21)).toBe(before);
    // User 13 replaces user 12 as the free slot, and the favourites record is sent again: a
    // refresh skips type 3, so the profile registered at login stays.
    backEnd.reply("getAccountsUsers", { user_list: { number: 3, user: [favourites, rock, userRecord(13)] } });
    const after = manager.getProfileById(21) as ChannelProfile;
    expect(after).not.toBe(before);
    expect([after.id, after.name, after.type, after.user]).toEqual([21, "Rock", 2, 11]);
    expect(after.preferences.genres).toEqual([]);
    expect(done).toHaveBeenCalledWith([after]);
    expect(manager.getFavoriteProfile()?.id).toBe(30);
    expect(manager._availableUsers).toEqual([13]);
  });

  it.each([
    ["an answer without user list", () => backEnd.reply("getAccountsUsers", {}), "Cannot retrieve users"],
    ["a failed request", () => backEnd.refuse("getAccountsUsers", 500), "Network error"],
  ])("hands %s to fail and keeps the channels it had", (_case, answer, message) => {
    // A refresh assigns a new array instead of emptying the old one, so `before` would keep its
    // contents and the comparison would reveal a lost list.
    const before = manager.getChannels();
    const fail = vi.fn();
    manager.updateChannels(vi.fn(), fail);
    answer();
    expect(fail.mock.calls.map((call) => call[0].message)).toEqual([message]);
    expect([manager.getChannels(), manager.getProfileById(21), manager._availableUsers]).toEqual([
      before,
      before[0],
      [12],
    ]);
  });
});

describe("saving", () => {
  // The name at index i gets user 100 + i and profile 200 + i. The favourites record is added, and
  // counted in `number`, so that no creation request disturbs the log.
  function withChannels(names: string[]): void {
    const users = names.map((name, i) => userRecord(100 + i, { id: 200 + i, type: 2, name }));
    manager.initialize({ number: users.length + 1, user: [favourites, ...users] });
  }

  // "Chaîne 12" is read as the number 12, not as 1 followed by 2, so it blocks none of 1 to 4 and
  // 2 stays the lowest free. When all four are taken the name is the bare "Chaîne".
  it.each([
    { names: ["Chaîne 1", "Chaîne 3", "Rock"], expected: "Chaîne 2" },
    { names: ["Chaîne 1", "Chaîne 3", "Rock", "Chaîne 12"], expected: "Chaîne 2" },
    { names: ["Chaîne 2", "Chaîne 4"], expected: "Chaîne 1" },
    { names: [], expected: "Chaîne 1" },
    { names: ["Chaîne 1", "Chaîne 2", "Chaîne 3", "Chaîne 4"], expected: "Chaîne" },
  ])("names an unnamed channel among $names as $expected", ({ names, expected }) => {
    withChannels(names);
    const profile = manager.getNewChannelProfile();
    manager.saveProfile(profile);
    expect(profile.name).toBe(expected);
  });

  it("updates a channel with an id and renames the registered one", () => {
    withChannels(["Rock"]);
    // A second object with the id of the registered channel: after the back end's answer the
    // manager must copy the new name onto the registered one.
    const edited = new ChannelProfile({ user: 100, id: 200, type: 2, name: "Jazz" });
    const done = vi.fn();
    manager.saveProfile(edited, done);
    backEnd.reply("updateProfile");
    expect(
      log[0].startsWith('updateProfile 200 {"configuration":{"channel_type":2},"name":"Jazz","profile":'),
    ).toBe(true);
    expect(manager.getProfileById(200)?.name).toBe("Jazz");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("reports a failed update", () => {
    withChannels(["Rock"]);
    const done = vi.fn();
    manager.saveProfile(new ChannelProfile({ user: 100, id: 200, type: 2, name: "Jazz" }), done);
    backEnd.refuse("updateProfile", 500);
    expect(log.slice(1)).toEqual(["modal error.majProfile [error.closeLabel]"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("registers a created channel", async () => {
    withChannels(["Rock"]);
    // A free slot is put in place by hand, so the creation needs no new user and no answer for
    // `createUser`.
    manager._availableUsers = [300];
    backEnd.auto.createProfile = { ok: { profile: 400 } };
    const profile = manager.getNewChannelProfile();
    manager.saveProfile(profile, () => log.push("done"));
    await flush();
    expect(ids(manager.getChannels())).toEqual([200, 400]);
    expect(manager.getProfileById(400)).toBe(profile);
    expect(log.at(-1)).toBe("done");
  });

  it.each([
    { case: "with channels", names: ["Rock"] },
    { case: "without channels", names: [] },
  ])("reports a failed creation $case and reuses the user made for it once", async ({ names }) => {
    withChannels(names);
    backEnd.auto.createUser = { ok: { user: 500 } };
    backEnd.auto.createProfile = { status: 500 };
    const profile = manager.getNewChannelProfile();
    manager.saveProfile(profile, () => log.push("done"));
    await flush();
    expect(log).toEqual([
      'createUser {"user":{"configuration":{"session_time":"-1","language":"fr-fr"}}}',
      expect.stringMatching(/^createProfile 500 /),
      "modal error.addProfile [error.closeLabel]",
    ]);
    // The profile had no user before the attempt, so the user 500 made for it goes back to the
    // free list.
    expect(manager._availableUsers).toEqual([500]);

    // Cleared in place because the fakes hold the same array.
    log.length = 0;
    backEnd.auto.createProfile = { ok: { profile: 600 } };
    manager.saveProfile(profile, () => log.push("done"));
    await flush();
    // The failed profile has let go of its user, so the retry takes 500 from the free list and
    // sends no second `createUser`.
    expect(log).toEqual([expect.stringMatching(/^createProfile 500 /), "done"]);
    expect(manager._availableUsers).toEqual([]);
  });
});

it("deletes a channel through its profile, leaving the lists to the next refresh", () => {
  manager.initialize({ number: 2, user: [favourites, rock] });
  const ok = vi.fn();
  manager.deleteProfile(manager.getProfileById(21)!, ok);
  // The profile's removal is answered before the user's, in the order in which the two requests
  // are logged.
  backEnd.reply("removeProfile");
  backEnd.reply("removeUser");
  expect(log).toEqual(["removeProfile 21", "removeUser 11"]);
  expect(ok).toHaveBeenCalledTimes(1);
  expect(ids(manager.getChannels())).toEqual([21]);
});

// The ids are compared as text, so 21 and "21" both count as the playing channel.
it.each([
  { case: "the same id", playing: 21 },
  { case: "the same id as a text", playing: "21" },
])("refuses to delete the channel that plays ($case), sending nothing", ({ playing }) => {
  manager.initialize({ number: 2, user: [favourites, rock] });
  crv.playlistManager._currentProfileId = playing;
  const outcomes: unknown[] = [];
  manager.deleteProfile(
    manager.getProfileById(21)!,
    () => outcomes.push("ok"),
    (error) => outcomes.push(error.request?.status),
  );
  // The popup is the sole entry, so neither removal was sent; the single 409 below also shows that
  // `ok` did not run.
  expect(log).toEqual(["modal error.deleteProfile [error.closeLabel]"]);
  expect(outcomes).toEqual([409]);
});
