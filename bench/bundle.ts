// What the phone app ships: its JavaScript and CSS as the build writes them (minified), each
// file raw and gzip-compressed, the totals against the aim, and the largest contributors to the
// JavaScript by source folder and by module, read from the build's source map.
// Run: npx tsx bench/bundle.ts [--modules N]   (builds the app into a temporary folder)

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { projectRoot } from "../tests/support/build";
import { buildApp } from "./support/appBuild";

/** Aim for all JavaScript, gzip-compressed. */
const jsAimBytes = 60 * 1024;
/** gzip level, as a server or a package store compresses at best. */
const gzipLevel = 9;
/** Source folders are named by this many path segments ("src/app/ui"). */
const folderDepth = 3;
/** Modules listed by default. */
const defaultModules = 15;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (data: Buffer | string) => gzipSync(data, { level: gzipLevel }).length;
const pad = (text: string, width: number) => text.padEnd(width);
const padLeft = (text: string, width: number) => text.padStart(width);

const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Decodes one line's segments of a source map's `mappings`: [generated column, source index?]. */
function* segments(line: string, state: { source: number }): Generator<[number, number | undefined]> {
  let column = 0;
  for (const segment of line.split(",")) {
    if (segment === "") continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = base64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    yield [column, fields.length > 1 ? state.source : undefined];
  }
}

/** The generated text of each source of a minified file, from its source map. */
function textBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, string> {
  const parts = new Map<string, string[]>();
  const lines = code.split("\n");
  const state = { source: 0 };
  map.mappings.split(";").forEach((mapping, lineIndex) => {
    const line = lines[lineIndex] ?? "";
    const marks = [...segments(mapping, state)];
    marks.forEach(([column, source], index) => {
      const end = index + 1 < marks.length ? marks[index + 1][0] : line.length;
      const name = source === undefined ? "(no source)" : map.sources[source];
      let list = parts.get(name);
      if (!list) parts.set(name, (list = []));
      list.push(line.slice(column, end));
    });
  });
  return new Map([...parts].map(([name, list]) => [name, list.join("")]));
}

/** The folder a source is counted under. */
function folderOf(source: string): string {
  const path = source.replace(/\?.*$/, "");
  const nodeModules = path.lastIndexOf("node_modules/");
  if (nodeModules >= 0) {
    const rest = path.slice(nodeModules + "node_modules/".length).split("/");
    return `node_modules/${rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0]}`;
  }
  const parts = path.split("/");
  return parts.slice(0, Math.min(folderDepth, parts.length - 1)).join("/") || path;
}

function table(rows: string[][], align: ("l" | "r")[]): void {
  const widths = align.map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows)
    console.log(row.map((cell, i) => (align[i] === "l" ? pad : padLeft)(cell, widths[i])).join("  "));
}

async function main(): Promise<void> {
  const moduleCount = Number(process.argv[process.argv.indexOf("--modules") + 1]) || defaultModules;
  const app = await buildApp({ sourcemap: true });
  try {
    const assets = join(app.appDir, "assets");
    const files = readdirSync(assets).filter((name) => /\.(js|css)$/.test(name));

    console.log(`Shipped JavaScript and CSS (minified; gzip level ${gzipLevel})\n`);
    const rows = [["file", "raw", "gzip"]];
    const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
    const bySource = new Map<string, string>();
    for (const name of files.sort()) {
      const code = readFileSync(join(assets, name));
      const kind = name.endsWith(".js") ? "js" : "css";
      const gzip = gzipSize(code);
      totals[kind].raw += code.length;
      totals[kind].gzip += gzip;
      rows.push([name, kb(code.length), kb(gzip)]);
      if (kind === "js") {
        const map = JSON.parse(readFileSync(join(assets, `${name}.map`), "utf8"));
        for (const [source, text] of textBySource(code.toString("utf8"), map)) {
          const path = source.startsWith("(") ? source : relative(projectRoot, join(assets, source));
          bySource.set(path, (bySource.get(path) ?? "") + text);
        }
      }
    }
    rows.push(["all JavaScript", kb(totals.js.raw), kb(totals.js.gzip)]);
    rows.push(["all CSS", kb(totals.css.raw), kb(totals.css.gzip)]);
    table(rows, ["l", "r", "r"]);
    const met = totals.js.gzip <= jsAimBytes;
    console.log(
      `\nAll JavaScript gzip: ${kb(totals.js.gzip)} against the aim of ${kb(jsAimBytes)}: ${met ? "met" : "NOT met"}`,
    );

    // Each folder's and module's share: its generated bytes, and those bytes compressed alone
    // (compression across modules makes the sum of the latter larger than the file's gzip).
    const folders = new Map<string, string>();
    for (const [source, text] of bySource)
      folders.set(folderOf(source), (folders.get(folderOf(source)) ?? "") + text);
    const share = (entries: Map<string, string>, limit: number, title: string) => {
      const sorted = [...entries].sort((a, b) => b[1].length - a[1].length).slice(0, limit);
      console.log(`\n${title}\n`);
      table(
        [
          [title.split(" ")[0], "minified", "share", "gzip alone"],
          ...sorted.map(([name, text]) => [
            name,
            kb(Buffer.byteLength(text)),
            `${((100 * Buffer.byteLength(text)) / totals.js.raw).toFixed(1)} %`,
            kb(gzipSize(text)),
          ]),
        ],
        ["l", "r", "r", "r"],
      );
    };
    share(folders, folders.size, "folders of the JavaScript, largest first");
    share(bySource, moduleCount, `modules of the JavaScript, the ${moduleCount} largest`);
  } finally {
    app.remove();
  }
}

await main();
