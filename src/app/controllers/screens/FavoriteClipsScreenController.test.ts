/*
 * Shows the favourite clips screen with its real list widget over a back end that the tests answer
 * by hand. Displaying the screen sends the playlist request, a reply or refusal by call name
 * settles it, and the tests then compare the tiles and the shared log, where the order of entries
 * counts. Playlist answers need a flush before their effects can be checked, while removal answers
 * take effect at once. The fixture and the list are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RegisteredWidget, widgetRegistry } from "../../../sdk/widget/WidgetRegistry";
import { choose, flush } from "../../profile/testing/FakeBackEnd";
import { VERTICAL } from "../../sdk/managers/TouchConstants";
import { gesture } from "../../ui/testing/touchGesture";
import { FavoriteClipsWidget, REMOVE_MARK } from "../../widgets/FavoriteClipsWidget";
import { screenFixture, type ScreenFixture } from "../testing/screenFixture";
import { FavoriteClipsScreenController } from "./FavoriteClipsScreenController";

let f: ScreenFixture;
let list: FavoriteClipsWidget;
/**
 * Clock of the simulated touches. It runs on from test to test, so no two taps share a time: the
 * first touches at 1000 and 1060, the next at 2000 and 2060.
 */
let time = 1000;

/**
 * The extra fields are spread last, so they replace the defaults: passing an empty images object
 * gives a clip without a picture.
 */
const clip = (id: number, extra: Record<string, unknown> = {}) => ({
  music_video_id: id,
  artist_name: `Artiste ${id}`,
  title: `Titre ${id}`,
  images: { iptv_image: `http://media.test/clip-${id}.jpg` },
  ...extra,
});
const playlist = (clips: unknown[]) => ({ playlists: { playlist: [{ contents: { content: clips } }] } });

const tiles = () => [...list.scrollNode!.querySelectorAll<HTMLElement>(".item")];
const tileIds = () => tiles().map((tile) => tile.dataset.id);

/**
 * Both points lie at the same place, 60 apart in time, so the gesture has no movement that could
 * pass for a scroll.
 */
function tap(target: Element): void {
  gesture(target, [
    [10, 10, time],
    [10, 10, time + 60],
  ]);
  time += 1000;
}

/** Shows the screen and answers the favourites playlist with `clips`. */
async function showFavorites(clips: unknown[]): Promise<void> {
  // The screen has to be displayed first, since that sends the request answered on the next line.
  // Emptying the log at the end leaves each test with only what its own actions cause.
  crv.screenManager.displayScreen("favoriteClipsScreen");
  f.backEnd.reply("getPlaylist", playlist(clips));
  await flush();
  f.log.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  f = screenFixture({
    favoriteClipsScreen: { widgets: ["dummy-widget", "applicationHeader", "favoriteClips"] },
    playerDisplayScreen: { widgets: ["dummy-widget"] },
  });
  // The id must be the one the controller looks up in the registry, or its calls to the list would
  // reach nothing.
  list = new FavoriteClipsWidget({ id: "favoriteClips", scrollDirection: VERTICAL, scrollMin: 0 });
  new FavoriteClipsScreenController("favoriteClipsScreen");
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("showing", () => {
  it("sets the header, leaves delete mode, loads the favourites and shows their tiles as text", async () => {
    // The mark is set before the screen is shown, so its absence afterwards proves that showing
    // takes it off.
    list.domNode.classList.add(REMOVE_MARK);
    crv.screenManager.displayScreen("favoriteClipsScreen");
    expect(list.domNode.classList.contains(REMOVE_MARK)).toBe(false);
    expect(f.log).toEqual([
      "displayScreen favoriteClipsScreen",
      "applicationHeader.setTexts application.header.favorites application.header.modify",
      "mainMenuPanel.showArrow",
      "channelMenuPanel.showArrow",
      "getPlaylist 10 favorite",
    ]);
    // Three records give two tiles: the last has no music_video_id and is left out. The second has
    // neither a picture nor a plain name, for the checks below.
    f.backEnd.reply(
      "getPlaylist",
      playlist([clip(1), clip(2, { images: {}, artist_name: "<b>Gras</b>" }), { title: "no id" }]),
    );
    await flush();
    expect(tileIds()).toEqual(["1", "2"]);
    const [first, second] = tiles();
    expect(first.querySelector("img")!.getAttribute("src")).toBe("proxy:http://media.test/clip-1.jpg");
    expect(first.querySelector(".artist")!.textContent).toBe("Artiste 1");
    expect(first.querySelector(".title")!.textContent).toBe("Titre 1");
    expect(second.querySelector("img")).toBeNull();
    expect(second.classList.contains("noPicture")).toBe(true);
    // Markup in a name must stay text: no b element may appear, and the tags must be read back
    // literally.
    expect(second.querySelector("b")).toBeNull();
    expect(second.querySelector(".artist")!.textContent).toBe("<b>Gras</b>");
  });

  it.each([
    ["empty", () => f.backEnd.reply("getPlaylist", playlist([])), "error.emptyPlayList"],
    ["unreadable", () => f.backEnd.refuse("getPlaylist", 500), "error.getPlayList"],
  ])(
    "tells the user when the favourites are %s, stays, and shows no tile of an earlier load",
    async (_, answer, message) => {
      // The earlier load leaves two tiles, so the empty list at the end shows that they were
      // really cleared.
      await showFavorites([clip(1), clip(2)]);
      expect(tileIds()).toEqual(["1", "2"]);
      crv.screenManager.displayScreen("favoriteClipsScreen");
      f.log.length = 0;
      answer();
      await flush();
      expect(f.log).toEqual(["cancelCb", `modal ${message} [error.closeLabel]`]);
      expect(crv.getCurrentScreen()?.id).toBe("favoriteClipsScreen");
      expect(tileIds()).toEqual([]);
    },
  );
});

describe("taps on a tile", () => {
  it("outside delete mode offers the favourites channel and plays it on the player display", async () => {
    await showFavorites([clip(1), clip(2)]);
    // The stub writes to the log, so that playing can be seen to come after the player screen is
    // displayed.
    const play = vi.spyOn(crv.playlistManager, "play").mockImplementation(() => f.log.push("play"));
    tap(tiles()[1].querySelector(".title")!);
    expect(f.log).toEqual(["modal startFavChannel [onSubmit,onCancel]"]);
    choose(f.widgets, "onSubmit");
    // Accepting loads the favourites a second time, and nothing plays until that load is answered
    // too.
    f.backEnd.reply("getPlaylist", playlist([clip(1)]));
    await flush();
    expect(f.log.slice(1)).toEqual(["getPlaylist 10 favorite", "displayScreen playerDisplayScreen", "play"]);
    expect(play).toHaveBeenCalledWith(crv.profileManager.getFavoriteProfile());
  });

  // An empty reload ends silently, a failing one with a message. In both cases the player screen
  // must not be displayed.
  it.each([
    ["empty", () => f.backEnd.reply("getPlaylist", playlist([])), []],
    ["failing", () => f.backEnd.refuse("getPlaylist", 500), ["modal error.getPlayList [error.closeLabel]"]],
  ])("does not start the channel when the reloaded favourites are %s", async (_, answer, after) => {
    await showFavorites([clip(1)]);
    tap(tiles()[0]);
    choose(f.widgets, "onSubmit");
    f.log.length = 0;
    answer();
    await flush();
    expect(f.log).toEqual(after);
  });

  it("in delete mode asks, then removes the clip from the favourites and its tile", async () => {
    await showFavorites([clip(1), clip(2), clip(3)]);
    list.domNode.classList.add(REMOVE_MARK);
    tap(tiles()[1]);
    expect(f.log).toEqual(["modal deleteFavMsg [onSubmit,onCancel]"]);
    choose(f.widgets, "onSubmit");
    // The request carries the favourites profile's id, then that of the clip whose tile was
    // tapped.
    expect(f.log.at(-1)).toBe("removeFavorite 30 2");
    f.backEnd.reply("removeFavorite", { success: true });
    expect(tileIds()).toEqual(["1", "3"]);
    expect(list.items.map((each) => each.music_video_id)).toEqual([1, 3]);
  });

  // An answer without success set to true counts as a failure, just like a refused call, so both
  // cases expect the same message.
  it.each([
    ["fails", () => f.backEnd.refuse("removeFavorite", 500)],
    ["is not confirmed", () => f.backEnd.reply("removeFavorite", { success: false })],
  ])("keeps the tile when the removal %s", async (_, answer) => {
    await showFavorites([clip(1), clip(2)]);
    list.domNode.classList.add(REMOVE_MARK);
    tap(tiles()[0]);
    choose(f.widgets, "onSubmit");
    answer();
    expect(f.log.at(-1)).toBe("modal error.removeFav [error.closeLabel]");
    expect(tileIds()).toEqual(["1", "2"]);
  });

  // The count taken before the removal is 1, so the controller leaves the screen instead of
  // deleting the tile.
  it("leaves for the player display when the last clip is removed", async () => {
    await showFavorites([clip(1)]);
    list.domNode.classList.add(REMOVE_MARK);
    tap(tiles()[0]);
    choose(f.widgets, "onSubmit");
    f.backEnd.reply("removeFavorite", { success: true });
    expect(f.log.at(-1)).toBe("displayScreen playerDisplayScreen");
  });

  // The clip removed is 2. With 2 playing the ids match and the button goes off; with 7 playing it
  // is left alone.
  it.each([
    ["is playing", 2, [false, "off"]],
    ["is not playing", 7, [true, "on"]],
  ])("turns the player's favourite button off only when the removed clip %s", async (_, playing, after) => {
    const favorite = { isOn: true };
    const display = {
      id: "playerDisplay",
      buttons: { favorite },
      look: "on",
      // The look and isOn are separate states: the controller toggles the look only when it is on,
      // then sets isOn itself. Both are checked at the end.
      isInOnLook: () => display.look === "on",
      toggleFavButtonState: () => (display.look = display.look === "on" ? "off" : "on"),
    };
    widgetRegistry.remove("playerDisplay");
    widgetRegistry.add(display as unknown as RegisteredWidget);
    vi.spyOn(crv.playlistManager, "getCurrentVideo").mockReturnValue({ music_video_id: playing });
    await showFavorites([clip(1), clip(2)]);
    list.domNode.classList.add(REMOVE_MARK);
    tap(tiles()[1]);
    choose(f.widgets, "onSubmit");
    f.backEnd.reply("removeFavorite", { success: true });
    expect([favorite.isOn, display.look]).toEqual(after);
  });
});
