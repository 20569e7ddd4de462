import type { ShoppingItem } from "../models/ShoppingItem";

type Compare = (a: ShoppingItem, b: ShoppingItem) => number;

const byName: Compare = (a, b) => {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};
const byCreation: Compare = (a, b) => a.createdAt.getTime() - b.createdAt.getTime();

const comparators: Record<string, Compare> = {
  name_asc: byName,
  name_desc: (a, b) => byName(b, a),
  created_at_asc: byCreation,
  created_at_desc: (a, b) => byCreation(b, a),
};

/** Sorts in place by the shopping-item sort order; an unknown order leaves the items as they are. */
export function sortShoppingItems(items: ShoppingItem[], sortOrder: string): void {
  const compare = Object.hasOwn(comparators, sortOrder) ? comparators[sortOrder] : undefined;
  if (compare) items.sort(compare);
}
