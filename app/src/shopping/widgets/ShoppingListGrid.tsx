import { IonIcon, IonText } from "@ionic/react";
import { format } from "date-fns";
import { timeOutline } from "ionicons/icons";
import { currentDateOptions } from "../../common/dates/dateSettings";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import type { ShoppingList } from "../models/ShoppingList";
import { ShoppingListCard } from "./ShoppingListCard";
import "./ShoppingListGrid.css";

export interface ShoppingListGridProps {
  lists: readonly ShoppingList[];
  categories: readonly ShoppingCategory[];
  emptyText: string;
  onOpen?(list: ShoppingList): void;
}

/** The cards of one tab of the shopping page: a list's name, last change and open items. */
export function ShoppingListGrid({ lists, categories, emptyText, onOpen }: ShoppingListGridProps) {
  const { settings, shoppingLists } = useHolders();
  // The cards follow a change of the date or time format at once.
  useWatch(settings);
  // Before the lists are in, "none" would be a guess.
  if (lists.length === 0) return <p className="shopping-grid__empty">{shoppingLists.loaded ? emptyText : ""}</p>;
  const pattern = settings.getDisplayDateTimeFormat();
  const { locale } = currentDateOptions();
  return (
    <div className="shopping-grid" role="list">
      {lists.map((list) => (
        <ShoppingListCard key={list.id} list={list} categories={categories} onOpen={onOpen}>
          <div className="shopping-card__text">
            <div className="shopping-card__name">{list.name}</div>
            <IonText className="shopping-card__modified">
              <IonIcon icon={timeOutline} aria-hidden="true" /> {format(list.lastModifiedDate, pattern, { locale })}
            </IonText>
          </div>
          <span className="shopping-card__badge" data-testid="list-open-items">
            {list.openItemCount}
          </span>
        </ShoppingListCard>
      ))}
    </div>
  );
}
