/*
 * Exercises the shopping category endpoints through the client of a signed-up account. A new
 * server and account are set up before each test and the server is closed afterwards, so the exact
 * list comparisons can count on starting with no categories. The cases cover the normal life of a
 * category, access from another home and refused input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
});
afterEach(async () => server.close());

/**
 * Returns the parsed body without looking at the status, so a refused create would only surface in
 * the assertions that use the result.
 */
const addCategory = async (account: Account, name: string, color = "ff4caf50") =>
  (await account.client.post("shopping-categories", { name, color })).json() as JsonObject;

describe("shopping-categories", () => {
  it("adds, lists in order of creation, renames and deletes categories with their lists", async () => {
    const food = await addCategory(ann, "Food");
    const hardware = await addCategory(ann, "Hardware", "ff2196f3");
    expect(food).toEqual({ id: expect.any(Number), name: "Food", color: "ff4caf50", version: 1 });
    expect(await ann.client.getJson("shopping-categories")).toEqual([food, hardware]);

    // Renames and deletes travel as POST with the real method in `_method`. The rename raises the
    // version from 1 to 2.
    const renamed = await ann.client.post(`shopping-categories/${String(food["id"])}`, { _method: "PUT", name: "Groceries", color: "ffff9800" });
    expect(renamed.status).toBe(200);
    expect(renamed.json()).toEqual({ id: food["id"], name: "Groceries", color: "ffff9800", version: 2 });

    // One list sits in the category and one outside it, so the deletion must take "Weekly" along
    // and leave "Loose".
    await ann.client.post("shopping-lists", { name: "Weekly", shopping_category_id: food["id"] });
    await ann.client.post("shopping-lists", { name: "Loose", shopping_category_id: null });
    expect((await ann.client.post(`shopping-categories/${String(food["id"])}`, { _method: "DELETE" })).status).toBe(204);
    expect(await ann.client.getJson("shopping-categories")).toEqual([hardware]);
    expect(((await ann.client.getJson("shopping-lists")) as JsonObject[]).map((list) => list["name"])).toEqual(["Loose"]);
  });

  it.each([
    ["renaming", { _method: "PUT", name: "Mine", color: "ffffffff" }],
    ["deleting", { _method: "DELETE" }],
  ])("answers 404 for %s a category of another home and leaves it alone", async (_case, body) => {
    const food = await addCategory(ann, "Food");
    const ben = await signUp(server.app, "Ben");
    expect((await ben.client.post(`shopping-categories/${String(food["id"])}`, body)).status).toBe(404);
    expect(await ben.client.getJson("shopping-categories")).toEqual([]);
    // Comparing with the whole object also catches a changed color or version, not just a changed
    // name.
    expect(await ann.client.getJson("shopping-categories")).toEqual([food]);
  });

  // The errors are compared whole: a name of one space counts as missing, and both faulty fields
  // are reported in one answer.
  it.each([
    ["a colour name", { name: "Food", color: "green" }, { color: ["The color field must be a colour of 6 or 8 hexadecimal digits."] }],
    ["a blank name and no colour", { name: " " }, { name: ["The name field is required."], color: ["The color field is required."] }],
  ])("refuses %s with 422", async (_case, body, errors) => {
    const answer = await ann.client.post("shopping-categories", body);
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ message: expect.any(String), errors });
  });
});
