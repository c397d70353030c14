// Sessions, one per user: opened from one device, kept alive by pulses, lapsing after a while
// without one. A session open on another device blocks the user's channel there.
import type { Db } from "../db/openDatabase";
import { HttpError } from "../http/HttpError";

interface SessionRow {
  user_id: number;
  device_id: string;
  device_type: string;
  started_at: number;
  last_pulse: number;
  closed: number;
}

/** A live session: its device. */
export interface LiveSession {
  deviceId: string;
  deviceType: string;
}

export class Sessions {
  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
    private readonly _lapseMs: number,
  ) {}

  /** The live session of `userId`, or undefined when none is open or it lapsed. */
  live(userId: number): LiveSession | undefined {
    const row = this._db.prepare("SELECT * FROM sessions WHERE user_id = ?").get(userId) as
      SessionRow | undefined;
    if (!row || row.closed || this._now() - row.last_pulse >= this._lapseMs) return undefined;
    return { deviceId: row.device_id, deviceType: row.device_type };
  }

  /** Whether a live session of `userId` belongs to another device than `deviceId`. */
  heldElsewhere(userId: number, deviceId: string | null): boolean {
    const session = this.live(userId);
    return session !== undefined && session.deviceId !== deviceId;
  }

  /** Opens (or reopens) the session of `userId` on `deviceId`; 409 when another device holds it. */
  start(userId: number, deviceId: string, deviceType: string): void {
    if (this.heldElsewhere(userId, deviceId)) throw new HttpError(409, "session open on another device");
    const now = this._now();
    this._db
      .prepare(
        `INSERT INTO sessions (user_id, device_id, device_type, started_at, last_pulse, closed) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET device_id = excluded.device_id, device_type = excluded.device_type,
         started_at = excluded.started_at, last_pulse = excluded.last_pulse, closed = 0`,
      )
      .run(userId, deviceId, deviceType, now, now);
  }

  /** Keeps the session of `userId` on `deviceId` alive; 409 when it lapsed, closed or is elsewhere. */
  pulse(userId: number, deviceId: string): void {
    const session = this.live(userId);
    if (!session || session.deviceId !== deviceId)
      throw new HttpError(409, "no open session for this device");
    this._db.prepare("UPDATE sessions SET last_pulse = ? WHERE user_id = ?").run(this._now(), userId);
  }

  /** Closes the session of `userId` for the caller's device; 409 when another device holds it. */
  stop(userId: number, callerDevice: string | null): void {
    if (this.heldElsewhere(userId, callerDevice)) throw new HttpError(409, "session open on another device");
    this._db.prepare("UPDATE sessions SET closed = 1 WHERE user_id = ?").run(userId);
  }
}
