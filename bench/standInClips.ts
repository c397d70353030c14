// Measures the stand-in's committed clip files: size and duration of each (ffprobe), and the
// total against the 8 MB budget. Run: npx tsx bench/standInClips.ts
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../server/media");
const budgetBytes = 8 * 1024 * 1024; // all clips and pictures together
const shortestSeconds = 8;
const longestSeconds = 20;

let total = 0;
const rows: string[] = [];
for (const folder of ["clips", "images"]) {
  for (const name of fs.readdirSync(path.join(mediaDir, folder)).sort()) {
    const file = path.join(mediaDir, folder, name);
    const size = fs.statSync(file).size;
    total += size;
    if (folder !== "clips") continue;
    const probe = execFileSync("ffprobe", [
      "-v",
      "error",
      "-show_entries",
      "format=duration",
      "-of",
      "csv=p=0",
      file,
    ]);
    const seconds = Number(String(probe).trim());
    const inRange = seconds >= shortestSeconds && seconds <= longestSeconds + 0.1 ? "ok" : "OUT OF RANGE";
    rows.push(
      `${name.padEnd(14)} ${(size / 1024).toFixed(0).padStart(6)} KiB ${seconds.toFixed(2).padStart(6)} s  ${inRange}`,
    );
  }
}
console.log(rows.join("\n"));
console.log(
  `total (clips and pictures): ${(total / 1024 / 1024).toFixed(2)} MiB = ${((100 * total) / budgetBytes).toFixed(1)} % of the 8 MiB budget`,
);
