import type { ShoppingCategory } from "../models/ShoppingCategory";
import type { ShoppingList } from "../models/ShoppingList";

/** The orange accent that marks a list without a category, or with one that is gone. */
export const UNCATEGORISED_COLOR = "ffffab40";

/** The colour text of a list card's strip: its category's colour when the category is known. */
export function listStripColor(list: ShoppingList, categories: readonly ShoppingCategory[]): string {
  if (list.categoryId === null) return UNCATEGORISED_COLOR;
  return categories.find((category) => category.id === list.categoryId)?.color ?? UNCATEGORISED_COLOR;
}

/** The lists of one tab: every list on the first, a category's own lists on each other one. */
export function listsOfCategory(lists: readonly ShoppingList[], category: ShoppingCategory | null): ShoppingList[] {
  return category === null ? [...lists] : lists.filter((list) => list.categoryId === category.id);
}
