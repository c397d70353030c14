// cordova-android's CordovaBridge for one web view: the bridge secret handed out at "gap_init",
// the checks of every call against it, and the three calls the page makes through
// `_cordovaNative` (or the same calls through `prompt()`). A new page load resets it: the page
// must ask for a new secret, and messages of the previous page are dropped.

import { NativeToJsMessageQueue, type Deliver } from "./NativeToJsMessageQueue";

/** Routes one call to its plug-in (PluginManager.exec). */
export type PluginExec = (service: string, action: string, callbackId: string, rawArgs: string) => void;

/** What the page sees when Java throws out of a JavascriptInterface method. */
export const javaExceptionMessage = "Java exception was raised during method invocation";

export class AndroidBridge {
  readonly queue: NativeToJsMessageQueue;
  private _secret = -1;

  constructor(
    private readonly _exec: PluginExec,
    deliver: Deliver,
    post: (task: () => void) => void,
    /** Whether a page of this origin may use the bridge (the app's own pages, allowed navigations). */
    private readonly _allowed: (origin: string) => boolean = () => true,
    private readonly _log: (text: string) => void = () => undefined,
  ) {
    this.queue = new NativeToJsMessageQueue(deliver, post);
  }

  get isSecretEstablished(): boolean {
    return this._secret !== -1;
  }

  /** A page load started: the bridge is disabled until the page's cordova.js asks again. */
  reset(): void {
    this.queue.reset();
    this._secret = -1;
  }

  jsExec(
    secret: number,
    service: string,
    action: string,
    callbackId: string,
    argsJson: string | null,
  ): string | null {
    if (!this._verify("exec()", secret)) return null;
    if (argsJson === null) return "@Null arguments.";
    this.queue.setPaused(true);
    try {
      this._exec(service, action, callbackId, argsJson);
      return this.queue.popAndEncode();
    } catch {
      return "";
    } finally {
      this.queue.setPaused(false);
    }
  }

  jsSetNativeToJsBridgeMode(secret: number, value: number): void {
    if (!this._verify("setNativeToJsBridgeMode()", secret)) return;
    this.queue.setBridgeMode(value);
  }

  jsRetrieveJsMessages(secret: number, _fromOnlineEvent: boolean): string | null {
    if (!this._verify("retrieveJsMessages()", secret)) return null;
    return this.queue.popAndEncode();
  }

  /** The web view's prompt handler: answers the bridge's own prompts, null for any other. */
  promptOnJsPrompt(origin: string, message: string, defaultValue: string | null): string | null {
    if (defaultValue === null) return null;
    if (defaultValue.startsWith("gap:")) {
      const [secret, service, action, callbackId] = JSON.parse(defaultValue.slice(4)) as [
        number,
        string,
        string,
        string,
      ];
      return this.jsExec(secret, service, action, callbackId, message) ?? "";
    }
    if (defaultValue.startsWith("gap_bridge_mode:")) {
      this.jsSetNativeToJsBridgeMode(
        Number.parseInt(defaultValue.slice(16), 10),
        Number.parseInt(message, 10),
      );
      return "";
    }
    if (defaultValue.startsWith("gap_poll:")) {
      return this.jsRetrieveJsMessages(Number.parseInt(defaultValue.slice(9), 10), message === "1") ?? "";
    }
    if (defaultValue.startsWith("gap_init:")) {
      if (!this._allowed(origin)) {
        this._log(`gap_init called from restricted origin: ${origin}`);
        return "";
      }
      this.queue.setBridgeMode(Number.parseInt(defaultValue.slice(9), 10));
      this._secret = crypto.getRandomValues(new Uint32Array(1))[0]! & 0x7fffffff;
      return String(this._secret);
    }
    return null;
  }

  private _verify(call: string, secret: number): boolean {
    if (!this.queue.isBridgeEnabled) {
      this._log(
        secret === -1
          ? `${call} call made before bridge was enabled.`
          : `Ignoring ${call} from previous page load.`,
      );
      return false;
    }
    if (this._secret < 0 || secret !== this._secret) {
      this._log(
        "Bridge access attempt with wrong secret token, possibly from malicious code. Disabling exec() bridge!",
      );
      this._secret = -1;
      throw new Error(javaExceptionMessage);
    }
    return true;
  }
}
