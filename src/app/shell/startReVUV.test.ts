/*
 * Drives `startReVUV` through its fallbacks with the managers' methods spied on, and checks
 * whether playback, the channel editor or the popup is reached. `startApp` must run before
 * `arrange`, because the spies go on the managers of the context it makes. `arrange` then decides
 * what fails and returns the spies the assertions read. Its fakes call back synchronously, so the
 * outcome can be checked right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removePlugins, startApp, stopListening } from "./testing/appContext";

type Outcome = "empty" | "fails" | "clips";

/** Channels that all fail to launch, and a favourites channel whose list is `favourites`. */
function arrange(channelCount: number, favourites: Outcome, favouritesLaunch: "ok" | "fails" = "fails") {
  const channels = Array.from({ length: channelCount }, (_, i) => ({ id: i + 1 }));
  // Id 99 stays clear of the channel ids, which count up from 1, so a recorded launch shows which
  // list it came from.
  const favouriteProfile = {
    id: 99,
    loadPlaylist: (ok: (clips: unknown[]) => void, fail: (error: unknown) => void) => {
      // One clip is enough for "clips", since `startReVUV` only checks that the list is not empty.
      if (favourites === "fails") fail(new Error("no list"));
      else ok(favourites === "clips" ? [{ music_video_id: "1" }] : []);
    },
  };
  vi.spyOn(crv.profileManager, "getChannels").mockReturnValue(channels as any);
  vi.spyOn(crv.profileManager, "getFavoriteProfile").mockReturnValue(favouriteProfile as any);
  const launched: unknown[][] = [];
  vi.spyOn(crv.playlistManager, "launchChannel").mockImplementation((profiles, started, none) => {
    launched.push((profiles ?? []).map((p: any) => p.id));
    // The favourites launch is told apart by the identity of its first profile. An empty channel
    // list has no first profile, so it takes the `none` path too and the fallback also runs with 0
    // channels.
    if (profiles?.[0] === (favouriteProfile as any) && favouritesLaunch === "ok") started?.();
    else none?.();
  });
  const popup = vi.spyOn(crv.popupManager, "quitPopup");
  // Spied on without a replacement, so the real screen change still happens and `currentScreen`
  // can be checked.
  const display = vi.spyOn(crv.screenManager, "displayScreen");
  return { launched, popup, display };
}

const startReVUV = () => (crv.application as any).startReVUV();

// The popups these starts raise show 150 ms later: on the real clock that timer outlived the
// file's page and fired into a torn-down document.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  startApp();
});
afterEach(() => {
  stopListening();
  removePlugins();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("startReVUV", () => {
  // Counts 0 and 3 are below `MAX_CHANNELS` (4). The outcomes reach the last resort by different
  // routes: no clips, a failed load, and in the "clips" case a list that loads but whose launch
  // fails.
  it.each<[number, Outcome]>([
    [0, "empty"],
    [3, "empty"],
    [3, "fails"],
    [3, "clips"],
  ])(
    "with %i channels failing and a favourites list that is %s, opens the editor with cancelling disabled",
    (count, favourites) => {
      const { display, popup } = arrange(count, favourites);
      startReVUV();
      expect((crv.application as any).reVuvStarted).toBe(true);
      expect(display).toHaveBeenCalledWith(
        "editChannelScreen",
        undefined,
        expect.objectContaining({ disableCancel: true, channelData: undefined }),
      );
      expect(crv.screenManager.currentScreen?.id).toBe("editChannelScreen");
      expect(popup).not.toHaveBeenCalled();
    },
  );

  // The limit itself: 4 < 4 is false, so the popup replaces the editor.
  it.each<Outcome>(["empty", "fails", "clips"])(
    "with 4 channels failing (favourites %s), shows that no content is left",
    (favourites) => {
      const { display, popup } = arrange(4, favourites);
      startReVUV();
      expect(popup).toHaveBeenCalledWith("error.noContentAvailable");
      expect(display).not.toHaveBeenCalled();
    },
  );

  it("tries the channels, then the favourites alone when its list has clips", () => {
    const { launched, display, popup } = arrange(2, "clips", "ok");
    startReVUV();
    expect(launched).toEqual([[1, 2], [99]]);
    expect(display).not.toHaveBeenCalled();
    expect(popup).not.toHaveBeenCalled();
  });

  it("does not fall back while a channel starts", () => {
    const { display } = arrange(2, "clips");
    const launch = vi.mocked(crv.playlistManager.launchChannel);
    // Overrides the launch set by `arrange`. The favourites have clips, so a wrong fallback would
    // show up as a second launch.
    launch.mockImplementation((_profiles, started) => started?.());
    startReVUV();
    expect(launch).toHaveBeenCalledOnce();
    expect(crv.profileManager.getFavoriteProfile).not.toHaveBeenCalled();
    expect(display).not.toHaveBeenCalled();
  });
});
