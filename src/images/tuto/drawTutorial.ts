// Draws the tutorial pages: six portrait pages for phones, four landscape pages for tablets, as
// PNG files rendered by headless Chromium from the HTML below, with the app's own font, icons
// and colours. Run after changing a page:
//   npx tsx src/images/tuto/drawTutorial.ts
// It needs pngquant (Debian package "pngquant"), which brings each page well under 150 KB.

import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../../../tests/support/chromium";

/**
 * All inputs and outputs are resolved from this module's own folder, so the script gives the same
 * result from whatever directory it is started. The finished pages land in "phone" and "tablet"
 * beside it.
 */
const here = dirname(fileURLToPath(import.meta.url));
const styles = join(here, "..", "..", "styles");

/** Size of a phone page (portrait) and of a tablet page (landscape), in px. */
const phoneSize = { width: 720, height: 1280 };
/**
 * The width has to hold the .tablet layout: 460 px of copy, an 80 px gap and the 520 px logo make
 * 1060 px, within the 1088 px left after the 96 px side paddings.
 */
const tabletSize = { width: 1280, height: 800 };
/** pngquant's quality range: the smallest palette that keeps the gradients smooth. */
const pngQuality = "70-90";

/** An icon of the app's set, inline, drawn in the text colour. */
function icon(name: string, size: number): string {
  // The replacements match the exact text fill="#000" and width="24" height="24", first occurrence
  // only. An icon file written otherwise passes through unchanged, keeping its own colour or size
  // instead of following currentColor and the size asked for.
  const svg = readFileSync(join(styles, "icons", `${name}.svg`), "utf8")
    .replace(/fill="#000"/, 'fill="currentColor"')
    .replace(/width="24" height="24"/, `width="${size}" height="${size}"`);
  return svg;
}

/**
 * Turns an SVG, named relative to the parent images folder, into a data URI for an img tag. The
 * page is set from a string and has no folder of its own, so a relative path in src would lead
 * nowhere. Unlike the inline icons, a picture loaded this way can't take its colour from the
 * surrounding text.
 */
function image(name: string): string {
  const svg = readFileSync(join(here, "..", name), "utf8");
  // Base64 keeps quotes and # signs of the SVG from ending the src attribute or the URI early.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

/**
 * Embeds the three weights that pageCss uses: 600 and 800 by name, 400 as the default of plain
 * paragraphs. A further weight in the styles needs its font file added here, otherwise the browser
 * makes do with one of these.
 */
function fontFaces(): string {
  return [400, 600, 800]
    .map((weight) => {
      const font = readFileSync(join(styles, "fonts", `inter-latin-${weight}-normal.woff2`)).toString(
        "base64",
      );
      return `@font-face{font-family:Inter;font-weight:${weight};src:url(data:font/woff2;base64,${font}) format("woff2")}`;
    })
    .join("");
}

/**
 * One style sheet serves both forms: the body's class, "phone" or "tablet", picks the matching
 * rules. Sizes without a form prefix, such as the 64 px heading, hold for phones, and the .tablet
 * rules after them override for tablets. In a slider, .fill ends and .knob sits at 50 % unless the
 * markup says otherwise.
 */
const pageCss = `
* { box-sizing: border-box; margin: 0; }
html, body { width: 100%; height: 100%; }
body { background: #000; color: #f4f4f8; font-family: Inter, sans-serif; overflow: hidden; position: relative; }
.glow { position: absolute; width: 900px; height: 900px; border-radius: 50%;
  background: radial-gradient(closest-side, rgba(255,46,110,.30), rgba(255,46,110,0)); }
.page { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; text-align: center; }
.phone .page { padding: 120px 64px 0; }
.tablet .page { flex-direction: row; text-align: left; padding: 0 96px 60px; gap: 80px; justify-content: center; }
.copy { display: flex; flex-direction: column; gap: 28px; }
.tablet .copy { width: 460px; }
.step { color: #ff2e6e; font-weight: 800; font-size: 26px; letter-spacing: .16em; text-transform: uppercase; }
h1 { font-weight: 800; font-size: 64px; line-height: 1.08; letter-spacing: -.01em; }
.tablet h1 { font-size: 56px; }
p { color: #b3b3c2; font-size: 32px; line-height: 1.42; }
.tablet p { font-size: 27px; }
.art { position: relative; flex: none; }
.phone .art { margin-top: 72px; }
.screen { position: relative; width: 420px; height: 560px; border-radius: 36px; overflow: hidden;
  background: linear-gradient(160deg, #3b1d6e 0%, #b2205f 55%, #ff8a3d 100%); box-shadow: 0 30px 80px rgba(0,0,0,.6);
  border: 3px solid rgba(255,255,255,.1); }
.screen .light { position: absolute; border-radius: 50%; background: rgba(255,255,255,.22); filter: blur(2px); }
.screen .scrim { position: absolute; inset: auto 0 0 0; height: 60%; background: linear-gradient(to top, rgba(0,0,0,.85), rgba(0,0,0,0)); }
.chip { display: inline-flex; align-items: center; gap: 10px; padding: 10px 20px; border-radius: 999px;
  background: #20202c; color: #f4f4f8; font-weight: 600; font-size: 22px; }
.chip.on { background: #e6195f; }
.row { display: flex; gap: 14px; justify-content: center; flex-wrap: wrap; }
.controls { display: flex; flex-direction: column; gap: 26px; text-align: left; }
.control { display: flex; align-items: center; gap: 28px; font-size: 34px; font-weight: 600; }
.control .round { width: 104px; height: 104px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
  background: #20202c; color: #ff2e6e; flex: none; }
.panel { position: absolute; top: 0; bottom: 0; width: 64%; background: rgba(14,14,20,.94); display: flex; flex-direction: column;
  align-items: center; gap: 22px; padding: 36px 0; }
.panel.right { right: 0; } .panel.left { left: 0; width: 72%; align-items: stretch; padding: 36px 22px; }
.slot { width: 120px; height: 120px; border-radius: 50%; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 4px; background: #20202c; color: #f4f4f8; font-size: 17px; font-weight: 600; border: 3px solid transparent; }
.slot.onair { border-color: #ff2e6e; } .slot .air { color: #ff2e6e; font-weight: 800; font-size: 15px; letter-spacing: .08em; }
.entry { display: flex; align-items: center; gap: 16px; font-size: 24px; font-weight: 600; padding: 14px 16px; border-radius: 16px; background: #20202c; }
.entry svg { color: #ff2e6e; }
.arrow { position: absolute; top: 50%; width: 44px; height: 88px; margin-top: -44px; background: rgba(0,0,0,.45);
  display: flex; align-items: center; justify-content: center; color: #fff; }
.hand { position: absolute; width: 74px; height: 74px; border-radius: 50%; background: rgba(255,255,255,.85);
  box-shadow: 0 0 0 14px rgba(255,255,255,.25); }
.slider { width: 100%; }
.slider .label { display: flex; justify-content: space-between; font-size: 20px; color: #b3b3c2; margin-bottom: 10px; }
.slider .track { height: 8px; border-radius: 4px; background: #2b2b3a; position: relative; }
.slider .fill { position: absolute; inset: 0 50% 0 0; border-radius: 4px; background: #ff2e6e; }
.slider .knob { position: absolute; left: 50%; top: 50%; width: 30px; height: 30px; margin: -15px 0 0 -15px; border-radius: 50%; background: #fff; }
.logo { width: 580px; }
.tablet .logo { width: 520px; }
.phone .welcome { margin-top: 160px; }
`;

/** The pictures that the pages share. */
const art = {
  // The extra markup comes after the scrim because positioned elements without a z-index paint in
  // document order. Placed before it, panels and hands would be darkened by the gradient. Whatever
  // reaches past the rounded frame is cut off by .screen.
  video: (extra = "") => `<div class="screen">
      <div class="light" style="left:60px;top:70px;width:120px;height:120px"></div>
      <div class="light" style="left:250px;top:40px;width:70px;height:70px"></div>
      <div class="light" style="left:300px;top:180px;width:40px;height:40px"></div>
      <div class="scrim"></div>${extra}</div>`,
  controls: () => `<div class="controls">
      <div class="control"><div class="round">${icon("like", 52)}</div>J'aime</div>
      <div class="control"><div class="round">${icon("dislike-off", 52)}</div>Pas pour moi</div>
      <div class="control"><div class="round">${icon("fav-big", 52)}</div>Favori</div>
      <div class="control"><div class="round">${icon("next", 52)}</div>Clip suivant</div></div>`,
  // The entry has to be a function: it calls art.video, and art can't be read until the whole
  // object literal has been evaluated. A plain string built here would throw while the module
  // loads.
  channels: () =>
    art.video(`<div class="panel right"><div style="font-weight:800;font-size:22px">Mes chaînes</div>
      <div class="slot onair"><span class="air">ON AIR</span>Pop 80</div>
      <div class="slot">${icon("fav", 34)}<span>Favoris</span></div>
      <div class="slot">${icon("plus", 36)}<span>nouvelle</span></div></div>
      <div class="arrow" style="left:0">${icon("arrow-left", 30)}</div>
      <div class="hand" style="right:210px;top:330px"></div>`),
  menu: () =>
    art.video(`<div class="panel left"><img src="${image("my-zev-logo.svg")}" style="width:170px;margin:0 auto 10px">
      <div class="entry">${icon("fav", 32)}Liste favoris</div>
      <div class="entry">${icon("faq", 32)}FAQ</div>
      <div class="entry">${icon("contact", 32)}Contact</div></div>
      <div class="arrow" style="right:0">${icon("arrow-right", 30)}</div>`),
  // Uses .screen directly instead of art.video, so inline styles replace the gradient and there
  // are no lights or scrim. A moved slider needs two matching values: with the knob at left 75 %
  // the fill must stop at right 25 %, since the two add up to 100. The automatic top margin pushes
  // the save button to the bottom of the column.
  editor:
    () => `<div class="screen" style="background:#16161f;padding:34px 30px;display:flex;flex-direction:column;gap:24px">
      <div style="font-weight:800;font-size:26px;text-align:left">Modifier ma chaîne</div>
      <div class="row" style="justify-content:flex-start">
        <span class="chip on">Pop</span><span class="chip">Rock</span><span class="chip on">Électro</span>
        <span class="chip">Années 80</span><span class="chip on">Années 2000</span><span class="chip">Festif</span>
        <span class="chip">Chill</span></div>
      <div class="slider"><div class="label"><span>Tempo</span><span>rapide</span></div>
        <div class="track"><div class="fill"></div><div class="knob"></div></div></div>
      <div class="slider"><div class="label"><span>Tubes</span><span>pépites</span></div>
        <div class="track"><div class="fill" style="right:25%"></div><div class="knob" style="left:75%"></div></div></div>
      <div style="margin-top:auto" class="chip on">${icon("plus", 24)} Enregistrer</div></div>`,
};

/**
 * Content of one page. pageHtml inserts the four fields as they are, so each is HTML, and a
 * literal < or & in a text has to be written as an entity.
 */
interface TutoPage {
  step: string;
  title: string;
  text: string;
  /**
   * Finished markup, built while the page lists are evaluated. A missing icon or logo file
   * therefore stops the script before the browser starts.
   */
  art: string;
}

/**
 * The position matters twice: it numbers the output file, so the first entry becomes
 * my-zev_tuto-0.png, and tabletPages picks entries by index. Inserting or moving a page here means
 * adapting the indexes there.
 */
const phonePages: TutoPage[] = [
  {
    step: "Bienvenue",
    title: "Vos clips, vos chaînes",
    text: "MY ZEV programme pour vous des chaînes de clips musicaux sans fin. Glissez pour découvrir.",
    art: `<div class="welcome"><img class="logo" src="${image("my-zev-logo.svg")}"></div>`,
  },
  {
    step: "1 · Regarder",
    title: "Touchez l'écran",
    text: "Les commandes et le titre du clip apparaissent, puis s'effacent pour laisser place à la vidéo.",
    art: art.video(`<div class="hand" style="left:170px;top:250px"></div>`),
  },
  {
    step: "2 · Noter",
    title: "Dites ce que vous aimez",
    text: "Chaque note affine votre chaîne : les clips suivants vous ressemblent davantage.",
    art: art.controls(),
  },
  {
    step: "3 · Changer",
    title: "Vos chaînes à droite",
    text: "Tirez le bord droit pour passer d'une chaîne à l'autre ou en créer une nouvelle.",
    art: art.channels(),
  },
  {
    step: "4 · Composer",
    title: "Créez jusqu'à 4 chaînes",
    text: "Genres, décennies, ambiances ou un artiste : à vous de choisir.",
    art: art.editor(),
  },
  {
    step: "5 · Retrouver",
    title: "Le menu à gauche",
    text: "Vos favoris, les questions fréquentes et le contact. Touchez OK pour commencer.",
    art: art.menu(),
  },
];

/**
 * Six phone pages condensed to four. The spread comes first so that the step and text after it
 * win, while title and picture stay those of the phone page: the second entry shows the rating
 * controls with the texts of phone pages 1 and 2 joined. The last entry adds the closing sentence
 * about OK itself, because the phone page that carries it is not reused.
 */
const tabletPages: TutoPage[] = [
  phonePages[0],
  { ...phonePages[2], step: "1 · Regarder et noter", text: `${phonePages[1].text} ${phonePages[2].text}` },
  {
    step: "2 · Les menus",
    title: "Chaînes à droite, menu à gauche",
    text: "Tirez le bord droit pour changer de chaîne, le bord gauche pour vos favoris, la FAQ et le contact.",
    art: art.channels(),
  },
  { ...phonePages[4], step: "3 · Composer", text: `${phonePages[4].text} Touchez OK pour commencer.` },
];

/**
 * Builds a self-contained document: fonts, styles and pictures are all inline, so rendering needs
 * no server and no file access.
 */
function pageHtml(page: TutoPage, form: "phone" | "tablet"): string {
  // Offsets of the 900 px glow, whose centre lies 450 px further in. On phones -90 + 450 = 360 is
  // the middle of the 720 px width; on tablets the centre falls at (190, 330), towards the left.
  const glow = form === "phone" ? "left:-90px;top:380px" : "left:-260px;top:-120px";
  return `<!doctype html><html><head><meta charset="utf-8"><style>${fontFaces()}${pageCss}</style></head>
    <body class="${form}"><div class="glow" style="${glow}"></div><div class="page">
      <div class="copy"><div class="step">${page.step}</div><h1>${page.title}</h1><p>${page.text}</p></div>
      <div class="art">${page.art}</div></div></body></html>`;
}

/**
 * Renders the pages one after another, a single tab per form, and compresses each file as soon as
 * it is written. A failure ends the run and leaves the pages finished so far on disk.
 */
async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    // The const assertion keeps each row a tuple with its literal form name, which pageHtml's
    // parameter type requires; otherwise form would widen to string.
    for (const [form, pages, size] of [
      ["phone", phonePages, phoneSize],
      ["tablet", tabletPages, tabletSize],
    ] as const) {
      mkdirSync(join(here, form), { recursive: true });
      // The screenshot covers the viewport, so this size is also the pixel size of the PNG.
      const tab = await browser.newPage({ viewport: size });
      for (const [index, page] of pages.entries()) {
        await tab.setContent(pageHtml(page, form), { waitUntil: "load" });
        // Waits until the embedded fonts are usable, so that the screenshot can't catch the text
        // in a fallback face.
        await tab.evaluate(() => document.fonts.ready);
        const path = join(here, form, `my-zev_tuto-${index}.png`);
        await tab.screenshot({ path });
        // Compresses in place: input and output are the same path, which pngquant accepts only
        // with --force. Speed 1 is its slowest and most thorough setting. A non-zero exit, for
        // example when the lower quality bound can't be reached, throws and stops the script.
        execFileSync("pngquant", [
          "--quality",
          pngQuality,
          "--speed",
          "1",
          "--force",
          "--output",
          path,
          path,
        ]);
      }
      await tab.close();
    }
  } finally {
    // Runs after a failed page too, so no headless browser process is left behind.
    await browser.close();
  }
}

await main();
