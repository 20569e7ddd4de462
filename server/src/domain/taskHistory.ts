import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";
import type { TaskHistoryRecord } from "./taskRecord.ts";

/** The completions of a home's chores as the history list shows them. */
export class TaskHistory {
  private readonly listQuery: Statement<[number, number], TaskHistoryRecord>;
  private readonly hideEntry: Statement<[string, number, number]>;

  constructor(db: Db) {
    this.listQuery = db.prepare<[number, number], TaskHistoryRecord>(
      `SELECT id, task_id, task_name, room_name, room_color, user_id, user_name, created_at
       FROM task_history WHERE home_id = ? AND hidden_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.hideEntry = db.prepare<[string, number, number]>(
      "UPDATE task_history SET hidden_at = ? WHERE home_id = ? AND id = ? AND hidden_at IS NULL",
    );
  }

  /** The latest completions first. */
  list(homeId: number, limit: number): TaskHistoryRecord[] {
    return this.listQuery.all(homeId, limit);
  }

  /**
   * Takes an entry off the list; false when the home has no such entry shown. The points it
   * credited stay with the member, and an undo of that completion still finds it.
   */
  hide(homeId: number, entryId: number): boolean {
    return this.hideEntry.run(new Date().toISOString(), homeId, entryId).changes > 0;
  }
}
