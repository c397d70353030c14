// @vitest-environment jsdom
// Signs in through the stand-in's Dodor and DUD pages over real HTTP, then drives the app's own
// login services, account manager and back-end client against the stand-in (jsdom's
// XMLHttpRequest, cross-origin as on the phone).
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { standInDeployment } from "../../../server/config/standInDeployment";
import { startServer, type RunningServer } from "../../../server/Server";
import { connect } from "../../sdk/connect";
import { attachContext, resetSingletonInstances } from "../../sdk/declare";
import { installAppConfig } from "../config/appConfig";
import "../sdk/services/XhrService";
import "../services/model/FingerPrinter";
import "../services/model/PartnerAuthentication";
import "../services/model/TokenAuthentication";
import "../services/AuthService";
import "../services/SecureTokenStore";
import "../services/ZarevuService";
import "./AccountManager";
import "./ProfileManager";
import "./ServiceProvider";
import { Utils } from "../utils/Utils";

/**
 * One server serves the whole run, so the hooks here undo nothing a test changes on it; only the
 * client side is rebuilt in beforeEach.
 */
let server: RunningServer;
const previousConfig = globalThis.crvConfig;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address is known only from
  // `server.url`, once this has been awaited.
  server = await startServer({ port: 0, inMemory: true });
});
afterAll(async () => {
  // If startServer failed, `server` is unassigned; the `?.` lets the hook get as far as restoring
  // the configuration.
  await server?.close();
  globalThis.crvConfig = previousConfig;
});

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.clear();
  globalThis.crvConfig = installAppConfig(
    { implementations: previousConfig.implementations },
    standInDeployment(server.url),
  );
  // Order matters from here: the previous test's singletons are dropped, a new context is
  // attached, and only then does `crv` point to it, so the store loaded below belongs to this
  // test.
  resetSingletonInstances();
  const ctx = {};
  attachContext(ctx);
  globalThis.crv = ctx as Crv;
  await crv.secureTokenStore.load();
});

/** Posts an operator's sign-in form and reads the redirect's `param`. */
async function signIn(page: string, fields: Record<string, string>, param: string): Promise<string> {
  const form = await fetch(`${page}?${new URLSearchParams(fields)}`);
  expect(form.status).toBe(200);
  // The redirect must stay unfollowed: a followed one would ask for the validation URL, and the
  // 302 and its `location` would no longer be there to read.
  const reply = await fetch(page, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });
  expect(reply.status).toBe(302);
  // The value is taken from the query of the redirect, not from its fragment, and `location` has
  // to be absolute because `new URL` gets no base.
  return new URL(reply.headers.get("location")!).searchParams.get(param)!;
}

/**
 * Reads the client id and redirect address from the configuration of the current test, so it can
 * be called only once beforeEach has run. The page hands back the token itself, ready for
 * `loginDodor`.
 */
function dodorSignIn(email = "alice@dodor.test", password = "alice-pass"): Promise<string> {
  return signIn(
    `${crvConfig.canalsat!.browser!.prod!}reVUV`,
    {
      client_id: crvConfig.canalsat!.clientId!,
      redirect_uri: crvConfig.authService!.dodorValidationUrl!,
      response_type: "token",
      scope: "login",
      state: "state",
      email,
      password,
    },
    "access_token",
  );
}

/**
 * Unlike the Dodor page, this one hands back a code, which `loginDud` passes on with the kind
 * "CODE".
 */
function dudSignIn(): Promise<string> {
  const dud = crvConfig.authService!.DUD as Record<string, string>;
  return signIn(
    crvConfig.DUD!.browser!.prod!,
    {
      response_type: dud.responseType,
      scope: dud.scope,
      client_id: dud.clientId,
      service_id: dud.serviceId,
      redirect_uri: crvConfig.authService!.DUDValidationUrl!,
      prompt: dud.prompt,
      email: "chloe@dud.test",
      password: "chloe-pass",
    },
    "code",
  );
}

/** Resolves with "logged" or the login error once the account manager reports the outcome. */
function loginOutcome(): Promise<unknown> {
  return new Promise((resolve) => {
    // `done` is declared further down, which works because the arrow functions read it only when
    // an event fires. A failed login resolves with the HTTP status, such as 401, or with "refused"
    // when the error carries no request.
    const handles = [
      connect(crv.accountManager, "onLogged", () => done("logged")),
      connect(crv.accountManager, "onLoginError", (error: any) => done(error?.request?.status ?? "refused")),
    ];
    const done = (outcome: unknown) => {
      // Both connections go at the first outcome, so a second login in the same test is reported
      // only to its own pair of listeners.
      handles.forEach((handle) => handle.remove());
      resolve(outcome);
    };
  });
}

function loginDodor(token: string): Promise<unknown> {
  // Connected before the login starts, so that an outcome reported early is not missed.
  const outcome = loginOutcome();
  const auth = crvConfig.authService!;
  crv.zarevuService.loginDodorWithToken(
    token,
    crv.fingerPrinter.getUserKeyId(),
    crv.fingerPrinter.getDeviceKeyId(),
    auth.tokenVersion,
    auth.partnerOrigin,
    crvConfig.accountManager!.appId,
    "",
    1,
    "",
    auth.tokenType,
  );
  return outcome;
}

function loginDud(kind: "CODE" | "TOKEN", value: string): Promise<unknown> {
  const outcome = loginOutcome();
  crv.zarevuService.loginDUDWithToken(kind, value, crvConfig.accountManager!.appId, "", 0, 1, "");
  return outcome;
}

/** Calls a back-end operation and resolves with its reply, or rejects with the request error. */
function call<T = any>(run: (ok: (reply: T) => void, fail: (error: any) => void) => void): Promise<T> {
  // A `run` that takes only `ok` leaves the promise no way to reject; if its callback never comes,
  // the test ends by its time-out.
  return new Promise((resolve, reject) => run(resolve, reject));
}

describe("against the stand-in", () => {
  test("a Dodor subscriber signs in, logs in and uses the account's services", async () => {
    expect(await loginDodor(await dodorSignIn())).toBe("logged");
    // `_send` hands this map to every request, so what the login writes into it goes out with the
    // calls below.
    const headers = crv.serviceProvider.zarevuConf.headers;
    expect(headers["x-operator-id"]).toBe("dodor");
    expect(headers["x-app-token"]).toBeTruthy();
    expect(headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(crv.accountManager.isLogged).toBe(true);

    const favorites = crv.profileManager.getFavoriteProfile();
    expect(favorites?.id).toBeTruthy();
    const users = await call((ok, fail) => crv.serviceProvider.getAccountsUsers(ok, fail));
    // `toContain` compares strictly, so the favourites' `user` and a listed `id_user` must agree
    // in type as well as in value.
    expect(users.user_list.user.map((user: any) => user.id_user)).toContain(favorites!.user);

    const conf = await call((ok, fail) => crv.serviceProvider.getChannelConf(ok, fail));
    expect(conf.data.channel_conf.genres.genre.length).toBeGreaterThan(0);

    await call((ok, fail) => crv.serviceProvider.startSession(favorites!.user, ok, fail));
    await call((ok, fail) => crv.serviceProvider.pulseSession(favorites!.user, ok, fail));
    const search = await call((ok, fail) =>
      crv.serviceProvider.searchArtist(favorites!.user, "a", 0, 20, ok, fail),
    );
    expect(search.search).toBeDefined();

    await call((ok) => crv.accountManager.loadAccountInfo(() => ok(undefined)));
    expect(crv.accountManager.accountInfo?.id_account).toBe(crv.accountManager.getAccountId());
    await call((ok, fail) =>
      crv.accountManager.updateNewsLetter("alice@dodor.test", "Alice", "Martin", ok, fail),
    );
    await call((ok) => crv.accountManager.loadAccountInfo(() => ok(undefined)));
    expect(crv.accountManager.isSubscribed()).toBe(true);
  });

  test("a favourite clip comes back in the playlist, and its media is found through the media service", async () => {
    expect(await loginDodor(await dodorSignIn("bruno@dodor.test", "bruno-pass"))).toBe("logged");
    const favorites = crv.profileManager.getFavoriteProfile()!;
    const clipId = server.services.catalogue.clips[0].id;
    const action = await call((ok, fail) => crv.serviceProvider.addFavorite(favorites.id, clipId, ok, fail));
    expect(action.success).toBe(true);
    // Adding the clip took the favourites' profile id, while reading the playlist back takes the
    // id of the user that owns it.
    const answer = await call((ok, fail) =>
      crv.serviceProvider.getPlaylist(favorites.user, ok, fail, "favorite"),
    );
    // The reply may be JSON text or an already parsed record; both are accepted.
    const playlists = typeof answer === "string" ? JSON.parse(answer) : answer;
    const clips = playlists.playlists.playlist[0].contents.content;
    expect(clips.map((clip: any) => clip.music_video_id)).toContain(clipId);

    const xml = await call<string>((ok, fail) => crv.serviceProvider.getVideo(clipId, ok, fail));
    expect(typeof xml).toBe("string");
    const rendition = new Utils().getXmlParser(xml).getVideoRendition(Number.MAX_SAFE_INTEGER);
    // A missing rendition or `src` gives undefined, which `toMatch` refuses, so this also checks
    // that one was found.
    expect(rendition?.getElementsByTagName("src")[0]?.textContent).toMatch(/^http.*\.webm$/);
  });

  test("a refused Dodor token ends in onLoginError with the back end's status", async () => {
    expect(await loginDodor("not-a-token")).toBe(401);
    expect(crv.accountManager.isLogged).toBe(false);
    // The singletons are new for each test, so no token of an earlier login can be in the map:
    // undefined means the refused login left none.
    expect(crv.serviceProvider.zarevuConf.headers["x-app-token"]).toBeUndefined();
  });

  test("a DUD subscriber logs in with a code, then again with the kept refresh token", async () => {
    expect(await loginDud("CODE", await dudSignIn())).toBe("logged");
    const firstRefresh = crv.secureTokenStore.get("DUDToken");
    expect(firstRefresh).toBeTruthy();
    // The refresh token is held by the token store and does not lie in localStorage under the same
    // key.
    expect(localStorage.getItem("DUDToken")).toBeNull();
    // Keeps the text of the token, since the next login replaces the entry in the headers.
    const firstToken = crv.serviceProvider.zarevuConf.headers["x-app-token"];
    expect(crv.serviceProvider.zarevuConf.headers["x-operator-id"]).toBe("dud");

    // No sign-in page this time: the refresh token kept by the first login is enough, and the
    // checks below want a different app token for it.
    expect(await loginDud("TOKEN", firstRefresh!)).toBe("logged");
    expect(crv.serviceProvider.zarevuConf.headers["x-app-token"]).toBeTruthy();
    expect(crv.serviceProvider.zarevuConf.headers["x-app-token"]).not.toBe(firstToken);
    const users = await call((ok, fail) => crv.serviceProvider.getAccountsUsers(ok, fail));
    expect(users.user_list.number).toBeGreaterThan(0);
  });

  test("the portal trades credentials for a token, renews it, and a refused renewal clears both tokens", async () => {
    await expect(crv.authService.getToken("bruno@dodor.test", "bruno-pass")).resolves.toBeTruthy();
    const token = crv.secureTokenStore.get("dodorToken")!;
    expect(localStorage.getItem("dodorEmail")).toBe("bruno@dodor.test");
    expect(await loginDodor(token)).toBe("logged");

    // Without credentials the call works from the kept token, and the store must then hold a
    // different one.
    await expect(crv.authService.getToken()).resolves.toBeTruthy();
    expect(crv.secureTokenStore.get("dodorToken")).not.toBe(token);

    // The first entry becomes a token the portal refuses; the second gets an arbitrary text, so
    // that its removal can be seen as well.
    await crv.secureTokenStore.set("dodorToken", "revoked");
    await crv.secureTokenStore.set("DUDToken", "r");
    const events: string[] = [];
    connect(crv.authService, "onGetContinueTokenError", () => events.push("onGetContinueTokenError"));
    await expect(crv.authService.getToken()).rejects.toBeInstanceOf(Error);
    // Read only after the rejection has been awaited: both entries must be gone and the event must
    // have fired exactly once.
    expect([crv.secureTokenStore.get("dodorToken"), crv.secureTokenStore.get("DUDToken"), events]).toEqual([
      null,
      null,
      ["onGetContinueTokenError"],
    ]);
  });
});
