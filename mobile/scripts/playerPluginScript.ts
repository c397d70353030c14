// Builds the player plug-in's script module (mobile/player-plugin/www/playerNative.js) from the
// app's own NativePlayer, for the phone project's prepare and for the simulator's build.

import { fileURLToPath } from "node:url";
import { build } from "vite";

const rootDir = fileURLToPath(new URL("../..", import.meta.url));

export async function buildPlayerPluginScript(): Promise<void> {
  // the plug-in's module is the app's own NativePlayer; the bridge wraps it as a module
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: `${rootDir}mobile/player-plugin/www`,
      emptyOutDir: true,
      target: "es2020",
      minify: false,
      lib: {
        entry: `${rootDir}src/plugins/cordovaModule.ts`,
        formats: ["cjs"],
        fileName: () => "playerNative.js",
      },
      rollupOptions: { output: { exports: "default" } },
    },
  });
}
