import { reminderWords } from "nestora-server";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations, supportedLocales } from "./AppLocalizations";

// The server words its reminders with these texts of the catalogue, in a copy of its own.
describe("the server's reminder words", () => {
  it.each(supportedLocales)("are the catalogue's in %s", (locale) => {
    const texts = lookupAppLocalizations(locale);
    expect(reminderWords[locale]).toEqual({
      today: texts.today,
      tomorrow: texts.tomorrow,
      yesterday: texts.yesterday,
      at: texts.at,
      noDueDate: texts.noDueDate,
    });
  });
});
