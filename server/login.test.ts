// Operators' sign-in pages, the portal exchange and the recommendation service's login.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { deploymentKeys } from "../src/app/config/deployment";
import type { RunningServer } from "./Server";
import { startStandIn, type StandInClient } from "./testing/StandInClient";
import { toXml } from "./xml/Xml";

/**
 * Replaced before each test, so accounts, codes and tokens never carry over from one test to the
 * next.
 */
let server: RunningServer;
let client: StandInClient;
// The parentheses around the assignment matter: without them the brace would open the function
// body and the outer variables would stay unset.
beforeEach(async () => ({ server, client } = await startStandIn()));
afterEach(() => server.close());

describe("Dodor", () => {
  test("the sign-in page shows a French form and redirects to the validation page with the token and state", async () => {
    // The validation address comes from the client's deployment settings, so the redirect_uri sent
    // and the redirect expected cannot drift apart.
    const validation = client.deployment[deploymentKeys.dodorValidationUrl];
    // Used twice: as the query of the GET and as the start of the POST body, so the form
    // submission repeats the client id, redirect address and state.
    const query = new URLSearchParams({
      client_id: client.seed.dodorClientId,
      redirect_uri: validation,
      response_type: "token",
      scope: "login",
      state: "xyz",
    });
    const page = await client.request("GET", `/dodor/IdPOAuth2/auth/reVUV?${query}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('name="email"');
    expect(page.body).toContain('name="password"');
    expect(page.body).toContain("Mot de passe");

    // The body is already URL-encoded, hence %40 for the @. The address is in capitals and is
    // still expected to sign in.
    const signIn = await client.request("POST", "/dodor/IdPOAuth2/auth/reVUV", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `${query}&email=BRUNO%40dodor.test&password=bruno-pass`,
    });
    expect(signIn.status).toBe(302);
    const location = new URL(signIn.headers.get("location")!);
    // Origin and path are compared without the query, since state and access_token are added
    // there.
    expect(`${location.origin}${location.pathname}`).toBe(validation);
    expect(location.searchParams.get("state")).toBe("xyz");
    // At least 20 letters, digits, underscores or hyphens, none of which needs escaping in a URL.
    expect(location.searchParams.get("access_token")).toMatch(/^[\w-]{20,}$/);
    // Follows the redirect by hand, passing only path and query because the client sends to its
    // own server.
    expect((await client.request("GET", location.pathname + location.search)).status).toBe(200);
  });

  // Each row spoils one parameter of an otherwise valid request.
  test.each([
    ["an unregistered redirect address", { redirect_uri: "http://evil.test/dodor/validation" }],
    ["an unknown client id", { client_id: "FFFFFFFFFFFFFFFF" }],
    ["another response type", { response_type: "code" }],
  ])("the sign-in page refuses %s without redirecting", async (_name, change) => {
    // change is spread last so that it overrides the valid value of the same name.
    const query = new URLSearchParams({
      client_id: client.seed.dodorClientId,
      redirect_uri: client.deployment[deploymentKeys.dodorValidationUrl],
      response_type: "token",
      scope: "login",
      state: "state",
      ...change,
    });
    const page = await client.request("GET", `/dodor/IdPOAuth2/auth/reVUV?${query}`);
    expect(page.status).toBe(400);
    // The form can be posted without loading the page first, so the POST must make the same
    // checks. The credentials are good ones, which leaves the changed parameter as the reason for
    // the 400.
    const post = await client.request("POST", "/dodor/IdPOAuth2/auth/reVUV", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `${query}&email=alice%40dodor.test&password=alice-pass`,
    });
    expect(post.status).toBe(400);
    // Without a Location header the browser stays here and no token travels to the address given.
    expect(post.headers.get("location")).toBeNull();
  });

  test("a wrong password shows the form again with an error and no token", async () => {
    // The sign-in helper rejects when the reply is not the expected one; toThrow with a text
    // matches any message containing it.
    await expect(client.dodorSignIn("alice@dodor.test", "wrong")).rejects.toThrow("answered 401");
  });

  test("the login with an issued token creates the account with five free users; a later login finds it again", async () => {
    // One token serves both logins below, so logging in does not use it up, unlike a DUD code.
    const token = await client.dodorSignIn();
    const first = await client.login("dodor", client.dodorRecord(token));
    expect(first.status).toBe(200);
    expect(first.type).toBe("application/json; charset=utf-8");
    const account = first.body.account;
    expect(account.token).toEqual(expect.any(String));
    // This login gives no refresh token; the DUD login does.
    expect(account.refresh_token).toBeUndefined();
    expect(account.user_list.number).toBe(5);
    // Five zeros: no user has a profile yet.
    expect(account.user_list.user.map((u: any) => u.profile_number)).toEqual([0, 0, 0, 0, 0]);

    const again = await client.login("dodor", client.dodorRecord(token));
    // The same account is found again, but under a new session token.
    expect(again.body.account.id_account).toBe(account.id_account);
    expect(again.body.account.token).not.toBe(account.token);
    // Uses the first login's token after the second login, showing that a later login leaves
    // earlier sessions open.
    expect((await client.api("GET", `/accounts/${account.id_account}`, account.token)).status).toBe(200);
  });

  // The records are functions of the client because client is still unset when the table is built.
  test.each([
    ["a token this server never issued", (c: StandInClient) => c.dodorRecord("made-up-token")],
    [
      "a wrong app id",
      (c: StandInClient) => ({ ...c.dodorRecord("x"), app_id: "OTHER_ANDROID_0000000000000000" }),
    ],
  ])("the login refuses %s", async (_name, record) => {
    const reply = await client.login("dodor", record(client));
    expect(reply.status).toBe(401);
    expect(reply.body.error.message).toEqual(expect.any(String));
  });

  test("the portal exchanges credentials, then a stored token, for new tokens; failures carry a non-zero status", async () => {
    // Wraps the given fields in the XML envelope of the portal call, so each case below lists only
    // its own InDatas.
    const call = (inDatas: Record<string, unknown>) =>
      client.request("POST", "/dodor/RestPortalProvider/Service.svc/RestCallMethod", {
        headers: { "Content-Type": "application/xml; charset=utf-8" },
        body: toXml("RestCallMethod", { ScriptInfo: "OTT_AUTH.Authentication", InDatas: inDatas }),
      });
    const origin = client.seed.partnerOrigin;
    // Both readers give undefined when the element is absent or empty, since the pattern needs at
    // least one character.
    const tokenOf = (xml: string) => /<AuthToken>([^<]+)<\/AuthToken>/.exec(xml)?.[1];
    const statusOf = (xml: string) => /<Status>([^<]+)<\/Status>/.exec(xml)?.[1];

    const withCredentials = await call({
      Login: "alice@dodor.test",
      Password: "alice-pass",
      UserKeyId: "CK_1",
      DeviceKeyId: "CK_1",
      TokenVersion: 1,
      PartnerOrigin: origin,
    });
    expect(statusOf(withCredentials.body)).toBe("0");
    // Sends no login or password: the token from the first exchange stands in for them.
    const renewed = await call({
      TokenType: "cpluspass",
      AuthToken: tokenOf(withCredentials.body),
      UserKeyId: "CK_1",
      DeviceKeyId: "CK_1",
      TokenVersion: 1,
      PartnerOrigin: origin,
    });
    expect(statusOf(renewed.body)).toBe("0");
    // The renewed token must also be accepted by the recommendation service, not just by the
    // portal.
    expect((await client.login("dodor", client.dodorRecord(tokenOf(renewed.body)!))).status).toBe(200);

    const wrongPassword = await call({ Login: "alice@dodor.test", Password: "nope", PartnerOrigin: origin });
    // The credentials are right here, so the origin alone causes the refusal.
    const wrongOrigin = await call({
      Login: "alice@dodor.test",
      Password: "alice-pass",
      PartnerOrigin: "AAAA",
    });
    // Each cause has its own status, read as text from the XML: "1" for the password, "3" for the
    // origin.
    expect([statusOf(wrongPassword.body), statusOf(wrongOrigin.body)]).toEqual(["1", "3"]);
    expect(tokenOf(wrongPassword.body)).toBeUndefined();
  });
});

describe("DUD", () => {
  test("a code logs in once; its refresh token logs in once and is replaced each time", async () => {
    const code = await client.dudSignIn();
    const first = await client.login("dud", client.dudRecord({ code }));
    expect(first.status).toBe(200);
    const firstRefresh = first.body.account.refresh_token;
    expect(firstRefresh).toEqual(expect.any(String));

    const spentCode = await client.login("dud", client.dudRecord({ code }));
    expect(spentCode.status).toBe(401);

    const second = await client.login("dud", client.dudRecord({ refresh_token: firstRefresh }));
    expect(second.status).toBe(200);
    expect(second.body.account.id_account).toBe(first.body.account.id_account);
    const secondRefresh = second.body.account.refresh_token;
    expect(secondRefresh).not.toBe(firstRefresh);

    const third = await client.login("dud", client.dudRecord({ refresh_token: secondRefresh }));
    expect(third.status).toBe(200);
    expect(third.body.account.refresh_token).not.toBe(secondRefresh);
  });

  test("a spent refresh token sent again revokes every token issued after it", async () => {
    const code = await client.dudSignIn();
    const first = (await client.login("dud", client.dudRecord({ code }))).body.account.refresh_token;
    const second = (await client.login("dud", client.dudRecord({ refresh_token: first }))).body.account
      .refresh_token;
    const third = (await client.login("dud", client.dudRecord({ refresh_token: second }))).body.account
      .refresh_token;
    // another sign-in's chain is not touched
    const other = (await client.login("dud", client.dudRecord({ code: await client.dudSignIn() }))).body
      .account.refresh_token;
    expect((await client.login("dud", client.dudRecord({ refresh_token: first }))).status).toBe(401);
    expect((await client.login("dud", client.dudRecord({ refresh_token: third }))).status).toBe(401);
    expect((await client.login("dud", client.dudRecord({ refresh_token: other }))).status).toBe(200);
  });

  // Each row overrides one field of a valid record; the authorization value is the Base64 form of
  // "client:password".
  test.each([
    ["another redirect address", { redirect_uri: "http://elsewhere.test/dud/validation" }],
    ["wrong client credentials", { authorization: Buffer.from("talven:wrongpwd").toString("base64") }],
  ])("a code sent with %s is refused and stays usable", async (_name, change) => {
    const code = await client.dudSignIn();
    // The faulty attempt must come first: the same code then succeeds, which proves that a refused
    // request does not consume it.
    expect((await client.login("dud", { ...client.dudRecord({ code }), ...change })).status).toBe(401);
    expect((await client.login("dud", client.dudRecord({ code }))).status).toBe(200);
  });

  test("a code lapses after five minutes", async () => {
    // Starts a second server to get its advance function, which beforeEach does not keep.
    const { server: other, client: otherClient, advance } = await startStandIn();
    try {
      const code = await otherClient.dudSignIn();
      // 5 * 60 * 1000 + 1 = 300001 ms, one millisecond past the five minutes.
      advance(5 * 60 * 1000 + 1);
      expect((await otherClient.login("dud", otherClient.dudRecord({ code }))).status).toBe(401);
    } finally {
      // afterEach closes only the shared server, so this one is closed here, even when an
      // expectation fails.
      await other.close();
    }
  });

  test("the sign-in page refuses an unregistered redirect address and a wrong password", async () => {
    const query = new URLSearchParams({
      response_type: "code",
      scope: "openid tv",
      client_id: "talven",
      service_id: "revuv",
      redirect_uri: "http://evil.test/",
      prompt: "login",
    });
    // The address is refused when the page is requested, before any credentials are entered.
    expect((await client.request("GET", `/dud/api/authorize?${query}`)).status).toBe(400);
    await expect(client.dudSignIn("chloe@dud.test", "wrong")).rejects.toThrow("answered 401");
  });
});

describe("token lifetimes", () => {
  const lifetimes = { appTokenLifetimeMs: 60_000, refreshTokenLifetimeMs: 120_000 };

  test("an app token answers 401 once its lifetime is over; a new login gives a fresh one", async () => {
    const { server: other, client: otherClient, advance } = await startStandIn(lifetimes);
    try {
      const account = await otherClient.loginDodor();
      advance(lifetimes.appTokenLifetimeMs - 1);
      expect((await otherClient.api("GET", `/accounts/${account.id_account}`, account.token)).status).toBe(
        200,
      );
      advance(1);
      expect((await otherClient.api("GET", `/accounts/${account.id_account}`, account.token)).status).toBe(
        401,
      );
      const again = await otherClient.loginDodor();
      expect((await otherClient.api("GET", `/accounts/${again.id_account}`, again.token)).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  test("a refresh token lapses after its lifetime", async () => {
    const { server: other, client: otherClient, advance } = await startStandIn(lifetimes);
    try {
      const login = (proof: { code: string } | { refresh_token: string }) =>
        otherClient.login("dud", otherClient.dudRecord(proof));
      const first = (await login({ code: await otherClient.dudSignIn() })).body.account.refresh_token;
      advance(lifetimes.refreshTokenLifetimeMs - 1);
      const second = (await login({ refresh_token: first })).body.account.refresh_token;
      expect(second).toEqual(expect.any(String));
      advance(lifetimes.refreshTokenLifetimeMs);
      expect((await login({ refresh_token: second })).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  test("each login leaves no expired or revoked token of its account behind", async () => {
    const { server: other, client: otherClient, advance } = await startStandIn(lifetimes);
    try {
      for (let i = 0; i < 5; i++) {
        const account = await otherClient.loginDodor();
        await otherClient.api("GET", "/logout", account.token);
        advance(lifetimes.appTokenLifetimeMs);
      }
      await otherClient.loginDodor();
      const { count } = other.services.db.prepare("SELECT count(*) AS count FROM app_tokens").get() as {
        count: number;
      };
      expect(count).toBe(1);
    } finally {
      await other.close();
    }
  });
});
