import type { Day, Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";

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

// The app's languages; the catalogue's "en" is written the American way and is built in, every
// other locale is a chunk of its own, fetched when the language is first used.
const localeLoaders: ReadonlyMap<string, () => Promise<Locale>> = new Map([
  ["ca", () => import("date-fns/locale/ca").then((module) => module.ca)],
  ["de", () => import("date-fns/locale/de").then((module) => module.de)],
  ["es", () => import("date-fns/locale/es").then((module) => module.es)],
  ["fr", () => import("date-fns/locale/fr").then((module) => module.fr)],
  ["it", () => import("date-fns/locale/it").then((module) => module.it)],
  ["nl", () => import("date-fns/locale/nl").then((module) => module.nl)],
  ["pt", () => import("date-fns/locale/pt").then((module) => module.pt)],
  ["ro", () => import("date-fns/locale/ro").then((module) => withOwnDayPeriods(module.ro))],
]);
const loadedLocales = new Map<string, Locale>([["en", enUS]]);

/**
 * `locale` with the day-period words of its full form ("a.m.", "p.m.") also where the short
 * one is asked for: the short form of some locales is the English "AM"/"PM", which a 12-hour
 * time ("hh:mm a") would then end in.
 */
function withOwnDayPeriods(locale: Locale): Locale {
  const localize = locale.localize;
  return {
    ...locale,
    localize: {
      ...localize,
      dayPeriod: (period, options) => localize.dayPeriod(period, { ...options, width: options?.width === "abbreviated" ? "wide" : options?.width }),
    },
  };
}

/** Fetches the date library's locale for an app language once; other languages load nothing. */
export async function loadDateLocale(language: string): Promise<void> {
  const load = localeLoaders.get(language);
  if (!load || loadedLocales.has(language)) return;
  loadedLocales.set(language, await load());
}

/**
 * The date library's locale for an app language code, or null for a language it does not cover
 * or whose locale is not loaded yet (see `loadDateLocale`).
 */
export function dateLocaleFor(language: string): Locale | null {
  return loadedLocales.get(language) ?? null;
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
 * (or whose locale is not loaded) leaves both as they were, so dates keep the last language that could be shown. Returns whether
 * anything changed.
 */
export function applyUserDateSettings(language: string, firstDayOfWeek: string): boolean {
  const locale = dateLocaleFor(language);
  if (!locale) return false;
  setDateOptions({ locale, weekStartsOn: weekStartFor(firstDayOfWeek) });
  return true;
}
