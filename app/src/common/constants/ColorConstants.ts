import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { FixedKey } from "../../l10n/keys";

export interface PaletteEntry {
  /** The English name, which is also what `translateColor` takes. */
  readonly color: string;
  /** The colour in its stored text form. */
  readonly value: string;
}

/** The colours offered for rooms and shopping categories, in the order the pickers show them. */
export const colorsPalettes: readonly PaletteEntry[] = [
  { color: "Red", value: "fff44336" },
  { color: "Pink", value: "ffe91e63" },
  { color: "Purple", value: "ff9c27b0" },
  { color: "Deep purple", value: "ff673ab7" },
  { color: "Indigo", value: "ff3f51b5" },
  { color: "Blue", value: "ff2196f3" },
  { color: "Light blue", value: "ff03a9f4" },
  { color: "Cyan", value: "ff00bcd4" },
  { color: "Teal", value: "ff009688" },
  { color: "Green", value: "ff4caf50" },
  { color: "Light green", value: "ff8bc34a" },
  { color: "Lime", value: "ffcddc39" },
  { color: "Yellow", value: "ffffeb3b" },
  { color: "Amber", value: "ffffc107" },
  { color: "Orange", value: "ffff9800" },
  { color: "Deep orange", value: "ffff5722" },
  { color: "Brown", value: "ff795548" },
  { color: "Black", value: "ff000000" },
  { color: "Grey", value: "ff9e9e9e" },
];

const colorKeys: ReadonlyMap<string, FixedKey> = new Map<string, FixedKey>([
  ["Red", "red"],
  ["Pink", "pink"],
  ["Purple", "purple"],
  ["Deep purple", "deepPurple"],
  ["Indigo", "indigo"],
  ["Blue", "blue"],
  ["Light blue", "lightBlue"],
  ["Cyan", "cyan"],
  ["Teal", "teal"],
  ["Green", "green"],
  ["Light green", "lightGreen"],
  ["Lime", "lime"],
  ["Yellow", "yellow"],
  ["Amber", "amber"],
  ["Orange", "orange"],
  ["Deep orange", "deepOrange"],
  ["Brown", "brown"],
  ["Black", "black"],
  ["Grey", "grey"],
]);

/** The palette name in the user's language; "" for a name that is not in the palette. */
export function translateColor(l10n: AppLocalizations, name: string): string {
  const key = colorKeys.get(name);
  return key ? l10n[key] : "";
}

/** Background of the app's main buttons: material orange, darkened for the dark theme. */
export function buttonBackgroundColor(isDark: boolean): string {
  return isDark ? "#995b00" : "#ff9800";
}
