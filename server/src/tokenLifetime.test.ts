import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signUp, startServer, type Account, type TestServer } from "./testSupport.ts";

// A sign-in ends once it has gone unused for the days the server is told (180 by default); its
// use is written down at most once a day, so that reads stay reads.
let server: TestServer;
afterEach(async () => server.close());

const DAY = 24 * 60 * 60 * 1000;

function lastUse(account: Account): string {
  const db = new Database(server.databasePath, { readonly: true });
  try {
    return db.prepare("SELECT last_used_at FROM access_tokens WHERE user_id = ?").pluck().get(account.id) as string;
  } finally {
    db.close();
  }
}

/** Pretends the account's token was last used `ago` milliseconds before now. */
function lastUsedAgo(account: Account, ago: number): string {
  const db = new Database(server.databasePath);
  try {
    const moment = new Date(Date.now() - ago).toISOString();
    db.prepare("UPDATE access_tokens SET last_used_at = ? WHERE user_id = ?").run(moment, account.id);
    return moment;
  } finally {
    db.close();
  }
}

describe("a sign-in", () => {
  it.each([
    ["lasts 180 days unused by default", undefined, 179.9, 200],
    ["ends after 180 days unused by default", undefined, 180.1, 401],
    ["lasts the days it is told", 30, 29.9, 200],
    ["ends after the days it is told", 30, 30.1, 401],
  ])("%s", async (_case, tokenDays, daysAgo, status) => {
    server = await startServer(tokenDays === undefined ? {} : { tokenDays });
    const ann = await signUp(server.app, "Ann");
    lastUsedAgo(ann, daysAgo * DAY);
    expect((await ann.client.get("rooms")).status).toBe(status);
    // A second time too: a refused token is not brought back by having been tried.
    expect((await ann.client.get("rooms")).status).toBe(status);
  });

  it("has its use written down once a day, not at every request", async () => {
    server = await startServer();
    const ann = await signUp(server.app, "Ann");
    const recent = lastUsedAgo(ann, 23 * 60 * 60 * 1000);
    await ann.client.get("rooms");
    expect(lastUse(ann)).toBe(recent);

    const old = lastUsedAgo(ann, 25 * 60 * 60 * 1000);
    await ann.client.get("rooms");
    const recorded = lastUse(ann);
    expect(Date.parse(recorded)).toBeGreaterThan(Date.parse(old) + 24 * 60 * 60 * 1000);
    await ann.client.get("tasks");
    await ann.client.post("rooms", { name: "Hall", color: "fff44336" });
    expect(lastUse(ann)).toBe(recorded);
  });

  it("is taken for a read at once, its due use written down on the side, while another process writes", async () => {
    server = await startServer();
    const ann = await signUp(server.app, "Ann");
    const old = lastUsedAgo(ann, 25 * 60 * 60 * 1000);
    const other = new Database(server.databasePath);
    try {
      other.exec("BEGIN IMMEDIATE");
      expect((await ann.client.get("rooms")).status).toBe(200);
      expect(lastUse(ann)).toBe(old);
    } finally {
      other.exec("COMMIT");
      other.close();
    }
    await vi.waitFor(() => expect(lastUse(ann)).not.toBe(old));
  });
});
