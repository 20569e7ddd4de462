/*
 * Follows a chore through its form: an empty form or an existing chore opens as texts and clock
 * times, the repeat helpers check and change them, and choreValues turns them into the values to
 * send. Duplicating skips the form and copies a chore's values directly. The `form` helper
 * supplies forms and makeTask supplies chores, each with only the changes a case needs. Expected
 * dates are built in local time, as the code builds its own.
 */
import { describe, expect, it } from "vitest";
import { l10nFor } from "../../l10n/L10nContext";
import { makeTask } from "../testing/taskJson";
import {
  ChoreFormError,
  choreFormOf,
  choreValues,
  duplicateValues,
  emptyChoreForm,
  intervalError,
  isUsableRepeat,
  readPoints,
  stepInterval,
  toggleDay,
  type ChoreForm,
} from "./choreForm";

const en = l10nFor("en");

// Opened a minute before midnight: every time of day is dated on 1 May, whenever it is sent.
const OPENED_AT = new Date(2024, 4, 1, 23, 59, 30);

/**
 * The changes are spread last, so a row can override any field, the name included. Each call gets
 * new `users` and `days` arrays from emptyChoreForm.
 */
const form = (change: Partial<ChoreForm> = {}): ChoreForm => ({ ...emptyChoreForm(3), name: "Dishes", ...change });

describe("the values a form sends", () => {
  // Rows are compared with toMatchObject, so most name just the keys they are about; the fresh
  // form spells out every key that is sent.
  it.each<[string, Partial<ChoreForm>, Record<string, unknown>]>([
    [
      "a fresh form: no repeat, no dates, nobody, 0 points and no details",
      {},
      {
        name: "Dishes",
        roomId: 3,
        repeatInterval: null,
        repeatFrequency: null,
        repeatType: null,
        repeatDays: null,
        dueDate: null,
        dueTime: null,
        duration: null,
        notificationTime: null,
        users: [],
        isRotating: false,
        details: null,
        points: 0,
      },
    ],
    [
      "repeat settings left behind while repeating is off",
      { repeating: false, intervalText: "3", frequency: "weekly", repeatType: "on_specific_days", days: ["monday"] },
      { repeatInterval: null, repeatFrequency: null, repeatType: null, repeatDays: null },
    ],
    [
      "days chosen earlier under a rule after the last time done",
      { repeating: true, intervalText: "2", frequency: "weekly", repeatType: "after_last_done", days: ["friday"] },
      { repeatInterval: 2, repeatFrequency: "weekly", repeatType: "after_last_done", repeatDays: null },
    ],
    [
      "a rule on specific days",
      { repeating: true, intervalText: "1", frequency: "weekly", repeatType: "on_specific_days", days: ["monday", "thursday"] },
      { repeatInterval: 1, repeatFrequency: "weekly", repeatType: "on_specific_days", repeatDays: ["monday", "thursday"] },
    ],
    [
      "an interval stepped past what can be typed",
      { repeating: true, intervalText: "120", frequency: "daily" },
      { repeatInterval: 120, repeatFrequency: "daily" },
    ],
    [
      "members in the order they were ticked, rotating",
      { users: [8, 5], isRotating: true },
      { users: [8, 5], isRotating: true },
    ],
    ["rotating with nobody chosen", { users: [], isRotating: true }, { users: [], isRotating: true }],
    ["typed details and points", { details: "Under the sink too", pointsText: "15" }, { details: "Under the sink too", points: 15 }],
  ])("%s", (_case, change, expected) => {
    expect(choreValues(form(change), OPENED_AT)).toMatchObject(expected);
  });

  it("dates the three times of day on the day the sheet opened, with 0 seconds, and keeps the due day", () => {
    const values = choreValues(
      form({
        dueDate: new Date(2024, 6, 10),
        dueTime: { hour: 7, minute: 5 },
        duration: { hour: 0, minute: 45 },
        notificationTime: { hour: 23, minute: 59 },
      }),
      OPENED_AT,
    );
    // The due date keeps its own day, 10 July as months count from 0, while the times below take 1
    // May from OPENED_AT and drop its 30 seconds.
    expect(values.dueDate).toEqual(new Date(2024, 6, 10));
    expect(values.dueTime).toEqual(new Date(2024, 4, 1, 7, 5, 0));
    // A duration travels as a time of day: 45 minutes become 00:45 on the opening day.
    expect(values.duration).toEqual(new Date(2024, 4, 1, 0, 45, 0));
    expect(values.notificationTime).toEqual(new Date(2024, 4, 1, 23, 59, 0));
  });

  // The last row is the largest whole number that passes the safe-integer check. The empty text
  // becomes 0 before the digits are checked at all.
  it.each([
    ["", 0],
    ["0", 0],
    ["42", 42],
    ["9007199254740991", 9007199254740991],
  ])("reads the points %j as %d", (text, points) => {
    expect(readPoints(text)).toBe(points);
  });

  // 9007199254740993 cannot be held exactly and would turn into 9007199254740992. "1e3" fails for
  // another reason: Number would read it as 1000, but only digits are accepted.
  it.each(["9007199254740993", "99999999999999999999", "1e3"])("refuses points %j, which would not arrive as typed", (text) => {
    expect(() => choreValues(form({ pointsText: text }), OPENED_AT)).toThrow(ChoreFormError);
  });
});

describe("the repeat settings of the dialog", () => {
  // Both limits belong to the range: 1 and 250 pass, 0 and 251 do not. An empty field gets a
  // message of its own.
  it.each<[string, string | null]>([
    ["", en.pleaseEnterInterval],
    ["0", en.pleaseEnterValidInterval],
    ["1", null],
    ["250", null],
    ["251", en.pleaseEnterValidInterval],
    ["-1", en.pleaseEnterValidInterval],
    ["x", en.pleaseEnterValidInterval],
  ])("interval %j: %s", (text, message) => {
    expect(intervalError(text, en)).toBe(message);
  });

  // The result is clamped, so 1 stays 1 on minus and 250 stays 250 on plus. A text without a valid
  // interval restarts at 1 and is not stepped further, which is why "" with plus gives "1" and not
  // "2".
  it.each<[string, -1 | 1, string]>([
    ["1", -1, "1"],
    ["2", -1, "1"],
    ["99", 1, "100"],
    ["249", 1, "250"],
    ["250", 1, "250"],
    ["", 1, "1"],
  ])("steps %j by %d to %j", (text, step, next) => {
    expect(stepInterval(text, step)).toBe(next);
  });

  // The last two rows keep the default type after_last_done, so they fail on the interval alone.
  // `repeating` is false in all of these forms, since isUsableRepeat does not look at it.
  it.each<[string, Partial<ChoreForm>, boolean]>([
    ["every 2 after the last time done", { intervalText: "2", repeatType: "after_last_done" }, true],
    ["on a chosen day", { intervalText: "1", repeatType: "on_specific_days", days: ["friday"] }, true],
    ["on specific days with none chosen", { intervalText: "1", repeatType: "on_specific_days", days: [] }, false],
    ["with an interval of 0", { intervalText: "0" }, false],
    ["with an empty interval", { intervalText: "" }, false],
  ])("a rule %s can be confirmed: %s", (_case, change, usable) => {
    expect(isUsableRepeat(form(change))).toBe(usable);
  });

  it("keeps tapped days in Monday-to-Sunday order and taps them out again", () => {
    // toggleDay returns a new array and leaves its argument alone, so each result has to be
    // assigned. The taps come as Sunday, Wednesday, Monday to show that the order follows the week
    // and not the tapping.
    let days = toggleDay([], "sunday");
    days = toggleDay(days, "wednesday");
    days = toggleDay(days, "monday");
    expect(days).toEqual(["monday", "wednesday", "sunday"]);
    expect(toggleDay(days, "wednesday")).toEqual(["monday", "sunday"]);
  });
});

describe("the edit form", () => {
  it("opens a one-off chore with the repeat defaults and its own values", () => {
    // The form holds no null for details or users: they open as an empty text and an empty list,
    // and the points open as text.
    const task = makeTask({ details: null, users: null, points: 10 });
    expect(choreFormOf(task)).toEqual({
      name: "Vacuum",
      intervalText: "1",
      roomId: 3,
      details: "",
      pointsText: "10",
      repeating: false,
      frequency: "daily",
      repeatType: "after_last_done",
      dueDate: new Date(2024, 4, 1),
      dueTime: { hour: 7, minute: 5 },
      duration: { hour: 0, minute: 45 },
      notificationTime: { hour: 8, minute: 15 },
      users: [],
      isRotating: false,
      days: [],
    });
  });

  it("opens a repeating chore on its rule, with copies of its lists", () => {
    // The days are out of week order on purpose: choreFormOf copies them as they stand, and only a
    // tap through toggleDay sorts them.
    const task = makeTask({
      repeat_interval: 2,
      repeat_frequency: "weekly",
      repeat_type: "on_specific_days",
      repeat_days: ["thursday", "monday"],
      users: [5, 8],
      is_rotating: true,
    });
    const opened = choreFormOf(task);
    expect(opened).toMatchObject({ repeating: true, intervalText: "2", frequency: "weekly", days: ["thursday", "monday"], isRotating: true });

    // Both form lists are changed in place. If choreFormOf passed on the task's own arrays, the
    // two checks below would see a lost member and an extra Friday.
    opened.users.splice(0, 1);
    opened.days.push("friday");
    expect(task.users).toEqual([5, 8]);
    expect(task.repeatDays).toEqual(["thursday", "monday"]);
  });
});

describe("a duplicate", () => {
  it("keeps every value of the chore as it is, in the chosen room", () => {
    // The assignee is set so that its absence shows: toEqual, unlike toMatchObject, fails on an
    // extra key in the duplicate.
    const task = makeTask({
      room_id: 3,
      repeat_interval: 1,
      repeat_frequency: "weekly",
      repeat_type: "on_specific_days",
      repeat_days: ["monday"],
      users: [5, 8],
      is_rotating: true,
      assignee: 8,
      details: "Behind the sofa",
      points: 20,
    });
    // Room 4 replaces the chore's room 3. The times are expected as the task has them, whereas
    // choreValues would date them on the day the form opened.
    expect(duplicateValues(task, 4)).toEqual({
      name: "Vacuum",
      roomId: 4,
      repeatInterval: 1,
      repeatFrequency: "weekly",
      repeatType: "on_specific_days",
      repeatDays: ["monday"],
      dueDate: task.dueDate,
      dueTime: task.dueTime,
      duration: task.duration,
      notificationTime: task.notificationTime,
      users: [5, 8],
      isRotating: true,
      details: "Behind the sofa",
      points: 20,
    });
  });
});
