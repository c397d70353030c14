/*
 * Drives the file service through its `exec` entry point, as a page call would, and checks the
 * value or error code that comes back. Before each test, storage is cleared and a service is built
 * on a fresh device, so a test creates the entries it needs. Contents cross the boundary as
 * Base64, which the small helpers encode and decode.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { NativeDevice } from "../NativeDevice";
import type { DeviceHost } from "../types";
import { dataDirectory, fileErrorCodes, FileService } from "./FileService";

function host(): DeviceHost {
  return {
    videoLayer: document.createElement("div"),
    overlayLayer: document.createElement("div"),
    stateChanged: () => undefined,
    log: () => undefined,
  };
}

/** Runs one action and gives back what it answered: `{ ok }` or `{ fail }` with the code. */
function run(files: FileService, action: string, ...args: unknown[]): { ok?: unknown; fail?: unknown } {
  // The service calls back before `exec` returns, so the result is already set when it is handed
  // back; an action that answered later would leave it empty.
  let result: { ok?: unknown; fail?: unknown } = {};
  files.exec(
    action,
    args,
    (value) => (result = { ok: value }),
    (code) => (result = { fail: code }),
  );
  return result;
}

const b64 = (text: string): string => btoa(text);
const text = (files: FileService, url: string): string => atob(run(files, "readAsBase64", url).ok as string);

let files: FileService;
beforeEach(() => {
  localStorage.clear();
  files = new FileService(new NativeDevice("T", host()));
});

describe("file service", () => {
  test("creates, writes at a position (cutting the file where the write ends), truncates and removes a file", () => {
    const entry = run(files, "getFile", dataDirectory, "storage.json", { create: true }).ok as {
      nativeURL: string;
    };
    expect(entry).toMatchObject({ isFile: true, name: "storage.json", fullPath: "/storage.json" });
    const url = entry.nativeURL;
    expect(run(files, "write", url, b64("abcdef"), 0, true)).toEqual({ ok: 6 });
    // The write starts at byte 2 of "abcdef": "ab" is kept, "XY" follows and "cdef" is dropped.
    // The answer counts the bytes written, 2, not the new size of 4.
    expect(run(files, "write", url, b64("XY"), 2, true)).toEqual({ ok: 2 });
    expect(text(files, url)).toBe("abXY");
    expect(run(files, "write", url, b64("z"), 0, true)).toEqual({ ok: 1 });
    expect(text(files, url)).toBe("z");
    expect(run(files, "write", url, b64("abcdef"), 0, true)).toEqual({ ok: 6 });
    expect(run(files, "truncate", url, 3)).toEqual({ ok: 3 });
    expect(text(files, url)).toBe("abc");
    expect(run(files, "getFileMetadata", url).ok).toMatchObject({
      size: 3,
      type: "application/json",
      name: "storage.json",
    });
    // The end offset is exclusive: bytes 1 and 2 of "abc" give "bc".
    expect(run(files, "readAsText", url, "utf-8", 1, 3)).toEqual({ ok: "bc" });
    expect(run(files, "remove", url)).toEqual({ ok: undefined });
    expect(run(files, "readAsBase64", url)).toEqual({ fail: fileErrorCodes.NOT_FOUND_ERR });
  });

  test.each([
    {
      name: "a missing file without create",
      path: "none.json",
      options: {},
      code: fileErrorCodes.NOT_FOUND_ERR,
    },
    {
      name: "an existing file with exclusive create",
      path: "here.json",
      options: { create: true, exclusive: true },
      code: fileErrorCodes.PATH_EXISTS_ERR,
    },
    {
      name: "a path out of the data directory",
      path: "../../../../etc/passwd",
      options: { create: true },
      code: fileErrorCodes.ENCODING_ERR,
    },
    {
      name: "a directory asked for as a file",
      path: "dir",
      options: {},
      code: fileErrorCodes.TYPE_MISMATCH_ERR,
    },
  ])("refuses $name", ({ path, options, code }) => {
    // Both entries exist in each case, so only the path and options decide the code. The climbing
    // path fails at its first "..", while the address is being joined, before `create` is looked
    // at.
    run(files, "getFile", dataDirectory, "here.json", { create: true });
    run(files, "getDirectory", dataDirectory, "dir", { create: true });
    expect(run(files, "getFile", dataDirectory, path, options)).toEqual({ fail: code });
  });

  test("resolves the data directory and a nested file, and no address outside the app", () => {
    run(files, "getDirectory", dataDirectory, "logs", { create: true });
    run(files, "getFile", `${dataDirectory}logs/`, "a.txt", { create: true });
    // The root resolves by its address alone, even with nothing stored in it.
    expect(run(files, "resolveLocalFileSystemURI", dataDirectory).ok).toMatchObject({
      isDirectory: true,
      fullPath: "/",
    });
    expect(run(files, "resolveLocalFileSystemURI", `${dataDirectory}logs/a.txt`).ok).toMatchObject({
      isFile: true,
      fullPath: "/logs/a.txt",
    });
    // An address under neither root is refused before any lookup, hence an encoding error and not
    // "not found".
    expect(run(files, "resolveLocalFileSystemURI", "file:///etc/passwd")).toEqual({
      fail: fileErrorCodes.ENCODING_ERR,
    });
  });
});
