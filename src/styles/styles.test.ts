// The style sheet's files hang together: every import and every url() of every area file points
// at a file of the package, the icon classes match the icon table and ship no unused icon, and
// every picture stays small.

import { readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { ICONS, iconsCss } from "./vendorAssets";

/**
 * Paths start from this module's own location, so the tests do not depend on the working
 * directory.
 */
const stylesDir = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(stylesDir, "..", "images");
/** Largest picture of the package, in bytes. */
const maxPictureBytes = 150 * 1024;

/**
 * Searches subfolders too; the names come back relative to `dir`, so they are joined to it again.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

function isFile(path: string): boolean {
  try {
    // `statSync` throws when the path does not exist, which counts as "not a file".
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The style sheets index.css reaches through its imports, index.css first. */
function reachedSheets(): string[] {
  // Serves as both the result and the visited list, so sheets that import one another do not
  // recurse forever.
  const seen: string[] = [];
  const visit = (path: string) => {
    if (seen.includes(path)) return;
    seen.push(path);
    // The captured path is resolved against the importing sheet's folder, not the root of the
    // styles.
    for (const [, target] of readFileSync(path, "utf8").matchAll(/@import\s+"([^"]+)"/g))
      visit(join(dirname(path), target));
  };
  visit(join(stylesDir, "index.css"));
  return seen;
}

describe("style sheet", () => {
  test("index.css reaches every area file, and every import exists", () => {
    const reached = reachedSheets();
    for (const sheet of reached) expect(isFile(sheet), relative(stylesDir, sheet)).toBe(true);
    // Import order and directory order differ, so both lists are sorted; a sheet on disk that no
    // import reaches fails the comparison.
    expect(reached.map((p) => relative(stylesDir, p)).sort()).toEqual(
      filesUnder(stylesDir, ".css")
        .map((p) => relative(stylesDir, p))
        .sort(),
    );
  });

  test("every url() points at a file of the package", () => {
    // Collecting the misses first lets one failure name all of them with their sheets.
    const missing: string[] = [];
    for (const sheet of filesUnder(stylesDir, ".css")) {
      for (const [, target] of readFileSync(sheet, "utf8").matchAll(/url\("?([^")]+)"?\)/g)) {
        if (!isFile(join(dirname(sheet), target))) missing.push(`${relative(stylesDir, sheet)}: ${target}`);
      }
    }
    expect(missing).toEqual([]);
  });

  test("icons.css is the one the icon table gives, and ships exactly the table's icons", () => {
    // The comparison is exact text, so a change to the icon table needs a matching `icons.css`.
    expect(readFileSync(join(stylesDir, "icons.css"), "utf8")).toBe(iconsCss(ICONS));
    // Strips the folders and the ending: `icons/home.svg` becomes `home`.
    const shipped = filesUnder(join(stylesDir, "icons"), ".svg").map((p) => p.replace(/^.*\/|\.svg$/g, ""));
    expect(shipped.sort()).toEqual(ICONS.map((icon) => icon.name).sort());
  });

  test.each(ICONS.filter((icon) => icon.filled).map((icon) => icon.name))(
    "filled icon %s paints its shapes",
    (name) => {
      // `[^>]*` stays inside the opening tag, so a fill set on an inner shape does not count.
      expect(readFileSync(join(stylesDir, "icons", `${name}.svg`), "utf8")).toMatch(/^<svg [^>]*fill="#000"/);
    },
  );

  test("every picture stays under 150 KB", () => {
    const pictures = [".svg", ".png", ".jpg"].flatMap((ending) => filesUnder(imagesDir, ending));
    // Without this check an empty or wrongly located folder would pass the size test.
    expect(pictures.length).toBeGreaterThan(0);
    // Exactly 150 * 1024 = 153600 bytes still passes; one byte more is listed.
    const large = pictures
      .filter((p) => statSync(p).size > maxPictureBytes)
      .map((p) => relative(imagesDir, p));
    expect(large).toEqual([]);
  });
});
