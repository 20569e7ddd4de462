import { en } from "./app_localizations_en";
import type { FixedTexts } from "./keys";
import type { LanguageDefinition, LocaleName, RepeatUnit } from "./languageDefinition";

/** The texts of one language: every fixed text, plus the texts that are built around a count. */
export interface AppLocalizations extends FixedTexts {
  readonly localeName: LocaleName;
  repeatIntervalDays(count: number): string;
  repeatIntervalWeeks(count: number): string;
  repeatIntervalMonths(count: number): string;
  repeatIntervalYears(count: number): string;
  durationHours(count: number): string;
  durationMinutes(count: number): string;
  /** The units of a duration on their own, as the labels of the hour and minute wheels. */
  readonly durationUnits: { readonly hours: string; readonly minutes: string };
}

/** The app's languages, in the order the app offers them. */
export const supportedLocales: readonly LocaleName[] = [
  "en",
  "nl",
  "de",
  "es",
  "fr",
  "it",
  "pt",
  "ro",
  "ca",
];

// English is built in; every other language is a chunk of its own, fetched when it is first used.
const languageLoaders: Readonly<Record<Exclude<LocaleName, "en">, () => Promise<LanguageDefinition>>> = {
  ca: () => import("./app_localizations_ca").then((module) => module.ca),
  de: () => import("./app_localizations_de").then((module) => module.de),
  es: () => import("./app_localizations_es").then((module) => module.es),
  fr: () => import("./app_localizations_fr").then((module) => module.fr),
  it: () => import("./app_localizations_it").then((module) => module.it),
  nl: () => import("./app_localizations_nl").then((module) => module.nl),
  pt: () => import("./app_localizations_pt").then((module) => module.pt),
  ro: () => import("./app_localizations_ro").then((module) => module.ro),
};

const languages = new Map<LocaleName, LanguageDefinition>([["en", en]]);
const pendingLanguages = new Map<LocaleName, Promise<void>>();

// Codes that were retired in favour of another; Moldovan is written as Romanian.
const replacedLanguageCodes: Readonly<Record<string, string>> = { mo: "ro" };

function plainDigits(count: number): string {
  return String(count);
}

class LanguageCatalogue {
  readonly localeName: LocaleName;
  readonly #language: LanguageDefinition;
  readonly #pluralRules: Intl.PluralRules;

  constructor(language: LanguageDefinition) {
    this.localeName = language.localeName;
    this.#language = language;
    this.#pluralRules = new Intl.PluralRules(language.localeName);
  }

  repeatIntervalDays(count: number): string {
    return this.#repeatInterval("day", count);
  }

  repeatIntervalWeeks(count: number): string {
    return this.#repeatInterval("week", count);
  }

  repeatIntervalMonths(count: number): string {
    return this.#repeatInterval("month", count);
  }

  repeatIntervalYears(count: number): string {
    return this.#repeatInterval("year", count);
  }

  durationHours(count: number): string {
    return plainDigits(count) + this.#language.durationSuffix.hours;
  }

  durationMinutes(count: number): string {
    return plainDigits(count) + this.#language.durationSuffix.minutes;
  }

  get durationUnits(): { readonly hours: string; readonly minutes: string } {
    const { hours, minutes } = this.#language.durationSuffix;
    return { hours: hours.trim(), minutes: minutes.trim() };
  }

  #repeatInterval(unit: RepeatUnit, count: number): string {
    const forms = this.#language.repeatUnits[unit];
    // Only singular and plural forms exist; zero, two, few and many counts read as plural.
    const form = count === 1 || this.#pluralRules.select(count) === "one" ? forms.one : forms.other;
    return this.#language.repeatPrefix[unit] + plainDigits(count) + form;
  }
}

/** Builds the catalogue of one language; the result never changes. */
export function catalogueOf(language: LanguageDefinition): AppLocalizations {
  return Object.freeze(Object.assign(new LanguageCatalogue(language), language.texts));
}

function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, "-");
  let code: string;
  try {
    code = new Intl.Locale(tag).language;
  } catch {
    code = (tag.split("-")[0] ?? "").toLowerCase();
  }
  return replacedLanguageCodes[code] ?? code;
}

function isLocaleName(code: string): code is LocaleName {
  return code === "en" || Object.hasOwn(languageLoaders, code);
}

/** Fetches the texts of the locale's language once; a language the app does not have loads nothing. */
export function loadLanguage(locale: string): Promise<void> {
  const code = languageCodeOf(locale);
  if (!isLocaleName(code) || code === "en" || languages.has(code)) return Promise.resolve();
  let pending = pendingLanguages.get(code);
  if (!pending) {
    pending = languageLoaders[code]().then(
      (language) => void languages.set(code, language),
      (error: unknown) => {
        // A failed fetch (say, offline after an update) may be tried again later.
        pendingLanguages.delete(code);
        throw error;
      },
    );
    pendingLanguages.set(code, pending);
  }
  return pending;
}

/** Whether the texts of the locale's language are at hand, so that a lookup needs no fetch. */
export function isLanguageLoaded(locale: string): boolean {
  const code = languageCodeOf(locale);
  return isLocaleName(code) && languages.has(code);
}

/** Whether the app has texts for the locale's language; country and script do not matter. */
export function isSupportedLocale(locale: string): boolean {
  return isLocaleName(languageCodeOf(locale));
}

export function unsupportedLocaleMessage(locale: string): string {
  return (
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
    "This is likely an issue with the localizations generation tool. " +
    "Please report it together with a small sample app that reproduces the problem " +
    "and the configuration the catalogue was generated with."
  );
}

/**
 * A new catalogue for the locale's language; throws for a language the app does not have, and
 * for one not loaded yet (see `loadLanguage`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isLocaleName(code)) throw new Error(unsupportedLocaleMessage(locale));
  const language = languages.get(code);
  if (!language) throw new Error(`The texts of "${locale}" are not loaded yet`);
  return catalogueOf(language);
}

/** The catalogue once its language is loaded. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  await loadLanguage(locale);
  return lookupAppLocalizations(locale);
}
