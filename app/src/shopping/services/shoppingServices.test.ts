/*
 * Pins down the requests that the four shopping services send and how they treat the answers, with
 * a recording client that returns a prepared status and body. Reads are checked to go by the body
 * alone, while a write succeeds only on its own status. The table of writes is run twice, once
 * with the expected status and once with a different one, so a new row is covered both ways.
 * Sample records in the server's JSON form serve both as answers and as the source of the models
 * that are sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { ShoppingCategory } from "../models/ShoppingCategory";
import { ShoppingItem } from "../models/ShoppingItem";
import { ShoppingList } from "../models/ShoppingList";
import { ShoppingListSection } from "../models/ShoppingListSection";
import { ShoppingCategoryService } from "./ShoppingCategoryService";
import { ShoppingItemService } from "./ShoppingItemService";
import { ShoppingListSectionService } from "./ShoppingListSectionService";
import { ShoppingListService } from "./ShoppingListService";

// Puts the HTTP overrides and the base URL back after each test, so that one test's prepared
// answer does not carry over into the next.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const categoryJson = { id: 4, name: "Food", color: "ff4caf50" };
/**
 * Answers name the category category_id, while the bodies sent say shopping_category_id. Items
 * differ in the same way: section_id comes in, shopping_list_section_id goes out.
 */
const listJson = { id: 3, name: "Weekly", open_item_count: 1, total_item_count: 2, last_modified_date: "2026-03-01 08:30:00", category_id: null };
const sectionJson = { id: 9, name: "Dairy", list_id: 3 };
const itemJson = {
  id: 7, name: "Milk", qty: "2", unit: "l", section_id: 9, list_id: 3, is_completed: true, completed_at: null, created_at: "2026-03-01 08:30:00",
};

/**
 * Compared as an array, so the order and the number of the headers count as well as their values.
 */
const GET_HEADERS = [["accept", "application/json"], ["authorization", "Bearer tok"]];
const POST_HEADERS = writeHeaders("tok");

/**
 * Functions rather than shared instances: each call builds a fresh service with the token that the
 * expected headers carry.
 */
const categories = () => new ShoppingCategoryService("tok");
const lists = () => new ShoppingListService("tok");
const sections = () => new ShoppingListSectionService("tok");
const items = () => new ShoppingItemService("tok");

describe("fetches", () => {
  it.each<[string, () => Promise<unknown[]>, string, unknown]>([
    ["categories", () => categories().fetchShoppingCategories(), "shopping-categories", categoryJson],
    ["lists", () => lists().fetchShoppingLists(), "shopping-lists", listJson],
    ["sections", () => sections().fetchShoppingListSections(3), "shopping-lists/3/shopping-list-sections", sectionJson],
    ["open items by default", () => items().fetchShoppingItems(3), "shopping-lists/3/shopping-items?completed=0", itemJson],
    ["completed items", () => items().fetchShoppingItems(3, { completed: true }), "shopping-lists/3/shopping-items?completed=1", itemJson],
  ])("reads %s whatever the status", async (_case, fetch, path, element) => {
    // Status 500 with a readable list must still give one record, which shows that a fetch does
    // not look at the status.
    const client = installRecordingClient({ status: 500, body: [element] });
    expect(await fetch()).toHaveLength(1);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/${path}`, method: "GET", headers: GET_HEADERS, body: undefined });
  });

  it("fails on an answer that is not a list", async () => {
    installRecordingClient({ status: 401, body: { message: "Unauthenticated." } });
    // It is the shape of the body that makes this fail, not the 401: an object arrives where a
    // list is expected.
    await expect(lists().fetchShoppingLists()).rejects.toThrow(TypeError);
  });
});

const list = () => ShoppingList.fromJson(listJson);
/**
 * Turns the sample into its opposite: the nullable fields become null and the tick is removed. The
 * update's body must then spell out the nulls and the false, and the sent item differs from the
 * sample answer.
 */
const item = () => {
  const milk = ShoppingItem.fromJson(itemJson);
  milk.qty = null;
  milk.unit = null;
  milk.sectionId = null;
  milk.isCompleted = false;
  return milk;
};

// The body exactly as sent, so that the order of its keys shows.
const writes: [string, () => Promise<unknown>, string, string, number, unknown][] = [
  ["addShoppingCategory", () => categories().addShoppingCategory("Food", "ff4caf50"), "shopping-categories", '{"name":"Food","color":"ff4caf50"}', 201, categoryJson],
  ["updateShoppingCategory", () => categories().updateShoppingCategory(ShoppingCategory.fromJson(categoryJson)), "shopping-categories/4", '{"_method":"PUT","name":"Food","color":"ff4caf50"}', 200, categoryJson],
  ["deleteShoppingCategory", () => categories().deleteShoppingCategory(4), "shopping-categories/4", '{"_method":"DELETE"}', 204, undefined],
  ["addShoppingList", () => lists().addShoppingList("Weekly", 4), "shopping-lists", '{"name":"Weekly","shopping_category_id":4}', 201, listJson],
  ["updateShoppingList", () => lists().updateShoppingList(list()), "shopping-lists/3", '{"_method":"PUT","name":"Weekly","shopping_category_id":null}', 200, listJson],
  ["deleteShoppingList", () => lists().deleteShoppingList(3), "shopping-lists/3", '{"_method":"DELETE"}', 204, undefined],
  ["addShoppingListSection", () => sections().addShoppingListSection(3, "Dairy"), "shopping-lists/3/shopping-list-sections", '{"name":"Dairy","shopping_list_id":3}', 201, sectionJson],
  ["updateShoppingListSection", () => sections().updateShoppingListSection(3, ShoppingListSection.fromJson(sectionJson)), "shopping-lists/3/shopping-list-sections/9", '{"_method":"PUT","name":"Dairy"}', 200, sectionJson],
  ["deleteShoppingListSection", () => sections().deleteShoppingListSection(3, 9), "shopping-lists/3/shopping-list-sections/9", '{"_method":"DELETE"}', 204, undefined],
  ["addShoppingItem", () => items().addShoppingItem(3, "Milk", null, null, null), "shopping-lists/3/shopping-items", '{"name":"Milk","qty":null,"unit":null,"shopping_list_section_id":null,"shopping_list_id":3}', 201, itemJson],
  ["updateShoppingItem", () => items().updateShoppingItem(3, item()), "shopping-lists/3/shopping-items/7", '{"_method":"PUT","name":"Milk","qty":null,"unit":null,"shopping_list_section_id":null,"is_completed":false}', 200, itemJson],
  ["deleteShoppingItem", () => items().deleteShoppingItem(3, 7), "shopping-lists/3/shopping-items/7", '{"_method":"DELETE"}', 204, undefined],
];

describe("writes", () => {
  // The method is POST for updates and deletions too; the real verb stands first in the body as
  // _method. Bodies are compared as raw text, so a changed key order fails the test.
  it.each(writes)("%s posts its body in order and succeeds on its status", async (_name, call, path, rawBody, status, answer) => {
    const client = installRecordingClient({ status, body: answer });
    await call();
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/${path}`, method: "POST", headers: POST_HEADERS, rawBody });
  });

  it.each(writes)("%s fails with its fixed text on any other status", async (name, call, _path, _body, status) => {
    // Picks a status that is also a success but the wrong one: 204 becomes 200, 201 becomes 200
    // and 200 becomes 201. A service that accepted the whole 2xx range would fail here.
    installRecordingClient({ status: status === 204 ? 200 : status === 201 ? 200 : 201, body: {} });
    // The expected text is derived from the row's name, so a new row has to start with "add" or
    // "update", or else it is taken for a deletion.
    const text = name.startsWith("add") ? "Error happened on create" : name.startsWith("update") ? "Error happened on update" : "Error happened on delete";
    await expect(call()).rejects.toEqual(new OperationFailure(text));
  });

  it("answers a new record, not the one that was sent", async () => {
    installRecordingClient({ status: 200, body: { ...itemJson, name: "Oat milk" } });
    const sent = item();
    const answer = await items().updateShoppingItem(3, sent);
    expect(answer).not.toBe(sent);
    // The item was sent with a null section and unticked, so section 9 and the tick can only come
    // from the answer.
    expect(answer).toMatchObject({ name: "Oat milk", sectionId: 9, isCompleted: true });
  });
});
