import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTask } from "../testing/taskJson";
import { nextOccurrenceAfterCompletion, nextOccurrenceOnDueDateGrid, type RepeatRule } from "./repeatRules";

// Day steps must be calendar days. Only a zone with daylight saving shows the difference, so this
// file runs in one (each test file has a process of its own, and the zone is read per Date call).
const previousZone = process.env.TZ;
process.env.TZ = "Europe/Amsterdam";
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const MONDAY = 1;
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

function rule(fields: Partial<RepeatRule>): RepeatRule {
  return { dueDate: null, repeatInterval: 1, repeatFrequency: "daily", repeatType: "after_last_done", repeatDays: null, ...fields };
}

beforeAll(() => {
  // Summer time began on 31 March 2024 and ended on 27 October 2024.
  expect(local(2024, 3, 30, 12).getTimezoneOffset()).toBe(-60);
  expect(local(2024, 3, 31, 12).getTimezoneOffset()).toBe(-120);
});

describe("steps across a change of daylight-saving time keep the clock time", () => {
  it.each([
    ["into summer time, daily", rule({}), local(2024, 3, 31, 0), local(2024, 4, 1, 0)],
    ["out of summer time, daily", rule({}), local(2024, 10, 27, 0), local(2024, 10, 28, 0)],
    ["out of summer time, weekly", rule({ repeatFrequency: "weekly" }), local(2024, 10, 21, 0), local(2024, 10, 28, 0)],
    ["into summer time, in the evening", rule({}), local(2024, 3, 30, 18, 30), local(2024, 3, 31, 18, 30)],
    [
      "to a listed day",
      rule({ repeatType: "on_specific_days", repeatFrequency: "weekly", repeatDays: ["monday"] }),
      local(2024, 10, 25, 0),
      local(2024, 10, 28, 0),
    ],
  ])("after completion: %s", (_case, chore, now, expected) => {
    expect(nextOccurrenceAfterCompletion(chore, now, MONDAY)).toEqual(expected);
  });

  it.each([
    ["out of summer time", local(2024, 10, 27), local(2024, 10, 27, 12), local(2024, 10, 28)],
    ["into summer time", local(2024, 3, 31), local(2024, 3, 31, 12), local(2024, 4, 1)],
    ["many days, from winter into summer", local(2024, 1, 1), local(2024, 5, 20, 12), local(2024, 5, 21)],
  ])("on the due date's grid: %s", (_case, dueDate, now, expected) => {
    expect(nextOccurrenceOnDueDateGrid(rule({ dueDate }), now, MONDAY)).toEqual(expected);
  });
});

describe("completing a chore across a change of daylight-saving time", () => {
  it.each([
    ["weekly, ticked at midnight before summer time ends", "weekly", local(2024, 10, 27, 0), local(2024, 11, 3)],
    ["daily, ticked at midnight on the day summer time ends", "daily", local(2024, 10, 27, 0), local(2024, 10, 28)],
    ["daily, ticked late on the eve of summer time", "daily", local(2024, 3, 30, 23, 30), local(2024, 3, 31)],
  ])("%s lands on the right date", (_case, frequency, now, expected) => {
    const task = makeTask({ repeat_interval: 1, repeat_frequency: frequency, repeat_type: "after_last_done" });
    task.completed(task.nextOccurenceBasedOnCompletedTime(now, MONDAY));
    expect(task.dueDate).toEqual(expected);
  });
});

describe("in a zone whose clocks skip midnight", () => {
  // Brazil's summer time of 2018 began at midnight on 4 November: that day had no 00:00.
  beforeAll(() => {
    process.env.TZ = "America/Sao_Paulo";
    expect(local(2018, 11, 4, 0).getHours()).toBe(1);
  });
  afterAll(() => {
    process.env.TZ = "Europe/Amsterdam";
  });

  it("steps on midnight again after a day without one", () => {
    const chore = rule({ dueDate: local(2018, 11, 1) });
    expect(nextOccurrenceOnDueDateGrid(chore, local(2018, 11, 10, 12), MONDAY)).toEqual(local(2018, 11, 11));
  });

  it("does not carry the skipped hour to a listed day", () => {
    const chore = rule({ repeatType: "on_specific_days", repeatFrequency: "weekly", repeatDays: ["monday"] });
    // From Sunday 28 October: on a week to the day without midnight, then back to that week's Monday.
    expect(nextOccurrenceAfterCompletion(chore, local(2018, 10, 28, 0), MONDAY)).toEqual(local(2018, 10, 29));
  });
});
