// The invented catalogue: artists, clips and the criteria of the channel editor, built
// deterministically from `inventedData.ts` so every run (and every test) sees the same clips.
import {
  artistNames,
  audioMoods,
  clipFileDurations,
  decades,
  faq,
  genres,
  metaTags,
  titleComplements,
  titleNouns,
  type Criterion,
} from "./inventedData";

export interface Artist {
  id: number;
  name: string;
  genre: number;
  decade: number;
}

export interface Clip {
  id: string;
  artistId: number;
  title: string;
  /** release time, s since the epoch */
  releaseDate: number;
  genre: number;
  decade: number;
  moods: number[];
  tags: number[];
  /** 0 (slow) to 1 (fast) */
  tempo: number;
  /** 0 (rare) to 1 (biggest hit) */
  popularity: number;
  /** number of the clip file, 1 to 12 */
  file: number;
  /** seconds */
  duration: number;
}

/** Seed of the catalogue's pseudo-random draws. */
const catalogueSeed = 0x5eed2026;
/** Clips per artist: the base count, plus one for every second artist. */
const clipsPerArtist = 3;
/** First clip id; ids are five-digit texts so no id is part of another. */
const firstClipId = 10001;

/** mulberry32: a small seeded generator, enough for invented data. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The kinds of text the catalogue hands out. */
export type CatalogueTextKind = "artist" | "title" | "criterion" | "question" | "answer";

/** Rewrites one text of the catalogue (tests give hostile texts); `index` counts per kind. */
export type CatalogueTexts = (text: string, kind: CatalogueTextKind, index: number) => string;

/** Lower case without accents, for searching. */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** Artists, clips and criteria. */
export class Catalogue {
  readonly artists: Artist[] = [];
  readonly clips: Clip[] = [];
  readonly genres: Criterion[];
  readonly decades: Criterion[];
  readonly audioMoods: Criterion[];
  readonly metaTags: Criterion[];
  readonly faq: { question: string; response: string }[];
  private readonly _clipsById = new Map<string, Clip>();

  /** The invented catalogue, each text passed through `texts` when given. */
  constructor(texts?: CatalogueTexts) {
    const counts = new Map<CatalogueTextKind, number>();
    const text = (value: string, kind: CatalogueTextKind): string => {
      if (!texts) return value;
      const index = counts.get(kind) ?? 0;
      counts.set(kind, index + 1);
      return texts(value, kind, index);
    };
    const criteria = (list: Criterion[]) => list.map((c) => ({ ...c, text: text(c.text, "criterion") }));
    this.genres = criteria(genres);
    this.decades = criteria(decades);
    this.audioMoods = criteria(audioMoods);
    this.metaTags = criteria(metaTags);
    this.faq = faq.map((entry) => ({
      question: text(entry.question, "question"),
      response: text(entry.response, "answer"),
    }));
    const random = seededRandom(catalogueSeed);
    const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
    const titles = titleNouns.flatMap((noun) =>
      titleComplements.map((complement) => `${noun} ${complement}`),
    );
    artistNames.forEach((name, index) => {
      const artist = {
        id: 101 + index,
        name: text(name, "artist"),
        genre: genres[index % genres.length].id,
        decade: decades[index % decades.length].id,
      };
      this.artists.push(artist);
      const count = clipsPerArtist + (index % 2);
      for (let n = 0; n < count; n++) {
        const titleIndex = Math.floor(random() * titles.length);
        const title = titles.splice(titleIndex, 1)[0];
        // most clips come out in the artist's decade, some in the next one
        const decade = Math.min(artist.decade + (random() < 0.25 ? 10 : 0), 2020);
        const year = decade + Math.floor(random() * (decade === 2020 ? 6 : 10));
        const releaseDate = Date.UTC(year, Math.floor(random() * 12), 1 + Math.floor(random() * 28)) / 1000;
        const moods = [pick(audioMoods).id];
        if (random() < 0.4) moods.push(pick(audioMoods).id);
        const tags = random() < 0.7 ? [pick(metaTags).id] : [];
        if (random() < 0.3) tags.push(pick(metaTags).id);
        const file = (this.clips.length % clipFileDurations.length) + 1;
        const clip: Clip = {
          id: String(firstClipId + this.clips.length),
          artistId: artist.id,
          title: text(title, "title"),
          releaseDate,
          genre: artist.genre,
          decade,
          moods: [...new Set(moods)],
          tags: [...new Set(tags)],
          tempo: Math.round(random() * 100) / 100,
          popularity: Math.round(random() ** 1.5 * 100) / 100,
          file,
          duration: clipFileDurations[file - 1],
        };
        this.clips.push(clip);
        this._clipsById.set(clip.id, clip);
      }
    });
  }

  /** The clip of `id`, or undefined. */
  clip(id: string): Clip | undefined {
    return this._clipsById.get(id);
  }

  /** The artist of `id` (number or decimal text), or undefined. */
  artist(id: number | string): Artist | undefined {
    return this.artists.find((artist) => String(artist.id) === String(id));
  }

  /** Artists close to `artistId`: the others of its genre. */
  similarArtists(artistId: number): Artist[] {
    const artist = this.artist(artistId);
    if (!artist) return [];
    return this.artists.filter((other) => other.genre === artist.genre && other.id !== artist.id);
  }

  /** Artists whose name holds `text`, ignoring case and accents; names starting with it first. */
  searchArtists(text: string): Artist[] {
    const folded = foldText(text.trim());
    if (folded === "") return [];
    const matches = this.artists.filter((artist) => foldText(artist.name).includes(folded));
    const rank = (artist: Artist): number => (foldText(artist.name).startsWith(folded) ? 0 : 1);
    return matches.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name, "fr"));
  }

  /** The criteria lists in the shape of the channel configuration reply. */
  channelConf(): Record<string, unknown> {
    const list = (criteria: Criterion[], idName: string) =>
      criteria.map((criterion) => ({ [idName]: criterion.id, displayed_text: criterion.text }));
    return {
      genres: { genre: list(this.genres, "id_genre") },
      decades: { decade: list(this.decades, "id_decade") },
      audio_moods: { audio_mood: list(this.audioMoods, "id_audio_mood") },
      meta_tags: { meta_tag: list(this.metaTags, "id_meta_tag") },
    };
  }
}
