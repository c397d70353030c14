// Builds the device stand-in into dist/device: the simulator page (index.html), the bridge test
// page (testpage.html), the toolkit gallery (gallery.html), their assets, and the bridge as one classic script, cordova.js, which
// the app page loads the way a phone's web view supplies it.

import { fileURLToPath } from "node:url";
import { build, defineConfig, type Plugin } from "vite";

const here = fileURLToPath(new URL(".", import.meta.url));
const outDir = fileURLToPath(new URL("../dist/device", import.meta.url));

/** After the pages, builds the bridge as a self-contained classic script. */
function bridgeScript(): Plugin {
  return {
    name: "device-bridge-script",
    apply: "build",
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: false,
          target: "es2020",
          minify: false,
          lib: {
            entry: fileURLToPath(new URL("./bridge/cordova.ts", import.meta.url)),
            formats: ["iife"],
            name: "crvBridge",
            fileName: () => "cordova.js",
          },
        },
      });
    },
  };
}

export default defineConfig({
  root: here,
  base: "./",
  plugins: [bridgeScript()],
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
