import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";

/** The chore sort orders by stored code, with their English labels, in the order the sheet offers them. */
export const tasksUnits = {
  due_date_asc: "Due Date (A-Z)",
  due_date_desc: "Due Date (Z-A)",
  name_asc: "Name (A-Z)",
  name_desc: "Name (Z-A)",
} as const;

export type TaskSortOrder = keyof typeof tasksUnits;

// The two "created_at" orders belong to the shopping items.
const sortOrderKeys: ReadonlyMap<string, FixedKey> = new Map<string, FixedKey>([
  ["created_at_asc", "createdAtAsc"],
  ["created_at_desc", "createdAtDesc"],
  ["due_date_asc", "dueDateAsc"],
  ["due_date_desc", "dueDateDesc"],
  ["name_asc", "nameAsc"],
  ["name_desc", "nameDesc"],
]);

/** The sort order's label in the user's language; "" for an unknown code. */
export function translateSortOrder(l10n: AppLocalizations, code: string): string {
  const key = sortOrderKeys.get(code);
  return key ? l10n[key] : "";
}
