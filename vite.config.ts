// Builds the app page (index.html at the root, sources under src/) with relative asset
// addresses, so the same build runs under the stand-in server's /app/ and inside a phone package.
// The built page carries its Content-Security-Policy; a phone package names its deployment
// settings (the JSON map "deployment.js" sets) in DEPLOYMENT_FILE so the policy allows its
// back end, media service and image proxy. Without it the policy allows the page's own origin.
import { createHash } from "node:crypto";
import fs from "node:fs";
import { defineConfig, type Plugin } from "vite";
import { CSP_META_PATTERN, cspMeta } from "./src/app/config/contentSecurityPolicy";
import { deferredSheetAttribute } from "./src/app/shell/deferredStyles";
import { firstScreenRules } from "./src/styles/firstScreenSheet";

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

/** The class names and ids that scope the first screen (the login screen) and the splash screen. */
const firstScreenScopes = ["loginScreen", "LoginWidget", "loginWidget", "dummy-widget", "splashScreen"];

/**
 * The page's head links the first screen's rules alone (src/styles/firstScreenSheet.ts); the whole
 * sheet is linked behind it for no media, so the browser fetches it without waiting for it, and the
 * app turns it on after its first frame. The whole sheet, not the rest: once on, its cascade is
 * the one sheet's exactly, whatever rules the first screen's copy repeats.
 */
function firstScreenSheet(): Plugin {
  return {
    name: "first-screen-sheet",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== "asset" || !page.fileName.endsWith(".html")) continue;
        let html = String(page.source);
        for (const sheet of Object.values(bundle)) {
          if (sheet.type !== "asset" || !sheet.fileName.endsWith(".css")) continue;
          const link = new RegExp(
            `<link rel="stylesheet"([^>]*) href="([^"]*/)?${sheet.fileName.replace(/[.]/g, "\\.")}">`,
          );
          const found = link.exec(html);
          if (!found) continue;
          const rules = firstScreenRules(String(sheet.source), firstScreenScopes);
          const hash = createHash("sha256").update(rules).digest("base64url").slice(0, 8);
          const fileName = sheet.fileName.replace(/[^/]*$/, `first-screen-${hash}.css`);
          this.emitFile({ type: "asset", fileName, source: rules });
          const [tag, attributes, folder = ""] = found;
          html = html.replace(
            tag,
            `<link rel="stylesheet"${attributes} href="${folder}${fileName}">\n    ` +
              `<link rel="stylesheet"${attributes} href="${folder}${sheet.fileName}" media="not all" ${deferredSheetAttribute}>`,
          );
        }
        page.source = html;
      }
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), eagerCompileHint(), firstScreenSheet()],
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
