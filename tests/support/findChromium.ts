// Finds the Chromium that browser tests drive: the CHROMIUM_PATH setting, else `chromium` on
// PATH. When neither is there, `ensureChromium` installs Debian's package if it runs as root,
// and otherwise stops with the command to run.

import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** What finding and installing Chromium touches; tests pass their own. */
export interface ChromiumHost {
  env: NodeJS.ProcessEnv;
  /** whether `path` is an executable file */
  isExecutable(path: string): boolean;
  /** whether this process runs as root */
  isRoot(): boolean;
  /** runs a command with its output shown; whether it succeeded */
  run(command: string, args: string[], env: NodeJS.ProcessEnv): boolean;
  /** shows a line of progress */
  log(line: string): void;
}

/** The command that installs Debian's Chromium, for whoever must run it by hand. */
export const installCommand = "sudo apt-get update && sudo apt-get install -y chromium";

/** A failure to find or install Chromium, with what to do about it. */
export class ChromiumMissing extends Error {}

/** The Chromium executable, or undefined when it is not installed; a bad CHROMIUM_PATH throws. */
export function findChromium(host: ChromiumHost): string | undefined {
  const configured = host.env.CHROMIUM_PATH;
  if (configured) {
    if (!host.isExecutable(configured))
      throw new ChromiumMissing(`CHROMIUM_PATH is not an executable file: ${configured}`);
    return configured;
  }
  for (const folder of (host.env.PATH ?? "").split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, "chromium");
    if (host.isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium executable, installing Debian's package first when it is missing and we are root. */
export function ensureChromium(host: ChromiumHost): string {
  const found = findChromium(host);
  if (found) return found;
  if (!host.isRoot()) {
    throw new ChromiumMissing(
      `Chromium not found (CHROMIUM_PATH unset, no chromium on PATH). Install it with:\n  ${installCommand}\n` +
        "or set CHROMIUM_PATH to a Chromium executable.",
    );
  }
  host.log("Chromium not found: installing Debian's chromium package (apt-get)");
  const env = { ...host.env, DEBIAN_FRONTEND: "noninteractive" };
  const installed =
    host.run("apt-get", ["update", "-qq"], env) &&
    host.run("apt-get", ["install", "-y", "-qq", "chromium"], env);
  const path = installed ? findChromium(host) : undefined;
  if (!path) throw new ChromiumMissing(`Installing chromium failed; run by hand:\n  ${installCommand}`);
  return path;
}

/** The real machine. */
export const thisMachine: ChromiumHost = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return statSync(path).isFile();
    } catch {
      return false;
    }
  },
  isRoot: () => process.getuid?.() === 0,
  run: (command, args, env) => spawnSync(command, args, { stdio: "inherit", env }).status === 0,
  log: (line) => console.log(line),
};
