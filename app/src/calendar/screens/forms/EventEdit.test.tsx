/*
 * Runs the edit sheet against a scripted server, from the tap on a button to the request sent and
 * the stored event left behind. Each test first calls signedIn, which loads the events and sets
 * the answer to every POST, then openEdit, then works the sheet as a user would. The checks
 * compare three things that must agree: whether the sheet closed, what was posted, and what the
 * event in the tree holds.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { eventJson } from "../../testing/eventJson";
import { byTestId, en, sheetTest as eventTest, opened, posts, tap } from "../../../common/widgets/testing/sheetHarness";
import { renderOpeners, setUpEventSheetTests, signedIn } from "./testing/eventSheets";

// The factory imports the scripted picker inside itself because vitest lifts vi.mock above the
// file's imports, where an imported name would not be ready yet.
vi.mock("../../../common/widgets/pickers/DatePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).datePickerModule);
vi.mock("../../../common/widgets/pickers/TimePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).timePickerModule);

setUpEventSheetTests();

/**
 * The null interval matters: the form shows it as 1, while the stored event keeps null.
 */
const WEEKLY = eventJson({ id: 7, name: "Yoga", is_recurring: true, frequency: "weekly", interval: null, location: "Gym" });

/**
 * Answers an update with the sent fields laid over event 7, so the reply agrees with the request.
 */
const updated = (request: { body: unknown }) => ({ body: eventJson({ id: 7, ...(request.body as object) }) });

async function openEdit() {
  const openers = renderOpeners();
  // This is the tree's own object, not a copy, so the tests can see the sheet write into it and
  // put it back.
  const event = eventTest.tree.events.events[0];
  const sheet = await opened(() => openers.edit(event));
  return { sheet, event };
}

describe("the edit sheet", () => {
  it("starts from the stored event, shows 1 for a missing interval and writes the changes into it", async () => {
    await signedIn([WEEKLY], updated);
    const { sheet, event } = await openEdit();
    expect(screen.getByLabelText(en.eventName)).toHaveValue("Yoga");
    expect(screen.getByLabelText(en.intervalHint)).toHaveValue("1");
    expect(screen.getByLabelText(en.location)).toHaveValue("Gym");

    await userEvent.setup().type(screen.getByLabelText(en.eventName), " class");
    await tap(byTestId("event-recurring"));
    await tap(byTestId("event-save"));

    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Turning the repeat off sends null for frequency and interval, although the form had "weekly"
    // and 1.
    expect(posts()[0]).toMatchObject({
      url: expect.stringMatching(/events\/7$/),
      body: { _method: "PUT", name: "Yoga class", is_recurring: false, frequency: null, interval: null },
    });
    expect(event).toMatchObject({ name: "Yoga class", isRecurring: false, frequency: null, interval: null });
  });

  it("after a failed update shows the notice, stays open with the typed values and leaves the stored event as it was", async () => {
    await signedIn([WEEKLY], () => ({ status: 500, body: {} }));
    const { sheet, event } = await openEdit();
    await userEvent.setup().type(screen.getByLabelText(en.location), " B");

    await tap(byTestId("event-save"));

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect([sheet.closed(), screen.getByLabelText(en.location)]).toEqual([false, expect.objectContaining({ value: "Gym B" })]);
    // The location was already "Gym B" in the stored event during the request; the copy taken
    // before it brings "Gym" back.
    expect(event).toMatchObject({ location: "Gym", isRecurring: true, frequency: "weekly", interval: null });
    await waitFor(() => expect(byTestId("event-save")).not.toHaveAttribute("disabled"));
  });

  it.each([
    ["no", false],
    ["yes", true],
  ])("deletes the event only after the question is answered %s", async (answer, deleted) => {
    await signedIn([WEEKLY], () => ({ status: 204 }));
    const { sheet } = await openEdit();
    await tap(byTestId("event-delete"));
    const buttons = await waitFor(() => {
      const question = document.querySelector<HTMLElement>("ion-alert");
      expect(question).toHaveTextContent(en.areYouSureYouWantToDeleteThisEntry);
      return within(question as HTMLElement).getAllByRole("button");
    });

    // The dialog's first button declines and the second confirms.
    await tap(buttons[answer === "yes" ? 1 : 0]);

    await waitFor(() => expect(sheet.closed()).toBe(deleted));
    // A deletion travels as a POST with _method DELETE, so posts() catches it; after "no" the list
    // must be empty.
    expect(posts().map((request) => request.body)).toEqual(deleted ? [{ _method: "DELETE" }] : []);
    expect(eventTest.tree.events.events).toHaveLength(deleted ? 0 : 1);
  });
});
