/*
 * Draws the sheets that add, rename and delete a section of a shopping list, and provides the
 * hooks that open them. Both sheets share one small form, whose only input is the name. Saving
 * goes through `startSaving`, then the request in `useSheetSave`, then `close`, and each step runs
 * only if the one before it succeeded. Deleting asks first and is handed the list, section and
 * item holders, because a section takes its items with it.
 */
import { useCallback } from "react";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { useHolders } from "../../../common/state/HoldersContext";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import type { ShoppingListSection } from "../../models/ShoppingListSection";
import type { ShoppingListSectionProvider } from "../../providers/ShoppingListSectionProvider";
import { NameField, SheetButtons } from "./SheetParts";
import { useShoppingForm, type ShoppingFormState } from "./useShoppingForm";
import { useSheetSave } from "../../../common/widgets/useSheetSave";
import { sendChanges } from "../../../common/state/sendChanges";
import { deleteSectionWithItems, type SectionHolders } from "../../helpers/shoppingDeletions";

export interface ShoppingListSectionAddConfig {
  /** Holds the sections of the list that is open; new sections go to that list. */
  sections: ShoppingListSectionProvider;
  l10n: AppLocalizations;
}

export interface ShoppingListSectionEditConfig {
  /** A deletion reaches the list's items and counters too. */
  holders: SectionHolders;
  l10n: AppLocalizations;
  section: ShoppingListSection;
  confirm(options: ConfirmOptions): Promise<boolean>;
}

interface SectionFormProps {
  l10n: AppLocalizations;
  form: ShoppingFormState;
  onSend(): void;
  onDelete?: () => void;
}

/**
 * The field and the buttons share one row here, as a section has no colour or category to choose.
 */
function SectionForm({ l10n, form, onSend, onDelete }: SectionFormProps) {
  return (
    <div className="room-sheet__body">
      <div className="shopping-form__row">
        <NameField form={form} hint={l10n.sectionName} />
        <SheetButtons l10n={l10n} saving={form.saving} onSend={onSend} onDelete={onDelete} />
      </div>
    </div>
  );
}

export function ShoppingListSectionAddSheet({ config, close }: SheetContentProps<ShoppingListSectionAddConfig>) {
  const { sections, l10n } = config;
  const form = useShoppingForm(l10n, "");
  const sheet = useSheetSave(l10n);

  const saveSection = async () => {
    // A name that is refused ends the attempt here, before a request is made.
    if (!form.startSaving()) return;
    if (!(await sheet.send(() => sections.addShoppingListSection(form.name), form.finishSaving))) return;
    // Reached only after a successful save; clearing any earlier would lose the typed name when
    // the request fails.
    form.setName("");
    close();
  };

  return <SectionForm l10n={l10n} form={form} onSend={() => void saveSection()} />;
}

export function ShoppingListSectionEditSheet({ config, close }: SheetContentProps<ShoppingListSectionEditConfig>) {
  const { holders, section, l10n, confirm } = config;
  // The edit needs this one holder twice: to send the update and as the last argument of
  // `sendChanges`. The deletion uses the whole set.
  const sections = holders.shoppingListSections;
  const form = useShoppingForm(l10n, section.name);
  const sheet = useSheetSave(l10n);
  const { shown } = sheet;

  const updateSection = async () => {
    if (!form.startSaving()) return;
    const changes = { name: form.name };
    // The update callback is given `section`, not `changes`, so the new name has to be in the
    // record by the time it runs; `sendChanges` receives both for that. When the server refuses,
    // the holder shows the old name again while the field keeps the typed one.
    const saved = await sheet.send(() => sendChanges(section, changes, () => sections.updateShoppingListSection(section), sections), form.finishSaving);
    if (saved) close();
  };

  const deleteSection = async () => {
    const confirmed = await confirm({ message: l10n.thisActionWillPermanentlyDeleteThisSectionAndAllItsItems });
    // The answer can come after the sheet has gone, so the ref is read again before anything is
    // deleted.
    if (!confirmed || !shown.current) return;
    // Sets the saving state without the name check, so the section can be deleted whatever the
    // field contains.
    form.markSaving();
    await sendOrTell(() => deleteSectionWithItems(holders, section), l10n);
    // A sheet that went away during the request must not be closed a second time.
    if (shown.current) close();
  };

  return <SectionForm l10n={l10n} form={form} onSend={() => void updateSection()} onDelete={() => void deleteSection()} />;
}

/** Opens the sheet that adds a section to the open list; resolves once it has closed. */
export function useShoppingListSectionAddSheet(): () => Promise<void> {
  const { shoppingListSections } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(ShoppingListSectionAddSheet, "addSection");
  // The open list is not named here: new sections go to the list the holder is set to at the time
  // of sending.
  return useCallback(() => open({ sections: shoppingListSections, l10n }), [open, shoppingListSections, l10n]);
}

/** Opens the sheet that renames or deletes `section`; resolves once it has closed. */
export function useShoppingListSectionEditSheet(): (section: ShoppingListSection) => Promise<void> {
  const { shoppingLists, shoppingListSections, shoppingItems } = useHolders();
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const open = useBottomSheet(ShoppingListSectionEditSheet, "editSection");
  // The dependencies name the three holders one by one. The `holders` object is built anew at each
  // opening, and as a dependency it would give a new callback on every render.
  return useCallback(
    (section: ShoppingListSection) => open({ holders: { shoppingLists, shoppingListSections, shoppingItems }, section, l10n, confirm }),
    [open, shoppingLists, shoppingListSections, shoppingItems, l10n, confirm],
  );
}
