/*
 * Drives the add sheet the way a member would, by typing, tapping and answering scripted pickers,
 * and then checks the posted body, the messages and whether the sheet closed. signedIn sets the
 * events the server already has and how it answers a post, and it has to run before the sheet is
 * opened. Picker answers are queued on a shared object before the taps that use them up. The
 * refused cases all check that nothing was posted and that the save button can be used again.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { pickers } from "../../../common/widgets/pickers/testing/scriptedPickers";
import { eventJson } from "../../testing/eventJson";
import { byTestId, en, sheetTest as eventTest, hasTestId, opened, posts, tap } from "../../../common/widgets/testing/sheetHarness";
import { renderOpeners, setUpEventSheetTests, signedIn } from "./testing/eventSheets";

// The factory imports its module itself because Vitest lifts this call above the imports. Both
// mocks load the same module that the tests import pickers from, so answers queued in a test reach
// the dialogs.
vi.mock("../../../common/widgets/pickers/DatePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).datePickerModule);
vi.mock("../../../common/widgets/pickers/TimePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).timePickerModule);

setUpEventSheetTests();

/**
 * Answers like a server that stored the event: the posted fields come back with id 40, so what was
 * sent is what ends up in the provider.
 */
const created = (request: { body: unknown }) => ({ status: 201, body: eventJson({ id: 40, ...(request.body as object) }) });

/**
 * A function, not a stored element, so the field is looked up in the sheet that is open at that
 * moment.
 */
const nameField = () => screen.getByLabelText(en.eventName);
const save = () => tap(byTestId("event-save"));

/**
 * The returned handle tells through closed() whether the sheet's promise has resolved.
 */
async function openAdd() {
  const openers = renderOpeners();
  return opened(() => openers.add());
}

describe("the add sheet", () => {
  it("sends every field of a valid recurring event and closes", async () => {
    await signedIn([], created);
    const sheet = await openAdd();
    const user = userEvent.setup();

    await user.type(nameField(), "Dentist");
    // Answers are used in the order the pickers open: the 15th goes to the start date, the 16th to
    // the end date.
    pickers.dates = [new Date(2030, 0, 15), new Date(2030, 0, 16)];
    await tap(byTestId("event-start-date"));
    await tap(byTestId("event-end-date"));
    pickers.times = [{ hour: 7, minute: 5 }, { hour: 8, minute: 30 }];
    await tap(byTestId("event-start-time"));
    await tap(byTestId("event-end-time"));
    await tap(byTestId("event-recurring"));
    await user.type(screen.getByLabelText(en.intervalHint), "3");
    // Refills the queue for a third date picker, the one for the end of the series. Month 5 is
    // June, which gives 2030-06-30 in the body.
    pickers.dates = [new Date(2030, 5, 30)];
    await tap(byTestId("event-repeat-until"));
    await user.type(screen.getByLabelText(en.location), "Clinic");
    await user.type(screen.getByLabelText(en.details), "Bring card");

    expect(byTestId("event-start-time")).toHaveTextContent("07:05");
    await save();

    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The frequency was not touched, so "daily" is the form's default. The interval typed as "3"
    // is sent as the number 3, and the times are padded to two digits.
    expect(posts().map((request) => request.body)).toEqual([
      {
        name: "Dentist",
        start_date: "2030-01-15",
        start_time: "07:05",
        end_date: "2030-01-16",
        end_time: "08:30",
        is_all_day: false,
        location: "Clinic",
        details: "Bring card",
        is_recurring: true,
        frequency: "daily",
        interval: 3,
        repeat_until_date: "2030-06-30",
      },
    ]);
    // The event is in the provider without a reload: addEvent appends the server's answer to the
    // stored list.
    expect(eventTest.tree.events.events.map((event) => event.name)).toEqual(["Dentist"]);
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  // Three spaces count as no name and get the same text as an empty field, while a single
  // character gets the text about the length.
  it.each([
    ["", en.pleaseEnterName],
    ["   ", en.pleaseEnterName],
    ["D", en.pleaseEnterNameLength],
  ])("with the name %j shows its check text, sends nothing and stays open", async (name, message) => {
    await signedIn([], created);
    const sheet = await openAdd();
    // For the empty case the field is left untouched, so the check also has to work on a form
    // nobody has typed into.
    if (name !== "") await userEvent.setup().type(nameField(), name);

    await save();

    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(posts()).toEqual([]);
    expect(sheet.closed()).toBe(false);
    // The failed check leaves the form usable.
    expect(byTestId("event-save")).not.toHaveAttribute("disabled");
  });

  it("hides both times for an all-day event and drops the series that was switched off again", async () => {
    await signedIn([], created);
    const sheet = await openAdd();
    await userEvent.setup().type(nameField(), "Holiday");
    await tap(byTestId("event-all-day"));
    // The fields are gone from the sheet, not just disabled, and the body below carries null for
    // both times.
    expect([hasTestId("event-start-time"), hasTestId("event-end-time")]).toEqual([false, false]);

    await tap(byTestId("event-recurring"));
    await userEvent.setup().type(screen.getByLabelText(en.intervalHint), "2");
    pickers.dates = [new Date(2030, 5, 30)];
    await tap(byTestId("event-repeat-until"));
    // The second tap switches the series off again after an interval and an end date were entered.
    // Those leftovers must not be sent: the 2 and 30 June turn into null.
    await tap(byTestId("event-recurring"));
    await save();

    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()[0].body).toMatchObject({
      start_time: null,
      end_time: null,
      is_all_day: true,
      is_recurring: false,
      frequency: null,
      interval: null,
      repeat_until_date: null,
    });
  });

  it("keeps a field whose picker was cancelled, and sends interval 1 for an empty interval field", async () => {
    await signedIn([], created);
    const sheet = await openAdd();
    await userEvent.setup().type(nameField(), "Gym");
    const shownStart = byTestId("event-start").textContent;
    // A null answer stands for a cancelled picker.
    pickers.dates = [null];
    pickers.times = [null];
    await tap(byTestId("event-start-date"));
    await tap(byTestId("event-start-time"));
    expect(byTestId("event-start").textContent).toBe(shownStart);
    await tap(byTestId("event-recurring"));
    expect(byTestId("event-repeat-until")).toHaveTextContent(en.noRecurringEndDate);
    await save();

    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The interval field was left empty, yet 1 is sent, so the series repeats daily without an
    // end.
    expect(posts()[0].body).toMatchObject({ is_recurring: true, frequency: "daily", interval: 1, repeat_until_date: null });
    expect(pickers.dateAsked[0]).toMatchObject({ cancelKey: "cancel" });
  });

  it("refuses an event that ends before it starts under its end, sends nothing and stays open", async () => {
    await signedIn([], created);
    const sheet = await openAdd();
    await userEvent.setup().type(nameField(), "Gym");
    // The dates are left as the form opened, so the end at 18:30 lies half an hour before the
    // start at 19:00.
    pickers.times = [{ hour: 19, minute: 0 }, { hour: 18, minute: 30 }];
    await tap(byTestId("event-start-time"));
    await tap(byTestId("event-end-time"));

    await save();

    expect(byTestId("event-end-error")).toHaveTextContent(en.theEventEndsBeforeItStarts);
    expect([posts(), sheet.closed()]).toEqual([[], false]);
    expect(byTestId("event-save")).not.toHaveAttribute("disabled");
  });

  // Both texts mean the number 0. The second one makes sure that the value is checked and not just
  // the single character, and neither may turn into the default of 1 that an empty field gets.
  it.each(["0", "00"])("refuses the interval %j under its field, sends nothing and stays open", async (interval) => {
    await signedIn([], created);
    const sheet = await openAdd();
    const user = userEvent.setup();
    await user.type(nameField(), "Gym");
    await tap(byTestId("event-recurring"));
    await user.type(screen.getByLabelText(en.intervalHint), interval);

    await save();

    expect(screen.getByRole("alert")).toHaveTextContent(en.pleaseEnterValidInterval);
    expect([posts(), sheet.closed()]).toEqual([[], false]);
    expect(byTestId("event-save")).not.toHaveAttribute("disabled");
  });

  it("cuts a pasted name and place of 250 characters to 200", async () => {
    await signedIn([], created);
    const sheet = await openAdd();
    const user = userEvent.setup();
    await user.click(nameField());
    // Pasting delivers all 250 characters in one go, a different way into the field than typing
    // them one by one.
    await user.paste("n".repeat(250));
    await user.click(screen.getByLabelText(en.location));
    await user.paste("p".repeat(250));

    await save();

    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()[0].body).toMatchObject({ name: "n".repeat(200), location: "p".repeat(200) });
  });

  it("tells of a failed request and stays open with what was typed, to be sent again", async () => {
    // The answer function reads this flag on each request, so the same client can refuse the first
    // post and accept the second.
    let refuse = true;
    await signedIn([], (request) => (refuse ? { status: 500, body: { message: "down" } } : created(request)));
    const sheet = await openAdd();
    const user = userEvent.setup();
    await user.type(nameField(), "Dentist");
    await user.type(screen.getByLabelText(en.location), "Clinic");

    await save();

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect([nameField(), screen.getByLabelText(en.location)].map((field) => (field as HTMLInputElement).value)).toEqual(["Dentist", "Clinic"]);
    // The provider is still empty because addEvent stores an event only after the request has
    // succeeded.
    expect([sheet.closed(), eventTest.tree.events.events]).toEqual([false, []]);
    // The button is released a moment after the message appears, so the second save has to wait
    // for it.
    await waitFor(() => expect(byTestId("event-save")).not.toHaveAttribute("disabled"));

    refuse = false;
    await save();
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // A single entry with the typed name and place shows that the failed attempt left nothing
    // behind.
    expect(eventTest.tree.events.events.map((event) => [event.name, event.location])).toEqual([["Dentist", "Clinic"]]);
  });

  it("tells of a calendar that cannot be worked out after the server took the event, and closes rather than send it twice", async () => {
    // The stored event with the frequency "hourly" is what breaks the expansion, not the new one.
    // addEvent has posted and stored Dentist by the time it rebuilds the occurrences and throws.
    await signedIn([eventJson({ id: 3, is_recurring: true, frequency: "hourly" })], created);
    const sheet = await openAdd();
    await userEvent.setup().type(nameField(), "Dentist");

    await save();

    // The sheet treats a RecurrenceFormatError as a saved event: the member sees the message, but
    // the form closes, since a second save would create the event again.
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
    expect(posts()).toHaveLength(1);
  });
});
