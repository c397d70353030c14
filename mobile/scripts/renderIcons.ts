// npx tsx mobile/scripts/renderIcons.ts: draws the phone app's launcher icon and the splash icon
// from the MY ZEV mark (src/images/my-zev-mark.svg) in headless Chromium, into src/images/.
// Run it again when the mark changes; the PNGs are committed so a phone build needs no browser.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../../tests/support/chromium";

const images = fileURLToPath(new URL("../../src/images/", import.meta.url));
const mark = readFileSync(`${images}my-zev-mark.svg`, "utf8").replace(/fill="#000"/, 'fill="#fff"');

/** Each picture: its file, its size in pixels, and the page that draws it. */
const pictures = [
  {
    // the launcher icon: the white mark on the brand colour, filling the square
    file: "app-icon.png",
    size: 512,
    page: `<body style="margin:0;width:512px;height:512px;display:grid;place-items:center;
      background:radial-gradient(circle at 30% 25%,#ff5c8e,#ff2e6e 55%,#c8004a)">
      <div style="width:300px;height:300px">${mark}</div></body>`,
  },
  {
    // Android's splash icon: the mark inside the 2/3 circle the system keeps, on no background
    file: "splash-icon.png",
    size: 432,
    page: `<body style="margin:0;width:432px;height:432px;display:grid;place-items:center;background:transparent">
      <div style="width:180px;height:180px">${readFileSync(`${images}my-zev-mark-color.svg`, "utf8")}</div></body>`,
  },
];

const browser = await launchChromium();
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
    await page.setContent(picture.page.replace(/<svg /g, '<svg width="100%" height="100%" '));
    await page.screenshot({ path: `${images}${picture.file}`, omitBackground: true });
    await page.close();
    console.log(`src/images/${picture.file}: ${picture.size} × ${picture.size}`);
  }
} finally {
  await browser.close();
}
