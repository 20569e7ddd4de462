/*
 * Pins down how raw server JSON becomes shopping records, and which gaps a `fromJson` accepts or
 * refuses. The item and list cases start from one complete literal and spoil a single field of it,
 * so a failure points at that field. No client or provider takes part: the readers are called
 * directly.
 */
import { describe, expect, it } from "vitest";
import { ShoppingCategory } from "./ShoppingCategory";
import { ShoppingItem } from "./ShoppingItem";
import { ShoppingList } from "./ShoppingList";
import { ShoppingListSection } from "./ShoppingListSection";

const itemJson = {
  id: 7, name: "Milk", qty: null, unit: null, section_id: null, list_id: 3, is_completed: false,
  completed_at: null, created_at: "2026-03-01T08:30:00.000Z",
};
const listJson = { id: 3, name: "Weekly", open_item_count: 2, total_item_count: 5, last_modified_date: "2026-03-01T08:30:00Z", category_id: null };

describe("shopping records", () => {
  it("reads an item without quantity, unit or section", () => {
    expect(ShoppingItem.fromJson(itemJson)).toMatchObject({
      id: 7, name: "Milk", qty: null, unit: null, sectionId: null, isCompleted: false,
      createdAt: new Date(Date.UTC(2026, 2, 1, 8, 30)),
    });
  });

  // The completion time may be absent, malformed or of the wrong type, because none of that may
  // cost the user the item. Reaching the id is enough to show nothing was thrown.
  it.each([
    ["missing", (({ completed_at: _omitted, ...rest }) => rest)(itemJson)],
    ["not a date", { ...itemJson, completed_at: "soon" }],
    ["a number", { ...itemJson, completed_at: 12 }],
  ])("reads an item whose completion time is %s", (_case, json) => {
    expect(ShoppingItem.fromJson(json).id).toBe(7);
  });

  it("reads a list without category, its modification time as an instant", () => {
    const list = ShoppingList.fromJson(listJson);
    expect(list).toMatchObject({ openItemCount: 2, totalItemCount: 5, categoryId: null });
    // `Date.UTC` counts months from zero, so 2 is March. Comparing milliseconds keeps the
    // machine's time zone out of the result.
    expect(list.lastModifiedDate.getTime()).toBe(Date.UTC(2026, 2, 1, 8, 30));
  });

  // The reads are wrapped in functions because a direct call would throw while this table is being
  // built, before `expect` could catch it.
  it.each<[string, () => unknown]>([
    ["a section without its list id", () => ShoppingListSection.fromJson({ id: 1, name: "Dairy" })],
    ["a list without its modification time", () => ShoppingList.fromJson({ ...listJson, last_modified_date: undefined })],
    ["a list with an unreadable modification time", () => ShoppingList.fromJson({ ...listJson, last_modified_date: "yesterday" })],
    ["an item with a numeric quantity", () => ShoppingItem.fromJson({ ...itemJson, qty: 2 })],
    ["an item with a text completion flag", () => ShoppingItem.fromJson({ ...itemJson, is_completed: "1" })],
    ["a category without colour", () => ShoppingCategory.fromJson({ id: 1, name: "Food" })],
  ])("refuses %s", (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});
