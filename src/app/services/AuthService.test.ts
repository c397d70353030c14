/*
 * Runs AuthService.getToken against a faked global crv and checks what is posted, what is stored
 * and which event is raised. setup wires the real fingerprint and record builders to a token store
 * held in a Map and an HTTP client that gives one canned answer, then returns the recordings the
 * tests assert on. setup reads crvConfig.authService, so the configuration made before each test
 * must exist by then. The globals are put back or deleted afterwards, so no test sees another's
 * device or crv.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AuthService } from "./AuthService";
import { FingerPrinter } from "./model/FingerPrinter";
import { PartnerAuthentication } from "./model/PartnerAuthentication";
import { TokenAuthentication } from "./model/TokenAuthentication";

const PORTAL = "http://stand.in/dodor/RestPortalProvider/Service.svc/RestCallMethod";
const previousConfig = globalThis.crvConfig;

const portalReply = (status: string, token = "NEW") =>
  `<RestCallResult><Status>${status}</Status><Output><AuthToken>${token}</AuthToken></Output></RestCallResult>`;

function setup(answer: { text?: string; fail?: boolean }, stored: Record<string, string> = {}) {
  const sent: any[] = [];
  const events: string[] = [];
  const tokens = new Map(Object.entries(stored));
  (globalThis as any).crv = {
    fingerPrinter: new FingerPrinter({ fallbackKeyId: "CK_00f1e2d3c4b5a697" }),
    partnerAuthentication: new PartnerAuthentication(),
    tokenAuthentication: new TokenAuthentication(),
    secureTokenStore: {
      get: (key: string) => tokens.get(key) ?? null,
      // The Map changes at once and the comma expression then yields a promise, because getToken
      // awaits set and remove before it raises its event.
      set: (key: string, value: string) => (tokens.set(key, value), Promise.resolve()),
      remove: (key: string) => (tokens.delete(key), Promise.resolve()),
    },
    xhrService: {
      defaults: (defaults: any) => ({
        post: (url: string, json: unknown, conf: any) => {
          sent.push({ url, json, body: conf.body, headers: conf.headers, timeout: defaults.timeout });
          // A failure rejects with an Error carrying a request, so it skips the reply parsing and
          // goes straight to getToken's rejection handler.
          return answer.fail
            ? Promise.reject(Object.assign(new Error("timeout"), { request: { status: 0 } }))
            : Promise.resolve({ status: 200, statusText: "OK", headers: "", response: answer.text });
        },
      }),
    },
  };
  const auth = new AuthService({
    ...crvConfig.authService,
    dodorUrl: PORTAL,
    partnerOrigin: "PO==",
    tokenVersion: 1,
  });
  for (const name of ["onGetTokenSuccess", "onGetTokenError", "onGetContinueTokenError"] as const) {
    // The no-op event methods are shadowed on the instance; getToken calls them through this, so
    // each call lands in events in order.
    auth[name] = () => void events.push(name);
  }
  return { auth, sent, events, tokens };
}

beforeEach(() => {
  globalThis.crvConfig = { implementations: {}, authService: { tokenType: "cpluspass" } };
  localStorage.clear();
});
afterEach(() => {
  globalThis.crvConfig = previousConfig;
  delete (globalThis as any).crv;
  // A leftover device would change the key ids of the next test from the fallback to its own uuid.
  delete (globalThis as any).device;
});

describe("portal exchange", () => {
  test("with credentials: the e-mail is kept, the record is posted as XML, the new token stored", async () => {
    const { auth, sent, events, tokens } = setup({ text: portalReply("0", "FRESH") });
    await expect(auth.getToken("a&b@x.fr", "p<w>d")).resolves.toBe("FRESH");
    expect(localStorage.getItem("dodorEmail")).toBe("a&b@x.fr");
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([
      {
        url: PORTAL,
        json: undefined,
        body:
          "<RestCallMethod><ScriptInfo>OTT_AUTH.Authentication</ScriptInfo><InDatas>" +
          "<Login>a&amp;b@x.fr</Login><Password>p&lt;w&gt;d</Password>" +
          "<UserKeyId>CK_00f1e2d3c4b5a697</UserKeyId><DeviceKeyId>CK_00f1e2d3c4b5a697</DeviceKeyId>" +
          "<TokenVersion>1</TokenVersion><PartnerOrigin>PO==</PartnerOrigin></InDatas></RestCallMethod>",
        headers: { "Content-Type": "application/xml; charset=utf-8" },
        timeout: 30000,
      },
    ]);
    expect(tokens.get("dodorToken")).toBe("FRESH");
    expect(events).toEqual(["onGetTokenSuccess"]);
  });

  test("without credentials the stored token is renewed with the token record", async () => {
    // With a device uuid both key ids become "CK_abc-123" instead of the fallback given to
    // FingerPrinter.
    (globalThis as any).device = { uuid: "abc-123" };
    const { auth, sent, tokens } = setup({ text: portalReply("0", "RENEWED") }, { dodorToken: "OLD" });
    // Empty strings count as missing credentials, so this takes the renewal branch just as
    // getToken() does.
    await auth.getToken("", "");
    expect(sent[0].body).toBe(
      "<RestCallMethod><ScriptInfo>OTT_AUTH.Authentication</ScriptInfo><InDatas>" +
        "<TokenType>cpluspass</TokenType><AuthToken>OLD</AuthToken>" +
        "<UserKeyId>CK_abc-123</UserKeyId><DeviceKeyId>CK_abc-123</DeviceKeyId>" +
        "<TokenVersion>1</TokenVersion><PartnerOrigin>PO==</PartnerOrigin></InDatas></RestCallMethod>",
    );
    expect(localStorage.getItem("dodorEmail")).toBeNull();
    expect(tokens.get("dodorToken")).toBe("RENEWED");
  });

  // The first row carries the token "NEW" and is still refused for its status; the second has the
  // right status but an empty token. All four rows end in the same rejection handler.
  test.each([
    ["a non-zero status", { text: portalReply("1") }],
    ["a success without token", { text: portalReply("0", "") }],
    ["a reply that is no XML", { text: "oops" }],
    ["a request error", { fail: true }],
  ])("a renewal ending in %s removes both tokens and raises onGetContinueTokenError", async (_n, answer) => {
    const { auth, events, tokens } = setup(answer, { dodorToken: "OLD", DUDToken: "R" });
    await expect(auth.getToken()).rejects.toBeInstanceOf(Error);
    // Both removals are awaited before the event and the rethrow, so the Map is already empty once
    // the promise has rejected.
    expect(tokens.size).toBe(0);
    expect(events).toEqual(["onGetContinueTokenError"]);
  });

  test("a failed exchange with credentials keeps the stored tokens and raises onGetTokenError", async () => {
    const { auth, events, tokens } = setup({ text: portalReply("2") }, { dodorToken: "OLD", DUDToken: "R" });
    // Status "2" makes getToken throw a PortalError that carries it, and the "NEW" token in the
    // same reply is ignored.
    await expect(auth.getToken("me@x.fr", "pw")).rejects.toMatchObject({ status: "2" });
    expect(Object.fromEntries(tokens)).toEqual({ dodorToken: "OLD", DUDToken: "R" });
    expect(events).toEqual(["onGetTokenError"]);
  });
});
