/*
 * Runs formatDuration over a missing duration and the mixes of zero and non-zero parts, with a
 * small catalogue made for the test.
 */
import { describe, expect, it } from "vitest";
import { DurationHelper, type DurationTexts } from "./DurationHelper";

// A catalogue whose suffixes cannot be mistaken for the English ones.
const texts: DurationTexts = {
  durationHours: (count) => `${count}std`,
  durationMinutes: (count) => `${count}min`,
};

describe("DurationHelper.formatDuration", () => {
  // Null gives a dash, but 0 hours and 0 minutes give an empty text, as both parts are skipped.
  it.each([
    ["no duration", null, "-"],
    ["hours and minutes", { hours: 1, minutes: 30 }, "1std 30min"],
    ["whole hours only", { hours: 1, minutes: 0 }, "1std"],
    ["minutes only", { hours: 0, minutes: 45 }, "45min"],
    ["nothing at all", { hours: 0, minutes: 0 }, ""],
  ])("%s", (_case, duration, expected) => {
    expect(DurationHelper.formatDuration(texts, duration)).toBe(expected);
  });
});
