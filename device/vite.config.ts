// Builds the device stand-in into dist/device: the simulator page (index.html), the bridge test
// page (testpage.html), the toolkit gallery (gallery.html), their assets, the web view's side of
// the bridge as one classic script (android-webview.js, which runs ahead of the page's scripts),
// and the phone bridge's shipped scripts as a prepared phone project holds them: the pinned
// cordova-android's cordova.js, cordova_plugins.js and the plug-ins' modules under plugins/.

import { fileURLToPath } from "node:url";
import { build, defineConfig, type Plugin } from "vite";
import { buildPlayerPluginScript } from "../mobile/scripts/playerPluginScript";
import { ensureMobilePackages, writeCordovaAssets } from "./build/cordovaAssets";

const here = fileURLToPath(new URL(".", import.meta.url));
const outDir = fileURLToPath(new URL("../dist/device", import.meta.url));

/** After the pages, builds the web view's script and lays out the shipped bridge scripts. */
function bridgeScripts(): Plugin {
  return {
    name: "device-bridge-scripts",
    apply: "build",
    async closeBundle() {
      ensureMobilePackages();
      await buildPlayerPluginScript();
      writeCordovaAssets(outDir);
      await build({
        configFile: false,
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: false,
          target: "es2020",
          minify: false,
          lib: {
            entry: fileURLToPath(new URL("./webview/webView.ts", import.meta.url)),
            formats: ["iife"],
            name: "crvAndroidWebView",
            fileName: () => "android-webview.js",
          },
        },
      });
    },
  };
}

export default defineConfig({
  root: here,
  base: "./",
  plugins: [bridgeScripts()],
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2020",
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        testpage: fileURLToPath(new URL("./testpage.html", import.meta.url)),
        gallery: fileURLToPath(new URL("./gallery.html", import.meta.url)),
      },
    },
  },
});
