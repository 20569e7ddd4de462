import type { Statement } from "better-sqlite3";
import type { Db } from "./database.ts";

/**
 * A text that changes whenever the database does: any write on this connection moves
 * total_changes() and any commit by another connection moves data_version. What was read at one
 * stamp is still true while the stamp stays the same.
 */
export class ChangeStamp {
  private readonly totalChanges: Statement<[], number>;
  private readonly dataVersion: Statement<[], number>;

  constructor(db: Db) {
    // Two plain statements: reading the pragma through its table function costs several times more.
    this.totalChanges = db.prepare<[], number>("SELECT total_changes()").pluck();
    this.dataVersion = db.prepare<[], number>("PRAGMA data_version").pluck();
  }

  current(): string {
    return `${this.dataVersion.get() ?? 0}:${this.totalChanges.get() ?? 0}`;
  }
}
