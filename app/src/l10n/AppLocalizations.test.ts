/*
 * Checks the catalogues of the nine languages and the way a locale string is resolved to one of
 * them. The catalogues are looked up once, while the module loads, and shared by the tests. A
 * lookup does no fetch and throws for a language not loaded yet, so all nine must be loaded before
 * this module's body runs. Fixed texts are compared with literal rows, counted texts with strings
 * put together from a wording table, and a few of those again with full literals.
 */
import { describe, expect, it } from "vitest";
import {
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
} from "./AppLocalizations";
import { fixedKeys, type FixedKey } from "./keys";
import type { LocaleName } from "./languageDefinition";

/**
 * The order matters: each row of structuralTexts is matched to these codes by position, so moving
 * a code here means moving a column there.
 */
const languages = ["en", "nl", "de", "es", "fr", "it", "pt", "ro", "ca"] as const satisfies readonly LocaleName[];

/**
 * Object.fromEntries types its keys as plain strings, hence the cast; the compiler will not notice
 * a language left out of the list above.
 */
const catalogues = Object.fromEntries(languages.map((code) => [code, lookupAppLocalizations(code)])) as Record<
  LocaleName,
  AppLocalizations
>;

describe("every language", () => {
  it.each(languages)("%s defines every key with a text", (code) => {
    const catalogue = catalogues[code];
    // Collecting the offending keys, rather than stopping at the first, lets a failure name them
    // all. Text made only of spaces counts as empty.
    const empty = fixedKeys.filter((key) => typeof catalogue[key] !== "string" || catalogue[key].trim() === "");
    expect(empty).toEqual([]);
  });

  it.each(languages)("%s names the product in the feedback invitation", (code) => {
    expect(catalogues[code].weLoveTheOppertunityToImproveNestora).toContain("Nestora");
  });

  it.each(languages)("%s carries its own locale name", (code) => {
    // The name comes from the loaded language definition, so a loader that fetched another
    // language's texts would show up here.
    expect(catalogues[code].localeName).toBe(code);
  });
});

// Texts whose translation keeps a form of its own, in the order en, nl, de, es, fr, it, pt, ro, ca.
const structuralTexts: readonly [FixedKey, ...string[]][] = [
  ["ok", "OK", "OK", "OK", "OK", "OK", "OK", "OK", "OK", "D'acord"],
  ["undo", "UNDO", "Ongedaan maken", "Rückgängig", "Deshacer", "Annuler", "Annulla", "Desfazer", "ANULEAZĂ", "DESFER"],
  ["at", "at", "om", "um", "a las", "à", "alle", "às", "la", "a les"],
  ["on", "on", "op", "am", "el", "le", "il", "em", "pe", "el"],
  ["today", "today", "vandaag", "Heute", "hoy", "aujourd'hui", "oggi", "hoje", "astăzi", "avui"],
  ["tomorrow", "tomorrow", "morgen", "Morgen", "mañana", "demain", "domani", "amanhã", "mâine", "demà"],
  ["yesterday", "yesterday", "gisteren", "Gestern", "ayer", "hier", "ieri", "ontem", "ieri", "ahir"],
  ["pts", "pts", "pt", "pkt.", "pts", "pts", "pt", "pts", "pct", "pts"],
  ["days", "day(s)", "dag(en)", "Tag(e)", "día(s)", "jour(s)", "giorno(i)", "dia(s)", "zi(le)", "dia(es)"],
  ["weeks", "week(s)", "week/weken", "Woche(n)", "semana(s)", "semaine(s)", "settimana(e)", "semana(s)", "săptămână(i)", "setmana(es)"],
  ["months", "month(s)", "maand(en)", "Monat(e)", "mes(es)", "mois", "mese(i)", "mês(es)", "lună(i)", "mes(os)"],
  ["years", "year(s)", "jaar/jaren", "Jahr(e)", "año(s)", "an(s)", "anno(i)", "ano(s)", "an(i)", "any(s)"],
  ["yyyymmdd", "yyyy/mm/dd", "jjjj/mm/dd", "JJJJ/MM/TT", "AAAA/MM/DD", "AAAA/MM/JJ", "AAAA/MM/GG", "AAAA/MM/DD", "aaaa/ll/zz", "aaaa/mm/dd"],
  ["mmddyyyy", "mm/dd/yyyy", "mm/dd/jjjj", "MM/TT/JJJJ", "MM/DD/AAAA", "MM/JJ/AAAA", "MM/GG/AAAA", "MM/DD/AAAA", "ll/zz/aaaa", "mm/dd/aaaa"],
  ["ddmmyyyy", "dd/mm/yyyy", "dd/mm/jjjj", "TT/MM/JJJJ", "DD/MM/AAAA", "JJ/MM/AAAA", "GG/MM/AAAA", "DD/MM/AAAA", "zz/ll/aaaa", "dd/mm/aaaa"],
  ["twelveHour", "12-hour", "12-uurs", "12-Stunden", "12 horas", "12 heures", "12 ore", "12 horas", "12 ore", "12 hores"],
  ["twentyfourHour", "24-hour", "24-uurs", "24-Stunden", "24 horas", "24 heures", "24 ore", "24 horas", "24 ore", "24 hores"],
];

describe("texts with a form of their own", () => {
  // Each row becomes nine cases, so the 17 rows give 153. In the row for "at", index 2 pairs "de"
  // with "um". A row that is too short yields undefined and fails; surplus texts at the end would
  // go unnoticed.
  const cases = structuralTexts.flatMap(([key, ...texts]) =>
    languages.map((code, index) => [key, code, texts[index]] as const),
  );
  it.each(cases)("%s in %s reads %j", (key, code, text) => {
    expect(catalogues[code][key]).toBe(text);
  });
});

/**
 * Each pair holds the singular form, then the plural. The space between number and word belongs to
 * the form or suffix, as in " days" or " Std.", because nothing is added when the parts are
 * joined.
 */
interface NumberWording {
  prefix: string;
  /**
   * Set where weeks need another prefix than the other units, as in French, where "semaine" is
   * feminine; otherwise prefix is used.
   */
  weekPrefix?: string;
  day: [string, string];
  week: [string, string];
  month: [string, string];
  year: [string, string];
  hours: string;
  minutes: string;
}

const numberWording: Record<LocaleName, NumberWording> = {
  en: { prefix: "Every ", day: [" day", " days"], week: [" week", " weeks"], month: [" month", " months"], year: [" year", " years"], hours: "h", minutes: "m" },
  nl: { prefix: "Elke ", day: [" dag", " dagen"], week: [" week", " weken"], month: [" maand", " maanden"], year: [" jaar", " jaar"], hours: "u", minutes: "m" },
  de: { prefix: "Alle ", day: [" Tag", " Tage"], week: [" Woche", " Wochen"], month: [" Monat", " Monate"], year: [" Jahr", " Jahre"], hours: " Std.", minutes: " Min." },
  es: { prefix: "Cada ", day: [" día", " días"], week: [" semana", " semanas"], month: [" mes", " meses"], year: [" año", " años"], hours: "h", minutes: "m" },
  fr: { prefix: "Tous les ", weekPrefix: "Toutes les ", day: [" jour", " jours"], week: [" semaine", " semaines"], month: [" mois", " mois"], year: [" an", " ans"], hours: "h", minutes: "min" },
  it: { prefix: "Ogni ", day: [" giorno", " giorni"], week: [" settimana", " settimane"], month: [" mese", " mesi"], year: [" anno", " anni"], hours: "h", minutes: "m" },
  pt: { prefix: "A cada ", day: [" dia", " dias"], week: [" semana", " semanas"], month: [" mês", " meses"], year: [" ano", " anos"], hours: "h", minutes: "min" },
  ro: { prefix: "La fiecare ", day: [" zi", " zile"], week: [" săptămână", " săptămâni"], month: [" lună", " luni"], year: [" an", " ani"], hours: "h", minutes: "m" },
  ca: { prefix: "Cada ", day: [" dia", " dies"], week: [" setmana", " setmanes"], month: [" mes", " mesos"], year: [" any", " anys"], hours: "h", minutes: "m" },
};

/**
 * Zero is singular in French and Portuguese but plural in English. Romanian puts 2 and 101 in its
 * "few" category, which must read as plural, and 21 and 101 show that a final 1 does not make a
 * singular.
 */
const counts = [0, 1, 2, 3, 5, 11, 21, 100, 101];

describe("texts built around a count", () => {
  const cases = languages.flatMap((code) => counts.map((count) => [code, count] as const));

  it.each(cases)("%s words %i by its plural category", (code, count) => {
    const wording = numberWording[code];
    // This is the same rule the catalogue applies, so the literal cases further down are what pin
    // the plural choice independently.
    const singular = count === 1 || new Intl.PluralRules(code).select(count) === "one";
    const unit = (forms: [string, string]) => (singular ? forms[0] : forms[1]);
    const catalogue = catalogues[code];
    // For "fr" and 0 the singular applies, so weeks read "Toutes les 0 semaine" and days "Tous les
    // 0 jour". Hours and minutes take one suffix whatever the count.
    expect({
      days: catalogue.repeatIntervalDays(count),
      weeks: catalogue.repeatIntervalWeeks(count),
      months: catalogue.repeatIntervalMonths(count),
      years: catalogue.repeatIntervalYears(count),
      hours: catalogue.durationHours(count),
      minutes: catalogue.durationMinutes(count),
    }).toEqual({
      days: `${wording.prefix}${count}${unit(wording.day)}`,
      weeks: `${wording.weekPrefix ?? wording.prefix}${count}${unit(wording.week)}`,
      months: `${wording.prefix}${count}${unit(wording.month)}`,
      years: `${wording.prefix}${count}${unit(wording.year)}`,
      hours: `${count}${wording.hours}`,
      minutes: `${count}${wording.minutes}`,
    });
  });

  // Whole strings written by hand, so a mistake shared by the table and the catalogue still fails.
  // The case of 1000 shows that digits are not grouped.
  it.each([
    ["en", "repeatIntervalDays", 1, "Every 1 day"],
    ["en", "repeatIntervalDays", 2, "Every 2 days"],
    ["en", "repeatIntervalDays", 0, "Every 0 days"],
    ["fr", "repeatIntervalWeeks", 3, "Toutes les 3 semaines"],
    ["fr", "repeatIntervalDays", 0, "Tous les 0 jour"],
    ["pt", "repeatIntervalDays", 0, "A cada 0 dia"],
    ["ro", "repeatIntervalDays", 2, "La fiecare 2 zile"],
    ["nl", "repeatIntervalYears", 5, "Elke 5 jaar"],
    ["en", "repeatIntervalMonths", 1000, "Every 1000 months"],
    ["en", "durationHours", 2, "2h"],
    ["nl", "durationHours", 2, "2u"],
    ["de", "durationHours", 2, "2 Std."],
    ["en", "durationHours", 0, "0h"],
    ["fr", "durationMinutes", 30, "30min"],
    ["de", "durationMinutes", 30, "30 Min."],
  ] as const)("%s: %s(%i) gives %j", (code, method, count, expected) => {
    expect(catalogues[code][method](count)).toBe(expected);
  });
});

describe("lookup", () => {
  // Null marks a locale without texts. Underscores count as hyphens, region and variant are
  // dropped ("ca-ES-valencia" gives "ca"), and the retired code "mo" leads to Romanian.
  it.each([
    ["en", "en"],
    ["pt-BR", "pt"],
    ["pt_BR", "pt"],
    ["mo", "ro"],
    ["mo-MD", "ro"],
    ["de-CH", "de"],
    ["ca-ES-valencia", "ca"],
    ["sr-Latn", null],
    ["zh-Hant-TW", null],
    ["pl", null],
    ["", null],
  ] as const)("%j gives %s", (locale, localeName) => {
    // Both functions must agree: a locale reported as supported can be looked up, and one that is
    // not makes the lookup throw.
    expect(isSupportedLocale(locale)).toBe(localeName !== null);
    if (localeName === null) expect(() => lookupAppLocalizations(locale)).toThrow();
    else expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
  });

  it("names the unsupported locale as it was asked for", () => {
    // The message must keep "pl_PL" with its underscore, although the lookup itself works on a
    // normalised tag. The end of the pattern asks only for some further text closing with a full
    // stop.
    expect(() => lookupAppLocalizations("pl_PL")).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "pl_PL"\. This is likely an issue with the localizations generation tool\. \S.*\.$/,
    );
  });

  it("offers the languages in the app's order", () => {
    expect(supportedLocales).toEqual(["en", "nl", "de", "es", "fr", "it", "pt", "ro", "ca"]);
  });
});
