import { IonButton, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonPopover } from "@ionic/react";
import { addCircleOutline, createOutline, ellipsisVertical, refreshOutline, trashOutline } from "ionicons/icons";
import { useState } from "react";
import type { FixedKey } from "../../../l10n/keys";
import { useL10n } from "../../../l10n/L10nContext";

export type ShoppingMenuValue = "addCategory" | "editCategory" | "deleteCategory" | "sync";

interface MenuEntry {
  value: ShoppingMenuValue;
  label: FixedKey;
  icon: string;
}

const DIVIDER = "divider";
const addCategory: MenuEntry = { value: "addCategory", label: "addCategory", icon: addCircleOutline };
const editCategory: MenuEntry = { value: "editCategory", label: "editCategory", icon: createOutline };
const deleteCategory: MenuEntry = { value: "deleteCategory", label: "deleteCategory", icon: trashOutline };
const sync: MenuEntry = { value: "sync", label: "sync", icon: refreshOutline };

function menuItems(onCategoryTab: boolean): Array<MenuEntry | typeof DIVIDER> {
  return onCategoryTab ? [addCategory, editCategory, deleteCategory, DIVIDER, sync] : [addCategory, DIVIDER, sync];
}

export interface ShoppingMenuProps {
  onCategoryTab: boolean;
  onChoose(value: ShoppingMenuValue): void;
}

/** The app bar's menu; its entries follow the tab shown when it opens. */
export function ShoppingMenu({ onCategoryTab, onChoose }: ShoppingMenuProps) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<Event | null>(null);
  const choose = (value: ShoppingMenuValue) => {
    setAnchor(null);
    onChoose(value);
  };
  return (
    <>
      <IonButton data-testid="shopping-menu" aria-haspopup="menu" onClick={(event) => setAnchor(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden />
      </IonButton>
      <IonPopover isOpen={anchor !== null} event={anchor ?? undefined} onDidDismiss={() => setAnchor(null)}>
        {anchor !== null && (
          <IonList lines="none" className="shopping-menu">
            {menuItems(onCategoryTab).map((item, index) =>
              item === DIVIDER ? (
                <IonItemDivider key={`divider-${index}`} />
              ) : (
                <IonItem key={item.value} className="shopping-menu__entry" button detail={false} onClick={() => choose(item.value)}>
                  <IonIcon slot="start" icon={item.icon} aria-hidden />
                  <IonLabel>{l10n[item.label]}</IonLabel>
                </IonItem>
              ),
            )}
          </IonList>
        )}
      </IonPopover>
    </>
  );
}
