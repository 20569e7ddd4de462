import { IonCard } from "@ionic/react";
import type { ReactNode } from "react";
import { cssColorFromText } from "../../common/utils/colorText";
import { listStripColor } from "../helpers/listStripColor";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import type { ShoppingList } from "../models/ShoppingList";

export interface ShoppingListCardProps {
  list: ShoppingList;
  categories: readonly ShoppingCategory[];
  onOpen?(list: ShoppingList): void;
  children: ReactNode;
}

/** A list's card: its category's colour bar along the left edge, then what the caller shows. */
export function ShoppingListCard({ list, categories, onOpen, children }: ShoppingListCardProps) {
  return (
    <IonCard role="listitem" className="shopping-card" button={onOpen !== undefined} onClick={() => onOpen?.(list)}>
      {/* A tappable card puts its content inside a button of its own, where the card's own
          layout no longer reaches: the row is laid out here. */}
      <div className="shopping-card__row">
        <span className="shopping-card__strip" style={{ backgroundColor: cssColorFromText(listStripColor(list, categories)) }} />
        {children}
      </div>
    </IonCard>
  );
}
