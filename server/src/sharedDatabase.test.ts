/*
 * Runs two servers in this process on the same database file and checks that neither answers from
 * outdated knowledge. Ann's own client writes through `writer`, while `on(reader, account)` sends
 * the same token to the other server. Each test reads through the reader first, so that it has had
 * the chance to cache something, then writes through the writer and reads again.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./index.ts";
import { Client, idOf, joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "./testSupport.ts";

// Two servers on one database file, as the processes that serve one port are: what one writes,
// the other must answer with from the next request on, whatever it had cached.
let writer: TestServer;
let reader: FastifyInstance;
let ann: Account;
let roomId: number;

beforeEach(async () => {
  writer = await startServer();
  // Opens the file the writer has already created, so the writer must be started first.
  reader = await buildServer({ databasePath: writer.databasePath, rateLimit: false });
  ann = await signUp(writer.app, "Ann");
  roomId = idOf(await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" }));
});
// The reader closes first because closing the writer also deletes the folder that holds the
// database.
afterEach(async () => {
  await reader.close();
  await writer.close();
});

const on = (app: FastifyInstance, account: Account) => new Client(app, account.token);
/**
 * Sorted, so the comparisons don't depend on the order in which the server lists chores.
 */
const choreNames = async (client: Client) =>
  ((await client.getJson("tasks")) as JsonObject[]).map((chore) => chore["name"]).sort();

describe("two servers on one database", () => {
  it("answer each chore list with every chore the other had added before the request", async () => {
    const reading = on(reader, ann);
    expect(await choreNames(reading)).toEqual([]);
    const added: string[] = [];
    for (let n = 0; n < 12; n += 1) {
      // Other reads go on at the same time, so the reader's cache is filled and refilled meanwhile.
      const meanwhile = Promise.all([reading.get("tasks"), reading.get("tasks")]);
      const created = await ann.client.post("tasks", { name: `Chore ${n}`, room_id: roomId });
      expect(created.status).toBe(201);
      added.push(`Chore ${n}`);
      // Both sides use the same text sort, which puts "Chore 10" before "Chore 2". It reorders
      // `added` in place, which does no harm as names are just appended.
      expect(await choreNames(reading)).toEqual(added.sort());
      // Ends this round's background reads before the next round starts its own, and lets a failed
      // one fail the test.
      await meanwhile;
    }
  });

  it("refuse a token at once when its account was deleted through the other", async () => {
    const reading = on(reader, ann);
    // The reader has to accept the token once before the deletion; otherwise the 401 below would
    // not show that it lets go of a token it already knew.
    expect((await reading.get("tasks")).status).toBe(200);
    expect((await ann.client.post("users/destroy", { _method: "DELETE" })).status).toBe(204);
    expect((await reading.get("tasks")).status).toBe(401);
  });

  it("stop showing a home's chores to a member the other removed from it", async () => {
    const ben = await signUp(writer.app, "Ben");
    await joinHomeOf(ann, ben);
    await ann.client.post("tasks", { name: "Dishes", room_id: roomId });
    const bensReads = on(reader, ben);
    expect(await choreNames(bensReads)).toEqual(["Dishes"]);
    const removed = await ann.client.post(`active-homes/${ann.homeId}/members/${ben.id}`, { _method: "DELETE" });
    expect(removed.status).toBe(204);
    expect(await choreNames(bensReads)).toEqual([]);
    // getJson throws unless the status is 200, so this also checks that Ben still has an active
    // home, just not Ann's.
    expect(((await bensReads.getJson("active-homes")) as JsonObject)["id"]).not.toBe(ann.homeId);
  });
});
