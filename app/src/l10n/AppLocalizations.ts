import { ca } from "./app_localizations_ca";
import { de } from "./app_localizations_de";
import { en } from "./app_localizations_en";
import { es } from "./app_localizations_es";
import { fr } from "./app_localizations_fr";
import { it } from "./app_localizations_it";
import { nl } from "./app_localizations_nl";
import { pt } from "./app_localizations_pt";
import { ro } from "./app_localizations_ro";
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

const languages: Readonly<Record<LocaleName, LanguageDefinition>> = {
  ca,
  de,
  en,
  es,
  fr,
  it,
  nl,
  pt,
  ro,
};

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
  return Object.hasOwn(languages, code);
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

/** A new catalogue for the locale's language; throws for a language the app does not have. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isLocaleName(code)) throw new Error(unsupportedLocaleMessage(locale));
  return catalogueOf(languages[code]);
}

/** The catalogue as an already settled promise, for callers that load resources asynchronously. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  return Promise.resolve(lookupAppLocalizations(locale));
}
