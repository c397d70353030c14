// The phone bridge and its plug-ins in Chromium, seen from the bridge test page inside the
// simulator: the in-app browser, network, life cycle, keyboard, and two devices side by side.

import type { Browser, Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { startFixtureServer, type FixtureServer } from "./support/fixtureServer";
import { openSimulator, type SimulatorTab } from "./support/simulator";

/**
 * Both are set once in beforeAll and shared by the tests below. Each test opens its own simulator
 * or page from them, so page state does not pass from one test to the next.
 */
let server: FixtureServer;
let browser: Browser;

test.beforeAll(async ({ browser: chromium }) => {
  browser = chromium;
  server = await startFixtureServer();
});

// If beforeAll fails before the server is assigned, there is nothing to close, hence the optional
// call.
afterAll(() => server?.close());

/** Opens `url` in the in-app browser and gathers its events in `window.browserEvents`. */
function openBrowser(frame: Frame, url: string, target = "_blank"): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the address and target travel
  // as an argument. Each call starts a new list, so a test that opens a second browser counts from
  // zero again. The reference stays on window because a later evaluate needs it to close the
  // browser.
  return frame.evaluate(
    ([u, t]) => {
      const w = window as any;
      w.browserEvents = [];
      w.browserRef = w.cordova.InAppBrowser.open(u, t, "location=no,clearsessioncache=yes");
      // The listeners are added in the same turn as the open call, so an event delivered in a
      // later task finds them in place.
      for (const type of ["loadstart", "loadstop", "loaderror", "exit"]) {
        // "exit" names no page
        w.browserRef.addEventListener(type, (e: { type: string; url?: string }) =>
          w.browserEvents.push(e.url === undefined ? e.type : `${e.type} ${e.url}`),
        );
      }
    },
    [url, target] as const,
  );
}

/** Everything the simulator's live log received, as one text. */
function browserEvents(frame: Frame): Promise<string[]> {
  // The list is the one openBrowser put on this frame's window. It is copied out by value, so an
  // array already returned does not grow with later events.
  return frame.evaluate(() => (window as any).browserEvents as string[]);
}

async function waitForDocumentEvents(sim: SimulatorTab, frame: Frame, events: string[]): Promise<void> {
  // This waits for the number of events, not their names, so a wrong or misplaced event fails in
  // the comparison below with both lists shown instead of running into a timeout.
  await frame.waitForFunction((expected) => {
    const seen = ((window as any).recorded.document as string[]).filter((e) => e !== "deviceready");
    return seen.length >= expected.length;
  }, events);
  // The list is read afresh and compared whole, so order counts, and so does an extra event that
  // has arrived by then.
  expect((await sim.recorded(frame)).document.filter((e) => e !== "deviceready")).toEqual(events);
}

describe("phone bridge", () => {
  test("the in-app browser reports each page of a redirect chain, failed pages, and its exit", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    const base = server.url;
    await openBrowser(frame, `${base}/chain/1`);
    await frame.waitForFunction(() =>
      (window as any).browserEvents.some((e: string) => e.includes("/chain/done")),
    );
    await frame.evaluate(() => (window as any).browserRef.close());
    await frame.waitForFunction(() =>
      (window as any).browserEvents.some((e: string) => e.startsWith("exit")),
    );
    // Each loadstart names the address asked for and the loadstop after it the address reached: 1
    // ends at 2, then 3 ends at done. The list is compared whole, so an additional event for a
    // redirect would fail here.
    expect(await browserEvents(frame)).toEqual([
      `loadstart ${base}/chain/1`,
      `loadstop ${base}/chain/2`,
      `loadstart ${base}/chain/3`,
      `loadstop ${base}/chain/done?access_token=t0k3n&state=state`,
      "exit",
    ]);
    expect(await sim.page.locator(".dev-browser").count()).toBe(0);
    // the page hears the token; the live log shows it masked
    expect(await sim.logText()).toContain("access_token=•••&state=state");
    // The check for the masked text comes first, because this one alone would also pass on a log
    // that had received nothing yet.
    expect(await sim.logText()).not.toContain("t0k3n");

    // an HTTP error page is a page like any other: Android has no event for HTTP errors
    await openBrowser(frame, `${base}/broken`);
    // The list was emptied by the second opening, so two entries mean this page's start and stop;
    // the exit that follows is the third, at index 2.
    await frame.waitForFunction(() => (window as any).browserEvents.length >= 2);
    expect(await browserEvents(frame)).toEqual([`loadstart ${base}/broken`, `loadstop ${base}/broken`]);
    // at the browser's first page the back button closes it and does not reach the page
    await sim.control("A", "back");
    await frame.waitForFunction(() => (window as any).browserEvents.length >= 3);
    expect((await browserEvents(frame))[2]).toBe("exit");
    expect((await sim.recorded(frame)).document).not.toContain("backbutton");

    // The address must be split at its plain & before decoding: the body A%20%26%20B then gives "A
    // & B", while decoding first would cut it off after the A.
    await openBrowser(frame, "mailto:?subject=Vid%C3%A9o%20vue&body=A%20%26%20B", "_system");
    await expect.poll(() => sim.page.locator(".dev-mail input[name=subject]").inputValue()).toBe("Vidéo vue");
    expect(await sim.page.locator(".dev-mail textarea").inputValue()).toBe("A & B");
    // Opening emptied the list, so an empty result shows that handing an address to the system
    // raised none of the four events listened for.
    expect(await browserEvents(frame)).toEqual([]);
    await sim.page.close();
  });

  test("pause, resume and the back button reach the page", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    await sim.control("A", "pause");
    // The cover has to be up before it is clicked, since that click is what brings the resume
    // expected between pause and backbutton.
    await expect.poll(() => sim.page.locator(".sim-device-A .sim-cover").isVisible()).toBe(true);
    await sim.page.click(".sim-device-A .sim-cover");
    await sim.control("A", "back");
    // the network plug-in's report at start comes first: "online" on a connection
    await waitForDocumentEvents(sim, frame, ["online", "pause", "resume", "backbutton"]);
    await sim.page.close();
  });

  test("a text field opens the keyboard, which shrinks the page; the frame follows the full-screen mode", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    const height = (): Promise<number> => frame.evaluate(() => innerHeight);
    const before = await height();
    // The bars take 24 + 48 = 72 of the 760 the page gets in full screen further down, which
    // leaves 688.
    expect(before).toBe(760 - 24 - 48);
    await frame.click("input[name=text]");
    await frame.waitForFunction(() =>
      (window as any).recorded.window.some((e: { type: string }) => e.type === "keyboardDidShow"),
    );
    const shown = (await sim.recorded(frame)).window.find((e) => e.type === "keyboardDidShow");
    expect(shown?.detail.keyboardHeight).toBeGreaterThan(200);
    // The new height is polled because the resize need not be finished when the event arrives. A
    // keyboard of 300, for example, would leave 688 - 300 = 388.
    await expect.poll(height).toBe(before - shown?.detail.keyboardHeight);
    expect(await frame.evaluate(() => (window as any).Keyboard.isVisible)).toBe(true);
    await sim.page.click(".sim-device-A .sim-key >> text=q");
    expect(await frame.inputValue("input[name=text]")).toBe("q");
    await frame.evaluate(() => (document.activeElement as HTMLElement).blur());
    // The page must be back at its full 688 before full screen is tried, so that the next change
    // in height comes from the mode alone.
    await expect.poll(height).toBe(before);

    await frame.evaluate(() => (window as any).AndroidFullScreen.immersiveMode());
    await expect.poll(height).toBe(760);
    expect(await sim.page.locator(".sim-device-A .sim-status-bar").isVisible()).toBe(false);
    await sim.page.close();
  });

  // The bars lie differently in the two rows. The phone loses 48 in width and 24 in height,
  // leaving 712 by 336; the tablet loses both in height, leaving 1280 by 728.
  test.each([
    // the full-screen plug-in measures in physical pixels: 3 per CSS pixel on the phone, 2 on the tablet
    {
      form: "phone",
      orientation: "landscape",
      page: [760 - 48, 360 - 24],
      screen: [760, 360],
      pixels: [2280, 1080],
    },
    {
      form: "tablet",
      orientation: "landscape",
      page: [1280, 800 - 24 - 48],
      screen: [1280, 800],
      pixels: [2560, 1600],
    },
  ] as const)("a $form in $orientation leaves the page its screen less the bars", async (c) => {
    const sim = await openSimulator(browser, server.url, { form: c.form, orientation: c.orientation });
    const frame = await sim.device("A");
    const size = (): Promise<number[]> => frame.evaluate(() => [innerWidth, innerHeight]);
    expect(await size()).toEqual(c.page);
    // The plug-in answers through a callback, which the promise turns into a value. No failure
    // callback is passed, so a call that never answers ends in the test's timeout.
    const immersive = (name: string): Promise<number> =>
      frame.evaluate((n) => new Promise<number>((ok) => (window as any).AndroidFullScreen[n](ok)), name);
    // This is asked before full screen is entered, so the plug-in must report the whole screen
    // while the page is still smaller: 760 * 3 = 2280 on the phone, not 712 * 3 = 2136.
    expect([await immersive("immersiveWidth"), await immersive("immersiveHeight")]).toEqual(c.pixels);
    await frame.evaluate(() => (window as any).AndroidFullScreen.immersiveMode());
    await expect.poll(size).toEqual(c.screen);
    expect(await frame.evaluate(() => screen.orientation.angle)).toBe(90);
    await sim.page.close();
  });

  test("two devices have their own ids, page storage and secure storage", async () => {
    const sim = await openSimulator(browser, server.url, { devices: 2 });
    const [a, b] = [await sim.device("A"), await sim.device("B")];
    const uuid = (f: Frame): Promise<string> => f.evaluate(() => (window as any).device.uuid);
    expect(await uuid(a)).toMatch(/^[0-9a-f]{16}$/);
    expect(await uuid(a)).not.toBe(await uuid(b));
    await a.evaluate(() => localStorage.setItem("crv.revuv.device", "from A"));
    expect(await b.evaluate(() => localStorage.getItem("crv.revuv.device"))).toBeNull();
    // Reading the value back on A shows that the write took effect, so the null on B means
    // separate stores and not a lost write.
    expect(await a.evaluate(() => localStorage.getItem("crv.revuv.device"))).toBe("from A");

    const secure = (f: Frame, op: "set" | "get"): Promise<string> =>
      f.evaluate(
        (o) =>
          new Promise<string>((resolve) => {
            // A failure resolves with its text instead of rejecting, so a missing key can be
            // compared like any other result.
            const fail = (e: Error) => resolve(`failed: ${e.message}`);
            // The ready callback uses the constant being assigned here, so it must run after the
            // constructor has returned; a synchronous call would throw a ReferenceError.
            const store = new (window as any).cordova.plugins.SecureStorage(
              () =>
                o === "set"
                  ? store.set(resolve, fail, "DUDToken", "r3fresh")
                  : store.get(resolve, fail, "DUDToken"),
              fail,
              "myzev",
            );
          }),
        op,
      );
    // A successful set answers with the key, not with the stored value.
    expect(await secure(a, "set")).toBe("DUDToken");
    expect(await secure(a, "get")).toBe("r3fresh");
    expect(await secure(b, "get")).toBe("failed: Key [DUDToken] not found.");
    // secrets stay out of the page's own store and out of the live log
    expect(await a.evaluate(() => Object.keys(localStorage))).toEqual(["crv.revuv.device"]);
    expect(await sim.logText()).toContain("SecureStorage.get");
    expect(await sim.logText()).not.toContain("r3fresh");

    // clearing device A's data restarts its app with nothing stored
    await sim.control("A", "clearData");
    // The frame is fetched again because the app has restarted; the handle taken at the beginning
    // is not used from here on.
    const fresh = await sim.device("A");
    expect(await fresh.evaluate(() => localStorage.getItem("crv.revuv.device"))).toBeNull();
    expect(await secure(fresh, "get")).toBe("failed: Key [DUDToken] not found.");

    // a new device id reaches the restarted page and the frame's heading; B keeps its own
    const [before, ofB] = [await uuid(fresh), await uuid(b)];
    // Both ids were read after the data was cleared, so the change found below comes from this
    // step and not from the clearing.
    await sim.control("A", "resetId");
    const renewed = await uuid(await sim.device("A"));
    expect(renewed).toMatch(/^[0-9a-f]{16}$/);
    expect(renewed).not.toBe(before);
    expect(await sim.page.textContent(".sim-device-A .sim-device-id")).toBe(renewed);
    expect(await uuid(b)).toBe(ofB);
    await sim.page.close();
  });

  test("outside the simulator the page's own store holds none of the device's data", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}/testpage.html`);
    await page.waitForFunction(() => (window as any).recorded?.document.includes("deviceready"));
    const secret = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const fail = (e: Error) => resolve(`failed: ${e.message}`);
          const store = new (window as any).cordova.plugins.SecureStorage(
            () => store.set(() => store.get(resolve, fail, "DodorToken"), fail, "DodorToken", "acc3ss"),
            fail,
            "myzev",
          );
        }),
    );
    expect(secret).toBe("acc3ss");
    await page.evaluate(() => localStorage.setItem("tutoValidate", "true"));
    // Exactly one key is listed although a token was stored and the device has an id, so neither
    // is kept where the page can list it.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(["tutoValidate"]);
    // the page clearing its store leaves the device's id in place
    const uuid = await page.evaluate(() => (window as any).device.uuid);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // The recorded list lives on window and is lost in the reload, so this waits for the new
    // document's own deviceready before the id is read.
    await page.waitForFunction(() => (window as any).recorded?.document.includes("deviceready"));
    expect(await page.evaluate(() => (window as any).device.uuid)).toBe(uuid);
    await page.close();
  });
});
