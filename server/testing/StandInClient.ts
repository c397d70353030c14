// Test helper: a stand-in server on a free loopback port with a fresh in-memory database and a
// clock the test moves, plus a client that signs in and calls the services as the app does.
import { deploymentKeys } from "../../src/app/config/deployment";
import { standInDeployment } from "../config/standInDeployment";
import { clientSeed } from "../config/seed";
import type { Settings } from "../config/settings";
import { startServer, type RunningServer } from "../Server";
import { toXml } from "../xml/Xml";

/** A reply: status, content type and the body (parsed when JSON). */
export interface Reply {
  status: number;
  type: string;
  body: any;
  headers: Headers;
}

/**
 * Starts a server, with `options` over the defaults, whose clock moves only by `advance`. Every
 * subscriber starts without an account unless `options` seeds some, so each test builds the
 * state it checks.
 */
export async function startStandIn(options: Partial<Settings> = {}): Promise<{
  server: RunningServer;
  client: StandInClient;
  advance(ms: number): void;
}> {
  let now = Date.UTC(2026, 0, 15, 12);
  const server = await startServer({
    seededAccounts: [],
    ...options,
    port: 0,
    inMemory: true,
    now: () => now,
  });
  return { server, client: new StandInClient(server.url), advance: (ms) => (now += ms) };
}

export class StandInClient {
  readonly seed = clientSeed();

  constructor(readonly url: string) {}

  /** The deployment of this server: its registered addresses. */
  get deployment(): Record<string, string> {
    return standInDeployment(this.url);
  }

  /** Sends a raw request. */
  async request(
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: string } = {},
  ): Promise<Reply> {
    const response = await fetch(this.url + path, {
      method,
      headers: init.headers,
      body: init.body,
      redirect: "manual",
    });
    const type = response.headers.get("content-type") ?? "";
    const text = await response.text();
    return {
      status: response.status,
      type,
      body: type.startsWith("application/json") ? JSON.parse(text) : text,
      headers: response.headers,
    };
  }

  /** A back-end request as the app sends it: shared headers, and `record` as the form field jsondata. */
  api(
    method: string,
    path: string,
    token: string | undefined,
    record?: unknown,
    operator = "dodor",
  ): Promise<Reply> {
    const headers: Record<string, string> = {
      "x-connection-type": "WIFI",
      "x-operator-id": operator,
      "x-platform-id": "mobile",
      Accept: "application/json",
      "Content-Type": "application/x-www-form-urlencoded",
    };
    if (token) headers["x-app-token"] = token;
    const body =
      record === undefined ? undefined : new URLSearchParams({ jsondata: JSON.stringify(record) }).toString();
    return this.request(method, `/zarevu${path}`, { headers, body });
  }

  /** Signs in on the Dodor page; the access token of the redirect. */
  async dodorSignIn(email = "alice@dodor.test", password = "alice-pass"): Promise<string> {
    const reply = await this.request("POST", "/dodor/IdPOAuth2/auth/reVUV", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        client_id: this.seed.dodorClientId,
        redirect_uri: this.deployment[deploymentKeys.dodorValidationUrl],
        response_type: "token",
        scope: "login",
        state: "state",
        email,
        password,
      }).toString(),
    });
    if (reply.status !== 302) throw new Error(`Dodor sign-in answered ${reply.status}`);
    // taken as written and percent-decoded only, as the app does: a base64 token keeps its "+"
    const written = /[?&#]access_token=([^&#]*)/.exec(reply.headers.get("location")!)?.[1] ?? "";
    return decodeURIComponent(written);
  }

  /** Signs in on the DUD page; the code of the redirect. */
  async dudSignIn(email = "chloe@dud.test", password = "chloe-pass"): Promise<string> {
    const reply = await this.request("POST", "/dud/api/authorize", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        response_type: "code",
        scope: "openid tv",
        client_id: "talven",
        service_id: "revuv",
        redirect_uri: this.deployment[deploymentKeys.dudValidationUrl],
        prompt: "login",
        email,
        password,
      }).toString(),
    });
    if (reply.status !== 302) throw new Error(`DUD sign-in answered ${reply.status}`);
    return new URL(reply.headers.get("location")!).searchParams.get("code")!;
  }

  /** Sends a login record as the form field xmldata. */
  login(operator: "dodor" | "dud", record: Record<string, unknown>): Promise<Reply> {
    return this.request("POST", "/zarevu/mobile/login", {
      headers: {
        "x-operator-id": operator,
        "x-platform-id": "mobile",
        "x-connection-type": "WIFI",
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: new URLSearchParams({ xmldata: toXml("login", record) }).toString(),
    });
  }

  /** The Dodor login record the app builds for `token`. */
  dodorRecord(token: string): Record<string, unknown> {
    return {
      token,
      user_key_id: "",
      device_key_id: "",
      app_id: this.seed.appId,
      email: "",
      account_type: 1,
      tokenType: "cpluspass",
    };
  }

  /** The DUD login record the app builds, with `code` or `refresh_token` last. */
  dudRecord(proof: { code: string } | { refresh_token: string }): Record<string, unknown> {
    return {
      app_id: this.seed.appId,
      email: "",
      opt_in: 0,
      account_type: 1,
      nickname: "",
      redirect_uri: this.deployment[deploymentKeys.dudValidationUrl],
      correlation_id: "K2J4H6G8F0D1S",
      authorization: Buffer.from(this.seed.dudAuthorization).toString("base64"),
      ...proof,
    };
  }

  /** Signs in on the Dodor page and logs in; the login reply's account. */
  async loginDodor(email?: string, password?: string): Promise<any> {
    const reply = await this.login("dodor", this.dodorRecord(await this.dodorSignIn(email, password)));
    if (reply.status !== 200)
      throw new Error(`login answered ${reply.status}: ${JSON.stringify(reply.body)}`);
    return reply.body.account;
  }
}
