/*
 * Exercises the edit sheet on one existing chore: saving changes, failing to save, leaving without
 * saving, and deleting. The sheet gets the holder's own object and changes it in place when
 * sending, so the tests keep a reference to that object and compare both its identity and its
 * values afterwards. Signing in has to come before opening, because the chore is taken from the
 * holder.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { startOfLocalDay } from "../../../common/widgets/pickers/pickerValues";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { taskJson } from "../../testing/taskJson";
import { byTestId, sheetTest as choreTest, en, opened, posts, tap } from "../../../common/widgets/testing/sheetHarness";
import { checkbox, chooseRoom, dialogClosed, dismissTop, openDialog, renderOpeners, setUpChoreSheetTests, signedIn } from "./testing/choreSheets";
import { pickers } from "../../../common/widgets/pickers/testing/scriptedPickers";

vi.mock("../../../common/widgets/pickers/DatePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).datePickerModule);
vi.mock("../../../common/widgets/pickers/TimePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).timePickerModule);

setUpChoreSheetTests();

// Due in the past, in the kitchen, for Ann and Ben.
const VACUUM = taskJson({ id: 7, name: "Vacuum", room_id: 3, due_date: "2024-05-01", users: [5, 8], points: 10 });

/**
 * Answers with the stored chore overlaid by the sent values, so the holder receives the chore as
 * edited.
 */
const echo = (request: { body: unknown }) => ({ status: 200, body: taskJson({ ...VACUUM, ...(request.body as object) }) });

/**
 * The returned task is the object in the holder and not a copy, which lets a test see whether the
 * sheet changed it or the holder replaced it.
 */
async function openEdit() {
  const openers = renderOpeners();
  const { tasks, rooms } = choreTest.tree;
  const task = tasks.tasks[0];
  const sheet = await opened(() => openers.edit(tasks, task, rooms.rooms));
  return { task, sheet };
}

/**
 * The initials of the assigned members in the order shown, as in A, B for Ann and Ben.
 */
const badges = () => Array.from(byTestId("chore-assignees").querySelectorAll(".chore-form__badge"), (badge) => badge.textContent);

describe("the edit sheet", () => {
  it("opens on the chore's values and sends the changed chore with the action edit", async () => {
    await signedIn([VACUUM], echo);
    const { task, sheet } = await openEdit();
    const user = userEvent.setup();
    expect(screen.getByLabelText(en.taskName)).toHaveValue("Vacuum");
    expect(byTestId("chore-repeat")).toHaveTextContent(en.doesNotRepeat);
    expect(byTestId("chore-due-time")).toHaveTextContent("07:05");
    expect(byTestId("chore-duration")).toHaveTextContent("45m");
    expect(byTestId("chore-reminder")).toHaveTextContent("08:15");
    expect(badges()).toEqual(["A", "B"]);

    await user.clear(screen.getByLabelText(en.taskName));
    await user.type(screen.getByLabelText(en.taskName), "Hoover");
    await chooseRoom("Hall");
    await openDialog("chore-assignees", "assignee-dialog");
    // Ann is already assigned, so this tap takes her off and leaves Ben, id 8, as the only user.
    await tap(checkbox("Ann"));
    await tap(byTestId("assignee-confirm"));
    // Month 2 is March, so the request must carry 2031-03-03.
    pickers.dates = [new Date(2031, 2, 3)];
    await tap(byTestId("chore-due-date"));
    await user.clear(screen.getByLabelText(en.points));
    await user.type(screen.getByLabelText(en.points), "25");

    await tap(byTestId("chore-send"));
    await waitFor(() => expect(sheet.closed()).toBe(true));

    // Days before today cannot be picked, so the picker opened on today and marked it.
    const today = startOfLocalDay(new Date());
    expect(pickers.dateAsked[0]).toMatchObject({ initialDate: today, markedDate: today, cancelKey: "noDueDate" });
    expect(posts()).toHaveLength(1);
    expect(posts()[0].url).toMatch(/api\/tasks\/7$/);
    // The update travels as a POST to the chore's own address, with the real method in _method.
    // Fields that were not touched, such as the times, are sent along too, and the empty repeat
    // and details go as null.
    expect(posts()[0].body).toMatchObject({
      _method: "PUT",
      name: "Hoover",
      room_id: 4,
      users: [8],
      due_date: "2031-03-03",
      due_time: "07:05",
      duration: "00:45",
      notification_time: "08:15",
      repeat_interval: null,
      repeat_frequency: null,
      points: 25,
      details: null,
      is_completed: false,
      action: "edit",
    });
    expect(choreTest.tree.tasks.tasks).toHaveLength(1);
    // After a success the holder has a new object built from the answer in place of the one the
    // sheet changed.
    expect(choreTest.tree.tasks.tasks[0]).not.toBe(task);
    expect(choreTest.tree.tasks.tasks[0]).toMatchObject({ name: "Hoover", roomId: 4 });
  });

  // The two rows fail in different ways: one is refused with status 500, the other has twenty
  // digits of points, far above the largest integer a number holds exactly. The user must see the
  // same outcome for both.
  it.each([
    ["the server refuses it", "25"],
    ["its points cannot be sent", "99999999999999999999"],
  ])("puts the chore back and stays open with what was typed when %s", async (_failure, points) => {
    // Ann's turn on a rotating chore: taking her off would pass the turn to Ben before sending.
    await signedIn([{ ...VACUUM, is_rotating: true, assignee: 5 }], () => ({ status: 500, body: {} }));
    const { task, sheet } = await openEdit();
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText(en.taskName));
    await user.type(screen.getByLabelText(en.taskName), "Hoover");
    await openDialog("chore-assignees", "assignee-dialog");
    // The form now holds Ben alone, while the chore still has both users and Ann's turn.
    await tap(checkbox("Ann"));
    await tap(byTestId("assignee-confirm"));
    await dialogClosed();
    await user.clear(screen.getByLabelText(en.points));
    await user.type(screen.getByLabelText(en.points), points);

    await tap(byTestId("chore-send"));
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // Sending again must be possible, so the test waits for the form to leave its busy state after
    // the notice.
    await waitFor(() => expect(byTestId("chore-send")).toBeEnabled());
    expect(sheet.closed()).toBe(false);
    expect(screen.getByLabelText(en.taskName)).toHaveValue("Hoover");
    expect(screen.getByLabelText(en.points)).toHaveValue(points);
    // The same object must still be in the list, with its old values back. The assignee counts as
    // well: it has to be 5 again even if the turn was passed to Ben before sending.
    expect(choreTest.tree.tasks.tasks[0]).toBe(task);
    expect(task).toMatchObject({ name: "Vacuum", users: [5, 8], assignee: 5, points: 10, isCompleted: false });
  });

  it("leaves the chore as it was when the sheet is closed without sending", async () => {
    await signedIn([VACUUM], echo);
    const { task, sheet } = await openEdit();
    await openDialog("chore-assignees", "assignee-dialog");
    await tap(checkbox("Ann"));
    await tap(byTestId("assignee-confirm"));
    await dialogClosed();
    // The badges show the form's own list of users. The chore's list must not change with it,
    // which is checked once the sheet is gone.
    expect(badges()).toEqual(["B"]);

    await dismissTop();

    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(task.users).toEqual([5, 8]);
    expect(posts()).toEqual([]);
  });

  it.each([
    ["no", false],
    ["yes", true],
  ])("deletes the chore only after the question is answered %s", async (answer, deleted) => {
    // Status 204 carries no body, so the deletion has to succeed without a chore in the answer.
    await signedIn([VACUUM], () => ({ status: 204 }));
    const { sheet } = await openEdit();
    await tap(byTestId("chore-delete"));
    // The question appears some time after the tap. While it is absent the expectation throws on
    // null, and waitFor tries again until the alert and its text are there.
    const buttons = await waitFor(() => {
      const question = document.querySelector<HTMLElement>("ion-alert");
      expect(question).toHaveTextContent(en.areYouSureYouWantToDeleteThisTask);
      return within(question as HTMLElement).getAllByRole("button");
    });

    // The button that declines comes first and the one that confirms second.
    await tap(buttons[answer === "yes" ? 1 : 0]);

    await waitFor(() => expect(sheet.closed()).toBe(deleted));
    // A confirmed deletion is a single POST with DELETE in _method; a declined one sends nothing,
    // leaves the sheet open and keeps the chore in the list.
    expect(posts().map((request) => request.body)).toEqual(deleted ? [{ _method: "DELETE" }] : []);
    expect(choreTest.tree.tasks.tasks).toHaveLength(deleted ? 0 : 1);
  });
});
