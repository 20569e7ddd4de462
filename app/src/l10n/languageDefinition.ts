import type { FixedTexts } from "./keys";

export type LocaleName = "ca" | "de" | "en" | "es" | "fr" | "it" | "nl" | "pt" | "ro";

export interface UnitForms {
  /** Used when the count is 1 or the language's plural rule puts it in the category "one". */
  one: string;
  other: string;
}

export type RepeatUnit = "day" | "week" | "month" | "year";

/** Everything one language contributes to the catalogue: its texts and how it words numbers. */
export interface LanguageDefinition {
  localeName: LocaleName;
  texts: FixedTexts;
  /** Put before the count; ends with a blank. */
  repeatPrefix: Record<RepeatUnit, string>;
  /** Put after the count; each form begins with a blank. */
  repeatUnits: Record<RepeatUnit, UnitForms>;
  /** Put directly after the count; a suffix that needs a blank brings its own. */
  durationSuffix: { hours: string; minutes: string };
}
