// The MY ZEV app in the simulator against the back-end stand-in, driven as a user: real touches
// on the login screen, the operators' sign-in pages in the in-app browser, restarts, pauses and
// network changes. Every test also fails on any Content-Security-Policy violation of the app.

import { Catalogue } from "../server/catalogue/Catalogue";
import { describe, expect, test, type AppDevice } from "./support/app/test";

/** The login requests' forms, as sent. */
const loginRequests = (tab: AppDevice) =>
  tab.requests.filter((r) => r.path.startsWith("/zarevu/mobile/login")).map((r) => r.body ?? "");

/** The login widget's marks and what the page keeps of the tokens. */
function loginState(
  tab: AppDevice,
): Promise<{ marks: string[]; dodor: boolean; dud: boolean; plainKeys: string[] }> {
  // The callback runs inside the app's page, so it can use nothing from the test's scope and must
  // return plain, serialisable data.
  return tab.app.evaluate(() => {
    const crv = (window as any).crv;
    // Only these four classes survive the filter, in the order the class list holds them, so
    // callers can compare the marks exactly whatever other classes the widget carries.
    const marks = [...crv.widgetRegistry.byId("loginWidget").domNode.classList].filter((c: string) =>
      ["zavoRizod", "duziDAR", "cs", "dud"].includes(c),
    );
    return {
      marks,
      dodor: crv.secureTokenStore.has("dodorToken"),
      dud: crv.secureTokenStore.has("DUDToken"),
      plainKeys: Object.keys(localStorage),
    };
  });
}

/** Waits for the tutorial's settled page. */
async function waitForTutoPage(tab: AppDevice, page: number): Promise<void> {
  // The page number goes in as an argument because the polled function is serialised into the app
  // and cannot close over it.
  await tab.app.waitForFunction(
    (p) => {
      const tuto = (window as any).crv.widgetRegistry.byId("tuto");
      // The page number alone is not enough, as a slide may still be running when it changes. A
      // missing animationFrameId counts as settled.
      return tuto.currentPage === p && !tuto.animationFrameId?.running;
    },
    page,
    { timeout: 10_000 },
  );
}

/**
 * Undoes form encoding, where a space is sent as + and a real plus as %2B. The order matters:
 * "a%2Bb+c" becomes "a%2Bb c", then "a+b c"; decoding first would turn the real plus into a space
 * too.
 */
const loginOf = (post: string) => decodeURIComponent(post.replace(/\+/g, " "));

describe("first start and returning users", () => {
  test("Dodor: the sign-in page in the in-app browser, then the tutorial; a restart offers continuer", async ({
    app: tab,
  }) => {
    expect(await tab.screen()).toBe("loginScreen");
    // With no token kept yet, the button for continuing is hidden, and the operator choice is the
    // way in.
    expect(await tab.app.locator("#loginWidget .next").isVisible()).toBe(false);
    await tab.tap(".cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    // An exact count shows that one sign-in posts one login request, which also makes index 0
    // below unambiguous.
    expect(loginRequests(tab)).toHaveLength(1);
    expect(loginOf(loginRequests(tab)[0])).toContain("<token>");
    // the token is in the secure storage only, never in the page's plain store
    const state = await loginState(tab);
    expect(state.dodor).toBe(true);
    expect(state.plainKeys.filter((key) => /token/i.test(key))).toEqual([]);

    // A reload gives the app a new document, so attach must come before tab.app is used again. The
    // other restarts below follow the same order.
    await tab.control("reload");
    await tab.attach();
    expect(await tab.screen()).toBe("loginScreen");
    expect((await loginState(tab)).marks).toEqual(["zavoRizod"]);
    expect(await tab.app.locator(".panel").isVisible()).toBe(false);
    // No operator page is involved this time: the kept token is enough. The tutorial shows again
    // because it was left without being validated.
    await tab.tap("#loginWidget .next");
    await tab.waitForScreen("tutoScreen");
  });

  test("Dodor: a token in standard base64 keeps its +, / and = on its way to the back end", async ({
    app: tab,
  }) => {
    await tab.tap(".cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "emma@dodor.test", "emma-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(loginRequests(tab)).toHaveLength(1);
    // The token must begin with +/+/ and go on with 26 base64 characters and two = signs: 4 + 26 +
    // 2 = 32, a whole number of four-character groups. A plus sent unescaped would be read back as
    // a space by loginOf, and the match would fail.
    expect(loginOf(loginRequests(tab)[0])).toMatch(/<token>\+\/\+\/[A-Za-z0-9+/]{26}==<\/token>/);
  });

  test("DUD: signs in with a code, then again with the kept refresh token after a restart", async ({
    app: tab,
  }) => {
    await tab.tap(".dud-auth");
    await tab.signInOnPage("/dud/api/authorize", "chloe@dud.test", "chloe-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(loginOf(loginRequests(tab)[0])).toMatch(/<code>[^<]+<\/code>/);
    expect((await loginState(tab)).dud).toBe(true);

    await tab.control("reload");
    await tab.attach();
    expect((await loginState(tab)).marks).toEqual(["duziDAR"]);
    await tab.tap("#loginWidget .next");
    await tab.waitForScreen("tutoScreen");
    // The recorded requests outlast the reload, so index 0 is still the login made with the code
    // and index 1 the one made after the restart.
    expect(loginOf(loginRequests(tab)[1])).toMatch(/<refresh_token>[^<]+<\/refresh_token>/);
  });
});

describe("tutorial", () => {
  test("swiped to its last page and validated, leads to the player display; the next sign-in skips it", async ({
    app: tab,
  }) => {
    await tab.tap(".cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    expect(await tab.app.locator("#tuto .validate").isVisible()).toBe(false);
    // The tutorial starts on page 0, so five swipes reach page 5. Waiting for each page to settle
    // keeps the next swipe from landing during a slide, and the validate button must stay hidden
    // on pages 1 to 4.
    for (let page = 1; page <= 5; page++) {
      await tab.swipeLeft("#tuto");
      await waitForTutoPage(tab, page);
      expect(await tab.app.locator("#tuto .validate").isVisible()).toBe(page === 5);
    }
    await tab.tap("#tuto .validate");
    await tab.waitForScreen("playerDisplayScreen");

    // The restart shows that the validated tutorial is remembered: the same tap on continuing now
    // leads straight to the player display.
    await tab.control("reload");
    await tab.attach();
    await tab.tap("#loginWidget .next");
    await tab.waitForScreen("playerDisplayScreen");
  });
});

describe("a new subscriber", () => {
  test("without channels: after the tutorial, the editor that cannot be cancelled; the channel made there plays", async ({
    app: tab,
  }) => {
    await tab.tap("#loginWidget .cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "bruno@dodor.test", "bruno-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    for (let page = 1; page <= 5; page++) {
      await tab.swipeLeft("#tuto");
      await waitForTutoPage(tab, page);
    }
    await tab.tap("#tuto .validate");
    await tab.waitForScreen("editChannelScreen");
    // nothing to go back to: the header offers no cancelling
    expect(await tab.app.locator("#applicationHeader .action").textContent()).toBe("");
    // The row's class keeps the search to one group of criteria, and has-text matches any button
    // containing the text, so the label need not be the button's whole content.
    const criterion = (row: string, text: string) => `.criteria.${row} .button:has-text("${text}")`;
    await tab.tap(criterion("genres", "Rock"));
    await tab.tap(criterion("decades", "Années 90"));
    await tab.tap(".EditChannelFooterWidget .play");
    await tab.waitForScreen("playerDisplayScreen");
    // The player screen can appear before a clip is current, and reading music_video_id from
    // undefined would throw in the next step.
    await tab.app.waitForFunction(() => (window as any).crv.playlistManager.getCurrentVideo() !== undefined);
    const playing = await tab.app.evaluate(() => {
      const manager = (window as any).crv.playlistManager;
      return { channel: manager.getCurrentProfile().name, clip: manager.getCurrentVideo().music_video_id };
    });
    // The clip is looked up by its id in a catalogue built in the test itself, so its genre and
    // decade are checked against the two criteria tapped rather than against what the app says
    // about it.
    const clip = new Catalogue().clip(playing.clip)!;
    expect({ genre: clip.genre, decade: clip.decade }).toEqual({ genre: 2, decade: 1990 });
    expect(await tab.app.locator("#playerDisplay .channel").textContent()).toBe(playing.channel);
  });
});

describe("the app page alone", () => {
  test("the app page opened on its own, with the bridge's stand-in inside it, breaks none of its policy", async ({
    browser,
    server,
  }) => {
    const page = await browser.newPage();
    const violations: string[] = [];
    // The reporting function and the listener below must both be in place before goto, or
    // violations raised while the page loads would be missed.
    await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
    await page.addInitScript(() =>
      document.addEventListener("securitypolicyviolation", (event) =>
        (window as any).reportViolation(
          `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${(event.target as Element)?.outerHTML?.slice(0, 120)}`,
        ),
      ),
    );
    await page.goto(`${server.url}/app/`);
    // The optional chaining makes the poll yield a falsy value, not an error, while the bridge has
    // not been defined yet.
    await page.waitForFunction(
      () => (window as any).cordova?.require("cordova/channel").onDeviceReady.state === 2,
      undefined,
      {
        timeout: 30_000,
      },
    );
    // Waiting for the login widget lets the whole start-up run before the list of violations is
    // checked.
    await page.locator(".LoginWidget.show").waitFor({ timeout: 30_000 });
    // the native video layer lies under the page, as the native player's does on a phone
    const layer = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector(".dev-video-layer")!);
      return { position: style.position, zIndex: style.zIndex };
    });
    // Computed styles are strings, hence "-1" and not a number.
    expect(layer).toEqual({ position: "fixed", zIndex: "-1" });
    expect(violations).toEqual([]);
    await page.close();
  });
});

describe("refused sign-ins", () => {
  test("an answer whose state is not the one sent: nothing is sent, the operator choice stays", async ({
    app: tab,
  }) => {
    // the operator's page hands back another state than the app's
    await tab.context.route(/\/dodor\/IdPOAuth2\/auth\/[^?]*\?/, (route) => {
      const url = new URL(route.request().url());
      // Only the GET that opens the sign-in page has its state replaced; a POST to the same path
      // goes on with its address unchanged.
      if (route.request().method() === "GET") url.searchParams.set("state", "forged");
      return route.continue({ url: url.toString() });
    });
    await tab.tap(".cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "bruno@dodor.test", "bruno-pass");
    await tab.browserClosed();
    // The login screen was showing all along, so waiting for it would prove nothing. This flag
    // turning true is the sign that the app has dealt with the answer, and only then does an empty
    // request list mean anything.
    await tab.app.waitForFunction(
      () => (window as any).crv.widgetRegistry.byId("loginWidget").canLaunchAuthentCs,
    );
    expect(await tab.screen()).toBe("loginScreen");
    expect(loginRequests(tab)).toEqual([]);
    expect(await loginState(tab)).toMatchObject({ marks: [], dodor: false, dud: false });
    expect(await tab.app.locator(".cs-auth").isVisible()).toBe(true);
  });

  test("a token the back end refuses: the store is cleared and the Dodor page opens again", async ({
    app: tab,
  }) => {
    await tab.tap(".cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    // The route is added after the first sign-in has gone through and before the restart, so the
    // refusal meets the login made with the kept token.
    await tab.context.route("**/zarevu/mobile/login", (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"error":{"status":401}}' }),
    );
    await tab.control("reload");
    await tab.attach();
    await tab.tap("#loginWidget .next");
    // the operator's page is offered again at once, over the operator choice
    await tab.browserPage("/dodor/IdPOAuth2/auth/");
    const state = await loginState(tab);
    // The mark is now "cs", where a restart with a usable Dodor token gives "zavoRizod", and
    // neither operator's token is left in the store.
    expect(state).toMatchObject({ marks: ["cs"], dodor: false, dud: false });
    expect(state.plainKeys.filter((key) => key !== "crv.revuv.device")).toEqual([]);
    expect(await tab.screen()).toBe("loginScreen");
  });
});

describe("life cycle", () => {
  test("a pause within the background timer keeps the screen; after it, the login screen comes back", async ({
    openApp,
  }) => {
    // This test opens the app itself, because it needs a page clock that it can move forward by
    // hand.
    const tab = (await openApp({ clock: true })).device();
    await tab.tap(".cs-auth");
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.waitForScreen("tutoScreen");

    // cordova.js raises the life-cycle events in a timer of its own: it runs before each jump
    const pauseOrResume = async () => {
      // The same control both pauses and resumes, so calls must come in pairs: the first sends the
      // app to the background, the second brings it back.
      await tab.control("pause");
      await tab.context.clock.runFor(1);
    };
    await pauseOrResume();
    // The two stays away lie on either side of the limit: after 89 seconds the tutorial is still
    // there, after 91 the app returns to the login screen.
    await tab.context.clock.fastForward(89_000);
    await pauseOrResume();
    expect(await tab.screen()).toBe("tutoScreen");

    await pauseOrResume();
    await tab.context.clock.fastForward(91_000);
    await pauseOrResume();
    // Moves the clock on after the resume, so that timers set by it and due within 600 ms fire
    // before the screen is awaited.
    await tab.context.clock.fastForward(600);
    await tab.waitForScreen("loginScreen");
    const systemUi = await tab.page.locator(".sim-device-A").evaluate((node) => node.textContent ?? "");
    expect(systemUi).not.toContain("Immersive");
  });

  test("going offline shows the network popup once; back online hides it", async ({ app: tab }) => {
    // The switch belongs to the simulator's page, not to the app's frame, and is found through the
    // card holding device A so that no other device's switch is taken.
    const network = tab.page.locator(`.sim-card:has(.sim-device-A) [name="network"]`);
    await network.uncheck();
    const modal = tab.app.locator("#modal");
    await modal.waitFor({ state: "visible" });
    expect(await modal.textContent()).toContain("Une connexion internet est requise");
    // A popup filled twice would hold two text blocks, which the text check above would let
    // through.
    expect(await tab.app.locator("#modal .text").count()).toBe(1);
    await network.check();
    await modal.waitFor({ state: "hidden" });
  });
});
