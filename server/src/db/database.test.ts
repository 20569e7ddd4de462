/*
 * Runs the database layer against real SQLite files: opening and migrating, keeping ids through an
 * upgrade, and writing while another connection holds the lock. A fresh temporary folder is made
 * before each test and removed after it, and tests that need a different set of migrations copy
 * the shipped ones there first. The upgrade test fills an old schema, reopens the file with the
 * current migrations and compares the rows. The locking tests use a second connection, either in
 * this process or in a worker thread, depending on whether the code under test leaves the event
 * loop free.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Store } from "../domain/store.ts";
import Database from "better-sqlite3";
import { openDatabase, writeTransaction, type Db } from "./database.ts";

/**
 * Resolved from this module's own place, so the tests find the folder whatever directory they are
 * started in.
 */
const migrations = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "migrations");
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "nestora-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opening is what applies the migrations, so each call stands for one start of the server. It
 * closes the connection again, and the next call has to learn from the file what was already
 * applied.
 */
const versions = (path: string, migrationsDir = migrations) => {
  const db = openDatabase(path, migrationsDir);
  try {
    return db.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all();
  } finally {
    db.close();
  }
};

// The versions of the migrations the server ships, whatever their number.
const shipped = readdirSync(migrations)
  .filter((name) => name.endsWith(".sql"))
  .map((name) => Number.parseInt(name, 10))
  .sort((a, b) => a - b);

describe("openDatabase", () => {
  it("creates the folder, runs in WAL mode with foreign keys on and records each migration", () => {
    // The "nested" folder does not exist yet, so opening fails unless the missing parent is
    // created first.
    const path = join(dir, "nested", "nestora.sqlite");
    const db = openDatabase(path);
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
      // FULL: a write that was answered survives a power loss, not only a crash of the server.
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      expect(db.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all()).toEqual(shipped);
    } finally {
      db.close();
    }
  });

  it("applies only the migrations a database has not had yet", () => {
    const own = join(dir, "migrations");
    // A copy, because the test adds a file of its own and must not touch the folder the server
    // ships.
    cpSync(migrations, own, { recursive: true });
    const path = join(dir, "nestora.sqlite");
    expect(versions(path, own)).toEqual(shipped);
    writeFileSync(join(own, "900_notes.sql"), "CREATE TABLE notes (id INTEGER PRIMARY KEY);");
    expect(versions(path, own)).toEqual([...shipped, 900]);
    // A third opening with nothing new to do. Running 900 again would fail here, since the table
    // notes already exists.
    expect(versions(path, own)).toEqual([...shipped, 900]);
  });

  // Both faults follow a valid CREATE TABLE, so there is always something to roll back. The second
  // is sound SQL that points at a home and a user 999 that do not exist, so only a check of the
  // references can catch it.
  it.each([
    ["a syntax error", "CREATE TABLE oops (;", /syntax error/],
    ["a dangling reference", "INSERT INTO home_members (home_id, user_id, joined_at) VALUES (999, 999, 't');", /dangling/],
  ])("leaves a migration with %s neither half applied nor recorded", (_case, fault, error) => {
    const own = join(dir, "migrations");
    cpSync(migrations, own, { recursive: true });
    writeFileSync(join(own, "900_broken.sql"), `CREATE TABLE notes (id INTEGER PRIMARY KEY); ${fault}`);
    const path = join(dir, "nestora.sqlite");
    expect(() => openDatabase(path, own)).toThrow(error);
    // With the faulty file gone the database must open normally. A leftover notes table or a
    // recorded 900 would show that part of the failed migration had been kept.
    rmSync(join(own, "900_broken.sql"));
    const db = openDatabase(path, own);
    try {
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'notes'").all()).toEqual([]);
      expect(db.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all()).toEqual(shipped);
    } finally {
      db.close();
    }
  });

  it("refuses two migrations with one number", () => {
    const own = join(dir, "migrations");
    cpSync(migrations, own, { recursive: true });
    // The number is parsed from the front of the name, so "002" is 2 and collides with the shipped
    // migration of that number, although the rest of the name differs.
    writeFileSync(join(own, "002_again.sql"), "SELECT 1;");
    expect(() => openDatabase(join(dir, "nestora.sqlite"), own)).toThrow(/share the number 2/);
  });
});

// A household as the first schema held it: every kind of record, ids with gaps where rows were
// deleted, and history entries naming a chore, a reward and a member that are gone.
const oldHousehold = `
  INSERT INTO users (id, name, email, password_hash, active_home_id, created_at) VALUES
    (1, 'Ann', 'ann@example.com', 'scrypt$x', NULL, 't'), (3, 'Ben', 'ben@example.com', 'scrypt$y', NULL, 't');
  INSERT INTO homes (id, name, passcode, is_initialized, created_at) VALUES (2, 'Flat', 'ABCDEFGH', 1, 't');
  UPDATE users SET active_home_id = 2;
  INSERT INTO access_tokens (id, user_id, device_name, token_hash, created_at) VALUES (4, 1, 'Pixel 8', 'h1', 't'), (6, 3, 'Unknown', 'h2', 't');
  INSERT INTO push_tokens (token, user_id, updated_at) VALUES ('push-1', 1, 't');
  INSERT INTO home_members (id, home_id, user_id, points, joined_at) VALUES (1, 2, 1, 12, 't'), (2, 2, 3, 4, 't');
  INSERT INTO rooms (id, home_id, name, color, sort_order, created_at) VALUES (5, 2, 'Kitchen', 'fff44336', 1, 't');
  INSERT INTO tasks (id, home_id, room_id, name, users, assignee, points, created_at, updated_at)
    VALUES (7, 2, 5, 'Dishes', '[1,3]', 3, 2, 't', 'u');
  INSERT INTO task_history (id, home_id, task_id, task_name, room_name, room_color, user_id, user_name, points, created_at, hidden_at)
    VALUES (1, 2, 7, 'Dishes', 'Kitchen', 'fff44336', 1, 'Ann', 2, 't', NULL), (2, 2, 40, 'Gone', 'Kitchen', 'fff44336', 30, 'Cy', 1, 't', 'h');
  INSERT INTO task_messages (id, home_id, task_id, user_id, user_name, message, users, created_at) VALUES (1, 2, 7, 3, 'Ben', 'Soon', '[]', 't');
  INSERT INTO feedback (id, user_id, message, created_at) VALUES (1, 1, 'Nice', 't');
  INSERT INTO shopping_categories (id, home_id, name, color, created_at) VALUES (1, 2, 'Food', 'ff4caf50', 't');
  INSERT INTO shopping_lists (id, home_id, category_id, name, created_at, last_modified_date) VALUES (3, 2, 1, 'Weekly', 't', 't');
  INSERT INTO shopping_list_sections (id, list_id, name, created_at) VALUES (1, 3, 'Fruit', 't');
  INSERT INTO shopping_items (id, list_id, section_id, name, qty, unit, created_at) VALUES (9, 3, 1, 'Apples', '2', 'kg', 't');
  INSERT INTO events (id, home_id, name, start_date, end_date, is_all_day, is_recurring, created_at, updated_at)
    VALUES (2, 2, 'Party', '2025-01-01', '2025-01-01', 1, 0, 't', 'u');
  INSERT INTO rewards (id, home_id, name, points, created_at) VALUES (1, 2, 'Cinema', 10, 't');
  INSERT INTO reward_history (id, home_id, reward_id, reward_name, user_id, user_name, points, created_at)
    VALUES (1, 2, 1, 'Cinema', 1, 'Ann', 10, 't'), (2, 2, 25, 'Gone', 3, 'Ben', 5, 't');
`;

/**
 * Leaves out the migration record and sqlite_sequence, the table in which SQLite itself keeps the
 * AUTOINCREMENT counters. Reading the names from the schema means that a table added by a later
 * migration is covered without a change here.
 */
const dataTables = (db: Db) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence') ORDER BY name")
    .pluck()
    .all() as string[];

/**
 * A snapshot of every data table, keyed by table name. The fixed row order lets two snapshots be
 * compared directly.
 */
const contents = (db: Db) =>
  Object.fromEntries(dataTables(db).map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));

describe("ids", () => {
  it("are AUTOINCREMENT in every table keyed by one", () => {
    const db = openDatabase(join(dir, "nestora.sqlite"));
    try {
      const keyed = db
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id %INTEGER PRIMARY KEY%'")
        .all() as { name: string; sql: string }[];
      // Keyed by what they hold: a device's push token, a client's address and kind of attempt, a
      // user's request key.
      const keyedByText = ["idempotency_keys", "push_tokens", "rate_limits"];
      // Compares in both directions: a new table must either have an integer id or be named in the
      // list above, otherwise this fails.
      expect(keyed.map((table) => table.name).sort()).toEqual(dataTables(db).filter((name) => !keyedByText.includes(name)));
      // Collects the names of the offending tables instead of a count, so a failure says which
      // table lacks AUTOINCREMENT.
      expect(keyed.filter((table) => !/\bid\s+INTEGER PRIMARY KEY AUTOINCREMENT\b/.test(table.sql)).map((table) => table.name)).toEqual([]);
    } finally {
      db.close();
    }
  });

  it("stay with their rows and references when an old database is brought up to date, and never come back", () => {
    const old = join(dir, "old-migrations");
    mkdirSync(old);
    // Stops after migration 7, which gives the schema that the household above was written for.
    for (const name of readdirSync(migrations).filter((file) => Number.parseInt(file, 10) <= 7)) {
      cpSync(join(migrations, name), join(old, name));
    }
    const path = join(dir, "nestora.sqlite");
    const before = openDatabase(path, old);
    before.exec(oldHousehold);
    // Taken before closing and upgrading, as the record of what the later migrations must
    // preserve.
    const rows = contents(before);
    before.close();

    // No folder is given this time, so the shipped migrations apply and everything after 7 runs on
    // the filled database.
    const db = openDatabase(path);
    try {
      // Tables that later migrations add start empty; records that gained a version start at 1, and
      // tokens kept from before count as used at the upgrade.
      const versioned = ["tasks", "rooms", "events", "rewards", "shopping_categories", "shopping_lists", "shopping_list_sections", "shopping_items"];
      const upgraded = Object.fromEntries(
        Object.entries(rows).map(([table, list]) => [table, versioned.includes(table) ? list.map((row) => ({ ...(row as object), version: 1 })) : list]),
      );
      // The upgrade fills in this time itself, so the test can only ask for some text, not for a
      // known value.
      const tokens = (rows["access_tokens"] as object[]).map((token) => ({ ...token, last_used_at: expect.any(String) }));
      // The comparison covers whole tables, so a later migration that adds one must have it listed
      // here as empty, and one that adds a column must have it reflected in the expected rows.
      expect(contents(db)).toEqual({ ...upgraded, access_tokens: tokens, push_outbox: [], rate_limits: [], password_resets: [], idempotency_keys: [] });
      expect(db.pragma("foreign_key_check")).toEqual([]);
      // The same connection that has just migrated must still enforce foreign keys; the cascades
      // checked further down depend on it.
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);

      // Runs an insert that names no id and returns the one SQLite chose.
      const next = (sql: string) => Number(db.prepare(sql).run().lastInsertRowid);
      db.prepare("DELETE FROM shopping_lists WHERE id = 3").run();
      // List 3 was the only one and is now deleted. Without the kept counter SQLite would number
      // from the rows present and start again at 1; with it the next id is 4.
      expect(next("INSERT INTO shopping_lists (home_id, name, created_at, last_modified_date) VALUES (2, 'New', 't', 't')")).toBe(4);
      // Past the chore, reward and member that only the history still names.
      expect(next("INSERT INTO tasks (home_id, room_id, name, created_at, updated_at) VALUES (2, 5, 'New', 't', 'u')")).toBe(41);
      // Only reward 1 is still there, but the history names reward 25, so the counter has to
      // continue from 25 and gives 26.
      expect(next("INSERT INTO rewards (home_id, name, points, created_at) VALUES (2, 'New', 1, 't')")).toBe(26);
      // The highest user left is 3, while the chore history still names member 30. An id of 4
      // would be unused too, but counting on from 3 could one day reach 30 and hand a newcomer
      // that member's history.
      expect(next("INSERT INTO users (name, email, password_hash, created_at) VALUES ('Cy', 'cy@example.com', 'x', 't')")).toBe(31);

      // The references still cascade: a deleted home takes its records along, a deleted user their tokens.
      db.prepare("DELETE FROM users WHERE id = 3").run();
      // Token 6 belonged to user 3 and goes with them; token 4 belongs to user 1 and stays.
      expect(db.prepare("SELECT id FROM access_tokens").pluck().all()).toEqual([4]);
      db.prepare("DELETE FROM homes WHERE id = 2").run();
      const left = contents(db);
      for (const table of ["home_members", "rooms", "tasks", "task_history", "task_messages", "shopping_items", "events", "rewards"]) {
        // The table's name is part of both sides so that a failure shows which table kept rows.
        expect([table, left[table]]).toEqual([table, []]);
      }
      // A user outlives the home: the reference to it is emptied rather than the user being
      // deleted.
      expect(db.prepare("SELECT active_home_id FROM users WHERE id = 1").pluck().get()).toBeNull();
    } finally {
      db.close();
    }
  });
});

/**
 * Another connection, in a thread of its own, that takes the write lock and runs `sql`; once `go`
 * is called it holds the lock `holdMs` longer, then commits.
 */
function writerInAnotherThread(path: string, sql: string, holdMs: number): { go: () => void; done: Promise<void> } {
  // Eight bytes make two 32-bit flags that both threads share. Flag 1 is set by the worker once it
  // holds the lock, flag 0 by this side to let it finish.
  const signal = new Int32Array(new SharedArrayBuffer(8));
  // The worker's first wait on flag 0 lasts until it is no longer 0. The second waits for it to
  // change from 1, which nothing does, so it is simply a sleep of holdMs. Blocking is harmless
  // there because the thread has nothing else to do. The driver is passed as a resolved path, so
  // the evaluated script need not look the package up itself.
  const worker = new Worker(
    `const { workerData } = require("node:worker_threads");
     const Database = require(workerData.driver);
     const db = new Database(workerData.path);
     db.pragma("busy_timeout = 5000");
     db.exec("BEGIN IMMEDIATE");
     db.exec(workerData.sql);
     Atomics.store(workerData.signal, 1, 1);
     Atomics.notify(workerData.signal, 1);
     Atomics.wait(workerData.signal, 0, 0);
     Atomics.wait(workerData.signal, 0, 1, workerData.holdMs);
     db.exec("COMMIT");
     db.close();`,
    { eval: true, workerData: { driver: createRequire(import.meta.url).resolve("better-sqlite3"), path, sql, signal, holdMs } },
  );
  // An error in the worker is reported before its exit, so the promise is already rejected by then
  // and the later resolve has no effect.
  const done = new Promise<void>((resolve, reject) => {
    worker.once("error", reject);
    worker.once("exit", () => resolve());
  });
  // Returns once the other connection holds the lock.
  Atomics.wait(signal, 1, 0, 5_000);
  return {
    go: () => {
      // The value is stored before the notification. If the worker has not reached its wait yet,
      // it finds 1 there and goes straight on, so the signal cannot be lost.
      Atomics.store(signal, 0, 1);
      Atomics.notify(signal, 0);
    },
    done,
  };
}

describe("two connections writing at once", () => {
  it("waits for the other's lock without holding up the process, and writes once it is free", async () => {
    const path = join(dir, "nestora.sqlite");
    const db = openDatabase(path);
    // Opened with the driver directly, in this same process. Its lock is released by a timer
    // below, which works only if the waiting write gives the event loop a chance to run.
    const other = new Database(path);
    try {
      db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)");
      other.exec("BEGIN IMMEDIATE");
      // Timers only fire while the process is free: SQLite's own wait would hold it until the end.
      let ticks = 0;
      const ticking = setInterval(() => (ticks += 1), 10);
      // If the write blocked the process while waiting, this commit could not run and the lock
      // would not be released in time.
      setTimeout(() => other.exec("COMMIT"), 300);
      await writeTransaction(db, () => db.prepare("INSERT INTO notes (text) VALUES ('after the other')").run());
      clearInterval(ticking);
      // About 300 ms at one tick per 10 ms would be some 30 ticks; asking for 10 leaves room for a
      // slow machine.
      expect(ticks).toBeGreaterThanOrEqual(10);
      expect(db.prepare("SELECT text FROM notes").pluck().all()).toEqual(["after the other"]);
    } finally {
      // Needed when the test fails before the timer has committed; the transaction is ended before
      // the connection closes.
      if (other.inTransaction) other.exec("ROLLBACK");
      other.close();
      db.close();
    }
  });

  it("commits a write that need not wait for the disk so, and leaves the connection's own wait as it was", async () => {
    const db = openDatabase(join(dir, "nestora.sqlite"));
    try {
      db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)");
      const insert = db.prepare("INSERT INTO notes (text) VALUES (?)");
      const seen: number[] = [];
      const diskWait = () => db.pragma("synchronous", { simple: true }) as number;
      // The setting is read inside the transaction, where it matters. The push returns the new
      // length of the array, which is at least 1, so the insert after && always runs.
      await writeTransaction(db, () => seen.push(diskWait()) && insert.run("waited"));
      await writeTransaction(db, () => seen.push(diskWait()) && insert.run("did not wait"), { skipDiskWait: true });
      // 2 is FULL, 1 is NORMAL.
      expect([...seen, diskWait()]).toEqual([2, 1, 2]);
      expect(db.prepare("SELECT text FROM notes ORDER BY id").pluck().all()).toEqual(["waited", "did not wait"]);
    } finally {
      db.close();
    }
  });

  it("makes a transaction that reads before it writes wait for the other's commit instead of failing", async () => {
    const path = join(dir, "nestora.sqlite");
    const db = openDatabase(path);
    try {
      db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)");
      const store = new Store(db);
      const count = db.prepare("SELECT count(*) FROM notes").pluck();
      // When this returns, the other connection has inserted its row but not committed it, so a
      // reader here would still count 0.
      const other = writerInAnotherThread(path, "INSERT INTO notes (text) VALUES ('from the other connection')", 100);
      // Called before the write starts, and the 100 ms are counted in the worker's own thread, so
      // the lock is released even if this thread is blocked meanwhile.
      other.go();
      // Reads, then writes what it read: the other connection still holds the lock meanwhile.
      await store.write(() => {
        const seen = Number(count.get());
        db.prepare("INSERT INTO notes (text) VALUES (?)").run(`after ${seen}`);
      });
      await other.done;
      // "after 1" proves the order: the count was read after the other's commit. A transaction
      // that read first and asked for the lock later would have seen 0, and SQLite would not let
      // it write on that outdated view.
      expect(db.prepare("SELECT text FROM notes ORDER BY id").pluck().all()).toEqual(["from the other connection", "after 1"]);
    } finally {
      db.close();
    }
  });

  it("lets a second opener find the migration the first is applying done, instead of applying it again", async () => {
    const own = join(dir, "migrations");
    cpSync(migrations, own, { recursive: true });
    const path = join(dir, "nestora.sqlite");
    // Brings the file up to date first, so that the table of applied versions exists for the
    // worker's insert and 900 is the only migration left to compete for.
    expect(versions(path, own)).toEqual(shipped);
    writeFileSync(join(own, "900_notes.sql"), "CREATE TABLE notes (id INTEGER PRIMARY KEY);");
    // As another process starting at the same moment does it.
    const other = writerInAnotherThread(
      path,
      "CREATE TABLE notes (id INTEGER PRIMARY KEY); INSERT INTO schema_migrations (version, name, applied_at) VALUES (900, '900_notes.sql', 't');",
      100,
    );
    // Opening is synchronous and this thread can do nothing else meanwhile, so the worker must be
    // told to finish beforehand.
    other.go();
    // The opener has to look at the applied versions once it holds the lock. Acting on a list read
    // earlier, it would try to create notes a second time and fail.
    expect(versions(path, own)).toEqual([...shipped, 900]);
    await other.done;
  });
});
