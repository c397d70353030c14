// The fault switch: off unless a setting turns it on; an armed fault catches the next request of
// its method and path pattern only, and answers it, holds it back or cuts it.
import { afterEach, describe, expect, test } from "vitest";
import { faultPathRegex } from "./http/FaultSwitch";
import type { RunningServer } from "./Server";
import { StandInClient, startStandIn } from "./testing/StandInClient";

/**
 * Each test that starts a server replaces both variables, and the hook closes whichever server is
 * current at the end.
 */
let server: RunningServer;
let client: StandInClient;
afterEach(() => server.close());

/** Status and text of a GET, whatever its type says. */
const raw = async (path: string) => {
  // Reads the reply as plain text, so empty or broken JSON bodies can be compared exactly as they
  // were sent.
  const response = await fetch(client.url + path);
  return [response.status, await response.text()];
};

const start = async (faultSwitch: boolean) => ({ server, client } = await startStandIn({ faultSwitch }));

test("the switch is off unless its setting turns it on", async () => {
  await start(false);
  expect(server.faults).toBeUndefined();
  // With the switch off, this request must not arm anything. The logout that follows shows it: an
  // armed fault would answer 500, while the real service refuses a call without a token with 401.
  const control = await client.request("POST", "/test/faults", {
    body: JSON.stringify({ method: "GET", path: "/zarevu/logout", status: 500 }),
  });
  expect(control.status).not.toBe(200);
  expect((await client.api("GET", "/logout", undefined)).status).toBe(401);
});

// The rows fix the pattern rules: ":name" stands for one path segment, a final "*" for whatever
// follows, and a dot only for itself. The whole path must match, so ".../:account" rejects
// ".../12/users", though one trailing "/" is tolerated.
test.each([
  ["/zarevu/accounts/:account", "/zarevu/accounts/12", true],
  ["/zarevu/accounts/:account", "/zarevu/accounts/12/users", false],
  ["/zarevu/accounts/:account/users", "/zarevu/accounts/12/users/", true],
  ["/zarevu/session/:user/*", "/zarevu/session/7/id_device=d1;device_type=phone", true],
  ["/zarevu/*", "/zarevu/profiles/3/recommendations", true],
  ["/zarevu/*", "/media/play/zev:clip:10003", false],
  ["/media/play/*", "/media/play/zev:clip:10003", true],
  ["/zarevu/mobile/login", "/zarevu/mobile/logins", false],
  ["/zarevu/a.b", "/zarevu/aXb", false],
])("pattern %s against %s: %s", (pattern, path, matches) => {
  expect(faultPathRegex(pattern).test(path)).toBe(matches);
});

describe("armed faults", () => {
  test("a status fault answers the next matching request only, by method and path, query ignored", async () => {
    await start(true);
    const account = await client.loginDodor();
    server.faults!.arm({
      method: "GET",
      path: "/zarevu/accounts/:account/users",
      status: 503,
      body: "<h1>busy</h1>",
      contentType: "text/html",
    });
    // another method and another path pass untouched
    expect((await client.api("GET", `/accounts/${account.id_account}`, account.token)).status).toBe(200);
    // Same path as the fault but another method. Had it been caught, the single use would be spent
    // here and the GET below would not get its 503.
    expect(
      (await client.api("POST", `/accounts/${account.id_account}/users`, account.token, {})).status,
    ).not.toBe(503);

    // The query plays no part in matching, yet the log of caught requests keeps it, as the check
    // on the url further down shows.
    const faulted = await client.api("GET", `/accounts/${account.id_account}/users?x=1`, account.token);
    expect([faulted.status, faulted.type, faulted.body]).toEqual([503, "text/html", "<h1>busy</h1>"]);
    // A faulted answer must carry the CORS header too; without it a browser would hide the status
    // and body from a page of another origin, and the app would see a network failure instead of a
    // 503.
    expect(faulted.headers.get("access-control-allow-origin")).toBe("*");

    const next = await client.api("GET", `/accounts/${account.id_account}/users`, account.token);
    expect(next.status).toBe(200);
    // One entry only: neither the calls that passed untouched nor the one after the fault was used
    // up are logged. Without "times" a fault serves once and then leaves the armed list.
    expect(server.faults!.caught.map((c) => [c.method, c.url])).toEqual([
      ["GET", `/zarevu/accounts/${account.id_account}/users?x=1`],
    ]);
    expect(server.faults!.armed).toEqual([]);
  });

  test("faults catch in the order they were armed, each as many times as it says", async () => {
    await start(true);
    server.faults!.arm({ method: "GET", path: "/zarevu/logout", status: 409, times: 2 });
    server.faults!.arm({ method: "GET", path: "/zarevu/*", status: 500, body: "" });
    // The requests run one after another, so the order is fixed. The wildcard fault matches from
    // the first request on but was armed second, so it waits until both uses of the 409 are spent.
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await raw("/zarevu/logout"))[0]);
    // the fourth has no fault left: the real reply, a refusal without a token
    expect(statuses).toEqual([409, 409, 500, 401]);
  });

  test("a delay holds the request back, then the real reply comes", async () => {
    await start(true);
    const account = await client.loginDodor();
    const delayMs = 300;
    server.faults!.arm({ method: "GET", path: "/zarevu/accounts/:account", delayMs });
    // The clock starts after the login and the arming, so only the delayed request is measured.
    const sent = performance.now();
    const reply = await client.api("GET", `/accounts/${account.id_account}`, account.token);
    // The 5 ms of slack allow for timer and clock rounding: with a delay of 300, anything from 295
    // ms passes.
    expect(performance.now() - sent).toBeGreaterThanOrEqual(delayMs - 5);
    expect(reply.status).toBe(200);
    expect(reply.body.account.id_account).toBe(account.id_account);
  });

  test("a delayed request still pending does not keep the server from closing", async () => {
    await start(true);
    server.faults!.arm({ method: "GET", path: "/zarevu/logout", delayMs: 600_000 });
    // The catch is attached at once and turns the rejection into a value. Otherwise the request
    // would fail while the test is still waiting for the server to close, and count as an
    // unhandled rejection.
    const pending = client.api("GET", "/logout", undefined).catch((error: Error) => error);
    // Waits until the server holds the request; closing earlier could come before its arrival, and
    // the test would prove nothing about a pending delay.
    await expect.poll(() => server.faults!.caught.length).toBe(1);
    // The delay is ten minutes, so a close that waited for it would run into the test's time
    // limit.
    await server.close();
    expect(await pending).toBeInstanceOf(Error);
    // Only `server` is replaced; `client` still points at the closed one until the next call of
    // `start`.
    ({ server } = await startStandIn()); // for afterEach
  });

  test("a cut closes the connection before the answer is complete; the next request is served", async () => {
    await start(true);
    server.faults!.arm({ method: "POST", path: "/zarevu/:platform/login", cut: true });
    // Signing in after the arming works only because it does not send a request that the fault
    // matches; otherwise the single cut would be spent here.
    const token = await client.dodorSignIn();
    await expect(client.login("dodor", client.dodorRecord(token))).rejects.toThrow();
    // The same token is sent again, so this also relies on a cut login not using the token up.
    expect((await client.login("dodor", client.dodorRecord(token))).status).toBe(200);
  });

  test("a delay and a status together: held back, then the given answer", async () => {
    await start(true);
    // The body is unfinished JSON under status 200, which a client can only notice when it parses
    // it.
    server.faults!.arm({ method: "GET", path: "/zarevu/logout", delayMs: 50, status: 200, body: "{" });
    expect(await raw("/zarevu/logout")).toEqual([200, "{"]);
  });
});

describe("control path", () => {
  test("arms a list of faults, lists them and what they caught, and disarms them", async () => {
    await start(true);
    const control = (method: string, body?: unknown) =>
      client.request(method, "/test/faults", {
        headers: { "x-fault-token": server.faults!.token },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // A list is armed in one request, and the reply gives the armed faults in the order sent.
    const armed = await control("POST", [
      { method: "GET", path: "/zarevu/logout", status: 500, body: "" },
      { method: "GET", path: "/zarevu/faq", cut: true },
    ]);
    expect(armed.status).toBe(200);
    expect(armed.body.armed.map((f: any) => f.path)).toEqual(["/zarevu/logout", "/zarevu/faq"]);

    expect(await raw("/zarevu/logout")).toEqual([500, ""]);
    const listed = await control("GET");
    // The log holds the fault as it was sent, with no defaults filled in. The cut on "/zarevu/faq"
    // is absent because no request has met it.
    expect(listed.body.caught).toEqual([
      {
        method: "GET",
        url: "/zarevu/logout",
        fault: { method: "GET", path: "/zarevu/logout", status: 500, body: "" },
      },
    ]);
    // The cut is still armed at this point, so the empty lists show that DELETE drops both waiting
    // faults and the log.
    expect((await control("DELETE")).body).toEqual({ armed: [], caught: [] });
    expect((await client.api("GET", "/logout", undefined)).status).toBe(401);
  });

  // Each message is matched as a part of the reply's text, so a row may give only its beginning.
  // Bodies are sent as they stand, which lets "{" arrive as broken JSON.
  test.each([
    ["not JSON", "{", "faults must be JSON"],
    ["no method", JSON.stringify({ path: "/x", status: 500 }), "fault field method must be a text"],
    ["a relative path", JSON.stringify({ method: "GET", path: "x" }), "fault field path must start with /"],
    [
      "a status out of range",
      JSON.stringify({ method: "GET", path: "/x", status: 99 }),
      "fault field status",
    ],
    ["a body that is no text", JSON.stringify({ method: "GET", path: "/x", body: {} }), "fault field body"],
    ["a cut that is no boolean", JSON.stringify({ method: "GET", path: "/x", cut: 1 }), "fault field cut"],
    ["a list with one bad record", JSON.stringify([{ method: "GET", path: "/x" }, {}]), "fault field method"],
  ])("refuses %s with 400 and arms nothing", async (_name, body, message) => {
    await start(true);
    const reply = await client.request("POST", "/test/faults", {
      headers: { "x-fault-token": server.faults!.token },
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toContain(message);
    // Matters most for the last row: its first record is valid, yet it must not be armed when a
    // later one is refused. A list is taken whole or not at all.
    expect(server.faults!.armed).toEqual([]);
  });

  test.each([
    ["no token", {}],
    ["a wrong token", { "x-fault-token": "guessed" }],
    ["the token in the query only", {}, "?token="],
  ])(
    "refuses a control request with %s, arms nothing and lets no other page read it",
    async (_c, headers, query = "") => {
      await start(true);
      // Only the third row has a query, and it carries the real token. It is refused all the same,
      // because the token counts only in the x-fault-token header.
      const path = `/test/faults${query ? query + server.faults!.token : ""}`;
      const body = JSON.stringify({ method: "GET", path: "/zarevu/logout", status: 500 });
      for (const method of ["POST", "GET", "DELETE"]) {
        // A browser sends a text/plain POST to another origin without asking first by preflight,
        // so the refusal has to come from the token check and not from CORS.
        const reply = await client.request(method, path, {
          headers: { Origin: "http://evil.example", "Content-Type": "text/plain", ...headers },
          body: method === "POST" ? body : undefined,
        });
        expect(reply.status).toBe(403);
        // Without this header a browser does not let a page of another origin read the reply.
        expect(reply.headers.get("access-control-allow-origin")).toBeNull();
      }
      expect(server.faults!.armed).toEqual([]);
      // x-fault-token is a custom header, so a browser asks by preflight before a page of another
      // origin may send it. With no allow-origin in the answer, the real request is never sent.
      const preflight = await client.request("OPTIONS", "/test/faults", {
        headers: { Origin: "http://evil.example", "Access-Control-Request-Method": "POST" },
      });
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
      // the right token works, and its answer carries no CORS header either
      const armed = await client.request("POST", "/test/faults", {
        headers: { "x-fault-token": server.faults!.token },
        body,
      });
      // The body is the one refused above, so the token alone makes the difference.
      expect(armed.status).toBe(200);
      expect(armed.headers.get("access-control-allow-origin")).toBeNull();
    },
  );
});
