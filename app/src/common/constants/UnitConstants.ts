import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";

/** The shopping units by stored code, with their English words, in the order the forms offer them. */
export const units = {
  pcs: "pieces",
  g: "gram",
  kg: "kilogram",
  ml: "milliliter",
  l: "liter",
  oz: "ounce",
  lb: "pound",
  gal: "gallon",
} as const satisfies Record<string, FixedKey>;

export type UnitCode = keyof typeof units;

/** The unit's word in the user's language; "" for an unknown code. */
export function translateUnit(l10n: AppLocalizations, code: string): string {
  return Object.hasOwn(units, code) ? l10n[units[code as UnitCode]] : "";
}
