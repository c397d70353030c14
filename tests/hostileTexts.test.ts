// Back-end texts that carry markup or strain the layout, shown by every screen of the app: script
// elements, event-handler attributes, `javascript:` addresses, unclosed tags, very long words,
// right-to-left marks and emoji in artist names, titles, criteria, channel names and the FAQ.
// Each must reach the page as text: no payload runs (the sentinel it would set stays unset),
// the text shows literally, and nothing visible sticks out of the screen.

import { AppTab, describe, expect, test, type AppDevice } from "./support/app/test";

/** What a payload sets when it runs, in the page that runs it. */
const SENTINEL = "__hostileRan";

const payloads = [
  `<script>window.${SENTINEL} = 1</script>`,
  `<img src=x onerror="window.${SENTINEL} = 1">`,
  `javascript:window.${SENTINEL} = 1`,
  `<a href="javascript:window.${SENTINEL}=1">lien</a>`,
  `<b>balise <i>jamais fermée`,
  // one word far wider than any screen: only an ellipsis or a wrap keeps it in
  "Anticonstitutionnellement".repeat(12),
  "\u202Eerdro\u202C \u200Fمرحبا بالعالم\u200E",
  "🎬🔥 👩🏽‍🎤🎸",
];

/** Every catalogue text becomes a payload followed by the text itself (so each stays distinct). */
const hostile = (text: string, _kind: string, index: number) =>
  `${payloads[index % payloads.length]} ${text}`;

/** The channel names given to alice's two channels (the back end keeps up to 100 characters). */
const channelNames = [
  `<img src=x onerror="window.${SENTINEL} = 1"> Pop`,
  `${"Ω".repeat(80)}<script>x</script>`,
];

test.override({ serverSettings: { catalogueTexts: hostile } });

let opened: AppTab | undefined;
let tab: AppDevice;

test.beforeAll(async ({ browser, server }) => {
  opened = await AppTab.open(browser, { base: server.url });
  tab = opened.device();
  await tab.tutorialSeen();
  await tab.signIn();
  await tab.app.waitForFunction(
    () => (window as any).crv.playlistManager.getCurrentVideo() !== undefined,
    undefined,
    {
      timeout: 30_000,
    },
  );
}, 180_000);

test.afterAll(() => opened?.close());

/** No payload ran in the app's page nor in the simulator around it, and nothing was thrown. */
async function nothingRan(): Promise<void> {
  expect(await tab.app.evaluate((name) => (window as any)[name], SENTINEL)).toBeUndefined();
  expect(await tab.page.evaluate((name) => (window as any)[name], SENTINEL)).toBeUndefined();
  // cordova.js adds one empty <script> of its own (its status bar reads its colour from it)
  expect(
    await tab.app.evaluate(
      () =>
        [...document.querySelectorAll("script:not([src]), [onerror]")].filter(
          (node) => node.tagName !== "SCRIPT" || (node.textContent ?? "").trim() !== "",
        ).length,
    ),
  ).toBe(0);
  expect(await tab.pageErrors()).toEqual([]);
}

/**
 * The visible elements that stick out of the screen: each element's box is cut by the boxes of
 * its ancestors that hide their overflow, and what remains must fit the screen's width.
 */
function sticksOut(): Promise<string[]> {
  return tab.app.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const element of document.querySelectorAll("body *")) {
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none") continue;
      let { left, right } = element.getBoundingClientRect();
      for (let up = element.parentElement; up && right > left; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === "visible") continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      // a panel slid out of the screen leaves nothing to see
      if (right <= 0 || left >= width) continue;
      if (right - left > width + 1)
        out.push(`${element.tagName}.${element.className} ${Math.round(right - left)}px`);
    }
    return out;
  });
}

/** The texts of the elements of `selector`, as the page holds them. */
function texts(selector: string): Promise<string[]> {
  return tab.app.evaluate((s) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? ""), selector);
}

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
  // a menu still sliding shut keeps its screen-wide overlay over the arrows, and that overlay
  // takes a touch: the tap waits until both menus are at rest
  await tab.app.waitForFunction(() =>
    ["mainMenuPanel", "channelMenuPanel"].every(
      (id) => !(window as any).crv.widgetRegistry.byId(id).isVisible,
    ),
  );
  await tab.tap(`#${menu} .arrow`);
  await tab.app.waitForFunction((m) => document.getElementById(m)!.classList.contains("open"), menu);
  await tab.waitForLoaderHidden();
}

describe("hostile back-end texts", () => {
  test("the player display shows the clip's artist and title and the next artist literally", async () => {
    const clip = () => tab.app.evaluate(() => (window as any).crv.playlistManager.getCurrentVideo());
    await tab.app.waitForFunction(
      () => !document.querySelector("#playerDisplay .next")!.classList.contains("undisplayed"),
      undefined,
      { timeout: 30_000 },
    );
    const current = await clip();
    const next = await tab.app.evaluate(() => (window as any).crv.playlistManager.getNextPlayListName());
    expect(payloads.some((p) => current.artist_name.startsWith(p))).toBe(true);
    expect(await texts("#playerDisplay .current .artist")).toEqual([current.artist_name]);
    expect(await texts("#playerDisplay .current .title")).toEqual([current.title]);
    expect(await texts("#playerDisplay .next .artist")).toEqual([next]);
    expect(await sticksOut()).toEqual([]);
    await nothingRan();
  });

  test("back-end texts on the player are isolated: a right-to-left override stays inside its own text", async () => {
    // the clip's texts as a back end could send them: an override left open
    const override = "\u202Eerdro sans fin";
    const shown = await tab.app.evaluate((text) => {
      const display = (window as any).crv.widgetRegistry.byId("playerDisplay");
      display.titleNode.textContent = text;
      display.nextArtistNode.textContent = text;
      const style = (node: Element) => getComputedStyle(node).unicodeBidi;
      const box = (node: Element) => node.getBoundingClientRect();
      return {
        isolated: [display.channelNode, display.artistNode, display.titleNode, display.nextArtistNode].map(
          style,
        ),
        // the line's other parts keep their places: artist, then title, then year, one under
        // the other; in the next-clip row, the label before the artist
        titleBelowArtist: box(display.titleNode).top >= box(display.artistNode).bottom - 1,
        yearBelowTitle: box(display.yearNode).top >= box(display.titleNode).bottom - 1,
        labelBeforeArtist: box(display.nextLabelNode).right <= box(display.nextArtistNode).left + 1,
      };
    }, override);
    expect(shown).toEqual({
      isolated: ["isolate", "isolate", "isolate", "isolate"],
      titleBelowArtist: true,
      yearBelowTitle: true,
      labelBeforeArtist: true,
    });
  });

  test("channel names from the back end show literally in the channel list and on the player", async () => {
    // the names are stored at the back end as the app stores them, then read back by the list
    await tab.app.evaluate(async (names) => {
      const crv = (window as any).crv;
      for (const [index, profile] of crv.profileManager.getChannels().entries()) {
        profile.name = names[index];
        await new Promise((resolve, reject) => profile._apiUpdate(resolve, reject));
      }
    }, channelNames);
    await openMenu("channelMenuPanel");
    await expect
      .poll(() => texts("#channelList .channel-item .name"))
      .toEqual(expect.arrayContaining(channelNames));
    // each name is isolated from the row around it
    const bidi = await tab.app.evaluate(() =>
      [...document.querySelectorAll("#channelList .channel-item .name")].map(
        (n) => getComputedStyle(n).unicodeBidi,
      ),
    );
    expect(bidi.length).toBeGreaterThanOrEqual(channelNames.length);
    expect(bidi.filter((value) => value !== "isolate")).toEqual([]);
    expect(await sticksOut()).toEqual([]);
    await tab.tap(`#channelList .channel-item:has(.name:text-is("${channelNames[1]}")) .channel-button`);
    await expect
      .poll(
        () => tab.app.evaluate(() => (window as any).crv.playlistManager.getCurrentVideo() !== undefined),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await expect.poll(() => texts("#playerDisplay .channel")).toEqual([channelNames[1]]);
    expect(await sticksOut()).toEqual([]);
    await nothingRan();
  });

  test("the favourite clips show their artists and titles literally", async () => {
    await openMenu("mainMenuPanel");
    await tab.tap("#mainMenuPanel .menu-button.favorite");
    await tab.waitForScreen("favoriteClipsScreen");
    await tab.waitForLoaderHidden();
    const favourites = await tab.app.evaluate(
      () =>
        new Promise<{ artist_name: string; title: string }[]>((resolve, reject) =>
          (window as any).crv.profileManager.getFavoriteProfile().loadPlaylist(resolve, reject),
        ),
    );
    expect(favourites.length).toBeGreaterThan(0);
    await expect
      .poll(() => texts(".FavoriteClipsWidget .item .artist"))
      .toEqual(favourites.map((c) => c.artist_name));
    expect(await texts(".FavoriteClipsWidget .item .title")).toEqual(favourites.map((c) => c.title));
    expect(await sticksOut()).toEqual([]);
    await nothingRan();
  });

  test("the FAQ shows the questions and answers literally", async ({ server }) => {
    await openMenu("mainMenuPanel");
    await tab.tap("#mainMenuPanel .menu-button.faq");
    await tab.waitForScreen("faqScreen");
    await tab.waitForLoaderHidden();
    const catalogue = server.services.catalogue;
    await expect
      .poll(() => tab.app.evaluate(() => document.querySelector("#faqMenu")?.textContent ?? ""))
      .toContain(catalogue.faq[0].question);
    const shown = await tab.app.evaluate(() => document.querySelector("#faqMenu")!.textContent ?? "");
    // an answer's lines are paragraphs of their own
    for (const entry of catalogue.faq) {
      expect(shown).toContain(entry.question);
      for (const line of entry.response.split("\n")) expect(shown).toContain(line);
    }
    expect(await sticksOut()).toEqual([]);
    await nothingRan();
  });
  test("the editor shows the criteria and the artists found literally", async ({ server }) => {
    await openMenu("channelMenuPanel");
    await tab.tap("#channelList .param");
    await tab.tap("#channelList .channel-item .edit");
    await tab.waitForScreen("editChannelScreen");
    await tab.app.waitForFunction(
      () => document.querySelectorAll("#editChannelScroll .criteria .button").length > 0,
    );
    await tab.waitForLoaderHidden();
    const catalogue = server.services.catalogue;
    const shown = await texts("#editChannelScroll .criteria .button");
    for (const criterion of [
      ...catalogue.genres,
      ...catalogue.decades,
      ...catalogue.audioMoods,
      ...catalogue.metaTags,
    ])
      expect(shown).toContain(criterion.text);
    expect(await sticksOut()).toEqual([]);

    // artists whose names hold an image payload
    await tab.tap("#editChannelScroll .artistName");
    await tab.app.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>("#editChannelScroll .artistName input")!;
      input.value = "<img";
      input.dispatchEvent(new Event("input"));
    });
    const found = catalogue.artists.filter((artist) => artist.name.startsWith("<img")).map((a) => a.name);
    expect(found.length).toBeGreaterThan(0);
    await expect
      .poll(() => texts(".ArtistAutocompleteWidget .item"), {
        timeout: 15_000,
      })
      .toEqual(expect.arrayContaining(found.slice(0, 3)));
    expect(await sticksOut()).toEqual([]);
    await nothingRan();
  });
});
