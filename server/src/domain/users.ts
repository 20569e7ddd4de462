import type { Db } from "../db/database.ts";
import type { Statement } from "better-sqlite3";

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  first_day_of_week: string;
  date_format: string;
  time_format: number;
  language: string;
  active_home_id: number | null;
}

export interface Settings {
  name: string;
  first_day_of_week: string;
  date_format: string;
  time_format: number;
  language: string;
}

/** Who is calling, as the bearer check found it. */
export interface Caller {
  userId: number;
  name: string;
  activeHomeId: number | null;
  /** false when the stored active home is no longer one of the caller's homes */
  isMemberOfActiveHome: boolean;
  /** when the token was last recorded as used (at most once a day) */
  tokenLastUsedAt: string;
}

interface CallerRow {
  userId: number;
  name: string;
  activeHomeId: number | null;
  isMember: number;
  lastUsedAt: string;
}

/** How many sign-ins a user stays signed in on at once; the oldest token goes first. */
export const tokensKept = 50;

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a sign-in lasts unused unless the server is told otherwise (NESTORA_TOKEN_DAYS). */
export const defaultTokenDays = 180;
/** A token's use is written down once in this long, so that reads stay reads. */
export const tokenUseRecordedEveryMs = DAY_MS;

/** Where a user stands: their account gone, outside the home asked about, or in it. */
export type Standing = "gone" | "outside" | "member";

const maxCachedCallers = 1_000;

const userColumns =
  "id, name, email, password_hash, first_day_of_week, date_format, time_format, language, active_home_id";

export class Users {
  private readonly byEmail: Statement<[string], UserRow>;
  private readonly byId: Statement<[number], UserRow>;
  private readonly insertUser: Statement<[string, string, string, string], { id: number }>;
  private readonly saveToken: Statement<[number, string, string, string, string]>;
  private readonly writeTokenUse: Statement<[string, string]>;
  private readonly dropOldTokens: Statement<[number, number, number]>;
  private readonly callerByToken: Statement<[string], CallerRow>;
  private readonly writeSettings: Statement<[string, string, string, number, string, number]>;
  private readonly deleteUser: Statement<[number]>;
  private readonly savePushToken: Statement<[string, number, string]>;
  private readonly writeActiveHome: Statement<[number | null, number]>;
  private readonly standingQuery: Statement<[{ userId: number; homeId: number | null }], { user: number; member: number }>;
  /** Callers found by token since the database last changed; every request asks, few ever write. */
  private readonly callers = new Map<string, Caller>();
  private callersStamp = "";

  private readonly tokenLifetimeMs: number;

  /** `tokenDays`: how many days a token lasts unused. */
  constructor(db: Db, tokenDays = defaultTokenDays) {
    this.tokenLifetimeMs = tokenDays * DAY_MS;
    this.byEmail = db.prepare<[string], UserRow>(`SELECT ${userColumns} FROM users WHERE email = ?`);
    this.byId = db.prepare<[number], UserRow>(`SELECT ${userColumns} FROM users WHERE id = ?`);
    this.insertUser = db.prepare<[string, string, string, string], { id: number }>(
      "INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id",
    );
    this.saveToken = db.prepare<[number, string, string, string, string]>(
      "INSERT INTO access_tokens (user_id, device_name, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.writeTokenUse = db.prepare<[string, string]>("UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?");
    this.dropOldTokens = db.prepare<[number, number, number]>(
      `DELETE FROM access_tokens WHERE user_id = ? AND id NOT IN
         (SELECT id FROM access_tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    );
    this.callerByToken = db.prepare<[string], CallerRow>(
      `SELECT u.id AS userId, u.name AS name, u.active_home_id AS activeHomeId, m.id IS NOT NULL AS isMember,
         t.last_used_at AS lastUsedAt
       FROM access_tokens t
       JOIN users u ON u.id = t.user_id
       LEFT JOIN home_members m ON m.home_id = u.active_home_id AND m.user_id = u.id
       WHERE t.token_hash = ?`,
    );
    this.writeSettings = db.prepare<[string, string, string, number, string, number]>(
      `UPDATE users SET name = ?, first_day_of_week = ?, date_format = ?, time_format = ?, language = ?
       WHERE id = ?`,
    );
    this.deleteUser = db.prepare<[number]>("DELETE FROM users WHERE id = ?");
    this.savePushToken = db.prepare<[string, number, string]>(
      `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    );
    this.writeActiveHome = db.prepare<[number | null, number]>("UPDATE users SET active_home_id = ? WHERE id = ?");
    this.standingQuery = db.prepare<[{ userId: number; homeId: number | null }], { user: number; member: number }>(
      `SELECT EXISTS (SELECT 1 FROM users WHERE id = @userId) AS user,
         EXISTS (SELECT 1 FROM home_members WHERE home_id = @homeId AND user_id = @userId) AS member`,
    );
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  insert(name: string, email: string, passwordHash: string): number {
    const row = this.insertUser.get(name, email, passwordHash, new Date().toISOString());
    if (row === undefined) throw new Error("user insert returned no id");
    return row.id;
  }

  /**
   * Every sign-in adds a token of its own; the device name is only a label. A user keeps the newest
   * few, so sign-ins that are never signed out of do not pile up without end.
   */
  storeToken(userId: number, deviceName: string, tokenHash: string): void {
    const now = new Date().toISOString();
    this.saveToken.run(userId, deviceName, tokenHash, now, now);
    this.dropOldTokens.run(userId, userId, tokensKept);
  }

  /** Writes down that the token was used at `now`; a step of a write. */
  recordTokenUse(tokenHash: string, now: Date): void {
    this.writeTokenUse.run(now.toISOString(), tokenHash);
  }

  /** Whether the user still has an account and, when `homeId` is given, is a member of that home. */
  standing(userId: number, homeId: number | null): Standing {
    const row = this.standingQuery.get({ userId, homeId });
    if (row === undefined || row.user === 0) return "gone";
    return row.member === 1 ? "member" : "outside";
  }

  /**
   * The caller a token hash belongs to at `stamp`, the database's change stamp; a fresh object each
   * time, so that a request may change its copy. Undefined for a token unused for too long at `now`.
   */
  callerFor(tokenHash: string, stamp: string, now = new Date()): Caller | undefined {
    if (stamp !== this.callersStamp) {
      this.callers.clear();
      this.callersStamp = stamp;
    }
    let caller = this.callers.get(tokenHash);
    if (caller === undefined) {
      const row = this.callerByToken.get(tokenHash);
      // Unknown tokens are not kept: guessing must not fill the memory.
      if (row === undefined) return undefined;
      caller = {
        userId: row.userId,
        name: row.name,
        activeHomeId: row.activeHomeId,
        isMemberOfActiveHome: row.isMember === 1,
        tokenLastUsedAt: row.lastUsedAt,
      };
      if (this.callers.size >= maxCachedCallers) this.callers.clear();
      this.callers.set(tokenHash, caller);
    }
    if (Date.parse(caller.tokenLastUsedAt) <= now.getTime() - this.tokenLifetimeMs) return undefined;
    return { ...caller };
  }

  updateSettings(userId: number, settings: Settings): void {
    this.writeSettings.run(
      settings.name,
      settings.first_day_of_week,
      settings.date_format,
      settings.time_format,
      settings.language,
      userId,
    );
  }

  /** Removes the account with its tokens, push tokens and memberships (by cascade). */
  delete(userId: number): void {
    this.deleteUser.run(userId);
  }

  /** A device's push token follows whoever uploaded it last. */
  storePushToken(userId: number, pushToken: string): void {
    this.savePushToken.run(pushToken, userId, new Date().toISOString());
  }

  setActiveHome(userId: number, homeId: number | null): void {
    this.writeActiveHome.run(homeId, userId);
  }
}
