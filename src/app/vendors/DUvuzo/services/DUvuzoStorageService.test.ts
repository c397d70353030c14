/*
 * Exercises the storage service over the web view's store, over a fake file plug-in, and with
 * neither. The fake keeps one file in a `disk` record that the tests read back, and a second
 * service built over the same record plays a restart. Plug-in calls complete in later turns, so
 * file results are awaited with vi.waitFor, often on the "Storage init OK." log. The globals must
 * be in place before the service is constructed, as its mode is expected right after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../../sdk/connect";
import { DUvuzoStorageService, noStorageMessage } from "./DUvuzoStorageService";

const dataDirectory = "file:///data/user/0/app/files/";

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    // loadend follows success and failure alike, so the promise settles either way.
    reader.onloadend = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/**
 * A file plug-in over one in-memory file; calls complete in later turns, like the bridge's. Its
 * writer writes over the bytes at its position and leaves the rest until truncated, as the
 * platform's does.
 */
function installFilePlugin(
  initial?: string,
  options: { failWrites?: boolean; noDirectory?: boolean; beforeReady?: boolean } = {},
) {
  // State shared by the fake and the test: undefined content means no file yet, `writes` keeps the
  // text of each completed write in order, and `maxActive` above 1 would show that two writes
  // overlapped.
  const disk = { content: initial, writes: [] as string[], active: 0, maxActive: 0 };
  const later = (step: () => void) => void Promise.resolve().then(step);
  const entry = {
    file: (ok: (file: Blob) => void) => later(() => ok(new Blob([disk.content ?? ""]))),
    createWriter: (ok: (writer: any) => void) =>
      later(() => {
        const writer: any = {
          onwriteend: null,
          onerror: null,
          position: 0,
          length: (disk.content ?? "").length,
          write(blob: Blob) {
            disk.active++;
            disk.maxActive = Math.max(disk.maxActive, disk.active);
            void readText(blob).then((text) => {
              disk.active--;
              // A failed write leaves the content as it was and calls onerror instead of
              // onwriteend.
              if (options.failWrites) return writer.onerror?.({ code: 9 });
              const old = disk.content ?? "";
              // Writing "xy" at position 0 over "abcdef" gives "xycdef"; the old tail goes only
              // with truncate(2). Positions count characters, which match bytes while the test
              // values are ASCII.
              disk.content = old.slice(0, writer.position) + text + old.slice(writer.position + text.length);
              disk.writes.push(text);
              writer.position += text.length;
              writer.length = disk.content.length;
              // The handler is looked up on completion, and truncate ends through the same
              // onwriteend, so a caller has to tell the two steps apart.
              writer.onwriteend?.();
            });
          },
          truncate(size: number) {
            later(() => {
              disk.content = (disk.content ?? "").slice(0, size);
              writer.length = size;
              writer.position = Math.min(writer.position, size);
              writer.onwriteend?.();
            });
          },
        };
        ok(writer);
      }),
  };
  const directory = {
    getFile(
      name: string,
      { create }: { create: boolean },
      ok: (e: typeof entry) => void,
      fail: (e: object) => void,
    ) {
      later(() => {
        // Opening a missing file without `create` fails; with it the entry is given, but the
        // content stays undefined until something is written.
        if (name !== "storage.json" || (disk.content === undefined && !create)) return fail({ code: 1 });
        ok(entry);
      });
    },
  };
  // before "deviceready" the bridge has not told the directories yet
  (globalThis as any).cordova = { file: { dataDirectory: options.beforeReady ? null : dataDirectory } };
  (globalThis as any).resolveLocalFileSystemURL = (
    url: string,
    ok: (d: object) => void,
    fail: (e: object) => void,
  ) => later(() => (url === dataDirectory && !options.noDirectory ? ok(directory) : fail({ code: 1 })));
  if (!options.beforeReady) document.dispatchEvent(new Event("deviceready"));
  return disk;
}

let logs: unknown[][];

beforeEach(() => {
  // The real store is back at this point, since afterEach has restored the getter that
  // withoutLocalStorage replaces.
  localStorage.clear();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args) => void logs.push(["log", ...args]));
  vi.spyOn(console, "error").mockImplementation((...args) => void logs.push(["error", ...args]));
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).cordova;
  delete (globalThis as any).resolveLocalFileSystemURL;
});

function withoutLocalStorage() {
  vi.spyOn(globalThis, "localStorage", "get").mockReturnValue(undefined as unknown as Storage);
}

describe("DUvuzoStorageService", () => {
  it("uses the web view's store when there is one, even with the file plug-in", async () => {
    const disk = installFilePlugin();
    const service = new DUvuzoStorageService();
    await service.store("tutoValidate", true);
    expect(service._mode).toBe("local");
    expect(localStorage.getItem("tutoValidate")).toBe("true");
    expect(disk.writes).toEqual([]);
  });

  it("on the phone before deviceready, keeps values in the map and reads the file under them once ready", async () => {
    withoutLocalStorage();
    // a page whose bridge has not raised "deviceready" yet
    vi.resetModules();
    // The class imported at the top keeps modules that already saw "deviceready" in an earlier
    // test; importing after the reset gives a copy that has not.
    const { DUvuzoStorageService: Fresh } = await import("./DUvuzoStorageService");
    const disk = installFilePlugin('{"old":1,"kept":2}', { beforeReady: true });
    const service = new Fresh();
    expect(service._mode).toBe("file");
    await service.store("old", 5);
    expect(disk.writes).toEqual([]);
    // The directory is filled in before the event, since the event is what starts the file read.
    (globalThis as any).cordova.file.dataDirectory = dataDirectory;
    document.dispatchEvent(new Event("deviceready"));
    await vi.waitFor(() => expect(JSON.parse(disk.content ?? "{}")).toEqual({ old: 5, kept: 2 }));
    await expect(service.retrieve("kept")).resolves.toBe(2);
  });

  it("reads the file once at start-up and mirrors every change into it, indented with tabs", async () => {
    withoutLocalStorage();
    const disk = installFilePlugin('{"tutoValidate":true,"old":1}');
    const service = new DUvuzoStorageService();
    expect(service._mode).toBe("file");
    await vi.waitFor(() => expect(logs).toEqual([["log", "Storage init OK."]]));
    await expect(service.retrieve("tutoValidate")).resolves.toBe(true);

    await service.store("profile", { id: 3 });
    await service.delete("old");
    // The exact text also fixes the key order: entries read from the file come first, then
    // "profile" as the later addition.
    await vi.waitFor(() =>
      expect(disk.content).toBe('{\n\t"tutoValidate": true,\n\t"profile": {\n\t\t"id": 3\n\t}\n}'),
    );
    expect(disk.maxActive).toBe(1);

    const restarted = new DUvuzoStorageService();
    await vi.waitFor(() => expect(restarted._memory.size).toBe(2));
    await expect(restarted.retrieve("profile")).resolves.toEqual({ id: 3 });
    await expect(restarted.retrieve("old")).resolves.toBeNull();
  });

  it("cuts the file to the new map when the map shrinks, so a restart reads it back", async () => {
    withoutLocalStorage();
    // The smaller map takes 14 characters. Without the cut, the file would go on from p":"a value
    // and no longer parse as JSON at the restart.
    const disk = installFilePlugin('{"keep":1,"drop":"a value longer than what the smaller map takes"}');
    const service = new DUvuzoStorageService();
    await vi.waitFor(() => expect(logs).toEqual([["log", "Storage init OK."]]));
    await service.delete("drop");
    await vi.waitFor(() => expect(disk.content).toBe('{\n\t"keep": 1\n}'));

    const restarted = new DUvuzoStorageService();
    // Both services log to the same list, so the second "log" entry marks the end of the restarted
    // one's read.
    await vi.waitFor(() => expect(logs.filter(([kind]) => kind === "log")).toHaveLength(2));
    await expect(restarted.retrieve("keep")).resolves.toBe(1);
  });

  it("creates the file when it can not be read", async () => {
    withoutLocalStorage();
    // The two unreadable cases: no file at all, and a file whose text is not JSON. Logs are
    // emptied on each pass because the wait expects exactly one entry.
    for (const initial of [undefined, "not json"]) {
      const disk = installFilePlugin(initial);
      logs.length = 0;
      new DUvuzoStorageService();
      await vi.waitFor(() => expect(logs).toEqual([["log", "Storage init OK."]]));
      expect(disk.writes).toEqual(["{}"]);
    }
  });

  it("keeps values stored before the read completes over the file's, and ends with the later map", async () => {
    withoutLocalStorage();
    const disk = installFilePlugin('{"a":"file","b":"file"}');
    const service = new DUvuzoStorageService();
    await service.store("a", "early");
    // "b" is still only in the file, so null shows that this read answers from the map without
    // waiting for the file.
    await expect(service.retrieve("b", { force: true })).resolves.toBeNull();
    await vi.waitFor(() => expect(disk.writes).toHaveLength(1));
    expect(JSON.parse(disk.content!)).toEqual({ a: "early", b: "file" });

    await service.store("c", 1);
    await service.store("c", 2);
    await service.store("c", 3);
    // Intermediate values may or may not reach the file; what counts is that the last one does. A
    // parse error between a write and its cut just makes waitFor try again.
    await vi.waitFor(() => expect(JSON.parse(disk.content!)).toEqual({ a: "early", b: "file", c: 3 }));
    expect(disk.maxActive).toBe(1);
  });

  it("reports a failed write through onError and logs the file failure", async () => {
    withoutLocalStorage();
    installFilePlugin("{}", { failWrites: true });
    const service = new DUvuzoStorageService();
    const errors: string[] = [];
    connect(service, "onError", (error: Error) => errors.push(error.message));
    await vi.waitFor(() => expect(logs).toEqual([["log", "Storage init OK."]]));
    // The promise stands for the change in the map, so it resolves although the write fails; the
    // failure arrives later through onError, with the writer's code 9 in the message.
    await expect(service.store("k", 1)).resolves.toEqual({ key: "k", value: 1 });
    await vi.waitFor(() => expect(errors).toEqual(["FATAL ! can't access to file. (9)"]));
    expect(logs).toContainEqual(["error", "FATAL ! can't access to file."]);
  });

  it("logs the file failure when the data directory can not be opened", async () => {
    withoutLocalStorage();
    installFilePlugin(undefined, { noDirectory: true });
    new DUvuzoStorageService();
    await vi.waitFor(() => expect(logs).toEqual([["error", "FATAL ! can't access to file."]]));
  });

  it("has nowhere to store without store and file plug-in, and says so", async () => {
    withoutLocalStorage();
    const service = new DUvuzoStorageService();
    // Logged during construction, hence no wait. The handler is connected afterwards, so the two
    // errors expected below come from store and retrieve alone.
    expect(logs).toEqual([["error", noStorageMessage]]);
    const errors: string[] = [];
    connect(service, "onError", (error: Error) => errors.push(error.message));
    await expect(service.store("k", 1)).rejects.toThrow(noStorageMessage);
    await expect(service.retrieve("k")).rejects.toThrow(noStorageMessage);
    expect(errors).toEqual([noStorageMessage, noStorageMessage]);
  });
});
