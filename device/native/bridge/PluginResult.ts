// A plug-in's answer as cordova-android's PluginResult carries it: a status, a typed message and
// whether the page keeps the callback, encoded the way NativeToJsMessageQueue writes it.

/** PluginResult.Status, by ordinal. */
export const Status = {
  NO_RESULT: 0,
  OK: 1,
  CLASS_NOT_FOUND_EXCEPTION: 2,
  ILLEGAL_ACCESS_EXCEPTION: 3,
  INSTANTIATION_EXCEPTION: 4,
  MALFORMED_URL_EXCEPTION: 5,
  IO_EXCEPTION: 6,
  INVALID_ACTION: 7,
  JSON_EXCEPTION: 8,
  ERROR: 9,
} as const;

/** PluginResult.StatusMessages: the message of a result made from a status alone. */
export const statusMessages = [
  "No result",
  "OK",
  "Class not found",
  "Illegal access",
  "Instantiation error",
  "Malformed url",
  "IO error",
  "Invalid action",
  "JSON error",
  "Error",
];

type Message =
  | { kind: "string"; text: string }
  | { kind: "null" }
  | { kind: "number"; value: number }
  | { kind: "boolean"; value: boolean }
  | { kind: "json"; text: string }
  | { kind: "arraybuffer"; base64: string };

export class PluginResult {
  keepCallback = false;

  constructor(
    readonly status: number,
    readonly message: Message = { kind: "string", text: statusMessages[status] ?? "" },
  ) {}

  /** The result Java builds for a value: a String, an int or float, a boolean, null, a JSONObject or JSONArray. */
  static of(status: number, value: unknown): PluginResult {
    if (value === undefined) return new PluginResult(status);
    if (value === null) return new PluginResult(status, { kind: "null" });
    if (typeof value === "string") return new PluginResult(status, { kind: "string", text: value });
    if (typeof value === "number") return new PluginResult(status, { kind: "number", value });
    if (typeof value === "boolean") return new PluginResult(status, { kind: "boolean", value });
    if (value instanceof Uint8Array)
      return new PluginResult(status, { kind: "arraybuffer", base64: toBase64(value) });
    return new PluginResult(status, { kind: "json", text: JSON.stringify(value) });
  }

  /** Sets keepCallback, as `setKeepCallback(true)` does. */
  kept(keep = true): this {
    this.keepCallback = keep;
    return this;
  }

  /** The value the page's callback receives once cordova.js has decoded the message. */
  get value(): unknown {
    const m = this.message;
    if (m.kind === "string") return m.text;
    if (m.kind === "null") return null;
    if (m.kind === "json") return JSON.parse(m.text);
    if (m.kind === "arraybuffer") return m.base64;
    return m.value;
  }

  /** The payload part of the encoded message (encodeAsMessageHelper). */
  encodedPayload(): string {
    const m = this.message;
    switch (m.kind) {
      case "boolean":
        return m.value ? "t" : "f";
      case "null":
        return "N";
      case "number":
        return `n${String(m.value)}`;
      case "string":
        return `s${m.text}`;
      case "arraybuffer":
        return `A${m.base64}`;
      case "json":
        return m.text;
    }
  }

  /** One message of the queue for `callbackId` (encodeAsMessage). */
  encode(callbackId: string): string {
    const success = this.status === Status.NO_RESULT || this.status === Status.OK;
    return `${success ? "S" : "F"}${this.keepCallback ? "1" : "0"}${this.status} ${callbackId} ${this.encodedPayload()}`;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
