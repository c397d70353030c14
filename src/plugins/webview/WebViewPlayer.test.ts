/*
 * Drives the web-view player through `exec`, the entry the bridge calls, and compares the events
 * it reports with the expected order. `rig` builds a player on its own layer, with media answers
 * made in memory, and shortens each event to a text. A clip advances in steps the test controls:
 * `play` hands it over, `settle` lets its media lookup finish, and `canPlay` raises "canplay",
 * after which it is reported as preloaded and, with no other clip before it, starts. A test that
 * leaves out a step holds the clip at that stage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MediaResolver, type MediaSettings } from "./MediaResolver";
import { playerEventType, playerVideoClass, WebViewPlayer, type ServiceCallback } from "./WebViewPlayer";

const settings: MediaSettings = {
  videoUrlHost: "http://media.test/",
  videoUrlPath: "play/zev:clip:",
  bitrateLimit: 2500,
};

// The media service: every clip has three renditions, the one at the limit is the one to play;
// clips named in `missing` are unknown to it.
function mediaService(missing: string[] = []): MediaResolver {
  return new MediaResolver(async (input) => {
    const id = String(input).split("?")[0].split(":").pop()!;
    if (missing.includes(id)) return new Response("unknown clip", { status: 404 });
    const rendition = (rate: number) =>
      `<rendition bitrate="${rate}"><src>/clips/${id}-${rate}.webm</src></rendition>`;
    return new Response(
      `<package><video><item>${[1200, 2500, 4000].map(rendition).join("")}</item></video></package>`,
    );
  });
}

/** Lets the media lookups and the answers of `play()` settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Rig {
  player: WebViewPlayer;
  layer: HTMLElement;
  /** The events, as "state id" texts with the flags that matter. */
  events: string[];
  /** Every event's params, in order. */
  params: Record<string, any>[];
  call(action: string, ...args: unknown[]): { ok?: unknown; failed?: unknown };
  play(id: string): void;
  /** The video element holding clip `id`. */
  video(id: string): HTMLVideoElement;
  /** The media of clip `id` is ready to play. */
  canPlay(id: string): Promise<void>;
}

function rig(options: { missing?: string[]; settings?: MediaSettings | undefined } = {}): Rig {
  const layer = document.createElement("div");
  document.body.append(layer);
  const player = new WebViewPlayer({
    layer,
    // Tested with `in`, because a given `settings: undefined` means an app with no media service,
    // while leaving the option out means the usual settings.
    settings: () => ("settings" in options ? options.settings : settings),
    resolver: mediaService(options.missing),
  });
  const events: string[] = [];
  const params: Record<string, any>[] = [];
  const listen: ServiceCallback = (event) => {
    const { state, params: p = {} } = event as { state: string; params?: Record<string, any> };
    // Kept before progress reports are filtered out, so `params` and `events` share their indexes
    // only up to the first "didProgress".
    params.push(p);
    if (state === "didProgress") return;
    const flags =
      state === "clipPreloaded"
        ? ` playing=${p.isContentPlaying}`
        : state === "didEncounterError"
          ? ` playing=${p.isContentPlaying} full=${p.isQueueFull}`
          : state === "didEndClip" && p.skipped
            ? " skipped"
            : "";
    events.push(`${state}${p.music_video_id ? ` ${p.music_video_id}` : ""}${flags}`);
  };
  // Registered before any clip is given, since the first event is raised within the `setSource`
  // call itself.
  player.exec("setEventListener", [], listen, listen);
  const call = (action: string, ...args: unknown[]) => {
    const answer: { ok?: unknown; failed?: unknown } = {};
    player.exec(
      action,
      args,
      (value) => (answer.ok = value),
      (value) => (answer.failed = value),
    );
    return answer;
  };
  // Searched by address, as the player decides which element holds which clip. The address is set
  // only after the media lookup, so an earlier search finds nothing despite the `!`.
  const video = (id: string) =>
    [...layer.querySelectorAll<HTMLVideoElement>("video")].find((v) => v.src.includes(`/clips/${id}-`))!;
  return {
    player,
    layer,
    events,
    params,
    call,
    play: (id) =>
      call("setSource", [{ music_video_id: id, artist_name: `Artist ${id}`, title: `Clip ${id}` }]),
    video,
    // The first wait lets the lookup give the element its address; a "canplay" before that is
    // ignored, because the clip isn't in its "loading" stage yet. The second lets the promise of
    // `play()` settle, so that the events depending on it are in.
    async canPlay(id) {
      await settle();
      video(id).dispatchEvent(new Event("canplay"));
      await settle();
    },
  };
}

// jsdom has no media playback: play() resolves, the element's times are what a test sets
beforeEach(() => {
  // Replaced on the prototype, which also reaches the elements the player uses without handing
  // them out.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the layers as well: one test below sends "canplay" to all videos in the document.
  document.body.replaceChildren();
});

function setTimes(video: HTMLVideoElement, currentTime: number, duration: number): void {
  // Own properties hide the prototype's accessors, of which `duration` has no setter.
  // `currentTime` stays writable because rewinding a clip assigns to it, and both are configurable
  // so that a test can set the times again.
  Object.defineProperty(video, "currentTime", { configurable: true, value: currentTime, writable: true });
  Object.defineProperty(video, "duration", { configurable: true, value: duration });
}

describe("one clip after another", () => {
  test("reports each clip's steps in order, the queued clip loaded ahead and started by itself", async () => {
    const { events, play, canPlay, video } = rig();
    play("a");
    await canPlay("a");
    play("b");
    await canPlay("b");
    // jsdom's video has no `requestVideoFrameCallback`, so no last-frame timer is set and the clip
    // ends by the "ended" event.
    video("a").dispatchEvent(new Event("ended"));
    await settle();
    play("c");
    await canPlay("c");
    expect(events).toEqual([
      "didLoadContentItem a",
      "clipPreloaded a playing=false",
      "didStartClip a",
      "didPlay a",
      "clipPreloaded b playing=true",
      "didEndClip a",
      "didLoadContentItem b",
      "didStartClip b",
      "didPlay b",
      "clipPreloaded c playing=true",
    ]);
  });

  test("a skip reports the end, marked skipped, before the queued clip's load; nothing to skip fails", async () => {
    const { events, play, canPlay, call } = rig();
    expect(call("skip")).toEqual({ failed: "nothing is playing" });
    play("a");
    await canPlay("a");
    play("b");
    await canPlay("b");
    expect(call("skip")).toEqual({ ok: undefined });
    await settle();
    // "didLoadContentItem b" comes only now, though b's media was ready before the skip: for a
    // queued clip it marks the change to that clip, not the buffering.
    expect(events.slice(-4)).toEqual([
      "didEndClip a skipped",
      "didLoadContentItem b",
      "didStartClip b",
      "didPlay b",
    ]);
  });

  test("plays the best rendition at or under 2500 kbit/s, on the element drawn on top", async () => {
    const { play, canPlay, layer } = rig();
    play("a");
    await canPlay("a");
    play("b");
    await canPlay("b");
    const videos = [...layer.querySelectorAll<HTMLVideoElement>(`video.${playerVideoClass}`)];
    expect(videos.map((v) => v.src).sort()).toEqual([
      "http://media.test/clips/a-2500.webm",
      "http://media.test/clips/b-2500.webm",
    ]);
    // Loaded clips are all drawn at full opacity, so the stacking order alone decides which one is
    // seen: it must be a, with b hidden beneath.
    const top = videos.sort((x, y) => Number(y.style.zIndex) - Number(x.style.zIndex))[0];
    expect(top.src).toBe("http://media.test/clips/a-2500.webm");
  });

  test("stop unloads the clip and forgets the queue", async () => {
    const { events, play, canPlay, call, video } = rig();
    play("a");
    await canPlay("a");
    play("b");
    const queued = video("b") ?? null;
    expect(call("stop")).toEqual({ ok: undefined });
    queued?.dispatchEvent(new Event("canplay"));
    // An answer still on its way for b arrives during this wait and must add no event after the
    // unload of a.
    await settle();
    expect(events.slice(-1)).toEqual(["didUnloadContentItem a"]);
    expect(call("getState")).toEqual({ ok: "idle" });
  });
});

describe("pause and resume", () => {
  test("a pause asked while the clip loads takes effect once it starts", async () => {
    const { events, play, canPlay, call } = rig();
    play("a");
    expect(call("pause")).toEqual({ ok: undefined });
    expect(call("getState")).toEqual({ ok: "loading" });
    await canPlay("a");
    // The early pause doesn't hold back the start: the clip reports its start and play as usual,
    // and "didStop" follows.
    expect(events).toEqual([
      "didLoadContentItem a",
      "clipPreloaded a playing=false",
      "didStartClip a",
      "didPlay a",
      "didStop",
    ]);
    expect(call("getState")).toEqual({ ok: "paused" });
    call("resume");
    await settle();
    // Resuming repeats "didPlay" without a second "didStartClip", which belongs to the clip's
    // first start.
    expect(events.slice(-1)).toEqual(["didPlay a"]);
    expect(call("isPlaying")).toEqual({ ok: true });
  });

  test.each(["playPause", "toggleAction"])("%s toggles and answers the new state", async (action) => {
    const { play, canPlay, call, events } = rig();
    play("a");
    await canPlay("a");
    expect(call(action)).toEqual({ ok: "paused" });
    // The new state is answered at once, before the promise of `play()` settles; the matching
    // event needs the wait below.
    expect(call(action)).toEqual({ ok: "playing" });
    await settle();
    expect(events.slice(-2)).toEqual(["didStop", "didPlay a"]);
  });

  test("an action it does not know is refused, as the bridge answers it", () => {
    const { player } = rig();
    const failed: unknown[] = [];
    // The refusal shows in the returned `false` and the failure callback stays silent, unlike a
    // known action that can't be done, such as a skip with nothing playing.
    expect(
      player.exec(
        "rewind",
        [],
        () => undefined,
        (v) => failed.push(v),
      ),
    ).toBe(false);
    expect(failed).toEqual([]);
  });
});

describe("failures", () => {
  // Neither clip has started when the lookups fail. `playing=true` in the first case thus means
  // that a current clip remains, even one still loading, and `full=false` that b has left the
  // queue. In the second case `full=true` tells that b was waiting when a failed; b is then
  // dropped and must not start, even when its element can play.
  test.each([
    {
      name: "the queued clip fails: the current clip plays on",
      missing: ["b"],
      error: "didEncounterError b playing=true full=false",
      state: "loading",
      started: ["didStartClip a"],
    },
    {
      name: "the current clip fails with a clip queued: the queue goes with it",
      missing: ["a"],
      error: "didEncounterError a playing=false full=true",
      state: "idle",
      started: [],
    },
  ])("$name", async ({ missing, error, state, started }) => {
    const { events, play, call } = rig({ missing });
    play("a");
    play("b");
    await settle();
    await settle();
    expect(events).toContain(error);
    expect(call("getState")).toEqual({ ok: state });
    // the clip that goes on starts once ready; a dropped clip reports nothing more
    for (const video of document.querySelectorAll("video")) video.dispatchEvent(new Event("canplay"));
    await settle();
    expect(events.filter((e) => e.startsWith("didStartClip"))).toEqual(started);
  });

  test("a media error of the playing clip is a failure of the current clip", async () => {
    const { events, play, canPlay, video } = rig();
    play("a");
    await canPlay("a");
    // Set before the event is sent, because the clip ignores an "error" event while the element's
    // `error` is null.
    Object.defineProperty(video("a"), "error", {
      configurable: true,
      value: { code: 4, message: "bad data" },
    });
    video("a").dispatchEvent(new Event("error"));
    expect(events.slice(-1)).toEqual(["didEncounterError a playing=false full=false"]);
  });

  test.each([
    { name: "a list without a clip id", content: [{ title: "x" }], settings },
    { name: "no media service configured", content: [{ music_video_id: "a" }], settings: undefined },
  ])("setSource fails on $name and plays nothing", ({ content, settings: configured }) => {
    const { call, events } = rig({ settings: configured });
    // Any text will do as the reason. The empty event list shows that the request is refused
    // before the clip is announced.
    expect(call("setSource", content).failed).toEqual(expect.any(String));
    expect(events).toEqual([]);
  });

  test("playback refused for good is fatal", async () => {
    const { events, play, canPlay } = rig();
    // Replaces the play() that succeeds for this test. NotSupportedError concerns the media
    // itself, so a user gesture can't lift it as it can a NotAllowedError.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() =>
      Promise.reject(new DOMException("no decoder", "NotSupportedError")),
    );
    play("a");
    await canPlay("a");
    expect(events.slice(-1)).toEqual(["didEncounterFatalError"]);
  });
});

describe("times in milliseconds", () => {
  test("the start, progress and time queries carry ms; no time before a clip starts", async () => {
    const { params, play, canPlay, call, video, events } = rig();
    expect(call("getElapsedTime")).toHaveProperty("failed");
    expect(call("getDuration")).toHaveProperty("failed");
    play("a");
    await settle();
    // Set between lookup and "canplay", because the start event already carries the duration: 3.2
    // s becomes 3200.
    setTimes(video("a"), 0, 3.2);
    await canPlay("a");
    setTimes(video("a"), 1.5, 3.2);
    expect(call("getElapsedTime")).toEqual({ ok: 1500 });
    expect(call("getDuration")).toEqual({ ok: 3200 });
    // The shared index holds here because no progress report comes before the start.
    const start = params[events.indexOf("didStartClip a")];
    expect(start).toMatchObject({ music_video_id: "a", mgid: "zev:clip:a", duration: 3200 });
    // the first progress report comes with the start
    expect(params.find((p) => "elapsedTime" in p)).toEqual({ elapsedTime: 0, duration: 3200 });
  });
});

test("every event is also raised on the layer as a DOM event", async () => {
  const { layer, play } = rig();
  const seen: unknown[] = [];
  // Listening on the document, not the layer, also shows that the event bubbles.
  layer.ownerDocument.addEventListener(playerEventType, (e) => seen.push((e as CustomEvent).detail));
  play("a");
  expect(seen).toEqual([
    { state: "didLoadContentItem", params: expect.objectContaining({ music_video_id: "a" }) },
  ]);
});
