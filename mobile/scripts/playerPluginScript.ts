// Builds the player plug-in's two script modules into mobile/player-plugin/www from the app's own
// sources, for the phone project's prepare and for the app's build (npm run build):
//   playerNative.js   NativePlayer over cordova.exec, for a platform with a native player service
//   playerWebView.js  the same NativePlayer over the player that plays in the web view (Android)
// Run on its own: npx tsx mobile/scripts/playerPluginScript.ts

import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const rootDir = fileURLToPath(new URL("../..", import.meta.url));
const outDir = `${rootDir}mobile/player-plugin/www`;

/** Script module file → its entry among the app's sources. */
export const playerPluginModules = {
  "playerNative.js": "src/plugins/cordovaModule.ts",
  "playerWebView.js": "src/plugins/webViewModule.ts",
} as const;

export async function buildPlayerPluginScript(): Promise<void> {
  let first = true;
  for (const [file, entry] of Object.entries(playerPluginModules)) {
    // one CommonJS file each: the phone bridge wraps it as a module and publishes its export
    await build({
      configFile: false,
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: first,
        // the app's own language level: a web view from Chrome 94 on (see vite.config.ts)
        target: "es2022",
        minify: false,
        lib: { entry: `${rootDir}${entry}`, formats: ["cjs"], fileName: () => file },
        rollupOptions: { output: { exports: "default" } },
      },
    });
    first = false;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await buildPlayerPluginScript();
