import Database, { type Statement } from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Db = Database.Database;

/** How long a write waits for other processes' writes before it is refused. */
export const lockWaitMs = 5_000;
/**
 * The longest pause between two tries for the lock; the first is a millisecond. Longer pauses
 * leave the lock unused between other processes' writes, which take about a millisecond each.
 */
const longestPauseMs = 2;

/** Refusal of a write that did not get the write lock in time: other processes kept writing. */
export class WriteLockTimeout extends Error {
  constructor() {
    super(`the write lock stayed taken for ${lockWaitMs} ms`);
    this.name = "WriteLockTimeout";
  }
}

/** A connection's writers in this process, and the statements that take and give back the lock. */
interface WriteLane {
  /** writers waiting in turn; while there are any, a new one goes behind them */
  waiting: number;
  /** settles once the last writer in turn has had its go */
  last: Promise<unknown>;
  begin: Statement;
  commit: Statement;
  rollback: Statement;
  /** the connection's own wait for the disk at a commit (PRAGMA synchronous) */
  diskWait: number;
}

const lanes = new WeakMap<Db, WriteLane>();

function laneOf(db: Db): WriteLane {
  let lane = lanes.get(db);
  if (lane === undefined) {
    lane = {
      waiting: 0,
      last: Promise.resolve(),
      begin: db.prepare("BEGIN IMMEDIATE"),
      commit: db.prepare("COMMIT"),
      rollback: db.prepare("ROLLBACK"),
      diskWait: db.pragma("synchronous", { simple: true }) as number,
    };
    lanes.set(db, lane);
  }
  return lane;
}

const isBusy = (error: unknown) => (error as { code?: unknown }).code === "SQLITE_BUSY";

/** Takes the write lock if it is free now; false when another process holds it. */
function tryBegin(db: Db, lane: WriteLane, options: WriteOptions): boolean {
  // SQLite's own wait would hold the whole process, so it is off while asking for the lock. A
  // pragma takes effect when its statement is prepared, not when it runs: so it is sent anew each
  // time rather than prepared once.
  db.pragma("busy_timeout = 0");
  // Nor may the wait for the disk change once the transaction has begun.
  if (options.skipDiskWait) db.pragma("synchronous = NORMAL");
  try {
    lane.begin.run();
    return true;
  } catch (error) {
    if (options.skipDiskWait) db.pragma(`synchronous = ${lane.diskWait}`);
    if (isBusy(error)) return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${lockWaitMs}`);
  }
}

/** Runs `work` under the lock just taken and commits; on any failure, the commit's included, nothing stays. */
function runLocked<T>(db: Db, lane: WriteLane, work: () => T, options: WriteOptions): T {
  try {
    const result = work();
    if (typeof (result as { then?: unknown } | null)?.then === "function") {
      throw new Error("a write's work must be synchronous: the lock cannot be held across an await");
    }
    lane.commit.run();
    return result;
  } catch (error) {
    // A failed commit may already have ended the transaction itself.
    if (db.inTransaction) lane.rollback.run();
    throw error;
  } finally {
    if (options.skipDiskWait) db.pragma(`synchronous = ${lane.diskWait}`);
  }
}

export interface WriteOptions {
  /**
   * Commit without waiting for the disk. In WAL mode such a commit survives a crash of the server
   * but may be lost with the machine's power, the database staying sound: only for what may be
   * lost so, never for what a user was told is stored.
   */
  skipDiskWait?: boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one way the server writes: runs `work` in a transaction that holds the write lock from its
 * start, and resolves with its result only once the commit succeeded. A failed commit (a full disk,
 * say) rejects with SQLite's error and leaves nothing of `work` stored. Without this transaction a
 * lone INSERT … RETURNING read with .get() commits when the statement is reset, and the driver drops
 * an error of that commit: the caller would be told of a record that was never stored.
 *
 * `work` runs synchronously under the lock, so every check that decides the write belongs inside
 * it: what it reads there is what it writes against, whatever other processes do.
 *
 * Other processes share the file. While one of them holds the lock this waits without holding up
 * the process: it tries again after a pause of a millisecond or two (a timer), and answers other
 * requests meanwhile. This process's other writers wait in turn behind the first, so they neither
 * try all at once nor overtake it. Past lockWaitMs it rejects with WriteLockTimeout.
 */
export async function writeTransaction<T>(db: Db, work: () => T, options: WriteOptions = {}): Promise<T> {
  if (db.inTransaction) throw new Error("writeTransaction was called inside a transaction: do all of the write in one");
  const lane = laneOf(db);
  if (lane.waiting === 0 && tryBegin(db, lane, options)) return runLocked(db, lane, work, options);
  const deadline = Date.now() + lockWaitMs;
  lane.waiting += 1;
  const turn = lane.last.then(async () => {
    for (let pauseMs = 1; !tryBegin(db, lane, options); pauseMs = Math.min(pauseMs * 2, longestPauseMs)) {
      if (Date.now() >= deadline) throw new WriteLockTimeout();
      await pause(pauseMs);
    }
    // At once, in the same step as taking the lock: nothing else may run on the connection in between.
    return runLocked(db, lane, work, options);
  });
  lane.last = turn.catch(() => undefined);
  try {
    return await turn;
  } finally {
    lane.waiting -= 1;
  }
}

const defaultMigrationsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "migrations");

/** How long a commit waits for the disk; see openDatabase. */
export type Durability = "FULL" | "NORMAL";

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(path: string, migrationsDir = defaultMigrationsDir, durability: Durability = "FULL"): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // First, so that even switching to WAL waits for another process instead of failing.
  db.pragma(`busy_timeout = ${lockWaitMs}`);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // In WAL mode NORMAL already survives a crash of the server; FULL also waits for the disk at each
  // commit, so a write that was answered survives a power loss too. NORMAL is there for the
  // benchmark to show what that costs.
  db.pragma(`synchronous = ${durability === "NORMAL" ? "NORMAL" : "FULL"}`);
  try {
    migrate(db, migrationsDir);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

const migrationName = /^(\d+)_[\w-]+\.sql$/;

/**
 * Applies, in number order, every migration file not yet recorded, each in its own transaction.
 * Foreign keys are off meanwhile, so a migration can rebuild a table that others refer to without
 * its drop cascading into them; each one is checked for dangling references before it commits.
 */
export function migrate(db: Db, migrationsDir: string): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const isApplied = db.prepare<[number], number>("SELECT 1 FROM schema_migrations WHERE version = ?").pluck();
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const files = readdirSync(migrationsDir)
    .map((name) => ({ name, match: migrationName.exec(name) }))
    .filter((file): file is { name: string; match: RegExpExecArray } => file.match !== null)
    .map((file) => ({ name: file.name, version: Number(file.match[1]) }))
    .sort((a, b) => a.version - b.version);
  files.forEach((file, index) => {
    if (index > 0 && files[index - 1].version === file.version) {
      throw new Error(`Two migrations share the number ${file.version}: ${files[index - 1].name}, ${file.name}`);
    }
  });
  const pending = files.filter((file) => isApplied.get(file.version) === undefined);
  if (pending.length === 0) return;
  const foreignKeys = db.pragma("foreign_keys", { simple: true }) === 1;
  db.pragma("foreign_keys = OFF");
  try {
    for (const file of pending) {
      const sql = readFileSync(join(migrationsDir, file.name), "utf8");
      // Under the write lock, asked again: another process may have applied it meanwhile. Before any
      // request is served, so SQLite's own wait for the lock (busy_timeout) may hold the process.
      db.transaction(() => {
        if (isApplied.get(file.version) !== undefined) return;
        db.exec(sql);
        const dangling = db.pragma("foreign_key_check") as { table: string }[];
        if (dangling.length > 0) {
          throw new Error(`${file.name} leaves ${dangling.length} dangling references, first in ${dangling[0]?.table}`);
        }
        record.run(file.version, file.name, new Date().toISOString());
      }).immediate();
    }
  } finally {
    if (foreignKeys) db.pragma("foreign_keys = ON");
  }
}
