// The channel editor, the artist search, the favourite clips and the FAQ of the MY ZEV app in
// the simulator against the back-end stand-in, driven as a user: touches through the DevTools
// protocol and typing on the simulator's on-screen keyboard. Screenshots of each screen go to
// SCREENSHOT_DIR when that setting is given.

import type { RunningServer } from "../server/Server";
import { Catalogue } from "../server/catalogue/Catalogue";
import { buttonSetting } from "../src/app/widgets/player/overlaySettings";
import { startServer } from "../server/Server";
import { afterAll, beforeAll, describe, expect, test, type AppDevice } from "./support/app/test";

const catalogue = new Catalogue();
const screenshotDir = process.env.SCREENSHOT_DIR;

/**
 * Signs in on the operator's page as `email` on the app of `tab`, past the tutorial: the
 * account's first channel plays, or the editor is open for an account without channels.
 */
async function signedIn(tab: AppDevice, email: string, password: string): Promise<AppDevice> {
  await tab.signIn(email, password);
  // logged in, and the screen that follows the login is shown
  await tab.app.waitForFunction(() => {
    const crv = (window as any).crv;
    const screen = crv.screenManager.currentScreen?.id;
    return crv.accountManager.isLogged === true && screen !== "loginScreen" && !crv.screenManager.isWaitingCb;
  });
  // every source handed to the native player is noted, to tell which clips a channel plays
  await tab.app.evaluate(() => {
    (window as any).__sources = [];
    const player = (window as any).crv.widgetRegistry.byId("player");
    const setSource = player.setSource.bind(player);
    player.setSource = (clips: Array<{ music_video_id: string }>) => {
      (window as any).__sources.push(...clips.map((clip) => String(clip.music_video_id)));
      return setSource(clips);
    };
  });
  // The tutorial's OK leads to the player display, which starts the account's channels. A screen
  // shown before that start would see the start come later and take over what it played.
  if ((await tab.screen()) === "tutoScreen") await tab.show("playerDisplayScreen");
  await tab.app.waitForFunction(
    () =>
      (window as any).crv.screenManager.currentScreen?.id === "editChannelScreen" ||
      (window as any).__sources.length > 0,
  );
  return tab;
}

/** The music video ids the native player stand-in was given, in order. */
const sources = (tab: AppDevice) => tab.app.evaluate(() => (window as any).__sources as string[]);

/** Opens the editor for a new channel, as the channel menu's free slot does. */
async function newChannelEditor(tab: AppDevice): Promise<void> {
  await tab.show("editChannelScreen", {});
  await criterion(tab, "genres", "Pop").waitFor();
}

/** The criterion button of that text in a row. */
const criterion = (tab: AppDevice, row: string, text: string) =>
  tab.app.locator(`.criteria.${row} .button`, { hasText: new RegExp(`^${text}$`) });

describe("channel editor", () => {
  test("creates a channel from two genres, a decade and the sliders, names it and plays it; then edits it", async ({
    app,
  }) => {
    const tab = await signedIn(app, "bruno@dodor.test", "bruno-pass");
    // an account without channels is sent to the editor, which cannot be cancelled
    expect(await tab.screen()).toBe("editChannelScreen");
    await criterion(tab, "genres", "Pop").waitFor();
    expect(await tab.app.locator("#applicationHeader .action").textContent()).toBe("");
    await tab.tap(criterion(tab, "genres", "Pop"));
    await tab.tap(criterion(tab, "genres", "Rock"));
    await tab.tap(criterion(tab, "decades", "Années 80"));
    // the sliders are at the bottom of the form
    await tab.dragUp("#editChannelScroll", 400);
    await tab.screenshot(screenshotDir, "editor-phone-portrait-sliders");
    await tab.tap("#editTempoSlider .slider-btn-plus");
    await tab.tap("#editHitsSlider .slider-btn-minus");
    await tab.dragUp("#editChannelScroll", -400);
    await tab.tap(".channelName");
    await tab.keyboard.type("Mon Mix");
    await tab.screenshot(screenshotDir, "editor-phone-portrait-keyboard");
    expect(await tab.app.inputValue(".channelName input")).toBe("Mon Mix");
    await tab.tap(
      tab.page.locator(".sim-device-A .sim-keyboard .sim-key", { hasText: "⏎" }),
      tab.page.mainFrame(),
    );
    await tab.page.locator(".sim-device-A .sim-keyboard").waitFor({ state: "hidden" });
    await tab.screenshot(screenshotDir, "editor-phone-portrait");

    const before = tab.requests.length;
    await tab.tap(".EditChannelFooterWidget .play");
    const created = await tab.requests.exchange(/^POST \/users\/\d+\/profiles\/$/, before);
    expect(created.record).toMatchObject({
      configuration: { channel_type: 2 },
      name: "Mon Mix",
      profile: { genres: [1, 2], decades: [1980], tempo: 0.75, discovery: 1 },
    });
    await tab.waitForScreen("playerDisplayScreen");
    const recos = await tab.requests.exchange(/^GET \/reco\/\d+\/std\/5$/, before);
    const clips: Array<{ music_video_id: string }> = recos.answer.reco_set.recommendations.recommendation;
    expect(clips.length).toBeGreaterThan(0);
    for (const { music_video_id } of clips) {
      const clip = catalogue.clip(music_video_id)!;
      expect([1, 2]).toContain(clip.genre);
      expect(clip.decade).toBe(1980);
    }
    await tab.app.waitForFunction(() => (window as any).__sources.length > 0);
    expect(clips.map((clip) => clip.music_video_id)).toContain((await sources(tab))[0]);
    // the channel is the account's first
    const first = await tab.app.evaluate(() => {
      const channels = (window as any).crv.profileManager.getChannels();
      return { count: channels.length, name: channels[0]?.name, id: channels[0]?.id };
    });
    expect(first).toMatchObject({ count: 1, name: "Mon Mix" });

    // edit it: the editor loads its criteria, a decade more is saved and played
    await tab.show("editChannelScreen", { channelData: { id: first.id } });
    await tab.app.locator(".criteria.decades .button.selected", { hasText: "Années 80" }).waitFor();
    expect(await tab.app.locator(".criteria .button.selected").count()).toBe(3);
    expect(await tab.app.inputValue(".channelName input")).toBe("Mon Mix");
    const editing = tab.requests.length;
    await tab.tap(criterion(tab, "decades", "Années 90"));
    await tab.tap(".EditChannelFooterWidget .play");
    const updated = await tab.requests.exchange(/^PUT \/profiles\/\d+$/, editing);
    expect(updated.record.profile).toMatchObject({ genres: [1, 2], decades: [1980, 1990] });
    await tab.waitForScreen("playerDisplayScreen");
  });

  test("makes an artist channel from part of a name typed and chosen in the list", async ({ app }) => {
    const tab = await signedIn(app, "bruno@dodor.test", "bruno-pass");
    await newChannelEditor(tab);
    await tab.tap(".artistName");
    await tab.keyboard.type("mi");
    const item = tab.app.locator(".ArtistAutocompleteWidget .item", { hasText: "Mira Solbe" });
    await item.waitFor();
    await tab.app.evaluate(() => {
      (window as any).__shortList = (window as any).crv.widgetRegistry.byId("artistAutocomplete").items;
    });
    // one more letter searches again, and the list of its answer replaces the first one (its rows
    // are filled again in place)
    await tab.keyboard.type("r");
    await tab.requests.exchange(/\/artist\/mir\/start=0\/nb=20$/);
    await tab.app.waitForFunction(
      () =>
        (window as any).crv.widgetRegistry.byId("artistAutocomplete").items !== (window as any).__shortList,
    );
    await tab.screenshot(screenshotDir, "editor-artist-results");
    const before = tab.requests.length;
    await tab.tap(item);
    await tab.screenshot(screenshotDir, "editor-artist-question");
    await tab.answerPopup("Vous avez sélectionné un artiste", "oui");
    const created = await tab.requests.exchange(/^POST \/users\/\d+\/profiles\/$/, before);
    const artist = catalogue.artists.find((each) => each.name === "Mira Solbe")!;
    expect(created.record.profile).toMatchObject({
      id_artists: [artist.id],
      genres: [],
      tempo: 0,
      discovery: -1,
    });
    await tab.waitForScreen("playerDisplayScreen");
  });

  test("runs the Pac-Man animation over the criteria for /pacman, and sends no search", async ({ app }) => {
    const tab = await signedIn(app, "bruno@dodor.test", "bruno-pass");
    await newChannelEditor(tab);
    await tab.tap(".artistName");
    // the simulator's keyboard has no slash: the first character comes from the desktop keyboard
    await tab.app.locator(".artistName input").press("/");
    await tab.keyboard.type("PacMan");
    await tab.app.locator("#editChannelContainer .pacman").waitFor();
    await tab.screenshot(screenshotDir, "editor-pacman");
    await tab.app.locator("#editChannelContainer .pacman").waitFor({ state: "detached", timeout: 30_000 });
    expect(tab.requests.lines().filter((line) => line.includes("/artist/"))).toEqual([]);
    expect(await tab.app.locator(".criteria .button[style*='hidden']").count()).toBe(0);
  });
});

describe("FAQ", () => {
  test("unfolds answers as text and subscribes to the newsletter through its form, a missing field marked first", async ({
    app,
  }) => {
    const tab = await signedIn(app, "bruno@dodor.test", "bruno-pass");
    await tab.show("faqScreen");
    const questions = tab.app.locator("#faqMenu .question");
    await questions.first().waitFor();
    const texts = await questions.allTextContents();
    expect(texts.slice(0, 2)).toEqual(["Qu'est-ce que MY ZEV ?", "Comment créer une chaîne ?"]);
    expect(texts.slice(-2)).toEqual([
      `${texts.length - 1}-Souscrire à la newsletter`,
      `${texts.length}-Afficher le tutoriel`,
    ]);

    await tab.tap(questions.first());
    const firstAnswer = tab.app.locator("#faqMenu .item.open .answer-text");
    await firstAnswer.waitFor();
    expect(await firstAnswer.innerHTML()).toContain("personnalisées.<br>Chaque chaîne");
    await tab.app.waitForFunction(
      () => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === 0,
    );
    await tab.screenshot(screenshotDir, "faq-phone-portrait");

    await tab.tap(questions.nth(texts.length - 2));
    await tab.app.waitForFunction(
      (index) => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === index,
      texts.length - 2,
    );
    expect(await tab.app.locator("#faqMenu .item.open").count()).toBe(1);
    await tab.tap("#faqMenu .item.open .ok.news");

    const form = tab.app.locator("#newsletterModal");
    await form.locator(".lastName").waitFor();
    await form.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
    await tab.tap(form.locator(".lastName"));
    await tab.keyboard.type("Martin");
    await tab.keyboard.close();
    // the simulator's keyboard has no "@": the address comes from the desktop keyboard, and the
    // field's focus opens the on-screen one, which covers the form's buttons until closed
    await tab.app.locator("#newsletterModal .email").fill("bruno@dodor.test");
    await tab.page.locator(".sim-device-A .sim-keyboard").waitFor({ state: "visible" });
    await tab.keyboard.close();
    await tab.tap(form.locator(".consent input"));
    expect(await form.locator(".consent input").isChecked()).toBe(true);
    const before = tab.requests.length;
    await tab.tap(form.getByText("Oui", { exact: true }));
    await form.locator(".firstName.error").waitFor();
    expect(await form.locator(".error").count()).toBe(1);
    await tab.screenshot(screenshotDir, "newsletter-missing-field");
    expect(tab.requests.lines(before).filter((line) => line.startsWith("PUT"))).toEqual([]);

    await tab.tap(form.locator(".firstName"));
    await tab.keyboard.type("Bruno");
    await tab.screenshot(screenshotDir, "newsletter-complete");
    await tab.keyboard.close();
    await tab.tap(form.getByText("Oui", { exact: true }));
    const sent = await tab.requests.exchange(/^PUT \/accounts\/\d+$/, before);
    expect(sent.record).toMatchObject({ mail: "bruno@dodor.test", firstname: "Bruno", lastname: "Martin" });
    await form.waitFor({ state: "hidden" });
    await tab.app
      .locator("#faqMenu .question", { hasText: "Se désinscrire de la newsletter" })
      .waitFor({ timeout: 15_000 });
  });
});

describe("favourite clips", () => {
  test("adds the playing clip on the player display, finds it in the list, plays the favourites channel and removes the clip in delete mode", async ({
    app,
  }) => {
    const tab = await signedIn(app, "alice@dodor.test", "alice-pass");
    const clipAction = (sent: any) => sent?.add_type === "clip";
    const playing = await tab.app.evaluate(() =>
      String((window as any).crv.playlistManager.getCurrentVideo()?.music_video_id),
    );
    // the clip's overlay settings tell whether it is a favourite already, and its button shows it
    const overlay = await tab.requests.exchange(new RegExp(`^GET /display/\\d+/overlay/${playing}$`));
    const wasFavourite = buttonSetting(overlay.answer?.overlay?.favorite) === "on";
    await tab.app.waitForFunction(
      (on) => document.querySelector("#playerDisplay #favorite")!.classList.contains("icon-fav") === on,
      wasFavourite,
    );
    let before = tab.requests.length;
    // the account's own favourite may be the clip that plays: it is taken out first
    if (wasFavourite) {
      await tab.pressPlayerButton("favorite");
      await tab.requests.exchange(/^POST \/action\/\d+$/, before, clipAction);
      before = tab.requests.length;
    }
    await tab.pressPlayerButton("favorite");
    const added = await tab.requests.exchange(/^POST \/action\/\d+$/, before, clipAction);
    expect(added.record).toMatchObject({ action_type: "add" });
    expect(String(added.record.id)).toBe(playing);

    before = tab.requests.length;
    await tab.show("favoriteClipsScreen");
    const playlist = await tab.requests.exchange(/^GET \/playlists\/\d+\/type=favorite$/, before);
    const favourites: Array<{ music_video_id: string; artist_name: string; title: string }> =
      playlist.answer.playlists.playlist[0].contents.content;
    // beside the favourite the account came with, unless that was the clip
    expect(favourites).toHaveLength(wasFavourite ? 1 : 2);
    const clip = favourites.find((each) => String(each.music_video_id) === playing)!;
    expect(clip).toBeDefined();
    const tiles = tab.app.locator("#favoriteClips .item");
    const tile = tab.app.locator(`#favoriteClips .item[data-id="${playing}"]`);
    await tile.waitFor();
    expect(await tiles.count()).toBe(favourites.length);
    expect(await tile.locator(".artist").textContent()).toBe(clip.artist_name);
    expect(await tile.locator(".title").textContent()).toBe(clip.title);
    await tab.app
      .locator("#favoriteClips .item img")
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await tab.screenshot(screenshotDir, "favorites-phone-portrait");

    // a tap outside delete mode starts the favourites channel on the player display
    before = tab.requests.length;
    await tab.tap(tile);
    await tab.answerPopup("Voulez-vous lancer la chaine MY ZEV Favoris", "oui");
    await tab.waitForScreen("playerDisplayScreen");
    const recos = await tab.requests.exchange(/^GET \/reco\/\d+\/playlist\/favorite\/5$/, before);
    const mixed = recos.answer.reco_set.recommendations.recommendation.map(
      (clip: any) => clip.music_video_id,
    );
    await tab.app.waitForFunction((ids) => ids.includes((window as any).__sources.at(-1)), mixed);

    // delete mode from the header's button, then a tap removes the clip
    await tab.show("favoriteClipsScreen");
    await tiles.first().waitFor();
    const header = tab.app.locator("#applicationHeader .action");
    expect(await header.textContent()).toBe("Modifier");
    await tab.tap(header);
    await tab.app.locator("#favoriteClips.remove").waitFor();
    expect(await header.textContent()).toBe("ok");
    await tab.screenshot(screenshotDir, "favorites-delete-mode");
    before = tab.requests.length;
    await tab.tap(tile);
    await tab.answerPopup("Etes-vous sur de vouloir supprimer votre favori ?", "oui");
    const removed = await tab.requests.exchange(/^POST \/action\/\d+$/, before, clipAction);
    expect(removed.record).toMatchObject({ action_type: "remove" });
    expect(String(removed.record.id)).toBe(playing);
    // the tile goes; when it was the only favourite, the player display comes back
    if (favourites.length === 1) await tab.waitForScreen("playerDisplayScreen");
    else {
      await tile.waitFor({ state: "detached" });
      expect(await tiles.count()).toBe(1);
    }
  });
});

describe("looks", () => {
  test.for([
    ["phone", "portrait"],
    ["phone", "landscape"],
    ["tablet", "portrait"],
    ["tablet", "landscape"],
  ])(
    "on a %s in %s, every screen fits the view, clear of the menus' arrows: criteria, sliders, Play, tiles and questions",
    async ([form, orientation], { openApp }) => {
      // Chloé keeps her favourite: the favourites test removes Alice's
      const opened = await openApp({
        form: form as "phone" | "tablet",
        orientation: orientation as "portrait" | "landscape",
      });
      const tab = await signedIn(opened.device(), "chloe@dud.test", "chloe-pass");
      const view = await tab.box();
      const boxes = (selector: string) =>
        tab.app
          .locator(selector)
          .evaluateAll((nodes) =>
            nodes
              .filter(
                (node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== "hidden",
              )
              .map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
          );
      const inside = async (selector: string) => {
        const arrows = await boxes(".ReVUVPanel .arrow");
        for (const box of await boxes(selector)) {
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(view.width + 0.5);
          const covered = arrows.filter(
            (arrow) =>
              box.left < arrow.right &&
              arrow.left < box.right &&
              box.top < arrow.bottom &&
              arrow.top < box.bottom,
          );
          expect(covered, `${selector} under an arrow`).toEqual([]);
        }
      };
      await tab.show("editChannelScreen", { channelData: null });
      await criterion(tab, "genres", "Pop").waitFor();
      await inside(".criteria .button");
      await inside(".RangeSlider .slider-btn");
      const play = (await tab.app.locator(".EditChannelFooterWidget .play").boundingBox())!;
      expect(play.y + play.height).toBeLessThanOrEqual(view.y + view.height);
      await tab.screenshot(screenshotDir, `editor-${form}-${orientation}`);
      await tab.tap(".artistName");
      await tab.keyboard.type("ka");
      await tab.app.locator(".ArtistAutocompleteWidget .item").first().waitFor();
      await tab.screenshot(screenshotDir, `editor-${form}-${orientation}-keyboard`);
      await tab.keyboard.close();

      await tab.show("favoriteClipsScreen");
      await tab.app.locator("#favoriteClips .item img").first().waitFor();
      await tab.app
        .locator("#favoriteClips .item img")
        .first()
        .evaluate((img: HTMLImageElement) => img.decode());
      await inside("#favoriteClips .item");
      await tab.screenshot(screenshotDir, `favorites-${form}-${orientation}`);

      await tab.show("faqScreen");
      const questions = tab.app.locator("#faqMenu .question");
      await questions.first().waitFor();
      await tab.tap(questions.nth(1));
      await tab.app.waitForFunction(
        () => (window as any).crv.widgetRegistry.byId("faqMenu").openQuestionIndex === 1,
      );
      await inside("#faqMenu .item");
      await tab.screenshot(screenshotDir, `faq-${form}-${orientation}`);
    },
  );
});

describe("long texts of the back end", () => {
  let wordy: RunningServer;
  beforeAll(async () => {
    // every fourth criterion gets a long label; its short neighbours must keep their words whole
    wordy = await startServer({
      port: 0,
      inMemory: true,
      catalogueTexts: (text, kind, index) =>
        kind === "criterion" && index % 4 === 0 ? `${text} à la très longue étiquette` : text,
    });
  });
  afterAll(() => wordy?.close());

  test("never cut a criterion's word on a phone upright: a button is at least as wide as its longest word", async ({
    openApp,
  }) => {
    const tab = await signedIn(
      (await openApp({ base: wordy.url })).device(),
      "bruno@dodor.test",
      "bruno-pass",
    );
    await tab.app.locator(".criteria .button").first().waitFor();
    const cut = await tab.app.locator(".criteria .button .text").evaluateAll((labels) =>
      labels
        .filter((label) => {
          // a label laid out on more lines than it has words (a hyphen parts two) has a word cut
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
          return lines > (label as HTMLElement).innerText.split(/[\s-]+/).filter(Boolean).length;
        })
        .map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
    await tab.screenshot(screenshotDir, "editor-long-criteria");
  });
});
