// The file plug-in's entries: a directory gives files and subdirectories by name, a file gives
// the plug-in's `File` record and a writer. Errors are `FileError`s with their codes.

import type { Callback, CordovaBridge } from "../Bridge";
import { File } from "./PluginFile";

/** Error codes of the file plug-in. */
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

/** What the native side sends for an entry. */
export interface EntryRecord {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  nativeURL: string;
}

export type FileEntryLike = EntryRecord;

/** A `FileError` of the page for a code. */
export function fileError(bridge: CordovaBridge, code: number): unknown {
  // The class is looked up on the page's window at each call, so `installFile` must have published
  // it before an error is built. Page code can then test errors with `instanceof FileError`.
  const FileErrorClass = (bridge.window as unknown as { FileError: new (code: number) => unknown }).FileError;
  return new FileErrorClass(code);
}

/**
 * Turns the native side's number into a `FileError` before the page's callback sees it: code 1
 * arrives as an object whose `code` is 1. Without a callback the failure is dropped silently.
 */
function failWith(bridge: CordovaBridge, error?: Callback): Callback {
  return (code: number) => error?.(fileError(bridge, code));
}

/** Builds the entry classes bound to `bridge`. */
export function entryClasses(
  bridge: CordovaBridge,
  writerClass: new (b: CordovaBridge, e: FileEntryLike, length: number) => unknown,
) {
  // The classes are declared inside the function so that their methods reach `bridge` by closure;
  // an entry itself holds only its record's fields and `filesystem`.
  class Entry implements EntryRecord {
    isFile: boolean;
    isDirectory: boolean;
    name: string;
    fullPath: string;
    nativeURL: string;
    filesystem = { name: "persistent" };

    constructor(record: EntryRecord) {
      this.isFile = record.isFile;
      this.isDirectory = record.isDirectory;
      this.name = record.name;
      this.fullPath = record.fullPath;
      this.nativeURL = record.nativeURL;
    }

    toURL(): string {
      return this.nativeURL;
    }

    toInternalURL(): string {
      return this.nativeURL;
    }

    /**
     * The native time is a number; it is wrapped with the page's own `Date`, so `instanceof Date`
     * holds in page code.
     */
    getMetadata(success: Callback, error?: Callback): void {
      bridge.exec(
        (meta: { size: number; lastModifiedDate: number }) =>
          success({ size: meta.size, modificationTime: new bridge.window.Date(meta.lastModifiedDate) }),
        failWith(bridge, error),
        "File",
        "getFileMetadata",
        [this.nativeURL],
      );
    }

    remove(success: Callback, error?: Callback): void {
      bridge.exec(success, failWith(bridge, error), "File", "remove", [this.nativeURL]);
    }
  }

  class FileEntry extends Entry {
    /** The plug-in's record of the file, for the plug-in's `FileReader`. */
    file(success: Callback, error?: Callback): void {
      // Uses the same native action as `getMetadata` but passes the time on as a number.
      // `nativeURL` becomes the record's `localURL`, the field by which the plug-in's `FileReader`
      // knows to use the bridge. The size is the one reported now; later writes do not change the
      // record.
      bridge.exec(
        (meta: { name: string; type: string | null; lastModifiedDate: number; size: number }) =>
          success(new File(meta.name, this.nativeURL, meta.type, meta.lastModifiedDate, meta.size)),
        failWith(bridge, error),
        "File",
        "getFileMetadata",
        [this.nativeURL],
      );
    }

    /**
     * The size must be fetched first, since the writer limits `seek` by its length. A writer for a
     * 120-byte file starts with length 120 and position 0, so appending needs `seek(120)` before
     * `write`. If the size can't be read, `error` gets the `FileError` and no writer is made.
     */
    createWriter(success: Callback, error?: Callback): void {
      this.getMetadata((meta: { size: number }) => success(new writerClass(bridge, this, meta.size)), error);
    }
  }

  type LookupOptions = { create?: boolean; exclusive?: boolean } | null;

  class DirectoryEntry extends Entry {
    getFile(path: string, options: LookupOptions, success?: Callback, error?: Callback): void {
      this._lookup("getFile", (r) => new FileEntry(r), path, options, success, error);
    }

    getDirectory(path: string, options: LookupOptions, success?: Callback, error?: Callback): void {
      this._lookup("getDirectory", (r) => new DirectoryEntry(r), path, options, success, error);
    }

    /**
     * The caller supplies the builder, so the entry's class follows the method called, not the
     * record's `isFile`.
     */
    private _lookup(
      action: "getFile" | "getDirectory",
      entry: (record: EntryRecord) => Entry,
      path: string,
      options: LookupOptions,
      success?: Callback,
      error?: Callback,
    ): void {
      // The directory's address and the path go as separate arguments, not joined here. Null
      // options become an empty object, and without `success` the request is still sent but its
      // answer is dropped.
      bridge.exec((r: EntryRecord) => success?.(entry(r)), failWith(bridge, error), "File", action, [
        this.nativeURL,
        path,
        options ?? {},
      ]);
    }
  }

  /** The entry class for a native record. */
  const entryOf = (record: EntryRecord): Entry =>
    record.isFile ? new FileEntry(record) : new DirectoryEntry(record);
  // `entryOf` serves callers such as `resolveLocalFileSystemURL`, which learn only from the record
  // whether they have a file or a directory.
  return { Entry, FileEntry, DirectoryEntry, entryOf };
}
