/*
 * Checks the lookup of date locales, the week start rule, their joint application and the AM/PM
 * words of formatted times. The options live in module state shared by the tests, so they are
 * reset after each one; loaded locales stay loaded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { enUS } from "date-fns/locale";
import { format } from "date-fns";
import { applyUserDateSettings, currentDateOptions, dateLocaleFor, loadDateLocale, setDateOptions, weekStartFor } from "./dateSettings";

afterEach(() => setDateOptions({ locale: enUS, weekStartsOn: 1 }));

describe("dateLocaleFor", () => {
  // The lookup is synchronous and fetches nothing, so every language but English must already be
  // loaded when its row runs.
  it.each([
    ["ca", "ca"],
    ["de", "de"],
    ["en", "en-US"],
    ["es", "es"],
    ["fr", "fr"],
    ["it", "it"],
    ["nl", "nl"],
    ["pt", "pt"],
    ["ro", "ro"],
  ])("has a locale for the app language %s", (language, code) => {
    expect(dateLocaleFor(language)?.code).toBe(code);
  });

  // Codes match exactly, including case, and "constructor" shows that names inherited by plain
  // objects are not found.
  it.each(["pl", "", "EN", "en-US", "constructor"])("has none for %j", (language) => {
    expect(dateLocaleFor(language)).toBeNull();
  });
});

describe("weekStartFor", () => {
  it.each([
    ["saturday", 6],
    ["sunday", 0],
    ["monday", 1],
    ["friday", 1],
    ["wednesday", 1],
    ["", 1],
  ] as const)("%j starts the week on day %i", (code, day) => {
    expect(weekStartFor(code)).toBe(day);
  });
});

describe("applyUserDateSettings", () => {
  it("sets the language and week start together", () => {
    expect(applyUserDateSettings("fr", "sunday")).toBe(true);
    expect(currentDateOptions().locale.code).toBe("fr");
    expect(currentDateOptions().weekStartsOn).toBe(0);
  });

  // The first call moves both options off their defaults, so 6 afterwards proves that the refused
  // call set neither Sunday (0) nor Monday (1).
  it("leaves both alone for a language without a locale, also the week start", () => {
    applyUserDateSettings("de", "saturday");
    expect(applyUserDateSettings("pl", "sunday")).toBe(false);
    expect(currentDateOptions().locale.code).toBe("de");
    expect(currentDateOptions().weekStartsOn).toBe(6);
  });
});

describe("the day-period words of a 12-hour time", () => {
  // 9:05 and 21:05 both print as "09:05", so only the day-period word tells them apart.
  it.each([
    { language: "ro", morning: "09:05 a.m.", evening: "09:05 p.m." },
    { language: "de", morning: "09:05 vorm.", evening: "09:05 nachm." },
    { language: "en", morning: "09:05 AM", evening: "09:05 PM" },
  ])("are the language's own in $language", async ({ language, morning, evening }) => {
    await loadDateLocale(language);
    const locale = dateLocaleFor(language)!;
    expect(format(new Date(2024, 0, 1, 9, 5), "hh:mm a", { locale })).toBe(morning);
    expect(format(new Date(2024, 0, 1, 21, 5), "hh:mm a", { locale })).toBe(evening);
  });
});
