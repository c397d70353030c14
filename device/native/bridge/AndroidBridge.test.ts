// The stand-in's Java side as cordova.js sees it: bridge calls by secret, answers in the
// encoding of NativeToJsMessageQueue, and every plug-in's service, action and arguments with the
// answer or error its Java source gives.

import { beforeEach, describe, expect, test } from "vitest";
import { createDevice } from "../createDevice";
import type { NativeDevice } from "../NativeDevice";
import type { DeviceHost, PageMessage } from "../types";

/**
 * Both ways an answer can arrive, in the string `exec` returns or through the page's `deliver`
 * hook, are brought to this shape, so a test can compare answers without knowing which way they
 * came.
 */
interface Answer {
  success: boolean;
  status: number;
  keep: boolean;
  value: unknown;
}

/** One message as cordova.js's processMessage reads it. */
function decodeMessage(message: string): { callbackId: string } & Answer {
  // The header has fixed places: success letter, keep flag, then the status digits up to a space.
  // "S01 CoreAndroid7 s" gives success, keep false, status 1, id "CoreAndroid7" and the payload
  // "s", which is an empty text.
  const success = message[0] === "S";
  const keep = message[1] === "1";
  // The search starts at index 2, where the status begins, so a status of more than one digit is
  // read whole.
  const space = message.indexOf(" ", 2);
  const status = +message.slice(2, space);
  const next = message.indexOf(" ", space + 1);
  return {
    callbackId: message.slice(space + 1, next),
    success,
    status,
    keep,
    value: payload(message.slice(next + 1)),
  };
}

/**
 * The first character tells the kind of value: "sJSON error" gives the text "JSON error". A kind
 * not listed here falls through to `JSON.parse`, which throws if the text is not JSON.
 */
function payload(text: string): unknown {
  const kind = text[0];
  if (kind === "s") return text.slice(1);
  if (kind === "n") return +text.slice(1);
  if (kind === "t" || kind === "f") return kind === "t";
  if (kind === "N") return null;
  // Objects and arrays carry no kind letter, so the whole text is parsed with nothing cut off.
  return JSON.parse(text);
}

/** A batch of "<length> <message>" entries, as `exec` returns it. */
function decodeBatch(batch: string | null): ReturnType<typeof decodeMessage>[] {
  const out: ReturnType<typeof decodeMessage>[] = [];
  // `exec` returns null when no message is queued; that becomes an empty list here.
  let rest = batch ?? "";
  while (rest) {
    // The length prefix, not a separator, ends an entry, so payloads may contain spaces. For "18
    // S01 CoreAndroid7 s" the space is at 2, the message is the 18 characters from index 3, and
    // the next entry would start at 21.
    const space = rest.indexOf(" ");
    const length = +rest.slice(0, space);
    out.push(decodeMessage(rest.substr(space + 1, length)));
    rest = rest.slice(space + 1 + length);
  }
  return out;
}

let device: NativeDevice;
let secret: number;
let answers: Map<string, Answer[]>;
/**
 * Not reset between tests: a late delivery from an earlier test then cannot pass for the answer to
 * a newer `call`. Numbers start at 1, which leaves ids ending in 0 free for tests that choose
 * their own.
 */
let counter = 0;

/**
 * The device calls its page hooks on the host optionally, so they can be left out here.
 */
function host(): DeviceHost {
  return {
    videoLayer: document.createElement("div"),
    overlayLayer: document.createElement("div"),
    stateChanged: () => undefined,
    log: () => undefined,
  };
}

/**
 * Appends instead of replacing, because a callback that is kept open gets several answers, and
 * their order is checked.
 */
function record(callbackId: string, answer: Answer): void {
  answers.set(callbackId, [...(answers.get(callbackId) ?? []), answer]);
}

// The order matters: storage is emptied before the device is made, since its constructor reads the
// stored id, and a cleared screen lock would otherwise carry over from an earlier test.
beforeEach(() => {
  localStorage.clear();
  answers = new Map();
  device = createDevice("T", host());
  device.attachPage({
    window,
    origin: "https://localhost",
    // Takes the messages that no `exec` call returned, such as events raised by the simulator
    // controls. Their payloads use the same encoding as the returned batch.
    deliver: (messages: PageMessage[]) => {
      for (const m of messages)
        record(m.callbackId, {
          success: m.success,
          status: m.status,
          keep: m.keepCallback,
          value: payload(m.payload),
        });
    },
    fireWindowEvent: () => undefined,
  });
  // Must follow `attachPage`, which resets the bridge and voids any earlier secret. The prompt
  // answers with text, and the bridge compares secrets strictly, so it is turned into a number.
  secret = +device.bridge.promptOnJsPrompt("https://localhost", "", "gap_init:3")!;
});

/** Calls like cordova.js and waits for the first answer, from `exec` itself or delivered later. */
async function call(service: string, action: string, args: unknown[] = []): Promise<Answer> {
  // The id begins with the service name, which lets tests find a channel's answers by prefix.
  const id = `${service}${++counter}`;
  for (const { callbackId, ...answer } of decodeBatch(
    device.bridge.jsExec(secret, service, action, id, JSON.stringify(args)),
  ))
    record(callbackId, answer);
  // Delivery outside `exec` is posted as a zero timer, so up to 20 timer turns are allowed before
  // the call counts as unanswered.
  for (let turn = 0; turn < 20 && !answers.has(id); turn++) await new Promise((r) => setTimeout(r, 0));
  const first = answers.get(id)?.[0];
  if (!first) throw new Error(`${service}.${action} gave no answer`);
  return first;
}

// status ordinals of PluginResult.Status
const OK = 1;
/**
 * Written as plain numbers, so the tests check what travels to the page and do not follow a change
 * in the `Status` enum.
 */
const CLASS_NOT_FOUND = 2;
const INVALID_ACTION = 7;
const JSON_ERROR = 8;
const ERROR = 9;

describe("the bridge of the web view", () => {
  test("hands out a secret at gap_init and answers exec with the queue's encoded messages", () => {
    // The bridge masks the secret to 31 bits, so it is never negative and cannot equal the -1 that
    // means none was handed out.
    expect(secret).toBeGreaterThanOrEqual(0);
    expect(device.bridge.jsExec(secret, "CoreAndroid", "show", "CoreAndroid7", "[]")).toBe(
      "18 S01 CoreAndroid7 s",
    );
    // the prompt form carries the same call
    expect(
      device.bridge.promptOnJsPrompt(
        "https://localhost",
        "[]",
        `gap:${JSON.stringify([secret, "CoreAndroid", "show", "C8"])}`,
      ),
    ).toBe("8 S01 C8 s");
    // Null marks a prompt that is not the bridge's own.
    expect(device.bridge.promptOnJsPrompt("https://localhost", "", "a question for the user")).toBeNull();
  });

  test("refuses a wrong secret and disables itself; a new page must ask again", () => {
    expect(() => device.bridge.jsExec(secret + 1, "CoreAndroid", "show", "C1", "[]")).toThrow(
      "Java exception was raised during method invocation",
    );
    // The right secret fails too, because the wrong attempt has already cleared the stored one.
    expect(() => device.bridge.jsExec(secret, "CoreAndroid", "show", "C2", "[]")).toThrow();
    device.attachPage(device.page!);
    // before gap_init nothing runs, and nothing is delivered
    expect(device.bridge.jsExec(-1, "CoreAndroid", "show", "C3", "[]")).toBeNull();
    // The page check comes before the argument check, so null arguments give plain null here and
    // not the retry message.
    expect(device.bridge.jsExec(secret, "CoreAndroid", "show", "C4", null)).toBeNull();
  });

  test("null arguments ask the page to retry through prompt(); arguments that are no JSON array are a JSON error", () => {
    expect(device.bridge.jsExec(secret, "CoreAndroid", "show", "C1", null)).toBe("@Null arguments.");
    // The length 18 covers "F08 C2 sJSON error": 3 for the header, 2 for the id, 11 for the
    // payload and two spaces.
    expect(device.bridge.jsExec(secret, "CoreAndroid", "show", "C2", "{")).toBe("18 F08 C2 sJSON error");
  });

  test("pause and resume travel down the message channel, a pause before it opens waits for it", async () => {
    // No channel is open yet, so the event is held and becomes the first answer when the channel
    // is requested.
    device.pauseApp();
    const channel = await call("CoreAndroid", "messageChannel");
    expect(channel).toEqual({ success: true, status: OK, keep: true, value: { action: "pause" } });
    device.resumeApp();
    // "resume" is raised outside any `exec` call, so it arrives by the posted delivery and needs a
    // timer turn.
    await new Promise((r) => setTimeout(r, 0));
    const events = [...answers.entries()].find(([id]) => id.startsWith("CoreAndroid"))![1];
    expect(events.map((e) => e.value)).toEqual([{ action: "pause" }, { action: "resume" }]);
  });

  test("the back button reaches the page only once it overrides it", async () => {
    // the channel stays open and says nothing until an event comes
    expect(device.bridge.jsExec(secret, "CoreAndroid", "messageChannel", "CoreAndroid0", "[]")).toBeNull();
    expect(device.pressBack()).toBe("none");
    await call("CoreAndroid", "overrideBackbutton", [true]);
    expect(device.pressBack()).toBe("page");
    await new Promise((r) => setTimeout(r, 0));
    const channel = answers.get("CoreAndroid0")!;
    expect(channel.map((e) => e.value)).toEqual([{ action: "backbutton" }]);
    await call("CoreAndroid", "overrideBackbutton", [false]);
    expect(device.pressBack()).toBe("none");
  });

  test("the keyboard plug-in hears the keyboard come and go as S<height> and H", async () => {
    const init = await call("CDVIonicKeyboard", "init");
    expect(init).toMatchObject({ keep: true, value: "OK" });
    device.showKeyboard();
    device.hideKeyboard();
    await new Promise((r) => setTimeout(r, 0));
    const id = [...answers.keys()].find((k) => k.startsWith("CDVIonicKeyboard"))!;
    // The keyboard is hidden again by now, so the state's height is 0 and the calculation applies:
    // a 760 pixel screen gives 288.8, rounded to "S289".
    expect(answers.get(id)!.map((a) => a.value)).toEqual([
      "OK",
      `S${device.state.keyboardHeight || Math.round(device.screenHeight * 0.38)}`,
      "H",
    ]);
  });
});

// Each row runs on a fresh device with empty storage, so rows do not build on each other: `remove`
// succeeds for a key that was not stored, and `keys` finds nothing despite the `set` row.
describe("plug-ins' services", () => {
  // service, action, arguments → success?, status, value (toMatchObject for objects)
  test.each<[string, string, unknown[], boolean, number, unknown]>([
    ["NoSuchPlugin", "any", [], false, CLASS_NOT_FOUND, "Class not found"],
    ["CoreAndroid", "show", [], true, OK, ""],
    ["CoreAndroid", "overrideBackbutton", [true], true, OK, ""],
    ["CoreAndroid", "overrideBackbutton", ["yes"], false, JSON_ERROR, "JSON error"],
    ["CoreAndroid", "noSuchAction", [], false, INVALID_ACTION, "Invalid action"],
    [
      "Device",
      "getDeviceInfo",
      [],
      true,
      OK,
      { platform: "Android", isVirtual: false, sdkVersion: "33", serial: "unknown" },
    ],
    ["Device", "getInfo", [], false, INVALID_ACTION, "Invalid action"],
    ["NetworkStatus", "getConnectionInfo", [], true, OK, "wifi"],
    ["Insomnia", "keepAwake", [], true, OK, "OK"],
    ["Insomnia", "allowSleepAgain", [], true, OK, "OK"],
    [
      "Insomnia",
      "sleep",
      [],
      false,
      ERROR,
      "insomnia.sleep is not a supported function. Did you mean 'keepAwake'?",
    ],
    ["AndroidFullScreen", "isImmersiveModeSupported", [], true, OK, true],
    ["AndroidFullScreen", "immersiveWidth", [], true, OK, 360],
    ["AndroidFullScreen", "immersiveMode", [], true, OK, "OK"],
    ["AndroidFullScreen", "fullScreen", [], false, INVALID_ACTION, "Invalid action"],
    ["CDVIonicKeyboard", "show", [], true, OK, "OK"],
    ["CDVIonicKeyboard", "hide", [], false, ERROR, "No current focus"],
    ["CDVIonicKeyboard", "setResizeMode", ["native"], false, INVALID_ACTION, "Invalid action"],
    ["SecureStorage", "init", ["myzev", {}], true, OK, "OK"],
    ["SecureStorage", "init", [], false, JSON_ERROR, "JSON error"],
    ["SecureStorage", "get", ["myzev", "token"], false, ERROR, "Key [token] not found."],
    ["SecureStorage", "set", ["myzev", "token", "s3cret"], true, OK, "token"],
    ["SecureStorage", "remove", ["myzev", "token"], true, OK, "token"],
    ["SecureStorage", "keys", ["myzev"], true, OK, []],
    ["SecureStorage", "forget", ["myzev"], false, INVALID_ACTION, "Invalid action"],
    ["File", "requestAllPaths", [], true, OK, { dataDirectory: "file:///data/user/0/com.myzev.app/files/" }],
    ["File", "getFreeDiskSpaceOf", [], false, INVALID_ACTION, "Invalid action"],
    ["SocialSharing", "available", [], true, OK, true],
    ["InAppBrowser", "print", [], false, INVALID_ACTION, "Invalid action"],
    // no Java class: the player plug-in's Android module plays in the page
    ["BRVPlayerNativePlugin", "init", [], false, CLASS_NOT_FOUND, "Class not found"],
  ])("%s.%s %j", async (service, action, args, success, status, value) => {
    const answer = await call(service, action, args);
    expect({ success: answer.success, status: answer.status }).toEqual({ success, status });
    // Plain objects are matched on the listed fields, so a service may report more; arrays and
    // simple values must be equal in full.
    if (typeof value === "object" && value !== null && !Array.isArray(value))
      expect(answer.value).toMatchObject(value);
    else expect(answer.value).toEqual(value);
  });

  test("secure storage keeps a value per store, and without a screen lock refuses to open", async () => {
    await call("SecureStorage", "set", ["myzev", "token", "s3cret"]);
    expect(await call("SecureStorage", "get", ["myzev", "token"])).toMatchObject({
      success: true,
      value: "s3cret",
    });
    expect(await call("SecureStorage", "keys", ["myzev"])).toMatchObject({ value: ["token"] });
    expect(await call("SecureStorage", "keys", ["other"])).toMatchObject({ value: [] });
    // The setter writes a flag to the device's own storage, which `beforeEach` clears, so later
    // tests have a screen lock again.
    device.screenLock = false;
    expect(await call("SecureStorage", "init", ["myzev", {}])).toMatchObject({
      success: false,
      value: "Device is not secure",
    });
  });

  test("the file plug-in's internal addresses name the same files as the native ones", async () => {
    const systems = (await call("File", "requestAllFileSystems")).value as {
      filesystemName: string;
      nativeURL: string;
    }[];
    // The position in the list is checked too: temporary first, persistent second.
    expect(systems.slice(0, 2)).toMatchObject([
      { filesystemName: "temporary", nativeURL: "file:///data/user/0/com.myzev.app/cache/" },
      { filesystemName: "persistent", nativeURL: "file:///data/user/0/com.myzev.app/files/" },
    ]);
    const internal = "https://localhost/__cdvfile_persistent__/";
    const entry = await call("File", "getFile", [internal, "note.txt", { create: true }]);
    expect(entry.value).toMatchObject({
      filesystemName: "persistent",
      fullPath: "/note.txt",
      nativeURL: "file:///data/user/0/com.myzev.app/files/note.txt",
    });
    // The answer counts bytes, not letters: "héllo" has 5 letters but 6 bytes in UTF-8, as "é"
    // takes two.
    expect((await call("File", "write", [`${internal}note.txt`, "héllo", 0, false])).value).toBe(6);
    // Reads through the native address what was written through the internal one, which shows both
    // reach the same file. The end of 6 covers all its bytes.
    expect(
      (await call("File", "readAsText", ["file:///data/user/0/com.myzev.app/files/note.txt", "UTF-8", 0, 6]))
        .value,
    ).toBe("héllo");
  });
});
