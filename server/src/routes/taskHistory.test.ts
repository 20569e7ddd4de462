/*
 * Exercises the completion history of a home: what it lists, in which order and for whom, and what
 * deleting an entry does and does not affect. Setup puts Ann and Ben in one home with a room, and
 * tests that need an outsider sign up Cy. History is produced by creating chores and ticking them
 * through the task endpoints, then read back and compared with the points, which are kept apart
 * from the entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Client, joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let ben: Account;
let roomId: number;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
  await joinHomeOf(ann, ben);
  roomId = Number(((await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" })).json() as JsonObject)["id"]);
});
afterEach(async () => server.close());

/**
 * Creates a daily chore and returns its id. `room` defaults to the shared kitchen, so an account
 * of another home has to pass a room of its own.
 */
async function chore(by: Account, name: string, points = 5, room = roomId): Promise<number> {
  return Number((await by.client.postJson("tasks", { name, room_id: room, repeat_interval: 1, repeat_frequency: "daily", points }))["id"]);
}

/**
 * Throws when the answer is not 200, so a failed setup step stops the test there instead of
 * showing up later as a puzzling history.
 */
async function tick(by: Account, taskId: number, action: "completed" | "uncompleted"): Promise<void> {
  const answer = await by.client.post(`tasks/${taskId}`, { _method: "PUT", action });
  if (answer.status !== 200) throw new Error(`${action} answered ${answer.status}: ${answer.text}`);
}

const historyOf = async (account: Account) => (await account.client.getJson("task-history")) as JsonObject[];
const names = async (account: Account) => (await historyOf(account)).map((entry) => [entry["task_name"], entry["user_name"]]);
/**
 * Reads the points of the given account in its active home.
 */
const pointsOf = async (account: Account) => ((await account.client.getJson("active-homes")) as JsonObject)["points"];
const remove = (account: Account, entryId: unknown) => account.client.post(`task-history/${String(entryId)}`, { _method: "DELETE" });

describe("the home's completion history", () => {
  it("lists every member's completions of the active home, newest first, in the app's shape", async () => {
    const dishes = await chore(ann, "Dishes");
    const mop = await chore(ben, "Mop");
    await tick(ann, dishes, "completed");
    await tick(ben, mop, "completed");
    // Dishes is completed a second time by another member, so the list must hold one entry per
    // completion and not one per chore.
    await tick(ben, dishes, "completed");

    const history = await historyOf(ann);
    expect(history.map((entry) => [entry["task_name"], entry["user_name"]])).toEqual([
      ["Dishes", "Ben"],
      ["Mop", "Ben"],
      ["Dishes", "Ann"],
    ]);
    // The whole entry is compared, so an added or missing field fails the test. The time must be
    // in UTC with milliseconds.
    expect(history[0]).toEqual({
      id: expect.any(Number),
      task_id: dishes,
      task_name: "Dishes",
      room_name: "Kitchen",
      room_color: "fff44336",
      user_id: ben.id,
      user_name: "Ben",
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // Both members must get the very same list, whoever asks.
    expect(await historyOf(ben)).toEqual(history);
  });

  it("keeps other homes' completions out, and follows a switch of the active home", async () => {
    const cy = await signUp(server.app, "Cy");
    const cyRoom = Number(((await cy.client.post("rooms", { name: "Attic", color: "ff000000" })).json() as JsonObject)["id"]);
    await tick(cy, await chore(cy, "Dust", 1, cyRoom), "completed");
    await tick(ann, await chore(ann, "Dishes"), "completed");

    expect(await names(ann)).toEqual([["Dishes", "Ann"]]);
    expect(await names(cy)).toEqual([["Dust", "Cy"]]);

    // Ann's active home is now Cy's, so she sees Cy's completion and no longer her own from the
    // earlier home.
    await joinHomeOf(cy, ann);
    expect(await names(ann)).toEqual([["Dust", "Cy"]]);
  });

  it("answers only the latest 100 completions", async () => {
    const dishes = await chore(ann, "Dishes", 1);
    // Two more than the limit, so that the cut is visible. The ticks run one after another to give
    // the entries a definite order.
    for (let i = 0; i < 102; i += 1) await tick(ann, dishes, "completed");
    const history = await historyOf(ann);
    expect(history).toHaveLength(100);
    const ids = history.map((entry) => Number(entry["id"]));
    // Sorting a copy by descending id must change nothing, which confirms newest first across all
    // 100 entries.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The limit applies to the list alone: all 102 completions at one point each still count.
    expect(await pointsOf(ann)).toBe(102);
  });

  it("answers an empty list for a home without completions", async () => {
    expect(await historyOf(ann)).toEqual([]);
  });
});

describe("deleting a history entry", () => {
  it("takes the entry off the list for every member but leaves the points", async () => {
    const dishes = await chore(ann, "Dishes");
    await tick(ann, dishes, "completed");
    await tick(ben, dishes, "completed");
    // Newest first, so `latest` is Ben's completion and `first` is Ann's. Ben then deletes Ann's
    // entry, which shows that a member may remove another member's.
    const [latest, first] = await historyOf(ben);

    const answer = await remove(ben, first?.["id"]);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe("");
    expect((await historyOf(ann)).map((entry) => entry["id"])).toEqual([latest?.["id"]]);
    // Ann keeps the 5 points of the completion whose entry is gone.
    expect(await pointsOf(ann)).toBe(5);
    // The chore's own latest completions leave it out too.
    const single = (await ann.client.getJson(`tasks/${dishes}`)) as JsonObject;
    expect((single["task_history"] as JsonObject[]).map((entry) => entry["id"])).toEqual([latest?.["id"]]);
  });

  it("lets an undo still take back the points of a completion whose entry was deleted", async () => {
    const dishes = await chore(ann, "Dishes");
    await tick(ann, dishes, "completed");
    const [entry] = await historyOf(ann);
    expect((await remove(ann, entry?.["id"])).status).toBe(204);
    expect(await pointsOf(ann)).toBe(5);

    // The first undo finds the completion although its entry is hidden and takes the points from 5
    // to 0. The second finds nothing left to undo and must not push them below 0.
    await tick(ann, dishes, "uncompleted");
    expect(await pointsOf(ann)).toBe(0);
    await tick(ann, dishes, "uncompleted");
    expect(await pointsOf(ann)).toBe(0);
  });

  // Each case supplies a function, because the id of a deleted entry only exists once the server
  // and accounts of that test are up.
  it.each([
    ["an entry deleted before", async () => {
      await tick(ann, await chore(ann, "Dishes"), "completed");
      const id = (await historyOf(ann))[0]?.["id"];
      await remove(ann, id);
      return id;
    }],
    ["an id that was never given", async () => 999_999],
    ["a path that is not an id", async () => "first"],
  ])("answers 404 for %s", async (_case, entryId) => {
    const answer = await remove(ann, await entryId());
    expect(answer.status).toBe(404);
    expect(answer.json()).toMatchObject({ message: expect.any(String) });
  });

  it("keeps an entry of another home in that home's list", async () => {
    const cy = await signUp(server.app, "Cy");
    const cyRoom = Number(((await cy.client.post("rooms", { name: "Attic", color: "ff000000" })).json() as JsonObject)["id"]);
    await tick(cy, await chore(cy, "Dust", 1, cyRoom), "completed");
    const [entry] = await historyOf(cy);
    expect((await remove(ann, entry?.["id"])).status).toBe(404);
    // The entry must still be there for Cy, so the 404 was not given after a deletion.
    expect(await historyOf(cy)).toEqual([entry]);
  });

  it.each([
    ["another method", { _method: "PUT" }],
    ["no method", {}],
  ])("refuses %s with 422", async (_case, body) => {
    await tick(ann, await chore(ann, "Dishes"), "completed");
    const [entry] = await historyOf(ann);
    const answer = await ann.client.post(`task-history/${String(entry?.["id"])}`, body);
    expect(answer.status).toBe(422);
    // A body without a valid method must not fall through to the deletion; the entry has to
    // remain.
    expect(await historyOf(ann)).toHaveLength(1);
  });

  it("needs a signed-in caller", async () => {
    const anonymous = new Client(server.app);
    expect((await anonymous.get("task-history")).status).toBe(401);
    // The id need not exist: the missing sign-in must be answered with 401 before any lookup could
    // lead to a 404.
    expect((await anonymous.post("task-history/1", { _method: "DELETE" })).status).toBe(401);
  });
});
