/*
 * Tests the text of a reminder as a table of cases, each with a chore, a reader and the moment of
 * sending. The cases vary one thing at a time around a shared chore and reader: the day, the date
 * order, the clock format, the language or a missing value.
 */
import { describe, expect, it } from "vitest";
import { reminderBody, type Reader, type ReminderChore } from "./reminderTexts.ts";

// A reminder at 18:00 on the due day in a household two hours ahead of UTC.
const chore: ReminderChore = {
  due_date: "2024-05-06",
  due_time: "18:30:00",
  notification_time: "18:00:00",
  send_notification_at: "2024-05-06 16:00:00",
};
/**
 * The base reader; cases spread it and override one field, so a differing text comes from that
 * field.
 */
const english: Reader = { language: "en", date_format: "dd/mm/yyyy", time_format: 24 };

describe("reminderBody", () => {
  // The day word depends on the household's date, not the UTC date. The chore carries the offset
  // itself: 18:00 local against 16:00 UTC is two hours, so 22:30 UTC on the 6th is 00:30 on the
  // 7th, and a chore due on the 6th reads "Yesterday".
  it.each([
    ["on time", chore, english, "2024-05-06T16:00:00Z", "Today at 18:30"],
    // 23:30 UTC is already the 7th in the household: a reminder sent that late says so.
    ["after the household's midnight", chore, english, "2024-05-06T22:30:00Z", "Yesterday at 18:30"],
    ["days late", chore, english, "2024-05-09T08:00:00Z", "06/05/2024 at 18:30"],
    ["days late, month first", chore, { ...english, date_format: "mm/dd/yyyy" }, "2024-05-09T08:00:00Z", "05/06/2024 at 18:30"],
    ["days late, year first", chore, { ...english, date_format: "yyyy/mm/dd" }, "2024-05-09T08:00:00Z", "2024/05/06 at 18:30"],
    ["a day ahead", { ...chore, due_date: "2024-05-07", notification_time: "18:00:00", send_notification_at: "2024-05-07 16:00:00" }, english, "2024-05-06T16:00:00Z", "Tomorrow at 18:30"],
    ["without a due time", { ...chore, due_time: null }, english, "2024-05-06T16:00:00Z", "Today"],
    ["on a 12-hour clock", chore, { ...english, time_format: 12 }, "2024-05-06T16:00:00Z", "Today at 06:30 PM"],
    ["at midnight on a 12-hour clock", { ...chore, due_time: "00:05:00" }, { ...english, time_format: 12 }, "2024-05-06T16:00:00Z", "Today at 12:05 AM"],
    ["in French", chore, { ...english, language: "fr" }, "2024-05-06T16:00:00Z", "Aujourd'hui à 18:30"],
    ["in a language the app has no texts for", chore, { ...english, language: "sv" }, "2024-05-06T16:00:00Z", "Today at 18:30"],
    ["without a due date", { ...chore, due_date: null }, { ...english, language: "de" }, "2024-05-06T16:00:00Z", "Kein Fälligkeitsdatum"],
  ])("%s", (_case, given, reader, now, expected) => {
    expect(reminderBody(given, reader, new Date(now))).toBe(expected);
  });
});
