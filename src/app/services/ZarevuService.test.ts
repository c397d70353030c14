import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { standInDeployment } from "../../../server/config/standInDeployment";
import { installAppConfig } from "../config/appConfig";
import { ServiceProvider } from "../managers/ServiceProvider";
import { newCorrelationId, ZarevuService } from "./ZarevuService";

const ORIGIN = "http://stand.in";
const previousConfig = globalThis.crvConfig;

/** A back-end client whose HTTP layer answers every request with `reply` (or fails). */
function setup(answer: { reply?: any; fail?: boolean } = {}) {
  const sent: { url: string; form: any; headers: Record<string, string> }[] = [];
  const events: any[] = [];
  const serviceProvider = new ServiceProvider(crvConfig.serviceProvider);
  const respond = (url: string, conf: any) => {
    // The headers are copied at the time of the request; login changes the provider's header
    // object in place, and a kept reference could show later values for earlier requests.
    sent.push({ url, form: conf.form, headers: { ...conf.headers } });
    // The status sits under request, where the onLoginError recorder below reads it.
    return answer.fail
      ? Promise.reject(Object.assign(new Error("Network error"), { request: { status: 401 } }))
      : Promise.resolve({ status: 200, statusText: "OK", headers: "", response: answer.reply ?? {} });
  };
  serviceProvider._http = () =>
    ({
      get: (url: string, _p: unknown, conf: any) => respond(url, conf),
      post: (url: string, _j: unknown, conf: any) => respond(url, conf),
    }) as any;
  serviceProvider._getWidget = () => undefined;
  const tokens = new Map<string, string>();
  (globalThis as any).crv = {
    serviceProvider,
    networkService: { currentConnectionType: undefined as string | undefined },
    secureTokenStore: { set: (key: string, value: string) => (tokens.set(key, value), Promise.resolve()) },
    accountManager: {
      loginSuccess: (reply: unknown) => events.push(["loginSuccess", reply]),
      onLoginError: (error: any) => events.push(["onLoginError", error?.request?.status]),
    },
  };
  const zarevu = new ZarevuService();
  return { zarevu, serviceProvider, sent, events, tokens };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const xmlOf = (entry: { form: any }) => entry.form.xmldata as string;
const dodorLogin = (z: ZarevuService, token = "dodor-token") =>
  z.loginDodorWithToken(
    token,
    "CK_u",
    "CK_d",
    1,
    "origin",
    crvConfig.accountManager!.appId,
    "me@x",
    1,
    "",
    "cpluspass",
  );

beforeEach(() => {
  globalThis.crvConfig = installAppConfig({ implementations: {} }, standInDeployment(ORIGIN));
});
afterEach(() => {
  globalThis.crvConfig = previousConfig;
  delete (globalThis as any).crv;
  vi.restoreAllMocks();
});

describe("login records", () => {
  test("a Dodor record holds the token, app id, account type and token type; the rest is empty", async () => {
    const { zarevu, sent } = setup();
    dodorLogin(zarevu);
    await flush();
    expect(sent[0].url).toBe(`${ORIGIN}/zarevu/mobile/login`);
    // The form has a single field, named after dataType, with the whole record as its text.
    expect(Object.keys(sent[0].form)).toEqual(["xmldata"]);
    expect(xmlOf(sent[0])).toBe(
      "<login><token>dodor-token</token><user_key_id></user_key_id><device_key_id></device_key_id>" +
        "<app_id>ZEV_ANDROID_T3STAPP1D0000001</app_id><email></email><account_type>1</account_type>" +
        "<tokenType>cpluspass</tokenType></login>",
    );
  });

  test.each([
    ["CODE", "<code>c&amp;1</code>"],
    ["TOKEN", "<refresh_token>c&amp;1</refresh_token>"],
    ["anything", "<refresh_token>c&amp;1</refresh_token>"],
  ])("a DUD login of kind %s ends with its proof", async (kind, last) => {
    vi.spyOn(Math, "random").mockReturnValue(0.123456789);
    const { zarevu, sent } = setup();
    zarevu.loginDUDWithToken(kind, "c&1", crvConfig.accountManager!.appId, "", 0, 1, "");
    await flush();
    const auth = Buffer.from("talven:s3cr3tX9").toString("base64");
    expect(xmlOf(sent[0])).toBe(
      "<login><app_id>ZEV_ANDROID_T3STAPP1D0000001</app_id><email></email><opt_in>0</opt_in>" +
        "<account_type>1</account_type><nickname></nickname>" +
        `<redirect_uri>${ORIGIN}/dud/validation</redirect_uri>` +
        `<correlation_id>${newCorrelationId(() => 0.123456789)}</correlation_id>` +
        `<authorization>${auth}</authorization>${last}</login>`,
    );
  });

  test("every value is escaped as XML text", async () => {
    const { zarevu, sent } = setup();
    // Unescaped, this value would close the token element early and add an x element; the seven
    // children counted below show that it stayed plain text.
    dodorLogin(zarevu, `a<b>&"c'</token><x>`);
    await flush();
    const doc = new DOMParser().parseFromString(xmlOf(sent[0]), "application/xml");
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    expect(doc.querySelector("token")!.textContent).toBe(`a<b>&"c'</token><x>`);
    expect(doc.documentElement.children).toHaveLength(7);
  });

  test("formatData writes JSON when the data type is jsondata", () => {
    const { zarevu } = setup();
    // Set just before a direct formatData call, because both login methods put dataType back to
    // "xmldata".
    zarevu.dataType = "jsondata";
    expect(zarevu.formatData({ login: { a: 1 } })).toEqual({ jsondata: '{"login":{"a":1}}' });
  });
});

// For example, 0.5 is "0.i" in base 36; cutting the leading "0." and upper-casing gives "I".
// Positions 2 to 15 allow 13 characters, and short values simply give fewer.
test.each([0.5, 0.123456789, 1e-9, 0.999999999999, 0.0001220703125])(
  "a correlation id from %s holds only digits and capitals, 13 at the most",
  (value) => {
    const id = newCorrelationId(() => value);
    expect(id).toMatch(/^[0-9A-Z]{1,13}$/);
    expect(id).toBe(value.toString(36).slice(2, 15).toUpperCase());
  },
);

describe("headers and outcome", () => {
  // Channel requests between the logins show that the headers persist: a login writes them into
  // the provider's configuration, and later requests carry them until the next login.
  test("each login sets the operator and connection headers for every later request", async () => {
    const reply = { account: { token: "T", id_account: "A", user_list: { number: 0, user: [] } } };
    const { zarevu, serviceProvider, sent } = setup({ reply });
    const pick = (h: Record<string, string>) => [h["x-operator-id"], h["x-connection-type"]];
    serviceProvider.getChannelConf();
    // The connection type is read when a login runs, so "4g" shows up as "4G" from the DUD login
    // on. Clearing it has no effect until the Dodor login writes "WIFI" again.
    crv.networkService.currentConnectionType = "4g";
    zarevu.loginDUDWithToken("CODE", "code", "app");
    serviceProvider.getChannelConf();
    crv.networkService.currentConnectionType = undefined;
    dodorLogin(zarevu);
    serviceProvider.getChannelConf();
    await flush();
    // The first pair comes from the installed configuration, before any login has touched the
    // headers.
    expect(sent.map((entry) => pick(entry.headers))).toEqual([
      ["dodor", "WIFI"],
      ["dud", "4G"],
      ["dud", "4G"],
      ["dodor", "WIFI"],
      ["dodor", "WIFI"],
    ]);
  });

  test("a DUD reply's refresh token is kept and the reply reaches the account manager", async () => {
    const reply = { account: { token: "T", refresh_token: "R2", user_list: {} } };
    const { zarevu, events, tokens } = setup({ reply });
    // "R1" is the token being spent and "R2" the one the reply brings; only the latter may end up
    // in the store.
    zarevu.loginDUDWithToken("TOKEN", "R1", "app");
    await flush();
    expect(tokens.get("DUDToken")).toBe("R2");
    expect(events).toEqual([["loginSuccess", reply]]);
  });

  // The same reply as in a DUD login, but the operator captured by login is "dodor", so the
  // refresh token is passed over.
  test("a Dodor reply's refresh token is not kept", async () => {
    const { zarevu, tokens } = setup({
      reply: { account: { token: "T", refresh_token: "R2", user_list: {} } },
    });
    dodorLogin(zarevu);
    await flush();
    expect(tokens.size).toBe(0);
  });

  test("a failed login request reaches onZarevuLoginError, then the account manager's onLoginError", async () => {
    const { zarevu, events, tokens } = setup({ fail: true });
    const seen: string[] = [];
    // The original method is kept before it is replaced, so the spy can note the call and still
    // forward the error to the account manager.
    const own = zarevu.onZarevuLoginError.bind(zarevu);
    zarevu.onZarevuLoginError = (error: any) => {
      seen.push("onZarevuLoginError");
      own(error);
    };
    dodorLogin(zarevu);
    await flush();
    expect(seen).toEqual(["onZarevuLoginError"]);
    // The 401 set in the fake's rejection arrives here, so the error object keeps its request on
    // the way through.
    expect(events).toEqual([["onLoginError", 401]]);
    expect(tokens.size).toBe(0);
  });
});
