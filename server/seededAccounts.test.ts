// The test subscribers as the app meets them: Alice and Chloé come back with two channels that
// play and a favourite; Bruno and David have nothing yet; a kept database is never seeded twice.
import fs from "node:fs";
import { afterEach, expect, test } from "vitest";
import { startServer, type RunningServer } from "./Server";
import { StandInClient } from "./testing/StandInClient";
import { scratchDir } from "../tests/support/scratch";

/**
 * Servers started by the current test. `start` adds to it and the hook below empties it, so a
 * server is closed even when an assertion fails midway.
 */
let running: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(running.map((server) => server.close()));
  running = [];
});

/**
 * Port 0 lets the system pick a free port, so servers never compete for a fixed one. `options` is
 * spread last, so a test can replace these defaults, as the kept-database test does with
 * `inMemory: false`.
 */
async function start(options: Parameters<typeof startServer>[0] = {}) {
  const server = await startServer({ port: 0, inMemory: true, ...options });
  running.push(server);
  return { server, client: new StandInClient(server.url) };
}

/** Signs in on the operator's page and logs in, as the app does; the login reply's account. */
async function login(client: StandInClient, name: string, operator: "dodor" | "dud"): Promise<any> {
  const email = `${name}@${operator}.test`;
  const password = `${name}-pass`;
  if (operator === "dodor") return client.loginDodor(email, password);
  // This operator takes two steps: the sign-in yields a code, which the login request then
  // carries.
  const code = await client.dudSignIn(email, password);
  const reply = await client.login("dud", client.dudRecord({ code }));
  expect(reply.status).toBe(200);
  return reply.body.account;
}

type Profile = { id_profile: number; channel_type: number; name: string };
/**
 * Flattens the profiles of all the account's users into one list; a user without a `profile_list`
 * adds nothing.
 */
const profilesOf = (account: any): Profile[] =>
  account.user_list.user.flatMap((user: any) => user.profile_list?.profile ?? []);

test.each([
  { name: "alice", operator: "dodor", channels: ["Pop et hip-hop", "Rock et reggae"] },
  { name: "chloe", operator: "dud", channels: ["Électro soul", "Pop reggae"] },
  { name: "bruno", operator: "dodor", channels: [] },
  { name: "david", operator: "dud", channels: [] },
] as const)("$name ($operator) finds the channels $channels, each of them playing", async (row) => {
  const { server, client } = await start();
  const account = await login(client, row.name, row.operator);
  const profiles = profilesOf(account);
  // Type 2 marks the channels compared by name and order here; type 3 is the favourites profile
  // looked up below.
  const channels = profiles.filter((p) => p.channel_type === 2);
  expect(channels.map((p) => p.name)).toEqual(row.channels);
  for (const channel of channels) {
    const reco = await client.api("GET", `/reco/${channel.id_profile}/std/5`, account.token);
    expect(reco.status).toBe(200);
    expect(reco.body.reco_set.recommendations.recommendation).toHaveLength(5);
  }
  // A row with channels is also expected to hold exactly one favourite and a favourites profile; a
  // row without has neither.
  const returning = row.channels.length > 0;
  expect(server.services.activity.favorites(account.id_account)).toHaveLength(returning ? 1 : 0);
  const favourites = profiles.find((p) => p.channel_type === 3);
  expect(favourites !== undefined).toBe(returning);
  if (favourites) {
    const reco = await client.api("GET", `/reco/${favourites.id_profile}/std/5`, account.token);
    expect(reco.status).toBe(200);
  }
});

test("a kept database is not seeded again: a removed channel stays removed", async () => {
  const dataDir = scratchDir("stand-in-seed-");
  try {
    const first = await start({ inMemory: false, dataDir });
    const account = await login(first.client, "alice", "dodor");
    // Takes the first channel, "Pop et hip-hop" in the table above, which leaves "Rock et reggae"
    // for the final check.
    const [removed] = profilesOf(account).filter((p) => p.channel_type === 2);
    const reply = await first.client.api("DELETE", `/profiles/${removed.id_profile}`, account.token);
    expect(reply.status).toBe(200);
    await first.server.close();
    // The first server is already closed, so it is dropped from the list to keep `afterEach` from
    // closing it again.
    running = [];

    // Same `dataDir`, so this server opens the database the first one left; seeding again would
    // bring the removed channel back.
    const second = await start({ inMemory: false, dataDir });
    const again = await login(second.client, "alice", "dodor");
    expect(
      profilesOf(again)
        .filter((p) => p.channel_type === 2)
        .map((p) => p.name),
    ).toEqual(["Rock et reggae"]);
  } finally {
    fs.rmSync(dataDir, { recursive: true });
  }
});
