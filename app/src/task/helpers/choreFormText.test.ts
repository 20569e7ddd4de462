/*
 * Checks the repeat summary and the weekday chip labels against real date-fns locales and the
 * app's own message catalogues. The catalogue supplies the words, while the locale decides only
 * whether day names are lowered inside the sentence, so each summary case passes both.
 */
import { ca, de, enUS, fr } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { l10nFor } from "../../l10n/L10nContext";
import { emptyChoreForm, type ChoreForm } from "./choreForm";
import { repeatSummary, weekdayChipLabels } from "./choreFormText";

/**
 * The change is spread last, so it overrides the empty form and the repeating flag.
 */
const rule = (change: Partial<ChoreForm>): ChoreForm => ({ ...emptyChoreForm(null), repeating: true, ...change });

describe("repeatSummary", () => {
  it.each([
    ["en", enUS, rule({ intervalText: "2", frequency: "weekly" }), "Every 2 weeks after last done"],
    ["en", enUS, rule({ intervalText: "3", frequency: "yearly" }), "Every 3 years after last done"],
    // Weekday names keep the case the language writes them in within a sentence.
    ["en", enUS, rule({ repeatType: "on_specific_days", frequency: "weekly", days: ["monday", "thursday"] }), "on Monday, Thursday"],
    ["de", de, rule({ repeatType: "on_specific_days", frequency: "weekly", days: ["monday", "sunday"] }), "Montag, Sonntag"],
    ["fr", fr, rule({ repeatType: "on_specific_days", frequency: "weekly", days: ["monday", "sunday"] }), "lundi, dimanche"],
    ["ca", ca, rule({ repeatType: "on_specific_days", frequency: "monthly", days: ["tuesday"] }), "dimarts"],
  ])("in %s ends as expected", (language, locale, form, ending) => {
    // Comparing only the ending pins the case of the day names without tying each language to its
    // interval wording.
    expect(repeatSummary(l10nFor(language), form, locale).endsWith(ending)).toBe(true);
  });

  it("leaves nothing after the word for on when no day is chosen", () => {
    const en = l10nFor("en");
    expect(repeatSummary(en, rule({ repeatType: "on_specific_days", frequency: "weekly", days: [] }), enUS)).toBe(
      `${en.repeatIntervalWeeks(1)} ${en.on} `,
    );
  });
});

describe("weekdayChipLabels", () => {
  it.each([
    ["en", ["M", "T", "W", "T", "F", "S", "S"]],
    ["de", ["M", "D", "M", "D", "F", "S", "S"]],
    ["es", ["L", "M", "M", "J", "V", "S", "D"]],
    ["pt", ["S", "T", "Q", "Q", "S", "S", "D"]],
    // Every Catalan day begins with "Di": each chip takes the shortest start of its name that no other day shares.
    ["ca", ["Dil", "Dima", "Dime", "Dij", "Div", "Dis", "Diu"]],
  ])("labels the days in %s, Monday first, with the first letter of the catalogue's names", (language, labels) => {
    // Labels are stored in week order, so their values also prove Monday comes first. English
    // keeps its double T and S because M, W and F are unique; Catalan has no unique first letter,
    // and "Dima" and "Dime" need four letters because both start with "Dim".
    expect(Object.values(weekdayChipLabels(l10nFor(language)))).toEqual(labels);
  });
});
