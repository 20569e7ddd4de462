/*
 * Checks that the duplicate sheet posts a new chore built from an existing one, and that it closes
 * whether the server accepts or refuses it. Each test signs in with one weekly chore, opens the
 * sheet on the holder's copy of it, and then looks at the request and at the holder's list.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { taskJson } from "../../testing/taskJson";
import { byTestId, sheetTest as choreTest, en, opened, posts, tap } from "../../../common/widgets/testing/sheetHarness";
import { chooseRoom, renderOpeners, setUpChoreSheetTests, signedIn } from "./testing/choreSheets";

vi.mock("../../../common/widgets/pickers/DatePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).datePickerModule);
vi.mock("../../../common/widgets/pickers/TimePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).timePickerModule);

setUpChoreSheetTests();

/**
 * A finished, rotating weekly chore in room 3. Values not set here, such as the name Vacuum and
 * the due date 2024-05-01, come from taskJson.
 */
const WEEKLY = taskJson({
  id: 7,
  room_id: 3,
  repeat_interval: 1,
  repeat_frequency: "weekly",
  repeat_type: "on_specific_days",
  repeat_days: ["monday"],
  users: [5, 8],
  is_rotating: true,
  assignee: 5,
  is_completed: true,
  details: "Behind the sofa",
  points: 20,
});

/**
 * Takes the first chore in the holder, so signedIn must have run with at least one.
 */
async function openDuplicate() {
  const openers = renderOpeners();
  const { tasks, rooms } = choreTest.tree;
  return opened(() => openers.duplicate(tasks, tasks.tasks[0], rooms.rooms));
}

describe("the duplicate sheet", () => {
  it("creates a copy with the chore's own values in the chosen room", async () => {
    // Later spreads win: the stored chore gets id 8 and room 4, and then whatever the form sent.
    await signedIn([WEEKLY], (request) => ({ status: 201, body: taskJson({ ...WEEKLY, id: 8, room_id: 4, ...(request.body as object) }) }));
    const sheet = await openDuplicate();

    await chooseRoom("Hall");
    await tap(byTestId("chore-duplicate"));

    await waitFor(() => expect(sheet.closed()).toBe(true));
    const body = posts()[0].body as Record<string, unknown>;
    expect(posts()[0].url).toMatch(/api\/tasks$/);
    expect(body).toMatchObject({
      name: "Vacuum",
      room_id: 4,
      repeat_interval: 1,
      repeat_frequency: "weekly",
      repeat_type: "on_specific_days",
      repeat_days: ["monday"],
      due_date: "2024-05-01",
      due_time: "07:05",
      duration: "00:45",
      notification_time: "08:15",
      users: [5, 8],
      is_rotating: true,
      details: "Behind the sofa",
      points: 20,
    });
    // Both members share the rotation, so the copy may start with either of them.
    expect([5, 8]).toContain(body.assignee);
    // The original must stay in room 3 beside the copy in room 4; the order of the two in the list
    // does not matter.
    expect(choreTest.tree.tasks.tasks.map((task) => [task.id, task.roomId])).toEqual(expect.arrayContaining([[7, 3], [8, 4]]));
  });

  it("shows the error notice and closes when the server refuses the copy", async () => {
    await signedIn([WEEKLY], () => ({ status: 500, body: {} }));
    const sheet = await openDuplicate();
    await tap(byTestId("chore-duplicate"));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // No room was chosen here, so the request carries the chore's own room, 3.
    expect(posts()[0].body).toMatchObject({ room_id: 3 });
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
    expect(choreTest.tree.tasks.tasks).toHaveLength(1);
  });
});
