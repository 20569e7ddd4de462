/*
 * Runs the calendar page against a real holder tree whose HTTP client is replaced by a recording
 * one, with the clock's date fixed at 10 June 2026. signedIn fills the holders from the fixtures
 * and has to finish before renderPage, because the tests read the page right after rendering. The
 * chore list is mocked and merely stores its props, while the calendar grid, the event rows and
 * the sheets are rendered and checked in the DOM. The fixture dates are chosen around the fixed
 * day, so changing one shifts the expected markers and rows.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform, platform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import type { Task } from "../../task/models/Task";
import { settle } from "../../common/rest/testing/deferredClient";
import { taskJson } from "../../task/testing/taskJson";
import { eventJson } from "../testing/eventJson";
import { CalendarOverviewScreen } from "./CalendarOverviewScreen";

// The chore list is tested on its own; here it only shows what the page handed it.
const shownList = vi.hoisted(() => ({ props: null as null | { tasks: Task[]; emptyText: string; isNested: boolean } }));
vi.mock("../../task/widgets/TaskList", () => ({
  TaskList: (props: { tasks: Task[]; emptyText: string; isNested: boolean }) => {
    shownList.props = props;
    return null;
  },
}));

// With animations off, sheets and popovers appear without a transition the tests would have to
// wait out.
setupIonicReact({ mode: "md", animated: false });
const en = l10nFor("en");

/**
 * Seen from 10 June: chore 1 is overdue and counts on today, chore 2 counts on the 13th and a week
 * later on the 20th, and the completed chore 3 counts nowhere.
 */
const TASKS = [
  taskJson({ id: 1, due_date: "2026-06-07" }),
  taskJson({ id: 2, due_date: "2026-06-13", repeat_interval: 1, repeat_frequency: "weekly" }),
  taskJson({ id: 3, due_date: "2026-06-15", is_completed: true }),
];
/**
 * Trip spans the 12th to the 14th, and Swim starts on Saturday the 6th and repeats weekly, so both
 * fall on the 13th, one as a stored event and one as an occurrence.
 */
const EVENTS = [
  eventJson({ id: 1, name: "Trip", start_date: "2026-06-12", end_date: "2026-06-14" }),
  eventJson({
    id: 2,
    name: "Swim",
    start_date: "2026-06-06",
    end_date: "2026-06-06",
    is_all_day: false,
    start_time: "2026-06-06 09:00:00",
    end_time: "2026-06-06 10:30:00",
    is_recurring: true,
    frequency: "weekly",
    interval: 1,
    location: "Pool",
    details: "Bring a towel",
  }),
];

/**
 * Both are set anew by signedIn; a test that reads them without calling it first would see the
 * values of the test before.
 */
let tree: HolderTree;
let requests: RecordedRequest[];

/**
 * Builds a tree, hands the three holders a token, which starts their loads, and returns once the
 * occurrences exist. The final wait compares with EVENTS.length because allEvents holds the stored
 * events first: more than two entries means the expansion has run.
 */
async function signedIn() {
  const client = installRecordingClient((request) => {
    if (request.url.endsWith("api/rooms")) return { body: [{ id: 3, name: "Kitchen", color: "fff44336", sort_order: 1 }] };
    if (request.url.endsWith("api/tasks")) return { body: TASKS };
    if (request.url.endsWith("api/events")) return { body: EVENTS };
    return { body: [] };
  });
  requests = client.requests;
  tree = new HolderTree();
  tree.rooms.receiveToken("tok");
  tree.tasks.receiveToken("tok");
  tree.events.receiveToken("tok");
  await act(settle);
  await act(settle);
  // The repeating events are worked out by a module fetched with the first events.
  await waitFor(() => expect(tree.events.allEvents.length).toBeGreaterThan(EVENTS.length));
}

function renderPage() {
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <CalendarOverviewScreen />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
}

/**
 * Throws on a missing element, so a wrong selector fails at the tap rather than at a later
 * expectation. The async act lets the state updates that follow the click be applied before the
 * test goes on.
 */
async function tap(element: Element | null): Promise<void> {
  if (element === null) throw new Error("nothing to tap");
  await act(async () => {
    (element as HTMLElement).click();
  });
}

const cell = (date: string) => document.querySelector<HTMLButtonElement>(`[data-day="${date}"]`);
/**
 * Gives null for a day without a marker and also for a day that is not in the grid, so a null
 * alone does not prove that the day is shown.
 */
const marker = (date: string) => cell(date)?.querySelector(".month-week-calendar__marker")?.getAttribute("data-count") ?? null;
/**
 * Turns each row into a pair of name and time text, so that order and content can be compared in
 * one expectation.
 */
const eventRows = () =>
  screen.queryAllByTestId("event-row").map((row) => [row.querySelector(".event-list__name")?.textContent, row.querySelector("[data-testid=event-time]")?.textContent]);

beforeEach(() => {
  // Date alone is faked. Real timers keep running, which waitFor and the long press depend on.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 5 is June: Wednesday 10 June 2026, 09:30 local time.
  vi.setSystemTime(new Date(2026, 5, 10, 9, 30));
  installPlatform(memoryPlatform());
  shownList.props = null;
});

afterEach(() => {
  // The page is unmounted before the clock is put back, so no render of this test sees the real
  // date.
  cleanup();
  vi.useRealTimers();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("CalendarOverviewScreen", () => {
  it("marks each day with its open chores and offers no day before today", async () => {
    await signedIn();
    renderPage();
    // The 7th's overdue chore is counted on the 10th, and the 15th stays empty because its chore
    // is completed.
    expect(["2026-06-09", "2026-06-10", "2026-06-11", "2026-06-13", "2026-06-15", "2026-06-20"].map(marker)).toEqual([
      null,
      "1",
      null,
      "1",
      null,
      "1",
    ]);
    expect([cell("2026-06-09")?.disabled, cell("2026-06-10")?.disabled]).toEqual([true, false]);
    expect(cell("2026-06-10")?.getAttribute("aria-selected")).toBe("true");
    // A screen reader says the day's number, its date and the marker's count with what it counts.
    expect([cell("2026-06-10"), cell("2026-06-11")].map((day) => day?.getAttribute("aria-label"))).toEqual([
      "10, Wednesday, June 2026, Tasks: 1",
      "11, Thursday, June 2026",
    ]);
  });

  it("lists today's chores and events, then those of a chosen day", async () => {
    await signedIn();
    renderPage();
    expect(shownList.props).toMatchObject({ emptyText: en.noTasksOnTheSelectedDay, isNested: false });
    expect(shownList.props?.tasks.map((task) => task.id)).toEqual([1]);
    expect(eventRows()).toEqual([]);

    await tap(cell("2026-06-13"));
    expect(shownList.props?.tasks.map((task) => task.id)).toEqual([2]);
    // Trip shows its date range because it has no times of its own to show, while Swim shows the
    // hours of its series on the 13th.
    expect(eventRows()).toEqual([
      ["Trip", "12/06/2026 - 14/06/2026"],
      ["Swim", "09:00 - 10:30"],
    ]);
    expect(screen.getByTestId("event-location").textContent).toBe("Pool");
    expect(screen.queryByText("Bring a towel")).toBeNull();
    expect(screen.getAllByTestId("event-details")).toHaveLength(1);
  });

  it("switches between month and week and keeps the choice", async () => {
    await signedIn();
    renderPage();
    // June 2026 begins on a Monday and ends on a Tuesday, so it covers five rows whether weeks
    // start on Sunday or on Monday.
    expect(document.querySelectorAll(".month-week-calendar__week").length).toBe(5);
    await tap(screen.getByTestId("calendar-format"));
    await waitFor(() => expect(document.querySelectorAll(".month-week-calendar__week").length).toBe(1));
    expect(await platform().preferences.getString("calendarFormat")).toBe("week");
    await tap(screen.getByTestId("calendar-format"));
    await waitFor(() => expect(document.querySelectorAll(".month-week-calendar__week").length).toBe(5));
  });

  it("turns to the next month and back to the chosen day's month when another day is chosen", async () => {
    await signedIn();
    renderPage();
    await tap(screen.getByTestId("calendar-next"));
    expect(screen.getByTestId("calendar-title").textContent).toBe("July 2026");
    await tap(cell("2026-07-04"));
    // Choosing 4 July also made July the focused month, so one step back lands in June.
    await tap(screen.getByTestId("calendar-previous"));
    expect(screen.getByTestId("calendar-title").textContent).toBe("June 2026");
  });

  it("opens the add sheet from the menu", async () => {
    await signedIn();
    renderPage();
    await tap(screen.getByTestId("calendar-menu"));
    await waitFor(() => expect(screen.getByTestId("calendar-add-event")).toHaveTextContent(en.addEvent));
    await tap(screen.getByTestId("calendar-add-event"));
    await waitFor(() => expect(document.querySelector("[data-testid=event-add]")).not.toBeNull());
  });

  it("opens the edit sheet of the stored event on a long press on an occurrence, not on a tap", async () => {
    await signedIn();
    renderPage();
    await tap(cell("2026-06-13"));
    // Index 1 is Swim, since Trip is listed first on the 13th.
    const swim = screen.getAllByTestId("event-row")[1];
    await tap(swim);
    expect(document.querySelector("[data-testid=event-edit]")).toBeNull();

    // No pointerup follows, so the press counts as held until the sheet opens.
    fireEvent.pointerDown(swim, { button: 0, clientX: 5, clientY: 5 });
    const sheet = await waitFor(() => {
      const found = document.querySelector<HTMLElement>("[data-testid=event-edit]");
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    // The 6th is the first day of the series, not the pressed 13th: the sheet got the stored event
    // instead of the occurrence.
    expect(sheet.querySelector("[data-testid=event-start-date]")).toHaveTextContent("06/06/2026");
    expect(sheet.querySelector("ion-input")).toHaveValue("Swim");
  });

  it("reloads rooms, chores and events on sync", async () => {
    await signedIn();
    renderPage();
    const before = requests.length;
    await tap(screen.getByTestId("calendar-menu"));
    await waitFor(() => expect(screen.getByTestId("calendar-sync")).toBeTruthy());
    await tap(screen.getByTestId("calendar-sync"));
    await act(settle);
    // The chores are requested after the rooms have answered, so the second settle gives that
    // later request time to finish.
    await act(settle);
    // Slicing off the earlier requests leaves those of the sync, and sorting makes the check
    // independent of the order in which the parallel loads start.
    expect(requests.slice(before).map((request) => request.url.split("api/")[1]).sort()).toEqual(["events", "rooms", "tasks"]);
  });
});
