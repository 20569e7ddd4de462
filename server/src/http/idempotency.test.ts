/*
 * Runs real requests against a server on its own database to check that a POST repeated under one
 * Idempotency-Key takes effect once and gets the first answer again. Each test starts with two
 * fresh accounts and a clock it can move, sends keyed writes, then compares the answers with what
 * is stored. Stored state is read back through the API or, for the key rows, straight from the
 * database file. The last test adds a second server on the same database, which shares the key
 * table but not the first one's memory of running requests.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../index.ts";
import { Client, joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";
import { keyLifetimeMs, keyReused, stillRunning } from "./idempotency.ts";

let server: TestServer;
let ann: Account;
let ben: Account;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2030, 0, 1);
  // The closure reads the variable at each call, so adding to clock in a test moves the time the
  // running server stamps and sweeps keys by. The wait for a first answer runs on real time and is
  // not affected.
  server = await startServer({ keyClock: () => clock });
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
});
afterEach(async () => server.close());

const keyed = (key: string) => ({ "idempotency-key": key });
const roomNames = async (account: Account) => ((await account.client.getJson("rooms")) as JsonObject[]).map((room) => room["name"]);
const pointsOf = async (account: Account) => ((await account.client.getJson("active-homes")) as JsonObject)["points"];

/**
 * Opens its own read-only connection, closed even if the query throws. Rows come in order of
 * created_at, so a test that expects an order has to move the clock between its keys.
 */
function storedKeys(): { user_id: number; key: string; status: number }[] {
  const db = new Database(server.databasePath, { readonly: true });
  try {
    return db.prepare("SELECT user_id, key, status FROM idempotency_keys ORDER BY created_at").all() as { user_id: number; key: string; status: number }[];
  } finally {
    db.close();
  }
}

describe("a write sent again under its key", () => {
  it("is answered as the first time and done once", async () => {
    const first = await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("k-1"));
    const again = await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("k-1"));
    expect(first.status).toBe(201);
    // Equal text shows a replay, not a second creation: a second room would carry its own id.
    expect([again.status, again.text, again.contentType]).toEqual([first.status, first.text, first.contentType]);
    expect(await roomNames(ann)).toEqual(["Hall"]);
  });

  it("credits a repeating chore's completion once", async () => {
    const room = (await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" })).json() as JsonObject;
    const chore = (
      await ann.client.post("tasks", {
        name: "Mop", room_id: room["id"], points: 5, repeat_interval: 1, repeat_frequency: "daily", repeat_type: "after_last_done",
        due_date: "2030-01-01", due_time: null, duration: null, details: null, is_rotating: false, users: [], assignee: null,
        repeat_days: null, notification_time: null,
      })
    ).json() as JsonObject;
    // The update travels as a POST naming its method in the body, which is why the key applies to
    // it: other HTTP methods pass the key check by.
    const completion = { _method: "PUT", action: "completed" };
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await ann.client.post(`tasks/${chore["id"]}`, completion, keyed("done-1")));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
    // Three completions that each counted would give 15.
    expect(await pointsOf(ann)).toBe(5);
  });

  it("gives a deletion's answer again rather than a 404", async () => {
    const room = (await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" })).json() as JsonObject;
    const statuses = [];
    // Run anew, the second deletion would look for a room that is gone. The replay comes before
    // the route's handler, so the stored 204 is sent without that lookup.
    for (let i = 0; i < 2; i++) statuses.push((await ann.client.post(`rooms/${room["id"]}`, { _method: "DELETE" }, keyed("gone-1"))).status);
    expect(statuses).toEqual([204, 204]);
  });

  // Each body has to be valid for its own path: validation comes before the key check, and its 422
  // would hide the one expected here.
  it.each([
    ["another body", "rooms", { name: "Attic", color: "ff4caf50" }],
    ["another path", "shopping-lists", { name: "Hall", shopping_category_id: null }],
  ])("is refused with 422 when the key comes with %s, and nothing is done", async (_case, path, body) => {
    await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("k-1"));
    const other = await ann.client.post(path, body, keyed("k-1"));
    expect(other.status).toBe(422);
    // The status alone would not tell this refusal from a validation failure, which is a 422 too.
    expect((other.json() as JsonObject)["errors"]).toEqual({ idempotency_key: [keyReused] });
    expect(await roomNames(ann)).toEqual(["Hall"]);
    expect(await ann.client.getJson("shopping-lists")).toEqual([]);
  });

  it("does two writes under two keys, and so does a write without a key sent twice", async () => {
    await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("k-1"));
    await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("k-2"));
    await ann.client.post("rooms", { name: "Attic", color: "ff4caf50" });
    await ann.client.post("rooms", { name: "Attic", color: "ff4caf50" });
    expect(await roomNames(ann)).toEqual(["Hall", "Hall", "Attic", "Attic"]);
  });

  it("means nothing to another user, also in the same home", async () => {
    // Sharing a home puts both rooms in one list, so the last check can count them; the keys stay
    // apart because they are stored and looked up per user.
    await joinHomeOf(ann, ben);
    const annsAnswer = await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("shared"));
    const bensAnswer = await ben.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("shared"));
    expect([annsAnswer.status, bensAnswer.status]).toEqual([201, 201]);
    expect(bensAnswer.text).not.toBe(annsAnswer.text);
    expect(await roomNames(ann)).toEqual(["Hall", "Hall"]);
  });

  it("that arrives while the first still runs waits for its answer", async () => {
    const body = { name: "Hall", color: "ff4caf50" };
    // All three are sent before any answer is back, unlike the one-by-one repeats above.
    const answers = await Promise.all([1, 2, 3].map(() => ann.client.post("rooms", body, keyed("k-1"))));
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
    expect(await roomNames(ann)).toEqual(["Hall"]);
  });

  it("refuses a key that is no header value an honest client sends", async () => {
    // One character more than the 255 a key may have. The refusal comes before the handler runs,
    // so no room is stored.
    const answer = await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("x".repeat(256)));
    expect(answer.status).toBe(400);
    expect(await roomNames(ann)).toEqual([]);
  });
});

describe("old keys", () => {
  it("are swept after a day, and the same key then starts a new write", async () => {
    await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("old"));
    // One minute short of the lifetime: the sweep set off by the next keyed write must leave "old"
    // in place.
    clock += keyLifetimeMs - 60_000;
    await ben.client.post("rooms", { name: "Attic", color: "ff4caf50" }, keyed("young"));
    expect(storedKeys().map((row) => row.key)).toEqual(["old", "young"]);

    // Now "old" is a day and one minute old, and "young" two minutes. The last sweep was over a
    // minute ago, so the next keyed write sweeps again, before it stores its own key. No timer is
    // involved, and Ben's request removes Ann's key too.
    clock += 2 * 60_000;
    await ben.client.post("rooms", { name: "Cellar", color: "ff4caf50" }, keyed("newest"));
    expect(storedKeys().map((row) => row.key)).toEqual(["young", "newest"]);
    await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("old"));
    // The second Hall proves the key was forgotten; a replay would have left one.
    expect(await roomNames(ann)).toEqual(["Hall", "Hall"]);
  });

  it("are stored with the answer they were given", async () => {
    await ann.client.post("rooms", { name: "Hall", color: "ff4caf50" }, keyed("k-1"));
    // The exact list also shows that the sign-ups, sent without a key, stored none. A status of
    // 201 means the answer was filled in after the claim, which starts at 0.
    expect(storedKeys()).toEqual([{ user_id: ann.id, key: "k-1", status: 201 }]);
  });
});



describe("a repeat that reaches another process serving the same database", () => {
  it("is done once: answered as the first, or told to come back", async () => {
    // Stands in for a second process: it has its own map of running requests, so the database is
    // all the two can coordinate through.
    const other = await buildServer({ databasePath: server.databasePath, rateLimit: false, keyClock: () => clock });
    try {
      const body = { name: "Hall", color: "ff4caf50" };
      const there = new Client(other, ann.token);
      // Either may win. The loser gets the winner's 201 if it finds the key stored and waits for
      // the answer, or a 409 if it looked before the key was there and then met it when claiming
      // its own.
      const answers = await Promise.all([ann.client.post("rooms", body, keyed("k-1")), there.post("rooms", body, keyed("k-1"))]);
      const created = answers.filter((answer) => answer.status === 201);
      expect(created.length).toBeGreaterThanOrEqual(1);
      expect(new Set(created.map((answer) => answer.text)).size).toBe(1);
      for (const answer of answers.filter((candidate) => candidate.status !== 201)) {
        expect([answer.status, (answer.json() as JsonObject)["message"]]).toEqual([409, stillRunning]);
      }
      expect(await roomNames(ann)).toEqual(["Hall"]);
      // Once the first has its answer, a repeat in either process gets it.
      const later = await there.post("rooms", body, keyed("k-1"));
      // A 409 given to the loser is not kept under the key, because that request never claimed it;
      // the stored answer stays the 201.
      expect([later.status, later.text]).toEqual([201, created[0].text]);
    } finally {
      // The afterEach closes just the first server, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });
});
