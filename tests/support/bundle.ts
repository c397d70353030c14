// Vite builds that browser tests make for themselves: a test page's script as one classic
// script, or a whole page served by a stand-in server of its own beside the device build.

import { readFileSync, rmSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { startServer, type RunningServer } from "../../server/Server";
import { deviceBuild, ensureDeviceBuild, projectRoot } from "./build";
import { scratchDir } from "./scratch";

/** Bundles `entry` (a path in the project) as a script that sets global `name`; returns its text. */
export async function bundleScript(entry: string, name: string): Promise<string> {
  const outDir = scratchDir(`${name}-`);
  try {
    await build({
      configFile: false,
      logLevel: "error",
      root: projectRoot,
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: join(projectRoot, entry), formats: ["iife"], name, fileName: () => "bundle.js" },
      },
    });
    return readFileSync(join(outDir, "bundle.js"), "utf8");
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Builds the page whose index.html is in `root` (a path in the project) into a fresh folder
 * that a stand-in server takes as its `distDir`: the page under "app", the device build under
 * "device". Remove the folder when done.
 */
async function buildServedPage(root: string, prefix: string): Promise<string> {
  ensureDeviceBuild();
  const distDir = scratchDir(prefix);
  try {
    symlinkSync(deviceBuild, join(distDir, "device"));
    await build({
      configFile: false,
      logLevel: "error",
      root: join(projectRoot, root),
      base: "./",
      build: { outDir: join(distDir, "app"), emptyOutDir: true, minify: false },
    });
    return distDir;
  } catch (error) {
    rmSync(distDir, { recursive: true, force: true });
    throw error;
  }
}

export interface ServedPage {
  server: RunningServer;
  /** Closes the server and removes the build. */
  close(): Promise<void>;
}

/** Builds the page in `root` as `buildServedPage` does and serves it on a fresh server. */
export async function serveBuiltPage(root: string, prefix: string): Promise<ServedPage> {
  const distDir = await buildServedPage(root, prefix);
  try {
    const server = await startServer({ port: 0, inMemory: true, distDir });
    const close = async () => {
      await server.close();
      rmSync(distDir, { recursive: true, force: true });
    };
    return { server, close };
  } catch (error) {
    rmSync(distDir, { recursive: true, force: true });
    throw error;
  }
}
