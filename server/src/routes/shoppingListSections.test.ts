/*
 * Exercises the endpoints for the sections of a shopping list: their order, renaming, deletion
 * together with their items, and the limits set by home and address. Setup creates a new server,
 * an account and one list, and keeps the list's id and section address in variables that the
 * helper and the tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let listId: number;
let sections: string;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  const list = (await ann.client.post("shopping-lists", { name: "Weekly", shopping_category_id: null })).json() as JsonObject;
  listId = Number(list["id"]);
  sections = `shopping-lists/${listId}/shopping-list-sections`;
});
afterEach(async () => server.close());

/**
 * The list id goes into the body as well as the address, because the create route demands that the
 * two agree.
 */
const addSection = async (name: string) =>
  (await ann.client.post(sections, { name, shopping_list_id: listId })).json() as JsonObject;

describe("shopping-list-sections", () => {
  it("adds sections newest first, renames them, and deletes one with its items", async () => {
    const dairy = await addSection("Dairy");
    const bakery = await addSection("Bakery");
    expect(dairy).toEqual({ id: expect.any(Number), name: "Dairy", list_id: listId, version: 1 });
    // Bakery was added last and comes first, the reverse of how categories are listed.
    expect(await ann.client.getJson(sections)).toEqual([bakery, dairy]);

    const renamed = await ann.client.post(`${sections}/${String(dairy["id"])}`, { _method: "PUT", name: "Milk things" });
    expect(renamed.status).toBe(200);
    // Spreading the original section asserts that its id and list stay the same while the name
    // changes and the version goes from 1 to 2.
    expect(renamed.json()).toEqual({ ...dairy, name: "Milk things", version: 2 });

    const items = `shopping-lists/${listId}/shopping-items`;
    // Takes the section as a parameter so that one item can be put in Dairy and another in no
    // section at all.
    const item = (name: string, section: unknown) => ({ name, qty: null, unit: null, shopping_list_section_id: section, shopping_list_id: listId });
    await ann.client.post(items, item("Milk", dairy["id"]));
    await ann.client.post(items, item("Salt", null));
    expect((await ann.client.post(`${sections}/${String(dairy["id"])}`, { _method: "DELETE" })).status).toBe(204);
    expect(await ann.client.getJson(sections)).toEqual([bakery]);
    // Milk disappears with its section; Salt, which had none, must survive.
    expect(((await ann.client.getJson(items)) as JsonObject[]).map((entry) => entry["name"])).toEqual(["Salt"]);
  });

  it("keeps a list's sections to the list's own home and address", async () => {
    const dairy = await addSection("Dairy");
    const other = (await ann.client.post("shopping-lists", { name: "Party", shopping_category_id: null })).json() as JsonObject;
    const ben = await signUp(server.app, "Ben");
    // Three requests come from Ben, outside the home. Ann's two fail although both lists are hers:
    // one body names a different list than the address, and one address pairs a section with the
    // wrong list.
    const answers = await Promise.all([
      ben.client.get(sections),
      ben.client.post(sections, { name: "Mine", shopping_list_id: listId }),
      ben.client.post(`${sections}/${String(dairy["id"])}`, { _method: "DELETE" }),
      ann.client.post(sections, { name: "Elsewhere", shopping_list_id: other["id"] }),
      ann.client.post(`shopping-lists/${String(other["id"])}/shopping-list-sections/${String(dairy["id"])}`, { _method: "PUT", name: "Moved" }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404, 404, 404]);
    expect(await ann.client.getJson(sections)).toEqual([dairy]);
    expect(await ann.client.getJson(`shopping-lists/${String(other["id"])}/shopping-list-sections`)).toEqual([]);
  });

  it("refuses a section without a name with 422", async () => {
    const answer = await ann.client.post(sections, { shopping_list_id: listId });
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ name: ["The name field is required."] });
  });
});
