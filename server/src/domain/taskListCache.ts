import type { Statement } from "better-sqlite3";
import { gzipSync } from "node:zlib";
import type { Db } from "../db/database.ts";

interface Entry {
  version: string;
  body: Buffer;
  gzipped?: Buffer;
}

export interface EncodedList {
  body: Buffer;
  encoding: "gzip" | null;
}

/**
 * Keeps the encoded chore list of each (home, member) until the database changes.
 *
 * A household's list is read far more often than it is written, and encoding thousands of chores
 * costs tens of milliseconds. Any write on this connection moves total_changes() and any commit
 * by another connection moves data_version, so a stale list is never answered.
 */
export class TaskListCache {
  private readonly entries = new Map<string, Entry>();
  private readonly totalChanges: Statement<[], number>;
  private readonly dataVersion: Statement<[], number>;

  constructor(
    db: Db,
    private readonly capacity = 64,
  ) {
    this.totalChanges = db.prepare<[], number>("SELECT total_changes()").pluck();
    this.dataVersion = db.prepare<[], number>("PRAGMA data_version").pluck();
  }

  /** The list, gzipped once per version for clients that accept it: it shrinks about tenfold. */
  get(homeId: number, userId: number, acceptsGzip: boolean, build: () => unknown): EncodedList {
    const key = `${homeId}:${userId}`;
    const version = `${this.dataVersion.get() ?? 0}:${this.totalChanges.get() ?? 0}`;
    let entry = this.entries.get(key);
    if (entry === undefined || entry.version !== version) {
      entry = { version, body: Buffer.from(JSON.stringify(build()), "utf8") };
      this.entries.delete(key);
      this.entries.set(key, entry);
      if (this.entries.size > this.capacity) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
    }
    if (!acceptsGzip) return { body: entry.body, encoding: null };
    entry.gzipped ??= gzipSync(entry.body);
    return { body: entry.gzipped, encoding: "gzip" };
  }
}
