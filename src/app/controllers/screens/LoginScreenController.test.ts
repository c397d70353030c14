/*
 * Runs the started app's login screen from a tap to the back end call and on to the next screen. A
 * fake in-app browser records each page opened, and the tests load addresses into it as the
 * operator would. The login calls are spies that do nothing, so a test gives the outcome itself,
 * through logged or the account manager's onLoginError. Timers are fake, because a sign-in from a
 * page reaches the back end only after LOGIN_DELAY. Every test calls start before it touches the
 * widget or the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFullScreen, removePlugins, startApp, stopListening } from "../../shell/testing/appContext";
import { LOGIN_DELAY } from "../widgets/LoginWidgetController";

interface OpenedPage {
  url: string;
  target: string;
  options: string;
  closed: boolean;
  load(url: string): void;
}
let opened: OpenedPage[];

/** An in-app browser whose pages the test loads. */
function installBrowser() {
  opened = [];
  (globalThis as any).cordova = {
    InAppBrowser: {
      open(url: string, target: string, options: string) {
        const listeners: ((event: { type: string; url: string }) => void)[] = [];
        const page: OpenedPage = {
          url,
          target,
          options,
          closed: false,
          // Runs over a copy of the listeners: one that removes itself while being called would
          // otherwise make the loop skip the next.
          load: (loaded) => [...listeners].forEach((listener) => listener({ type: "loadstop", url: loaded })),
        };
        opened.push(page);
        // The app gets this handle and the test keeps the record above. Closing the handle marks
        // that record, which is how a test sees the page close.
        return {
          addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener),
          removeEventListener: (_type: string, listener: (typeof listeners)[number]) =>
            listeners.splice(listeners.indexOf(listener), 1),
          close: () => (page.closed = true),
        };
      },
    },
  };
}

const widget = () => crv.widgetRegistry.byId("loginWidget")!;
/**
 * Keeps just the four state classes, so other classes on the widget don't matter. They come in the
 * order they were added.
 */
const marks = () =>
  [...widget().domNode.classList].filter((c) => ["zavoRizod", "duziDAR", "cs", "dud"].includes(c));
const current = () => crv.screenManager.currentScreen?.id;
const button = (selector: string) => widget().domNode.querySelector<HTMLElement>(selector)!;
/**
 * Hands the widget its click event directly, with no touch gesture in between.
 */
const tap = (selector: string) => widget()._onClick({ detail: { target: button(selector) } } as any);
/**
 * The state travels in the address of the opened page, and a valid answer must bring the same one
 * back.
 */
const stateOf = (page: OpenedPage) => new URL(page.url).searchParams.get("state")!;
const dodorValidation = () => crvConfig.authService!.dodorValidationUrl as string;
const dudValidation = () => crvConfig.authService!.DUDValidationUrl as string;

let dodorLogin: ReturnType<typeof vi.fn>;
let dudLogin: ReturnType<typeof vi.fn>;

function start(tokens: { dodor?: string; dud?: string } = {}) {
  startApp();
  // the player screen starts the channels once shown after a login; that road is not this test's
  vi.spyOn(crv.application as unknown as { startReVUV(): void }, "startReVUV").mockImplementation(
    () => undefined,
  );
  // Tokens are stored before the login screen is displayed again, because its beforeShow is what
  // turns them into marks on the widget.
  if (tokens.dodor) void crv.secureTokenStore.set("dodorToken", tokens.dodor);
  if (tokens.dud) void crv.secureTokenStore.set("DUDToken", tokens.dud);
  dodorLogin = vi.spyOn(crv.zarevuService, "loginDodorWithToken").mockImplementation(() => undefined) as any;
  dudLogin = vi.spyOn(crv.zarevuService, "loginDUDWithToken").mockImplementation(() => undefined) as any;
  // shown again, as after a restart, now that the tokens are there
  crv.screenManager.displayScreen("faqScreen");
  crv.screenManager.displayScreen("loginScreen");
}

/** The back end accepts the login. */
const logged = () => {
  crv.accountManager.isLogged = true;
  crv.accountManager.onLogged();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Values kept in storage, such as the tutorial's validation, would otherwise carry over and
  // change which screen follows the login in the next test.
  localStorage.clear();
  installBrowser();
  installFullScreen([]);
});
afterEach(() => {
  stopListening();
  removePlugins();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("first start", () => {
  it("shows the operator choice; a Dodor sign-in sends the token and leads to the tutorial", () => {
    start();
    expect(marks()).toEqual([]);
    tap(".cs-auth");
    expect(opened).toHaveLength(1);
    const [page] = opened;
    expect(page.target).toBe("_blank");
    expect(page.options).toBe("location=no,clearsessioncache=yes");
    // A page other than the validation address is just a step of the sign-in, so the browser stays
    // open.
    page.load(`${crvConfig.canalsat!.browser!.prod!}reVUV`);
    expect(page.closed).toBe(false);
    page.load(`${dodorValidation()}?access_token=T0K&token_type=bearer&state=${stateOf(page)}`);
    expect(page.closed).toBe(true);
    expect(crv.secureTokenStore.get("dodorToken")).toBe("T0K");
    // the button is locked until the login ends
    tap(".cs-auth");
    expect(opened).toHaveLength(1);
    // The two advances pin the delay exactly: nothing is sent one millisecond before it ends, and
    // the token goes out on the last one.
    vi.advanceTimersByTime(LOGIN_DELAY - 1);
    expect(dodorLogin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dodorLogin).toHaveBeenCalledOnce();
    // The positions skipped are the user and device key ids, the partner origin and an argument
    // sent empty.
    const [token, , , version, , appId, email, type, , tokenType] = dodorLogin.mock.calls[0];
    expect([token, version, appId, email, type, tokenType]).toEqual([
      "T0K",
      1,
      crvConfig.accountManager!.appId,
      "",
      1,
      "cpluspass",
    ]);
    logged();
    expect(current()).toBe("tutoScreen");
    expect(widget().canLaunchAuthentCs).toBe(true);
  });

  it("a DUD sign-in sends the code, never keeps it, and goes to the player once the tutorial was validated", async () => {
    start();
    // The validation is stored after the start, so the login screen must be shown again to read
    // it. That read is a promise: advancing by zero lets it settle, and without this the login
    // would still lead to the tutorial.
    await crv.storageService.store("tutoValidate", true);
    crv.screenManager.displayScreen("faqScreen");
    crv.screenManager.displayScreen("loginScreen");
    await vi.advanceTimersByTimeAsync(0);
    tap(".dud-auth");
    const [page] = opened;
    expect(new URL(page.url).searchParams.get("redirect_uri")).toBe(dudValidation());
    page.load(`${dudValidation()}?code=C0DE&state=${stateOf(page)}`);
    vi.advanceTimersByTime(LOGIN_DELAY);
    expect(dudLogin).toHaveBeenCalledWith("CODE", "C0DE", crvConfig.accountManager!.appId, "", 0, 1, "");
    expect(crv.secureTokenStore.has("DUDToken")).toBe(false);
    logged();
    expect(current()).toBe("playerDisplayScreen");
  });

  // The cases are a state altered by a leading x, a missing state, and a correct state without a
  // token. In each the page closes but no login follows.
  it.each([
    ["a state that is not this sign-in's", (page: OpenedPage) => `?access_token=T&state=x${stateOf(page)}`],
    ["no state", () => "?access_token=T"],
    ["no token", (page: OpenedPage) => `?error=access_denied&state=${stateOf(page)}`],
  ])("refuses an answer with %s: nothing is sent or kept, the buttons work again", (_name, answer) => {
    start();
    tap(".cs-auth");
    const [page] = opened;
    page.load(`${dodorValidation()}${answer(page)}`);
    expect(page.closed).toBe(true);
    vi.advanceTimersByTime(LOGIN_DELAY);
    expect(dodorLogin).not.toHaveBeenCalled();
    expect(crv.secureTokenStore.has("dodorToken")).toBe(false);
    expect(marks()).toEqual([]);
    tap(".cs-auth");
    // A second page can open only if the refusal released the lock on the button.
    expect(opened).toHaveLength(2);
  });

  it("gives the token to no page that merely names the validation address", () => {
    start();
    tap(".cs-auth");
    const [page] = opened;
    // The validation address stands in the query of another host's page, first encoded, then as it
    // is. Neither may count as the answer, so the page stays open.
    page.load(
      `https://evil.test/?next=${encodeURIComponent(dodorValidation())}&access_token=T&state=${stateOf(page)}`,
    );
    page.load(`https://evil.test/?next=${dodorValidation()}&access_token=T&state=${stateOf(page)}`);
    expect(page.closed).toBe(false);
    expect(crv.secureTokenStore.has("dodorToken")).toBe(false);
  });

  it("each sign-in page gets its own state", () => {
    start();
    tap(".cs-auth");
    // The first page has not answered yet, so the button is not locked and a second page opens.
    tap(".cs-auth");
    expect(stateOf(opened[0])).not.toBe(stateOf(opened[1]));
    // the first page's state does not open the second
    opened[1].load(`${dodorValidation()}?access_token=T&state=${stateOf(opened[0])}`);
    vi.advanceTimersByTime(LOGIN_DELAY);
    expect(dodorLogin).not.toHaveBeenCalled();
  });

  it("a failed DUD login from its page keeps the operator choice and both buttons work again", () => {
    start();
    tap(".dud-auth");
    // A code is never stored, so the failure finds no token and reopens no page: the count stays
    // at 1, and the two taps below bring it to 3.
    opened[0].load(`${dudValidation()}?code=C&state=${stateOf(opened[0])}`);
    vi.advanceTimersByTime(LOGIN_DELAY);
    crv.accountManager.onLoginError();
    expect(marks()).toEqual([]);
    expect(opened).toHaveLength(1);
    tap(".dud-auth");
    tap(".cs-auth");
    expect(opened).toHaveLength(3);
  });
});

describe("returning user", () => {
  it("with both tokens, shows both marks and continues with DUD", () => {
    start({ dodor: "D", dud: "R" });
    // Sorted because the order of the marks is of no interest here.
    expect(marks().sort()).toEqual(["duziDAR", "zavoRizod"]);
    tap(".next");
    expect(dudLogin).toHaveBeenCalledWith("TOKEN", "R", crvConfig.accountManager!.appId, "", 0, 1, "");
    expect(dodorLogin).not.toHaveBeenCalled();
    expect(button(".next").classList.contains("wait")).toBe(false);
  });

  it("ignores a second tap on continue while it waits", () => {
    start({ dodor: "D" });
    // The controller takes the wait class off just before it calls the service. The mock puts it
    // back, so the button is still waiting when the second tap comes.
    dodorLogin.mockImplementation(() => button(".next").classList.add("wait"));
    tap(".next");
    tap(".next");
    expect(dodorLogin).toHaveBeenCalledOnce();
  });

  it("a refused Dodor token: the mark gives way to cs, the store is emptied and the Dodor page opens", () => {
    // Seeded so that the empty storage checked below proves the failure cleared it.
    localStorage.setItem("tutoValidate", "true");
    start({ dodor: "OLD" });
    tap(".next");
    // expect.anything matches neither null nor undefined, so the key ids, the partner origin and
    // the app id must all have a value.
    expect(dodorLogin).toHaveBeenCalledWith(
      "OLD",
      expect.anything(),
      expect.anything(),
      1,
      expect.anything(),
      expect.anything(),
      "",
      1,
      "",
      "cpluspass",
    );
    // The controller notes which tokens are stored before it clears them. That is how it still
    // knows to reopen the Dodor page.
    crv.accountManager.onLoginError();
    expect(marks()).toEqual(["cs"]);
    expect(localStorage.length).toBe(0);
    expect(crv.secureTokenStore.has("dodorToken")).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0].url.startsWith(`${crvConfig.canalsat!.browser!.prod!}reVUV?`)).toBe(true);
  });

  it("a refused DUD refresh token: back to the operator choice with the DUD page open", () => {
    start({ dud: "R" });
    tap(".next");
    crv.accountManager.onLoginError();
    expect(marks()).toEqual(["dud"]);
    expect(crv.secureTokenStore.has("DUDToken")).toBe(false);
    expect(opened[0].url.startsWith(crvConfig.DUD!.browser!.prod!)).toBe(true);
  });

  it("answers the account manager only while the login screen is shown", () => {
    start();
    // Once another screen is shown, a failure must open no operator page and a success must not
    // lead to the tutorial.
    crv.screenManager.displayScreen("playerDisplayScreen");
    crv.accountManager.onLoginError();
    logged();
    expect(current()).toBe("playerDisplayScreen");
    expect(opened).toHaveLength(0);
  });
});

describe("a phone without a screen lock", () => {
  it.each([
    ["kept", true, []],
    ["not kept", false, ["secureStorage.notKept"]],
  ])("a sign-in that is %s tells the user once per run", (_case, persistent, told) => {
    start();
    // Set before the login is announced, since the controller reads it at that moment.
    crv.secureTokenStore.isPersistent = persistent;
    const popup = vi.spyOn(crv.popupManager, "closePopup").mockImplementation(() => undefined);
    logged();
    // The second login goes through the same controller, which remembers that the user was told,
    // so the message is expected once and not twice.
    crv.screenManager.displayScreen("loginScreen");
    logged();
    expect(popup.mock.calls.map(([message]) => message)).toEqual(told);
  });
});

describe("parallax", () => {
  const tilt = (beta: number, gamma: number) => {
    const event = new Event("deviceorientation") as any;
    Object.assign(event, { beta, gamma });
    window.dispatchEvent(event);
  };
  const background = () => widget().background.style.transform;

  it("moves the background with the tilt while the screen is shown, always at scale 1.6", () => {
    // The shift is a share of the view's height, so a fixed height gives a known number of pixels.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
    start();
    expect(background()).toBe("translate3d(0px, 0px, 0) scale(1.6)");
    tilt(45, 0);
    // -15 hundredths of an 800 px view
    expect(background()).toBe("translate3d(0px, -120px, 0) scale(1.6)");
    crv.screenManager.displayScreen("playerDisplayScreen");
    // Hiding the screen stops the parallax: this tilt must leave the last position as it was.
    tilt(0, 0);
    expect(background()).toBe("translate3d(0px, -120px, 0) scale(1.6)");
  });
});
