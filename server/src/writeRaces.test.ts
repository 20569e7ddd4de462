/*
 * Checks what requests answer when another process changes the database while they wait to write.
 * The setup starts three server processes on one file and puts six members into Ann's home; the
 * tests share them, so what one leaves behind is there for the next. whileLocked stages the races:
 * it takes the write lock on a connection of its own, lets requests queue up behind it, writes,
 * commits and collects their answers. The last tests hold the lock themselves, to see what a
 * server does during the wait and when the wait grows too long.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as pause } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "./testing/processes.ts";
import { Client, idOf, joinHomeOf, signUp, type Account, type Answer, type JsonObject } from "./testSupport.ts";

// Server processes on one database file, as `npm start` runs them, and this process as one more
// connection to it that takes the write lock and writes at the moment a request waits for it.
let dir: string;
let databasePath: string;
const servers: ServerProcess[] = [];
let ann: Account;
/**
 * Ann comes first and Ben second; the removal case below relies on Ben being at index 1.
 */
let members: Account[];

/** The account's requests, sent to the given server process. */
const on = (server: ServerProcess, account: Account) => new Client(server.url, account.token);

/**
 * Holds the write lock while `requests` are sent and have had the time to reach their servers,
 * then writes `sql` in the same transaction and lets them go on.
 */
async function whileLocked(sql: string, requests: () => Promise<Answer>[]): Promise<Answer[]> {
  const db = new Database(databasePath);
  // SQLite keeps this setting per connection. It makes the deletes in `sql` follow the foreign
  // keys, for instance from a room to its chores.
  db.pragma("foreign_keys = ON");
  try {
    // IMMEDIATE takes the write lock now, not at the first write, so it is held before any request
    // is sent.
    db.exec("BEGIN IMMEDIATE");
    // `requests` is a function so that nothing is sent before the lock is held. The answers must
    // not be awaited until after COMMIT, since the writes among them are waiting for this very
    // lock.
    const answers = requests();
    // Whatever each request read before it waits for the lock, its answer must be the same.
    await pause(300);
    db.exec(sql);
    db.exec("COMMIT");
    return await Promise.all(answers);
  } finally {
    // Still in a transaction only if something failed before COMMIT went through; rolling back
    // frees the servers from waiting on the lock.
    if (db.inTransaction) db.exec("ROLLBACK");
    db.close();
  }
}

const pointsOf = async (account: Account) => ((await account.client.getJson("active-homes")) as JsonObject)["points"];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "nestora-races-"));
  databasePath = join(dir, "nestora.sqlite");
  // The first process is awaited alone, so the new database file is set up before two more open it
  // side by side.
  servers.push(await startServerProcess(databasePath));
  servers.push(...(await Promise.all([startServerProcess(databasePath), startServerProcess(databasePath)])));
  const first = servers[0]!;
  ann = await signUp(first.url, "Ann");
  members = [ann, ...(await Promise.all(["Ben", "Cy", "Di", "Ed", "Flo"].map((name) => signUp(first.url, name))))];
  // Sign-ups may run together, but the members join one after another.
  for (const member of members.slice(1)) await joinHomeOf(ann, member);
});
// All processes have to be gone before the folder with their database is removed.
afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  rmSync(dir, { recursive: true, force: true });
});

async function room(): Promise<number> {
  return idOf(await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" }));
}

async function chore(roomId: number, fields: object = {}): Promise<number> {
  return idOf(await ann.client.post("tasks", { name: "Dishes", room_id: roomId, ...fields }));
}

describe("completions from several processes at once", () => {
  // Six members are spread over three servers by index % 3, giving 0, 1, 2, 0, 1, 2, so two
  // requests meet inside each process as well as across processes. "SELECT 1" changes nothing:
  // here the lock just holds the requests back until all can go at once.
  it("credit a one-off chore once, however many members complete it", async () => {
    const choreId = await chore(await room(), { points: 10 });
    const before = await Promise.all(members.map(pointsOf));
    const done = { _method: "PUT", is_completed: true, action: "completed", repeat_interval: null, repeat_frequency: null };
    const answers = await whileLocked("SELECT 1", () =>
      members.map((member, index) => on(servers[index % servers.length]!, member).post(`tasks/${choreId}`, done)),
    );
    // No version is sent, so the later completions are answered 200 rather than refused; they just
    // must not count again.
    expect(answers.map((answer) => answer.status)).toEqual(members.map(() => 200));
    // Compares with the points from before, as the members keep theirs from test to test. One
    // credit adds 10 in total, while one for each member would add 60.
    const gained = (await Promise.all(members.map(pointsOf))).map((points, index) => Number(points) - Number(before[index]));
    expect(gained.reduce((sum, points) => sum + points, 0)).toBe(10);
    const history = (await ann.client.getJson(`tasks/${choreId}`)) as JsonObject;
    expect(history["task_history"]).toHaveLength(1);
  });
});

describe("a write racing a change by another process", () => {
  // Each row gives a title, a function that prepares the race, and the expected status and
  // message. The preparation has to be a function because the table is built before beforeAll has
  // started any server.
  it.each([
    [
      "a chore edit racing its room's deletion",
      async () => {
        const roomId = await room();
        const choreId = await chore(roomId);
        // The chore goes with its room, so the edit finds no task, and the message names the task
        // rather than the room.
        return { sql: `DELETE FROM rooms WHERE id = ${roomId}`, path: `tasks/${choreId}`, body: { _method: "PUT", name: "Plates" } };
      },
      404,
      "Task not found.",
    ],
    [
      "a chore moved into a room being deleted",
      async () => {
        // Two rooms, so that the chore itself survives: the room it is to move into is deleted,
        // and the answer must name the room.
        const [roomId, other] = [await room(), await room()];
        const choreId = await chore(roomId);
        return { sql: `DELETE FROM rooms WHERE id = ${other}`, path: `tasks/${choreId}`, body: { _method: "PUT", room_id: other } };
      },
      404,
      "Room not found.",
    ],
    [
      "a chore added to a room being deleted",
      async () => {
        const roomId = await room();
        return { sql: `DELETE FROM rooms WHERE id = ${roomId}`, path: "tasks", body: { name: "Floor", room_id: roomId } };
      },
      404,
      "Room not found.",
    ],
    [
      "a completion racing the chore's deletion",
      async () => {
        const choreId = await chore(await room(), { points: 3 });
        return {
          sql: `DELETE FROM tasks WHERE id = ${choreId}`,
          path: `tasks/${choreId}`,
          body: { _method: "PUT", is_completed: true, action: "completed" },
        };
      },
      404,
      "Task not found.",
    ],
    [
      "an item added to a list being deleted",
      async () => {
        const listId = idOf(await ann.client.post("shopping-lists", { name: "Weekly", shopping_category_id: null }));
        return {
          sql: `DELETE FROM shopping_lists WHERE id = ${listId}`,
          path: `shopping-lists/${listId}/shopping-items`,
          body: { name: "Milk", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: listId },
        };
      },
      404,
      "Shopping list not found.",
    ],
    [
      "a section renamed while it is deleted",
      async () => {
        const listId = idOf(await ann.client.post("shopping-lists", { name: "Weekly", shopping_category_id: null }));
        const sections = `shopping-lists/${listId}/shopping-list-sections`;
        const sectionId = idOf(await ann.client.post(sections, { name: "Fruit", shopping_list_id: listId }));
        return {
          sql: `DELETE FROM shopping_list_sections WHERE id = ${sectionId}`,
          path: `${sections}/${sectionId}`,
          body: { _method: "PUT", name: "Veg" },
        };
      },
      404,
      "Shopping list section not found.",
    ],
    [
      "a room added by a member being removed from the home",
      async () => {
        // Ben sends the request himself, since it is his membership that ends while it waits.
        // `after` brings him back, because the later tests share the members.
        const ben = members[1]!;
        return {
          sql: `DELETE FROM home_members WHERE home_id = ${ann.homeId} AND user_id = ${ben.id}`,
          path: "rooms",
          body: { name: "Shed", color: "fff44336" },
          sender: ben,
          after: () => joinHomeOf(ann, ben),
        };
      },
      404,
      "Home not found.",
    ],
    [
      "a sign-in racing the account's deletion",
      async () => {
        // An account of its own, as the race deletes it for good. The empty sender means no token
        // is sent; leaving `sender` out would send Ann's.
        const gus = await signUp(servers[0]!.url, "Gus");
        return {
          sql: `DELETE FROM users WHERE id = ${gus.id}`,
          path: "auth/login",
          body: { email: gus.email, password: gus.password, device_name: "Pixel" },
          sender: {},
        };
      },
      422,
      "These credentials do not match our records.",
    ],
  ])("answers %s as a moment later", async (_case, prepare, status, message) => {
    const race: { sql: string; path: string; body: object; sender?: { token?: string | undefined }; after?: () => Promise<void> } =
      await prepare();
    // The records were prepared through the first server and the racing request goes to the
    // second, so the second can't lean on having made them itself.
    const sender = new Client(servers[1]!.url, race.sender === undefined ? ann.token : race.sender.token);
    const [answer] = await whileLocked(race.sql, () => [sender.post(race.path, race.body)]);
    expect([answer?.status, (answer?.json() as JsonObject)["message"]]).toEqual([status, message]);
    await race.after?.();
  });
});

describe("waiting for another process's write", () => {
  it("goes on answering reads meanwhile", async () => {
    const db = new Database(databasePath);
    try {
      db.exec("BEGIN IMMEDIATE");
      let written = false;
      // Sent but not awaited, as it cannot finish before the COMMIT below. `finally` sets the flag
      // whether the write succeeds or fails.
      const write = on(servers[2]!, ann)
        .post("rooms", { name: "Attic", color: "fff44336" })
        .finally(() => (written = true));
      await pause(300);
      const read = await on(servers[2]!, ann).get("rooms");
      // Checked as a pair: the read was answered by the same process while its write was still
      // waiting.
      expect([read.status, written]).toEqual([200, false]);
      db.exec("COMMIT");
      expect((await write).status).toBe(201);
    } finally {
      if (db.inTransaction) db.exec("ROLLBACK");
      db.close();
    }
  });

  it("answers 503 with Retry-After once it has waited too long", async () => {
    const db = new Database(databasePath);
    try {
      db.exec("BEGIN IMMEDIATE");
      // Uses fetch directly because the client's Answer doesn't carry the Retry-After header. The
      // lock is held until the answer has arrived, so the server has to give up by itself.
      const response = await fetch(`${servers[0]!.url}/api/rooms`, {
        method: "POST",
        headers: { authorization: `Bearer ${ann.token}`, "content-type": "application/json" },
        body: JSON.stringify({ name: "Cellar", color: "fff44336" }),
      });
      expect([response.status, response.headers.get("retry-after"), await response.json()]).toEqual([
        503,
        "1",
        { message: "The server is busy. Please try again in a moment." },
      ]);
    } finally {
      db.exec("ROLLBACK");
      db.close();
    }
    // With the lock released, the refused write must not turn up after all: a client told 503 may
    // send it again, which would make two rooms.
    const rooms = (await ann.client.getJson("rooms")) as JsonObject[];
    expect(rooms.map((r) => r["name"])).not.toContain("Cellar");
  });
});
