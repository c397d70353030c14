// The plug-ins of the device stand-in behave as the public plug-ins do on an Android phone,
// seen from pages inside the simulator: start-up order, network reports, pause and resume
// around the phone's own screens, the in-app browser, files, keyboard, identity, sharing and
// the secure storage of a phone without a screen lock.

import type { Browser, Frame } from "playwright-core";
import { afterAll, describe, expect, test } from "./support/app/test";
import { startFixtureServer, type FixtureServer } from "./support/fixtureServer";
import { openSimulator, type SimulatorTab } from "./support/simulator";

let server: FixtureServer;
let browser: Browser;

test.beforeAll(async ({ browser: chromium }) => {
  browser = chromium;
  server = await startFixtureServer();
});

afterAll(() => server?.close());

/** Starts a fresh list, in the frame, of the bridge's document events and of what tests add. */
function track(frame: Frame): Promise<void> {
  // The listeners are added only on the first call in a document; later calls just replace the
  // list. Adding them again would record each event twice. The handlers look up w.sequence when an
  // event arrives, so they write to the newest list.
  return frame.evaluate(() => {
    const w = window as any;
    if (!w.sequence) {
      for (const type of ["pause", "resume", "online", "offline", "backbutton"])
        document.addEventListener(type, () => w.sequence.push(type));
    }
    w.sequence = [];
  });
}

function sequence(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window as any).sequence as string[]);
}

/**
 * Resolves once the list has at least this many entries and returns all of it, so an extra event
 * that has already arrived makes an exact comparison fail.
 */
async function waitForSequence(frame: Frame, length: number): Promise<string[]> {
  await frame.waitForFunction((n) => (window as any).sequence.length >= n, length);
  return sequence(frame);
}

/** The simulator's log entries of early plug-in reads. */
function earlyReads(sim: SimulatorTab): Promise<string[]> {
  // The log belongs to the simulator's own window, so this runs in the outer page and not in the
  // device's frame.
  return sim.page.evaluate(() =>
    ((window as any).crvSimulator.log as { text: string }[])
      .map((entry) => entry.text)
      .filter((text) => text.endsWith("read before deviceready")),
  );
}

/** Runs `code` on device A's native side in the simulator page. */
function onDevice(sim: SimulatorTab, code: string): Promise<unknown> {
  // The text becomes the body of a function whose single parameter is called device. Statements
  // given in one text run back to back, without a round trip between them, which the tests of
  // short network drops need.
  return sim.page.evaluate(
    (c) => new Function("device", c)((window as any).crvSimulator.phones[0].device),
    code,
  );
}

describe("start-up", () => {
  test("plug-ins come after the bridge script, deviceready after DOMContentLoaded and before load; early reads are logged", async () => {
    const sim = await openSimulator(browser, server.url, { page: "/early.html" });
    // The promise's callback runs at once, so releaseImage already holds the real resolve function
    // when the routes are set up; the empty function is only its starting value.
    let releaseImage = (): void => undefined;
    const imageHeld = new Promise<void>((resolve) => (releaseImage = resolve));
    // This route is set after the simulator has opened, so it takes effect with the reload below.
    await sim.page.route("**/early.html", (route) =>
      route.fulfill({
        contentType: "text/html",
        // the web view's side of the bridge comes first, as a phone's web view adds it
        body: `<!doctype html><script src="/android-webview.js"></script><script src="/cordova.js"></script><script>
          const seen = { order: [], atScript: [typeof window.device, typeof cordova.plugins, cordova.file === undefined] };
          window.seen = seen;
          document.addEventListener("DOMContentLoaded", () => seen.order.push("DOMContentLoaded"));
          addEventListener("load", () => seen.order.push("load"));
          document.addEventListener("deviceready", () => {
            seen.order.push("deviceready");
            seen.ready = [device.uuid, device.isVirtual, device.sdkVersion, cordova.file.dataDirectory, typeof SecureStorage];
            device.getInfo((info) => (seen.info = info.uuid === device.uuid));
          });
        </script><img src="/held.png">`,
      }),
    );
    // the picture holds the window's load back until the test lets it go
    await sim.page.route("**/held.png", async (route) => {
      await imageHeld;
      // An image that fails to load still lets the window's load event fire, so no real picture is
      // needed.
      await route.fulfill({ status: 404 });
    });
    // The default would wait for the load event of the simulator page, which waits for its iframe
    // and so for the held image. That image is released only further down, so the reload would
    // never return; "commit" returns as soon as the navigation is under way.
    await sim.page.reload({ waitUntil: "commit" });
    const handle = await sim.page.waitForSelector(".sim-device-A iframe.sim-app");
    const frame = (await handle.contentFrame()) as Frame;
    // The info field is set by a callback started in the deviceready handler. Once it is there,
    // deviceready has fired while the image still blocks load, so the order checked below does not
    // depend on luck.
    await frame.waitForFunction(() => (window as any).seen?.info !== undefined);
    releaseImage();
    await frame.waitForFunction(() => (window as any).seen.order.includes("load"));
    const seen = await frame.evaluate(() => (window as any).seen);
    // These three values were read while the page's script ran, before deviceready, when the
    // plug-ins had not yet been put in place.
    expect(seen.atScript).toEqual(["undefined", "undefined", true]);
    expect(seen.order).toEqual(["DOMContentLoaded", "deviceready", "load"]);
    expect(seen.ready).toEqual([
      expect.stringMatching(/^[0-9a-f]{16}$/),
      false,
      "33",
      "file:///data/user/0/com.myzev.app/files/",
      "function",
    ]);
    expect(seen.info).toBe(true);
    // One entry for each of the three early reads, in reading order. The reads inside the
    // deviceready handler add none.
    expect(await earlyReads(sim)).toEqual([
      "window.device read before deviceready",
      "cordova.plugins read before deviceready",
      "cordova.file read before deviceready",
    ]);
    await sim.page.close();
  });
});

describe("network information", () => {
  test("online at every report of a connection, offline 500 ms after a none report that stays, CELL_5G", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    await track(frame);
    expect(await frame.evaluate(() => (window as any).Connection.CELL_5G)).toBe("5g");
    // a change of type while online is reported as "online" again
    await sim.page.selectOption(".sim-card:has(.sim-device-A) select[name=connection]", "5g");
    expect(await waitForSequence(frame, 1)).toEqual(["online"]);
    expect(await frame.evaluate(() => (navigator as any).connection.type)).toBe("5g");

    // a drop shorter than 500 ms is never heard as offline; a lasting one is, 500 ms after
    await onDevice(sim, "device.setNetwork({ online: false }); device.setNetwork({ online: true });");
    // The second "online" belongs to the return of the connection. That no "offline" slipped in
    // between is proved by the full list compared further down.
    await waitForSequence(frame, 2);
    // Start and end are both taken from the frame's own clock. The start is read before the
    // network drops, so the measured span can only be longer than the real delay, and the lower
    // bound of 500 holds.
    const before = await frame.evaluate(() => {
      (window as any).offlineAt = 0;
      document.addEventListener("offline", () => ((window as any).offlineAt = performance.now()), {
        once: true,
      });
      return performance.now();
    });
    await onDevice(sim, "device.setNetwork({ online: false });");
    // The type changes without the delay; only the event waits.
    expect(await frame.evaluate(() => (navigator as any).connection.type)).toBe("none");
    expect(await waitForSequence(frame, 3)).toEqual(["online", "online", "offline"]);
    expect((await frame.evaluate(() => (window as any).offlineAt)) - before).toBeGreaterThanOrEqual(500);
    await sim.page.close();
  });

  test("while the app is paused the page hears nothing; the type it missed comes after resume", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    await track(frame);
    await sim.control("A", "pause");
    await sim.page.selectOption(".sim-card:has(.sim-device-A) select[name=connection]", "4g");
    await onDevice(sim, "device.setNetwork({ online: false }); device.setNetwork({ online: true });");
    // The page still shows the type it had before the pause, although the phone has changed three
    // times since.
    expect(await frame.evaluate(() => (navigator as any).connection.type)).toBe("wifi");
    await sim.page.click(".sim-device-A .sim-cover");
    // the type comes with the resume; cordova.js raises "resume" in a timer of its own, while
    // the network plug-in raises "online" at once
    expect(await waitForSequence(frame, 3)).toEqual(["pause", "online", "resume"]);
    expect(await frame.evaluate(() => (navigator as any).connection.type)).toBe("4g");
    await sim.page.close();
  });
});

describe("the phone's own screens pause the app", () => {
  test("share sheet, mail composer and system browser: pause when they open, the answer, then resume", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    await track(frame);
    // The answer is pushed into the same list as the document events, so one comparison checks its
    // place between pause and resume.
    await frame.evaluate(() =>
      (window as any).plugins.socialsharing.share(
        "Je regarde",
        null,
        "file:///pic.png",
        "https://myzev.test/",
        (done: boolean) => (window as any).sequence.push(`shared ${done}`),
      ),
    );
    // Only the pause is there while the sheet is open; the answer waits for a target to be chosen.
    expect(await waitForSequence(frame, 1)).toEqual(["pause"]);
    expect(await sim.page.textContent(".dev-sheet-file")).toBe("file:///pic.png");
    expect(await sim.page.textContent(".dev-sheet-link")).toBe("https://myzev.test/");
    // the background cover belongs to the home screen, not to another app in front
    expect(await sim.page.locator(".sim-device-A .sim-cover").isVisible()).toBe(false);
    await sim.page.click(".dev-sheet-target >> text=Messages");
    expect(await waitForSequence(frame, 3)).toEqual(["pause", "shared true", "resume"]);

    // The "_system" target hands the address to another app of the phone: a mailto address opens
    // the mail composer, a web address the system browser.
    await frame.evaluate(() => (window as any).cordova.InAppBrowser.open("mailto:?subject=Salut", "_system"));
    await sim.page.click(".dev-mail .dev-app-close");
    await frame.evaluate(() =>
      (window as any).cordova.InAppBrowser.open(`${location.origin}/site/`, "_system"),
    );
    // The browser must be in front before back is pressed. The list also records "backbutton", so
    // the comparison below shows that the page did not receive this press.
    await sim.page.waitForSelector(".dev-system-browser");
    await sim.control("A", "back");
    // The first three entries come from the share sheet; the rest is one pause and resume for the
    // mail composer and one for the browser.
    expect((await waitForSequence(frame, 7)).slice(3)).toEqual(["pause", "resume", "pause", "resume"]);
    await sim.page.close();
  });
});

describe("in-app browser", () => {
  /** Opens the browser in the frame and gathers its events as "type url" texts. */
  function open(frame: Frame, url: string, options: string): Promise<void> {
    return frame.evaluate(
      ([u, o]) => {
        const w = window as any;
        // Every opening starts an empty list, so the counts given to events() begin again at zero.
        w.browserEvents = [];
        w.browserRef = w.cordova.InAppBrowser.open(u, "_blank", o);
        // The listeners are attached in the same run of script as the opening, before the page
        // returns to its event loop.
        for (const type of ["loadstart", "loadstop", "loaderror", "exit"])
          w.browserRef.addEventListener(type, (e: Record<string, unknown>) =>
            w.browserEvents.push([e.type, e.url, e.code].filter((x) => x !== undefined).join(" ")),
          );
      },
      [url, options] as const,
    );
  }

  async function events(frame: Frame, count: number): Promise<string[]> {
    await frame.waitForFunction((n) => (window as any).browserEvents.length >= n, count);
    return frame.evaluate(() => (window as any).browserEvents);
  }

  test("back walks the browser's history and closes it at its first page; exit names no page", async () => {
    const sim = await openSimulator(browser, server.url);
    const base = server.url;
    await sim.page.route("**/pages/*", (route) => {
      const name = new URL(route.request().url()).pathname.split("/").pop();
      // Only page one carries a link, so the history built here is exactly one, then two.
      const link = name === "one" ? `<a href="/pages/two">two</a>` : "";
      return route.fulfill({ contentType: "text/html", body: `<title>${name}</title>${link}` });
    });
    const frame = await sim.device("A");
    await track(frame);
    // "Location=no" is no option the plug-in knows: the address bar stays
    await open(frame, `${base}/pages/one`, "Location=no");
    // Each page load gives a loadstart and a loadstop, hence the counts 2, 4 and 6; the closing
    // adds a seventh event.
    await events(frame, 2);
    expect(await sim.page.locator(".dev-browser .dev-app-bar").count()).toBe(1);
    // The in-app browser shows its page in a frame of the simulator page, so it is found by its
    // address, after its loadstop.
    const page = sim.page.frames().find((f) => f.url().endsWith("/pages/one")) as Frame;
    await page.click("a");
    await events(frame, 4);
    // From page two, back returns to page one, which reports its load again. The second press
    // finds no earlier page and closes the browser.
    await sim.control("A", "back");
    await events(frame, 6);
    await sim.control("A", "back");
    expect(await events(frame, 7)).toEqual([
      `loadstart ${base}/pages/one`,
      `loadstop ${base}/pages/one`,
      `loadstart ${base}/pages/two`,
      `loadstop ${base}/pages/two`,
      `loadstart ${base}/pages/one`,
      `loadstop ${base}/pages/one`,
      "exit",
    ]);
    // The in-app browser is part of the app: opening and closing it neither pauses nor resumes the
    // page, and the page hears no back button.
    expect(await sequence(frame)).toEqual([]);
    await sim.page.close();
  });

  test("without a network a load gives loaderror then loadstop", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    // The connection is cut before the browser opens, so the very first load fails.
    await sim.control("A", "network");
    await open(frame, `${server.url}/site/`, "location=no");
    expect(await events(frame, 3)).toEqual([
      `loadstart ${server.url}/site/`,
      `loaderror ${server.url}/site/ -2`,
      `loadstop ${server.url}/site/`,
    ]);
    await sim.page.close();
  });

  test("clearsessioncache=yes drops the session cookies before the first page, and keeps lasting ones", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    const cookies = (): Promise<string> => sim.page.evaluate(() => document.cookie);
    await sim.page.evaluate(() => {
      // Without a max-age or expiry this is a session cookie; the next one has a lifetime and must
      // survive.
      document.cookie = "session=1; path=/";
      document.cookie = "lasting=1; path=/; max-age=3600";
    });
    // This first opening is the counter-check: it shows that opening the browser does not drop the
    // session cookie unless the option asks for it.
    await open(frame, `${server.url}/site/`, "clearsessioncache=no");
    await events(frame, 2);
    expect(await cookies()).toContain("session=1");
    await open(frame, `${server.url}/site/`, "clearsessioncache=yes");
    await events(frame, 2);
    // The exact comparison proves both halves: the session cookie is gone and the lasting one is
    // still there.
    expect(await cookies()).toBe("lasting=1");
    await sim.page.close();
  });
});

describe("file", () => {
  test("a write ends the file where it ends; entry.file() gives the plug-in's record, which its reader reads", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    const result = await frame.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const w = window as any;
          w.resolveLocalFileSystemURL(w.cordova.file.dataDirectory, (dir: any) =>
            dir.getFile("note.txt", { create: true }, (entry: any) => {
              // Every write gets a new writer on the same entry, places it at the given position
              // and passes it on once the write has ended, so the writes cannot overlap.
              const write = (text: string, at: number, next: (writer: any) => void) =>
                entry.createWriter((writer: any) => {
                  writer.onwriteend = () => next(writer);
                  writer.onerror = reject;
                  writer.seek(at);
                  writer.write(text);
                }, reject);
              // The first text has 17 characters. Writing "short" at 0 leaves 5, not 17, because
              // the rest is cut off; "er" at 5 then extends the file to the 7 characters of
              // "shorter".
              write("a long first text", 0, () =>
                write("short", 0, (first: any) =>
                  write("er", 5, (second: any) =>
                    entry.file((file: any) => {
                      // The record is not a Blob, as the result below shows, and the browser's own
                      // reader accepts only Blobs; FileReader must therefore be the plug-in's
                      // here.
                      const reader = new FileReader();
                      reader.onloadend = () => {
                        const part = new FileReader();
                        part.onloadend = () =>
                          resolve({
                            lengths: [first.length, second.length],
                            record: [file instanceof Blob, file.name, file.size, file.type, file.localURL],
                            text: reader.result,
                            slice: part.result,
                          });
                        // A negative end counts from the end of the file: with 7 characters,
                        // slice(1, -1) covers positions 1 to 5 of "shorter", which is "horte".
                        part.readAsText(file.slice(1, -1));
                      };
                      reader.readAsText(file);
                    }, reject),
                  ),
                ),
              );
            }),
          );
        }),
    );
    expect(result).toEqual({
      lengths: [5, 7],
      // the plug-in's script names the file by its internal address on the page's origin
      record: [false, "note.txt", 7, "text/plain", `${server.url}/__cdvfile_persistent__/note.txt`],
      text: "shorter",
      slice: "horte",
    });
    await sim.page.close();
  });
});

describe("keyboard and full screen", () => {
  test("in immersive mode the keyboard shrinks the page as the build's resizeOnFullScreen asks, else covers it", async () => {
    const sim = await openSimulator(browser, server.url);
    const frame = await sim.device("A");
    const height = (): Promise<number> => frame.evaluate(() => innerHeight);
    await frame.evaluate(() => (window as any).AndroidFullScreen.immersiveMode());
    // The page's height changes some time after the call, so it is polled; 760 is the full height
    // without a keyboard.
    await expect.poll(height).toBe(760);
    await sim.control("A", "keyboard");
    await frame.waitForFunction(() =>
      (window as any).recorded.window.some((e: { type: string }) => e.type === "keyboardDidShow"),
    );
    const shown = (await sim.recorded(frame)).window.find((e) => e.type === "keyboardDidShow");
    // A height of zero would make the next check pass without any shrinking, so a real height is
    // asked for first.
    expect(shown?.detail.keyboardHeight).toBeGreaterThan(200);
    // mobile/config.xml sets resizeOnFullScreen, and the simulated phone starts from it
    await expect.poll(height).toBe(760 - shown?.detail.keyboardHeight);
    // The keyboard is still open when the setting is switched off: the page returns to its full
    // height and the keyboard covers part of it.
    await sim.control("A", "resizeOnFullScreen");
    await expect.poll(height).toBe(760);
    await sim.page.close();
  });
});

describe("secure storage", () => {
  test("without a screen lock the store refuses to open with the plug-in's message", async () => {
    const sim = await openSimulator(browser, server.url);
    await sim.device("A");
    await sim.control("A", "screenLock");
    await sim.control("A", "reload");
    // The reload replaced the app's document, so the frame is asked for again before anything runs
    // in it.
    const frame = await sim.device("A");
    const opened = await frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const w = window as any;
          // Success and failure both resolve with a text, so a store that opens by mistake shows
          // up as "opened" in the failed comparison instead of as a timeout.
          new w.cordova.plugins.SecureStorage(
            () => resolve("opened"),
            (e: Error) => resolve(e.message),
            "myzev",
          );
        }),
    );
    expect(opened).toBe("Device is not secure");
    // The control is a switch, so using it a second time puts the screen lock back.
    await sim.control("A", "screenLock");
    await sim.page.close();
  });
});
