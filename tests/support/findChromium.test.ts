// How the test command finds Chromium, installs it as root, or stops with the command to run.

import { describe, expect, test } from "vitest";
import { ensureChromium, installCommand, type ChromiumHost } from "./findChromium";

/** A machine with the executables `present`; apt-get "installs" /usr/bin/chromium unless `aptFails`. */
function machine(options: {
  /**
   * Laid over a fixed PATH of three folders, so the CHROMIUM_PATH and PATH of the real process
   * never reach a test.
   */
  env?: NodeJS.ProcessEnv;
  present?: string[];
  root?: boolean;
  aptFails?: boolean;
}) {
  // Shared by `isExecutable` and `run`: an install adds to it, which is how the second
  // `findChromium` call inside `ensureChromium` can succeed.
  const present = new Set(options.present ?? []);
  const ran: string[] = [];
  const host: ChromiumHost = {
    env: { PATH: "/usr/local/bin:/usr/bin:/bin", ...options.env },
    isExecutable: (path) => present.has(path),
    isRoot: () => options.root ?? false,
    run: (command, args, env) => {
      // Recorded before the failure check, so a failed command is listed too; the trim drops the
      // leading space when DEBIAN_FRONTEND is unset.
      ran.push(`${env.DEBIAN_FRONTEND ?? ""} ${command} ${args.join(" ")}`.trim());
      if (options.aptFails) return false;
      // `apt-get update` succeeds but makes nothing executable; only the install does.
      if (args.includes("install")) present.add("/usr/bin/chromium");
      return true;
    },
    log: () => undefined,
  };
  return { host, ran };
}

describe("ensureChromium", () => {
  test.each([
    [
      "CHROMIUM_PATH first",
      { env: { CHROMIUM_PATH: "/opt/c/chrome" }, present: ["/opt/c/chrome", "/usr/bin/chromium"] },
      "/opt/c/chrome",
    ],
    [
      "then the first chromium on PATH",
      { present: ["/usr/bin/chromium", "/bin/chromium"] },
      "/usr/bin/chromium",
    ],
    [
      "an empty CHROMIUM_PATH counts as unset",
      { env: { CHROMIUM_PATH: "" }, present: ["/bin/chromium"] },
      "/bin/chromium",
    ],
  ])("takes %s, installing nothing", (_name, options, expected) => {
    // Root could install, so an empty `ran` shows that the lookup alone gave the answer.
    const { host, ran } = machine({ ...options, root: true });
    expect(ensureChromium(host)).toBe(expected);
    expect(ran).toEqual([]);
  });

  test("a CHROMIUM_PATH that is not an executable stops, even as root, without installing", () => {
    const { host, ran } = machine({
      env: { CHROMIUM_PATH: "/nowhere/chrome" },
      present: ["/usr/bin/chromium"],
      root: true,
    });
    // /usr/bin/chromium is present, so this also proves that a bad setting throws instead of
    // falling back to PATH.
    expect(() => ensureChromium(host)).toThrow("CHROMIUM_PATH is not an executable file: /nowhere/chrome");
    expect(ran).toEqual([]);
  });

  test("as root a missing Chromium is installed from Debian's package, then found on PATH", () => {
    const { host, ran } = machine({ root: true });
    expect(ensureChromium(host)).toBe("/usr/bin/chromium");
    expect(ran).toEqual([
      "noninteractive apt-get update -qq",
      "noninteractive apt-get install -y -qq chromium",
    ]);
  });

  test.each([
    ["not root", { root: false }, []],
    ["apt-get fails", { root: true, aptFails: true }, ["noninteractive apt-get update -qq"]],
  ])("when %s it stops with the exact command to run", (_name, options, expectedRuns) => {
    const { host, ran } = machine(options);
    // A string given to `toThrow` matches any part of the message, so the differing texts of the
    // two failures both pass as long as they hold the command.
    expect(() => ensureChromium(host)).toThrow(installCommand);
    // With `aptFails` the update returns false and `&&` skips the install, leaving one entry.
    expect(ran).toEqual(expectedRuns);
  });
});
