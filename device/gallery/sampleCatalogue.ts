// Sample data of the gallery's scrolling screens: an invented catalogue of clips sorted by
// artist, in sections by initial, made the same way on every load.

const syllables = [
  "la",
  "mo",
  "ri",
  "zé",
  "nou",
  "ka",
  "vi",
  "len",
  "sa",
  "dor",
  "mi",
  "to",
  "ré",
  "jo",
  "fa",
];
const titles = [
  "Nuit blanche",
  "Soleil de verre",
  "Sur la route",
  "Minuit",
  "Les lumières",
  "Encore",
  "Vertige",
];

/** One row of the catalogue. */
export interface SampleClip {
  artist: string;
  title: string;
}

/** A small deterministic random source, so every load shows the same catalogue. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** `count` clips sorted by artist, and the index of the first clip of each initial. */
export function sampleCatalogue(count: number): {
  clips: SampleClip[];
  sections: string[];
  starts: number[];
} {
  const random = seeded(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const clips: SampleClip[] = [];
  for (let i = 0; i < count; i++) {
    const initial = String.fromCharCode(65 + Math.floor(random() * 26));
    const last = pick(syllables) + pick(syllables);
    const name = initial + pick(syllables) + pick(syllables) + " " + last[0].toUpperCase() + last.slice(1);
    clips.push({ artist: name, title: `${pick(titles)} (${1970 + Math.floor(random() * 55)})` });
  }
  clips.sort((a, b) => a.artist.localeCompare(b.artist, "fr"));
  const sections: string[] = [];
  const starts: number[] = [];
  clips.forEach((clip, i) => {
    const initial = clip.artist[0];
    if (sections[sections.length - 1] !== initial) {
      sections.push(initial);
      starts.push(i);
    }
  });
  return { clips, sections, starts };
}
