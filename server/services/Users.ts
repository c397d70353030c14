// Users and profiles of an account. A user slot holds at most one profile (a channel); every
// id is looked up inside the caller's account, so another account's ids are simply unknown.
import type { Db } from "../db/openDatabase";
import { HttpError, check } from "../http/HttpError";
import type { Caller } from "./Accounts";
import type { Sessions } from "./Sessions";

export interface ProfileRow {
  id: number;
  user_id: number;
  account_id: number;
  channel_type: number;
  name: string;
  preferences: string | null;
}

/** Profile types: a composed channel, the favourites channel, news. */
export const channelTypes = { channel: 2, favorite: 3, news: 6 } as const;
/** Longest accepted channel name. */
const maxProfileName = 100;

/** A path id as a positive whole number, or a 404 naming `what`. */
export function pathId(value: string, what: string): number {
  const id = Number(value);
  if (!/^\d{1,12}$/.test(value) || !Number.isSafeInteger(id) || id <= 0)
    throw new HttpError(404, `unknown ${what}`);
  return id;
}

/**
 * The preferences record stored with a profile. Rows written before requests were checked may
 * hold anything, so text that is not a JSON record reads as no preferences.
 */
export function storedPreferences(stored: string | null): Record<string, unknown> {
  if (stored === null) return {};
  try {
    const value: unknown = JSON.parse(stored);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export class Users {
  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
    private readonly _sessions: Sessions,
    private readonly _maxUsers: number,
  ) {}

  /** The user list of the login reply and of `getAccountsUsers`. */
  userList(accountId: number): { number: number; user: Record<string, unknown>[] } {
    const users = this._db
      .prepare("SELECT id FROM users WHERE account_id = ? ORDER BY id")
      .all(accountId) as { id: number }[];
    const profileOf = this._db.prepare("SELECT * FROM profiles WHERE user_id = ?");
    const user = users.map(({ id }) => {
      const profile = profileOf.get(id) as ProfileRow | undefined;
      const session = this._sessions.live(id);
      return {
        id_user: id,
        profile_number: profile ? 1 : 0,
        profile_list: {
          profile: profile
            ? [{ id_profile: profile.id, channel_type: profile.channel_type, name: profile.name }]
            : [],
        },
        session_status: session ? "opened" : "closed",
        id_device: session ? session.deviceId : null,
      };
    });
    return { number: user.length, user };
  }

  /** Throws 404 unless `userId` belongs to `accountId`. */
  ownedUser(accountId: number, userId: number): number {
    const row = this._db
      .prepare("SELECT id FROM users WHERE id = ? AND account_id = ?")
      .get(userId, accountId);
    if (!row) throw new HttpError(404, "unknown user");
    return userId;
  }

  /** The profile `profileId` of `accountId`, or a 404. */
  ownedProfile(accountId: number, profileId: number): ProfileRow {
    const row = this._db
      .prepare("SELECT * FROM profiles WHERE id = ? AND account_id = ?")
      .get(profileId, accountId) as ProfileRow | undefined;
    if (!row) throw new HttpError(404, "unknown profile");
    return row;
  }

  /** The favourites profile of `accountId`, if it has one. */
  favoriteProfile(accountId: number): ProfileRow | undefined {
    return this._db
      .prepare("SELECT * FROM profiles WHERE account_id = ? AND channel_type = ?")
      .get(accountId, channelTypes.favorite) as ProfileRow | undefined;
  }

  /** Adds a user slot to the account; its id. 409 once the account holds the most users allowed. */
  createUser(accountId: number, record: Record<string, unknown>): number {
    const { count } = this._db
      .prepare("SELECT count(*) AS count FROM users WHERE account_id = ?")
      .get(accountId) as { count: number };
    if (count >= this._maxUsers) throw new HttpError(409, `an account holds at most ${this._maxUsers} users`);
    const configuration = ((record.user as Record<string, unknown> | undefined)?.configuration ??
      {}) as Record<string, unknown>;
    const sessionTime = String(configuration.session_time ?? "-1").slice(0, 20);
    const language = String(configuration.language ?? "fr-fr").slice(0, 20);
    const { lastInsertRowid } = this._db
      .prepare("INSERT INTO users (account_id, session_time, language, created_at) VALUES (?, ?, ?, ?)")
      .run(accountId, sessionTime, language, this._now());
    return Number(lastInsertRowid);
  }

  /** Removes a user slot; 409 while it holds a profile or another device holds its session. */
  removeUser(caller: Caller, userId: number): void {
    this.ownedUser(caller.accountId, userId);
    if (this._db.prepare("SELECT id FROM profiles WHERE user_id = ?").get(userId)) {
      throw new HttpError(409, "the user still holds a profile");
    }
    if (this._sessions.heldElsewhere(userId, caller.deviceId))
      throw new HttpError(409, "session open on another device");
    this._sessions.stop(userId, caller.deviceId);
    this._db.prepare("DELETE FROM users WHERE id = ?").run(userId);
  }

  /** Reads the profile request record: type, name and the preferences as sent. */
  private _readProfileRecord(record: Record<string, unknown>): {
    type: number;
    name: string;
    preferences: string | null;
  } {
    const configuration = record.configuration as Record<string, unknown> | undefined;
    check(configuration && typeof configuration === "object", "configuration missing");
    const type = Number(configuration.channel_type);
    check((Object.values(channelTypes) as number[]).includes(type), "channel_type must be 2, 3 or 6");
    const name = record.name ?? "";
    check(typeof name === "string" && name.length <= maxProfileName, "name must be a text");
    const preferences = record.profile;
    check(
      preferences === undefined ||
        (preferences !== null && typeof preferences === "object" && !Array.isArray(preferences)),
      "profile must be a record",
    );
    return { type, name, preferences: preferences === undefined ? null : JSON.stringify(preferences) };
  }

  /** Creates the profile of a user; its id. */
  createProfile(caller: Caller, userId: number, record: Record<string, unknown>): number {
    this.ownedUser(caller.accountId, userId);
    const { type, name, preferences } = this._readProfileRecord(record);
    if (this._db.prepare("SELECT id FROM profiles WHERE user_id = ?").get(userId)) {
      throw new HttpError(409, "the user already holds a profile");
    }
    if (type === channelTypes.favorite && this.favoriteProfile(caller.accountId)) {
      throw new HttpError(409, "the account already has a favourites profile");
    }
    const now = this._now();
    const { lastInsertRowid } = this._db
      .prepare(
        `INSERT INTO profiles (user_id, account_id, channel_type, name, preferences, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, caller.accountId, type, name, preferences, now, now);
    return Number(lastInsertRowid);
  }

  /** Saves a profile again with the same record as its creation. */
  updateProfile(caller: Caller, profileId: number, record: Record<string, unknown>): void {
    const profile = this.ownedProfile(caller.accountId, profileId);
    const { type, name, preferences } = this._readProfileRecord(record);
    check(type === profile.channel_type, "channel_type cannot change");
    this._db
      .prepare(
        "UPDATE profiles SET name = ?, preferences = coalesce(?, preferences), updated_at = ? WHERE id = ?",
      )
      .run(name, preferences, this._now(), profileId);
  }

  /** Removes a profile; 409 while its user's session is open on another device. */
  removeProfile(caller: Caller, profileId: number): void {
    const profile = this.ownedProfile(caller.accountId, profileId);
    if (this._sessions.heldElsewhere(profile.user_id, caller.deviceId)) {
      throw new HttpError(409, "the channel is playing on another device");
    }
    this._db.prepare("DELETE FROM profiles WHERE id = ?").run(profileId);
    this._db.prepare("DELETE FROM reco_history WHERE profile_id = ?").run(profileId);
  }

  /** The profile details reply. */
  profileDetails(profile: ProfileRow): Record<string, unknown> {
    return {
      profile: {
        id_profile: profile.id,
        id_user: profile.user_id,
        channel_type: profile.channel_type,
        name: profile.name,
        preferences: storedPreferences(profile.preferences),
        configuration: { name: profile.name, channel_type: profile.channel_type },
      },
    };
  }
}
