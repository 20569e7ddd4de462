import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

/** How long a link to set a new password can be used. */
export const resetLinkLifetimeMs = 60 * 60 * 1000;

// Spent and expired links are kept a day, then dropped whenever a new one is made.
const keptAfterExpiryMs = 24 * 60 * 60 * 1000;

export interface ResetHolder {
  userId: number;
  name: string;
  language: string;
}

/** The links to set a new password, by the hash of their token. */
export class PasswordResets {
  private readonly insertReset: Statement<[number, string, string, string]>;
  private readonly dropStale: Statement<[string]>;
  private readonly holderOf: Statement<[string], ResetHolder>;
  private readonly usable: Statement<[string, string], ResetHolder>;
  private readonly spend: Statement<[string, string, string], { userId: number }>;
  private readonly spendOthers: Statement<[string, number]>;
  private readonly writePassword: Statement<[string, number]>;
  private readonly dropAccessTokens: Statement<[number]>;
  private readonly dropPushTokens: Statement<[number]>;

  constructor(db: Db) {
    this.insertReset = db.prepare(
      "INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.dropStale = db.prepare("DELETE FROM password_resets WHERE expires_at < ?");
    const holder = "r.user_id AS userId, u.name AS name, u.language AS language";
    this.holderOf = db.prepare(
      `SELECT ${holder} FROM password_resets r JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
    );
    this.usable = db.prepare(
      `SELECT ${holder} FROM password_resets r JOIN users u ON u.id = r.user_id
       WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ?`,
    );
    this.spend = db.prepare(
      `UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id AS userId`,
    );
    this.spendOthers = db.prepare("UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL");
    this.writePassword = db.prepare("UPDATE users SET password_hash = ? WHERE id = ?");
    this.dropAccessTokens = db.prepare("DELETE FROM access_tokens WHERE user_id = ?");
    this.dropPushTokens = db.prepare("DELETE FROM push_tokens WHERE user_id = ?");
  }

  /** Keeps a new link for the user, usable until `resetLinkLifetimeMs` after `now`; a step of a write. */
  create(userId: number, tokenHash: string, now: Date): void {
    this.dropStale.run(new Date(now.getTime() - keptAfterExpiryMs).toISOString());
    const expiresAt = new Date(now.getTime() + resetLinkLifetimeMs).toISOString();
    this.insertReset.run(userId, tokenHash, now.toISOString(), expiresAt);
  }

  /** Whose link this is, used or not: the page about a spent link still speaks its holder's language. */
  holder(tokenHash: string): ResetHolder | undefined {
    return this.holderOf.get(tokenHash);
  }

  /** The holder of a link that can still set a password at `now`. */
  usableHolder(tokenHash: string, now: Date): ResetHolder | undefined {
    return this.usable.get(tokenHash, now.toISOString());
  }

  /**
   * Sets the password a usable link leads to and spends the link, every other link of the user and
   * every sign-in of theirs, all at once: whoever held the old password or a sign-in is out. Answers
   * whose password it set, or undefined when the link was spent or expired (by another request too).
   * A step of a write.
   */
  setPassword(tokenHash: string, passwordHash: string, now: Date): number | undefined {
    const stamp = now.toISOString();
    const spent = this.spend.get(stamp, tokenHash, stamp);
    if (spent === undefined) return undefined;
    this.spendOthers.run(stamp, spent.userId);
    this.writePassword.run(passwordHash, spent.userId);
    this.dropAccessTokens.run(spent.userId);
    this.dropPushTokens.run(spent.userId);
    return spent.userId;
  }
}
