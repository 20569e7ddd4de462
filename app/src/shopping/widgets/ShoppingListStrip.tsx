import { useHolders } from "../../common/state/HoldersContext";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import type { ShoppingList } from "../models/ShoppingList";
import { ShoppingListCard } from "./ShoppingListCard";
import "./ShoppingListGrid.css";

export interface ShoppingListStripProps {
  lists: readonly ShoppingList[];
  categories: readonly ShoppingCategory[];
  emptyText: string;
  onOpen(list: ShoppingList): void;
}

/** The home page's row of list cards, scrolling sideways: each list's name and its open items. */
export function ShoppingListStrip({ lists, categories, emptyText, onOpen }: ShoppingListStripProps) {
  const { shoppingLists } = useHolders();
  // Before the lists are in, "none" would be a guess.
  if (lists.length === 0) return <p className="shopping-grid__empty">{shoppingLists.loaded ? emptyText : ""}</p>;
  return (
    <div className="shopping-strip" role="list">
      {lists.map((list) => (
        <ShoppingListCard key={list.id} list={list} categories={categories} onOpen={onOpen}>
          <div className="shopping-card__text">
            <div className="shopping-card__name">{list.name}</div>
            {/* English in every language, also for one item. */}
            <div className="shopping-card__count" data-testid="list-open-items">{`${list.openItemCount} items`}</div>
          </div>
        </ShoppingListCard>
      ))}
    </div>
  );
}
