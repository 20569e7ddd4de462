/*
 * Checks the weekday and repeat-interval wording against the real catalogues, including which
 * inputs must come back as an empty string.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../l10n/AppLocalizations";
import { days, translateDay, translateDays, translateRepeatIntervalText } from "./CalendarConstants";

const en = lookupAppLocalizations("en");
const fr = lookupAppLocalizations("fr");

describe("weekdays", () => {
  it("start on Monday", () => {
    expect(translateDays(en, days)).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
  });

  // Codes match exactly, so a capital or a short form is unknown. "toString" and "__proto__" would
  // be found on a plain object through its prototype; the Set of codes does not hold them.
  it.each(["Monday", "mon", "", "toString", "__proto__"])("give %j no name", (code) => {
    expect(translateDay(en, code)).toBe("");
  });

  // Callers can pair names with codes by position: "someday" leaves a blank at index 1 instead of
  // moving Monday up.
  it("keep the length and order of a list, with unknown codes left blank", () => {
    expect(translateDays(fr, ["friday", "someday", "monday"])).toEqual([fr.friday, "", fr.monday]);
    expect(translateDays(en, [])).toEqual([]);
  });
});

describe("translateRepeatIntervalText", () => {
  // Both number forms are covered: a count of 1 gives "day" and "year", 2 and 3 give the plurals.
  it.each([
    ["day", 1, "Every 1 day"],
    ["week", 3, "Every 3 weeks"],
    ["month", 2, "Every 2 months"],
    ["year", 1, "Every 1 year"],
  ])("words %s × %i as %j", (unit, count, text) => {
    expect(translateRepeatIntervalText(en, unit, count)).toBe(text);
  });

  it("follows the catalogue's language", () => {
    expect(translateRepeatIntervalText(fr, "week", 2)).toBe("Toutes les 2 semaines");
  });

  it.each(["days", "hour", "Week", ""])("gives unit %j no text, whatever the count", (unit) => {
    expect([0, 1, 5].map((count) => translateRepeatIntervalText(en, unit, count))).toEqual(["", "", ""]);
  });
});
