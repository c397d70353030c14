// Builds the app page (index.html at the root, sources under src/) with relative asset
// addresses, so the same build runs under the stand-in server's /app/ and inside a phone package.
// The built page carries its Content-Security-Policy; a phone package names its deployment
// settings (the JSON map "deployment.js" sets) in DEPLOYMENT_FILE so the policy allows its
// back end, media service and image proxy. Without it the policy allows the page's own origin.
import fs from "node:fs";
import { defineConfig, type Plugin } from "vite";
import { CSP_META_PATTERN, cspMeta } from "./src/app/config/contentSecurityPolicy";

function contentSecurityPolicy(): Plugin {
  const file = process.env.DEPLOYMENT_FILE;
  const deployment = file ? (JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, string>) : {};
  return {
    name: "content-security-policy",
    // the development server injects styles inline: the policy is for the built page only
    apply: "build",
    transformIndexHtml: (html) => html.replace(CSP_META_PATTERN, cspMeta(deployment)),
  };
}

/**
 * The compile hint V8 reads on a script's first line: compile every function of the script at
 * once, on a background thread, rather than each one lazily at its first call. Nearly every
 * function of the bundle runs during start-up; a web view that does not know the hint ignores it.
 */
export const compileHint = "//# allFunctionsCalledOnLoad";

function eagerCompileHint(): Plugin {
  return {
    name: "eager-compile-hint",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        chunk.code = `${compileHint}\n${chunk.code}`;
        // the source map's lines move down by the one added
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === "asset" && typeof map.source === "string") {
          const json = JSON.parse(map.source) as { mappings: string };
          json.mappings = `;${json.mappings}`;
          map.source = JSON.stringify(json);
        }
      }
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), eagerCompileHint()],
  build: {
    outDir: "dist/app",
    emptyOutDir: true,
    // The sources' own language level (tsconfig): an older target only rewrote every class field
    // into a helper call, a larger bundle that also starts slower. A web view from Chrome 94 on.
    target: "es2022",
    // one module script and no preloaded chunks: the preload polyfill would only ship and test
    modulePreload: { polyfill: false },
    // Pictures, icons and fonts stay files of the package, never data: addresses, so the page's
    // Content-Security-Policy can keep images to the package and the image proxy.
    assetsInlineLimit: 0,
  },
});
