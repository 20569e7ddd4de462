import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "./database.ts";

const migrations = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "migrations");
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "nestora-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
    const path = join(dir, "nested", "nestora.sqlite");
    const db = openDatabase(path);
    try {
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
      expect(db.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all()).toEqual(shipped);
    } finally {
      db.close();
    }
  });

  it("applies only the migrations a database has not had yet", () => {
    const own = join(dir, "migrations");
    cpSync(migrations, own, { recursive: true });
    const path = join(dir, "nestora.sqlite");
    expect(versions(path, own)).toEqual(shipped);
    writeFileSync(join(own, "900_notes.sql"), "CREATE TABLE notes (id INTEGER PRIMARY KEY);");
    expect(versions(path, own)).toEqual([...shipped, 900]);
    expect(versions(path, own)).toEqual([...shipped, 900]);
  });

  it("leaves a failing migration neither half applied nor recorded", () => {
    const own = join(dir, "migrations");
    cpSync(migrations, own, { recursive: true });
    writeFileSync(join(own, "900_broken.sql"), "CREATE TABLE notes (id INTEGER PRIMARY KEY); CREATE TABLE oops (;");
    const path = join(dir, "nestora.sqlite");
    expect(() => openDatabase(path, own)).toThrow();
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
    writeFileSync(join(own, "002_again.sql"), "SELECT 1;");
    expect(() => openDatabase(join(dir, "nestora.sqlite"), own)).toThrow(/share the number 2/);
  });
});
