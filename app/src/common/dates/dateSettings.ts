import type { Day, Locale } from "date-fns";
import { ca, de, enUS, es, fr, it, nl, pt, ro } from "date-fns/locale";

export interface DateOptions {
  locale: Locale;
  weekStartsOn: Day;
}

let current: DateOptions = { locale: enUS, weekStartsOn: 1 };

/**
 * The date library's language and first day of the week, held in one place: every date helper
 * reads them from here, and the settings holder replaces them when the user's settings load.
 */
export function currentDateOptions(): DateOptions {
  return current;
}

export function setDateOptions(options: DateOptions): void {
  current = options;
}

// The app's languages; the catalogue's "en" is written the American way.
const localesByLanguage: ReadonlyMap<string, Locale> = new Map([
  ["ca", ca],
  ["de", de],
  ["en", enUS],
  ["es", es],
  ["fr", fr],
  ["it", it],
  ["nl", nl],
  ["pt", pt],
  ["ro", ro],
]);

/** The date library's locale for an app language code, or null for a language it does not cover. */
export function dateLocaleFor(language: string): Locale | null {
  return localesByLanguage.get(language) ?? null;
}

/**
 * The week start the date library can be given: only Saturday and Sunday differ from Monday,
 * and a weekday code the app does not know falls back to Monday.
 */
export function weekStartFor(firstDayOfWeek: string): Day {
  if (firstDayOfWeek === "saturday") return 6;
  if (firstDayOfWeek === "sunday") return 0;
  return 1;
}

/**
 * Points the date library at the user's language and week start. A language it has no locale for
 * leaves both as they were, so dates keep the last language that could be shown. Returns whether
 * anything changed.
 */
export function applyUserDateSettings(language: string, firstDayOfWeek: string): boolean {
  const locale = dateLocaleFor(language);
  if (!locale) return false;
  setDateOptions({ locale, weekStartsOn: weekStartFor(firstDayOfWeek) });
  return true;
}
