/*
 * Writes a message about a chore into task_messages and hands back the stored row. The recipients
 * travel as JSON text: insert serialises the id array, the statement's RETURNING clause brings the
 * text back, and parsing it restores the array, so [3, 7] is stored as "[3,7]".
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

export interface TaskMessageRecord {
  id: number;
  task_id: number;
  user_id: number;
  user_name: string;
  message: string;
  /** the recipients' ids; empty for every member of the home */
  users: number[];
  created_at: string;
}

export interface NewTaskMessage {
  homeId: number;
  taskId: number;
  userId: number;
  userName: string;
  message: string;
  users: readonly number[];
}

/**
 * The row as SQLite returns it, where users is still JSON text.
 */
type MessageRow = Omit<TaskMessageRecord, "users"> & { users: string };

export class TaskMessages {
  private readonly insertMessage: Statement<[number, number, number, string, string, string, string], MessageRow>;

  constructor(db: Db) {
    this.insertMessage = db.prepare<[number, number, number, string, string, string, string], MessageRow>(
      `INSERT INTO task_messages (home_id, task_id, user_id, user_name, message, users, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id, task_id, user_id, user_name, message, users, created_at`,
    );
  }

  insert(entry: NewTaskMessage): TaskMessageRecord {
    const row = this.insertMessage.get(
      entry.homeId,
      entry.taskId,
      entry.userId,
      entry.userName,
      entry.message,
      JSON.stringify(entry.users),
      new Date().toISOString(),
    );
    // RETURNING makes the insert yield its row; the check also rules out the undefined that get()
    // allows in its type.
    if (row === undefined) throw new Error("message insert returned nothing");
    return { ...row, users: JSON.parse(row.users) as number[] };
  }
}
