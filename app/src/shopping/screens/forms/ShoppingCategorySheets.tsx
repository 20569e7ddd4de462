/*
 * Draws the sheets that add, edit and delete a shopping category, and provides the hooks that open
 * them. Both sheets share one form and keep the chosen colour beside the form state. A save first
 * has to pass `startSaving`, then runs its request through `useSheetSave`, and closes the sheet
 * only on success. A deletion asks first, and works on the category and its lists together.
 */
import { useCallback, useState } from "react";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { colorsPalettes } from "../../../common/constants/ColorConstants";
import { useHolders } from "../../../common/state/HoldersContext";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import { ColorChoice } from "../../../common/widgets/ColorChoice";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import type { ShoppingCategory } from "../../models/ShoppingCategory";
import type { ShoppingCategoryProvider } from "../../providers/ShoppingCategoryProvider";
import { NameField, SheetButtons } from "./SheetParts";
import { useShoppingForm, type ShoppingFormState } from "./useShoppingForm";
import { useSheetSave } from "../../../common/widgets/useSheetSave";
import { deleteCategoryWithLists, updateCategoryUnlessGone } from "../../helpers/shoppingDeletions";
import type { ShoppingListProvider } from "../../providers/ShoppingListProvider";

/** A new category starts red, the first colour of the palette. */
export const NEW_CATEGORY_COLOR = colorsPalettes[0].value;

export interface ShoppingCategoryAddConfig {
  categories: ShoppingCategoryProvider;
  l10n: AppLocalizations;
}

export interface ShoppingCategoryEditConfig extends ShoppingCategoryAddConfig {
  /** A deletion takes the category's lists with it. */
  lists: ShoppingListProvider;
  category: ShoppingCategory;
  confirm(options: ConfirmOptions): Promise<boolean>;
}

interface CategoryFormProps {
  l10n: AppLocalizations;
  form: ShoppingFormState;
  color: string;
  onColor(color: string): void;
  onSend(): void;
  onDelete?: () => void;
}

/**
 * Keeps no state: the sheet around it owns the name and the colour and decides what send and
 * delete do.
 */
function CategoryForm({ l10n, form, color, onColor, onSend, onDelete }: CategoryFormProps) {
  return (
    <div className="room-sheet__body">
      <NameField form={form} hint={l10n.categoryName} />
      <hr className="shopping-form__divider" />
      <div className="shopping-form__row">
        <ColorChoice l10n={l10n} value={color} onChange={onColor} />
        <SheetButtons l10n={l10n} saving={form.saving} onSend={onSend} onDelete={onDelete} />
      </div>
    </div>
  );
}

export function ShoppingCategoryAddSheet({ config, close }: SheetContentProps<ShoppingCategoryAddConfig>) {
  const { categories, l10n } = config;
  const form = useShoppingForm(l10n, "");
  const [color, setColor] = useState(NEW_CATEGORY_COLOR);
  const sheet = useSheetSave(l10n);

  const saveCategory = async () => {
    // This comes before the request, so a refused name sends nothing and leaves the sheet open
    // with its error.
    if (!form.startSaving()) return;
    // A failed request yields false, which skips `close` and keeps the typed name and colour for
    // another try.
    if (await sheet.send(() => categories.addShoppingCategory(form.name, color), form.finishSaving)) close();
  };

  return <CategoryForm l10n={l10n} form={form} color={color} onColor={setColor} onSend={() => void saveCategory()} />;
}

export function ShoppingCategoryEditSheet({ config, close }: SheetContentProps<ShoppingCategoryEditConfig>) {
  const { categories, lists, category, l10n, confirm } = config;
  const form = useShoppingForm(l10n, category.name);
  // The record's colour is only the starting value; a later change of `category.color` does not
  // replace what the user sees or has picked.
  const [color, setColor] = useState(category.color);
  const sheet = useSheetSave(l10n);
  const { shown } = sheet;

  const updateCategory = async () => {
    if (!form.startSaving()) return;
    const changes = { name: form.name, color };
    // The changes travel apart from `category`, so this sheet never writes typed values into the
    // shared record itself.
    const saved = await sheet.send(() => updateCategoryUnlessGone({ shoppingCategories: categories, shoppingLists: lists }, category, changes), form.finishSaving);
    if (saved) close();
  };

  const deleteCategory = async () => {
    const confirmed = await confirm({ message: l10n.areYouSureYouWantToDeleteThisCategory });
    // The sheet may have gone while the question was open, so a yes alone is not enough; `shown`
    // is a ref and gives the state as of now, not as of the render.
    if (!confirmed || !shown.current) return;
    // Unlike `startSaving`, this has no answer to stop on: a name too short to save does not hold
    // back a deletion.
    form.markSaving();
    await sendOrTell(() => deleteCategoryWithLists({ shoppingCategories: categories, shoppingLists: lists }, category), l10n);
    // The sheet can also go during the request, hence the second look. The result of the deletion
    // is not used here, unlike that of a save.
    if (shown.current) close();
  };

  return (
    <CategoryForm
      l10n={l10n}
      form={form}
      color={color}
      onColor={setColor}
      onSend={() => void updateCategory()}
      onDelete={() => void deleteCategory()}
    />
  );
}

/** Opens the sheet that adds a category to `categories`; resolves once it has closed. */
export function useShoppingCategoryAddSheet(): (categories: ShoppingCategoryProvider, l10n: AppLocalizations) => Promise<void> {
  const open = useBottomSheet(ShoppingCategoryAddSheet, "addCategory");
  // The holder and the texts arrive as arguments, so the callback depends on `open` alone; the
  // list add sheet passes on its own pair.
  return useCallback((categories, l10n) => open({ categories, l10n }), [open]);
}

/** Opens the sheet that renames, recolours or deletes `category`; resolves once it has closed. */
export function useShoppingCategoryEditSheet(): (category: ShoppingCategory) => Promise<void> {
  const { shoppingCategories, shoppingLists } = useHolders();
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const open = useBottomSheet(ShoppingCategoryEditSheet, "editCategory");
  return useCallback(
    (category: ShoppingCategory) => open({ categories: shoppingCategories, lists: shoppingLists, category, l10n, confirm }),
    [open, shoppingCategories, shoppingLists, l10n, confirm],
  );
}
