// The application's storage service: the web view's persistent store when there is one, else an
// in-memory map mirrored, whole, into "storage.json" in the application's data directory
// through the phone bridge's file plug-in.

import { declare, findLocalStorage, Html5StorageService } from "../../../../sdk/index";
import { hasPhoneBridge, isDeviceReady, whenDeviceReady } from "./deviceReady";
import { phoneGlobals } from "../../../sdk/phoneGlobals";

/** Name of the mirror file in the data directory. */
export const storageFileName = "storage.json";
/** Logged once the mirror file has been read or created. */
export const storageInitOk = "Storage init OK.";
/** Logged when the mirror file can not be written. */
export const storageFileFailure = "FATAL ! can't access to file.";
/** Logged at start-up when neither a store nor the file plug-in is there. */
export const noStorageMessage =
  "DUvuzoStorageService - no local storage and no file plug-in: nowhere to store !";

/** Error of the file plug-in. */
interface FileErrorLike {
  code?: number;
}
type Fail = (error: FileErrorLike) => void;
interface FileWriterLike {
  onwriteend: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  position?: number;
  length?: number;
  write(data: Blob): void;
  truncate?(size: number): void;
}
interface FileEntryLike {
  file(success: (file: Blob) => void, error: Fail): void;
  createWriter(success: (writer: FileWriterLike) => void, error: Fail): void;
}
interface DirectoryEntryLike {
  getFile(
    name: string,
    options: { create: boolean },
    success: (entry: FileEntryLike) => void,
    error: Fail,
  ): void;
}
type ResolveUrl = (url: string, success: (entry: DirectoryEntryLike) => void, error: Fail) => void;

type StorageMode = "local" | "file" | "none";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON copy, so the map never shares objects with its callers. */
function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

export const DUvuzoStorageService = declare(
  "app.vendors.DUvuzo.services.DUvuzoStorageService",
  class DUvuzoStorageService extends Html5StorageService {
    /** Where values are kept: the platform store, the mirrored map, or nowhere. */
    _mode: StorageMode = "none";
    /** The values of the file mode. */
    _memory = new Map<string, unknown>();
    private _directory?: DirectoryEntryLike;
    private _loaded = false;
    private _touchedBeforeLoad = new Set<string>();
    private _clearedBeforeLoad = false;
    private _writing = false;
    private _writePending = false;

    override _initStorage(): void {
      if (findLocalStorage()) {
        this._mode = "local";
        this._platformStore();
        return;
      }
      if (hasPhoneBridge() && !isDeviceReady()) {
        // the file plug-in tells its directories only from "deviceready" on: the map takes the
        // values meanwhile and the file is read then
        this._mode = "file";
        void whenDeviceReady().then(() => this._openFilePlugin());
        return;
      }
      if (this._fileAccess()) {
        this._mode = "file";
        this._openFilePlugin();
        return;
      }
      this._mode = "none";
      console.error(noStorageMessage);
    }

    /** The file plug-in's lookup and the data directory, when both are there. */
    private _fileAccess(): { resolve: ResolveUrl; directory: string } | undefined {
      const g = phoneGlobals();
      const directory: unknown = g.cordova?.file?.dataDirectory;
      const resolve = g.resolveLocalFileSystemURL as ResolveUrl | undefined;
      if (!g.cordova || typeof resolve !== "function" || typeof directory !== "string" || !directory)
        return undefined;
      return { resolve, directory };
    }

    private _openFilePlugin(): void {
      const access = this._fileAccess();
      if (access) return this._openFile(access.resolve, access.directory);
      // the bridge is there without a file plug-in: the values last for the run only
      this._loaded = true;
      console.error(noStorageMessage);
    }

    override _storeSync(key: string, value: unknown): unknown {
      if (this._mode !== "file") return this._checked(() => super._storeSync(key, value));
      const copy = jsonCopy(value);
      if (copy === undefined) this._memory.delete(key);
      else this._memory.set(key, copy);
      this._touch(key);
      return value;
    }

    override _retrieveSync(key: string): unknown {
      if (this._mode !== "file") return this._checked(() => super._retrieveSync(key));
      return this._memory.has(key) ? jsonCopy(this._memory.get(key)) : null;
    }

    override _deleteSync(key: string): string {
      if (this._mode !== "file") return this._checked(() => super._deleteSync(key));
      this._memory.delete(key);
      this._touch(key);
      return key;
    }

    override _clearSync(): void {
      if (this._mode !== "file") return this._checked(() => super._clearSync());
      if (!this._loaded) this._clearedBeforeLoad = true;
      this._memory.clear();
      this._saveMap();
    }

    private _checked<T>(step: () => T): T {
      if (this._mode === "none") throw new Error(noStorageMessage);
      return step();
    }

    private _touch(key: string): void {
      if (!this._loaded) this._touchedBeforeLoad.add(key);
      this._saveMap();
    }

    /** Reads the file once into the map; creates it when it can not be read. */
    private _openFile(resolve: ResolveUrl, directoryUrl: string): void {
      const create = () => this._loadMap({}, true);
      resolve(
        directoryUrl,
        (directory) => {
          this._directory = directory;
          directory.getFile(
            storageFileName,
            { create: false },
            (entry) =>
              entry.file((file) => {
                const reader = new FileReader();
                reader.onloadend = () => {
                  let parsed: unknown;
                  try {
                    parsed = JSON.parse(String(reader.result));
                  } catch {
                    parsed = undefined;
                  }
                  if (isRecord(parsed)) this._loadMap(parsed, false);
                  else create();
                };
                reader.readAsText(file);
              }, create),
            create,
          );
        },
        () => {
          this._loaded = true;
          console.error(storageFileFailure);
        },
      );
    }

    /** Takes the file's values, under what was stored or deleted before the read completed. */
    private _loadMap(values: Record<string, unknown>, mustWrite: boolean): void {
      for (const [key, value] of Object.entries(this._clearedBeforeLoad ? {} : values)) {
        if (!this._touchedBeforeLoad.has(key)) this._memory.set(key, value);
      }
      const changed =
        mustWrite || this._clearedBeforeLoad || this._touchedBeforeLoad.size > 0 || this._writePending;
      this._clearedBeforeLoad = false;
      this._touchedBeforeLoad.clear();
      this._loaded = true;
      this._writePending = false;
      if (!changed) {
        console.log(storageInitOk);
        return;
      }
      this._saveMap((ok) => {
        if (ok) console.log(storageInitOk);
      });
    }

    /** Writes the whole map; one write at a time, the latest map last. */
    private _saveMap(done?: (ok: boolean) => void): void {
      if (!this._loaded || this._writing) {
        this._writePending = true;
        return;
      }
      this._writing = true;
      const text = JSON.stringify(Object.fromEntries(this._memory), null, "\t");
      this._writeText(text, (error) => {
        this._writing = false;
        if (error) {
          console.error(storageFileFailure);
          this._onError(error);
        }
        done?.(!error);
        if (this._writePending) {
          this._writePending = false;
          this._saveMap();
        }
      });
    }

    private _writeText(text: string, done: (error?: Error) => void): void {
      const fail = (cause?: unknown) => {
        const code = (cause as FileErrorLike | undefined)?.code;
        done(new Error(`${storageFileFailure}${code === undefined ? "" : ` (${code})`}`));
      };
      if (!this._directory) return fail();
      try {
        this._directory.getFile(
          storageFileName,
          { create: true },
          (entry) =>
            entry.createWriter((writer) => {
              writer.onerror = fail;
              writer.onwriteend = () => {
                // The writer writes over the old bytes: a longer earlier map would leave its tail.
                const end = writer.position;
                if (typeof writer.truncate !== "function" || typeof end !== "number") return done();
                if ((writer.length ?? 0) <= end) return done();
                writer.onwriteend = () => done();
                writer.truncate(end);
              };
              writer.write(new Blob([text], { type: "application/json" }));
            }, fail),
          fail,
        );
      } catch (error) {
        fail(error);
      }
    }
  },
  { singleton: "storageService" },
);
export type DUvuzoStorageService = InstanceType<typeof DUvuzoStorageService>;
