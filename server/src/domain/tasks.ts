/*
 * Stores a home's chores and the log of their completions in SQLite, through statements prepared
 * once in the constructor and run synchronously. A TaskFields is flattened by fieldValues into
 * positional parameters, and inserts and updates give back the stored row through RETURNING, so no
 * second read is needed. Completing a chore concerns two tables: update sets the state on the task
 * row, while recordCompletion and withdrawLatestCompletion add or remove the history entry. No
 * transaction is opened here, so a caller that needs both to hold together must wrap the calls in
 * one.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";
import type { TaskFields, TaskHistoryRecord, TaskRow } from "./taskRecord.ts";

/**
 * Written in full by every update, so a caller that changes just a chore's name must pass the
 * current state along or it is overwritten.
 */
export interface CompletionState {
  is_completed: boolean;
  completed_at: string | null;
}

/**
 * Names and colour are copied into the history as text, so an entry can be shown without looking
 * up the task, room or user again.
 */
export interface CompletionEntry {
  homeId: number;
  taskId: number;
  taskName: string;
  roomName: string;
  roomColor: string;
  userId: number;
  userName: string;
  points: number;
}

const taskColumns = `id, home_id, room_id, name, repeat_interval, repeat_frequency, repeat_type, repeat_days,
  due_date, due_time, duration, notification_time, send_notification_at, notification_sent, users, details,
  is_rotating, assignee, points, is_completed, completed_at, created_at, version`;

/**
 * The 17 values in the order of `fieldNames` in the constructor. The compiler catches a wrong
 * count or type, but not two swapped neighbours of the same type, such as due_date and due_time.
 */
type FieldValues = [
  number, string, number | null, string | null, string | null, string | null, string | null, string | null,
  string | null, string | null, string | null, number, string | null, string | null, number, number | null, number,
];

/**
 * Lists become JSON text and booleans 1 or 0, because better-sqlite3 refuses to bind arrays and
 * booleans. A null list stays SQL NULL rather than the text "null", which the `users IS NOT NULL`
 * test in forgetMember's query relies on; an empty list becomes "[]" and counts as not null.
 */
function fieldValues(fields: TaskFields): FieldValues {
  return [
    fields.room_id,
    fields.name,
    fields.repeat_interval,
    fields.repeat_frequency,
    fields.repeat_type,
    fields.repeat_days === null ? null : JSON.stringify(fields.repeat_days),
    fields.due_date,
    fields.due_time,
    fields.duration,
    fields.notification_time,
    fields.send_notification_at,
    fields.notification_sent ? 1 : 0,
    fields.users === null ? null : JSON.stringify(fields.users),
    fields.details,
    fields.is_rotating ? 1 : 0,
    fields.assignee,
    fields.points,
  ];
}

export class Tasks {
  private readonly listQuery: Statement<[number], TaskRow>;
  private readonly findQuery: Statement<[number, number], TaskRow>;
  private readonly insertTask: Statement<[number, ...FieldValues, string, string], TaskRow>;
  private readonly updateTask: Statement<[...FieldValues, number, string | null, string, number], TaskRow>;
  private readonly deleteTask: Statement<[number]>;
  private readonly historyQuery: Statement<[number, number], TaskHistoryRecord>;
  private readonly insertHistory: Statement<[number, number, string, string, string, number, string, number, string]>;
  private readonly latestCompletion: Statement<[number, number], { id: number; points: number }>;
  private readonly deleteHistory: Statement<[number]>;
  private readonly involvingQuery: Statement<[number], TaskRow>;
  private readonly writePeople: Statement<[string | null, number | null, number]>;

  constructor(db: Db) {
    this.listQuery = db.prepare<[number], TaskRow>(`SELECT ${taskColumns} FROM tasks WHERE home_id = ? ORDER BY id`);
    this.findQuery = db.prepare<[number, number], TaskRow>(
      `SELECT ${taskColumns} FROM tasks WHERE home_id = ? AND id = ?`,
    );
    const fieldNames = `room_id, name, repeat_interval, repeat_frequency, repeat_type, repeat_days, due_date, due_time,
      duration, notification_time, send_notification_at, notification_sent, users, details, is_rotating, assignee, points`;
    // Twenty placeholders: the home, the 17 fields and two timestamps. Completion and version are
    // not named, so they start at the table's defaults.
    this.insertTask = db.prepare<[number, ...FieldValues, string, string], TaskRow>(
      `INSERT INTO tasks (home_id, ${fieldNames}, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${taskColumns}`,
    );
    // Turns "room_id, name, ..." into "room_id = ?, name = ?, ..."; the trim also removes the line
    // break inside the list.
    const assignments = fieldNames
      .split(",")
      .map((name) => `${name.trim()} = ?`)
      .join(", ");
    this.updateTask = db.prepare<[...FieldValues, number, string | null, string, number], TaskRow>(
      `UPDATE tasks SET ${assignments}, is_completed = ?, completed_at = ?, updated_at = ?, version = version + 1 WHERE id = ?
       RETURNING ${taskColumns}`,
    );
    this.deleteTask = db.prepare<[number]>("DELETE FROM tasks WHERE id = ?");
    this.historyQuery = db.prepare<[number, number], TaskHistoryRecord>(
      `SELECT id, task_id, task_name, room_name, room_color, user_id, user_name, created_at
       FROM task_history WHERE task_id = ? AND hidden_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.insertHistory = db.prepare<[number, number, string, string, string, number, string, number, string]>(
      `INSERT INTO task_history (home_id, task_id, task_name, room_name, room_color, user_id, user_name, points, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Timestamps from toISOString sort as text in time order, and the higher id decides between
    // two entries of the same millisecond.
    this.latestCompletion = db.prepare<[number, number], { id: number; points: number }>(
      `SELECT id, points FROM task_history WHERE task_id = ? AND user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
    this.deleteHistory = db.prepare<[number]>("DELETE FROM task_history WHERE id = ?");
    this.involvingQuery = db.prepare<[number], TaskRow>(
      `SELECT ${taskColumns} FROM tasks WHERE home_id = ? AND (users IS NOT NULL OR assignee IS NOT NULL)`,
    );
    this.writePeople = db.prepare<[string | null, number | null, number]>(
      "UPDATE tasks SET users = ?, assignee = ?, version = version + 1 WHERE id = ?",
    );
  }

  list(homeId: number): TaskRow[] {
    return this.listQuery.all(homeId);
  }

  find(homeId: number, taskId: number): TaskRow | undefined {
    return this.findQuery.get(homeId, taskId);
  }

  insert(homeId: number, fields: TaskFields): TaskRow {
    const now = new Date().toISOString();
    const row = this.insertTask.get(homeId, ...fieldValues(fields), now, now);
    if (row === undefined) throw new Error("task insert returned nothing");
    return row;
  }

  /**
   * Matches on the task id alone and raises the version by one; the returned row already carries
   * the new version. An id without a row throws, whereas delete passes over it silently.
   */
  update(taskId: number, fields: TaskFields, completion: CompletionState): TaskRow {
    const row = this.updateTask.get(
      ...fieldValues(fields),
      completion.is_completed ? 1 : 0,
      completion.completed_at,
      new Date().toISOString(),
      taskId,
    );
    if (row === undefined) throw new Error("task update found no task");
    return row;
  }

  delete(taskId: number): void {
    this.deleteTask.run(taskId);
  }

  /** The latest completions first. */
  history(taskId: number, limit: number): TaskHistoryRecord[] {
    return this.historyQuery.all(taskId, limit);
  }

  recordCompletion(entry: CompletionEntry): void {
    this.insertHistory.run(
      entry.homeId,
      entry.taskId,
      entry.taskName,
      entry.roomName,
      entry.roomColor,
      entry.userId,
      entry.userName,
      entry.points,
      new Date().toISOString(),
    );
  }

  /** Removes the user's latest completion of the chore and gives the points it had credited, if any. */
  withdrawLatestCompletion(taskId: number, userId: number): number | undefined {
    // Undefined means there was nothing to withdraw, which differs from 0, an entry that had
    // credited no points.
    const entry = this.latestCompletion.get(taskId, userId);
    if (entry === undefined) return undefined;
    this.deleteHistory.run(entry.id);
    return entry.points;
  }

  /** Takes a member who leaves out of the chores' user lists and turns. */
  forgetMember(homeId: number, userId: number): void {
    // `all` has read the rows completely before the loop starts, so updating the same table inside
    // it does not disturb the query.
    for (const row of this.involvingQuery.all(homeId)) {
      const users = row.users === null ? null : (JSON.parse(row.users) as number[]);
      if (row.assignee !== userId && (users === null || !users.includes(userId))) continue;
      // With users [3,7], assignee 7 and member 7 leaving, "[3]" and a null assignee are written.
      // Removing the last user leaves "[]", not null.
      const remaining = users === null ? null : JSON.stringify(users.filter((id) => id !== userId));
      this.writePeople.run(remaining, row.assignee === userId ? null : row.assignee, row.id);
    }
  }
}
