import { IonToolbar } from "@ionic/react";
import { IonSegment, IonSegmentButton } from "../../../common/ionic/controls";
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

/** The tab bar under the app bar: all lists, then one tab per category in the categories' order. */
export function CategoryTabs({ categories, allLabel, selected, onSelect }: CategoryTabsProps) {
  const tab = (key: string, label: string) => (
    <IonSegmentButton key={key} value={key} className="shopping-tabs__tab" onClick={() => onSelect(key)}>
      <span className="shopping-tabs__label">{label}</span>
    </IonSegmentButton>
  );
  return (
    <IonToolbar className="nestora-app-bar shopping-tabs">
      <IonSegment
        className="shopping-tabs__segment"
        scrollable
        value={selected}
        onIonChange={(event) => {
          if (event.detail.value !== undefined) onSelect(String(event.detail.value));
        }}
      >
        {tab(ALL_TAB, allLabel)}
        {categories.map((category) => tab(String(category.id), category.name))}
      </IonSegment>
    </IonToolbar>
  );
}
