/*
 * Exercises the shopping item endpoints of one list: creating, filtering by completion, editing,
 * deleting and refusing bad requests. Setup starts a server, signs up Ann and creates a list with
 * one section, whose ids the helpers and tests share through module variables. Those variables are
 * filled before each test, so whatever depends on them has to be computed inside a test or a
 * helper call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { shapeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let listId: number;
let items: string;
let sectionId: number;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  const list = (await ann.client.post("shopping-lists", { name: "Weekly", shopping_category_id: null })).json() as JsonObject;
  listId = Number(list["id"]);
  items = `shopping-lists/${listId}/shopping-items`;
  const section = (await ann.client.post(`shopping-lists/${listId}/shopping-list-sections`, { name: "Dairy", shopping_list_id: listId })).json() as JsonObject;
  sectionId = Number(section["id"]);
});
afterEach(async () => server.close());

/**
 * A function rather than a constant, since `listId` is only known once the setup has run. The
 * given fields are spread last and so replace the defaults.
 */
const newItem = (fields: Record<string, unknown> = {}) => ({
  name: "Milk", qty: "2", unit: "l", shopping_list_section_id: null, shopping_list_id: listId, ...fields,
});
const addItem = async (fields: Record<string, unknown> = {}) => (await ann.client.post(items, newItem(fields))).json() as JsonObject;
/**
 * Resends the item's current values as a full PUT and lets `fields` override them. Answers call
 * the section `section_id` while requests call it `shopping_list_section_id`, hence the renaming.
 * No version is sent.
 */
const update = (item: JsonObject, fields: Record<string, unknown>) =>
  ann.client.post(`${items}/${String(item["id"])}`, {
    _method: "PUT", name: item["name"], qty: item["qty"], unit: item["unit"], shopping_list_section_id: item["section_id"], is_completed: item["is_completed"], ...fields,
  });
/**
 * `completed` is the raw query suffix, such as "?completed=1"; an empty string asks for the list
 * without a filter.
 */
const names = async (completed: string) => ((await ann.client.getJson(`${items}${completed}`)) as JsonObject[]).map((item) => item["name"]);

describe("shopping-items", () => {
  it("answers a new item whole, with nothing where nothing was given", async () => {
    const bare = await addItem({ qty: null, unit: null });
    // Compares the type of each value, so a missing quantity, unit, section or completion time
    // must be present as null rather than left out.
    expect(shapeOf(bare)).toEqual({
      id: "number", name: "string", qty: "null", unit: "null", section_id: "null", list_id: "number",
      is_completed: "boolean", completed_at: "null", created_at: "string", version: "number",
    });
    expect(await addItem({ name: "Cream", shopping_list_section_id: sectionId })).toMatchObject({
      name: "Cream", qty: "2", unit: "l", section_id: sectionId, list_id: listId, is_completed: false,
    });
  });

  it("fetches open or completed items as asked, open ones when not asked", async () => {
    const milk = await addItem();
    await addItem({ name: "Eggs" });
    const ticked = await update(milk, { is_completed: true });
    expect(ticked.status).toBe(200);
    expect((ticked.json() as JsonObject)["completed_at"]).toEqual(expect.any(String));
    // With Milk ticked and Eggs open, no filter and "0" must both give Eggs, and "1" must give
    // Milk.
    expect([await names(""), await names("?completed=0"), await names("?completed=1")]).toEqual([["Eggs"], ["Eggs"], ["Milk"]]);

    // Unticking has to clear the completion time again as well as the flag.
    const unticked = (await update(ticked.json() as JsonObject, { is_completed: false })).json() as JsonObject;
    expect(unticked).toMatchObject({ is_completed: false, completed_at: null });
    expect(await names("?completed=1")).toEqual([]);
  });

  it("edits an item's fields and moves it between sections", async () => {
    const milk = await addItem();
    const edited = await update(milk, { name: "Oat milk", qty: null, unit: null, shopping_list_section_id: sectionId });
    expect(edited.json()).toMatchObject({ id: milk["id"], name: "Oat milk", qty: null, unit: null, section_id: sectionId });
    expect((await ann.client.post(`${items}/${String(milk["id"])}`, { _method: "DELETE" })).status).toBe(204);
    expect(await names("")).toEqual([]);
  });

  it("keeps items to their list, their home and their list's sections", async () => {
    const milk = await addItem();
    const other = (await ann.client.post("shopping-lists", { name: "Party", shopping_category_id: null })).json() as JsonObject;
    const otherSection = (await ann.client.post(`shopping-lists/${String(other["id"])}/shopping-list-sections`, { name: "Drinks", shopping_list_id: other["id"] })).json() as JsonObject;
    const ben = await signUp(server.app, "Ben");
    // The first three requests come from Ben, who is outside the home. The other four are Ann's
    // own: a body naming a different list than the address, a section of another list on create
    // and on update, and an item addressed through the wrong list.
    const answers = await Promise.all([
      ben.client.get(items),
      ben.client.post(items, newItem()),
      ben.client.post(`${items}/${String(milk["id"])}`, { _method: "DELETE" }),
      ann.client.post(items, newItem({ shopping_list_id: other["id"] })),
      ann.client.post(items, newItem({ shopping_list_section_id: otherSection["id"] })),
      update(milk, { shopping_list_section_id: otherSection["id"] }),
      ann.client.post(`shopping-lists/${String(other["id"])}/shopping-items/${String(milk["id"])}`, { _method: "DELETE" }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404, 404, 404, 404, 404]);
    // The item must come back exactly as created, which shows that none of the seven requests
    // changed, removed or added anything.
    expect(await ann.client.getJson(items)).toEqual([milk]);
  });

  // The base bodies are passed as functions because this table is built while the tests are being
  // collected, before the setup has given `listId` a value.
  it.each([
    ["an unknown unit", newItem, { unit: "bushel" }, { unit: ["The selected unit is invalid."] }],
    ["a number as quantity", newItem, { qty: 2 }, { qty: ["The qty field must be a string."] }],
    ["no completion flag on update", () => ({ _method: "PUT", name: "Milk", qty: null, unit: null, shopping_list_section_id: null }), {}, { is_completed: ["The is completed field is required."] }],
  ])("refuses %s with 422", async (_case, base, fields, errors) => {
    const milk = await addItem();
    // A body with `_method` is meant for an existing item and goes to the item's address; the
    // others go to the list's collection.
    const path = "_method" in base() ? `${items}/${String(milk["id"])}` : items;
    const answer = await ann.client.post(path, { ...base(), ...fields });
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual(errors);
  });

  it("refuses a completed filter other than 0 or 1 with 422", async () => {
    const answer = await ann.client.get(`${items}?completed=yes`);
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ completed: ["The selected completed is invalid."] });
  });
});
