// Accounts and their app tokens: created at the first login of a subscriber, with a number of
// free user slots; each login issues a token that later requests carry in `x-app-token`.
import type { Db } from "../db/openDatabase";
import { HttpError } from "../http/HttpError";
import { digest, newToken } from "./secrets";

export interface AccountRow {
  id: number;
  operator: string;
  subscriber: string;
  mail: string | null;
  firstname: string | null;
  lastname: string | null;
  newsletter_mail: string | null;
  created_at: number;
}

/** The caller of a request after the login: its account and its token. */
export interface Caller {
  accountId: number;
  tokenDigest: string;
  /** the device that last opened or pulsed a session with this token, if any */
  deviceId: string | null;
}

/** The client headers recorded with each request. */
export interface ClientHeaders {
  connectionType: string | null;
  operatorId: string | null;
  platformId: string | null;
}

/** Longest accepted texts of the account record. */
const maxNameLength = 100;
const maxMailLength = 254;

export class Accounts {
  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
    private readonly _freeUserSlots: number,
    private readonly _tokenLifetimeMs: number,
  ) {}

  /** The account of `subscriber` at `operator`, created with its free user slots when new. */
  findOrCreate(
    operator: string,
    subscriber: { id: string; firstname: string; lastname: string },
  ): AccountRow {
    const existing = this._db
      .prepare("SELECT * FROM accounts WHERE operator = ? AND subscriber = ?")
      .get(operator, subscriber.id) as AccountRow | undefined;
    if (existing) return existing;
    const create = this._db.transaction(() => {
      const now = this._now();
      const { lastInsertRowid } = this._db
        .prepare(
          "INSERT INTO accounts (operator, subscriber, firstname, lastname, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(operator, subscriber.id, subscriber.firstname, subscriber.lastname, now);
      const addUser = this._db.prepare("INSERT INTO users (account_id, created_at) VALUES (?, ?)");
      for (let i = 0; i < this._freeUserSlots; i++) addUser.run(lastInsertRowid, now);
      return Number(lastInsertRowid);
    });
    return this.get(create());
  }

  /** The account of `id`. */
  get(id: number): AccountRow {
    const row = this._db.prepare("SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined;
    if (!row) throw new HttpError(404, "unknown account");
    return row;
  }

  /** A new app token for `accountId`. */
  issueToken(accountId: number, headers: ClientHeaders): string {
    const token = newToken();
    const now = this._now();
    // every login adds a token: the account's expired and revoked ones go at the same time
    this._db
      .prepare("DELETE FROM app_tokens WHERE account_id = ? AND (revoked = 1 OR created_at <= ?)")
      .run(accountId, now - this._tokenLifetimeMs);
    this._db
      .prepare(
        `INSERT INTO app_tokens (digest, account_id, connection_type, operator_id, platform_id, created_at, last_seen)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        digest(token),
        accountId,
        headers.connectionType,
        headers.operatorId,
        headers.platformId,
        now,
        now,
      );
    return token;
  }

  /** The caller of a valid token, after recording its headers; a 401 otherwise. */
  authenticate(token: string | undefined, headers: ClientHeaders): Caller {
    if (!token) throw new HttpError(401, "x-app-token missing");
    const tokenDigest = digest(token);
    const row = this._db
      .prepare(
        "SELECT account_id, device_id FROM app_tokens WHERE digest = ? AND revoked = 0 AND created_at > ?",
      )
      .get(tokenDigest, this._now() - this._tokenLifetimeMs) as
      { account_id: number; device_id: string | null } | undefined;
    if (!row) throw new HttpError(401, "unknown, expired or revoked x-app-token");
    this._db
      .prepare(
        `UPDATE app_tokens SET last_seen = ?, connection_type = coalesce(?, connection_type),
         operator_id = coalesce(?, operator_id), platform_id = coalesce(?, platform_id) WHERE digest = ?`,
      )
      .run(this._now(), headers.connectionType, headers.operatorId, headers.platformId, tokenDigest);
    return { accountId: row.account_id, tokenDigest, deviceId: row.device_id };
  }

  /** Binds the token to the device it opens sessions from. */
  bindDevice(caller: Caller, deviceId: string): void {
    this._db
      .prepare("UPDATE app_tokens SET device_id = ? WHERE digest = ?")
      .run(deviceId, caller.tokenDigest);
    caller.deviceId = deviceId;
  }

  /** Revokes the caller's token (logout). */
  revoke(caller: Caller): void {
    this._db.prepare("UPDATE app_tokens SET revoked = 1 WHERE digest = ?").run(caller.tokenDigest);
  }

  /** The account record of the account reply. */
  accountRecord(id: number): Record<string, unknown> {
    const row = this.get(id);
    return {
      id_account: row.id,
      operator: row.operator,
      mail: row.mail,
      firstname: row.firstname,
      lastname: row.lastname,
      newsletter_mail: row.newsletter_mail,
      language: "fr-fr",
      creation_date: Math.floor(row.created_at / 1000),
    };
  }

  /**
   * Applies an account record: a `mail` address subscribes it to the newsletter (with the names
   * given), a null `mail` unsubscribes it and keeps the names.
   */
  update(id: number, record: Record<string, unknown>): void {
    const fields = (record.account && typeof record.account === "object" ? record.account : record) as Record<
      string,
      unknown
    >;
    if (!("mail" in fields)) throw new HttpError(400, "mail missing");
    const mail = fields.mail;
    if (mail === null || mail === "") {
      this._db.prepare("UPDATE accounts SET mail = NULL, newsletter_mail = NULL WHERE id = ?").run(id);
      return;
    }
    if (typeof mail !== "string" || mail.length > maxMailLength || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail)) {
      throw new HttpError(400, "mail is not an e-mail address");
    }
    const name = (value: unknown, field: string): string | null => {
      if (value === undefined || value === null) return null;
      if (typeof value !== "string" || value.length > maxNameLength)
        throw new HttpError(400, `${field} is not a name`);
      return value;
    };
    const firstname = name(fields.firstname, "firstname");
    const lastname = name(fields.lastname, "lastname");
    this._db
      .prepare(
        `UPDATE accounts SET mail = ?, newsletter_mail = ?, firstname = coalesce(?, firstname),
         lastname = coalesce(?, lastname) WHERE id = ?`,
      )
      .run(mail, mail, firstname, lastname, id);
  }
}
