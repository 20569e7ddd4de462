/*
 * Drives the feedback endpoint as signed-up accounts and checks both the answer and the rows it
 * leaves in the database. The answer never carries the sender, so the rows are read straight from
 * the server's SQLite file. Each test starts its own server and closes it afterwards, which lets
 * the expectations compare against the whole table rather than search it.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Client, signUp, startServer, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => server.close());

const stored = () => {
  // This second connection is read-only, so checking cannot change what is checked; the finally
  // closes it even when the query throws.
  const db = new Database(server.databasePath, { readonly: true });
  try {
    return db.prepare("SELECT id, user_id AS userId, message FROM feedback ORDER BY id").all();
  } finally {
    db.close();
  }
};

describe("feedback", () => {
  it("stores each message exactly as sent, with its sender, and answers the record", async () => {
    const ann = await signUp(server.app, "Ann");
    const ben = await signUp(server.app, "Ben");

    const first = await ann.client.post("feedback", { message: "Could chores have photos?" });
    expect(first.status).toBe(201);
    expect(first.json()).toEqual({ id: expect.any(Number), message: "Could chores have photos?" });
    // Three blanks have a length of 3, so they pass the minimum of 1 and must come back untrimmed.
    const blanks = await ben.client.post("feedback", { message: "   " });
    expect(blanks.json()).toEqual({ id: expect.any(Number), message: "   " });

    expect(stored()).toEqual([
      { id: (first.json() as JsonObject)["id"], userId: ann.id, message: "Could chores have photos?" },
      { id: (blanks.json() as JsonObject)["id"], userId: ben.id, message: "   " },
    ]);
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
  ])("refuses %s with 401 and stores nothing", async (_case, token) => {
    const answer = await new Client(server.app, token).post("feedback", { message: "Hello there" });
    expect(answer.status).toBe(401);
    expect(stored()).toEqual([]);
  });

  // An absent key and an empty string share one text, while 10,001 characters is the shortest
  // message over the limit.
  it.each([
    ["no message", {}, "The message field is required."],
    ["an empty message", { message: "" }, "The message field is required."],
    ["a number", { message: 42 }, "The message field must be a string."],
    ["a message over 10000 characters", { message: "x".repeat(10_001) }, "The message field must not be greater than 10000 characters."],
  ])("refuses %s with 422", async (_case, body, text) => {
    const ann = await signUp(server.app, "Ann");
    const answer = await ann.client.post("feedback", body);
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ message: [text] });
    expect(stored()).toEqual([]);
  });

  it("goes with the account that sent it", async () => {
    const ann = await signUp(server.app, "Ann");
    const ben = await signUp(server.app, "Ben");
    await ann.client.post("feedback", { message: "From Ann" });
    await ben.client.post("feedback", { message: "From Ben" });

    // Removing Ann's account must remove her rows and no others, so Ben's message has to survive.
    expect((await ann.client.post("users/destroy", { _method: "DELETE" })).status).toBe(204);
    expect(stored()).toEqual([{ id: expect.any(Number), userId: ben.id, message: "From Ben" }]);
  });
});
