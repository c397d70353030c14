// The bridge test page: loaded in a simulated device instead of the app, it drives the player
// plug-in and every other plug-in by hand, and shows what comes back. Everything it hears is
// also kept in `window.recorded` for the browser tests.

import "./testpage.css";

type Callback = (value?: any) => void;
interface PlayerEvent {
  state: string;
  params?: Record<string, any>;
}

/** Clip ids played when the address gives none (`?clips=id,id`). */
const defaultClips = "10001,10002,10003";
/** Player events listed on the page; older ones scroll away. */
const shownEvents = 60;

const win = window as unknown as Record<string, any>;
/**
 * The arrays are only pushed to and never trimmed, unlike the lists on the page, so a test can
 * read the whole run, progress events included.
 */
const recorded = {
  player: [] as PlayerEvent[],
  document: [] as string[],
  window: [] as { type: string; detail?: unknown }[],
  browser: [] as { type: string; url: string }[],
};
win.recorded = recorded;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = "",
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

// A card folds down to its title when the title is tapped, to watch the video under it.
function card(title: string, ...rows: HTMLElement[]): HTMLElement {
  const node = el("section", "tp-card");
  const heading = el("button", "tp-title", title);
  heading.type = "button";
  heading.addEventListener("click", () => node.classList.toggle("tp-folded"));
  node.append(heading, ...rows);
  // Each card adds itself to the body, so the order of the card() calls is the order on the page.
  document.body.append(node);
  return node;
}

function row(...items: HTMLElement[]): HTMLElement {
  const node = el("div", "tp-row");
  node.append(...items);
  return node;
}

function action(label: string, run: () => void, quiet = false): HTMLButtonElement {
  const node = el("button", quiet ? "tp-quiet" : "", label);
  node.type = "button";
  node.name = label;
  node.addEventListener("click", run);
  return node;
}

const query = new URLSearchParams(location.search);
const clipsInput = el("input");
clipsInput.type = "text";
clipsInput.name = "clips";
clipsInput.value = query.get("clips") ?? defaultClips;
const autoQueue = el("input");
autoQueue.type = "checkbox";
// Queueing is on unless the address says autoQueue=0; any other value leaves it on.
autoQueue.checked = query.get("autoQueue") !== "0";
const autoLabel = el("label", "", " queue next");
autoLabel.prepend(autoQueue);
const now = el("div", "tp-now", "Nothing playing");
const bar = el("div", "tp-bar");
const barFill = el("span");
bar.append(barFill);
const events = el("div", "tp-events");
const info = el("div", "tp-events");

/**
 * Counts the clips sent and is wrapped only when used: with three ids, index 3 gives 3 % 3 = 0,
 * the first clip again. The list can therefore change length between sends.
 */
let nextIndex = 0;
/**
 * Read from the field at each send, so an edit takes effect with the next clip. Blank entries drop
 * out: "10001, ,10002" gives two ids, and an empty field gives none, on which sendNext does
 * nothing.
 */
function clipIds(): string[] {
  return clipsInput.value
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}
function clipRecord(id: string): Record<string, unknown> {
  return { music_video_id: id, artist_name: `Artist ${id}`, title: `Clip ${id}`, release_date: 946684800 };
}
/**
 * Looked up at each call because the handle stays empty until cordova.js has mapped the plug-ins;
 * callers use "?." so that an early tap does nothing instead of throwing.
 */
function player(): Record<string, (...args: any[]) => void> | undefined {
  return win.playerNative;
}
function sendNext(): void {
  const ids = clipIds();
  if (!ids.length) return;
  const id = ids[nextIndex % ids.length];
  nextIndex++;
  player()?.setSource([clipRecord(id)], undefined);
}
/**
 * Appends first and then trims from the top, so the 61st line pushes out the oldest. Serves both
 * the player's event list and the bridge's info list.
 */
function note(list: HTMLElement, text: string): void {
  list.append(el("div", "", text));
  while (list.childElementCount > shownEvents) list.firstElementChild?.remove();
  list.scrollTop = list.scrollHeight;
}
/**
 * The answer comes through a callback, not a return value, and is written to the info list in the
 * Bridge card, not to the events under the buttons.
 */
function ask(name: "getElapsedTime" | "getDuration" | "getState" | "isPlaying"): void {
  player()?.[name](
    (value: unknown) => note(info, `${name} → ${JSON.stringify(value)}`),
    (error: unknown) => note(info, `${name} failed: ${JSON.stringify(error)}`),
  );
}

function onPlayerEvent(event: PlayerEvent): void {
  recorded.player.push(event);
  const p = event.params ?? {};
  // Progress only moves the bar: 30 of 120 gives 25%, and a missing or zero duration gives 0%
  // instead of a division by zero. Returning here keeps these frequent events from pushing the
  // others out of the list.
  if (event.state === "didProgress") {
    barFill.style.width = `${p.duration ? (100 * p.elapsedTime) / p.duration : 0}%`;
    return;
  }
  note(events, `${event.state} ${JSON.stringify(p)}`);
  if (event.state === "didLoadContentItem")
    now.textContent = `${p.artist_name ?? ""} · ${p.title ?? ""} (${p.mgid})`;
  // This keeps the queue going: each clip that starts sends the following one, so the chain needs
  // a first clip from Play, Queue next or autoplay.
  if (event.state === "didStartClip" && autoQueue.checked) sendNext();
  // A queued clip that fails need not bring a didStartClip, so a replacement is sent here, but
  // only while something is still playing and the queue has room.
  if (event.state === "didEncounterError" && p.isContentPlaying && !p.isQueueFull && autoQueue.checked)
    sendNext();
}

card(
  "Player",
  now,
  bar,
  row(clipsInput, autoLabel),
  row(
    action("Play", () => {
      // Play begins again at the first id, while Queue next carries on from the current index;
      // both then send through the same setSource call.
      nextIndex = 0;
      sendNext();
    }),
    action("Queue next", sendNext),
    action("Skip", () => player()?.skip()),
    action("Pause", () => player()?.pause()),
    action("Resume", () => player()?.resume()),
    action("Play/pause", () => player()?.playPause()),
    action("Stop", () => player()?.stop(), true),
  ),
  row(
    action("Elapsed", () => ask("getElapsedTime"), true),
    action("Duration", () => ask("getDuration"), true),
    action("State", () => ask("getState"), true),
  ),
  events,
);

const field = el("input");
field.type = "text";
field.name = "text";
field.placeholder = "Tap to type (the keyboard opens)";
const bridgeCard = card("Bridge", row(field), info);
const bridgeRow = row(
  action("Browser", () => {
    const ref = win.cordova.InAppBrowser.open(`${location.origin}/site/`, "_blank", "location=yes");
    for (const type of ["loadstart", "loadstop", "loaderror", "exit"]) {
      ref.addEventListener(type, (e: { type: string; url: string }) => {
        // Copies the two fields into a plain object, so the record does not hold on to the
        // plug-in's event.
        recorded.browser.push({ type: e.type, url: e.url });
        note(info, `browser ${e.type} ${e.url}`);
      });
    }
  }),
  action("Share", () =>
    win.plugins.socialsharing.shareWithOptions(
      { message: "Je regarde Clip de Artist sur MY ZEV", url: `${location.origin}/site/` },
      (r: unknown) => note(info, `share → ${JSON.stringify(r)}`),
    ),
  ),
  action("Mail", () =>
    win.cordova.InAppBrowser.open(
      "mailto:?subject=Vid%C3%A9o%20vue%20sur%20MY%20ZEV&body=Je%20regarde",
      "_system",
    ),
  ),
  action("Immersive", () => win.AndroidFullScreen.immersiveMode()),
  action("Bars", () => win.AndroidFullScreen.showSystemUI()),
  action("Awake", () => win.plugins.insomnia.keepAwake()),
  action("Sleep", () => win.plugins.insomnia.allowSleepAgain()),
  action("File", fileRoundTrip, true),
  action("Secret", secretRoundTrip, true),
);
// The card was made with the field and info list already in it, so the buttons are put in between
// to stay above the growing log.
bridgeCard.insertBefore(bridgeRow, info);
// the player's controls above the video, the other plug-ins below it
document.body.insertBefore(el("div", "tp-spacer"), bridgeCard);

function fileRoundTrip(): void {
  // The time makes each run's text different, so the line shown tells a fresh write from an old
  // file.
  const text = JSON.stringify({ savedAt: new Date().toISOString() });
  win.resolveLocalFileSystemURL(win.cordova.file.dataDirectory, (dir: any) =>
    dir.getFile("test.json", { create: true }, (entry: any) =>
      entry.createWriter((writer: any) => {
        // Set before write() is called so that the end cannot be missed; the file is read back
        // only after writing has finished.
        writer.onwriteend = () =>
          entry.file((file: Blob) => {
            const reader = new FileReader();
            reader.onloadend = () => note(info, `file → ${String(reader.result)}`);
            reader.readAsText(file);
          });
        writer.write(new Blob([text], { type: "application/json" }));
      }),
    ),
  );
}

function secretRoundTrip(): void {
  // Differs from run to run, so a value left under "token" by an earlier run does not pass for the
  // new one.
  const secret = `s3cret-${Date.now()}`;
  const fail: Callback = (e) => note(info, `secure storage failed: ${e?.message ?? e}`);
  // The success callback uses "store" itself, so it must run after the constructor has returned;
  // called during construction, it would hit the constant before it is set. The read is nested in
  // the write's callback for the same reason of order.
  const store = new win.SecureStorage(
    () =>
      store.set(
        () =>
          store.get(
            (v: string) => note(info, v === secret ? "secret stored and read back" : "secret changed!"),
            fail,
            "token",
          ),
        fail,
        "token",
        secret,
      ),
    fail,
    "test",
  );
}

for (const type of ["deviceready", "pause", "resume", "backbutton", "online", "offline"]) {
  document.addEventListener(type, () => {
    recorded.document.push(type);
    note(info, `document ${type}`);
  });
}
for (const type of ["keyboardDidShow", "keyboardDidHide", "orientationchange", "deviceorientation"]) {
  window.addEventListener(type, (event) => {
    const e = event as Event & Record<string, unknown>;
    // Picks the needed fields by hand, because an event's own fields are mostly getters on its
    // prototype and would be lost in JSON. The other two types carry no detail.
    const detail =
      type === "deviceorientation"
        ? { beta: e.beta, gamma: e.gamma }
        : type === "keyboardDidShow"
          ? { keyboardHeight: e.keyboardHeight }
          : undefined;
    recorded.window.push({ type, detail });
    // Orientation readings can arrive many times a second, so they are recorded but not listed,
    // where they would crowd out the rest.
    if (type !== "deviceorientation") note(info, `window ${type} ${detail ? JSON.stringify(detail) : ""}`);
  });
}

// The plug-in handles are read from here on, once they are filled in. The player listener is set
// before autoplay sends its clip; otherwise that clip's didStartClip could go unheard and nothing
// would be queued after it.
document.addEventListener("deviceready", () => {
  const device = win.device;
  note(
    info,
    `device ${device.model} ${device.platform} ${device.version} uuid ${device.uuid}, network ${navigator && win.navigator.connection.type}`,
  );
  player()?.setPlayerEventListener(onPlayerEvent);
  if (query.get("autoplay") === "1") sendNext();
});
