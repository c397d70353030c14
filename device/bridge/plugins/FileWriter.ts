// The file plug-in's writer: writes a Blob or a text at its position, cutting the file there
// first as Android's plug-in does, and reports through `onwritestart`, `onwrite`, `onwriteend` and `onerror`.

import type { CordovaBridge } from "../Bridge";
import { fileError, type FileEntryLike } from "./fileEntries";

/** Ready states of a writer. */
const INIT = 0;
const WRITING = 1;
const DONE = 2;

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export class FileWriter {
  static readonly INIT = INIT;
  static readonly WRITING = WRITING;
  static readonly DONE = DONE;
  readyState = INIT;
  position = 0;
  error: unknown = null;
  onwritestart: ((event: unknown) => void) | null = null;
  onprogress: ((event: unknown) => void) | null = null;
  onwrite: ((event: unknown) => void) | null = null;
  onwriteend: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onabort: ((event: unknown) => void) | null = null;

  constructor(
    private readonly _bridge: CordovaBridge,
    private readonly _entry: FileEntryLike,
    public length: number,
  ) {}

  get localURL(): string {
    return this._entry.nativeURL;
  }

  /** Writes `data` at the current position. */
  write(data: Blob | string | ArrayBuffer): void {
    if (this.readyState === WRITING) throw new Error("INVALID_STATE_ERR");
    this.readyState = WRITING;
    this._fire("onwritestart");
    void this._bytes(data).then((bytes) => {
      this._bridge.exec(
        (written: number) => {
          // the file now ends where the write ended
          this.position += written;
          this.length = this.position;
          this._finish("onwrite");
        },
        (code: number) => this._failed(code),
        "File",
        "write",
        [this._entry.nativeURL, toBase64(bytes), this.position],
      );
    });
  }

  /** Cuts the file to `size` bytes. */
  truncate(size: number): void {
    if (this.readyState === WRITING) throw new Error("INVALID_STATE_ERR");
    this.readyState = WRITING;
    this._fire("onwritestart");
    this._bridge.exec(
      (length: number) => {
        this.length = length;
        this.position = Math.min(this.position, length);
        this._finish("onwrite");
      },
      (code: number) => this._failed(code),
      "File",
      "truncate",
      [this._entry.nativeURL, size],
    );
  }

  /** Moves the position; a negative offset counts from the end. */
  seek(offset: number): void {
    if (this.readyState === WRITING) throw new Error("INVALID_STATE_ERR");
    this.position = offset < 0 ? Math.max(this.length + offset, 0) : Math.min(offset, this.length);
  }

  abort(): void {
    // writes complete in one step here; nothing is left to abort
  }

  private async _bytes(data: Blob | string | ArrayBuffer): Promise<Uint8Array> {
    if (typeof data === "string") return new TextEncoder().encode(data);
    if (data instanceof ArrayBuffer || Object.prototype.toString.call(data) === "[object ArrayBuffer]")
      return new Uint8Array(data as ArrayBuffer);
    return new Uint8Array(await (data as Blob).arrayBuffer());
  }

  private _finish(event: "onwrite"): void {
    this.readyState = DONE;
    this._fire(event);
    this._fire("onwriteend");
  }

  private _failed(code: number): void {
    this.readyState = DONE;
    this.error = fileError(this._bridge, code);
    this._fire("onerror");
    this._fire("onwriteend");
  }

  private _fire(name: "onwritestart" | "onwrite" | "onwriteend" | "onerror"): void {
    this[name]?.({ type: name.slice(2), target: this });
  }
}
