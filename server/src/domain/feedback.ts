/*
 * Stores a user's message with the time of the insert and hands back the new row's id and text,
 * through a statement prepared once at construction.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

/** One message as the app reads it back. */
export interface FeedbackRecord {
  id: number;
  message: string;
}

export class Feedback {
  private readonly insertFeedback: Statement<[number, string, string], FeedbackRecord>;

  constructor(db: Db) {
    this.insertFeedback = db.prepare<[number, string, string], FeedbackRecord>(
      "INSERT INTO feedback (user_id, message, created_at) VALUES (?, ?, ?) RETURNING id, message",
    );
  }

  insert(userId: number, message: string): FeedbackRecord {
    // RETURNING makes the insert yield a row, hence get rather than run.
    const record = this.insertFeedback.get(userId, message, new Date().toISOString());
    if (record === undefined) throw new Error("feedback insert returned nothing");
    return record;
  }
}
