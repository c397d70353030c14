// The file plug-in: `cordova.file` with the app's directories, `window.resolveLocalFileSystemURL`,
// the entry classes and `FileError`.

import type { Callback, CordovaBridge } from "../Bridge";
import { entryClasses, fileError, fileErrorCodes, type EntryRecord } from "./fileEntries";
import { FileWriter } from "./FileWriter";

/** The app's directories, as Android names them. */
const applicationDirectory = "file:///android_asset/";
const dataRoot = "file:///data/user/0/com.myzev.app/";

export function installFile(bridge: CordovaBridge): void {
  const win = bridge.window as unknown as Record<string, any>;
  class FileError {
    constructor(public code: number) {}
  }
  Object.assign(FileError, fileErrorCodes);
  win.FileError = FileError;

  const { Entry, FileEntry, DirectoryEntry, entryOf } = entryClasses(bridge, FileWriter);
  Object.assign(win, { Entry, FileEntry, DirectoryEntry, FileWriter });
  (bridge as unknown as Record<string, unknown>).file = {
    applicationDirectory,
    applicationStorageDirectory: dataRoot,
    dataDirectory: `${dataRoot}files/`,
    cacheDirectory: `${dataRoot}cache/`,
    externalApplicationStorageDirectory: null,
    externalDataDirectory: null,
    externalCacheDirectory: null,
    externalRootDirectory: null,
  };
  win.resolveLocalFileSystemURL = (url: string, success: Callback, error?: Callback): void => {
    bridge.exec(
      (record: EntryRecord) => success(entryOf(record)),
      (code: number) => error?.(fileError(bridge, code)),
      "File",
      "resolveLocalFileSystemURI",
      [String(url)],
    );
  };
}
