// Builds the app page (index.html at the root, sources under src/) with relative asset
// addresses, so the same build runs under the stand-in server's /app/ and inside a phone package.
import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  build: { outDir: "dist/app", emptyOutDir: true, target: "es2020" },
});
