// The operators' side of sign-in: test subscribers, the Dodor access tokens issued by the Dodor
// sign-in page and portal, and the DUD authorisation codes and refresh tokens.
import type { Db } from "../db/openDatabase";
import type { Subscriber } from "../config/seed";
import { maxAddressLength, type SignInAttempts } from "./SignInAttempts";
import { digest, newBase64Token, newToken, sameText } from "./secrets";

/** ms a Dodor access token stays valid */
export const dodorTokenLifetime = 30 * 24 * 3600 * 1000;
/** ms an DUD authorisation code stays valid */
export const dudCodeLifetime = 5 * 60 * 1000;

export type Operator = "dodor" | "dud";

/** A password check: the subscriber, or a refusal with the ms to wait (0: a wrong password). */
export type SignIn =
  { subscriber: Subscriber; retryAfterMs: 0 } | { subscriber?: undefined; retryAfterMs: number };

/** Issues and checks the operators' proofs. */
export class OperatorAuth {
  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
    private readonly _subscribers: { dodor: Subscriber[]; dud: Subscriber[] },
    private readonly _attempts: SignInAttempts,
    private readonly _refreshTokenLifetimeMs: number,
  ) {}

  /**
   * Checks a subscriber's password sent by `client`. An address locked after repeated failures is
   * refused without looking at the password, known or not, so a lock tells nothing about the
   * account. An address longer than any mail address is refused uncounted.
   */
  signIn(operator: Operator, email: string, password: string, client: string): SignIn {
    const address = email.trim().toLowerCase();
    if (address.length > maxAddressLength) return { retryAfterMs: 0 };
    const key = `${operator}:${address}`;
    const wait = this._attempts.waitFor(key, client);
    if (wait > 0) return { retryAfterMs: wait };
    const subscriber = this._subscribers[operator].find((s) => s.email.toLowerCase() === address);
    if (subscriber && sameText(subscriber.password, password)) {
      this._attempts.succeeded(key, client);
      return { subscriber, retryAfterMs: 0 };
    }
    return { retryAfterMs: this._attempts.failed(key, client) };
  }

  /** The subscriber of `operator` with this id, or undefined. */
  subscriber(operator: Operator, id: string): Subscriber | undefined {
    return this._subscribers[operator].find((s) => s.id === id);
  }

  /** A new Dodor access token for `subscriberId`. */
  issueDodorToken(subscriberId: string): string {
    const token = this.subscriber("dodor", subscriberId)?.standardBase64Token ? newBase64Token() : newToken();
    this._db
      .prepare("INSERT INTO dodor_tokens (digest, subscriber, expires_at) VALUES (?, ?, ?)")
      .run(digest(token), subscriberId, this._now() + dodorTokenLifetime);
    return token;
  }

  /** The subscriber id of a valid Dodor access token, or undefined. */
  checkDodorToken(token: string): string | undefined {
    const row = this._db
      .prepare("SELECT subscriber FROM dodor_tokens WHERE digest = ? AND expires_at > ?")
      .get(digest(token), this._now()) as { subscriber: string } | undefined;
    return row?.subscriber;
  }

  /** A new one-time DUD code for `subscriberId`, bound to the client and redirect address. */
  issueDudCode(subscriberId: string, clientId: string, redirectUri: string): string {
    const code = newToken();
    this._db
      .prepare(
        "INSERT INTO dud_codes (digest, subscriber, client_id, redirect_uri, expires_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(digest(code), subscriberId, clientId, redirectUri, this._now() + dudCodeLifetime);
    return code;
  }

  /** Spends a DUD code issued for `clientId` and `redirectUri`; its subscriber, or undefined. */
  redeemDudCode(code: string, clientId: string, redirectUri: string): string | undefined {
    // one UPDATE both checks and spends the code, so it can never be used twice
    const row = this._db
      .prepare(
        `UPDATE dud_codes SET used = 1
         WHERE digest = ? AND used = 0 AND expires_at > ? AND client_id = ? AND redirect_uri = ?
         RETURNING subscriber`,
      )
      .get(digest(code), this._now(), clientId, redirectUri) as { subscriber: string } | undefined;
    return row?.subscriber;
  }

  /**
   * A new DUD refresh token for `subscriberId`: of a new chain after a code, else of the chain of
   * the refresh token it replaces (`replaced`, a digest).
   */
  issueDudRefreshToken(subscriberId: string, replaced?: string): string {
    const token = newToken();
    const chain = replaced
      ? ((
          this._db.prepare("SELECT chain FROM dud_refresh_tokens WHERE digest = ?").get(replaced) as
            { chain: string } | undefined
        )?.chain ?? digest(token))
      : digest(token);
    this._db
      .prepare("INSERT INTO dud_refresh_tokens (digest, subscriber, issued_at, chain) VALUES (?, ?, ?, ?)")
      .run(digest(token), subscriberId, this._now(), chain);
    return token;
  }

  /**
   * Spends a valid DUD refresh token (it is replaced at each login): its subscriber and digest, or
   * undefined. A token already spent that comes back was copied: every token of its chain is
   * revoked, so neither the copy nor the tokens issued after it log in again.
   */
  redeemDudRefreshToken(token: string): { subscriber: string; digest: string } | undefined {
    const tokenDigest = digest(token);
    const row = this._db
      .prepare(
        `UPDATE dud_refresh_tokens SET revoked = 1
         WHERE digest = ? AND revoked = 0 AND issued_at > ? RETURNING subscriber`,
      )
      .get(tokenDigest, this._now() - this._refreshTokenLifetimeMs) as { subscriber: string } | undefined;
    return row ? { subscriber: row.subscriber, digest: tokenDigest } : undefined;
  }

  /** Revokes the chain of `token` when it is a spent refresh token; whether it was one. */
  revokeReplayedChain(token: string): boolean {
    const row = this._db
      .prepare("SELECT chain FROM dud_refresh_tokens WHERE digest = ? AND revoked = 1")
      .get(digest(token)) as { chain: string } | undefined;
    if (!row) return false;
    this._db.prepare("UPDATE dud_refresh_tokens SET revoked = 1 WHERE chain = ?").run(row.chain);
    return true;
  }
}
