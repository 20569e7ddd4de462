/*
 * Draws a group of shopping items as sliding rows, limited to the part of the list that
 * useMeasuredWindow reports as needed. ShoppingItemList passes the item ids to that hook, cuts the
 * array to its range and pads the list for the rows left out. Each row turns ticking, sliding and
 * long pressing into the caller's callbacks and changes no item itself.
 */
import { IonIcon, IonItem, IonItemOption, IonList } from "@ionic/react";
import { IonCheckbox, IonItemOptions, IonItemSliding } from "../../../common/ionic/controls";
import { cartOutline, createOutline, trashOutline } from "ionicons/icons";
import { useRef, type CSSProperties } from "react";
import { useMeasuredWindow } from "./useMeasuredWindow";
import { translateUnit } from "../../../common/constants/UnitConstants";
import { useButtonBackgroundColor } from "../../../common/theme/themeInUse";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { ShoppingItem } from "../../models/ShoppingItem";

export interface ShoppingItemListProps {
  items: readonly ShoppingItem[];
  l10n: AppLocalizations;
  /** The tick box's new value; the row has already been told nothing. */
  onToggle(item: ShoppingItem, completed: boolean): void;
  onDelete(item: ShoppingItem): void;
  onEdit(item: ShoppingItem): void;
}

/**
 * How long a press must last to open the edit sheet: letting go after 300 ms does nothing, holding
 * for 500 ms calls onEdit.
 */
const LONG_PRESS_MS = 500;

/**
 * The list's callbacks pass through unchanged; a row gets a single item in place of the array, and
 * the colour that the list has read once for all its rows.
 */
interface RowProps extends Omit<ShoppingItemListProps, "items"> {
  item: ShoppingItem;
  buttonColor: string;
}

function ShoppingItemRow({ item, l10n, onToggle, onDelete, onEdit, buttonColor }: RowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = item.isCompleted;
  // The leading space matters, since this is appended directly to another class name.
  const struck = done ? " shopping-item__struck" : "";

  // Slides the row back before acting, so that it does not stay open behind a sheet or dialog. The
  // closing is not awaited; the action starts at once.
  const act = (action: (item: ShoppingItem) => void) => {
    void sliding.current?.close();
    action(item);
  };
  // Runs on release, leave and cancel alike, so a finger that moves off the row or starts a scroll
  // does not end in an edit. Calling it with no timer running is harmless.
  const endPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // An earlier timer is cleared first: a second finger on the row would otherwise overwrite its
  // handle, and it could no longer be stopped.
  const startPress = () => {
    endPress();
    pressTimer.current = setTimeout(() => onEdit(item), LONG_PRESS_MS);
  };

  return (
    <IonItemSliding
      ref={sliding}
      className="shopping-item"
      data-testid="shopping-item"
      data-window-key={item.id}
      data-item-name={item.name}
      data-completed={String(done)}
    >
      <IonItemOptions side="start" role="listitem">
        <IonItemOption
          className="shopping-item__option"
          style={{ "--background": "#21B7CA" } as CSSProperties}
          data-testid="shopping-item-edit"
          onClick={() => act(onEdit)}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-label={l10n.editItem} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem
        lines="full"
        detail={false}
        className={done ? "shopping-item__row shopping-item__row--completed" : "shopping-item__row"}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
      >
        <IonCheckbox
          slot="start"
          className="shopping-item__check"
          style={{ "--checkbox-background-checked": buttonColor, "--border-color-checked": buttonColor } as CSSProperties}
          checked={done}
          aria-label={item.name}
          data-testid="shopping-item-check"
          onIonChange={(event) => onToggle(item, event.detail.checked)}
        />
        <div className="shopping-item__body">
          <div className={`shopping-item__name${struck}`}>{item.name}</div>
          {item.qty !== null && (
            <div className={`shopping-item__qty${struck}`}>
              <IonIcon icon={cartOutline} aria-hidden="true" /> {`${item.qty} ${translateUnit(l10n, item.unit ?? "")}`}
            </div>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end" role="listitem">
        <IonItemOption
          className="shopping-item__option"
          style={{ "--background": "#FE4A49" } as CSSProperties}
          data-testid="shopping-item-delete"
          onClick={() => act(onDelete)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-label={l10n.delete} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** A row's height before it was drawn: one line of name and one of quantity. */
const ESTIMATED_ROW_HEIGHT = 58;

/**
 * The rows of one group of items; the page around it scrolls, this list never does. Only the
 * rows in view are drawn, the others keep their room.
 */
export function ShoppingItemList({ items, ...rowProps }: ShoppingItemListProps) {
  const buttonColor = useButtonBackgroundColor();
  // The ids must be in the same order as `items`, because the returned start and end are used as
  // positions in that array.
  const { containerRef, range } = useMeasuredWindow(
    items.map((item) => item.id),
    ESTIMATED_ROW_HEIGHT,
  );
  // The empty case returns only after the hooks, which React requires to run in the same order on
  // every render.
  if (items.length === 0) return null;
  return (
    <IonList
      ref={containerRef}
      className="shopping-item-list"
      lines="full"
      style={{ paddingTop: range.before, paddingBottom: range.after }}
    >
      {items.slice(range.start, range.end).map((item) => (
        <ShoppingItemRow key={item.id} item={item} buttonColor={buttonColor} {...rowProps} />
      ))}
    </IonList>
  );
}
