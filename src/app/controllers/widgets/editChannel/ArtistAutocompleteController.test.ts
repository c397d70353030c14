import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PacMan } from "../../../../lib/PacMan";
import { choose, flush, requestError } from "../../../profile/testing/FakeBackEnd";
import type { ChannelProfile } from "../../../profile/ChannelProfile";
import {
  INFO_STATE,
  NO_RESULT_STATE,
  RESULTS_STATE,
} from "../../../widgets/editChannel/ArtistAutocompleteWidget";
import { catalogueAnswer, editorFixture, tap, type EditorFixture } from "../../testing/editorFixture";
import { touchEvent } from "../../../ui/testing/touchGesture";

let f: EditorFixture;

/** A search request the test answers: its arguments, and whether it was aborted. */
interface Search {
  /**
   * The first four fields are the call's arguments as received; the first test expects 10, "mi", 0
   * and 20 here.
   */
  user: unknown;
  text: string;
  start: number;
  nb: number;
  /**
   * Set by the abort handle alone. ok and fail stay callable afterwards, which lets a test deliver
   * an answer that comes too late.
   */
  aborted: boolean;
  ok: (answer: unknown) => void;
  fail: (error: unknown) => void;
}
/**
 * In sending order, so searches[0] is the first request of the test; beforeEach empties it to keep
 * these indexes true.
 */
let searches: Search[];

/**
 * Ids count up from 100 in the order of the names, so the second of two artists has id 101.
 */
const found = (...names: string[]) => ({
  search: {
    artists: { artist: names.map((full_name, index) => ({ id_artist: 100 + index, full_name })) },
    total: names.length,
  },
});
/**
 * Reads the rendered items in document order. Tags that were parsed as markup would be missing
 * from textContent.
 */
const names = () => [...f.autocomplete.scrollNode!.querySelectorAll(".item")].map((item) => item.textContent);
/**
 * A popup line holds the message key, then its buttons in brackets.
 */
const popups = () => f.log.filter((line) => line.startsWith("modal"));

/** Types the text character by character into the focused artist input. */
function typeInto(text: string): void {
  // One input event per character: "mira" gives four events but three searches, since "m" alone is
  // too short. The event does not bubble, so it has to be heard on the input itself.
  const input = f.editor.artistNameInput;
  for (const char of text) {
    input.value += char;
    input.dispatchEvent(new Event("input"));
  }
}

beforeEach(async () => {
  // Faked before the fixture is built, so that timers started during the set-up already use the
  // fake clock.
  vi.useFakeTimers({ now: 0 });
  f = editorFixture();
  searches = [];
  // Nothing is answered here: the callbacks are only stored, and the test decides when and in
  // which order they run.
  f.overrides.searchArtist = (user, text, start, nb, ok, fail, beforeSend) => {
    const search: Search = { user, text, start, nb, aborted: false, ok, fail };
    searches.push(search);
    beforeSend?.("url", {
      abort: () => {
        // The flag changes at once but the failure comes in a microtask, so a test about its
        // effects has to flush first.
        search.aborted = true;
        // the HTTP service fails an aborted request, later, like any answer
        queueMicrotask(() => fail(requestError("searchArtist", 0)));
      },
    });
  };
  crv.screenManager.displayScreen("editChannelScreen");
  // The editor's catalogue is answered and flushed before the tap, so the artist row is used on a
  // filled editor.
  f.backEnd.reply("getChannelConf", catalogueAnswer);
  await flush();
  tap(f.editor.domNode.querySelector(".artistName")!);
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("search", () => {
  it("shows the hint for one character, searches from two, and shows the artists found as text", () => {
    expect(f.autocomplete.getState()).toBe(INFO_STATE);
    typeInto("m");
    expect(f.autocomplete.getState()).toBe(INFO_STATE);
    expect(searches).toEqual([]);
    typeInto("i");
    expect(searches.map(({ user, text, start, nb }) => [user, text, start, nb])).toEqual([[10, "mi", 0, 20]]);
    searches[0].ok(found("Mira Solbe", "<b>Kito</b>"));
    expect(f.autocomplete.getState()).toBe(RESULTS_STATE);
    expect(names()).toEqual(["Mira Solbe", "<b>Kito</b>"]);
    // No b element exists, which proves the name went in as text and was not parsed.
    expect(f.autocomplete.scrollNode!.querySelector("b")).toBeNull();
  });

  it("searches with the edited channel's user when it has one", async () => {
    // Set before typing, as the user is taken when the search is sent: 12 replaces the 10 of the
    // test above.
    (crv.profileManager.editedProfile as ChannelProfile).user = 12;
    typeInto("ab");
    expect(searches[0].user).toBe(12);
  });

  it("says 'Pas de résultat' when nothing is found", () => {
    typeInto("zz");
    searches[0].ok({ search: { artists: { artist: [] }, total: 0 } });
    expect(f.autocomplete.getState()).toBe(NO_RESULT_STATE);
    expect(f.autocomplete.noResultNode.textContent).toBe("Pas de résultat");
  });

  it("aborts the previous request at each new character, without any popup", async () => {
    typeInto("mira");
    expect(searches.map((s) => [s.text, s.aborted])).toEqual([
      ["mi", true],
      ["mir", true],
      ["mira", false],
    ]);
    // Lets the failures of the two aborted requests arrive; without this wait the popup check
    // would pass before they could show anything.
    await flush();
    expect(popups()).toEqual([]);
    searches[2].ok(found("Mira Solbe"));
    expect(names()).toEqual(["Mira Solbe"]);
  });

  it("drops a late answer of a superseded search", () => {
    typeInto("mi");
    typeInto("r");
    // Answers "mi" after "mir" has replaced it. The list must stay on its hint even though the old
    // callback still runs.
    searches[0].ok(found("Old"));
    expect(f.autocomplete.getState()).toBe(INFO_STATE);
    expect(names()).toEqual([]);
  });

  it("tells the user when the search fails", () => {
    typeInto("mi");
    // Status 500 is a real failure and is told to the user, unlike the status 0 that an abort
    // produces.
    searches[0].fail(requestError("searchArtist", 500));
    expect(popups()).toEqual(["modal error.artistList [error.closeLabel]"]);
  });
});

describe("commands", () => {
  it.each(["/pacman", "/PacMan", "/PACMAN"])(
    "%s runs the animation over the criteria in snake order",
    (command) => {
      // Stubbed with a resolved promise, so the call is recorded and no animation runs.
      const eat = vi.spyOn(PacMan, "eat").mockResolvedValue(undefined);
      typeInto(command);
      expect(searches).toEqual([]);
      expect(eat).toHaveBeenCalledTimes(1);
      const [container, pellets] = eat.mock.calls[0];
      expect(container).toBe(f.container);
      const texts = Array.from(pellets, (pellet) => pellet.textContent);
      // The four groups make 7 + 5 + 3 + 2 = 17 pellets. textContent joins the parts of a label
      // without a space, hence "Chansonfrançaise".
      expect(texts).toEqual([
        ...["Pop", "Rock", "Électro", "Hip-hop", "Soul", "Jazz", "Chansonfrançaise"],
        ...["2010", "2000", "90", "80", "70"],
        ...["Calme", "Festif", "Sombre"],
        ...["Duo", "Live"],
      ]);
      expect([PacMan.size, PacMan.speed]).toEqual([150, 6]);
      expect(f.autocomplete.domNode.classList.contains("hide")).toBe(true);
    },
  );

  it.each(["/pac", "/pacmans", "/ab", "/"])("%s does nothing and searches nothing", (text) => {
    const eat = vi.spyOn(PacMan, "eat").mockResolvedValue(undefined);
    // Set in one go with a single event. Typed through typeInto, "/pacmans" would pass through
    // "/pacman" and start the animation.
    f.editor.artistNameInput.value = text;
    f.editor.artistNameInput.dispatchEvent(new Event("input"));
    expect(searches).toEqual([]);
    expect(eat).not.toHaveBeenCalled();
  });
});

describe("choosing an artist", () => {
  // Runs after the outer beforeEach, so both artists (ids 100 and 101) are listed when a test
  // begins.
  beforeEach(() => {
    typeInto("mi");
    searches[0].ok(found("Mira Solbe", "Kito Marabel"));
  });

  it("asks, then makes the channel an artist channel and saves it", () => {
    tap(f.autocomplete.scrollNode!.querySelectorAll(".item")[1]);
    expect(popups()).toEqual(["modal error.moodsNoArtist [onSubmit,onCancel]"]);
    f.log.length = 0;
    choose(f.widgets, "onSubmit");
    const profile = crv.profileManager.editedProfile as ChannelProfile;
    // Taking artist 101 also resets the other criteria; toMatchObject leaves the preferences not
    // named here unchecked.
    expect(profile.preferences).toMatchObject({ id_artists: [101], genres: [], tempo: 0, discovery: -1 });
    expect(profile.artistName).toBe("Kito Marabel");
    expect(f.editor.artistNameInput.value).toBe("Kito Marabel");
    expect(f.autocomplete.domNode.classList.contains("hide")).toBe(true);
    expect(f.log).toEqual(["getAccountsUsers"]);
  });

  it("takes a tap begun on a row of a list that a new answer replaced, for the artist now there", () => {
    const row = f.autocomplete.scrollNode!.querySelectorAll(".item")[1];
    touchEvent("touchstart", row, [10, 10, 50_000]);
    typeInto("r");
    searches.at(-1)!.ok(found("Mira Rossi", "Kito Rama", "Ana Ramos"));
    touchEvent("touchend", row, [10, 10, 50_060]);
    expect(names()).toEqual(["Mira Rossi", "Kito Rama", "Ana Ramos"]);
    expect(popups()).toEqual(["modal error.moodsNoArtist [onSubmit,onCancel]"]);
    choose(f.widgets, "onSubmit");
    expect((crv.profileManager.editedProfile as ChannelProfile).artistName).toBe("Kito Rama");
  });

  it("changes nothing on 'non'", () => {
    tap(f.autocomplete.scrollNode!.querySelectorAll(".item")[0]);
    choose(f.widgets, "onCancel");
    const profile = crv.profileManager.editedProfile as ChannelProfile;
    expect(profile.preferences.id_artists).toEqual([]);
    expect(f.autocomplete.domNode.classList.contains("hide")).toBe(true);
    // The typed "mi" is gone as well, since the channel has no artist whose name could be put
    // back.
    expect(f.editor.artistNameInput.value).toBe("");
  });

  it("puts the chosen artist's name back when the input is left without choosing", () => {
    (crv.profileManager.editedProfile as ChannelProfile).setArtistName("Zéphyrine");
    // Tapping a genre is what leaves the input, which still holds the "mi" typed in beforeEach.
    tap(f.editor.rowButtons("genres")[0]);
    expect(f.editor.artistNameInput.value).toBe("Zéphyrine");
  });
});
