// The file plug-in's `FileReader`, which takes the place of the browser's: a plug-in `File`
// is read through the bridge; a Blob of the page goes to the browser's own reader.

import type { CordovaBridge } from "../Bridge";
import { fileError } from "./fileEntries";
import type { File } from "./PluginFile";

/**
 * Reads go one of two ways, chosen by whether the argument has a string `localURL`. A plug-in
 * record is sent through `bridge.exec` with its byte range, and the answer is turned into the form
 * that the called method promises; other arguments go to a fresh browser reader, whose state is
 * copied back before each event. Both ways end in the `on…` handler fields, and `readyState` keeps
 * a second read from starting while one is loading.
 */
type Handler = ((event: unknown) => void) | null;
type ReadAction = "readAsText" | "readAsDataURL" | "readAsArrayBuffer" | "readAsBinaryString";

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  // `atob` gives one character per byte, with codes 0 to 255, so each code fits its array element
  // unchanged: "AQI=" becomes the bytes 1 and 2.
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** Builds the reader class bound to `bridge`; `native` is the browser's own reader. */
export function fileReaderClass(bridge: CordovaBridge, native: typeof globalThis.FileReader) {
  return class FileReader {
    static readonly EMPTY = 0;
    static readonly LOADING = 1;
    static readonly DONE = 2;
    readyState = 0;
    result: string | ArrayBuffer | null = null;
    error: unknown = null;
    onloadstart: Handler = null;
    onprogress: Handler = null;
    onload: Handler = null;
    onerror: Handler = null;
    onloadend: Handler = null;
    onabort: Handler = null;
    private _aborted = false;

    readAsText(file: File | Blob, encoding = "UTF-8"): void {
      this._read(file, "readAsText", [encoding]);
    }

    readAsDataURL(file: File | Blob): void {
      this._read(file, "readAsDataURL", []);
    }

    readAsArrayBuffer(file: File | Blob): void {
      this._read(file, "readAsArrayBuffer", []);
    }

    readAsBinaryString(file: File | Blob): void {
      this._read(file, "readAsBinaryString", []);
    }

    abort(): void {
      if (this.readyState !== FileReader.LOADING) return;
      this._aborted = true;
      this.readyState = FileReader.DONE;
      this.result = null;
      this._fire("onabort");
      this._fire("onloadend");
    }

    private _read(file: File | Blob, action: ReadAction, extra: unknown[]): void {
      // Thrown before any field changes, so the read already under way keeps its state.
      if (this.readyState === FileReader.LOADING) throw new Error("InvalidStateError");
      this.readyState = FileReader.LOADING;
      this._aborted = false;
      const localURL = (file as File).localURL;
      if (typeof localURL !== "string") return this._readBlob(file as Blob, action, extra);
      this._fire("onloadstart");
      // A slice travels as its range, not as copied bytes: `slice(10, 30)` of a whole 100-byte
      // file sends 10 and 30 as the last two arguments.
      const { start, end } = file as File;
      bridge.exec(
        (value: string) => {
          // `abort()` has already fired "onabort" and "onloadend", so an answer that finds the
          // flag set must fire nothing more.
          if (this._aborted) return;
          this.readyState = FileReader.DONE;
          if (action === "readAsArrayBuffer") this.result = fromBase64(value).buffer;
          else if (action === "readAsBinaryString")
            this.result = Array.from(fromBase64(value), (b) => String.fromCharCode(b)).join("");
          else this.result = value;
          // State and result are set before this, because handlers read them from the reader.
          this._fire("onload");
          this._fire("onloadend");
        },
        (code: number) => {
          if (this._aborted) return;
          this.readyState = FileReader.DONE;
          this.result = null;
          this.error = fileError(bridge, code);
          this._fire("onerror");
          this._fire("onloadend");
        },
        "File",
        action,
        [localURL, ...extra, start, end],
      );
    }

    // A Blob of the page: the browser's reader does the work, its events pass through.
    private _readBlob(blob: Blob, action: ReadAction, extra: unknown[]): void {
      const reader = new native();
      // Handlers get the small event built by `_fire`, with this object as target, so the browser
      // reader's fields must be copied here first.
      const pass =
        (name: "onloadstart" | "onprogress" | "onload" | "onerror" | "onloadend" | "onabort") => () => {
          this.readyState = reader.readyState;
          this.result = reader.result;
          this.error = reader.error;
          this._fire(name);
        };
      reader.onloadstart = pass("onloadstart");
      reader.onprogress = pass("onprogress");
      reader.onload = pass("onload");
      reader.onerror = pass("onerror");
      reader.onloadend = pass("onloadend");
      reader.onabort = pass("onabort");
      // `extra` holds the encoding for `readAsText` and is empty for the other actions.
      (reader[action] as (blob: Blob, ...rest: unknown[]) => void)(blob, ...extra);
    }

    private _fire(name: "onloadstart" | "onprogress" | "onload" | "onerror" | "onloadend" | "onabort"): void {
      // Cuts the "on" from the name, so "onloadend" gives type "loadend"; a null handler is
      // skipped.
      this[name]?.({ type: name.slice(2), target: this });
    }
  };
}
