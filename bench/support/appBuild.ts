// Builds the app page (index.html at the root, sources under src/) into a temporary folder laid
// out as the stand-in's `distDir` (`app/`, and `device/` linked to the device stand-in's build),
// so a bench measures what the sources make now. A build of an earlier commit (its files taken
// with `git archive`, the repository left as it is) lets a bench compare two versions side by side.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { deviceBuild, ensureDeviceBuild, projectRoot } from "../../tests/support/build";

/** A fresh build; `remove` deletes it. */
export interface AppBuild {
  /** folder to pass as the stand-in's `distDir` */
  distDir: string;
  /** the app's own build inside it */
  appDir: string;
  remove(): void;
}

/** Options of a build: source maps, minification, and the commit to build (else the work tree). */
export interface BuildOptions {
  sourcemap?: boolean;
  minify?: boolean;
  /** a git revision (commit, branch, tag) to build instead of the files as they are */
  revision?: string;
}

/** The project's files at `revision`, unpacked into a temporary folder that shares node_modules. */
function checkout(revision: string): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), "app-revision-"));
  const archive = execFileSync("git", ["-C", projectRoot, "archive", "--format=tar", revision], {
    maxBuffer: 1 << 30,
  });
  execFileSync("tar", ["-x", "-C", root], { input: archive });
  symlinkSync(join(projectRoot, "node_modules"), join(root, "node_modules"));
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** Builds the app (with source maps when asked) and links the device stand-in's build beside it. */
export async function buildApp(options: BuildOptions = {}): Promise<AppBuild> {
  ensureDeviceBuild();
  const source = options.revision ? checkout(options.revision) : undefined;
  const root = source?.root ?? projectRoot;
  const distDir = mkdtempSync(join(tmpdir(), "app-bench-"));
  const appDir = join(distDir, "app");
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      build: {
        outDir: appDir,
        emptyOutDir: true,
        sourcemap: options.sourcemap ?? false,
        minify: options.minify ?? true,
      },
    });
  } finally {
    source?.remove();
  }
  symlinkSync(deviceBuild, join(distDir, "device"));
  return { distDir, appDir, remove: () => rmSync(distDir, { recursive: true, force: true }) };
}
