/*
 * Exercises the room routes over HTTP, each test starting with one home that has Kitchen, Bath and
 * Garden in places 1 to 3. Refusals are mostly followed by a listing of names and places, which
 * shows that nothing moved. The reorder cases pass functions that build their order, because room
 * ids exist only once the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let rooms: JsonObject[];

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  rooms = [];
  // Created one after another, since the place given to a room depends on how many came before it.
  // The colours cover both accepted lengths, eight and six digits.
  for (const [name, color] of [["Kitchen", "fff44336"], ["Bath", "ff2196f3"], ["Garden", "4caf50"]]) {
    rooms.push((await ann.client.post("rooms", { name, color })).json() as JsonObject);
  }
});
afterEach(async () => server.close());

/**
 * Reduces the listing to pairs of name and place, in the order the server answers them.
 */
const listed = async () => ((await ann.client.getJson("rooms")) as JsonObject[]).map((room) => [room["name"], room["sort_order"]]);
/**
 * Takes the index of creation: 0 is Kitchen, 1 Bath, 2 Garden.
 */
const idOf = (index: number) => Number(rooms[index]?.["id"]);

describe("rooms", () => {
  it("creates rooms at the end of the order and lists them in it", async () => {
    expect(rooms[0]).toEqual({ id: expect.any(Number), name: "Kitchen", color: "fff44336", sort_order: 1, version: 1 });
    expect(await listed()).toEqual([["Kitchen", 1], ["Bath", 2], ["Garden", 3]]);
  });

  it("updates a room and answers it", async () => {
    const answer = await ann.client.post(`rooms/${idOf(1)}`, { _method: "PUT", name: "Bathroom", color: "ff9c27b0" });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ id: idOf(1), name: "Bathroom", color: "ff9c27b0", sort_order: 2, version: 2 });
  });

  it("deletes a room with its chores", async () => {
    const task = (await ann.client.post("tasks", { name: "Mop", room_id: idOf(1) })).json() as JsonObject;
    expect((await ann.client.post(`rooms/${idOf(1)}`, { _method: "DELETE" })).status).toBe(204);
    // Garden keeps place 3: deleting a room leaves a gap and does not renumber the rest.
    expect(await listed()).toEqual([["Kitchen", 1], ["Garden", 3]]);
    // The chore is gone as well, not merely left without a room.
    expect((await ann.client.get(`tasks/${String(task["id"])}`)).status).toBe(404);
  });

  it.each([
    ["updating", { _method: "PUT", name: "Mine", color: "ffffffff" }],
    ["deleting", { _method: "DELETE" }],
  ])("answers 404 for %s a room of another home", async (_case, body) => {
    const ben = await signUp(server.app, "Ben");
    // Ben is signed in with a home of his own, so the refusal comes from the room's home and not
    // from a missing token.
    expect((await ben.client.post(`rooms/${idOf(0)}`, body)).status).toBe(404);
    expect(await listed()).toEqual([["Kitchen", 1], ["Bath", 2], ["Garden", 3]]);
  });

  it.each([
    ["a colour name", { name: "Hall", color: "red" }, { color: ["The color field must be a colour of 6 or 8 hexadecimal digits."] }],
    ["no name and no colour", {}, { name: ["The name field is required."], color: ["The color field is required."] }],
  ])("refuses %s with 422", async (_case, body, errors) => {
    const answer = await ann.client.post("rooms", body);
    expect(answer.status).toBe(422);
    // Compares the messages too, and the second row shows that all missing fields are reported
    // together.
    expect((answer.json() as JsonObject)["errors"]).toEqual(errors);
  });
});

describe("rooms/reorder", () => {
  // Takes `unknown` so that a test can send a malformed order, or none at all.
  const reorder = (order: unknown) => ann.client.post("rooms/reorder", { order });

  it("stores the new order", async () => {
    const answer = await reorder([
      { id: idOf(2), sort_order: 1 },
      { id: idOf(0), sort_order: 2 },
      { id: idOf(1), sort_order: 3 },
    ]);
    expect(answer.status).toBe(204);
    expect(await listed()).toEqual([["Garden", 1], ["Kitchen", 2], ["Bath", 3]]);
  });

  it.each([
    ["a room of another home", async () => {
      const ben = await signUp(server.app, "Ben");
      const bens = (await ben.client.post("rooms", { name: "Attic", color: "ffffffff" })).json() as JsonObject;
      // Ann's three rooms are placed correctly, so the only error is Ben's room at index 3, hence
      // `order.3.id`.
      return [{ id: idOf(1), sort_order: 1 }, { id: idOf(0), sort_order: 2 }, { id: idOf(2), sort_order: 3 }, { id: bens["id"], sort_order: 4 }];
    }, "order.3.id"],
    ["a room twice", async () => [{ id: idOf(2), sort_order: 1 }, { id: idOf(2), sort_order: 2 }, { id: idOf(0), sort_order: 3 }], "order.1.id"],
    ["two rooms in one place", async () => [{ id: idOf(2), sort_order: 1 }, { id: idOf(0), sort_order: 1 }, { id: idOf(1), sort_order: 3 }], "order.1.sort_order"],
    ["a room left out", async () => [{ id: idOf(2), sort_order: 1 }, { id: idOf(0), sort_order: 2 }], "order"],
    ["a place of 0", async () => [{ id: idOf(2), sort_order: 0 }, { id: idOf(0), sort_order: 2 }, { id: idOf(1), sort_order: 3 }], "order.0.sort_order"],
    ["no list", async () => undefined, "order"],
  ])("refuses an order with %s and changes nothing", async (_case, order, field) => {
    // The row's function runs here, after the setup has filled `rooms`.
    const answer = await reorder(await order());
    expect(answer.status).toBe(422);
    // Exactly one field is expected. The order with a room twice also leaves one out, but that is
    // reported only when no entry has an error of its own.
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
    expect(await listed()).toEqual([["Kitchen", 1], ["Bath", 2], ["Garden", 3]]);
  });
});
