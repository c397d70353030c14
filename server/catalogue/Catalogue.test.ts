// The catalogue's texts setting: every text the catalogue hands out passes through it once, and
// nothing else changes (ids, dates, criteria of the clips).
import { expect, test } from "vitest";
import { Catalogue } from "./Catalogue";

test("every text passes through the texts setting, with a count per kind; the rest stays", () => {
  const plain = new Catalogue();
  const seen: string[] = [];
  // The comma expression records the kind, then returns the text with its kind and index in front.
  const rewritten = new Catalogue((text, kind, index) => (seen.push(kind), `<${kind} ${index}>${text}`));
  const texts = [
    ...rewritten.artists.map((a) => a.name),
    ...rewritten.clips.map((c) => c.title),
    ...[rewritten.genres, rewritten.decades, rewritten.audioMoods, rewritten.metaTags]
      .flat()
      .map((c) => c.text),
    ...rewritten.faq.flatMap((f) => [f.question, f.response]),
  ];
  expect(texts.every((text) => /^<(artist|title|criterion|question|answer) \d+>/.test(text))).toBe(true);
  // A text rewritten twice would still match the pattern above, but would leave an extra entry in
  // seen.
  expect(seen).toHaveLength(texts.length);
  // Index 2 holds although 27 criteria were rewritten before the artists, because each kind has
  // its own count.
  expect(rewritten.artists[2].name).toBe(`<artist 2>${plain.artists[2].name}`);
  expect(rewritten.faq[0].response).toBe(`<answer 0>${plain.faq[0].response}`);
  const strip = (catalogue: Catalogue) => catalogue.clips.map(({ title: _t, ...rest }) => rest);
  // Equality here also shows that rewriting takes no draw from the seeded sequence.
  expect(strip(rewritten)).toEqual(strip(plain));
  expect(rewritten.genres.map((g) => g.id)).toEqual(plain.genres.map((g) => g.id));
});
