// Builds the app page into a temporary folder laid out as the stand-in's `distDir` (`app/`, and
// `device/` linked to the device stand-in's build), so a bench measures what the sources make now.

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

/** Builds the app (with source maps when asked) and links the device stand-in's build beside it. */
export async function buildApp(options: { sourcemap?: boolean; minify?: boolean } = {}): Promise<AppBuild> {
  ensureDeviceBuild();
  const distDir = mkdtempSync(join(tmpdir(), "app-bench-"));
  const appDir = join(distDir, "app");
  await build({
    root: projectRoot,
    configFile: join(projectRoot, "vite.config.ts"),
    logLevel: "silent",
    build: {
      outDir: appDir,
      emptyOutDir: true,
      sourcemap: options.sourcemap ?? false,
      minify: options.minify ?? true,
    },
  });
  symlinkSync(deviceBuild, join(distDir, "device"));
  return { distDir, appDir, remove: () => rmSync(distDir, { recursive: true, force: true }) };
}
