// The simulator's own choices (device kind, orientation, page, second device, scale), kept in
// the browser between visits; the page address can set any of them for one visit
// (?form=tablet&orientation=landscape&page=/testpage.html&devices=2&scale=1).

/** Screen sizes in CSS pixels, portrait. */
export const screenSizes = {
  phone: { width: 360, height: 760 },
  tablet: { width: 800, height: 1280 },
} as const;

export type FormFactor = keyof typeof screenSizes;

/** Pages the simulated device can load. */
export const pages = [
  { path: "/app/", label: "MY ZEV app" },
  { path: "/testpage.html", label: "Bridge test page" },
  { path: "/gallery.html", label: "Toolkit gallery" },
] as const;

export interface SimulatorSettings {
  form: FormFactor;
  orientation: "portrait" | "landscape";
  page: string;
  devices: 1 | 2;
  /** "fit" scales the frames down to the window; a number is a fixed scale. */
  scale: "fit" | number;
}

const storageKey = "crvSimulator.settings";

export const defaultSettings: SimulatorSettings = {
  form: "phone",
  orientation: "portrait",
  page: "/app/",
  devices: 1,
  scale: "fit",
};

/**
 * `value` as a path of `origin` (path, query and fragment), or undefined when it is not a path or
 * leads elsewhere. Parsed as the browser will load it: it drops tabs and new lines and reads "\"
 * as "/", so "/\\host" and "/<tab>/host" name another host.
 */
export function pathOfOrigin(value: string, origin: string): string | undefined {
  if (!value.startsWith("/")) return undefined;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(origin).origin) return undefined;
  // dot segments can leave a path starting with "//" ("/.//host"), which names another host
  const path = url.pathname + url.search + url.hash;
  return path.startsWith("//") ? undefined : path;
}

/** Reads the kept settings, then the address's overrides; pages only of `origin`. */
export function loadSettings(
  search: string,
  store: Storage = localStorage,
  origin: string = location.origin,
): SimulatorSettings {
  let kept: Partial<SimulatorSettings> = {};
  try {
    kept = JSON.parse(store.getItem(storageKey) ?? "{}") as Partial<SimulatorSettings>;
  } catch {
    kept = {};
  }
  const settings = { ...defaultSettings, ...kept };
  settings.page = pathOfOrigin(String(settings.page), origin) ?? defaultSettings.page;
  const query = new URLSearchParams(search);
  const form = query.get("form");
  if (form === "phone" || form === "tablet") settings.form = form;
  const orientation = query.get("orientation");
  if (orientation === "portrait" || orientation === "landscape") settings.orientation = orientation;
  // only pages of this origin: the simulated device hosts the app, never another site
  const page = pathOfOrigin(query.get("page") ?? "", origin);
  if (page !== undefined) settings.page = page;
  const devices = query.get("devices");
  if (devices === "1" || devices === "2") settings.devices = Number(devices) as 1 | 2;
  const scale = query.get("scale");
  if (scale === "fit") settings.scale = "fit";
  else if (scale && Number(scale) > 0) settings.scale = Number(scale);
  return settings;
}

/** Fastest playback the players' video elements take. */
export const maxPlaybackRate = 16;

/**
 * How much faster than real time the devices' players play, from the address only
 * (?playbackRate=16), never kept: long runs play through many clips, a normal visit plays at 1.
 */
export function playbackRateOf(search: string): number {
  const rate = Number(new URLSearchParams(search).get("playbackRate"));
  return Number.isFinite(rate) && rate >= 1 ? Math.min(rate, maxPlaybackRate) : 1;
}

export function saveSettings(settings: SimulatorSettings, store: Storage = localStorage): void {
  store.setItem(storageKey, JSON.stringify(settings));
}
