/*
 * Pins down which chores count as today's at a fixed local time, and where the next local day
 * begins. The filter cases build one chore from server-style fields and expect either that chore
 * or an empty list. The date cases call the cut-off function directly, since the filter compares
 * due dates with its result.
 */
import { describe, expect, it } from "vitest";
import { makeTask } from "../../task/testing/taskJson";
import { startOfNextLocalDay, todaysTasks } from "./todaysTasks";

// Late in the evening, so that a filter reading "today" from the wrong clock or zone shows.
const now = new Date(2026, 4, 14, 23, 30);

describe("todaysTasks", () => {
  it.each([
    ["due today, open, the user's", { due_date: "2026-05-14" }, true],
    ["overdue since yesterday", { due_date: "2026-05-13" }, true],
    ["overdue since last year", { due_date: "2025-12-31" }, true],
    ["due tomorrow", { due_date: "2026-05-15" }, false],
    ["without a due date", { due_date: null }, false],
    ["completed", { due_date: "2026-05-14", is_completed: true }, false],
    ["another member's", { due_date: "2026-05-14", is_current_user_task: false }, false],
  ])("a chore %s is listed: %s", (_case, fields, listed) => {
    const task = makeTask(fields);
    expect(todaysTasks([task], now)).toEqual(listed ? [task] : []);
  });

  it("keeps the given order and the holder's own objects", () => {
    const tasks = [
      makeTask({ id: 1, due_date: "2026-05-14" }),
      makeTask({ id: 2, due_date: "2026-05-20" }),
      makeTask({ id: 3, due_date: "2026-05-01" }),
    ];
    const kept = todaysTasks(tasks, now);
    // The chore due on the 20th drops out, and the overdue one from the 1st stays behind the one
    // from the 14th, so sorting by due date would fail here.
    expect(kept).toHaveLength(2);
    // toBe compares references: a copied chore would fail here, though toEqual would accept it.
    expect(kept[0]).toBe(tasks[0]);
    expect(kept[1]).toBe(tasks[2]);
  });
});

describe("startOfNextLocalDay", () => {
  // Date months count from zero: (2026, 3, 30) is 30 April, and its day plus one, 31, rolls over
  // to 1 May.
  it.each([
    ["mid-month", new Date(2026, 4, 14, 23, 59), new Date(2026, 4, 15)],
    ["month end", new Date(2026, 3, 30, 0, 0), new Date(2026, 4, 1)],
    ["year end", new Date(2026, 11, 31, 12, 0), new Date(2027, 0, 1)],
    ["leap day", new Date(2028, 1, 28, 8, 0), new Date(2028, 1, 29)],
  ])("rolls over at %s", (_case, at, expected) => {
    expect(startOfNextLocalDay(at)).toEqual(expected);
  });
});
