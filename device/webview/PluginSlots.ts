// The page's handles on the plug-ins (`window.device`, `navigator.connection`...) as watched
// slots: empty until cordova.js maps the plug-ins' modules onto them. A page reading one before "deviceready" is reported, with where it
// read it from, so code that would find nothing (or a half-filled object) on a phone shows up.

/** One read of a plug-in handle before "deviceready". */
export interface EarlyTouch {
  name: string;
  /** The first frames of the reader's stack. */
  at: string;
}

/** Stack frames kept of an early reader. */
const keptFrames = 3;

export class PluginSlots {
  private readonly _values = new Map<string, unknown>();
  private readonly _seen = new Set<string>();
  private _quiet = 0;

  /**
   * `ready` says whether "deviceready" has fired; `report` hears each early read once per place;
   * reads from a script whose address matches `quietScripts` (the bridge's own) are not reported.
   */
  constructor(
    private readonly _ready: () => boolean,
    private readonly _report: (touch: EarlyTouch) => void,
    private readonly _quietScripts?: RegExp,
  ) {}

  /** Makes `owner[key]` a watched slot, reported under `name`. */
  watch(owner: object, key: string, name: string): void {
    Object.defineProperty(owner, key, {
      configurable: true,
      enumerable: true,
      get: () => {
        if (!this._ready() && this._quiet === 0) this._touched(name);
        return this._values.get(name);
      },
      set: (value: unknown) => this._values.set(name, value),
    });
  }

  /** Runs the bridge's own set-up, whose reads are no page's. */
  quietly<T>(run: () => T): T {
    this._quiet++;
    try {
      return run();
    } finally {
      this._quiet--;
    }
  }

  private _touched(name: string): void {
    const frames = (new Error().stack ?? "").split("\n").slice(3, 3 + keptFrames);
    const at = frames.map((line) => line.trim()).join(" | ");
    if (this._quietScripts && this._quietScripts.test(frames[0]?.trim() ?? "")) return;
    const key = `${name} ${frames[0] ?? ""}`;
    if (this._seen.has(key)) return;
    this._seen.add(key);
    this._report({ name, at });
  }
}
