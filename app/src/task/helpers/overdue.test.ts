/*
 * Pins the moment at which a chore becomes overdue, by running isOverdue over a table of due days,
 * due times and fixed values of now. The comparison is strict: a chore due at 09:00 is still on
 * time at 09:00:00 and overdue at 09:00:01.
 */
import { describe, expect, it } from "vitest";
import { isOverdue } from "./overdue";

const dueToday = new Date(2024, 4, 15);
/**
 * Only the hours and minutes are read, so the 2020 date has no effect.
 */
const nine = new Date(2020, 0, 1, 9, 0);

describe("isOverdue", () => {
  it.each([
    ["no due date", null, null, new Date(2030, 0, 1), false],
    ["due today at 09:00, at 08:59", dueToday, nine, new Date(2024, 4, 15, 8, 59), false],
    ["due today at 09:00, at 09:00 exactly", dueToday, nine, new Date(2024, 4, 15, 9, 0), false],
    ["due today at 09:00, a moment after 09:00", dueToday, nine, new Date(2024, 4, 15, 9, 0, 1), true],
    ["due today without time, at 23:59", dueToday, null, new Date(2024, 4, 15, 23, 59), false],
    ["due today without time, after 23:59", dueToday, null, new Date(2024, 4, 15, 23, 59, 30), true],
    ["due yesterday without time", new Date(2024, 4, 14), null, new Date(2024, 4, 15, 0, 0), true],
    ["due tomorrow at 00:00", new Date(2024, 4, 16), new Date(2020, 0, 1, 0, 0), new Date(2024, 4, 15, 23, 59), false],
  ])("%s", (_name, dueDate, dueTime, now, expected) => {
    expect(isOverdue({ dueDate, dueTime }, now)).toBe(expected);
  });
});
