import type { AppLocalizations } from "../../../l10n/AppLocalizations";

/** A list needs a real category: none and the drop-down's "add category" entry (0) do not count. */
export function categoryValidator(value: number | null, l10n: AppLocalizations): string | null {
  return value === null || value === 0 ? l10n.pleaseSelectCategory : null;
}

/** The category text as sent; the drop-down keeps it as decimal text. */
export function readCategoryText(text: string): number | null {
  const id = Number.parseInt(text, 10);
  return Number.isNaN(id) ? null : id;
}
