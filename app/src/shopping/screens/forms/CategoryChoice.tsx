import { IonButton, IonIcon, IonItem, IonLabel, IonList, useIonPopover } from "@ionic/react";
import { caretDown, checkmark } from "ionicons/icons";
import { useCallback, useEffect, useRef, type MouseEvent } from "react";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { ShoppingCategory } from "../../models/ShoppingCategory";

/** The value of the drop-down's last entry, which opens the category add sheet. */
export const ADD_CATEGORY_ENTRY = 0;

interface Entry {
  value: number;
  label: string;
}

interface CategoryListProps {
  l10n: AppLocalizations;
  entries: readonly Entry[];
  value: number | null;
  onPick(value: number): void;
}

function CategoryList({ l10n, entries, value, onPick }: CategoryListProps) {
  return (
    <IonList className="category-list" role="list" aria-label={l10n.category} lines="none">
      {entries.map((entry) => (
        <IonItem
          key={entry.value}
          button
          detail={false}
          className={entry.value === ADD_CATEGORY_ENTRY ? "category-list__entry category-list__entry--add" : "category-list__entry"}
          aria-current={entry.value === value ? "true" : undefined}
          onClick={() => onPick(entry.value)}
        >
          <IonLabel>{entry.label}</IonLabel>
          {entry.value === value && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
        </IonItem>
      ))}
    </IonList>
  );
}

export interface CategoryChoiceProps {
  l10n: AppLocalizations;
  categories: readonly ShoppingCategory[];
  /** The chosen category id; none shows the hint. */
  value: number | null;
  /** Adds the `addCategory` entry, worth 0, after the categories. */
  withAddEntry: boolean;
  onChange(value: number): void;
}

/** A drop-down of the categories, each worth its id, in the order given. */
export function CategoryChoice({ l10n, categories, value, withAddEntry, onChange }: CategoryChoiceProps) {
  const dismissRef = useRef<() => void>(() => {});
  const onPick = useCallback(
    (picked: number) => {
      dismissRef.current();
      onChange(picked);
    },
    [onChange],
  );
  // Built on every draw: the holder grows its array in place, so its identity tells nothing.
  const entries: Entry[] = categories.map((category) => ({ value: category.id, label: category.name }));
  if (withAddEntry) entries.push({ value: ADD_CATEGORY_ENTRY, label: l10n.addCategory });
  const listProps: CategoryListProps = { l10n, entries, value, onPick };
  const [present, dismiss] = useIonPopover(CategoryList, listProps);
  useEffect(() => {
    dismissRef.current = () => void dismiss();
  }, [dismiss]);

  const chosen = value === null ? undefined : categories.find((category) => category.id === value);
  const name = chosen?.name ?? "";
  return (
    <div className="category-choice">
      <IonButton
        fill="clear"
        className="category-choice__button"
        aria-haspopup="true"
        aria-label={name === "" ? l10n.category : `${l10n.category}: ${name}`}
        onClick={(event: MouseEvent<HTMLIonButtonElement>) =>
          present({ event: event.nativeEvent, cssClass: "category-choice__popover", size: "cover" })
        }
      >
        <span className="category-choice__current">
          {name === "" ? <span className="category-choice__hint">{l10n.category}</span> : <span>{name}</span>}
          <IonIcon className="category-choice__caret" icon={caretDown} aria-hidden="true" />
        </span>
      </IonButton>
    </div>
  );
}
