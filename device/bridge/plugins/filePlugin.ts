// The file plug-in: `cordova.file` with the app's directories (null until the native side has
// told them, before "deviceready"), `window.resolveLocalFileSystemURL`, the entry classes,
// `FileError`, and the plug-in's `File` and `FileReader` in place of the browser's.

import type { Callback, CordovaBridge } from "../Bridge";
import { entryClasses, fileError, fileErrorCodes, type EntryRecord } from "./fileEntries";
import { fileReaderClass } from "./FileReader";
import { FileWriter } from "./FileWriter";
import { File } from "./PluginFile";

/** The directories `cordova.file` names. */
const directoryNames = [
  "applicationDirectory",
  "applicationStorageDirectory",
  "dataDirectory",
  "cacheDirectory",
  "externalApplicationStorageDirectory",
  "externalDataDirectory",
  "externalCacheDirectory",
  "externalRootDirectory",
] as const;

/** Publishes the plug-in; resolves once the directories are known. */
export function installFile(bridge: CordovaBridge): Promise<void> {
  const win = bridge.window as unknown as Record<string, any>;
  class FileError {
    constructor(public code: number) {}
  }
  Object.assign(FileError, fileErrorCodes);
  win.FileError = FileError;

  const { Entry, FileEntry, DirectoryEntry, entryOf } = entryClasses(bridge, FileWriter);
  const FileReader = fileReaderClass(bridge, win.FileReader as typeof globalThis.FileReader);
  Object.assign(win, { Entry, FileEntry, DirectoryEntry, FileWriter, File, FileReader });
  const paths: Record<string, string | null> = Object.fromEntries(directoryNames.map((name) => [name, null]));
  (bridge as unknown as Record<string, unknown>).file = paths;
  win.resolveLocalFileSystemURL = (url: string, success: Callback, error?: Callback): void => {
    bridge.exec(
      (record: EntryRecord) => success(entryOf(record)),
      (code: number) => error?.(fileError(bridge, code)),
      "File",
      "resolveLocalFileSystemURI",
      [String(url)],
    );
  };
  return new Promise((resolve) =>
    bridge.exec(
      (answer: Record<string, string | null>) => {
        for (const name of directoryNames) paths[name] = answer[name] ?? null;
        resolve();
      },
      () => resolve(),
      "File",
      "requestAllPaths",
      [],
    ),
  );
}
