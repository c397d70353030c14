// Builds the app page (index.html at the root, sources under src/) with relative asset
// addresses, so the same build runs under the stand-in server's /app/ and inside a phone package.
import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  build: {
    outDir: "dist/app",
    emptyOutDir: true,
    target: "es2020",
    // one module script and no preloaded chunks: the preload polyfill would only ship and test
    modulePreload: { polyfill: false },
    // Pictures, icons and fonts stay files of the package, never data: addresses, so the page's
    // Content-Security-Policy can keep images to the package and the image proxy.
    assetsInlineLimit: 0,
  },
});
