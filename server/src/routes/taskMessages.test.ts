/*
 * Checks the sending of messages about chores, both by the answer and by what the database then
 * holds. Ann and Ben share a home with one chore, while Cy lives elsewhere and supplies the chore
 * and the recipient that must be refused. After a refusal the tests look into the table directly,
 * because the API calls used here offer no way to read messages back.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let ben: Account;
let cy: Account;
let taskId: number;

/**
 * Creates a room and a chore in the account's active home. Only the name and the room are sent,
 * since the other fields of a chore may be left out.
 */
async function firstChoreOf(account: Account, roomName: string): Promise<number> {
  const room = (await account.client.post("rooms", { name: roomName, color: "fff44336" })).json() as JsonObject;
  const task = (await account.client.post("tasks", { name: "Dishes", room_id: room["id"] })).json() as JsonObject;
  return Number(task["id"]);
}

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
  cy = await signUp(server.app, "Cy");
  await joinHomeOf(ann, ben);
  taskId = await firstChoreOf(ann, "Kitchen");
});
afterEach(async () => server.close());

const send = (by: Account, body: Record<string, unknown>) => by.client.post("task-messages", body);

/** What the server kept, read straight from its database. */
function storedMessages(): { task_id: number; user_id: number; message: string; users: string }[] {
  // A second connection sees only what the server has committed, and readonly keeps the test from
  // changing it. It is opened for each call and closed even when the query fails.
  const db = new Database(server.databasePath, { readonly: true });
  try {
    return db.prepare("SELECT task_id, user_id, message, users FROM task_messages ORDER BY id").all() as never;
  } finally {
    db.close();
  }
}

describe("sending a message about a chore", () => {
  // The recipients are given as functions because the member ids are known only after the setup
  // has run.
  it.each([
    ["named members", () => [ben.id, ann.id]],
    ["every member, when nobody is named", () => []],
  ])("answers 201 with the stored message for %s", async (_case, users) => {
    const answer = await send(ben, { task_id: taskId, message: "Please do it today", users: users() });
    expect(answer.status).toBe(201);
    expect(answer.json()).toEqual({
      id: expect.any(Number),
      task_id: taskId,
      user_id: ben.id,
      user_name: "Ben",
      message: "Please do it today",
      users: users(),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // The recipients are kept as JSON text in the order they were sent. An empty list is stored as
    // "[]" and not filled in with the ids of the members.
    expect(storedMessages()).toEqual([
      { task_id: taskId, user_id: ben.id, message: "Please do it today", users: JSON.stringify(users()) },
    ]);
  });

  it.each([
    ["a chore of another home", async () => ({ task_id: await firstChoreOf(cy, "Attic"), users: [] })],
    ["a chore that does not exist", async () => ({ task_id: 999_999, users: [] })],
    ["a recipient of another home", async () => ({ task_id: taskId, users: [ben.id, cy.id] })],
    ["a recipient who is nobody", async () => ({ task_id: taskId, users: [999_999] })],
  ])("answers 404 for %s", async (_case, ids) => {
    const answer = await send(ann, { message: "Please do it today", ...(await ids()) });
    expect(answer.status).toBe(404);
    expect(storedMessages()).toEqual([]);
  });

  // Each change spoils one field of an otherwise valid body, so exactly that field must be
  // reported. A value of undefined drops out of the JSON, which makes the users key missing;
  // "users.0" points at the first entry of the list.
  it.each<[string, () => Record<string, unknown>, string]>([
    ["an empty message", () => ({ message: "" }), "message"],
    ["a blank message", () => ({ message: " \n " }), "message"],
    ["a message over 1000 characters", () => ({ message: "a".repeat(1001) }), "message"],
    ["a message that is not text", () => ({ message: 42 }), "message"],
    ["no recipient list", () => ({ users: undefined }), "users"],
    ["recipients that are not ids", () => ({ users: [String(ben.id)] }), "users.0"],
    ["a recipient named twice", () => ({ users: [ben.id, ben.id] }), "users"],
    ["a chore id as text", () => ({ task_id: String(taskId) }), "task_id"],
  ])("answers 422 for %s", async (_case, change, field) => {
    const answer = await send(ann, { task_id: taskId, message: "Please do it today", users: [ben.id], ...change() });
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
    expect(storedMessages()).toEqual([]);
  });

  // Together with the refused 1001 characters above, this fixes the limit from both sides.
  it("takes a message of exactly 1000 characters", async () => {
    expect((await send(ann, { task_id: taskId, message: "a".repeat(1000), users: [] })).status).toBe(201);
  });
});
