// "File": the file plug-in's native side. Files live in the device's private storage, keyed by
// their native address, as Base64 of their bytes; directories are implied by the files and by
// markers for directories made empty.

import type { NativeDevice } from "../NativeDevice";
import type { NativeStore } from "../NativeStore";
import type { NativeCallback, NativeService } from "../types";

/** The app's private data directory, as Android names it. */
export const dataDirectory = "file:///data/user/0/com.myzev.app/files/";
/** The app's cache directory. */
export const cacheDirectory = "file:///data/user/0/com.myzev.app/cache/";

/** The file error codes the plug-in reports. */
export const fileErrorCodes = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

/** An entry as Java's Filesystem.makeEntryForURL writes it. */
export interface EntryRecord {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  filesystemName: string;
  /** 0 for "temporary", 1 for the others. */
  filesystem: number;
  nativeURL: string;
}

/** The file systems' roots, in the order FileUtils registers them (the first that holds a file names it). */
const fileSystems: [name: string, root: string][] = [
  ["temporary", cacheDirectory],
  ["persistent", dataDirectory],
  ["files", dataDirectory],
  ["cache", cacheDirectory],
];

/**
 * The native file: address of one the script side sends: its internal form
 * ("<origin>/__cdvfile_persistent__/a.txt", "cdvfile://localhost/persistent/a.txt") or a native one.
 */
export function nativeURL(url: string): string {
  const match =
    /^[a-z]+:\/\/[^/]*\/__cdvfile_([a-z-]+)__(\/[^?#]*)?/i.exec(url) ??
    /^cdvfile:\/\/[^/]*\/([a-z-]+)(\/[^?#]*)?/i.exec(url);
  if (!match) return url;
  const root = fileSystems.find(([name]) => name === match[1])?.[1];
  if (!root) return url;
  return root + decodeURI(match[2] ?? "/").replace(/^\/+/, "");
}

/** The app's directories, as the plug-in asks for them before "deviceready". */
const appPaths = {
  applicationDirectory: "file:///android_asset/",
  applicationStorageDirectory: "file:///data/user/0/com.myzev.app/",
  dataDirectory,
  cacheDirectory,
  externalApplicationStorageDirectory: null,
  externalDataDirectory: null,
  externalCacheDirectory: null,
  externalRootDirectory: null,
};

interface StoredFile {
  data: string;
  modified: number;
}

const roots = [dataDirectory, cacheDirectory];

/** Media types by file extension, as Android's MIME map gives them; unknown ones have none. */
const mimeTypes: Record<string, string> = {
  json: "application/json",
  txt: "text/plain",
  html: "text/html",
  png: "image/png",
  jpg: "image/jpeg",
  mp4: "video/mp4",
};

function mimeType(url: string): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec(url)?.[1]?.toLowerCase() ?? "";
  return mimeTypes[extension] ?? null;
}

/** The root a native address lies in, or undefined. */
function rootOf(url: string): string | undefined {
  return roots.find((root) => url === root || url === root.slice(0, -1) || url.startsWith(root));
}

/** Joins a directory address and a relative name, refusing to climb out of the root. */
function childUrl(dirUrl: string, name: string): string | undefined {
  const root = rootOf(dirUrl);
  if (!root) return undefined;
  const base = dirUrl.endsWith("/") ? dirUrl : `${dirUrl}/`;
  const parts: string[] = [];
  for (const part of (base.slice(root.length) + name).split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (!parts.length) return undefined;
      parts.pop();
    } else parts.push(part);
  }
  return root + parts.join("/");
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** The actions of FileUtils this stand-in answers; the others are "Invalid action". */
const fileActions = new Set([
  "requestAllPaths",
  "requestAllFileSystems",
  "resolveLocalFileSystemURI",
  "getFile",
  "getDirectory",
  "readAsBase64",
  "readAsText",
  "readAsDataURL",
  "readAsArrayBuffer",
  "readAsBinaryString",
  "getFileMetadata",
  "write",
  "truncate",
  "remove",
]);

export class FileService implements NativeService {
  readonly standsFor = {
    javaClass: "org.apache.cordova.file.FileUtils",
    instead: "files kept in the device's private storage of the browser",
  };
  private readonly _files: NativeStore;

  constructor(device: NativeDevice) {
    this._files = device.store("file");
  }

  exec(action: string, args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean {
    if (!fileActions.has(action)) return false;
    if (action === "requestAllFileSystems") {
      ok(
        fileSystems.map(([name, root]) => ({
          ...this._entry(root, false),
          filesystemName: name,
          filesystem: name === "temporary" ? 0 : 1,
        })),
      );
      return true;
    }
    const [first, ...rest] = args;
    const code = this._run(action, typeof first === "string" ? [nativeURL(first), ...rest] : args, ok);
    // only a number is an error code: whatever a callback gives back is not
    if (typeof code === "number") fail(code);
    return true;
  }

  // Each action answers through `ok` and returns nothing, or returns the error code.
  private _run(action: string, args: unknown[], ok: NativeCallback): number | void {
    if (action === "requestAllPaths") return ok(appPaths);
    const [url, second, third] = args as [string, unknown, unknown];
    if (typeof url !== "string") return fileErrorCodes.ENCODING_ERR;
    switch (action) {
      case "resolveLocalFileSystemURI":
        return this._resolve(url, ok);
      case "getFile":
      case "getDirectory":
        return this._getEntry(
          action === "getFile",
          url,
          String(second),
          (third ?? {}) as { create?: boolean; exclusive?: boolean },
          ok,
        );
      case "readAsBase64":
        return this._withFile(url, (file) => ok(file.data));
      case "readAsText":
      case "readAsDataURL":
      case "readAsArrayBuffer":
      case "readAsBinaryString":
        return this._withFile(url, (file) => ok(this._readAs(action, url, file, args.slice(1))));
      case "getFileMetadata":
        return this._withFile(url, (file) => {
          const entry = this._entry(url, true);
          ok({
            size: fromBase64(file.data).length,
            type: mimeType(url),
            name: entry.name,
            fullPath: entry.fullPath,
            lastModifiedDate: file.modified,
            localURL: url,
          });
        });
      case "write":
        return this._write(url, String(second), Number(third ?? 0), args[3] === true, ok);
      case "truncate":
        return this._withFile(url, (file) => {
          const bytes = fromBase64(file.data).slice(0, Math.max(0, Number(second)));
          this._save(url, bytes);
          ok(bytes.length);
        });
      case "remove":
        if (!this._read(url)) return fileErrorCodes.NOT_FOUND_ERR;
        this._files.remove(url);
        return ok();
      default:
        return fileErrorCodes.INVALID_STATE_ERR;
    }
  }

  private _resolve(url: string, ok: NativeCallback): number | void {
    const root = rootOf(url);
    if (!root) return fileErrorCodes.ENCODING_ERR;
    const clean = url.replace(/\/+$/, "");
    if (this._read(clean)) return ok(this._entry(clean, true));
    if (clean === root.slice(0, -1) || this._isDirectory(clean)) return ok(this._entry(clean, false));
    return fileErrorCodes.NOT_FOUND_ERR;
  }

  private _getEntry(
    isFile: boolean,
    dirUrl: string,
    name: string,
    options: { create?: boolean; exclusive?: boolean },
    ok: NativeCallback,
  ): number | void {
    const url = childUrl(dirUrl, name);
    if (!url) return fileErrorCodes.ENCODING_ERR;
    const existsAsFile = this._read(url) !== null;
    const existsAsDir = !existsAsFile && this._isDirectory(url);
    if (existsAsFile || existsAsDir) {
      if (options.create && options.exclusive) return fileErrorCodes.PATH_EXISTS_ERR;
      if (existsAsFile !== isFile) return fileErrorCodes.TYPE_MISMATCH_ERR;
      return ok(this._entry(url, isFile));
    }
    if (!options.create) return fileErrorCodes.NOT_FOUND_ERR;
    if (isFile) this._save(url, new Uint8Array());
    else this._files.set(`${url}/`, "");
    ok(this._entry(url, isFile));
  }

  // Writes at `position`, as Android's file plug-in does: the file is first cut at that
  // position, so it ends where the written bytes end.
  // Java's write: Base64 of the bytes when `isBinary`, else text written as UTF-8
  private _write(
    url: string,
    data: string,
    position: number,
    isBinary: boolean,
    ok: NativeCallback,
  ): number | void {
    const file = this._read(url);
    if (!file) return fileErrorCodes.NOT_FOUND_ERR;
    const old = fromBase64(file.data);
    const bytes = isBinary ? fromBase64(data) : new TextEncoder().encode(data);
    const start = Math.min(Math.max(0, position), old.length);
    const result = new Uint8Array(start + bytes.length);
    result.set(old.subarray(0, start));
    result.set(bytes, start);
    this._save(url, result);
    ok(bytes.length);
  }

  // A slice of the file's bytes as the reader asked: text in an encoding, a data: address, the
  // bytes (an array buffer on the page), a binary string, or Base64 of the bytes.
  private _readAs(action: string, url: string, file: StoredFile, args: unknown[]): string | Uint8Array {
    const bytes = fromBase64(file.data);
    const [encoding, from, to] = action === "readAsText" ? args : [undefined, ...args];
    const slice = bytes.subarray(Number(from ?? 0), to === undefined || to === null ? undefined : Number(to));
    if (action === "readAsText") return new TextDecoder(String(encoding ?? "utf-8")).decode(slice);
    if (action === "readAsDataURL") return `data:${mimeType(url) ?? ""};base64,${toBase64(slice)}`;
    if (action === "readAsArrayBuffer") return slice.slice();
    if (action === "readAsBinaryString") return String.fromCharCode(...slice);
    return toBase64(slice);
  }

  private _withFile(url: string, use: (file: StoredFile) => void): number | void {
    const file = this._read(url);
    if (!file) return fileErrorCodes.NOT_FOUND_ERR;
    use(file);
  }

  private _read(url: string): StoredFile | null {
    const text = this._files.get(url);
    return text ? (JSON.parse(text) as StoredFile) : null;
  }

  private _save(url: string, bytes: Uint8Array): void {
    this._files.set(
      url,
      JSON.stringify({ data: toBase64(bytes), modified: Date.now() } satisfies StoredFile),
    );
  }

  private _isDirectory(url: string): boolean {
    const prefix = `${url}/`;
    return this._files.keys().some((key) => key.startsWith(prefix));
  }

  private _entry(url: string, isFile: boolean): EntryRecord {
    const root = rootOf(url) ?? dataDirectory;
    const relative = url.length >= root.length ? url.slice(root.length) : "";
    const filesystemName = fileSystems.find(([, fsRoot]) => fsRoot === root)?.[0] ?? "persistent";
    return {
      isFile,
      isDirectory: !isFile,
      name: relative.split("/").pop() ?? "",
      fullPath: `/${relative}${isFile || relative === "" ? "" : "/"}`,
      filesystemName,
      filesystem: filesystemName === "temporary" ? 0 : 1,
      nativeURL: isFile ? url : `${url.replace(/\/+$/, "")}/`,
    };
  }
}
