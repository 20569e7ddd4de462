/*
 * Checks the two helpers behind the list cards: the one that picks a card's strip colour and the
 * one that picks the lists of a tab. Both work on plain models built from JSON, without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import { ShoppingCategory } from "../models/ShoppingCategory";
import { ShoppingList } from "../models/ShoppingList";
import { categoryJson, listJson } from "../testing/shoppingJson";
import { listsOfCategory, listStripColor } from "./listStripColor";

/**
 * Category 1 gets a colour unlike the accent, so a match cannot be confused with the fallback. No
 * category 9 exists, which makes that id stand for a deleted one.
 */
const categories = [ShoppingCategory.fromJson({ ...categoryJson(1), color: "ff2196f3" }), ShoppingCategory.fromJson(categoryJson(2))];
const list = (categoryId: number | null) => ShoppingList.fromJson(listJson(10, { categoryId }));

describe("list cards", () => {
  it.each([
    ["its category's colour", 1, "ff2196f3"],
    ["the orange accent without a category", null, "ffffab40"],
    ["the orange accent for a category that is gone", 9, "ffffab40"],
  ])("give a list %s", (_case, categoryId, color) => {
    expect(listStripColor(list(categoryId), categories)).toBe(color);
  });

  it("show every list on the first tab and a category's own lists on its tab, in order", () => {
    const lists = [listJson(1, { categoryId: 2 }), listJson(2), listJson(3, { categoryId: 2 })].map((json) => ShoppingList.fromJson(json));
    // Null selects the first tab, which also keeps list 2, the one that category 2 leaves out.
    expect(listsOfCategory(lists, null).map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(listsOfCategory(lists, categories[1]).map((entry) => entry.id)).toEqual([1, 3]);
  });
});
