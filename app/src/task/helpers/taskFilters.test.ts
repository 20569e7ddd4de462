/*
 * Tests the chore filters one by one and then combined, as the tab for all rooms and the tab for a
 * single room apply them. Chores are built from server-style fields through makeTask, and now is
 * fixed, so the results do not depend on the day of the run. The two tabs share the future,
 * duration and member tests but differ on the room filter, which narrows the all tab only.
 */
import { describe, expect, it } from "vitest";
import { makeTask } from "../testing/taskJson";
import { allTabTasks, passesDuration, passesMember, passesShowFuture, roomTabTasks, type TaskFilterSettings } from "./taskFilters";

/**
 * With these settings no filter holds a chore back; tests override single fields. Completed chores
 * still stay off the tabs.
 */
const noFilters: TaskFilterSettings = { showFutureTasks: true, usersFilter: [], durationFilter: null, roomsFilter: [] };
const now = new Date(2024, 4, 10, 9, 30);

describe("passesShowFuture", () => {
  // The limit is the end of the current day, not the moment now: at 09:30 on 10 May a chore for
  // that day passes although its due time is 23:59. A chore without due date counts as not in the
  // future.
  it.each([
    ["due yesterday", "2024-05-09", true],
    ["due today, late in the day", "2024-05-10", true],
    ["due tomorrow", "2024-05-11", false],
    ["due next year", "2025-01-01", false],
    ["without due date", null, true],
  ])("with future chores hidden, a chore %s passes: %j", (_name, dueDate, passes) => {
    const task = makeTask({ due_date: dueDate, due_time: "2024-05-01 23:59:00" });
    expect(passesShowFuture(task, false, now)).toBe(passes);
    // With future chores shown, the same chore passes whatever its date.
    expect(passesShowFuture(task, true, now)).toBe(true);
  });

  it("judges by the due day alone, also when the due date arrives with a clock time", () => {
    const task = makeTask({ due_date: "2024-05-10 23:00:00" });
    expect(passesShowFuture(task, false, now)).toBe(true);
  });
});

describe("passesDuration", () => {
  // The filter is an upper bound that includes its own value. Hours are compared first and minutes
  // only when the hours are equal: 0:59 passes against 1:00 although 59 is more than 0. A chore
  // without duration fails once a filter is set.
  it.each([
    ["0:30 against 0:30", "2024-05-01 00:30:00", { hours: 0, minutes: 30 }, true],
    ["0:45 against 0:30", "2024-05-01 00:45:00", { hours: 0, minutes: 30 }, false],
    ["0:59 against 1:00 (hours first)", "2024-05-01 00:59:00", { hours: 1, minutes: 0 }, true],
    ["1:05 against 1:30", "2024-05-01 01:05:00", { hours: 1, minutes: 30 }, true],
    ["2:00 against 1:59", "2024-05-01 02:00:00", { hours: 1, minutes: 59 }, false],
    ["no duration against 0:30", null, { hours: 0, minutes: 30 }, false],
    ["no duration without a filter", null, null, true],
    ["5:00 without a filter", "2024-05-01 05:00:00", null, true],
  ])("%s passes: %j", (_name, duration, filter, passes) => {
    expect(passesDuration(makeTask({ duration }), filter)).toBe(passes);
  });
});

describe("passesMember", () => {
  // An assignee decides alone: with assignee 5 and filter [6] the chore fails even though user 6
  // belongs to it. The user list counts only when there is no assignee, and then one match is
  // enough. An empty filter lets the chore through.
  it.each([
    ["any chore without a filter", { assignee: null, users: null }, [], true],
    ["assignee in the filter", { assignee: 5, users: [5, 6] }, [5], true],
    ["assignee outside the filter, other user inside", { assignee: 5, users: [5, 6] }, [6], false],
    ["assignee not among its users but in the filter", { assignee: 9, users: [5] }, [9], true],
    ["no assignee, one of its users in the filter", { assignee: null, users: [5, 6] }, [7, 6], true],
    ["no assignee, none of its users in the filter", { assignee: null, users: [5, 6] }, [7], false],
    ["neither assignee nor users", { assignee: null, users: null }, [5], false],
    ["no assignee and an empty user list", { assignee: null, users: [] }, [5], false],
  ])("%s passes: %j", (_name, fields, filter, passes) => {
    expect(passesMember(makeTask(fields), filter)).toBe(passes);
  });
});

describe("tabs", () => {
  // Each chore stands for one reason to be shown or hidden. Chore 2 is completed and appears in
  // none of the expected lists; chore 6 points to a room that has no tab in these tests.
  const tasks = [
    makeTask({ id: 1, name: "Open in room 3", room_id: 3 }),
    makeTask({ id: 2, name: "Done in room 3", room_id: 3, is_completed: true }),
    makeTask({ id: 3, name: "Open in room 4", room_id: 4 }),
    makeTask({ id: 4, name: "Tomorrow in room 4", room_id: 4, due_date: "2024-05-11" }),
    makeTask({ id: 5, name: "Undated in room 4", room_id: 4, due_date: null }),
    makeTask({ id: 6, name: "In a deleted room", room_id: 99 }),
  ];
  const ids = (list: { id: number }[]) => list.map((task) => task.id);

  // The columns after the settings are the expected ids on the all tab, in room 3 and in room 4.
  // Filtering on room 3 leaves room 4's own tab unchanged, and a chore of the deleted room 99
  // still shows on the all tab.
  it.each<[string, Partial<TaskFilterSettings>, number[], number[], number[]]>([
    ["no filters", {}, [1, 3, 4, 5, 6], [1], [3, 4, 5]],
    ["future chores hidden", { showFutureTasks: false }, [1, 3, 5, 6], [1], [3, 5]],
    ["room filter [3]", { roomsFilter: [3] }, [1], [1], [3, 4, 5]],
    ["room filter [4, 99]", { roomsFilter: [4, 99] }, [3, 4, 5, 6], [1], [3, 4, 5]],
  ])("with %s: all tab %j, room 3 %j, room 4 %j", (_name, settings, all, room3, room4) => {
    const applied = { ...noFilters, ...settings };
    expect(ids(allTabTasks(tasks, applied, now))).toEqual(all);
    expect(ids(roomTabTasks(tasks, 3, applied, now))).toEqual(room3);
    expect(ids(roomTabTasks(tasks, 4, applied, now))).toEqual(room4);
  });

  it("applies duration and member tests on both kinds of tab, keeping the list's order", () => {
    // Chores 11 to 13 each fail one test: 0:45 is over the limit, a missing duration does not pass
    // a set filter, and assignee 5 is outside the filter although user 6 is listed. Chore 14 has
    // no assignee and passes through its user list.
    const list = [
      makeTask({ id: 10, room_id: 3, duration: "2024-05-01 00:30:00", assignee: 6, users: [5, 6] }),
      makeTask({ id: 11, room_id: 3, duration: "2024-05-01 00:45:00", assignee: 6, users: [6] }),
      makeTask({ id: 12, room_id: 3, duration: null, assignee: 6, users: [6] }),
      makeTask({ id: 13, room_id: 3, duration: "2024-05-01 00:10:00", assignee: 5, users: [5, 6] }),
      makeTask({ id: 14, room_id: 3, duration: "2024-05-01 00:20:00", assignee: null, users: [6] }),
    ];
    const settings = { ...noFilters, durationFilter: { hours: 0, minutes: 30 }, usersFilter: [6] };
    expect(ids(allTabTasks(list, settings, now))).toEqual([10, 14]);
    expect(ids(roomTabTasks(list, 3, settings, now))).toEqual([10, 14]);
  });

  it("shows nothing on a room tab for a room that holds no chores", () => {
    expect(roomTabTasks(tasks, 42, noFilters, now)).toEqual([]);
  });
});
