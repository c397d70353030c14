// First step of `npm test`: makes sure the browser tests will find Chromium, or stops at once.

import { ChromiumMissing, ensureChromium, thisMachine } from "./findChromium";

try {
  ensureChromium(thisMachine);
} catch (error) {
  if (!(error instanceof ChromiumMissing)) throw error;
  console.error(error.message);
  process.exit(1);
}
