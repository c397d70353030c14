// The operators' sign-in pages against hostile requests: forms that post elsewhere, framing by
// other sites, replies read as another type, and passwords guessed at speed.
import http from "node:http";
import { afterEach, describe, expect, test } from "vitest";
import { deploymentKeys } from "../src/app/config/deployment";
import type { RunningServer } from "./Server";
import { startStandIn, type StandInClient } from "./testing/StandInClient";
import { toXml } from "./xml/Xml";

/**
 * Set by standIn(). Tests here start their own server because they need different options, so it
 * is undefined until a test calls that function.
 */
let server: RunningServer | undefined;
// Runs after a failed test too. The optional call covers a test that stopped before its server was
// started.
afterEach(() => server?.close());

/** Starts a stand-in with `options`; its client and clock. */
async function standIn(options: Parameters<typeof startStandIn>[0] = {}) {
  // The server is stored for the cleanup, so a test should call this once: a second call would
  // replace the first server, which would then stay open.
  const started = await startStandIn(options);
  server = started.server;
  return started;
}

/** Sends `path` exactly as given on the request line (fetch would normalise it). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // Only the host and port come from the parsed URL. The path is handed to http.get separately, so
  // sequences such as "//" or "/./" reach the server unchanged.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path }, (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

/**
 * Placed in a template string, the parameters turn into encoded text. The same text serves as the
 * query of the sign-in page and as the start of the posted form body.
 */
const dodorQuery = (client: StandInClient) =>
  new URLSearchParams({
    client_id: client.seed.dodorClientId,
    redirect_uri: client.deployment[deploymentKeys.dodorValidationUrl],
    response_type: "token",
    scope: "login",
    state: "s",
  });
const dudQuery = (client: StandInClient) =>
  new URLSearchParams({
    response_type: "code",
    scope: "openid tv",
    client_id: client.seed.dudClientId,
    service_id: client.seed.dudServiceId,
    redirect_uri: client.deployment[deploymentKeys.dudValidationUrl],
    prompt: "login",
  });

describe("the sign-in form", () => {
  test.each([
    ["Dodor", "/dodor/IdPOAuth2/auth/reVUV", dodorQuery],
    ["DUD", "/dud/api/authorize", dudQuery],
  ])(
    "of %s posts to its own path; a request line naming another host gets no form",
    async (_brand, path, query) => {
      const { client } = await standIn();
      // "/." gives a path such as "/./dud/api/authorize", which resolves to the plain one. The
      // form must then carry the resolved path, not the text that was sent.
      for (const prefix of ["", "/."]) {
        const page = await rawGet(client.url, `${prefix}${path}?${query(client)}`);
        expect(page.status).toBe(200);
        // Collects the action of each form, so the comparison also proves that the page contains
        // exactly one.
        const actions = [...page.body.matchAll(/<form[^>]*action="([^"]*)"/g)].map((m) => m[1]);
        expect(actions).toEqual([path]);
      }
      // Browsers resolve an address that starts with "//" as another host, and treat a backslash
      // like a slash. A form action copied from such a request line would send the password to
      // evil.example. The second entry contains a single backslash, escaped in the source.
      for (const prefix of ["//evil.example", "/\\evil.example", "///evil.example"]) {
        const page = await rawGet(client.url, `${prefix}${path}?${query(client)}`);
        expect(page.status).toBe(400);
        expect(page.body).not.toContain("<form");
      }
    },
  );
});

describe("tokens", () => {
  test("a subscriber with standard base64 tokens gets one holding +, / and =, as written, that logs in", async () => {
    const { client } = await standIn();
    // The 302 is examined directly, because the token is in its Location header.
    const reply = await client.request("POST", "/dodor/IdPOAuth2/auth/reVUV", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `${dodorQuery(client)}&email=emma%40dodor.test&password=emma-pass`,
    });
    expect(reply.status).toBe(302);
    // Cut out with a pattern and not with URLSearchParams, which would turn each "+" of the token
    // into a space.
    const token = /[?&]access_token=([^&]*)/.exec(reply.headers.get("location")!)![1];
    // The length follows from the token's 22 bytes, 3 fixed and 19 random. Base64 writes them as
    // 30 characters plus "==": the fixed "+/+/", then 26 more.
    expect(token).toMatch(/^\+\/\+\/[A-Za-z0-9+/]{26}==$/);
    const login = await client.login("dodor", client.dodorRecord(token));
    expect(login.status).toBe(200);
    // form decoding turns its "+" into spaces, and the back end refuses what is left
    const misread = await client.login("dodor", client.dodorRecord(token.replaceAll("+", " ")));
    expect(misread.status).not.toBe(200);
  });
});

describe("headers", () => {
  test("the operators' pages cannot be framed by another site; every kind of reply says nosniff", async () => {
    const { client } = await standIn();
    // Includes a page for an unknown client and the two validation pages, so the framing rule is
    // not limited to pages that show a form.
    const pages = [
      `/dodor/IdPOAuth2/auth/reVUV?${dodorQuery(client)}`,
      `/dud/api/authorize?${dudQuery(client)}`,
      "/dodor/IdPOAuth2/auth/reVUV?client_id=unknown",
      "/dodor/validation",
      "/dud/validation",
    ];
    for (const path of pages) {
      const reply = await client.request("GET", path);
      // Both headers state the same rule. X-Frame-Options serves browsers that do not support
      // frame-ancestors.
      expect(reply.headers.get("content-security-policy")).toBe("frame-ancestors 'self'");
      expect(reply.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    }
    // Covers different sources of replies: pages, the API, media, an unknown path, a preflight
    // request and the app's own files. Only the header is checked, so refusals count as much as
    // successes.
    const replies = [
      ...(await Promise.all(pages.map((path) => client.request("GET", path)))),
      await client.api("GET", "/logout", "no-such-token"),
      await client.request("GET", "/media/images/clip-01.jpg"),
      await client.request("GET", "/zarevu/nowhere"),
      await client.request("OPTIONS", "/zarevu/logout"),
      await client.request("GET", "/app"),
      await client.request("GET", "/app/deployment.js"),
    ];
    for (const reply of replies) expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

/** Posts the Dodor sign-in form from the loopback address `from` (another client); its status. */
function dodorSignInFrom(
  client: StandInClient,
  from: string,
  email: string,
  password: string,
): Promise<number> {
  const { hostname, port } = new URL(client.url);
  // URLSearchParams encodes the address and the password, so characters such as "@" or a space
  // arrive intact.
  const body = `${dodorQuery(client)}&${new URLSearchParams({ email, password })}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        localAddress: from,
        method: "POST",
        path: "/dodor/IdPOAuth2/auth/reVUV",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
      },
      (response) => {
        // The body is not needed but has to be drained, otherwise the response never ends and its
        // connection stays occupied.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

describe("password attempts", () => {
  // Three failures within 60 seconds lock for 120 seconds. The loops below are derived from these
  // values, so the numbers can change without rewriting them.
  const limits = { maxFailures: 3, windowMs: 60_000, lockoutMs: 120_000 };

  test("repeated wrong passwords lock the address, even for the right one, until the lock-out ends", async () => {
    const { client, advance } = await standIn({ signInAttempts: limits });
    // Runs twice: the failures below the limit get the ordinary 401.
    for (let i = 0; i < limits.maxFailures - 1; i++) {
      await expect(client.dodorSignIn("alice@dodor.test", "wrong")).rejects.toThrow("answered 401");
    }
    // The third failure reaches the limit and is itself answered 429. The capitals and the
    // trailing space show that variants of an address share one count.
    await expect(client.dodorSignIn("ALICE@dodor.test ", "wrong")).rejects.toThrow("answered 429");
    await expect(client.dodorSignIn("alice@dodor.test", "alice-pass")).rejects.toThrow("answered 429");
    // other addresses and the other operator's page are not held back
    await expect(client.dodorSignIn("bruno@dodor.test", "bruno-pass")).resolves.toMatch(/^[\w-]{20,}$/);
    // Sent without the sign-in helper so that the headers and the page of the refusal can be read.
    const locked = await client.request("POST", "/dodor/IdPOAuth2/auth/reVUV", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `${dodorQuery(client)}&email=alice%40dodor.test&password=alice-pass`,
    });
    expect(locked.status).toBe(429);
    // The full lock-out in seconds, 120,000 ms / 1,000, because the test clock has not been
    // advanced since the lock began.
    expect(locked.headers.get("retry-after")).toBe("120");
    expect(locked.body).toContain("Trop de tentatives");
    // Without a redirect no token is handed out, even though the password was right.
    expect(locked.headers.get("location")).toBeNull();

    // Advancing by exactly the lock-out time must be enough to end it.
    advance(limits.lockoutMs);
    await expect(client.dodorSignIn("alice@dodor.test", "alice-pass")).resolves.toMatch(/^[\w-]{20,}$/);
  });

  test("failures spread wider than the window, or cleared by a success, never lock", async () => {
    const { client, advance } = await standIn({ signInAttempts: limits });
    // The step is 60,000 / (3 - 1) = 30,000 ms. Failures fall at 0, 30 and 60 s, and by the third
    // the first is a full window old and no longer counts, so six failures in total never make
    // three at once.
    for (let i = 0; i < 2 * limits.maxFailures; i++) {
      await expect(client.dudSignIn("chloe@dud.test", "wrong")).rejects.toThrow("answered 401");
      advance(limits.windowMs / (limits.maxFailures - 1));
    }
    // The clock stands still here, so only the success after each failure keeps the count from
    // reaching three.
    for (let i = 0; i < 2 * limits.maxFailures; i++) {
      await expect(client.dudSignIn("david@dud.test", "wrong")).rejects.toThrow("answered 401");
      await expect(client.dudSignIn("david@dud.test", "david-pass")).resolves.toMatch(/^[\w-]{20,}$/);
    }
  });

  test("the portal exchange counts wrong passwords too; right ones are never held back", async () => {
    const { client } = await standIn({ signInAttempts: limits });
    // This exchange reports its outcome in the XML body, where Status 0 is a success and 1 a
    // refusal, so the checks read the body and not only the HTTP status.
    const portal = (password: string) =>
      client.request("POST", "/dodor/RestPortalProvider/Service.svc/RestCallMethod", {
        headers: { "Content-Type": "application/xml" },
        body: toXml("RestCallMethod", {
          ScriptInfo: "OTT_AUTH.Authentication",
          InDatas: {
            PartnerOrigin: client.seed.partnerOrigin,
            Login: "bruno@dodor.test",
            Password: password,
          },
        }),
      });
    // Twenty successes in a row, far above the limit of three: correct passwords are not counted
    // as attempts.
    for (let i = 0; i < 20; i++) expect(await portal("bruno-pass")).toMatchObject({ status: 200 });
    expect((await portal("bruno-pass")).body).toContain("<Status>0</Status>");
    // Two failures, one below the limit, so the right password is still accepted afterwards.
    for (let i = 0; i < limits.maxFailures - 1; i++)
      expect((await portal("x")).body).toContain("authentication failed");
    expect((await portal("bruno-pass")).body).toContain("<Status>0</Status>");
    // Three failures in a row now reach the limit, and from then on the right password is refused
    // as well.
    for (let i = 0; i < limits.maxFailures; i++) await portal("x");
    const locked = (await portal("bruno-pass")).body;
    expect(locked).toContain("<Status>1</Status>");
    expect(locked).toContain("too many failed attempts");
  });

  test("the guesser's lock holds back its own client only: the owner signs in from another", async () => {
    const { client } = await standIn({ signInAttempts: limits });
    for (let i = 0; i < limits.maxFailures; i++) {
      // The pattern accepts both the 401 of the first two attempts and the 429 of the third.
      await expect(client.dodorSignIn(" Alice@Dodor.test", "wrong")).rejects.toThrow(/answered 4/);
    }
    expect(await dodorSignInFrom(client, "127.0.0.1", "alice@dodor.test", "alice-pass")).toBe(429);
    expect(await dodorSignInFrom(client, "127.0.0.2", "alice@dodor.test", "alice-pass")).toBe(302);
    // The second client has its own count: its first failure is an ordinary 401, unaffected by the
    // three made elsewhere.
    expect(await dodorSignInFrom(client, "127.0.0.2", "alice@dodor.test", "wrong")).toBe(401);
  });

  test("guesses spread over many clients are slowed for the address by a growing delay", async () => {
    // Each client below fails only once and stays under its own limit of 3, so only the address's
    // total, limited to 4, can cause a refusal.
    const { client, advance } = await standIn({ signInAttempts: { ...limits, addressMaxFailures: 4 } });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(await dodorSignInFrom(client, `127.0.1.${i}`, "alice@dodor.test", "wrong"));
    }
    // past the address's allowance each failure is answered with a wait, for every client
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // A client that has not failed before, with the right password, has to wait too, because this
    // delay belongs to the address.
    expect(await dodorSignInFrom(client, "127.0.0.2", "alice@dodor.test", "alice-pass")).toBe(429);
    // Two seconds are enough after two failures past the allowance, far less than the 120 seconds
    // of a client's lock-out.
    advance(2_000);
    expect(await dodorSignInFrom(client, "127.0.0.2", "alice@dodor.test", "alice-pass")).toBe(302);
  });

  test("a flood of one-off addresses never frees the lock-out of the address it hides", async () => {
    const { client } = await standIn({ signInAttempts: { ...limits, maxTracked: 100 } });
    // Alice's two failures are recorded before the flood and leave her one short of a lock.
    for (let i = 0; i < limits.maxFailures - 1; i++) {
      await expect(client.dodorSignIn("alice@dodor.test", "wrong")).rejects.toThrow("answered 401");
    }
    // 150 different addresses compete for a table of 100 entries, so it must run full during the
    // flood.
    const flood = await Promise.all(
      Array.from({ length: 150 }, (_, i) => dodorSignInFrom(client, "127.0.0.1", `x${i}@flood.test`, "x")),
    );
    expect(new Set(flood)).toEqual(new Set([401, 429])); // counted until the table is full, then refused
    // Alice's earlier count has to survive the full table: this is her third failure, and the
    // right password is refused after it.
    await expect(client.dodorSignIn("alice@dodor.test", "wrong")).rejects.toThrow("answered 429");
    await expect(client.dodorSignIn("alice@dodor.test", "alice-pass")).rejects.toThrow("answered 429");
  });

  test("an address longer than any mail address is refused and never counted", async () => {
    // With room for only three addresses, even a few wrongly counted entries would show up in the
    // checks below.
    const { client } = await standIn({ signInAttempts: { ...limits, maxTracked: 3 } });
    const long = `${"a".repeat(60_000)}@dodor.test`;
    // The leading digit makes ten different addresses, more than the table could hold. All are
    // answered 401, never the 429 of a full table.
    for (let i = 0; i < 10; i++) {
      expect(await dodorSignInFrom(client, "127.0.0.1", `${i}${long}`, "x")).toBe(401);
    }
    // nothing was counted: the small table still has room for every real address
    for (const email of ["bruno@dodor.test", "nobody@dodor.test", "alice@dodor.test"]) {
      // Three new addresses fill the table exactly, so a 401 for the last one proves that the long
      // ones took no place.
      expect(await dodorSignInFrom(client, "127.0.0.1", email, "wrong")).toBe(401);
    }
    // Alice has one failure, below the limit of three, so her right password still leads to the
    // redirect.
    expect(await dodorSignInFrom(client, "127.0.0.1", "alice@dodor.test", "alice-pass")).toBe(302);
  });
});
