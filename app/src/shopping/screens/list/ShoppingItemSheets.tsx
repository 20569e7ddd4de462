/*
 * Shows the bottom sheets in which a shopping item is added, changed or deleted. Both sheets draw
 * the same form, which holds no state: each sheet owns the quantity, unit and section and leaves
 * the name and the busy flag to the shared form hook. A tap on save passes the name check, then
 * goes to the item provider; additions and deletions adjust the list's counters only after the
 * request has succeeded. The hooks at the end collect the providers, texts and confirm dialog into
 * the config a sheet works from, so a sheet looks up none of them itself.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { SendingMark } from "../../../common/widgets/SendingMark";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { IonSelect, IonSelectOption, IonTextarea } from "../../../common/ionic/controls";
import { cartOutline, trashOutline } from "ionicons/icons";
import { useCallback, useState } from "react";
import { cutToFieldLength, TEXT_FIELD_MAX_LENGTH } from "../../../common/constants/FieldLengths";
import { translateUnit, units } from "../../../common/constants/UnitConstants";
import { useHolders } from "../../../common/state/HoldersContext";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import type { ShoppingItem } from "../../models/ShoppingItem";
import type { ShoppingList } from "../../models/ShoppingList";
import type { ShoppingListSection } from "../../models/ShoppingListSection";
import type { ShoppingItemProvider } from "../../providers/ShoppingItemProvider";
import type { ShoppingListProvider } from "../../providers/ShoppingListProvider";
import { NameField, SheetButtons } from "../forms/SheetParts";
import { useShoppingForm, type ShoppingFormState } from "../forms/useShoppingForm";
import { useSheetSave } from "../../../common/widgets/useSheetSave";
import { sendChanges } from "../../../common/state/sendChanges";

/**
 * Preselected for a new item and for an existing one that has no unit.
 */
const DEFAULT_UNIT = "pcs";
/**
 * Select values are text, so a null section needs a text value of its own; the form translates it
 * in both directions.
 */
const NO_SECTION = "";

/**
 * The part both sheets share. The form itself reads only `sections` and `l10n`; `confirm` resolves
 * to true when the user agrees.
 */
interface ItemSheetConfig {
  items: ShoppingItemProvider;
  sections: readonly ShoppingListSection[];
  l10n: AppLocalizations;
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/**
 * `presetSectionId` is only the starting choice, null for no section; the user can change it
 * before saving.
 */
export interface ShoppingItemAddConfig extends ItemSheetConfig {
  lists: ShoppingListProvider;
  list: ShoppingList;
  presetSectionId: number | null;
}

export interface ShoppingItemEditConfig extends ItemSheetConfig {
  lists: ShoppingListProvider;
  list: ShoppingList;
  item: ShoppingItem;
}

/**
 * `qty` is the raw text, empty when there is no quantity. Leaving out `onDelete` removes the
 * delete button, as in the add sheet.
 */
interface ItemFormProps {
  config: ItemSheetConfig;
  form: ShoppingFormState;
  qty: string;
  setQty(qty: string): void;
  unit: string;
  setUnit(unit: string): void;
  sectionId: number | null;
  setSectionId(id: number | null): void;
  onSend(): void;
  onDelete?: () => void;
}

/**
 * Draws every value from its props and reports each change back, cutting the quantity to the field
 * length on the way. With sections, the last row holds the section choice and the compact buttons;
 * without them, it holds a full-width save with the optional delete beside it. Both layouts
 * disable their buttons or get `saving` passed on while a request runs.
 */
function ItemForm({ config, form, qty, setQty, unit, setUnit, sectionId, setSectionId, onSend, onDelete }: ItemFormProps) {
  const { l10n, sections } = config;
  return (
    <div className="room-sheet__body shopping-item-form">
      <NameField form={form} hint={l10n.itemName} />
      <hr className="shopping-form__divider" />
      <div className="shopping-form__row">
        <IonIcon className="shopping-item-form__cart" icon={cartOutline} aria-hidden="true" />
        <IonTextarea
          className="shopping-item-form__qty"
          data-testid="shopping-item-qty"
          aria-label={l10n.quantity}
          placeholder={l10n.quantity}
          autoGrow
          rows={1}
          maxlength={TEXT_FIELD_MAX_LENGTH}
          value={qty}
          onIonInput={(event) => setQty(cutToFieldLength(String(event.detail.value ?? "")))}
        />
        <IonSelect
          className="shopping-item-form__unit"
          aria-label={l10n.quantity}
          interface="popover"
          value={unit}
          onIonChange={(event) => setUnit(String(event.detail.value))}
        >
          {Object.keys(units).map((code) => (
            <IonSelectOption key={code} value={code}>
              {translateUnit(l10n, code)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <hr className="shopping-form__divider" />
      {sections.length > 0 ? (
        <div className="shopping-form__row">
          <IonSelect
            className="shopping-item-form__section"
            aria-label={l10n.section}
            placeholder={l10n.section}
            interface="popover"
            value={sectionId === null ? NO_SECTION : String(sectionId)}
            onIonChange={(event) => {
              // Ids come back as text: "5" becomes 5. The "no section" value is caught first,
              // because `Number` never yields null.
              const value = String(event.detail.value);
              setSectionId(value === NO_SECTION ? null : Number(value));
            }}
          >
            {sections.map((section) => (
              <IonSelectOption key={section.id} value={String(section.id)}>
                <span>{section.name}</span>
              </IonSelectOption>
            ))}
            <IonSelectOption value={NO_SECTION}>
              <span>{l10n.noSection}</span>
            </IonSelectOption>
          </IonSelect>
          <SheetButtons l10n={l10n} saving={form.saving} onSend={onSend} onDelete={onDelete} />
        </div>
      ) : (
        <div className="shopping-form__row">
          {onDelete && (
            <IonButton fill="clear" size="small" color="danger" aria-label={l10n.delete} disabled={form.saving} onClick={onDelete}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          )}
          <IonButton expand="block" className="shopping-item-form__save" disabled={form.saving} onClick={onSend}>
            <SendingMark sending={form.saving} />
            {l10n.save}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/**
 * Starts with an empty name and stays open after each successful add, ready for the next item. The
 * form is busy from the tap until the item is added, the add fails or the duplicate question is
 * declined; each of these ways out must release it, or save would stay disabled.
 */
export function ShoppingItemAddSheet({ config, close }: SheetContentProps<ShoppingItemAddConfig>) {
  const { items, lists, list, l10n, confirm, presetSectionId } = config;
  const form = useShoppingForm(l10n, "");
  const [qty, setQty] = useState("");
  const [unit, setUnit] = useState(DEFAULT_UNIT);
  const [sectionId, setSectionId] = useState(presetSectionId);
  // A list or section gone meanwhile takes nothing more: the sheet closes.
  const sheet = useSheetSave(l10n, close);
  // Tells after an await whether the sheet is still on screen.
  const { shown } = sheet;
  const finish = form.finishSaving;

  const addItem = async () => {
    // Taken before the duplicate question, so a second tap while the dialog is open neither asks
    // nor sends again.
    if (!form.startSaving()) return;
    const name = form.name;
    // Only case is ignored: "milk" matches "Milk", but a leading or trailing blank makes the names
    // differ.
    const lower = name.toLowerCase();
    // Only what is still to buy counts as a duplicate; a ticked-off item may be bought again.
    if (items.openShoppingItems.some((item) => item.name.toLowerCase() === lower)) {
      const confirmed = await confirm({ title: l10n.itemAlreadyExists, message: l10n.anItemWithThisNameAlreadyExistsInTheList });
      if (!confirmed) {
        // The sheet may have gone while the question was open; the form is released only if it is
        // still shown.
        if (shown.current) finish();
        return;
      }
    }
    // An empty quantity is sent as null and takes the unit with it: with "kg" chosen and no
    // quantity, both go out as null.
    const sentQty = qty === "" ? null : qty;
    const add = async () => {
      // Must come before the counter: when the request rejects, the next line is skipped and the
      // list keeps its counts.
      await items.addShoppingItem(name, sentQty, sentQty === null ? null : unit, sectionId);
      lists.incrementItemCount(list);
    };
    // After a failure the typed text stays for another try. `finish` is handed along because this
    // path does not release the form itself.
    if (!(await sheet.send(add, finish))) return;
    // The sheet stays for the next item; its unit and section are likely the same.
    form.setName("");
    setQty("");
    // Releases the form after the fields are reset, so the next tap starts from an empty name.
    finish();
  };

  return (
    <ItemForm
      config={config}
      form={form}
      qty={qty}
      setQty={setQty}
      unit={unit}
      setUnit={setUnit}
      sectionId={sectionId}
      setSectionId={setSectionId}
      onSend={() => void addItem()}
    />
  );
}

/**
 * Starts from the item's present values and keeps edits in its own state, so nothing typed touches
 * the item before save. A successful save closes the sheet, a failed one leaves it open with the
 * typed values; a deletion asks first.
 */
export function ShoppingItemEditSheet({ config, close }: SheetContentProps<ShoppingItemEditConfig>) {
  const { items, lists, list, item, l10n, confirm } = config;
  const form = useShoppingForm(l10n, item.name);
  // A null quantity becomes empty text for the field; `updateItem` turns it back into null.
  const [qty, setQty] = useState(item.qty ?? "");
  const [unit, setUnit] = useState(item.unit ?? DEFAULT_UNIT);
  const [sectionId, setSectionId] = useState(item.sectionId);
  const sheet = useSheetSave(l10n);
  const { shown } = sheet;

  const updateItem = async () => {
    if (!form.startSaving()) return;
    // The unit is kept even when the quantity is empty: clearing "2" from an item in "l" sends a
    // null quantity with the unit "l".
    const changes = { name: form.name, qty: qty === "" ? null : qty, unit, sectionId };
    // `updateShoppingItem` receives only the item, so the new values have to reach it through
    // `sendChanges`. When the request fails, the item has its former values again.
    const saved = await sheet.send(() => sendChanges(item, changes, () => items.updateShoppingItem(item), items), form.finishSaving);
    if (saved) close();
  };

  // Asks, then deletes and closes. The form is not busy while the question is open, only once the
  // deletion starts.
  const deleteItem = async () => {
    const confirmed = await confirm({ message: l10n.areYouSureYouWantToDeleteThisItem });
    // If the sheet has gone by the time of the answer, nothing is deleted, even after a yes.
    if (!confirmed || !shown.current) return;
    // Skips the name check that `startSaving` would run: an item can be deleted while its name
    // field is empty or too short.
    form.markSaving();
    // The counters change only when the deletion went through. The item is passed along because an
    // open one lowers the open count as well as the total.
    if (await sendOrTell(() => items.deleteShoppingItem(item), l10n)) lists.decrementItemCount(list, item);
    // Does not depend on the result: the sheet also closes when `sendOrTell` reports a failure,
    // unless it has already gone.
    if (shown.current) close();
  };

  return (
    <ItemForm
      config={config}
      form={form}
      qty={qty}
      setQty={setQty}
      unit={unit}
      setUnit={setUnit}
      sectionId={sectionId}
      setSectionId={setSectionId}
      onSend={() => void updateItem()}
      onDelete={() => void deleteItem()}
    />
  );
}

/** Opens the sheet that adds items to `list` one after another; resolves once it has closed. */
export function useShoppingItemAddSheet(): (list: ShoppingList, sections: readonly ShoppingListSection[], presetSectionId: number | null) => Promise<void> {
  const { shoppingItems, shoppingLists } = useHolders();
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const open = useBottomSheet(ShoppingItemAddSheet, "addItem");
  // The returned function stays the same between renders until one of the listed values changes,
  // so callers can use it as a dependency themselves.
  return useCallback(
    (list, sections, presetSectionId) => open({ items: shoppingItems, lists: shoppingLists, list, sections, presetSectionId, l10n, confirm }),
    [open, shoppingItems, shoppingLists, l10n, confirm],
  );
}

/** Opens the sheet that changes or deletes `item` of `list`; resolves once it has closed. */
export function useShoppingItemEditSheet(): (list: ShoppingList, item: ShoppingItem, sections: readonly ShoppingListSection[]) => Promise<void> {
  const { shoppingItems, shoppingLists } = useHolders();
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const open = useBottomSheet(ShoppingItemEditSheet, "editItem");
  // The item goes in as the provider's own object, not a copy, so the sheet's update and delete
  // calls act on the very entry the caller chose.
  return useCallback(
    (list, item, sections) => open({ items: shoppingItems, lists: shoppingLists, list, item, sections, l10n, confirm }),
    [open, shoppingItems, shoppingLists, l10n, confirm],
  );
}
