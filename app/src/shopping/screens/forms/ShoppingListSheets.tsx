import { useCallback, useState } from "react";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { useHolders } from "../../../common/state/HoldersContext";
import { useWatch } from "../../../common/state/useWatch";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import type { ShoppingList } from "../../models/ShoppingList";
import type { ShoppingCategoryProvider } from "../../providers/ShoppingCategoryProvider";
import type { ShoppingListProvider } from "../../providers/ShoppingListProvider";
import { ADD_CATEGORY_ENTRY, CategoryChoice } from "./CategoryChoice";
import { categoryValidator, readCategoryText } from "./formChecks";
import { FieldError, NameField, SheetButtons } from "./SheetParts";
import { useShoppingCategoryAddSheet } from "./ShoppingCategorySheets";
import { useShoppingForm } from "./useShoppingForm";
import { useSheetSave } from "../../../common/widgets/useSheetSave";
import { sendChanges } from "../../../common/state/sendChanges";

interface ListSheetConfig {
  lists: ShoppingListProvider;
  categories: ShoppingCategoryProvider;
  l10n: AppLocalizations;
}

export interface ShoppingListAddConfig extends ListSheetConfig {
  /** The category of the tab the sheet was opened from; null on the tab of all lists. */
  presetCategoryId: number | null;
}

export interface ShoppingListEditConfig extends ListSheetConfig {
  list: ShoppingList;
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The list is gone: the page that shows it must close. */
  onDeleted(): void;
}

/** The chosen id, which the drop-down shows, and the text that is sent. */
function useCategoryField(l10n: AppLocalizations, initial: number | null) {
  const [chosen, setChosen] = useState<number | null>(initial);
  const [text, setText] = useState(initial === null ? "" : String(initial));
  const [error, setError] = useState<string | null>(null);
  // Stores the message as well as returning the verdict, so the error line under the form appears
  // with the same call that stops the saving. It is rebuilt when `text` changes and so checks the
  // current choice.
  const check = useCallback(() => {
    const message = categoryValidator(readCategoryText(text), l10n);
    setError(message);
    return message === null;
  }, [text, l10n]);
  const choose = useCallback((id: number | null) => {
    setChosen(id);
    setText(id === null ? "" : String(id));
  }, []);
  return { chosen, text, error, check, choose };
}

export function ShoppingListAddSheet({ config, close }: SheetContentProps<ShoppingListAddConfig>) {
  const { lists, categories, l10n, presetCategoryId } = config;
  // A category added from this sheet shows up in the drop-down at once.
  useWatch(categories);
  // The name starts empty, while the category starts from the tab: a preset of 5 is already
  // chosen, and null shows the hint.
  const form = useShoppingForm(l10n, "");
  const category = useCategoryField(l10n, presetCategoryId);
  const openCategoryAdd = useShoppingCategoryAddSheet();
  const sheet = useSheetSave(l10n);

  // The drop-down reports its add entry through the same callback as the categories, with the
  // value 0. That value is therefore caught before it could be stored as a category id.
  const onCategory = (id: number) => {
    if (id !== ADD_CATEGORY_ENTRY) {
      category.choose(id);
      return;
    }
    // The new category is offered, not chosen: the user picks it like any other.
    category.choose(null);
    // Gets the same holder this sheet watches, so an added category reaches the drop-down without
    // being passed back. The result is not awaited, and this sheet stays open beneath.
    void openCategoryAdd(categories, l10n);
  };

  const saveList = async () => {
    // The category check is handed to the form, so that name and category are judged as part of
    // one start.
    if (!form.startSaving(category.check)) return;
    const saved = await sheet.send(() => lists.addShoppingList(form.name, readCategoryText(category.text)), form.finishSaving);
    // After a failure, name and category stay as entered and the sheet remains open for another
    // try.
    if (!saved) return;
    form.setName("");
    category.choose(null);
    close();
  };

  return (
    <div className="room-sheet__body">
      <NameField form={form} hint={l10n.listName} framed />
      <hr className="shopping-form__divider" />
      <div className="shopping-form__row">
        <CategoryChoice l10n={l10n} categories={categories.shoppingCategories} value={category.chosen} withAddEntry onChange={onCategory} />
        <SheetButtons l10n={l10n} saving={form.saving} onSend={() => void saveList()} />
      </div>
      <FieldError message={category.error} />
    </div>
  );
}

export function ShoppingListEditSheet({ config, close }: SheetContentProps<ShoppingListEditConfig>) {
  const { lists, categories, list, l10n, confirm } = config;
  useWatch(categories);
  const form = useShoppingForm(l10n, list.name);
  const category = useCategoryField(l10n, list.categoryId);
  const sheet = useSheetSave(l10n);
  const { shown } = sheet;

  const updateList = async () => {
    if (!form.startSaving(category.check)) return;
    const changes = { name: form.name, categoryId: readCategoryText(category.text) };
    const saved = await sheet.send(() => sendChanges(list, changes, () => lists.updateShoppingList(list), lists), form.finishSaving);
    if (saved) close();
  };

  const deleteList = async () => {
    const confirmed = await confirm({ message: l10n.areYouSureYouWantToDeleteThisList });
    if (!confirmed || !shown.current) return;
    form.markSaving();
    // The list's page goes first, as it does for a deletion from its menu: once the holder has
    // dropped the list, the page would take it for a deletion by another member.
    if (shown.current) close();
    config.onDeleted();
    await sendOrTell(() => lists.deleteShoppingList(list), l10n);
  };

  return (
    <div className="room-sheet__body">
      <NameField form={form} hint={l10n.listName} framed />
      <hr className="shopping-form__divider" />
      <div className="shopping-form__row">
        <CategoryChoice
          l10n={l10n}
          categories={categories.shoppingCategories}
          value={category.chosen}
          withAddEntry={false}
          onChange={category.choose}
        />
        <SheetButtons l10n={l10n} saving={form.saving} onSend={() => void updateList()} onDelete={() => void deleteList()} />
      </div>
      <FieldError message={category.error} />
    </div>
  );
}

/** Opens the sheet that adds a list, preset to `presetCategoryId`; resolves once it has closed. */
export function useShoppingListAddSheet(): (presetCategoryId: number | null) => Promise<void> {
  const { shoppingLists, shoppingCategories } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(ShoppingListAddSheet, "addList");
  // The preset comes with each call, so the function need not change when another tab is selected.
  return useCallback(
    (presetCategoryId: number | null) => open({ lists: shoppingLists, categories: shoppingCategories, l10n, presetCategoryId }),
    [open, shoppingLists, shoppingCategories, l10n],
  );
}

/**
 * Opens the sheet that renames, moves or deletes `list`; resolves once it has closed. After a
 * deletion it calls `onDeleted`, so that the page of the list can close as well.
 */
export function useShoppingListEditSheet(): (list: ShoppingList, onDeleted: () => void) => Promise<void> {
  const { shoppingLists, shoppingCategories } = useHolders();
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const open = useBottomSheet(ShoppingListEditSheet, "editList");
  // `onDeleted` belongs to a single opening and travels in the config; passing a new callback each
  // time does not change the returned function.
  return useCallback(
    (list: ShoppingList, onDeleted: () => void) =>
      open({ lists: shoppingLists, categories: shoppingCategories, list, l10n, confirm, onDeleted }),
    [open, shoppingLists, shoppingCategories, l10n, confirm],
  );
}
