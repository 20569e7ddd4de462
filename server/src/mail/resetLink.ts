import { hashToken, newAccessToken } from "../auth/tokens.ts";
import { openDatabase, writeTransaction } from "../db/database.ts";
import { PasswordResets } from "../domain/passwordResets.ts";
import { Users } from "../domain/users.ts";

/** Keeps a new link for the user and gives its address under `publicUrl`; only the token's hash is kept. A step of a write. */
export function issueResetLink(resets: PasswordResets, userId: number, publicUrl: string, now: Date): string {
  const token = newAccessToken();
  resets.create(userId, hashToken(token), now);
  return new URL(`reset-password?token=${token}`, publicUrl).href;
}

/**
 * A link for the account with `email`, made straight in the database, for whoever runs the server
 * to hand to a member who forgot the password; null when no account has that address.
 */
export async function resetLinkFor(databasePath: string, email: string, publicUrl: string, now = new Date()): Promise<string | null> {
  const db = openDatabase(databasePath);
  try {
    const users = new Users(db);
    const resets = new PasswordResets(db);
    return await writeTransaction(db, () => {
      const user = users.findByEmail(email);
      return user === undefined ? null : issueResetLink(resets, user.id, publicUrl, now);
    });
  } finally {
    db.close();
  }
}
