/*
 * Exercises the shopping list endpoints: the shape of a list, its item counters, the order by
 * latest change, sharing within a home and the refusal of foreign or malformed input. Setup
 * creates a server, Ann and one category in her home. The tests put lists in that category unless
 * they ask for something else.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinHomeOf, shapeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let categoryId: number;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  const category = (await ann.client.post("shopping-categories", { name: "Food", color: "ff4caf50" })).json() as JsonObject;
  categoryId = Number(category["id"]);
});
afterEach(async () => server.close());

/**
 * The default category applies only when the argument is left out; an explicit null creates a list
 * without one. Accounts of other homes must pass null, because `categoryId` belongs to Ann's home
 * and would be refused.
 */
const addList = async (account: Account, name: string, category: number | null = categoryId) =>
  (await account.client.post("shopping-lists", { name, shopping_category_id: category })).json() as JsonObject;
const listNames = async (account: Account) =>
  ((await account.client.getJson("shopping-lists")) as JsonObject[]).map((list) => list["name"]);

describe("shopping-lists", () => {
  it("answers a new list with its counters and category, and lists the latest change first", async () => {
    const weekly = await addList(ann, "Weekly");
    expect(shapeOf(weekly)).toEqual({
      id: "number", name: "string", open_item_count: "number", total_item_count: "number", last_modified_date: "string", category_id: "number", version: "number",
    });
    expect(weekly).toMatchObject({ name: "Weekly", open_item_count: 0, total_item_count: 0, category_id: categoryId });
    // `Date.parse` gives NaN for text it cannot read, so this checks that the change time is a
    // usable date without fixing its value.
    expect(Number.isNaN(Date.parse(String(weekly["last_modified_date"])))).toBe(false);

    await addList(ann, "Party", null);
    expect(await listNames(ann)).toEqual(["Party", "Weekly"]);
    // Change times count in milliseconds; the edit must come visibly later than the last insert.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Null takes the list out of its category. The same edit must also move it ahead of "Party",
    // which was created later.
    const moved = await ann.client.post(`shopping-lists/${String(weekly["id"])}`, { _method: "PUT", name: "Week", shopping_category_id: null });
    expect(moved.status).toBe(200);
    expect(moved.json()).toMatchObject({ id: weekly["id"], name: "Week", category_id: null });
    expect(await listNames(ann)).toEqual(["Week", "Party"]);
  });

  it("counts open and all items, following ticks and deletions", async () => {
    const list = await addList(ann, "Weekly");
    const items = `shopping-lists/${String(list["id"])}/shopping-items`;
    // Adds an item with nothing but a name, as the counters do not depend on the other fields.
    const add = async (name: string) =>
      (await ann.client.post(items, { name, qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list["id"] })).json() as JsonObject;
    const milk = await add("Milk");
    const eggs = await add("Eggs");
    await add("Bread");
    await ann.client.post(`${items}/${String(milk["id"])}`, { _method: "PUT", name: "Milk", qty: null, unit: null, shopping_list_section_id: null, is_completed: true });
    await ann.client.post(`${items}/${String(eggs["id"])}`, { _method: "DELETE" });
    const [fetched] = (await ann.client.getJson("shopping-lists")) as JsonObject[];
    // Three items were added; one was ticked and one deleted. That leaves Milk and Bread, two in
    // total, of which only Bread is open.
    expect(fetched).toMatchObject({ open_item_count: 1, total_item_count: 2 });
  });

  it("gives a new list an id of its own, never the id of the deleted newest one", async () => {
    const old = await addList(ann, "Weekly");
    expect((await ann.client.post(`shopping-lists/${String(old["id"])}`, { _method: "DELETE" })).status).toBe(204);
    const fresh = await addList(ann, "Party");
    // The deleted list held the highest id so far, which is the case where simply taking the
    // highest remaining id plus one would hand it out again.
    expect(Number(fresh["id"])).toBeGreaterThan(Number(old["id"]));
  });

  it("is shared by the members of a home and hidden from others", async () => {
    await addList(ann, "Weekly");
    const ben = await signUp(server.app, "Ben");
    // Checked before joining as well, so that the later "Weekly" can only come from having become
    // a member.
    expect(await listNames(ben)).toEqual([]);
    await joinHomeOf(ann, ben);
    expect(await listNames(ben)).toEqual(["Weekly"]);
  });

  it.each([
    ["renaming", { _method: "PUT", name: "Mine", shopping_category_id: null }],
    ["deleting", { _method: "DELETE" }],
  ])("answers 404 for %s a list of another home", async (_case, body) => {
    const list = await addList(ann, "Weekly");
    const ben = await signUp(server.app, "Ben");
    expect((await ben.client.post(`shopping-lists/${String(list["id"])}`, body)).status).toBe(404);
    // Ann still sees the old name, so the 404 was given without the change being made.
    expect(await listNames(ann)).toEqual(["Weekly"]);
  });

  it("refuses a category of another home with 404, on create and on update", async () => {
    const ben = await signUp(server.app, "Ben");
    const bens = await addList(ben, "Ben's", null);
    expect((await ben.client.post("shopping-lists", { name: "Sneaky", shopping_category_id: categoryId })).status).toBe(404);
    const update = await ben.client.post(`shopping-lists/${String(bens["id"])}`, { _method: "PUT", name: "Ben's", shopping_category_id: categoryId });
    expect(update.status).toBe(404);
    // Comparing the whole list shows that the refused create left nothing behind and the refused
    // update changed neither the name nor the version.
    expect(await ben.client.getJson("shopping-lists")).toEqual([bens]);
  });

  // The category key has to be present even when there is no category: null is accepted, a missing
  // key is not. Text is not converted either, so "1" is refused rather than read as 1.
  it.each([
    ["no category key", { name: "Weekly" }, { shopping_category_id: ["The shopping category id field is required."] }],
    ["a text as category", { name: "Weekly", shopping_category_id: "1" }, { shopping_category_id: ["The shopping category id field must be an integer."] }],
    ["a blank name", { name: "", shopping_category_id: null }, { name: ["The name field is required."] }],
  ])("refuses %s with 422", async (_case, body, errors) => {
    const answer = await ann.client.post("shopping-lists", body);
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual(errors);
  });
});
