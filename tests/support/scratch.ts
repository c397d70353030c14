// Scratch folders and files of the tests, all under the repository's ignored "test-results"
// folder: no test writes to the system's temporary folder or anywhere else outside the project.

import { mkdirSync, mkdtempSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The ignored folder every test writes under. */
export const scratchRoot = join(dirname(fileURLToPath(import.meta.url)), "../../test-results");

/** A new empty folder whose name starts with `prefix`; the caller removes it when done. */
export function scratchDir(prefix: string): string {
  mkdirSync(scratchRoot, { recursive: true });
  return mkdtempSync(join(scratchRoot, prefix));
}

/** The path of a file of that name in the scratch folder, which is made if missing. */
export function scratchFile(name: string): string {
  mkdirSync(scratchRoot, { recursive: true });
  return join(scratchRoot, name);
}
