import { PageTabs } from "../../../common/widgets/PageTabs";
import type { ShoppingCategory } from "../../models/ShoppingCategory";

/** The all-lists tab's key; a category's tab is keyed by the category's id. */
export const ALL_TAB = "all";

/** The category whose tab `key` names, or null for the all tab and for a category that is gone. */
export function categoryOfTab(categories: readonly ShoppingCategory[], key: string): ShoppingCategory | null {
  return categories.find((category) => String(category.id) === key) ?? null;
}

export interface CategoryTabsProps {
  categories: readonly ShoppingCategory[];
  allLabel: string;
  selected: string;
  onSelect(key: string): void;
}

/** The keys of the tabs, in their order: all lists, then the categories'. */
export function categoryTabKeys(categories: readonly ShoppingCategory[]): string[] {
  return [ALL_TAB, ...categories.map((category) => String(category.id))];
}

/** The tab bar under the app bar: all lists, then one tab per category in the categories' order. */
export function CategoryTabs({ categories, allLabel, selected, onSelect }: CategoryTabsProps) {
  const tabs = [{ key: ALL_TAB, label: allLabel }, ...categories.map((category) => ({ key: String(category.id), label: category.name }))];
  return <PageTabs tabs={tabs} selected={selected} onSelect={onSelect} block="shopping-tabs" />;
}
