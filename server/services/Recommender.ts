// Chooses clips for a channel from the catalogue: the channel's criteria filter the clips, the
// profile's dislikes are left out, and no clip comes back before the whole matching set has
// been served once. The favourites channel mixes favourite clips with similar ones.
import type { Catalogue, Clip } from "../catalogue/Catalogue";
import type { Db } from "../db/openDatabase";
import { HttpError } from "../http/HttpError";

/** Largest distance between a clip's tempo and the channel's (both 0 to 1). */
export const tempoWindow = 0.3;
/** Largest distance between a clip's popularity and the hits level scaled to 0..1. */
export const hitsWindow = 0.3;
/** Highest hits level. */
const maxHitsLevel = 4;

/** A channel's criteria, normalised. */
export interface Criteria {
  genres: string[];
  decades: string[];
  audioMoods: string[];
  tags: string[];
  artists: string[];
  tempo: number | null;
  hits: number | null;
}

/** Whether `value` is a text or a number: the only kinds of id (stored rows may hold others). */
function isIdLike(value: unknown): value is string | number {
  return typeof value === "string" || typeof value === "number";
}

/** A criteria field as a list of ids: lists, single values and comma-separated texts. */
function idList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : isIdLike(value) ? String(value).split(",") : [];
  return items
    .filter(isIdLike)
    .map((item) => String(item).trim())
    .filter((item) => item !== "");
}

/** A number within `min..max`, or null when absent, outside or not a number. */
function level(value: unknown, min: number, max: number): number | null {
  if (!isIdLike(value) || value === "") return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= min && number <= max ? number : null;
}

/** The criteria of a stored preferences record. */
export function readCriteria(preferences: Record<string, unknown>): Criteria {
  return {
    genres: idList(preferences.genres),
    decades: idList(preferences.decades),
    audioMoods: idList(preferences.audio_moods),
    tags: idList(preferences.tags),
    artists: idList(preferences.id_artists),
    tempo: level(preferences.tempo, 0, 1),
    // -1 (criteria cleared for an artist) and other out-of-range values mean no hits filter
    hits: level(preferences.discovery, 0, maxHitsLevel),
  };
}

/** Shuffles a copy of `list` (Fisher-Yates). */
function shuffled<T>(list: T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export class Recommender {
  constructor(
    private readonly _db: Db,
    private readonly _catalogue: Catalogue,
    private readonly _now: () => number,
    private readonly _random: () => number = Math.random,
  ) {}

  /** The clips that the criteria select, before dislikes and history. */
  matching(criteria: Criteria): Clip[] {
    const clips = this._catalogue.clips;
    if (criteria.artists.length > 0) {
      // an artist channel: that artist first, then similar artists, other criteria ignored
      const artist = this._catalogue.artist(criteria.artists[0]);
      if (!artist) return [];
      const similar = new Set(this._catalogue.similarArtists(artist.id).map((a) => a.id));
      return clips.filter((clip) => clip.artistId === artist.id || similar.has(clip.artistId));
    }
    const anyOf = (wanted: string[], values: number[]) =>
      wanted.length === 0 || values.some((v) => wanted.includes(String(v)));
    return clips.filter(
      (clip) =>
        anyOf(criteria.genres, [clip.genre]) &&
        anyOf(criteria.decades, [clip.decade]) &&
        anyOf(criteria.audioMoods, clip.moods) &&
        anyOf(criteria.tags, clip.tags) &&
        (criteria.tempo === null || Math.abs(clip.tempo - criteria.tempo) <= tempoWindow) &&
        (criteria.hits === null || Math.abs(clip.popularity - criteria.hits / maxHitsLevel) <= hitsWindow),
    );
  }

  /** `count` clips of a channel profile; 409 when the criteria select nothing. */
  forChannel(
    profileId: number,
    preferences: Record<string, unknown>,
    count: number,
    disliked: Set<string>,
  ): Clip[] {
    const criteria = readCriteria(preferences);
    const pool = this.matching(criteria).filter((clip) => !disliked.has(clip.id));
    if (pool.length === 0) throw new HttpError(409, "no clip matches the channel's criteria");
    const ordered = shuffled(pool, this._random);
    if (criteria.artists.length > 0) {
      // the chosen artist's own clips come before the similar artists' ones
      const own = String(criteria.artists[0]);
      ordered.sort((a, b) => Number(String(b.artistId) === own) - Number(String(a.artistId) === own));
    }
    return this._draw(profileId, ordered, count);
  }

  /** `count` clips of the favourites channel: favourites and similar clips, alternating. */
  forFavorites(profileId: number, favoriteIds: string[], count: number, disliked: Set<string>): Clip[] {
    const favourites = favoriteIds
      .map((id) => this._catalogue.clip(id))
      .filter((clip): clip is Clip => clip !== undefined && !disliked.has(clip.id));
    if (favourites.length === 0) throw new HttpError(409, "the favourites list is empty");
    const favouriteIds = new Set(favourites.map((clip) => clip.id));
    const artists = new Set(
      favourites.flatMap((clip) => [
        clip.artistId,
        ...this._catalogue.similarArtists(clip.artistId).map((a) => a.id),
      ]),
    );
    const similar = this._catalogue.clips.filter(
      (clip) => artists.has(clip.artistId) && !favouriteIds.has(clip.id) && !disliked.has(clip.id),
    );
    const fromFavourites = this._draw(profileId, shuffled(favourites, this._random), Math.ceil(count / 2));
    const fromSimilar = this._draw(profileId, shuffled(similar, this._random), count - fromFavourites.length);
    const mixed: Clip[] = [];
    for (let i = 0; mixed.length < fromFavourites.length + fromSimilar.length; i++) {
      if (i < fromFavourites.length) mixed.push(fromFavourites[i]);
      if (i < fromSimilar.length) mixed.push(fromSimilar[i]);
    }
    return mixed;
  }

  /**
   * Takes up to `count` clips of `pool` (in its order) that the profile has not been served in
   * the current round; when the round is used up, a new one starts with the clips not yet taken.
   */
  private _draw(profileId: number, pool: Clip[], count: number): Clip[] {
    if (pool.length === 0 || count <= 0) return [];
    const served = new Set(
      (
        this._db.prepare("SELECT clip_id FROM reco_history WHERE profile_id = ?").all(profileId) as {
          clip_id: string;
        }[]
      ).map((row) => row.clip_id),
    );
    const picked: Clip[] = [];
    const take = (candidates: Clip[]) => {
      for (const clip of candidates) {
        if (picked.length >= count) return;
        if (!served.has(clip.id) && !picked.includes(clip)) picked.push(clip);
      }
    };
    take(pool);
    if (picked.length < count) {
      // the round is over: forget this pool's history and go on with the clips not yet taken
      const forget = this._db.prepare("DELETE FROM reco_history WHERE profile_id = ? AND clip_id = ?");
      for (const clip of pool) {
        forget.run(profileId, clip.id);
        served.delete(clip.id);
      }
      take(pool);
    }
    const remember = this._db.prepare(
      "INSERT OR REPLACE INTO reco_history (profile_id, clip_id, served_at) VALUES (?, ?, ?)",
    );
    const now = this._now();
    this._db.transaction(() => picked.forEach((clip) => remember.run(profileId, clip.id, now)))();
    return picked;
  }
}
