// Every back-end fault the app can meet, request by request along the user's road: a time-out, a
// connection reset, 500, 503, 409, 401, a body that is not JSON and an empty body. For each cell
// the test checks what the user is shown (the popup with its text and buttons, or none), that a
// retry sends the same request again, where the app goes on, that the loader is hidden
// afterwards and that no uncaught error reached the page.

import { writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import type { Fault } from "../server/http/FaultSwitch";
import type { RunningServer } from "../server/Server";
import { frenchStrings } from "../src/app/config/strings.fr";
import { afterAll, AppTab, beforeAll, describe, expect, test, type AppDevice } from "./support/app/test";
import { scratchFile } from "./support/scratch";

/** ms after which the app gives a back-end request up, lowered so that time-outs come quickly. */
const appTimeout = 1500;
/** ms a timed-out request is held back by the server: well past the app's limit. */
const heldBack = appTimeout * 4;

/** The eight faults, each as the server gives it to one request of `method` and `path`. */
const faults: [string, Omit<Fault, "method" | "path">][] = [
  ["time-out", { delayMs: heldBack, status: 504 }],
  ["connection reset", { cut: true }],
  ["500", { status: 500, body: '{"error":{"status":500,"message":"internal error"}}' }],
  ["503", { status: 503, body: "", contentType: "text/plain" }],
  ["409", { status: 409, body: '{"error":{"status":409,"message":"conflict"}}' }],
  ["401", { status: 401, body: '{"error":{"status":401,"message":"unknown token"}}' }],
  [
    "a body that is not JSON",
    { status: 200, contentType: "text/html", body: "<html><p>Portail Wi-Fi</p></html>" },
  ],
  ["an empty body", { status: 200, body: "" }],
];

let server: RunningServer;
let browser: Browser;
/** Outcome of every cell run ("area | request | fault | outcome"), printed at the end as a table. */
const outcomes: string[] = [];
/** Where the table is written too. */
const tableFile = scratchFile("backend-faults.md");

// skips without limit: the playback cells skip clip after clip
test.override({ serverSettings: { faultSwitch: true, skipsPerHour: 10_000 } });

test.beforeAll(({ browser: chromium, server: standIn }) => {
  browser = chromium;
  server = standIn;
});

afterAll(() => {
  if (outcomes.length === 0) return;
  const table = [
    "| area | request | fault | outcome |",
    "|---|---|---|---|",
    ...outcomes.map((o) => `| ${o} |`),
  ];
  writeFileSync(tableFile, `${table.join("\n")}\n`);
  console.info(`Back-end faults, cell by cell (also in ${tableFile}):\n${table.join("\n")}`);
});

/** Opens the app with the short time-outs. */
const open = async () =>
  (
    await AppTab.open(browser, {
      base: server.url,
      deployment: {
        "serviceProvider.requestTimeout": appTimeout,
        "serviceProvider.loginTimeout": appTimeout,
      },
    })
  ).device();

/** Arms `fault` on the next request of `method` and `path` (a fault-switch pattern). */
function arm(method: string, path: string, fault: Omit<Fault, "method" | "path">): void {
  server.faults!.clear();
  server.faults!.arm({ method, path, ...fault });
}

/** Waits until the armed fault has caught its request. */
async function caught(): Promise<void> {
  await expect.poll(() => server.faults!.caught.length, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The faults that answer 200 with a body the app cannot read. */
const answered = (fault: string) => fault === "a body that is not JSON" || fault === "an empty body";

/** The generic error popup of a failed request, with its retry. */
const retryPopup = {
  message: frenchStrings["crv.error.message"],
  buttons: [frenchStrings["crv.error.quit"], frenchStrings["crv.error.retry"]],
};

/** What plays: the current channel's name and whether a clip went to the player. */
function playing(tab: AppDevice): Promise<{ channel?: string; clip: boolean }> {
  return tab.app.evaluate(() => {
    const manager = (window as any).crv.playlistManager;
    return { channel: manager.getCurrentProfile()?.name, clip: manager.getCurrentVideo() !== undefined };
  });
}

/** Waits until `channel` plays a clip. */
async function waitForPlaying(tab: AppDevice, channel: string): Promise<void> {
  await expect.poll(() => playing(tab), { timeout: 15_000 }).toEqual({ channel, clip: true });
}

/** The common end of every cell: loader hidden, no uncaught error. */
async function settled(tab: AppDevice): Promise<void> {
  await tab.waitForLoaderHidden();
  expect(await tab.pageErrors()).toEqual([]);
}

describe("sign-in", () => {
  let tab: AppDevice;
  beforeAll(async () => {
    tab = await open();
  });
  afterAll(() => tab?.tab.close());

  // The login request of a first sign-in: whatever the fault, no popup; the app stays on the
  // operator choice, keeps no token and opens the operator's page again for another try.
  test.each(faults)("POST login, %s: back to the operator's page, no popup", async (name, fault) => {
    arm("POST", "/zarevu/:platform/login", fault);
    const before = tab.requests.length;
    if (await tab.page.$(".dev-browser-frame")) {
      await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
      await tab.browserClosed();
    } else await tab.signIn();
    await caught();
    await tab.browserPage("/dodor/IdPOAuth2/auth/");
    server.faults!.clear();
    expect(await tab.screen()).toBe("loginScreen");
    expect(await tab.popup()).toBeNull();
    const state = await tab.app.evaluate(() => ({
      dodor: (window as any).crv.secureTokenStore.has("dodorToken"),
      canSignIn: (window as any).crv.widgetRegistry.byId("loginWidget").canLaunchAuthentCs,
    }));
    expect(state).toEqual({ dodor: false, canSignIn: true });
    expect(new Set(tab.requests.sent.slice(before).map((r) => `${r.method} ${r.path}`))).toEqual(
      new Set(["POST /zarevu/mobile/login"]),
    );
    await settled(tab);
    outcomes.push(`sign-in | POST /mobile/login | ${name} | no popup; operator page again; no token kept`);
  });

  test("after the faults, the next sign-in goes through", async () => {
    server.faults!.clear();
    await tab.signInOnPage("/dodor/IdPOAuth2/auth/", "alice@dodor.test", "alice-pass");
    await tab.browserClosed();
    await tab.waitForScreen("tutoScreen");
    await settled(tab);
  });
});

describe("launch", () => {
  // alice's channels, in the order the launch tries them
  const first = "Pop et hip-hop";
  const second = "Rock et reggae";
  let tab: AppDevice;

  beforeAll(async () => {
    tab = await open();
    await tab.signIn();
    await tab.waitForScreen("tutoScreen");
  });
  afterAll(async () => {
    // the channel's session is closed as the app's quit does, so the next tab may play it
    if (!tab) return;
    const closes = tab.requests.filter((r) => r.method === "DELETE" && r.path.startsWith("/zarevu/session/"));
    await tab.app.evaluate(() => (window as any).crv.quit());
    await tab.requests.waitForRequests("DELETE", /^\/zarevu\/session\//, closes.length + 1);
    await tab.waitForLoaderHidden();
    await tab.tab.close();
  });

  /**
   * Launches the channels as the player display does once shown after a sign-in, from a fresh
   * start: the app quits (the channel stops, the login screen comes back) and the returning user
   * signs in again with the kept token.
   */
  async function launch(armFault: () => void): Promise<void> {
    if ((await tab.screen()) !== "loginScreen") await tab.app.evaluate(() => (window as any).crv.quit());
    await tab.waitForScreen("loginScreen");
    await tab.waitForLoaderHidden();
    await tab.tap("#loginWidget .next");
    await tab.waitForScreen("tutoScreen");
    armFault();
    await tab.app.evaluate(() => (window as any).crv.application.startReVUV());
  }

  /** The cell's request as sent, and every later one sent exactly like it. */
  const sent = (method: string, path: RegExp, from: number) =>
    tab.requests.sent.slice(from).filter((r) => r.method === method && path.test(r.path));

  type Outcome = "retry" | "next channel" | "goes on" | "no recommendation";
  /** For each request of the launch, what each fault leads to. */
  const rows: {
    request: string;
    method: string;
    pattern: string;
    path: RegExp;
    outcome: (fault: string) => Outcome;
  }[] = [
    {
      request: "GET accounts/{id}/users (availability)",
      method: "GET",
      pattern: "/zarevu/accounts/:account/users",
      path: /^\/zarevu\/accounts\/\d+\/users\/?$/,
      // an availability that cannot be known counts as unavailable: the next channel is tried
      outcome: () => "next channel",
    },
    {
      request: "POST session/{user} (session start)",
      method: "POST",
      pattern: "/zarevu/session/:user/*",
      path: /^\/zarevu\/session\//,
      // 409: the channel plays on another device; an answer of 200 opens the session, whatever
      // its body (nothing is read from it); any other failure may pass on a second try
      outcome: (fault) => (fault === "409" ? "next channel" : answered(fault) ? "goes on" : "retry"),
    },
    {
      request: "POST action/{profile} (channel start)",
      method: "POST",
      pattern: "/zarevu/action/:profile",
      path: /^\/zarevu\/action\//,
      // a failed channel start does not stop the launch
      outcome: () => "goes on",
    },
    {
      request: "GET reco/{profile}/std/5 (first clips)",
      method: "GET",
      pattern: "/zarevu/reco/:profile/std/:number",
      path: /^\/zarevu\/reco\/\d+\/std\/5$/,
      // 409: the channel's criteria yield nothing any more, and so does an answer of 200 without
      // recommendations; any other failure may pass on a second try
      outcome: (fault) => (fault === "409" || answered(fault) ? "no recommendation" : "retry"),
    },
  ];

  const cells = rows.flatMap((row) => faults.map(([name, fault]) => ({ row, name, fault })));

  test.for(cells)("$row.request, $name", async ({ row, name, fault }) => {
    const from = tab.requests.length;
    await launch(() => arm(row.method, row.pattern, fault));
    const outcome = row.outcome(name);
    await caught();
    if (outcome === "retry") {
      const popup = await tab.waitForPopup(retryPopup.message);
      expect(popup).toEqual(retryPopup);
      server.faults!.clear();
      const before = sent(row.method, row.path, from);
      await tab.choose(frenchStrings["crv.error.retry"]);
      await waitForPlaying(tab, first);
      const again = sent(row.method, row.path, from).slice(before.length);
      // the retry is the failed request itself: same method, address, headers and body
      expect(again[0]).toEqual(before[before.length - 1]);
    } else if (outcome === "next channel") {
      server.faults!.clear();
      await waitForPlaying(tab, second);
      expect(await tab.popup()).toBeNull();
    } else if (outcome === "goes on") {
      server.faults!.clear();
      await waitForPlaying(tab, first);
      expect(await tab.popup()).toBeNull();
    } else {
      server.faults!.clear();
      const popup = await tab.waitForPopup(frenchStrings["error.noPrecoAvailable"]);
      expect(popup.buttons).toEqual([frenchStrings["error.closeLabel"]]);
      // "Ok" opens the channel editor on that channel
      await tab.choose(frenchStrings["error.closeLabel"]);
      await tab.waitForScreen("editChannelScreen");
    }
    await settled(tab);
    outcomes.push(`launch | ${row.request} | ${name} | ${outcome}`);
  });
});

describe("using the app", () => {
  // alice plays her first channel on the player display; the cells act on it as she would
  const first = "Pop et hip-hop";
  const second = "Rock et reggae";
  let tab: AppDevice;

  beforeAll(async () => {
    tab = await open();
    // the tutorial was seen on an earlier visit: the sign-in leads to the player display
    await tab.app.evaluate(() => (window as any).crv.storageService.store("tutoValidate", true));
    await tab.app.evaluate(() => location.reload());
    await tab.attach();
    await tab.signIn();
    await tab.app.waitForFunction(
      (name) => {
        const manager = (window as any).crv.playlistManager;
        return manager.getCurrentProfile()?.name === name && manager.getCurrentVideo() !== undefined;
      },
      first,
      { timeout: 30_000 },
    );
  });
  afterAll(() => tab?.tab.close());

  /** Back on the player display with `channel` playing a clip, no menu, no popup. */
  async function home(channel = first): Promise<void> {
    const popup = await tab.popup();
    if (popup) await tab.app.evaluate(() => (window as any).crv.widgetRegistry.byId("modal").hide());
    const watchStarts = tab.requests.filter(
      (r) => r.method === "POST" && r.path.startsWith("/zarevu/watch/"),
    );
    const started = await tab.app.evaluate(
      async ([wanted]) => {
        const crv = (window as any).crv;
        // a panel already closed may never settle its slide: a second at most
        const slid = (id: string) =>
          Promise.race([
            crv.widgetRegistry.byId(id)?.close?.(),
            new Promise((done) => setTimeout(done, 1000)),
          ]);
        await Promise.all(["mainMenuPanel", "channelMenuPanel"].map(slid));
        if (crv.screenManager.currentScreen?.id !== "playerDisplayScreen")
          crv.screenManager.displayScreen("playerDisplayScreen");
        const current = crv.playlistManager.getCurrentProfile();
        if (current?.name !== wanted || !crv.playlistManager.getCurrentVideo()) {
          const profile = crv.profileManager.getChannels().find((p: any) => p.name === wanted);
          crv.playlistManager.play(profile);
          return String(profile.id);
        }
        return undefined;
      },
      [channel],
    );
    await tab.waitForScreen("playerDisplayScreen");
    await waitForPlaying(tab, channel);
    // A channel started here is at rest once the player has started its first clip (the watch
    // start follows): until then the screen still shows the clip and the buttons that played before.
    if (started) {
      const path = new RegExp(`^/zarevu/watch/${started}/[^/]+$`);
      const before = watchStarts.filter((r) => path.test(r.path)).length;
      await tab.requests.waitForRequests("POST", path, before + 1);
    }
    await tab.waitForLoaderHidden();
    // the skip button shows once the clip's overlay and the next clip are known; a clip whose
    // overlay failed never offers it, and the cell moves on to the next clip
    const skipShown = () =>
      tab.app
        .waitForFunction(
          () => !document.querySelector("#playerDisplay #skip")!.classList.contains("undisplay"),
          undefined,
          {
            timeout: 3000,
          },
        )
        .then(
          () => true,
          () => false,
        );
    if (!(await skipShown())) {
      const before = await clip();
      await tab.app.evaluate(() => (window as any).crv.playlistManager.skip());
      await expect.poll(clip, { timeout: 15_000 }).not.toBe(before);
      expect(await skipShown()).toBe(true);
    }
  }

  /** Opens a side menu by a tap on its arrow. */
  async function openMenu(menu: "mainMenuPanel" | "channelMenuPanel"): Promise<void> {
    // on the player display a tap first brings the overlay back when it is hidden, whatever it touches
    const hidden = await tab.app.evaluate(
      () =>
        (window as any).crv.screenManager.currentScreen?.id === "playerDisplayScreen" &&
        document.querySelector("#playerDisplay .buttons")!.classList.contains("hide"),
    );
    if (hidden) {
      await tab.tapScreen(0.25);
      await tab.app.waitForFunction(
        () => !document.querySelector("#playerDisplay .buttons")!.classList.contains("hide"),
      );
    }
    await tab.tap(`#${menu} .arrow`);
    await tab.app.waitForFunction((m) => document.getElementById(m)!.classList.contains("open"), menu);
  }

  /** The channel list's round button of `name`. */
  const channelButton = (name: string) =>
    `#channelList .channel-item:has(.name:text-is("${name}")) .channel-button`;

  /** Opens the editor on `name` from the channel list's edit mode. */
  async function editChannel(name: string): Promise<void> {
    await openMenu("channelMenuPanel");
    await tab.waitForLoaderHidden();
    await tab.tap("#channelList .param");
    await tab.tap(`#channelList .channel-item:has(.name:text-is("${name}")) .edit`);
  }

  /** Waits for the editor to show the criteria of a channel. */
  const editorFilled = () =>
    tab.app.waitForFunction(
      () => document.querySelectorAll("#editChannelScroll .criteria .button").length > 0,
    );

  /** The current clip's id. */
  const clip = () =>
    tab.app.evaluate(() => (window as any).crv.playlistManager.getCurrentVideo()?.music_video_id);

  /** Nothing is shown and the app goes on: `until` comes true with no popup meanwhile. */
  const silent = (until: () => Promise<unknown>) => async (): Promise<string> => {
    await until();
    expect(await tab.popup()).toBeNull();
    return "silent; goes on";
  };

  /** Chooses the popup's button `label`, which must close the popup. */
  async function chooseAndClose(label: string): Promise<void> {
    await tab.choose(label);
    await expect.poll(() => tab.popup()).toBeNull();
  }

  /**
   * The closable popup of `key`; its "Ok" closes it; `then` checks where the user is left. Any
   * popup ends the wait, so another one fails the cell at once and shows what it said.
   */
  const closes =
    (key: keyof typeof frenchStrings, then?: () => Promise<unknown>) => async (): Promise<string> => {
      const popup = await tab.waitForPopup();
      expect(popup).toEqual({ message: frenchStrings[key], buttons: [frenchStrings["error.closeLabel"]] });
      await chooseAndClose(frenchStrings["error.closeLabel"]);
      await then?.();
      return `popup ${key}, Ok`;
    };

  /** The generic popup; its retry sends the failed request again and `then` follows. */
  const retries =
    (method: string, path: RegExp, then: () => Promise<unknown>) =>
    async (from: number): Promise<string> => {
      const popup = await tab.waitForPopup();
      expect(popup).toEqual(retryPopup);
      server.faults!.clear();
      const before = tab.requests.sent.slice(from).filter((r) => r.method === method && path.test(r.path));
      await chooseAndClose(frenchStrings["crv.error.retry"]);
      await then();
      const again = tab.requests.sent.slice(from).filter((r) => r.method === method && path.test(r.path));
      expect(again[before.length]).toEqual(before[before.length - 1]);
      return "popup crv.error.message, retry resends it";
    };

  interface Row {
    area: string;
    request: string;
    method: string;
    pattern: string;
    /** where the cell starts from */
    start?: () => Promise<void>;
    /** what the user does that sends the request */
    act: () => Promise<void>;
    /** what the fault of that name leads to: asserts it and names it */
    outcome: (fault: string) => (from: number) => Promise<string>;
  }

  const skipped = async (before: unknown) => {
    await expect.poll(clip, { timeout: 15_000 }).not.toBe(before);
    await waitForPlaying(tab, first);
  };
  let clipBefore: unknown;
  const skip = async () => {
    clipBefore = await clip();
    await waitForPlaying(tab, first);
    await tab.pressPlayerButton("skip");
  };

  /** The favourite button's state as the clip's overlay settings set it. */
  const favouriteOn = () =>
    tab.app.evaluate(() => (window as any).crv.widgetRegistry.byId("playerDisplay").buttons.favorite.isOn);

  /**
   * The player display on a clip that is not a favourite. The recommender shuffles, and alice's
   * seed holds one favourite: a clip of the first channel may be it, and a tap would remove it.
   */
  const onPlainClip = async () => {
    await home();
    for (let tries = 0; (await favouriteOn()) && tries < 5; tries++) {
      const before = await clip();
      await tab.app.evaluate(() => (window as any).crv.playlistManager.skip());
      await expect.poll(clip, { timeout: 15_000 }).not.toBe(before);
      await home();
    }
    expect(await favouriteOn()).toBe(false);
  };

  /**
   * The favourites channel plays its one clip, a favourite: the heart is on. The switch is done
   * once that clip's overlay settings came: the old channel's stop and the new one's start (both
   * "action" requests, like the favourite's) are answered by then.
   */
  const onFavouriteClip = async () => {
    await home();
    const favourites = await tab.app.evaluate(() => {
      const crv = (window as any).crv;
      const profile = crv.profileManager.getFavoriteProfile();
      crv.playlistManager.play(profile);
      return String(profile.id);
    });
    const overlays = new RegExp(`^/zarevu/display/${favourites}/overlay/`);
    const sent = tab.requests.filter((r) => r.method === "GET" && overlays.test(r.path)).length;
    await tab.requests.waitForRequests("GET", overlays, sent + 1);
    await tab.app.waitForFunction(
      () => (window as any).crv.widgetRegistry.byId("playerDisplay").buttons.favorite.isOn === true,
    );
    await tab.waitForLoaderHidden();
  };

  /** The channel menu open on the player display, its list refreshed. */
  const chooserOpen = async () => {
    await home();
    await openMenu("channelMenuPanel");
    await tab.waitForLoaderHidden();
  };

  /** Whether the play/pause button shows the pause look, that is, whether the clip plays. */
  const pauseLook = () =>
    tab.app.evaluate(() => document.querySelector("#playerDisplay #pause")!.classList.contains("icon-pause"));
  /** Waits until the player reports the clip paused (false) or playing (true). */
  const playsAgain = (playing: boolean) => expect.poll(pauseLook, { timeout: 15_000 }).toBe(playing);

  /** The newsletter form open from the FAQ's entry, filled and ticked, before its "Oui". */
  const newsletterFilled = async () => {
    await home();
    await openMenu("mainMenuPanel");
    await tab.tap("#mainMenuPanel .menu-button.faq");
    await tab.waitForScreen("faqScreen");
    await tab.waitForLoaderHidden();
    // the main menu slides shut after its FAQ button, and its overlay takes taps until it is shut
    await tab.app.waitForFunction(() => !(window as any).crv.widgetRegistry.byId("mainMenuPanel").isVisible);
    // the questions have come (beside the screen's own two entries) and the screen stands still
    await tab.app.waitForFunction(() => document.querySelectorAll("#faqMenu .question").length > 2);
    await tab.app.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    const entry = await tab.app.evaluate(() => document.querySelectorAll("#faqMenu .question").length - 2);
    await tab.tap(`#faqMenu .question >> nth=${entry}`);
    await tab.app.waitForFunction(
      (index) => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === index,
      entry,
    );
    expect(await tab.app.locator("#faqMenu .item.open .question").textContent()).toContain(
      frenchStrings["newsletter.subscribe.question"].replace(/%1/, ""),
    );
    // the answer unfolds; its button is tapped where it stands once unfolded
    await tab.app.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
    await tab.app.waitForFunction(() => {
      const answer = document.querySelector<HTMLElement>("#faqMenu .item.open .answer");
      return !!answer && answer.clientHeight > 0 && answer.clientHeight === answer.scrollHeight;
    });
    await tab.tap("#faqMenu .item.open .ok.news");
    const form = tab.app.locator("#newsletterModal");
    await form.locator(".lastName").waitFor();
    await form.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
    // typed in without the on-screen keyboard, which would cover the form's buttons
    await form.evaluate((node) => {
      const fill = (name: string, value: string) => {
        const input = node.querySelector<HTMLInputElement>(`.${name}`)!;
        input.value = value;
        input.dispatchEvent(new Event("input"));
      };
      fill("lastName", "Martin");
      fill("firstName", "Alice");
      fill("email", "alice@dodor.test");
    });
    await tab.tap("#newsletterModal .consent input");
    expect(await form.locator(".consent input").isChecked()).toBe(true);
    // a focused field of the form brings up the on-screen keyboard, which covers "Oui": its own
    // enter key closes it. The tap on the box may have taken the focus from a field, and the
    // keyboard goes a moment later: it is read once it is where the focus puts it.
    if (await tab.keyboard.settled()) await tab.keyboard.close();
    expect(await form.locator(".lastName").inputValue()).toBe("Martin");
  };

  const rows: Row[] = [
    {
      area: "playback",
      request: "PUT watch/{profile}/pause (pause report)",
      method: "PUT",
      pattern: "/zarevu/watch/:profile/pause",
      act: () => tab.pressPlayerButton("pause"),
      // the clip pauses whatever the report's fate; the cell plays it again for the next one
      outcome: () =>
        silent(async () => {
          await playsAgain(false);
          await tab.app.evaluate(() => (window as any).crv.widgetRegistry.byId("player").resume());
          await playsAgain(true);
        }),
    },
    {
      area: "playback",
      request: "PUT watch/{profile}/resume (resume report)",
      method: "PUT",
      pattern: "/zarevu/watch/:profile/resume",
      start: async () => {
        await home();
        await tab.app.evaluate(() => (window as any).crv.widgetRegistry.byId("player").pause());
        await playsAgain(false);
        // the pause report is answered before the cell's fault is armed
        await tab.waitForLoaderHidden();
      },
      act: () => tab.pressPlayerButton("pause"),
      // the clip plays again whatever the report's fate
      outcome: () => silent(() => playsAgain(true)),
    },
    {
      area: "playback",
      request: "POST rating/{profile} (SKIP)",
      method: "POST",
      pattern: "/zarevu/rating/:profile",
      act: skip,
      outcome: () => silent(() => skipped(clipBefore)),
    },
    {
      area: "playback",
      request: "DELETE watch/{profile}/{clip}/… (watch stop)",
      method: "DELETE",
      pattern: "/zarevu/watch/:profile/*",
      act: skip,
      outcome: () => silent(() => skipped(clipBefore)),
    },
    {
      area: "playback",
      request: "POST watch/{profile}/{clip} (watch start)",
      method: "POST",
      pattern: "/zarevu/watch/:profile/:clip",
      act: skip,
      // the overlay and the preload follow the watch start whatever its outcome
      outcome: () =>
        silent(async () => {
          await skipped(clipBefore);
          await tab.requests.waitForRequests("GET", /^\/zarevu\/display\//, 1);
        }),
    },
    {
      area: "playback",
      request: "GET display/{profile}/overlay/{clip}",
      method: "GET",
      pattern: "/zarevu/display/:profile/overlay/:clip",
      act: skip,
      outcome: () => silent(() => skipped(clipBefore)),
    },
    {
      area: "playback",
      request: "GET reco/{profile}/std/5 (preload)",
      method: "GET",
      pattern: "/zarevu/reco/:profile/std/:number",
      act: skip,
      // nothing now; with no next clip, the end of the playing one tells there is no more
      outcome: () => async () => {
        await skipped(clipBefore);
        expect(await tab.popup()).toBeNull();
        // with no next clip the skip button is not offered; the player ends the clip sooner
        // than its length would
        await tab.app.evaluate(() => (window as any).crv.playlistManager.skip());
        await closes("error.noPrecoAvailable", () => tab.waitForScreen("editChannelScreen"))();
        await tab.app.evaluate((name) => {
          const crv = (window as any).crv;
          crv.screenManager.displayScreen("playerDisplayScreen");
          crv.playlistManager.play(crv.profileManager.getChannels().find((p: any) => p.name === name));
        }, first);
        return "silent; at the clip's end popup error.noPrecoAvailable, Ok opens the editor";
      },
    },
    {
      area: "rating",
      request: "POST rating/{profile} (LIKE or DISLIKE)",
      method: "POST",
      pattern: "/zarevu/rating/:profile",
      // a button already in its on look sends nothing: the other one is pressed then
      act: async () =>
        tab.pressPlayerButton(
          (await tab.app.evaluate(() => {
            const display = (window as any).crv.widgetRegistry.byId("playerDisplay");
            return display.isInOnLook(display.buttons.like);
          }))
            ? "dislike"
            : "like",
        ),
      outcome: () =>
        silent(async () => {
          await tab.waitForLoaderHidden();
          await waitForPlaying(tab, first);
        }),
    },
    {
      area: "favourites",
      request: "POST action/{favourites} (add)",
      method: "POST",
      pattern: "/zarevu/action/:profile",
      start: onPlainClip,
      act: () => tab.pressPlayerButton("favorite"),
      // the button goes back to its look before the tap
      outcome: () => closes("error.addFav", async () => expect(await favouriteOn()).toBe(false)),
    },
    {
      area: "favourites",
      request: "POST action/{favourites} (remove)",
      method: "POST",
      pattern: "/zarevu/action/:profile",
      start: onFavouriteClip,
      act: () => tab.pressPlayerButton("favorite"),
      // the clip stays a favourite and the heart goes back on
      outcome: () => closes("error.removeFav", async () => expect(await favouriteOn()).toBe(true)),
    },
    {
      area: "favourites",
      request: "GET playlists/{user}/type=favorite (favourites screen)",
      method: "GET",
      pattern: "/zarevu/playlists/:user/:type",
      act: async () => {
        await openMenu("mainMenuPanel");
        await tab.tap("#mainMenuPanel .menu-button.favorite");
      },
      // an empty answer holds no clip: the list is empty rather than unreadable
      outcome: (fault) => closes(fault === "an empty body" ? "error.emptyPlayList" : "error.getPlayList"),
    },
    {
      area: "switching",
      request: "GET accounts/{id}/users/ (channel list)",
      method: "GET",
      pattern: "/zarevu/accounts/:account/users",
      act: () => openMenu("channelMenuPanel"),
      outcome: () => closes("error.myChannelMenu"),
    },
    {
      area: "switching",
      request: "GET accounts/{id}/users/ (availability of the chosen channel)",
      method: "GET",
      pattern: "/zarevu/accounts/:account/users",
      start: chooserOpen,
      act: () => tab.tap(channelButton(second)),
      // an availability that cannot be known counts as in use: the playing channel plays on
      outcome: () => closes("error.channelUsed", () => waitForPlaying(tab, first)),
    },
    {
      area: "switching",
      request: "POST session/{user} (session of the chosen channel)",
      method: "POST",
      pattern: "/zarevu/session/:user/*",
      start: chooserOpen,
      act: () => tab.tap(channelButton(second)),
      outcome: (fault) =>
        fault === "409"
          ? closes("error.channelUsed")
          : answered(fault)
            ? silent(() => waitForPlaying(tab, second))
            : retries("POST", /^\/zarevu\/session\//, () => waitForPlaying(tab, second)),
    },
    {
      area: "switching",
      request: "GET reco/{profile}/std/5 (first clips of the chosen channel)",
      method: "GET",
      pattern: "/zarevu/reco/:profile/std/:number",
      start: chooserOpen,
      act: () => tab.tap(channelButton(second)),
      outcome: (fault) =>
        fault === "409" || answered(fault)
          ? closes("error.noPrecoAvailable", () => tab.waitForScreen("editChannelScreen"))
          : retries("GET", /^\/zarevu\/reco\/\d+\/std\/5$/, () => waitForPlaying(tab, second)),
    },
    {
      area: "editing",
      request: "GET profiles/{id} (channel opened in the editor)",
      method: "GET",
      pattern: "/zarevu/profiles/:profile",
      act: () => editChannel(second),
      // an answer of 200 without the channel's criteria ends the loading without a word: the
      // editor stays, empty, and its header leads back
      outcome: (fault) =>
        answered(fault)
          ? silent(async () => {
              await tab.waitForScreen("editChannelScreen");
              await tab.waitForLoaderHidden();
            })
          : closes("error.profileEdition"),
    },
    {
      area: "editing",
      request: "GET channel_conf/{account}/language=fr-fr (criteria)",
      method: "GET",
      pattern: "/zarevu/channel_conf/:account/:language",
      act: () => editChannel(second),
      // an answer of 200 without a catalogue leaves the editor without criteria, without a word
      outcome: (fault) =>
        answered(fault)
          ? silent(async () => {
              await tab.waitForScreen("editChannelScreen");
              await tab.waitForLoaderHidden();
            })
          : closes("error.profileEdition"),
    },
    {
      area: "search",
      request: "GET search/{user}/artist/{text}/…",
      method: "GET",
      pattern: "/zarevu/search/:user/artist/*",
      start: async () => {
        await home();
        await editChannel(second);
        await editorFilled();
        await tab.waitForLoaderHidden();
      },
      act: async () => {
        await tab.tap("#editChannelScroll .artistName");
        await tab.app.evaluate(() => {
          const input = document.querySelector<HTMLInputElement>("#editChannelScroll .artistName input")!;
          input.value = "ro";
          input.dispatchEvent(new Event("input"));
        });
      },
      // an answer of 200 without artists finds none
      outcome: (fault) =>
        answered(fault)
          ? silent(() =>
              expect
                .poll(() =>
                  tab.app.evaluate(
                    () => document.querySelector(".ArtistAutocompleteWidget")?.textContent ?? "",
                  ),
                )
                .toContain(frenchStrings["artistAutoCompletion.noResult"]),
            )
          : closes("error.artistList"),
    },
    {
      area: "FAQ",
      request: "GET channel_conf/{account}/language=fr-fr (questions)",
      method: "GET",
      pattern: "/zarevu/channel_conf/:account/:language",
      act: async () => {
        await openMenu("mainMenuPanel");
        await tab.tap("#mainMenuPanel .menu-button.faq");
      },
      // an answer of 200 without questions leaves the screen's own two entries
      outcome: (fault) =>
        answered(fault)
          ? silent(() =>
              expect
                .poll(() => tab.app.evaluate(() => document.querySelectorAll("#faqMenu .item").length))
                .toBe(2),
            )
          : closes("error.noFaq"),
    },
    {
      area: "account",
      request: "GET accounts/{id} (newsletter state)",
      method: "GET",
      pattern: "/zarevu/accounts/:account",
      act: async () => {
        await openMenu("mainMenuPanel");
        await tab.tap("#mainMenuPanel .menu-button.faq");
      },
      // an account that cannot be read counts as not subscribed
      outcome: () =>
        silent(async () => {
          await tab.waitForLoaderHidden();
          const wanted = frenchStrings["newsletter.subscribe.question"].replace(/%1/, "");
          await expect
            .poll(() => tab.app.evaluate(() => document.querySelector("#faqMenu")?.textContent ?? ""))
            .toContain(wanted);
        }),
    },
    {
      area: "account",
      request: "PUT accounts/{id} (newsletter subscription)",
      method: "PUT",
      pattern: "/zarevu/accounts/:account",
      start: newsletterFilled,
      act: async () => {
        await tab.tap(`#newsletterModal .item:visible:text-is("${frenchStrings.onAccept}")`);
      },
      outcome: (fault) =>
        answered(fault)
          ? // an answer of 200 is a subscription done, whatever its body: the form closes
            silent(() => tab.app.locator("#newsletterModal").waitFor({ state: "hidden" }))
          : // the form stays under the popup, filled, for another try; "Non" closes it
            closes("error.newslettersSub", async () => {
              const form = tab.app.locator("#newsletterModal");
              expect(await form.locator(".lastName").inputValue()).toBe("Martin");
              await tab.tap(`#newsletterModal .item:visible:text-is("${frenchStrings.onDecline}")`);
              await form.waitFor({ state: "hidden" });
            }),
    },
  ];

  const cells = rows.flatMap((row) => faults.map(([name, fault]) => ({ row, name, fault })));

  test.for(cells)("$row.area: $row.request, $name", async ({ row, name, fault }) => {
    await (row.start ?? home)();
    const from = tab.requests.length;
    arm(row.method, row.pattern, fault);
    await row.act();
    await caught();
    const outcome = await row.outcome(name)(from);
    server.faults!.clear();
    await settled(tab);
    outcomes.push(`${row.area} | ${row.request} | ${name} | ${outcome}`);
  });
});
