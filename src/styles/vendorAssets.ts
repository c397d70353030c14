// Copies the few vendor files the app ships out of their npm packages: the icons the screens use
// (from lucide-static, some filled in for their "on" looks) and the Latin subset of the text font
// (from @fontsource/inter), and writes icons.css, one `icon-<name>` class per icon. The copies are
// committed, so building the app needs neither package; run again after changing the tables:
//   npx tsx src/styles/vendorAssets.ts

import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** One icon class: its name after "icon-", the lucide icon drawn, and whether it is filled. */
export interface IconEntry {
  name: string;
  lucide: string;
  filled?: boolean;
}

/** Every icon class of the app, in the order of icons.css. */
export const ICONS: readonly IconEntry[] = [
  // Player controls and the track panel.
  { name: "play", lucide: "play", filled: true },
  { name: "pause", lucide: "pause", filled: true },
  { name: "next", lucide: "skip-forward", filled: true },
  { name: "like", lucide: "thumbs-up" },
  { name: "like-full", lucide: "thumbs-up", filled: true },
  { name: "dislike-off", lucide: "thumbs-down" },
  { name: "dislike-on", lucide: "thumbs-down", filled: true },
  { name: "fav-big", lucide: "heart" },
  { name: "fav", lucide: "heart", filled: true },
  { name: "share", lucide: "share-2" },
  // Menus: panel arrows, main-menu entries, channel slots and their edit mode.
  { name: "arrow-left", lucide: "chevron-left" },
  { name: "arrow-right", lucide: "chevron-right" },
  { name: "faq", lucide: "circle-help" },
  { name: "contact", lucide: "mail" },
  { name: "plus", lucide: "plus" },
  { name: "minus", lucide: "minus" },
  { name: "settings", lucide: "settings" },
  { name: "edit", lucide: "pencil" },
  { name: "delete", lucide: "trash-2" },
  // Inputs, the FAQ accordion.
  { name: "close", lucide: "x" },
  { name: "chevron-down", lucide: "chevron-down" },
];

/** Weights of the text font that the style sheet uses. */
export const FONT_WEIGHTS: readonly number[] = [400, 600, 800];

const here = dirname(fileURLToPath(import.meta.url));
const iconsDir = join(here, "icons");
const fontsDir = join(here, "fonts");

/** The lucide SVG reduced to what a mask needs; filled icons get their shapes filled. */
export function iconSvg(source: string, filled: boolean): string {
  const body = source
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/\sclass="[^"]*"/, "")
    .replace(/\s+/g, " ")
    .replace(/> </g, "><")
    .trim();
  return filled ? body.replace('fill="none"', 'fill="#000"') : body;
}

/** The style rules of the icon classes, each pointing at its copied SVG. */
export function iconsCss(icons: readonly IconEntry[]): string {
  const rules = icons.map((icon) => {
    const url = `url("./icons/${icon.name}.svg")`;
    return `.mobile .icon-${icon.name}::before {\n  -webkit-mask-image: ${url};\n  mask-image: ${url};\n}`;
  });
  return `/* Icon classes, written by vendorAssets.ts from lucide-static (ISC licence, icons/LICENSE). */\n${rules.join("\n")}\n`;
}

function main(): void {
  const require = createRequire(import.meta.url);
  const lucideDir = dirname(require.resolve("lucide-static/package.json"));
  const interDir = dirname(require.resolve("@fontsource/inter/package.json"));

  rmSync(iconsDir, { recursive: true, force: true });
  mkdirSync(iconsDir, { recursive: true });
  for (const icon of ICONS) {
    const source = readFileSync(join(lucideDir, "icons", `${icon.lucide}.svg`), "utf8");
    writeFileSync(join(iconsDir, `${icon.name}.svg`), iconSvg(source, !!icon.filled) + "\n");
  }
  copyFileSync(join(lucideDir, "LICENSE"), join(iconsDir, "LICENSE"));
  writeFileSync(join(here, "icons.css"), iconsCss(ICONS));

  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  for (const weight of FONT_WEIGHTS) {
    const file = `inter-latin-${weight}-normal.woff2`;
    copyFileSync(join(interDir, "files", file), join(fontsDir, file));
  }
  copyFileSync(join(interDir, "LICENSE"), join(fontsDir, "LICENSE"));
  console.log(`${readdirSync(iconsDir).length - 1} icons, ${FONT_WEIGHTS.length} font files`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
