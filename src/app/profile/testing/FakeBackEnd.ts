// Test double of the back-end client and its neighbours for the channel and playback tests: every
// operation is recorded as one line of a shared log and waits until the test answers it, unless
// an automatic reply is set for it. Also installs recording fakes of the widgets and services the
// managers reach through the context.

import "../../../sdk/manager/I18nManager";
import { type RegisteredWidget, widgetRegistry } from "../../../sdk/widget/WidgetRegistry";
import { frenchStrings } from "../../config/strings.fr";

/** One operation sent to the fake back end. */
export interface FakeCall {
  name: string;
  args: unknown[];
  ok?: (answer?: unknown) => void;
  fail?: (error: unknown) => void;
}

/** An automatic reply: an answer for `ok`, or a status for `fail`. */
export type AutoReply =
  { ok?: unknown; status?: number } | ((call: FakeCall) => { ok?: unknown; status?: number });

/** A request error as the HTTP service makes it. */
export function requestError(name: string, status: number): Error {
  return Object.assign(new Error("Network error"), {
    url: `http://backend.test/${name}`,
    conf: { method: "GET", headers: { Accept: "application/json" } },
    request: { status },
  });
}

function describe(value: unknown): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/** The operations without callbacks, which complete at once. */
const FIRE_AND_FORGET = new Set([
  "nextRating",
  "likeRating",
  "dislikeRating",
  "skipRating",
  "getVideoError",
  "pauseWatch",
  "resumeWatch",
]);

export class FakeBackEnd {
  /** Requests still waiting for an answer, oldest first. */
  pending: FakeCall[] = [];
  /** Automatic replies by operation name. */
  auto: Record<string, AutoReply> = {};
  /** The object installed as `crv.serviceProvider`. */
  provider: Record<string, (...args: unknown[]) => unknown>;

  constructor(readonly log: string[]) {
    this.provider = new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === "string" ? (...args: unknown[]) => this._call(name, args) : undefined,
      },
    );
  }

  /** Answers the oldest waiting call of that operation with success. */
  reply(name: string, answer?: unknown): void {
    this._take(name).ok?.(answer);
  }

  /** Answers the oldest waiting call of that operation with a failure of that status. */
  refuse(name: string, status: number): void {
    const call = this._take(name);
    const error = requestError(name, status);
    // A request sent again fails with its own URL and configuration.
    if (name === "request") Object.assign(error, { url: call.args[0], conf: call.args[1] });
    call.fail?.(error);
  }

  /** Answers the oldest waiting call of that operation with this failure. */
  failWith(name: string, error: unknown): void {
    this._take(name).fail?.(error);
  }

  /** Whether a call of that operation is waiting. */
  isPending(name: string): boolean {
    return this.pending.some((call) => call.name === name);
  }

  _take(name: string): FakeCall {
    const index = this.pending.findIndex((call) => call.name === name);
    if (index < 0)
      throw new Error(`no pending ${name}; pending: ${this.pending.map((c) => c.name).join(", ")}`);
    return this.pending.splice(index, 1)[0];
  }

  _call(name: string, args: unknown[]): void {
    const callbacks = args.filter((arg) => typeof arg === "function") as Array<(value?: unknown) => void>;
    // A lone failure step handed after an absent success step (`pulseSession(user, undefined, fail)`).
    const first = args.findIndex((arg) => typeof arg === "function");
    if (first > 1 && args[first - 1] === undefined && typeof args[first + 1] !== "function")
      callbacks.unshift(undefined as never);
    const values = args.filter((arg) => typeof arg !== "function" && arg !== undefined);
    this.log.push([name, ...values.map(describe)].join(" "));
    if (FIRE_AND_FORGET.has(name)) return;
    const call: FakeCall = { name, args: values, ok: callbacks[0], fail: callbacks[1] };
    const auto = this.auto[name];
    if (!auto) {
      this.pending.push(call);
      return;
    }
    const reply = typeof auto === "function" ? auto(call) : auto;
    queueMicrotask(() => {
      if (reply.status !== undefined) call.fail?.(requestError(name, reply.status));
      else call.ok?.(reply.ok);
    });
  }
}

/** A user record of the back end's user list. */
export function userRecord(
  id_user: number,
  profile?: { id: number; type: number; name?: string },
  session?: { status: string; device: string },
): Record<string, unknown> {
  return {
    id_user,
    profile_number: profile ? 1 : 0,
    profile_list: profile
      ? { profile: [{ id_profile: profile.id, channel_type: profile.type, name: profile.name ?? "" }] }
      : {},
    session_status: session?.status ?? "closed",
    id_device: session?.device ?? "",
  };
}

/** A recommendation answer holding clips of those ids. */
export function recoAnswer(ids: Array<string | number>): unknown {
  return {
    reco_set: {
      recommendations: {
        recommendation: ids.map((id) => ({
          music_video_id: id,
          artist_name: `artist ${id}`,
          title: `title ${id}`,
        })),
      },
    },
  };
}

/** A failure that carries no request to send again (a device id that cannot be read, a local check). */
export function bareError(message: string): Error {
  return Object.assign(new Error(message), { request: { status: 0 } });
}

/** Lets every pending promise continuation and microtask run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The device id the fake account manager reports. */
export const THIS_DEVICE = "device-here";

/**
 * Installs the fakes on the current context: back-end client, account manager, the French strings,
 * HTTP service, screen manager, application and quit, and widgets that record their calls.
 */
export function installFakes(ctx: Crv, backEnd: FakeBackEnd): Record<string, Record<string, unknown>> {
  const log = backEnd.log;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(ctx, name, { value, configurable: true, writable: true });
  define("serviceProvider", backEnd.provider);
  define("accountManager", { getDeviceId: () => Promise.resolve(THIS_DEVICE) });
  crvConfig.i18nManager = {
    defaultLanguage: "fr",
    bundles: { fr: { language: "fr", strings: frenchStrings } },
  };
  define("xhrService", {
    request: (url: string, conf: Record<string, unknown>) => {
      log.push(`request ${String(conf.method)} ${url}`);
      return new Promise((resolve, reject) =>
        backEnd.pending.push({
          name: "request",
          args: [url, conf],
          ok: (response) => resolve({ response }),
          fail: reject,
        }),
      );
    },
  });
  define("screenManager", {
    displayScreen: (id: string, _focus: unknown, params: unknown) =>
      log.push(`displayScreen ${id}`) && params,
  });
  define("application", { startReVUV: () => log.push("startReVUV") });
  define("quit", () => log.push("quit"));

  const widgets: Record<string, Record<string, unknown>> = {};
  const recorder = (id: string, members: string[], describeArgs = true) => {
    const widget: Record<string, unknown> = { id, declaredClass: "test.RecordingWidget" };
    for (const member of members) {
      widget[member] = (...args: unknown[]) => {
        log.push(
          [
            `${id}.${member}`,
            ...(describeArgs ? args.filter((a) => typeof a !== "function").map(describe) : []),
          ].join(" "),
        );
      };
    }
    widgets[id] = widget;
  };
  recorder("player", ["setSource", "skip", "stop"]);
  // the time watched of the clip being stopped, answered at once
  widgets.player.watchedTime = (_clipId: unknown, done: (ms: number) => void) => done(65400);
  recorder("playerDisplay", [
    "updateVideoInformations",
    "resetNextClipInformation",
    "updateControls",
    "clearInformation",
  ]);
  recorder("channelMenuPanel", ["close"]);
  recorder("modal", ["hide"]);
  widgets.modal.showModal = (title: string, text: string, buttons: Array<{ text: string }>) => {
    widgets.modal.buttons = buttons;
    log.push(`modal ${text} [${buttons.map((b) => b.text).join(",")}]`);
  };
  for (const widget of Object.values(widgets)) widgetRegistry.add(widget as unknown as RegisteredWidget);
  return widgets;
}

/** Chooses a button of the last popup by its text key, as the modal does: action, then hide unless kept open. */
export function choose(widgets: Record<string, Record<string, unknown>>, text: string): void {
  const buttons = widgets.modal.buttons as Array<{ text: string; cb?: () => void; noHide?: boolean }>;
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.cb?.();
}
