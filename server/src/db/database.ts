import Database from "better-sqlite3";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type Db = Database.Database;

/** How long a write waits for another process's to finish before it fails. */
const lockWaitMs = 5_000;
const pauseCell = new Int32Array(new SharedArrayBuffer(4));

/**
 * Runs `work` in a transaction that holds the write lock from its start. Other processes may be
 * writing to the same file: a transaction that first reads and only then asks for the lock would
 * fail at once when another connection committed in between, where this one waits its turn.
 *
 * It waits in steps of a fifth of a millisecond. SQLite's own wait sleeps ever longer (up to 100
 * ms a step), so a writer that kept missing the lock between other processes' commits waited up
 * to a tenth of a second while the lock was free most of that time.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  const transaction = db.transaction(work);
  // Within a transaction it is a savepoint, under the lock already held.
  if (db.inTransaction) return transaction.immediate();
  const deadline = Date.now() + lockWaitMs;
  db.pragma("busy_timeout = 0");
  try {
    for (;;) {
      try {
        return transaction.immediate();
      } catch (error) {
        // Only taking the lock answers "busy": with the lock held nothing else does.
        if ((error as { code?: unknown }).code !== "SQLITE_BUSY" || Date.now() >= deadline) throw error;
        Atomics.wait(pauseCell, 0, 0, 0.2);
      }
    }
  } finally {
    db.pragma(`busy_timeout = ${lockWaitMs}`);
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
      // Under the write lock, asked again: another process may have applied it meanwhile.
      writeTransaction(db, () => {
        if (isApplied.get(file.version) !== undefined) return;
        db.exec(sql);
        const dangling = db.pragma("foreign_key_check") as { table: string }[];
        if (dangling.length > 0) {
          throw new Error(`${file.name} leaves ${dangling.length} dangling references, first in ${dangling[0]?.table}`);
        }
        record.run(file.version, file.name, new Date().toISOString());
      });
    }
  } finally {
    if (foreignKeys) db.pragma("foreign_keys = ON");
  }
}
