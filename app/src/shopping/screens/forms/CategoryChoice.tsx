import { DropDownChoice, type DropDownEntry } from "../../../common/widgets/DropDownChoice";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { ShoppingCategory } from "../../models/ShoppingCategory";

/** The value of the drop-down's last entry, which opens the category add sheet. */
export const ADD_CATEGORY_ENTRY = 0;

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
  const entries: DropDownEntry<number>[] = categories.map((category) => ({ value: category.id, label: category.name }));
  if (withAddEntry) entries.push({ value: ADD_CATEGORY_ENTRY, label: l10n.addCategory, className: "category-list__entry--add" });
  return <DropDownChoice label={l10n.category} entries={entries} value={value} onChange={onChange} className="category-choice" />;
}
