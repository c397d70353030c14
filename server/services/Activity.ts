// What the app reports: ratings, favourite actions, channel starts and stops, watches and media
// errors. All of it is recorded; the overlay answer of a clip is read back from it.
import type { Db } from "../db/openDatabase";
import { check } from "../http/HttpError";

/** Accepted rating values. */
export const ratingValues = ["LIKE", "DISLIKE", "SKIP", "NEXT"] as const;
export type RatingValue = (typeof ratingValues)[number];

/** Overlay button states: normal, active; 0 hides a button. */
const shown = 1;
const active = 2;
const hidden = 0;
/** ms over which skips are counted */
const skipWindowMs = 3600 * 1000;

export class Activity {
  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
    private readonly _skipsPerHour: number,
  ) {}

  /** Records a rating; LIKE and DISLIKE also set the profile's opinion of the clip. */
  rate(profileId: number, clipId: string, value: RatingValue, viewedPercentage: number | null): void {
    this._db
      .prepare(
        "INSERT INTO ratings (profile_id, clip_id, value, viewed_percentage, at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(profileId, clipId, value, viewedPercentage, this._now());
    if (value === "LIKE" || value === "DISLIKE") {
      this._db
        .prepare(
          `INSERT INTO opinions (profile_id, clip_id, opinion) VALUES (?, ?, ?)
           ON CONFLICT (profile_id, clip_id) DO UPDATE SET opinion = excluded.opinion`,
        )
        .run(profileId, clipId, value);
    }
  }

  /** Ids of the clips the profile disliked. */
  disliked(profileId: number): Set<string> {
    const rows = this._db
      .prepare("SELECT clip_id FROM opinions WHERE profile_id = ? AND opinion = 'DISLIKE'")
      .all(profileId) as { clip_id: string }[];
    return new Set(rows.map((row) => row.clip_id));
  }

  /** Adds a clip to the account's favourites (already there counts as done). */
  addFavorite(accountId: number, clipId: string): void {
    this._db
      .prepare("INSERT OR IGNORE INTO favourites (account_id, clip_id, added_at) VALUES (?, ?, ?)")
      .run(accountId, clipId, this._now());
  }

  /** Removes a clip from the account's favourites (absent counts as done). */
  removeFavorite(accountId: number, clipId: string): void {
    this._db.prepare("DELETE FROM favourites WHERE account_id = ? AND clip_id = ?").run(accountId, clipId);
  }

  /** The account's favourite clip ids, most recent first. */
  favorites(accountId: number): string[] {
    const rows = this._db
      .prepare("SELECT clip_id FROM favourites WHERE account_id = ? ORDER BY added_at DESC, rowid DESC")
      .all(accountId) as { clip_id: string }[];
    return rows.map((row) => row.clip_id);
  }

  /** Records a channel start or stop. */
  channelEvent(profileId: number, channelId: number, started: boolean): void {
    this._db
      .prepare("INSERT INTO channel_events (profile_id, channel_id, started, at) VALUES (?, ?, ?, ?)")
      .run(profileId, channelId, started ? 1 : 0, this._now());
  }

  /** Records a watch event ("start", "stop", "pause", "resume"). */
  watch(
    profileId: number,
    event: string,
    clipId: string | null,
    from: string | null = null,
    timeS: number | null = null,
  ): void {
    this._db
      .prepare(
        "INSERT INTO watches (profile_id, clip_id, event, from_context, time_s, at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(profileId, clipId, event, from, timeS, this._now());
  }

  /** Records a clip's media error. */
  mediaError(clipId: string, platform: string, accountId: number): void {
    this._db
      .prepare("INSERT INTO media_errors (clip_id, platform, account_id, at) VALUES (?, ?, ?, ?)")
      .run(clipId, platform, accountId, this._now());
  }

  /** Skips the profile used in the last hour. */
  recentSkips(profileId: number): number {
    const row = this._db
      .prepare("SELECT count(*) AS n FROM ratings WHERE profile_id = ? AND value = 'SKIP' AND at > ?")
      .get(profileId, this._now() - skipWindowMs) as { n: number };
    return row.n;
  }

  /** The overlay states of the player buttons for this clip. */
  overlay(profileId: number, accountId: number, clipId: string): Record<string, number> {
    const opinion = this._db
      .prepare("SELECT opinion FROM opinions WHERE profile_id = ? AND clip_id = ?")
      .get(profileId, clipId) as { opinion: string } | undefined;
    const favourite = this._db
      .prepare("SELECT 1 FROM favourites WHERE account_id = ? AND clip_id = ?")
      .get(accountId, clipId);
    return {
      pause: shown,
      like: opinion?.opinion === "LIKE" ? active : shown,
      dislike: opinion?.opinion === "DISLIKE" ? active : shown,
      favorite: favourite ? active : shown,
      skip: this.recentSkips(profileId) >= this._skipsPerHour ? hidden : shown,
    };
  }
}

/** Reads `viewed_percentage`: a number (or numeric text) from 0 to 100, or null when absent. */
export function viewedPercentage(value: unknown): number | null {
  if (value === undefined || value === null || value === "") return null;
  const number = typeof value === "number" || typeof value === "string" ? Number(value) : NaN;
  check(
    Number.isFinite(number) && number >= 0 && number <= 100,
    "viewed_percentage must be between 0 and 100",
  );
  return number;
}
