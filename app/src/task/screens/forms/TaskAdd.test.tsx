/*
 * Runs the add sheet as a user would, with typed fields, scripted picker answers and a request
 * handler standing in for the server. Each test signs in first with the starting chores and that
 * handler, then renders the openers and opens the sheet, so the chore holder is filled before the
 * form reads from it. The results are checked in three places: the posted request, the holder's
 * chore list and whether the sheet has closed. Picker answers are queued before the tap that opens
 * the picker.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { describe, expect, it, vi } from "vitest";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { formatUtcInstant } from "../../../common/rest/wireDates";
import { taskJson } from "../../testing/taskJson";
import { byTestId, sheetTest as choreTest, en, opened, posts, tap } from "../../../common/widgets/testing/sheetHarness";
import { checkbox, chooseRoom, dialogClosed, dismissTop, openDialog, renderOpeners, setUpChoreSheetTests, signedIn } from "./testing/choreSheets";
import { pickers } from "../../../common/widgets/pickers/testing/scriptedPickers";

// The factory imports its module dynamically because vi.mock is hoisted above the static imports.
// It loads the same module that exports pickers, so answers queued in a test reach the mocked
// dialog.
vi.mock("../../../common/widgets/pickers/DatePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).datePickerModule);
vi.mock("../../../common/widgets/pickers/TimePickerDialog", async () => (await import("../../../common/widgets/pickers/testing/scriptedPickers")).timePickerModule);

setUpChoreSheetTests();

/**
 * Answers a create request with the sent values under id 50. The body is spread last, so what the
 * form sent wins over the defaults of taskJson.
 */
const created = (request: { body: unknown }) => ({ status: 201, body: taskJson({ id: 50, ...(request.body as object) }) });

const nameField = () => screen.getByLabelText(en.taskName);
const send = () => tap(byTestId("chore-send"));

/**
 * The selector limits the match to chips, so the same words elsewhere on the page do not make the
 * lookup ambiguous.
 */
const chip = (label: string) => screen.getByText(label, { selector: "ion-chip" });
/** The weekday chips stand Monday first; two days may share a letter, so they are found by place. */
const dayChip = (index: number) => document.querySelectorAll(".chore-chips--days ion-chip")[index] as HTMLElement;

describe("the add sheet", () => {
  it("sends every field of a valid chore as the create body, and closes", async () => {
    await signedIn([], created);
    const openers = renderOpeners();
    const sheet = await opened(() => openers.add(3));
    const user = userEvent.setup();

    await user.type(nameField(), "Dishes");
    // Months count from zero, so this is 15 January 2030, shown as 15/01/2030 and sent as
    // 2030-01-15.
    pickers.dates = [new Date(2030, 0, 15)];
    await tap(byTestId("chore-due-date"));
    // One answer for each of the next three taps, in this order: due time 07:05, duration 45
    // minutes, reminder 08:15. Reordering the taps would put the values in the wrong fields.
    pickers.times = [{ hour: 7, minute: 5 }, { hour: 0, minute: 45 }, { hour: 8, minute: 15 }];
    await tap(byTestId("chore-due-time"));
    await tap(byTestId("chore-duration"));
    await tap(byTestId("chore-reminder"));

    await openDialog("chore-repeat", "repeat-dialog");
    // One step up from the starting interval of 1 gives the 2 of "Every 2 weeks".
    await tap(byTestId("repeat-plus"));
    await tap(chip(en.weeks));
    await tap(chip(en.onSpecificDays));
    // Thursday is tapped before Monday, yet the summary and repeat_days must list Monday first:
    // the days follow the week, not the taps.
    await tap(dayChip(3));
    await tap(dayChip(0));
    await tap(byTestId("repeat-confirm"));
    await dialogClosed();

    await openDialog("chore-assignees", "assignee-dialog");
    // Ben has id 8 and Ann id 5. Here the order of the taps does count: the badges read B, A and
    // users is sent as [8, 5].
    await tap(checkbox("Ben"));
    await tap(checkbox("Ann"));
    await tap(checkbox(en.rotating));
    await tap(byTestId("assignee-confirm"));
    await dialogClosed();

    await user.type(screen.getByLabelText(en.details), "Under the sink");
    // The letter is dropped from the typed points, so "1x5" is sent as the number 15.
    await user.type(screen.getByLabelText(en.points), "1x5");

    expect(byTestId("chore-repeat")).toHaveTextContent("Every 2 weeks on Monday, Thursday");
    expect(byTestId("chore-due-date")).toHaveTextContent("15/01/2030");
    expect(byTestId("chore-due-time")).toHaveTextContent("07:05");
    expect(byTestId("chore-duration")).toHaveTextContent("45m");
    expect(byTestId("chore-reminder")).toHaveTextContent("08:15");
    expect(Array.from(byTestId("chore-assignees").querySelectorAll(".chore-form__badge"), (badge) => badge.textContent)).toEqual(["B", "A"]);

    await send();
    await waitFor(() => expect(sheet.closed()).toBe(true));
    const [request] = posts();
    expect(request.url).toMatch(/api\/tasks$/);
    const body = request.body as Record<string, unknown>;
    // The assignee is compared with itself because either member may get the first turn; the check
    // after this one limits it to the two. The reminder instant is computed from local 08:15 on
    // the due date, so the expectation holds in any time zone.
    expect(body).toEqual({
      name: "Dishes",
      room_id: 3,
      repeat_interval: 2,
      repeat_frequency: "weekly",
      repeat_type: "on_specific_days",
      repeat_days: ["monday", "thursday"],
      due_date: "2030-01-15",
      due_time: "07:05",
      duration: "00:45",
      notification_time: "08:15",
      send_notification_at: formatUtcInstant(new Date(2030, 0, 15, 8, 15)),
      notification_sent: false,
      users: [8, 5],
      details: "Under the sink",
      is_rotating: true,
      assignee: body.assignee,
      points: 15,
    });
    expect([5, 8]).toContain(body.assignee);
    // Id 50 occurs only in the answer, so finding it shows that the holder took in the chore the
    // server returned.
    expect(choreTest.tree.tasks.tasks.map((task) => task.id)).toEqual([50]);

    expect(pickers.dateAsked[0]).toMatchObject({ initialDate: null, cancelKey: "noDueDate" });
    // Index 1 is the second time picker opened, the one for the duration. With no duration set yet
    // it starts at 0:30.
    expect(pickers.timeAsked[1]).toMatchObject({ initialTime: { hour: 0, minute: 30 }, use24HourFormat: true, helpKey: "selectDuration" });
    expect(pickers.timeAsked[2]).toMatchObject({ helpKey: "selectNotificationTime" });
  });

  // Each row holds the case, the room, the name, a step to take before sending and the expected
  // message. A row leaves just one field wrong, since findByRole fails when it meets more than one
  // alert.
  it.each([
    ["without a name", 3, "", async () => {}, en.pleaseEnterName],
    ["with a one-letter name", 3, "D", async () => {}, en.pleaseEnterNameLength],
    ["without a room, opened on the tab of all chores", null, "Dishes", async () => {}, en.pleaseSelectRoom],
    [
      "after choosing to add a room and leaving that sheet",
      3,
      "Dishes",
      async () => {
        // This choice replaces room 3 in the form with the add-room entry, so leaving the room
        // sheet without adding one must count as having no room.
        await chooseRoom(en.addRoom);
        expect(await screen.findByLabelText(en.roomName)).toBeInTheDocument();
        await dismissTop();
      },
      en.pleaseSelectRoom,
    ],
  ])("sends nothing %s, and says why", async (_case, roomId, name, before, message) => {
    await signedIn([], created);
    const openers = renderOpeners();
    const sheet = await opened(() => openers.add(roomId));
    const user = userEvent.setup();
    if (name !== "") await user.type(nameField(), name);
    await before();

    await send();

    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(posts()).toEqual([]);
    expect(sheet.closed()).toBe(false);
    // The button is disabled while the form is busy, so a rejected form must not stay busy or the
    // user could not correct it and send again.
    expect(byTestId("chore-send")).not.toHaveAttribute("disabled");
  });

  it("dates a confirmed repeat on today, and stops repeating when the due date is taken away", async () => {
    await signedIn([], created);
    const openers = renderOpeners();
    await opened(() => openers.add(3));

    await openDialog("chore-repeat", "repeat-dialog");
    // Confirming the untouched dialog accepts its starting values, every 1 day after last done,
    // and fills the empty due date with today.
    await tap(byTestId("repeat-confirm"));
    await waitFor(() => expect(byTestId("chore-repeat")).toHaveTextContent("Every 1 day after last done"));
    expect(byTestId("chore-due-date")).toHaveTextContent(format(new Date(), "dd/MM/yyyy"));

    // A null answer is the picker's choice of no due date. A repeat cannot stay without a date, so
    // both fields go back to their empty texts.
    pickers.dates = [null];
    await tap(byTestId("chore-due-date"));

    expect(byTestId("chore-due-date")).toHaveTextContent(en.noDueDate);
    expect(byTestId("chore-repeat")).toHaveTextContent(en.doesNotRepeat);
  });

  it("takes back an interval that cannot be used when the repeat dialog is left", async () => {
    await signedIn([], created);
    const openers = renderOpeners();
    const sheet = await opened(() => openers.add(3));
    const user = userEvent.setup();
    await user.type(nameField(), "Dishes");
    await openDialog("chore-repeat", "repeat-dialog");
    // The first confirmation stores a valid repeat of 1 day, which gives the second visit
    // something to fall back to.
    await tap(byTestId("repeat-confirm"));
    await dialogClosed();
    await openDialog("chore-repeat", "repeat-dialog");
    await user.clear(screen.getByRole("textbox", { name: en.repeatEvery }));
    expect(await screen.findByText(en.pleaseEnterInterval)).toBeInTheDocument();
    expect(byTestId("repeat-confirm")).toHaveAttribute("disabled");
    await dismissTop();
    await dialogClosed();

    expect(byTestId("chore-repeat")).toHaveTextContent("Every 1 day after last done");
    await send();
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The request is checked as well as the text, so the emptied interval is known to be gone from
    // the form's values and not just from its summary.
    expect(posts()[0].body).toMatchObject({ repeat_interval: 1, repeat_frequency: "daily", repeat_type: "after_last_done" });
  });

  it("shows the error notice and stays open with the typed name when the server refuses the chore", async () => {
    await signedIn([], () => ({ status: 500, body: {} }));
    const openers = renderOpeners();
    const sheet = await opened(() => openers.add(3));
    await userEvent.setup().type(nameField(), "Dishes");
    await send();
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // The notice and the end of the busy state need not come at the same moment, so each has its
    // own wait before the sheet is checked.
    await waitFor(() => expect(byTestId("chore-send")).toBeEnabled());
    expect(sheet.closed()).toBe(false);
    expect(nameField()).toHaveValue("Dishes");
    expect(choreTest.tree.tasks.tasks).toEqual([]);
  });
});
