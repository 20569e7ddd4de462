/*
 * Renders the chore detail page under a real route with real holders and checks where it takes its
 * data from: the fields from the holder's list when the chore is there, the completions from a
 * separate request for that one chore. `signedIn` builds the shared `tree` and `client` and has to
 * come before `renderPage`. Several tests flip a local flag between two fetches, so that the same
 * address first succeeds and then fails. The router and the edit sheet are mocks whose calls are
 * compared.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { addDays, format } from "date-fns";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { Home } from "../../home/models/Home";
import { homeJson } from "../../home/testing/homeJson";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, memoryPlatform } from "../../platform/memory";
import { settle } from "../../common/rest/testing/deferredClient";
import { historyJson, taskJson } from "../testing/taskJson";
import { TaskDetailScreen } from "./TaskDetailScreen";

/**
 * Created with `vi.hoisted` because the mock factories run before the rest of the module.
 * `canGoBack` answers true, so the page has somewhere to return to after a deletion.
 */
const router = vi.hoisted(() => ({ push: vi.fn(), goBack: vi.fn(), canGoBack: () => true }));
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));
// The sheet is tested on its own; here it only records what the page opened it with.
const editSheet = vi.hoisted(() => vi.fn(async () => {}));
// The hook hands out the spy itself, so the recorded arguments are exactly those the page passed.
vi.mock("./forms/TaskEdit", () => ({ useTaskEditSheet: () => editSheet }));

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
/**
 * Counted from today, so the overdue cases hold on whatever day the tests run.
 */
const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

/**
 * A rotating chore of members 5 and 8 with 8's turn, and no due date. The duration is not set
 * here, so the 45 minutes expected later come from the defaults of `taskJson`.
 */
const DISHES = taskJson({
  id: 7,
  name: "Dishes",
  details: "Also the pans",
  due_date: null,
  due_time: null,
  repeat_interval: 1,
  repeat_frequency: "weekly",
  repeat_type: "after_last_done",
  users: [5, 8],
  is_rotating: true,
  assignee: 8,
});
// Local wall-clock moments, so that the shown texts do not depend on the machine's zone.
const HISTORY = [
  historyJson({ id: 3, user_name: "Ben", created_at: "2024-05-02 19:30:00" }),
  historyJson({ id: 2, user_name: "Ann", created_at: "2024-05-01 07:05:00" }),
];

/**
 * Both parts are optional, so a case gives only what matters to it: a body for success, a status
 * for a failure.
 */
type Reply = { status?: number; body?: unknown };
let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;

/** Signed in with a year-first date and the 24-hour clock; `detail` answers the one-chore request. */
async function signedIn(list: Record<string, unknown>[], detail: (request: RecordedRequest) => Reply) {
  // The stored date format has to be in place before the tree exists, because the settings are
  // read from these preferences.
  const preferences = new MemoryPreferences();
  preferences.values.set("dateFormat", "yyyy/mm/dd");
  installPlatform(memoryPlatform({ preferences }));
  client = installRecordingClient((request) => {
    // The method is checked as well as the address, since deleting a chore posts to the same
    // address that a GET reads.
    if (/api\/tasks\/\d+$/.test(request.url) && request.method === "GET") return detail(request);
    if (request.method === "POST") return { status: 204 };
    if (request.url.endsWith("api/rooms")) return { body: [{ id: 3, name: "Kitchen", color: "ff2196f3", sort_order: 1 }] };
    // Addresses other than the chore list get an empty list.
    return { body: request.url.endsWith("api/tasks") ? list : [] };
  });
  tree = new HolderTree();
  tree.settings.receiveToken("tok");
  await tree.tasks.receiveToken("tok");
  tree.rooms.receiveToken("tok");
  // The hand-offs of the rooms and the settings are not awaited, so their results are polled for
  // before the page is rendered.
  await waitFor(() => expect(tree.rooms.rooms).toHaveLength(1));
  tree.activeHome.activeHome = Home.fromJson(homeJson());
  // The stored `yyyy/mm/dd` has become the pattern `yyyy/MM/dd`, with 24-hour time after it;
  // waiting for it keeps the date texts from being drawn in another format.
  await waitFor(() => expect(tree.settings.getDisplayDateTimeFormat()).toBe("yyyy/MM/dd HH:mm"));
}

/**
 * The page takes the chore's id from the path, so it needs a matching route and not just the
 * component. The final `act` lets the first fetch finish before the test looks.
 */
async function renderPage(id = 7) {
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <MemoryRouter initialEntries={[`/tasks/${id}`]}>
            <Routes>
              <Route path="/tasks/:id" element={<TaskDetailScreen />} />
            </Routes>
          </MemoryRouter>
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  await act(settle);
}

/**
 * Waits inside `act`, so that updates started by the click are applied before the next step.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

async function chooseFromMenu(label: string) {
  await tap(screen.getByTestId("task-detail-menu"));
  const menu = await waitFor(() => {
    const list = document.querySelector<HTMLElement>(".task-detail__menu");
    // A failed expectation makes `waitFor` try again, so this line is what waits for the popover.
    expect(list).not.toBeNull();
    return list as HTMLElement;
  });
  await tap(within(menu).getByText(label));
}

/**
 * Goes by address alone and counts the fetches of chore 7, which shows whether the page asked
 * again.
 */
const detailRequests = () => client.requests.filter((request) => request.url.endsWith("api/tasks/7"));
/**
 * `queryAll` gives an empty array when there are no entries, where `getAll` would throw.
 */
const entryTexts = () => screen.queryAllByTestId("task-detail-entry").map((entry) => entry.textContent);

// The mocks live as long as the module, so calls from an earlier test would otherwise be counted
// in the next.
beforeEach(() => {
  router.push.mockClear();
  router.goBack.mockClear();
  editSheet.mockClear();
});

// The override and the base address are shared by the whole module and are put back after each
// test.
afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("TaskDetailScreen", () => {
  it("shows the chore's fields from the list and its fetched completions in the server's order", async () => {
    await signedIn([DISHES], () => ({ body: { ...DISHES, task_history: HISTORY } }));
    await renderPage();

    // The name is expected in two places on the page, hence the count; `getByText` would throw on
    // two matches.
    expect(screen.getAllByText("Dishes")).toHaveLength(2);
    expect(screen.getByText("Also the pans")).toBeInTheDocument();
    const due = screen.getByTestId("task-detail-due");
    expect(due).toHaveTextContent(en.noDueDate);
    expect(due).not.toHaveClass("task-detail__due--overdue");
    expect(screen.getByTestId("task-detail-repeat").getAttribute("aria-label")).toContain(en.afterLastDone);
    expect(screen.getByTestId("task-detail-bell")).toBeInTheDocument();
    const room = screen.getByTestId("task-detail-room");
    expect(room).toHaveTextContent("Kitchen");
    // The room's colour is stored as `ff2196f3`, alpha first: 21, 96 and f3 in hex are 33, 150 and
    // 243.
    expect(room.style.color).toBe("rgb(33, 150, 243)");
    expect(screen.getByTestId("task-detail-duration")).toHaveTextContent(en.durationMinutes(45));
    // A rotating chore: the member whose turn it is in brown, the other waiting in light brown.
    const badges = screen.getAllByTestId("task-detail-badge");
    // Badge B is in the darker brown, as member 8 has the turn. The array also fixes the order in
    // which the badges appear.
    expect(badges.map((badge) => [badge.textContent, badge.style.backgroundColor])).toEqual([
      ["A", "rgb(188, 170, 164)"],
      ["B", "rgb(121, 85, 72)"],
    ]);
    expect(screen.getByText(`(${en.lastTwentyCompletions})`)).toBeInTheDocument();
    // `textContent` joins name and time without a gap, and the seconds are not shown. Entry 3
    // stays before entry 2, as the server sent them.
    expect(entryTexts()).toEqual(["Ben2024/05/02 19:30", "Ann2024/05/01 07:05"]);
  });

  // A full day either way keeps the cases clear of the current time.
  it.each([
    ["was due yesterday", { due_date: day(-1), due_time: null }, true],
    ["is due tomorrow", { due_date: day(1), due_time: null }, false],
    ["has no due date", { due_date: null, due_time: null }, false],
  ])("shows whether a chore that %s is overdue", async (_case, due, overdue) => {
    // The due date is put only into the list's chore, while the detail answer has none. The
    // overdue mark can therefore come only from the list.
    await signedIn([{ ...DISHES, ...due }], () => ({ body: DISHES }));
    await renderPage();
    expect(screen.getByTestId("task-detail-due").classList.contains("task-detail__due--overdue")).toBe(overdue);
  });

  it("shows the empty text without completions, and the failure's text when the fetch fails", async () => {
    // The flag is read when a request arrives, so changing it later affects the next fetch and not
    // the first.
    let fail = false;
    await signedIn([DISHES], () => (fail ? { status: 500, body: { message: "boom" } } : { body: DISHES }));
    await renderPage();
    expect(screen.getByText(en.noHistoryAvailableForThisTask)).toBeInTheDocument();

    // Any change to the chores fetches again; the fields still come from the list.
    fail = true;
    act(() => tree.tasks.notifyListeners());
    // Checked before settling: the loading sign has to show while the second fetch is still open.
    expect(screen.getByTestId("task-detail-loading")).toBeInTheDocument();
    await act(settle);
    // One request from the first render and one from the notification.
    expect(detailRequests()).toHaveLength(2);
    expect(screen.getByText(/^Error: /)).toBeInTheDocument();
    expect(screen.getByText("Also the pans")).toBeInTheDocument();
  });

  it("shows the fetched chore when the list does not hold it", async () => {
    // With an empty list, the details text can come only from the fetched chore.
    await signedIn([], () => ({ body: { ...DISHES, task_history: HISTORY } }));
    await renderPage();
    expect(screen.getByText("Also the pans")).toBeInTheDocument();
    expect(entryTexts()).toHaveLength(2);
  });

  it("keeps showing the last known chore after it left the list, with the fetch's failure for its history", async () => {
    let gone = false;
    await signedIn([DISHES], () => (gone ? { status: 404, body: { message: "Task not found." } } : { body: { ...DISHES, task_history: HISTORY } }));
    await renderPage();
    expect(entryTexts()).toHaveLength(2);

    // Deleted by another member: the next load no longer lists it, and its fetch fails.
    gone = true;
    // The list is emptied by hand and the listeners told, which has the same effect on the page as
    // a load without the chore.
    act(() => {
      tree.tasks.tasks = [];
      tree.tasks.notifyListeners();
    });
    await act(settle);

    expect(screen.getByText(/^Error: /)).toBeInTheDocument();
    // The fields stay although neither the list nor the failed fetch supplies them now, so the
    // page must have kept the chore it knew.
    expect(screen.getAllByText("Dishes")).toHaveLength(2);
    expect(screen.getByText("Also the pans")).toBeInTheDocument();
    expect(screen.getByTestId("task-detail-room")).toHaveTextContent("Kitchen");
    expect(screen.getByTestId("task-detail-menu")).toBeInTheDocument();
  });

  it("opens the edit sheet with the holder, the list's chore and the rooms", async () => {
    await signedIn([DISHES], () => ({ body: DISHES }));
    await renderPage();
    await chooseFromMenu(en.editTask);
    expect(editSheet).toHaveBeenCalledWith(tree.tasks, tree.tasks.tasks[0], tree.rooms.rooms);
    // The call above is compared by value, and two empty room lists would match as well; this
    // makes sure that the rooms were really there.
    expect(tree.rooms.rooms.map((room) => room.name)).toEqual(["Kitchen"]);
  });

  // Both rows walk the same path up to the dialog, and only the button differs. The last value
  // says whether the chore should be deleted.
  it.each([
    ["deleting", () => en.delete, true],
    ["cancelling", () => en.cancel, false],
  ])("asks before %s the chore", async (_case, button, deletes) => {
    await signedIn([DISHES], () => ({ body: DISHES }));
    await renderPage();
    await chooseFromMenu(en.deleteTask);
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.thisActionWillPermanentlyDeleteThisTask)).toBeInTheDocument();
    await tap(within(dialog).getByText(button()));
    // Lets a deletion finish, and gives one that should not happen the chance to show up.
    await act(settle);

    // Leaving the page goes together with the deletion: cancelling stays on the chore.
    expect(router.goBack).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(tree.tasks.tasks.map((task) => task.id)).toEqual(deletes ? [] : [7]);
    // Opening the page has already sent a GET to this address, so the method has to be part of the
    // check.
    expect(client.requests.some((request) => request.method === "POST" && request.url.includes("api/tasks/7"))).toBe(deletes);
  });
});
