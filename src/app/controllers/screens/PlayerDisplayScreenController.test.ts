/*
 * Drives the player overlay through its screen with fake timers, checking fades, automatic hiding,
 * touches, side menus, network changes and the start of the channels. Before each test a fresh
 * fixture is built and the player screen is displayed, so the fade-in and the hiding countdown are
 * already running when the test body begins. Tests then move time forward with elapse, send native
 * player events or taps, and compare a snapshot of the overlay's styles with the expected states.
 * The waits are chosen relative to the fade and hiding durations, so changing one shifts the
 * moment that is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../sdk/connect";
import { TIME_BEFORE_HIDE } from "../../widgets/player/PlayerDisplay";
import {
  elapse,
  playChannel,
  playerScreenFixture,
  tap,
  type PlayerScreenFixture,
} from "../testing/playerFixture";
import { FADE_DURATION } from "./PlayerDisplayScreenController";

let f: PlayerScreenFixture;

// Fake timers are installed before the fixture is built and the screen displayed, so the timers
// those steps start obey elapse.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  f = playerScreenFixture();
  crv.screenManager.displayScreen("playerDisplayScreen");
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** What the overlay shows: each part when not hidden, with its opacity, and the flag. */
function overlay() {
  const d = f.display;
  // The hide class wins over any opacity left in the style; an empty opacity counts as fully
  // visible.
  const part = (node: HTMLElement) =>
    node.classList.contains("hide") ? "hidden" : node.style.opacity === "" ? "1" : node.style.opacity;
  return {
    shown: d.isShown,
    buttons: part(d.buttonsNode),
    tracks: part(d.tracksNode),
    arrows: [f.mainMenu.arrow, f.channelMenu.arrow].map((a) => a.style.opacity || "1").join(" "),
  };
}
const FULL = { shown: true, buttons: "1", tracks: "1", arrows: "1 1" };
/**
 * The arrows get opacity 0 instead of the hide class, which is why they read "0 0" and not
 * "hidden".
 */
const HIDDEN = { shown: false, buttons: "hidden", tracks: "hidden", arrows: "0 0" };
/**
 * Arrows are left out, so this works only with toMatchObject; tests that care about them add the
 * value.
 */
const END_OF_CLIP = { shown: true, buttons: "hidden", tracks: "1" };

/** Waits for the automatic hiding and its fade. */
async function autoHidden(): Promise<void> {
  // 5000 + 200 + 50 = 5250 ms: the countdown, the fade-out, and a margin for the fade's end to
  // hide the parts.
  await elapse(TIME_BEFORE_HIDE + FADE_DURATION + 50);
}

describe("overlay", async () => {
  it("shows in full when the screen shows, and fades away 5000 ms later", async () => {
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toEqual(FULL);
    // 250 ms have passed already, so this reaches 4950 ms, just before the countdown ends; the
    // next wait reaches 5250 ms, past the end of the fade-out at 5200.
    await elapse(TIME_BEFORE_HIDE - FADE_DURATION - 100);
    expect(overlay()).toEqual(FULL);
    await elapse(FADE_DURATION + 100);
    expect(overlay()).toEqual(HIDDEN);
  });

  it("shows in full at each clip's start, with the pause look; pause and resume switch the look", async () => {
    await autoHidden();
    await playChannel(f);
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toEqual(FULL);
    const pause = f.display.buttons.pause.node.classList;
    expect([pause.contains("icon-pause"), pause.contains("icon-play")]).toEqual([true, false]);
    f.native.emit("didStop");
    expect([pause.contains("icon-pause"), pause.contains("icon-play")]).toEqual([false, true]);
    f.native.emit("didPlay");
    expect(pause.contains("icon-pause")).toBe(true);
  });

  it("keeps the track panel through a clip's last 10 s, until the next clip starts", async () => {
    await playChannel(f);
    await autoHidden();
    // The comparison is strict: 170000 is not greater than 180000 - 10000, so nothing opens, while
    // 170001 in the next report does open the panel.
    f.native.emit("didProgress", { elapsedTime: 170000, duration: 180000 });
    expect(overlay()).toEqual(HIDDEN);
    f.native.emit("didProgress", { elapsedTime: 170001, duration: 180000 });
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toMatchObject({ ...END_OF_CLIP, arrows: "0 0" });
    // The countdown runs here too, but with the track ending a hide fades only the buttons and
    // arrows, so the overlay still counts as shown.
    await autoHidden();
    expect(overlay()).toMatchObject(END_OF_CLIP);
    // With the button row hidden at a clip's end, a touch off the buttons brings the full overlay
    // back instead of hiding it.
    tap(f.display.titleNode);
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toEqual(FULL);
    await autoHidden();
    expect(overlay()).toMatchObject({ ...END_OF_CLIP, arrows: "0 0" });
    f.native.emit("didStartClip", { music_video_id: 6 });
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toEqual(FULL);
  });

  it("opens the end-of-clip display for a report without duration, leaving the timeline", async () => {
    await autoHidden();
    // 60000 is below 120000 - 10000, so this report only sets the timeline to one half; the
    // display is opened by the next one.
    f.native.emit("didProgress", { elapsedTime: 60000, duration: 120000 });
    f.native.emit("didProgress");
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toMatchObject(END_OF_CLIP);
    expect(f.display.ellapsedTimeNode.style.transform).toBe("scaleX(0.5)");
  });

  it("comes back in full when touched while it fades away", async () => {
    // 5100 ms is halfway through the fade-out. The touch counts as one on a hidden overlay, and
    // the new show makes the old fade's end do nothing.
    await elapse(TIME_BEFORE_HIDE + FADE_DURATION / 2);
    tap(f.display.titleNode);
    await elapse(FADE_DURATION * 2);
    expect(overlay()).toEqual(FULL);
  });
});

describe("touches", async () => {
  it.each<[string, (f: PlayerScreenFixture) => Element, boolean, object]>([
    ["on the video while shown hides it", (f) => f.display.titleNode, false, HIDDEN],
    ["on a button while shown keeps it", (f) => f.display.buttons.like.node, false, FULL],
    ["on the hidden overlay shows it", (f) => f.display.titleNode, true, FULL],
  ])("a touch %s", async (_case, target, hiddenFirst, expected) => {
    // The other cases wait out the first fade-in, because a touch during it would count as one on
    // a hidden overlay.
    if (hiddenFirst) await autoHidden();
    else await elapse(FADE_DURATION);
    tap(target(f));
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toEqual(expected);
    await elapse(TIME_BEFORE_HIDE - FADE_DURATION - 100);
    // Compares by identity, so the table must pass the HIDDEN constant itself, not an equal copy.
    expect(overlay().shown).toBe(expected === HIDDEN ? false : true);
  });

  // A clip starts while the overlay is hidden: the overlay fades in from nothing, and a touch in
  // the first moments of that fade is the user's tap on what still looks hidden.
  it.each([0, FADE_DURATION / 4, FADE_DURATION - 20])(
    "on the overlay %i ms into its fade-in at a clip's start shows it in full",
    async (after) => {
      await playChannel(f);
      await autoHidden();
      expect(overlay()).toEqual(HIDDEN);
      f.native.emit("didStartClip", { music_video_id: 6 });
      await elapse(after);
      tap(f.display.titleNode);
      await elapse(FADE_DURATION + 50);
      expect(overlay()).toEqual(FULL);
      // the touch restarted the automatic hiding
      await elapse(TIME_BEFORE_HIDE - FADE_DURATION - 100);
      expect(overlay().shown).toBe(true);
      // The fade-in is long over, so the same tap now hides the overlay.
      tap(f.display.titleNode);
      await elapse(FADE_DURATION + 50);
      expect(overlay()).toEqual(HIDDEN);
    },
  );

  it("closes an open menu instead of showing the overlay", async () => {
    void f.mainMenu.open();
    await elapse(400);
    expect(f.mainMenu.isOpen).toBe(true);
    expect(overlay()).toMatchObject({ shown: false, buttons: "hidden", tracks: "hidden" });
    // The overlay is hidden, which would normally make the touch show it, but a visible menu takes
    // precedence and is closed instead.
    tap(f.display.titleNode);
    await elapse(400);
    expect(f.mainMenu.isVisible).toBe(false);
    expect(overlay()).toMatchObject({ shown: false, buttons: "hidden", tracks: "hidden" });
  });
});

describe("menus", async () => {
  it("dim the overlay as they slide and hide it once open; closed again, the hiding restarts", async () => {
    await elapse(FADE_DURATION);
    const opacities: string[] = [];
    // Records the track panel's and the arrow's opacity at each step of the slide, to tell a
    // gradual dimming from a jump to 0.
    connect(f.channelMenu, "onUpdatePlayerOpacity", () =>
      opacities.push(`${f.display.tracksNode.style.opacity}/${f.channelMenu.arrow.style.opacity}`),
    );
    void f.channelMenu.open();
    await elapse(400);
    expect(opacities.length).toBeGreaterThan(2);
    const [first, last] = [opacities[0], opacities.at(-1)];
    expect(Number(first.split("/")[0])).toBeGreaterThan(0);
    expect(last).toBe("0/0");
    expect(overlay()).toMatchObject({ shown: false, buttons: "hidden", tracks: "hidden" });

    // Puts the channel list in its editing state, so the check below proves that closing this menu
    // ends it.
    f.list.toggleParam();
    void f.channelMenu.close();
    await elapse(400);
    expect(f.list.domNode.classList.contains("editable")).toBe(false);
    // A slide only ever lowers the arrows, so they stay at 0 while the menu closes, until the
    // overlay is shown again.
    expect(f.mainMenu.arrow.style.opacity).toBe("0");
    tap(f.display.titleNode);
    await elapse(FADE_DURATION + 50);
    expect(overlay()).toEqual(FULL);
  });

  it("toggles a menu by its arrow; tapped on the open menu, the overlay's hiding is cancelled", async () => {
    tap(f.mainMenu.arrow);
    expect(f.display.timer).toBeDefined();
    await elapse(400);
    expect(f.mainMenu.isOpen).toBe(true);
    // Starts a countdown while the menu is open, so that there is one for the arrow tap to cancel.
    f.display.showDisplay();
    tap(f.mainMenu.arrow);
    expect(f.display.timer).toBeUndefined();
    await elapse(400);
    expect(f.mainMenu.isVisible).toBe(false);
    // The menu reports itself closed, and that restarts the countdown.
    expect(f.display.timer).toBeDefined();
  });
});

describe("network and start", async () => {
  it("pauses the clip off line and resumes it on line, on this screen only", async () => {
    crv.networkService.onNetworkOffline();
    crv.networkService.onNetworkOnline();
    crv.screenManager.displayScreen("faqScreen");
    // This loss of network comes on another screen; the exact list below would show a second pause
    // if it were still followed.
    crv.networkService.onNetworkOffline();
    expect(f.log.filter((line) => line.startsWith("native."))).toEqual(["native.pause", "native.resume"]);
  });

  // Channels start only when logged in, not yet started and with no channel already asked to play;
  // each other row breaks one of these conditions.
  it.each([
    [true, false, false, ["startReVUV"]],
    [true, true, false, []],
    [false, false, false, []],
    [true, false, true, []],
  ])(
    "logged in %s, started %s, a channel asked to play on the way %s: showing the screen starts the channels %j",
    async (logged, started, asked, expected) => {
      // Leaves the player screen first, so that displaying it again runs its after-show step with
      // the flags set here.
      crv.screenManager.displayScreen("editChannelScreen");
      Object.assign(crv.accountManager, { isLogged: logged });
      Object.assign(crv.application, { reVuvStarted: started });
      if (asked) crv.playlistManager.play(crv.profileManager.getProfileById(22)!);
      // Empties the log in place, so only what showing the screen causes is counted.
      f.log.length = 0;
      crv.screenManager.displayScreen("playerDisplayScreen");
      expect(f.log.filter((line) => line === "startReVUV")).toEqual(expected);
    },
  );

  it("starts the channels when the login completes on this screen", async () => {
    (crv.accountManager as unknown as { onLogged(): void }).onLogged();
    expect(f.log).toContain("startReVUV");
  });

  it("takes the overlay away for a screen without it, and keeps it for the favourite clips", async () => {
    await autoHidden();
    crv.screenManager.displayScreen("favoriteClipsScreen");
    // The parts are hidden by now, yet the overlay's root stays displayed because the next screen
    // contains it too.
    expect(f.display.domNode.style.display).toBe("block");
    crv.screenManager.displayScreen("faqScreen");
    expect(f.display.domNode.style.display).toBe("none");
  });
});
