/*
 * Checks which HTTP requests ServiceProvider makes, when the loading indicator shows and hides
 * around them, and what reaches the callbacks. Tests mostly build a provider through setup(),
 * which replaces its HTTP layer and its widget lookup with fakes writing into one array, so the
 * order of requests and loader calls can be compared. A test calls a method, waits with flush()
 * until the promise chains have settled, then reads that log. The account, device and browser
 * values come from the global crv object, which is rebuilt before each test because some tests
 * overwrite parts of it.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { widgetRegistry } from "../../sdk/widget/WidgetRegistry";
import { ServiceProvider } from "./ServiceProvider";

/**
 * Request paths start with "/" and are appended to this as they stand, so it must not end in a
 * slash.
 */
const BASE = "http://back.test/zarevu";

/** A fake HTTP layer and loader that write every call into one log. */
function setup(options: { operator?: string; imageProxy?: string; fail?: boolean } = {}) {
  // Requests are logged as objects and loader calls as strings. The tests tell them apart with
  // typeof, so a new kind of entry must not blur that difference.
  const log: any[] = [];
  // The reply is read from http.reply at the time of the call, so a test can replace it after
  // setup() as long as it does so before sending.
  const http = {
    reply: { ok: true } as any,
    call(method: string, url: string, params: unknown, conf: any) {
      // The headers are copied, so an entry keeps what was sent even if the shared map changes
      // later. The copy also turns missing headers into {}, and it loses the map's identity, so
      // the test on the shared map needs its own fake.
      log.push({ method, url, params, form: conf.form, headers: { ...conf.headers } });
      // Runs the hook synchronously, before the promise is made, with a marker object in place of
      // the platform request, so a test can recognise what was handed on.
      conf.beforeSend?.(url, { fake: "xhr" }, conf);
      // A failure rejects with an Error that also carries request.status, the field the failure
      // test reads back as 409.
      return options.fail
        ? Promise.reject(Object.assign(new Error("Network error"), { request: { status: 409 } }))
        : Promise.resolve({ status: 200, statusText: "OK", headers: "", response: http.reply });
    },
    get: (url: string, params: unknown, conf: any) => http.call("GET", url, params, conf),
    del: (url: string, params: unknown, conf: any) => http.call("DELETE", url, params, conf),
    // The body has to travel as conf.form, with the second argument left undefined. A call that
    // passes JSON there is not logged and gets undefined instead of a promise, so the test looking
    // for the request fails.
    post: (url: string, json: unknown, conf: any) =>
      json === undefined ? http.call("POST", url, undefined, conf) : undefined,
    put: (url: string, json: unknown, conf: any) =>
      json === undefined ? http.call("PUT", url, undefined, conf) : undefined,
  };
  const loader = { show: () => log.push("show"), hide: () => log.push("hide") };
  const config: Record<string, unknown> = {
    serviceUrl: BASE,
    platform: "mobile",
    videoUrlHost: "http://media.test/",
    videoUrlPath: "play/zev:clip:",
  };
  // The key is left out rather than set to undefined, so tests can tell a missing setting from an
  // empty one: "" is not undefined and is therefore stored.
  if (options.operator !== undefined) config.operator = options.operator;
  if (options.imageProxy !== undefined) config.imageProxy = options.imageProxy;
  const sp = new ServiceProvider(config);
  // Both fakes are set on the instance and hide the inherited methods. Deleting one brings the
  // real method back, which the widget registry test makes use of.
  sp._http = () => http;
  sp._getWidget = ((id: string) => (id === "loader" ? loader : undefined)) as typeof sp._getWidget;
  return { sp, log, http };
}

/**
 * A zero timeout runs only after the pending promise callbacks, so one flush covers the device id
 * lookup, the faked reply and the callbacks chained to them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives undefined when there is no form, so a row without a body can be compared in the same way
 * as one with a body.
 */
const jsondata = (form: any) => (form ? JSON.parse(form.jsondata) : undefined);

beforeEach(() => {
  // Rebuilt for each test, so a test may replace getDeviceId or crossBrowserManager without
  // affecting the next. The device id is a promise, so session and pulse requests go out later
  // than the method call.
  (globalThis as any).crv = {
    accountManager: { getAccountId: () => "A1", getDeviceId: () => Promise.resolve("417-1418731200000") },
    crossBrowserManager: { isPhone: true, isTablet: false },
  };
});
afterEach(() => {
  delete (globalThis as any).crv;
});

describe("request table", () => {
  const noop = () => {};
  // Each row holds a name, the call, the HTTP method, the path after the base URL, the decoded
  // JSON body and whether the loader is shown. The two getRecos rows differ only in the last
  // argument of the call, which decides that final flag.
  test.each([
    ["logout", (sp: any) => sp.logout(noop, noop), "GET", "/logout", undefined, true],
    [
      "startSession",
      (sp: any) => sp.startSession("U1", noop),
      "POST",
      "/session/U1/id_device=417-1418731200000;device_type=AndroidPhone",
      undefined,
      true,
    ],
    ["stopSession", (sp: any) => sp.stopSession("U1"), "DELETE", "/session/U1", undefined, true],
    [
      "pulseSession",
      (sp: any) => sp.pulseSession("U1"),
      "POST",
      "/pulse/U1/id_device=417-1418731200000",
      undefined,
      true,
    ],
    [
      "updateAccount",
      (sp: any) => sp.updateAccount({ mail: null }),
      "PUT",
      "/accounts/A1",
      { mail: null },
      true,
    ],
    [
      "createUser",
      (sp: any) => sp.createUser({ user: { configuration: { session_time: "-1", language: "fr-fr" } } }),
      "POST",
      "/accounts/A1/users/",
      { user: { configuration: { session_time: "-1", language: "fr-fr" } } },
      true,
    ],
    ["getAccountsUsers", (sp: any) => sp.getAccountsUsers(), "GET", "/accounts/A1/users/", undefined, true],
    ["getAccount", (sp: any) => sp.getAccount(), "GET", "/accounts/A1", undefined, true],
    ["removeUser", (sp: any) => sp.removeUser("U2"), "DELETE", "/users/U2", undefined, true],
    [
      "createProfile",
      (sp: any) => sp.createProfile("U1", { configuration: { channel_type: 3 }, name: "" }),
      "POST",
      "/users/U1/profiles/",
      { configuration: { channel_type: 3 }, name: "" },
      true,
    ],
    [
      "updateProfile",
      (sp: any) => sp.updateProfile("P1", { name: "x" }),
      "PUT",
      "/profiles/P1",
      { name: "x" },
      true,
    ],
    ["removeProfile", (sp: any) => sp.removeProfile("P1"), "DELETE", "/profiles/P1", undefined, true],
    ["getProfile", (sp: any) => sp.getProfile("P1"), "GET", "/profiles/P1", undefined, true],
    [
      "getRecos launch",
      (sp: any) => sp.getRecos("P1", 5, noop, noop, true),
      "GET",
      "/reco/P1/std/5",
      undefined,
      true,
    ],
    [
      "getRecos preload",
      (sp: any) => sp.getRecos("P1", 5, noop, noop, false),
      "GET",
      "/reco/P1/std/5",
      undefined,
      false,
    ],
    [
      "getFavReco",
      (sp: any) => sp.getFavReco("P3", 5, noop, noop),
      "GET",
      "/reco/P3/playlist/favorite/5",
      undefined,
      false,
    ],
    [
      "likeRating",
      (sp: any) => sp.likeRating("P1", "V9", 42.5),
      "POST",
      "/rating/P1",
      { rating: { rating_value: "LIKE", music_video_id: "V9", viewed_percentage: 42.5 } },
      false,
    ],
    [
      "dislikeRating",
      (sp: any) => sp.dislikeRating("P1", "V9", 10),
      "POST",
      "/rating/P1",
      { rating: { rating_value: "DISLIKE", music_video_id: "V9", viewed_percentage: 10 } },
      false,
    ],
    [
      "skipRating",
      (sp: any) => sp.skipRating("P1", "V9", 3),
      "POST",
      "/rating/P1",
      { rating: { rating_value: "SKIP", music_video_id: "V9", viewed_percentage: 3 } },
      false,
    ],
    [
      "nextRating",
      (sp: any) => sp.nextRating("P1", "V9"),
      "POST",
      "/rating/P1",
      { rating: { rating_value: "NEXT", music_video_id: "V9", viewed_percentage: 100 } },
      false,
    ],
    [
      "addFavorite",
      (sp: any) => sp.addFavorite("P3", "V9"),
      "POST",
      "/action/P3",
      { action_type: "add", add_type: "clip", playlist: 4, id: "V9" },
      false,
    ],
    [
      "removeFavorite",
      (sp: any) => sp.removeFavorite("P3", "V9"),
      "POST",
      "/action/P3",
      { action_type: "remove", add_type: "clip", playlist: 4, id: "V9" },
      false,
    ],
    [
      "getPlaylist",
      (sp: any) => sp.getPlaylist("U1", noop, noop, "favorite"),
      "GET",
      "/playlists/U1/type=favorite",
      undefined,
      true,
    ],
    ["startWatch", (sp: any) => sp.startWatch("P1", "V9"), "POST", "/watch/P1/V9", undefined, false],
    [
      "stopWatch",
      (sp: any) => sp.stopWatch("P1", "V9", "personnal_channel", 65400),
      "DELETE",
      "/watch/P1/V9/from=personnal_channel/time=65",
      undefined,
      false,
    ],
    ["pauseWatch", (sp: any) => sp.pauseWatch("P1"), "PUT", "/watch/P1/pause", undefined, false],
    ["resumeWatch", (sp: any) => sp.resumeWatch("P1"), "PUT", "/watch/P1/resume", undefined, false],
    [
      "startChannel",
      (sp: any) => sp.startChannel("P1", "P1"),
      "POST",
      "/action/P1",
      { action_type: "channel", sub_type: "1", id_channel: "P1" },
      true,
    ],
    [
      "stopChannel",
      (sp: any) => sp.stopChannel("P1", "P1"),
      "POST",
      "/action/P1",
      { action_type: "channel", sub_type: "0", id_channel: "P1" },
      true,
    ],
    [
      "getVideoControls",
      (sp: any) => sp.getVideoControls("P1", "V9", noop),
      "GET",
      "/display/P1/overlay/V9",
      undefined,
      false,
    ],
    [
      "getChannelConf",
      (sp: any) => sp.getChannelConf(),
      "GET",
      "/channel_conf/A1/language=fr-fr",
      undefined,
      true,
    ],
    [
      "searchArtist",
      (sp: any) => sp.searchArtist("U1", "AC/DC live", 0, 20),
      "GET",
      "/search/U1/artist/AC%2FDC%20live/start=0/nb=20",
      undefined,
      true,
    ],
    ["getArtist", (sp: any) => sp.getArtist("U1", "R7"), "GET", "/artist/U1/R7", undefined, true],
    [
      "getVideoError",
      (sp: any) => sp.getVideoError("V9"),
      "POST",
      "/mobile/medias/V9/error",
      undefined,
      true,
    ],
  ] as const)("%s", async (_name, run, method, path, body, shown) => {
    const { sp, log } = setup();
    run(sp);
    await flush();
    // Takes the first object because a request that shows the loader logs "show" ahead of it.
    const request = log.find((entry) => typeof entry === "object");
    expect({ method: request.method, url: request.url, body: jsondata(request.form) }).toEqual({
      method,
      url: BASE + path,
      body,
    });
    // The JSON must be the form's only field, and a request without a body must have no form at
    // all, not an empty one.
    if (body !== undefined) expect(Object.keys(request.form)).toEqual(["jsondata"]);
    else expect(request.form).toBeUndefined();
    const loaderCalls = log.filter((entry) => typeof entry === "string");
    // A silent DELETE still hides the loader although it never showed it: stopWatch logs just
    // "hide", while silent GET, POST and PUT requests such as startWatch log nothing.
    const expected = shown ? ["show", "hide"] : (method as string) === "DELETE" ? ["hide"] : [];
    expect(loaderCalls).toEqual(expected);
  });

  test("logout ends in a bare '?' (an empty parameter record); other GETs carry none", async () => {
    const { sp, log } = setup();
    sp.logout();
    sp.getAccount();
    await flush();
    // toEqual does tell {} from undefined as array elements, so this fails if logout loses its
    // empty record or getAccount gains one.
    expect(log.filter((e) => typeof e === "object").map((e) => e.params)).toEqual([{}, undefined]);
  });

  test("the JSON text has no white space and keeps the key order", async () => {
    const { sp, log } = setup();
    sp.addFavorite("P3", "V9");
    await flush();
    // The request is entry 0 because favourite actions are silent and log no "show" first.
    // Comparing the raw text catches a changed key order, which the parsed comparison in the table
    // would miss.
    expect(log[0].form.jsondata).toBe('{"action_type":"add","add_type":"clip","playlist":4,"id":"V9"}');
  });

  test.each([
    [
      "removeProfile",
      (sp: any) => sp.removeProfile("P1/../../accounts/A1"),
      "/profiles/P1%2F..%2F..%2Faccounts%2FA1",
    ],
    ["startWatch", (sp: any) => sp.startWatch("P1", "V9?x=1#y"), "/watch/P1/V9%3Fx%3D1%23y"],
    [
      "stopWatch",
      (sp: any) => sp.stopWatch("P1", "V9/../9", "favorite", 0),
      "/watch/P1/V9%2F..%2F9/from=favorite/time=0",
    ],
    [
      "startSession",
      (sp: any) => {
        // The ";" and "=" inside the id become %3B and %3D, so the id cannot add a second
        // device_type; only the separator written by the path itself stays a plain ";".
        crv.accountManager.getDeviceId = () => Promise.resolve("d1;device_type=AndroidTab");
        sp.startSession("U1");
      },
      "/session/U1/id_device=d1%3Bdevice_type%3DAndroidTab;device_type=AndroidPhone",
    ],
  ] as const)("%s keeps each value inside its own path segment", async (_name, run, path) => {
    const { sp, log } = setup();
    run(sp);
    await flush();
    expect(log.find((entry) => typeof entry === "object").url).toBe(BASE + path);
  });

  test("the login is given up after 30000 ms, every other request after the client's time-out", () => {
    const { sp } = setup();
    const timeouts: unknown[] = [];
    // Records the time-out and returns a resolved promise in one comma expression. Both happen
    // during the call itself, so this test needs no flush.
    const record = (_u: string, _x: unknown, conf: any) => (
      timeouts.push(conf.timeout),
      Promise.resolve({ response: {} })
    );
    sp._http = () => ({ get: record, post: record }) as any;
    expect(sp.requestTimeout).toBe(30000);
    // Only the client's own limit changes. The login keeps its separate 30000, the next two
    // requests get 5000, and a limit of 0 reaches the HTTP layer as undefined.
    sp.requestTimeout = 5000;
    sp.login({ xmldata: "<login/>" });
    sp.getAccount();
    sp.getVideoError("V9");
    sp.requestTimeout = 0;
    sp.getAccount();
    expect(timeouts).toEqual([30000, 5000, 5000, undefined]);
  });

  test.each([
    [{ isPhone: false, isTablet: true }, "AndroidTab"],
    [{ isPhone: false, isTablet: false }, "null"],
  ])("session path names the device type %o", async (device, type) => {
    // A device that is neither phone nor tablet still sends a device type, the literal text
    // "null". The pattern below is anchored at the end, so nothing may follow the type.
    crv.crossBrowserManager = device as any;
    const { sp, log } = setup();
    sp.startSession("U1");
    await flush();
    expect(log.find((e) => typeof e === "object").url).toMatch(new RegExp(`device_type=${type}$`));
  });
});

describe("callbacks and the loader", () => {
  test("the loader hides before the callback runs, on success and on failure", async () => {
    for (const fail of [false, true]) {
      const { sp, log, http } = setup({ fail });
      http.reply = { account: {} };
      sp.getAccount(
        (reply) => log.push(["ok", reply]),
        (error) => log.push(["fail", error.request?.status]),
      );
      await flush();
      // Drops the request entries, which have a url. The callback entries are arrays, objects too
      // but without that key, so they stay in the log and their place after "hide" is checked.
      expect(log.filter((e) => !(typeof e === "object" && "url" in e))).toEqual(
        fail ? ["show", "hide", ["fail", 409]] : ["show", "hide", ["ok", { account: {} }]],
      );
    }
  });

  test("the loader is the registered widget of that id", async () => {
    const calls: string[] = [];
    // Uses the real registry, which other tests share, so the finally block has to take the widget
    // out again even when an expectation fails.
    widgetRegistry.add({
      id: "loader",
      declaredClass: "x",
      show: () => calls.push("show"),
      hide: () => calls.push("hide"),
    } as any);
    try {
      const { sp } = setup();
      // Removes the fake lookup from the instance, so the provider finds the loader through its
      // inherited method.
      delete (sp as any)._getWidget;
      sp.getAccount();
      sp.stopWatch("P1", "V1", "favorite", 7000);
      await flush();
      // getAccount accounts for one "show" and one "hide"; the second "hide" comes from stopWatch,
      // which is silent but a DELETE.
      expect(calls).toEqual(["show", "hide", "hide"]);
    } finally {
      widgetRegistry.remove("loader");
    }
  });

  test("searchArtist hands the URL and the platform request to the caller's hook", async () => {
    const { sp } = setup();
    const seen: unknown[] = [];
    // The hook is the last parameter, after ok and fail. It pushes two values per call, so the
    // exact list also proves that it ran once.
    sp.searchArtist("U1", "ab", 0, 20, undefined, undefined, (url, xhr) => seen.push(url, xhr));
    await flush();
    expect(seen).toEqual([`${BASE}/search/U1/artist/ab/start=0/nb=20`, { fake: "xhr" }]);
  });

  test("a search for a dot segment answers no artist without a request", async () => {
    for (const text of [".", ".."]) {
      const { sp, log } = setup();
      const answers: unknown[] = [];
      sp.searchArtist(
        "U1",
        text,
        0,
        20,
        (reply) => answers.push(reply),
        () => answers.push("fail"),
      );
      // The empty result must not arrive during the call: a caller can rely on the answer being
      // asynchronous, as with a real request.
      expect(answers).toEqual([]);
      await flush();
      // An empty log rules out loader calls as well as requests, so nothing is left showing for a
      // search that was never sent.
      expect(log).toEqual([]);
      expect(answers).toEqual([{ search: { artists: { artist: [] }, total: 0 } }]);
    }
  });

  test("an error thrown by ok does not call fail", async () => {
    const { sp } = setup();
    const calls: string[] = [];
    // The caller's error has to surface as an unhandled rejection instead of being swallowed or
    // passed to fail, so the test listens for it on the process.
    const unhandled = (error: unknown) => calls.push(`unhandled ${(error as Error).message}`);
    process.on("unhandledRejection", unhandled);
    sp.getAccount(
      () => {
        calls.push("ok");
        throw new Error("caller bug");
      },
      () => calls.push("fail"),
    );
    await flush();
    // The second turn leaves time for the unhandled rejection event, which Node raises only after
    // the promise callbacks have run. The listener is removed afterwards so it cannot catch errors
    // of later tests.
    await flush();
    process.off("unhandledRejection", unhandled);
    expect(calls).toEqual(["ok", "unhandled caller bug"]);
  });
});

describe("shared headers", () => {
  test.each([
    [undefined, "dodor"],
    ["dud", "dud"],
  ])("before any login, operator %s gives the base headers", async (operator, header) => {
    const { sp, log } = setup({ operator });
    sp.getAccount();
    await flush();
    // Index 1 is the request, since getAccount logs "show" first. The whole map is compared, so an
    // extra header before login fails too.
    expect(log[1].headers).toEqual({
      "x-connection-type": "WIFI",
      "x-operator-id": header,
      "x-platform-id": "mobile",
      Accept: "application/json",
    });
  });

  test("every request is given the shared map itself", async () => {
    const { sp } = setup();
    const maps: unknown[] = [];
    sp._http = () =>
      ({
        get: (_u: string, _p: unknown, conf: any) => (
          maps.push(conf.headers),
          Promise.resolve({ response: {} })
        ),
        post: (_u: string, _j: unknown, conf: any) => (
          maps.push(conf.headers),
          Promise.resolve({ response: {} })
        ),
      }) as any;
    sp.getAccount();
    sp.login({ xmldata: "<login/>" });
    expect(maps).toEqual([sp.zarevuConf.headers, sp.zarevuConf.headers]);
    // toEqual above would accept two equal copies; toBe demands the same object, so a header
    // changed in the shared map reaches later requests of either kind.
    expect(maps[0]).toBe(maps[1]);
  });

  test("the login sends its own form, not jsondata", async () => {
    const { sp, log } = setup();
    sp.login({ xmldata: "<login><app_id>x</app_id></login>" });
    await flush();
    expect(log.map((e) => (typeof e === "object" ? [e.method, e.url, e.form] : e))).toEqual([
      "show",
      ["POST", `${BASE}/mobile/login`, { xmldata: "<login><app_id>x</app_id></login>" }],
      "hide",
    ]);
  });
});

describe("stopWatch", () => {
  // 65400 / 1000 is 65.4 and is cut to 65, and 1999 gives 1, so time is never rounded up. Negative
  // values and NaN become 0, while the text "7000" is converted to a number first and gives 7.
  test.each([
    [65400, 65],
    [1999, 1],
    [999, 0],
    [0, 0],
    [-20, 0],
    [Number.NaN, 0],
    ["7000" as unknown as number, 7],
  ])("%s ms watched are sent as time=%s", async (elapsedMs, time) => {
    const { sp, log } = setup();
    const done: string[] = [];
    sp.stopWatch("P1", "V9", "favorite", elapsedMs, () => done.push("ok"));
    await flush();
    expect(log.map((e) => (typeof e === "object" ? `${e.method} ${e.url}` : e))).toEqual([
      `DELETE ${BASE}/watch/P1/V9/from=favorite/time=${time}`,
      "hide",
    ]);
    expect(done).toEqual(["ok"]);
  });
});

describe("media and pictures", () => {
  test("the media request goes to the media service with its query and no shared header", async () => {
    const { sp, log, http } = setup();
    http.reply = "<media><rendition bitrate='800'/></media>";
    let xml: unknown;
    sp.getVideo("V9", (reply) => (xml = reply));
    await flush();
    // Comparing the whole log also shows that the media request never touches the loader. The clip
    // id follows "play/zev:clip:" directly, so the configured path has to keep its final colon.
    expect(log).toEqual([
      {
        method: "GET",
        url: "http://media.test/play/zev:clip:V9",
        params: { acceptMethods: "phttp", screenSize: "TV", allRenditions: "true" },
        form: undefined,
        headers: {},
      },
    ]);
    expect(xml).toBe(http.reply);
  });

  test.each([
    [undefined, "http://img.host/a/b.jpg?w=1", "http://img.host/a/b.jpg?w=1"],
    ["", "http://img.host/a/b.jpg?w=1", "http://img.host/a/b.jpg?w=1"],
    ["https://proxy.test/img", "http://img.host/a/b.jpg?w=1", "https://proxy.test/img/a/b.jpg?w=1"],
    ["https://proxy.test/img", "https://img.host/a/b.jpg", "https://proxy.test/img/a/b.jpg"],
    ["https://proxy.test/img", "img.host", "https://proxy.test/img"],
    ["https://proxy.test/img", undefined, undefined],
  ])("proxy %s turns %s into %s", (imageProxy, url, expected) => {
    const { sp } = setup({ imageProxy });
    expect(sp.getImageUrl(url as string)).toBe(expected);
  });

  test("the base URLs are the configured ones", () => {
    // The media host comes back with its trailing slash, which matters because getVideo joins host
    // and path without adding one.
    const { sp } = setup();
    expect([sp.getServiceUrl(), sp.getVideoUrlHost()]).toEqual([BASE, "http://media.test/"]);
  });
});
