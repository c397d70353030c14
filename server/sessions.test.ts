// Users, profiles and sessions: two devices on one account, lapses, removals and ownership.
import fs from "node:fs";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startServer, type RunningServer } from "./Server";
import { StandInClient, startStandIn } from "./testing/StandInClient";
import { scratchDir } from "../tests/support/scratch";

/**
 * Reassigned before each test, so a test must read these variables inside its own body. Capturing
 * them while the suite is being defined would give undefined.
 */
let server: RunningServer;
let client: StandInClient;
let advance: (ms: number) => void;
// The outer parentheses turn the destructuring into an expression. Without them the braces after
// the arrow would be read as a function body, and the three variables would stay unset.
beforeEach(async () => ({ server, client, advance } = await startStandIn()));
afterEach(() => server.close());

/**
 * The idle time after which a session lapses, 600,000 ms. The pulse test steps one second short of
 * it and then just past it.
 */
const tenMinutes = 10 * 60 * 1000;
/**
 * The channel record that most tests here send. The `extra` key inside `profile` checks that
 * preferences are stored as sent and not filtered down to known keys.
 */
const channel = {
  configuration: { channel_type: 2 },
  name: "Rock",
  profile: { genres: [2], decades: "1980,1990", tempo: 0.5, discovery: 2, extra: { kept: true } },
};

/** Two logins of the same subscriber (two devices) and a channel on the first user. */
async function twoDevices() {
  // Both logins are the same subscriber, so the two tokens differ while the account and its users
  // are shared. The user id is taken from the first reply but is equally valid for `b`.
  const a = await client.loginDodor();
  const b = await client.loginDodor();
  const user = a.user_list.user[0].id_user;
  // After this the first user is occupied: a second profile on it, or the removal of the user, is
  // refused until this profile is deleted.
  const created = await client.api("POST", `/users/${user}/profiles/`, a.token, channel);
  return {
    a: a.token as string,
    b: b.token as string,
    account: a.id_account as number,
    user,
    profile: created.body.profile as number,
  };
}

describe("users and profiles", () => {
  test("a profile keeps its preferences exactly as sent and shows in the user list", async () => {
    const { a, account, user, profile } = await twoDevices();
    const details = await client.api("GET", `/profiles/${profile}`, a);
    expect(details.body.profile.preferences).toEqual(channel.profile);
    expect(details.body.profile.configuration.name).toBe("Rock");

    // toMatchObject ignores extra fields of an object but compares the length of arrays, so this
    // also proves that the user holds exactly one profile. The status is "closed" because no
    // session has been opened yet.
    const list = (await client.api("GET", `/accounts/${account}/users/`, a)).body.user_list;
    expect(list.user[0]).toMatchObject({
      id_user: user,
      profile_number: 1,
      profile_list: { profile: [{ id_profile: profile, channel_type: 2, name: "Rock" }] },
      session_status: "closed",
    });

    // The spread keeps `configuration`, so the type stays 2 while the name and the preferences are
    // replaced.
    const renamed = { ...channel, name: "Rock 2", profile: { genres: [] } };
    expect((await client.api("PUT", `/profiles/${profile}`, a, renamed)).status).toBe(200);
    expect((await client.api("GET", `/profiles/${profile}`, a)).body.profile).toMatchObject({
      name: "Rock 2",
      preferences: { genres: [] },
    });
  });

  test("a user slot holds one profile and one favourites profile per account; users come and go", async () => {
    const { a, account, user } = await twoDevices();
    // This user already got its channel in twoDevices(), so a second one must be refused.
    expect((await client.api("POST", `/users/${user}/profiles/`, a, channel)).status).toBe(409);
    const created = await client.api("POST", `/accounts/${account}/users/`, a, {
      user: { configuration: { session_time: "-1", language: "fr-fr" } },
    });
    expect(created.body.user).toEqual(expect.any(Number));
    // The favourites limit belongs to the account, not to the user slot. The first goes to a newly
    // created user and is accepted.
    const favourites = { configuration: { channel_type: 3 }, name: "" };
    expect((await client.api("POST", `/users/${created.body.user}/profiles/`, a, favourites)).status).toBe(
      200,
    );
    // A second new user with an empty slot isolates the account rule: the 409 below can only come
    // from the favourites profile that the other user holds.
    const spare = (await client.api("POST", `/accounts/${account}/users/`, a, {})).body.user;
    expect((await client.api("POST", `/users/${spare}/profiles/`, a, favourites)).status).toBe(409);

    expect((await client.api("DELETE", `/users/${user}`, a)).status).toBe(409); // still holds its channel
    expect((await client.api("DELETE", `/users/${spare}`, a)).status).toBe(200);
    // The account starts with 5 users: two were added, the removal of the occupied one was
    // refused, and the spare one was removed, so 5 + 2 - 1 = 6.
    expect((await client.api("GET", `/accounts/${account}/users/`, a)).body.user_list.number).toBe(6);
  });
  test("an account holds at most the users of its setting; a removed one frees its place", async () => {
    const { a, account } = await twoDevices();
    const addUser = () => client.api("POST", `/accounts/${account}/users/`, a, {});
    // Read from the running server, so the test follows the setting. The setting must exceed the
    // number of users a new account starts with, otherwise nothing is added and `added[0]` below
    // is undefined.
    const cap = server.services.settings.maxUsersPerAccount;
    const list = async () => (await client.api("GET", `/accounts/${account}/users/`, a)).body.user_list;
    const added = [];
    // Counting starts from the users the account already has. The list is fetched once, in the
    // initializer, and each addition then raises the count by one.
    for (let count = (await list()).number; count < cap; count++) added.push(await addUser());
    expect(added.map((reply) => reply.status)).toEqual(added.map(() => 200));
    const refused = await addUser();
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toContain(`at most ${cap} users`);
    expect((await list()).number).toBe(cap);
    // An added user holds no profile, which is why it can be removed; one with a channel would
    // answer 409.
    expect((await client.api("DELETE", `/users/${added[0].body.user}`, a)).status).toBe(200);
    expect((await addUser()).status).toBe(200);
    // Another login to the full account must return the same users and not create more beyond the
    // limit.
    expect((await client.loginDodor()).user_list.number).toBe(cap);
  });
  test("ids of removed profiles and users are never given again, so nobody inherits what they recorded", async () => {
    const alice = await client.loginDodor();
    // The fifth of the initial users, which has no profile yet.
    const aliceUser = alice.user_list.user[4].id_user;
    const old = (await client.api("POST", `/users/${aliceUser}/profiles/`, alice.token, channel)).body
      .profile;
    // Leaves a trace under the old profile id, which a later profile with the same id would pick
    // up.
    const like = { rating: { rating_value: "LIKE", music_video_id: "10002", viewed_percentage: 40 } };
    await client.api("POST", `/rating/${old}`, alice.token, like);
    // The profile has to go before its user, because a user that still holds a profile cannot be
    // removed.
    expect((await client.api("DELETE", `/profiles/${old}`, alice.token)).status).toBe(200);
    expect((await client.api("DELETE", `/users/${aliceUser}`, alice.token)).status).toBe(200);

    // Bruno logs in after both removals, so an id handed out from here on would repeat Alice's if
    // freed ids were reused.
    const bruno = await client.loginDodor("bruno@dodor.test", "bruno-pass");
    const brunoUsers = bruno.user_list.user.map((user: { id_user: number }) => user.id_user);
    expect(brunoUsers).not.toContain(aliceUser);
    const fresh = (await client.api("POST", `/users/${brunoUsers[0]}/profiles/`, bruno.token, channel)).body
      .profile;
    expect(fresh).not.toBe(old);
    // Asks about clip 10002, the one the removed profile liked. The new profile has rated nothing,
    // so the LIKE must not show in its overlay.
    expect((await client.api("GET", `/display/${fresh}/overlay/10002`, bruno.token)).body.overlay.like).toBe(
      1,
    );
  });
});

describe("sessions", () => {
  test("a session open on one device answers 409 on the other until it is stopped", async () => {
    const { a, b, account, user } = await twoDevices();
    // A session belongs to a user and is held by one device, whose id travels in the last path
    // segment.
    expect(
      (await client.api("POST", `/session/${user}/id_device=dev-A;device_type=AndroidPhone`, a)).status,
    ).toBe(200);
    expect(
      (await client.api("POST", `/session/${user}/id_device=dev-B;device_type=AndroidTab`, b)).status,
    ).toBe(409);
    // the same device may open it again
    expect(
      (await client.api("POST", `/session/${user}/id_device=dev-A;device_type=AndroidPhone`, a)).status,
    ).toBe(200);

    // Asked with B's token: the second device can see that the user is taken, and by which device.
    const listed = (await client.api("GET", `/accounts/${account}/users/`, b)).body.user_list.user[0];
    expect([listed.session_status, listed.id_device]).toEqual(["opened", "dev-A"]);

    // This path names no device, so the server has to tell the holder from the other login by the
    // token.
    expect((await client.api("DELETE", `/session/${user}`, b)).status).toBe(409); // not B's session
    expect((await client.api("DELETE", `/session/${user}`, a)).status).toBe(200);
    expect(
      (await client.api("POST", `/session/${user}/id_device=dev-B;device_type=AndroidTab`, b)).status,
    ).toBe(200);
  });

  test("pulses keep a session; ten minutes without one lapse it, and its pulse then answers 409", async () => {
    const { a, b, user } = await twoDevices();
    await client.api("POST", `/session/${user}/id_device=dev-A;device_type=AndroidPhone`, a);
    // The token and the device are separate arguments because a pulse sends both.
    const pulse = (token: string, device: string) =>
      client.api("POST", `/pulse/${user}/id_device=${device}`, token);

    // Times are counted from the opening. This pulse comes at 599 s, just inside the limit, and
    // moves the lapse to 1,199 s.
    advance(tenMinutes - 1000);
    expect((await pulse(a, "dev-A")).status).toBe(200);
    // Now at 1,198 s, B is still refused. Without the renewal the session would have lapsed at 600
    // s and B's request would succeed.
    advance(tenMinutes - 1000);
    expect(
      (await client.api("POST", `/session/${user}/id_device=dev-B;device_type=AndroidTab`, b)).status,
    ).toBe(409);
    // The refused pulse must not extend A's session either, or the lapse checked below would not
    // happen.
    expect((await pulse(b, "dev-B")).status).toBe(409); // B holds no session

    // Now at 1,200 s, which is 601 s after A's last accepted pulse.
    advance(2000);
    // A late pulse does not revive the session: B can open its own straight afterwards.
    expect((await pulse(a, "dev-A")).status).toBe(409); // lapsed
    expect(
      (await client.api("POST", `/session/${user}/id_device=dev-B;device_type=AndroidTab`, b)).status,
    ).toBe(200);
    expect((await pulse(a, "dev-A")).status).toBe(409); // now B's
  });

  test("a profile whose user's session is open on another device cannot be removed", async () => {
    const { a, b, user, profile } = await twoDevices();
    await client.api("POST", `/session/${user}/id_device=dev-A;device_type=AndroidPhone`, a);
    expect((await client.api("DELETE", `/profiles/${profile}`, b)).status).toBe(409);
    expect((await client.api("GET", `/profiles/${profile}`, a)).status).toBe(200);

    // The device that holds the session may remove the profile while the session is still open.
    expect((await client.api("DELETE", `/profiles/${profile}`, a)).status).toBe(200);
    expect((await client.api("GET", `/profiles/${profile}`, a)).status).toBe(404);
    // The user can go once its profile is gone, although no request has stopped the session.
    expect((await client.api("DELETE", `/users/${user}`, a)).status).toBe(200);
  });
});

describe("tokens and ownership", () => {
  test.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
  ])("a request with %s answers 401", async (_name, token) => {
    // The token is checked before the ownership of the account: both cases get 401, not the 403
    // that a valid token of another account receives.
    const reply = await client.api("GET", "/accounts/1", token);
    expect(reply.status).toBe(401);
    expect(reply.body.error.message).toMatch(/x-app-token/);
  });

  test("logout revokes the token", async () => {
    const account = await client.loginDodor();
    expect((await client.api("GET", "/logout?", account.token)).status).toBe(200);
    // The same token is sent again, so the 401 shows that the server itself dropped it.
    expect((await client.api("GET", `/accounts/${account.id_account}`, account.token)).status).toBe(401);
  });

  test("another account's ids answer 403 or 404 and change nothing", async () => {
    const { a, account, user, profile } = await twoDevices();
    const other = await client.loginDodor("bruno@dodor.test", "bruno-pass");
    const t = other.token;
    // The requests may run together because none of them should change anything, and Promise.all
    // keeps the replies in request order for the comparison below.
    const replies = await Promise.all([
      client.api("GET", `/accounts/${account}`, t),
      client.api("GET", `/accounts/${account}/users/`, t),
      client.api("GET", `/profiles/${profile}`, t),
      client.api("PUT", `/profiles/${profile}`, t, channel),
      client.api("DELETE", `/profiles/${profile}`, t),
      client.api("DELETE", `/users/${user}`, t),
      client.api("POST", `/session/${user}/id_device=x;device_type=null`, t),
      client.api("GET", `/reco/${profile}/std/5`, t),
      client.api("POST", `/rating/${profile}`, t, {
        rating: { rating_value: "LIKE", music_video_id: "10001", viewed_percentage: 3 },
      }),
      client.api("GET", `/playlists/${user}/type=favorite`, t),
      client.api("GET", `/channel_conf/${account}/language=fr-fr`, t),
    ]);
    // Paths that carry an account id answer 403. Those that carry a profile or user id answer 404,
    // the same as for a profile that has been removed.
    expect(replies.map((r) => r.status)).toEqual([403, 403, 404, 404, 404, 404, 404, 404, 404, 404, 403]);
    // Read with the owner's token: the foreign DELETE must have left the profile in place.
    expect((await client.api("GET", `/profiles/${profile}`, a)).body.profile.name).toBe("Rock");
  });

  test("each request records its client headers on the token", async () => {
    const account = await client.loginDodor();
    // Sent through `request`, with the full path, because this test sets its own headers.
    await client.request("GET", `/zarevu/accounts/${account.id_account}`, {
      headers: {
        "x-app-token": account.token,
        "x-connection-type": "4G",
        "x-operator-id": "dodor",
        "x-platform-id": "mobile",
      },
    });
    // Looks the values up in the token table by account id, since they are stored with the token
    // and not with the account.
    const row = server.services.db
      .prepare("SELECT connection_type, operator_id, platform_id FROM app_tokens WHERE account_id = ?")
      .get(account.id_account);
    expect(row).toEqual({ connection_type: "4G", operator_id: "dodor", platform_id: "mobile" });
  });
});

test("accounts, tokens and profiles survive a restart on the database file", async () => {
  const dataDir = scratchDir("stand-in-data-");
  try {
    // Port 0 lets the system pick a free port, so this server can run beside the one from
    // beforeEach. With no seeded accounts the first user is free, and the "Rock" found later can
    // only come from this test.
    const first = await startServer({ port: 0, dataDir, seededAccounts: [] });
    const firstClient = new StandInClient(first.url);
    const account = await firstClient.loginDodor();
    const user = account.user_list.user[0].id_user;
    await firstClient.api("POST", `/users/${user}/profiles/`, account.token, channel);
    // The first server must be closed before the second one opens the same directory.
    await first.close();

    const second = await startServer({ port: 0, dataDir, seededAccounts: [] });
    try {
      // The new client does not log in: it sends the token issued before the restart, so a 401
      // here would mean that tokens were lost.
      const list = await new StandInClient(second.url).api(
        "GET",
        `/accounts/${account.id_account}/users/`,
        account.token,
      );
      expect(list.body.user_list.user[0].profile_list.profile[0].name).toBe("Rock");
    } finally {
      // The inner block closes the server before the outer one deletes the directory that holds
      // its database.
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true });
  }
});
