/*
 * Tests the task settings sheet against a real holder tree, with recorded network replies,
 * in-memory preferences and a scripted duration picker. Before each test the platform is installed
 * and the rooms and home are loaded; the test then sets filters on the tree's task holder, renders
 * the sheet and works it through its rows and dialogs. Results are read from three places: the
 * page, the holder and the stored preferences. Filters meant to show at opening must be set before
 * rendering, because the sheet copies them when it mounts.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TimeOfDay } from "../../common/widgets/pickers/pickerValues";
import type { TimePickerOptions } from "../../common/widgets/pickers/TimePickerDialog";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson } from "../../home/testing/homeJson";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, memoryPlatform } from "../../platform/memory";
import { TaskSettings } from "./TaskSettings";

// Only the toggle, the select and its option are replaced; the other controls stay real. The tests
// below rely on the replacements for the switch and combobox roles and for driving the select
// through a plain change event.
vi.mock("../../common/ionic/controls", async (importOriginal) => {
  const actual = await importOriginal<object>();
  const fakes = await import("../../common/widgets/testing/ionicFormFakes");
  return { ...actual, IonToggle: fakes.FakeIonToggle, IonSelect: fakes.FakeIonSelect, IonSelectOption: fakes.FakeIonSelectOption };
});

// The duration picker is the calendar's own dialog; here it answers what each test scripts.
const picker = vi.hoisted(() => ({
  answers: [] as Array<{ hour: number; minute: number } | null>,
  asked: [] as unknown[],
}));
// Each opening records its options and takes the oldest queued answer. With the queue empty it
// answers null, which the sheet treats as clearing the duration.
vi.mock("../../common/widgets/pickers/TimePickerDialog", () => ({
  useTimePickerDialog: () => async (options: TimePickerOptions) => {
    picker.asked.push(options);
    return picker.answers.shift() ?? null;
  },
}));

// With animations off, dialogs open and close without a transition for the tests to wait out.
setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
const roomJson = (id: number, name: string) => ({ id, name, color: "fff44336", sort_order: id });

let tree: HolderTree;
let preferences: MemoryPreferences;

/** Rooms Kitchen (3), Hall (4), Bath (6) and the members Ann (5) and Ben (8), loaded from the network. */
async function signedIn(): Promise<void> {
  // Replies are chosen by how the URL ends, and a request for anything else gets an empty list.
  installRecordingClient((request) => {
    if (request.url.endsWith("api/rooms")) return { body: [roomJson(3, "Kitchen"), roomJson(4, "Hall"), roomJson(6, "Bath")] };
    if (request.url.endsWith("api/active-homes")) return { body: homeJson() };
    return { body: [] };
  });
  tree = new HolderTree();
  // Both holders get their token before init, and both inits are awaited, so a test can rely on
  // rooms and members being present at its first render.
  tree.rooms.receiveToken("tok");
  tree.activeHome.receiveToken("tok");
  await tree.rooms.init();
  await tree.activeHome.init();
}

/**
 * The sheet is given the tree's own task holder, so what a test sets on or reads from tree.tasks
 * is what the sheet loads and saves.
 */
function renderSheet() {
  const onClose = vi.fn();
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <TaskSettings taskProvider={tree.tasks} onClose={onClose} />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  return { onClose };
}

/**
 * The async act lets promise work started by the click, such as the awaited picker or save, settle
 * before the test goes on.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

/** Opens the members or rooms dialog and gives its check boxes by label. */
async function openDialog(row: "members" | "rooms") {
  // The dialog appears asynchronously, so it is awaited by role. The returned helpers search
  // inside that one dialog, which keeps labels such as a room name from matching text on the sheet
  // behind it.
  await tap(screen.getByTestId(`task-settings-${row}`));
  const alert = await screen.findByRole("alertdialog");
  return {
    tick: (label: string) => tap(within(alert).getByRole("checkbox", { name: label })),
    press: (label: string) => tap(within(alert).getByText(label)),
    isTicked: (label: string) => within(alert).getByRole("checkbox", { name: label }).getAttribute("aria-checked") === "true",
    // Closes the dialog without pressing any of its buttons, as opposed to the press helper.
    dismiss: () => act(async () => void (await document.querySelector("ion-alert")?.dismiss())),
  };
}

/**
 * Gives the letters in page order, so comparisons check the order of the badges as well as their
 * content.
 */
const badges = () => Array.from(document.querySelectorAll(".task-settings__badge")).map((badge) => badge.textContent);

beforeEach(async () => {
  // A new store for each test, installed before signing in, so that nothing saved by one test is
  // seen by the next.
  preferences = new MemoryPreferences();
  installPlatform(memoryPlatform({ preferences }));
  picker.answers = [];
  picker.asked = [];
  // The spy records calls and still runs the real method; the restore after each test removes it.
  vi.spyOn(GlobalSnackBar, "show");
  await signedIn();
});

afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("TaskSettings", () => {
  it("shows the holder's settings when it opens", () => {
    // Ben (8) is put before Ann (5) on purpose: the badges must follow the filter's order and read
    // B, A rather than the order of the members.
    Object.assign(tree.tasks, { usersFilter: [8, 5], roomsFilter: [4], durationFilter: { hours: 1, minutes: 30 }, sortOrder: "name_asc" });
    renderSheet();

    expect(badges()).toEqual(["B", "A"]);
    expect(screen.getByText(`1 ${en.roomsSelected}`)).toBeInTheDocument();
    expect(screen.getByText(`${en.durationHours(1)} ${en.durationMinutes(30)}`)).toBeInTheDocument();
    expect(screen.getByRole("switch")).toBeChecked();
    expect(screen.getByRole("combobox")).toHaveValue("name_asc");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      en.dueDateAsc,
      en.dueDateDesc,
      en.nameAsc,
      en.nameDesc,
    ]);
  });

  it("shows the placeholders while nothing is filtered", () => {
    renderSheet();
    for (const text of [en.allMembers, en.maxDuration, en.allRooms]) expect(screen.getByText(text)).toBeInTheDocument();
    expect(badges()).toEqual([]);
  });

  it("changes only its own copies until save, however the dialogs are closed", async () => {
    // The array is kept in a variable so the end of the test can check two things: that the holder
    // still has this same array, and that its content was not changed in place.
    const holderUsers = [5];
    tree.tasks.usersFilter = holderUsers;
    const { onClose } = renderSheet();

    const members = await openDialog("members");
    expect(members.isTicked("Ann")).toBe(true);
    await members.tick("Ben");
    expect(badges()).toEqual(["A", "B"]);
    // Dismissing does not undo the tick, because each toggle goes into the sheet's state at once
    // and not when the dialog is confirmed.
    await members.dismiss();
    expect(document.querySelector("ion-alert")).toBeNull();
    expect(badges()).toEqual(["A", "B"]);

    const rooms = await openDialog("rooms");
    await rooms.tick("Hall");
    await rooms.tick("Kitchen");
    await rooms.press(en.confirm);
    expect(screen.getByText(`2 ${en.roomsSelected}`)).toBeInTheDocument();

    expect(tree.tasks.usersFilter).toBe(holderUsers);
    expect(holderUsers).toEqual([5]);
    expect(tree.tasks.roomsFilter).toEqual([]);
    // Nothing may reach storage before save, so the store must still be empty after both dialogs
    // have been used.
    expect(preferences.values.size).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("saves the five values, the lists in the order they were ticked, and closes", async () => {
    tree.tasks.usersFilter = [5];
    const { onClose } = renderSheet();

    const members = await openDialog("members");
    // The list starts as [5]. Ticking Ben gives [5, 8], and tapping Ann, who is already ticked,
    // removes her and leaves [8].
    await members.tick("Ben");
    await members.tick("Ann");
    await members.press(en.confirm);
    const rooms = await openDialog("rooms");
    // Bath (6) is ticked before Kitchen (3), so the saved list must be [6, 3] and not sorted by
    // id.
    await rooms.tick("Bath");
    await rooms.tick("Kitchen");
    await rooms.press(en.confirm);
    // Has to be queued before the tap, since the picker takes its answer as soon as it is opened.
    picker.answers.push({ hour: 0, minute: 45 });
    await tap(screen.getByTestId("task-settings-duration"));
    await act(async () => {
      screen.getByRole("switch").click();
    });
    await act(async () => {
      const select = screen.getByRole("combobox") as HTMLSelectElement;
      select.value = "name_desc";
      // The event must bubble because React listens at the root and not on the select itself.
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await tap(screen.getByText(en.save));

    expect(tree.tasks).toMatchObject({
      showFutureTasks: false,
      usersFilter: [8],
      durationFilter: { hours: 0, minutes: 45 },
      roomsFilter: [6, 3],
      sortOrder: "name_desc",
    });
    // Storage holds other shapes than the holder: ids become strings and the duration 0 hours 45
    // minutes becomes 0:45.
    expect(Object.fromEntries(preferences.values)).toEqual({
      tasksFilterShowFutureTasks: false,
      tasksFilterUsers: ["8"],
      tasksFilterDuration: "0:45",
      tasksFilterRooms: ["6", "3"],
      tasksSortOrder: "name_desc",
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // A successful save is silent; the snack bar is reserved for failures.
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it("empties a list with clear", async () => {
    tree.tasks.roomsFilter = [3, 4];
    renderSheet();

    const rooms = await openDialog("rooms");
    await rooms.press(en.clear);

    expect(screen.getByText(en.allRooms)).toBeInTheDocument();
    // Clear also closes the dialog, so no separate confirm is needed.
    expect(document.querySelector("ion-alert")).toBeNull();
  });

  it("asks for the duration in 24 hours from the filter or half an hour, and clearing removes the filter", async () => {
    renderSheet();
    const duration = screen.getByTestId("task-settings-duration");

    picker.answers.push({ hour: 1, minute: 15 });
    await tap(duration);
    expect(within(duration).getByText(`${en.durationHours(1)} ${en.durationMinutes(15)}`)).toBeInTheDocument();

    // A null answer stands for clearing in the picker, so the 1:15 chosen just before must give
    // way to the placeholder.
    picker.answers.push(null);
    await tap(duration);
    expect(within(duration).getByText(en.maxDuration)).toBeInTheDocument();

    // The first request starts from the default 0:30 because no filter was set, the second from
    // the 1:15 chosen in between.
    expect(picker.asked).toEqual<TimePickerOptions[]>([
      { initialTime: { hour: 0, minute: 30 } satisfies TimeOfDay, use24HourFormat: true, helpKey: "selectDuration" },
      { initialTime: { hour: 1, minute: 15 }, use24HourFormat: true, helpKey: "selectDuration" },
    ]);

    // The holder is given 2:00 after the sheet has taken its copy. The null found after saving
    // therefore proves that the cleared value was written, and not merely that the filter had been
    // null all along.
    tree.tasks.durationFilter = { hours: 2, minutes: 0 };
    await tap(screen.getByText(en.save));
    expect(tree.tasks.durationFilter).toBeNull();
    expect(preferences.values.get("tasksFilterDuration")).toBe("");
  });

  it("tells of a failed save and closes all the same", async () => {
    // One rejected write is enough to make the whole save fail, which must lead to the message and
    // still to exactly one close.
    vi.spyOn(preferences, "setBool").mockRejectedValue(new Error("storage full"));
    const { onClose } = renderSheet();

    await tap(screen.getByText(en.save));

    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("leaves a badge empty for a member who is no longer in the home", () => {
    // No member has id 42, yet it keeps its place as an empty badge instead of being dropped, so
    // Ann stays second.
    tree.tasks.usersFilter = [42, 5];
    renderSheet();
    expect(badges()).toEqual(["", "A"]);
  });
});
