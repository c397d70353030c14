/*
 * Tests the account manager against a hand-made global `crv` whose back-end and profile-manager
 * calls are written to one log, so a comparison of the log checks content and order together.
 * `setup` builds a new manager with its own fakes, and the hooks clear what would outlive a test:
 * the browser storage, the two globals and the spies. The completion callback of the profile
 * manager is held until a test releases it, which makes the state between an accepted reply and
 * ready profiles visible.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AccountManager, DEVICE_ID_KEY } from "./AccountManager";

function setup(options: { accountReply?: any; accountFails?: boolean } = {}) {
  const log: any[] = [];
  let finishProfiles: () => void = () => {};
  const headers: Record<string, string> = { "x-operator-id": "dud" };
  (globalThis as any).crv = {
    serviceProvider: {
      zarevuConf: { headers },
      // Logs the number of arguments, so a callback passed explicitly as `undefined` would still
      // show up as 1.
      logout: (...args: unknown[]) => log.push(["logout", args.length]),
      getAccount: (ok: (r: any) => void, fail: (e: any) => void) =>
        options.accountFails ? fail(new Error("Network error")) : ok(options.accountReply),
      updateAccount: (record: any, ok: unknown, fail: unknown) =>
        log.push(["updateAccount", record, ok, fail]),
    },
    profileManager: {
      initialize: (userList: unknown, done: () => void) => {
        log.push(["initialize", userList]);
        // Kept instead of called: the login stays half finished until the test runs it.
        finishProfiles = done;
      },
    },
  };
  const manager = new AccountManager({ appId: "ZEV_ANDROID_T3STAPP1D0000001" });
  // Records `isLogged` at the moment of the event, which proves that the flag is set before
  // `onLogged` runs.
  manager.onLogged = () => void log.push(["onLogged", manager.isLogged]);
  manager.onLoginError = (...args: unknown[]) => void log.push(["onLoginError", ...args]);
  // The wrapper reads the variable when called; returning `finishProfiles` itself would hand out
  // the initial empty function.
  return { manager, log, headers, finishProfiles: () => finishProfiles() };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  delete (globalThis as any).crv;
  delete (globalThis as any).device;
  vi.restoreAllMocks();
});

describe("loginSuccess", () => {
  test("an accepted reply sets the account id and token, then waits for the profiles", () => {
    const { manager, log, headers, finishProfiles } = setup();
    const userList = { number: 1, user: [{ id_user: "U1" }] };
    manager.loginSuccess({ account: { token: "TOK", id_account: "A9", user_list: userList } });
    // Id and token are set before the profiles are built, while `isLogged` still waits for them.
    expect([manager.getAccountId(), headers["x-app-token"], manager.isLogged]).toEqual(["A9", "TOK", false]);
    finishProfiles();
    expect(log).toEqual([
      ["initialize", userList],
      ["onLogged", true],
    ]);
    expect(manager.appId).toBe("ZEV_ANDROID_T3STAPP1D0000001");
  });

  test.each([
    ["no reply", undefined],
    ["no account", {}],
    ["an empty token", { account: { token: "", id_account: "A", user_list: { number: 0 } } }],
    ["no user list", { account: { token: "T", id_account: "A" } }],
  ])("%s is refused with onLoginError() and changes nothing", (_name, reply) => {
    const { manager, log, headers } = setup();
    manager.loginSuccess(reply);
    // The single entry also shows that the profile manager was not called and that the event got
    // no argument.
    expect(log).toEqual([["onLoginError"]]);
    expect([manager.getAccountId(), headers["x-app-token"], manager.isLogged]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  test("logout sends the back end's logout without callbacks", () => {
    const { manager, log } = setup();
    manager.logout();
    expect(log).toEqual([["logout", 0]]);
  });
});

describe("getDeviceId", () => {
  test("the device UUID wins", async () => {
    (globalThis as any).device = { uuid: "uuid-1" };
    const { manager } = setup();
    await expect(manager.getDeviceId()).resolves.toBe("uuid-1");
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBeNull();
  });

  test("without UUID, one id is made, kept for the run and found again after a restart", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.4175);
    vi.spyOn(Date, "now").mockReturnValue(1418731200000);
    const first = setup().manager;
    // 0.4175 × 1000 rounds down to 417, followed by the mocked clock. Both calls start before any
    // id is kept, so both pass through the wait for the device.
    const [a, b] = await Promise.all([first.getDeviceId(), first.getDeviceId()]);
    expect([a, b]).toEqual(["417-1418731200000", "417-1418731200000"]);
    // With the clock moved, a newly made id would end in 1999999999999; the old ending shows that
    // the new manager read the stored one.
    vi.spyOn(Date, "now").mockReturnValue(1999999999999);
    await expect(setup().manager.getDeviceId()).resolves.toBe("417-1418731200000");
  });

  test("an unreadable store still gives an id for the run", async () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { manager } = setup();
    const id = await manager.getDeviceId();
    expect(id).toMatch(/^\d{1,3}-\d+$/);
    await expect(manager.getDeviceId()).resolves.toBe(id);
    // One warning for two calls: the second is answered from the kept `deviceId` without reading
    // the store, and the failed write is silent.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("account information and newsletter", () => {
  test.each([
    [
      "a reply with an account",
      { accountReply: { account: { id_account: "A", newsletter_mail: "n@x" } } },
      true,
    ],
    ["a reply without account", { accountReply: {} }, false],
    ["a failed request", { accountFails: true }, false],
  ])("%s: done runs and isSubscribed follows the newsletter address", (_name, options, subscribed) => {
    const { manager } = setup(options);
    expect(manager.isSubscribed()).toBe(false);
    const done = vi.fn();
    manager.loadAccountInfo(done);
    expect(done).toHaveBeenCalledTimes(1);
    // A failed load leaves an empty record, not null, which is the value before loading.
    expect(manager.accountInfo).not.toBeNull();
    expect(manager.isSubscribed()).toBe(subscribed);
  });

  const account = {
    id_account: "A",
    newsletter_mail: "old@x",
    mail: "old@x",
    firstname: "Ana",
    lastname: "Lee",
    ext: { a: 1 },
  };

  test("unsubscribing sends mail null, keeps the names and drops the account id and newsletter address", () => {
    const { manager, log } = setup({ accountReply: { account } });
    manager.loadAccountInfo();
    // A null address skips the assignment of the names, so those of the loaded record are sent.
    manager.updateNewsLetter(null);
    expect(log).toEqual([
      [
        "updateAccount",
        { mail: null, firstname: "Ana", lastname: "Lee", ext: { a: 1 } },
        undefined,
        undefined,
      ],
    ]);
    expect(manager.accountInfo).toEqual(account);
  });

  test("subscribing sends the address and names with the caller's callbacks, on a deep copy", () => {
    const { manager, log } = setup({ accountReply: { account } });
    manager.loadAccountInfo();
    const ok = () => {};
    const fail = () => {};
    manager.updateNewsLetter("new@x", "Bo", "Ng", ok, fail);
    const [[, record, okSent, failSent]] = log;
    expect(record).toEqual({ mail: "new@x", firstname: "Bo", lastname: "Ng", ext: { a: 1 } });
    expect([okSent, failSent]).toEqual([ok, fail]);
    // Changes the nested object of the sent record; a shallow copy would share `ext` and carry the
    // 2 into `accountInfo`.
    (record.ext as { a: number }).a = 2;
    expect(manager.accountInfo!.ext).toEqual({ a: 1 });
  });
});
