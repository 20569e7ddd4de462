/*
 * Runs the room overview page against real holders and answers their requests from a fake client,
 * so tabs, filters, menu and refresh are tested together with the state behind them. The chore
 * list and the add sheet are replaced by stubs that record what the page hands them, and
 * assertions read those records or the DOM. `signedIn` has to run before `renderPage`, because it
 * builds the `tree` that the page is rendered with. Tests that need requests to hang install a
 * deferred client after signing in and answer or fail each request by hand.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { homeJson } from "../../home/testing/homeJson";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import type { Task } from "../models/Task";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { taskJson } from "../testing/taskJson";
import { RoomOverviewScreen } from "./RoomOverviewScreen";

// The chore list is tested on its own; here it only shows what the page handed it.
const shownList = vi.hoisted(() => ({ props: null as null | { tasks: Task[]; emptyText: string; isNested: boolean } }));
// Vitest moves `vi.mock` above the imports, so the factory may only use values made by
// `vi.hoisted`. Each render overwrites the props, which means an assertion sees the latest render.
vi.mock("../widgets/TaskList", () => ({
  TaskList: (props: { tasks: Task[]; emptyText: string; isNested: boolean }) => {
    shownList.props = props;
    return null;
  },
}));

// The add sheet is tested on its own; here only the room it is opened with counts.
const openTaskAdd = vi.hoisted(() => ({ calls: [] as Array<number | null> }));
// The hook returns the function that opens the sheet, so the stub keeps those two steps. Nothing
// clears the array between tests; the test that reads it empties it first.
vi.mock("./forms/TaskAdd", () => ({
  useTaskAddSheet: () => async (roomId: number | null) => {
    openTaskAdd.calls.push(roomId);
  },
}));

// The page is tested without a navigation stack; only where it asks to go is of interest.
const router = vi.hoisted(() => ({ push: (() => {}) as (path: string) => void }));
// The rest of Ionic stays real, since the menu popover and dialogs are opened for real. The page
// gets the same `router` object on each call, so a `push` swapped in before a test reaches it.
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));

// Without animations the overlays open and close with no transition to wait for.
setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
const roomJson = (id: number, name: string) => ({ id, name, color: "fff44336", sort_order: id });
const ROOMS = [roomJson(3, "Kitchen"), roomJson(4, "Hall")];
/**
 * Chore 3 is completed and must not be shown as open. Chore 4 names room 99, which is not in
 * `ROOMS`, so it can appear on the tab of all chores only. That tab therefore expects 1, 2 and 4.
 */
const TASKS = [
  taskJson({ id: 1, room_id: 3 }),
  taskJson({ id: 2, room_id: 4 }),
  taskJson({ id: 3, room_id: 3, is_completed: true }),
  taskJson({ id: 4, room_id: 99 }),
];

let tree: HolderTree;

/**
 * Deletions travel as a POST with `_method` in the body, so the POST branch answers them with an
 * empty 204. An address matched by no branch gets the home's JSON.
 */
function answerByPath(rooms: unknown[], tasks: unknown[]) {
  return (request: RecordedRequest) => {
    if (request.method === "POST") return { status: 204 };
    if (request.url.endsWith("api/rooms")) return { body: rooms };
    if (request.url.endsWith("api/tasks")) return { body: tasks };
    return { body: homeJson() };
  };
}

/**
 * The client is installed before the tree is built, so the first loads already reach it. The
 * rooms' hand-off is not awaited, hence the awaited `init` after it; the chores' `receiveToken`
 * itself ends only when their load has ended.
 */
async function signedIn(rooms: unknown[] = ROOMS, tasks: unknown[] = TASKS) {
  const client = installRecordingClient(answerByPath(rooms, tasks));
  tree = new HolderTree();
  tree.rooms.receiveToken("tok");
  await tree.rooms.init();
  await tree.tasks.receiveToken("tok");
  return client;
}

function renderPage() {
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <RoomOverviewScreen />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
}

/**
 * The async `act` flushes the state updates that the click sets off before the test goes on.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

/**
 * Labels come in document order, so comparing the whole array checks the order of the tabs too.
 */
const tabLabels = () => Array.from(document.querySelectorAll(".room-tabs__label")).map((label) => label.textContent);
const tabNamed = (name: string) => Array.from(document.querySelectorAll(".room-tabs__label")).find((label) => label.textContent === name)!;
/**
 * Undefined until the stubbed list has rendered once, because the recorded props are cleared
 * before each test.
 */
const shownIds = () => shownList.props?.tasks.map((task) => task.id);

/**
 * The popover appears some time after the tap, so its list is polled for and not read at once.
 */
async function openMenu(): Promise<HTMLElement> {
  await tap(screen.getByTestId("room-menu"));
  await waitFor(() => expect(document.querySelector(".room-menu")).not.toBeNull());
  return document.querySelector<HTMLElement>(".room-menu")!;
}

const menuLabels = (menu: HTMLElement) => Array.from(menu.querySelectorAll(".room-menu__entry")).map((item) => item.textContent);
const syncSpinner = () => document.querySelector(".room-overview__sync");

// jsdom has no scrolling; the tab bar scrolls its chosen tab into view.
Element.prototype.scrollTo ??= () => {};

// Fresh in-memory preferences keep filters saved by `updateSettings` in one test out of the next.
beforeEach(() => {
  installPlatform(memoryPlatform());
  shownList.props = null;
  router.push = vi.fn();
});

// The HTTP override and the base address are set outside the tree, so a new tree alone would not
// reset them.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("RoomOverviewScreen tabs", () => {
  it("shows all open chores first, then one room's chores per tab", async () => {
    await signedIn();
    renderPage();

    expect(tabLabels()).toEqual([en.all, "Kitchen", "Hall"]);
    expect(shownIds()).toEqual([1, 2, 4]);
    expect(shownList.props).toMatchObject({ emptyText: en.noTasksHaveBeenCreatedYet, isNested: false });

    await tap(tabNamed("Hall"));
    expect(shownIds()).toEqual([2]);
    expect(shownList.props?.emptyText).toBe(en.noTasksYetWithinThisRoom);

    await tap(tabNamed(en.all));
    expect(shownIds()).toEqual([1, 2, 4]);
  });

  it("has only the all tab without rooms", async () => {
    await signedIn([]);
    renderPage();
    expect(tabLabels()).toEqual([en.all]);
    expect(shownIds()).toEqual([1, 2, 4]);
  });

  it("follows the filters of the chore holder as soon as they change", async () => {
    await signedIn();
    renderPage();

    // The holder is changed directly, and its notification alone has to redraw the page. With the
    // room filter at 3, chores 1 and 3 match, and 3 drops out as completed, leaving 1.
    await act(async () => {
      await tree.tasks.updateSettings(true, [], null, [3], "due_date_asc");
    });
    expect(shownIds()).toEqual([1]);

    // Room 4 is outside the filter, yet its tab still lists chore 2: the room filter narrows the
    // tab of all chores, not a room's own tab.
    await tap(tabNamed("Hall"));
    expect(shownIds()).toEqual([2]);
  });

  it("opens the filter sheet from the settings button", async () => {
    await signedIn();
    renderPage();

    await tap(screen.getByTestId("task-settings-open"));

    // The sheet's content is mounted after the tap, so the text is awaited.
    expect(await screen.findByText(en.showFutureTasks)).toBeInTheDocument();
  });
});

describe("RoomOverviewScreen menu", () => {
  it("offers ordering on the all tab and editing and deleting on a room's tab", async () => {
    await signedIn();
    renderPage();

    const onAll = await openMenu();
    expect(menuLabels(onAll)).toEqual([en.addRoom, en.orderRooms, en.history, en.sync]);
    // Nothing was chosen, so the first popover is still open. It is dismissed here, or the next
    // `openMenu` could find the old list.
    await act(async () => void (await document.querySelector("ion-popover")?.dismiss()));

    await tap(tabNamed("Kitchen"));
    const onRoom = await openMenu();
    expect(menuLabels(onRoom)).toEqual([en.addRoom, en.editRoom, en.deleteRoom, en.history, en.sync]);
  });

  it("opens the completion history from either tab's menu", async () => {
    await signedIn();
    renderPage();

    await tap(within(await openMenu()).getByText(en.history));
    expect(router.push).toHaveBeenCalledWith("/task-history");

    // The tap on the second tab must add one more push to the first, which makes two; `push` is a
    // new mock for each test.
    await tap(tabNamed("Kitchen"));
    await tap(within(await openMenu()).getByText(en.history));
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  // Each row gives the dialog button to press and whether the room should be gone afterwards.
  it.each([
    [en.cancel, false],
    [en.delete, true],
  ])("deletes the tab's room only after %s is chosen: %j", async (button, deleted) => {
    const client = await signedIn();
    renderPage();
    await tap(tabNamed("Hall"));

    await tap(within(await openMenu()).getByText(en.deleteRoom));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.thisActionWillPermanentlyDeleteThisRoom)).toBeInTheDocument();
    await tap(within(dialog).getByText(button));
    // Gives the deletion's request and the updates that follow it time to finish, so the cancelled
    // case also proves that nothing was sent late.
    await act(settle);

    const deletes = client.requests.filter((request) => request.method === "POST");
    expect(deletes.map((request) => [request.url, request.body])).toEqual(
      deleted ? [["https://nestora.test/api/rooms/4", { _method: "DELETE" }]] : [],
    );
    expect(tabLabels()).toEqual(deleted ? [en.all, "Kitchen"] : [en.all, "Kitchen", "Hall"]);
    // The deleted room's chores stay, and the page falls back to all of them.
    expect(shownIds()).toEqual(deleted ? [1, 2, 4] : [2]);
  });

  it("reloads the rooms, then the chores, with a spinner, when sync is chosen", async () => {
    await signedIn();
    renderPage();
    // Installed only after signing in: the first loads were answered at once, while the requests
    // of the refresh wait for the test.
    const network = installDeferredClient();

    await tap(within(await openMenu()).getByText(en.sync));
    expect(syncSpinner()).not.toBeNull();
    // One request is open, not two, because the chores are asked for only after the rooms have
    // been answered.
    expect(network.pending.map((request) => request.url)).toEqual(["https://nestora.test/api/rooms"]);

    await act(async () => {
      network.pending[0].answer([roomJson(4, "Hall")]);
      await settle();
    });
    // `pending` keeps answered requests, so the rooms' entry stays at index 0 and the chores'
    // request is index 1.
    expect(network.pending.map((request) => request.url)).toEqual([
      "https://nestora.test/api/rooms",
      "https://nestora.test/api/tasks",
    ]);
    // The spinner has to last through both requests, not just the first.
    expect(syncSpinner()).not.toBeNull();

    await act(async () => {
      network.pending[1].answer([taskJson({ id: 9, room_id: 4 })]);
      await settle();
    });
    await waitFor(() => expect(syncSpinner()).toBeNull());
    // Kitchen was not in the new answer, so its tab is gone, and chore 9 has replaced the earlier
    // chores.
    expect(tabLabels()).toEqual([en.all, "Hall"]);
    expect(shownIds()).toEqual([9]);
  });

  it("keeps the lists after a failed refresh and lets the next one run", async () => {
    await signedIn();
    renderPage();
    const network = installDeferredClient();

    await tap(within(await openMenu()).getByText(en.sync));
    await act(async () => {
      network.pending[0].fail();
      await settle();
    });
    await waitFor(() => expect(syncSpinner()).toBeNull());
    // Still the one rooms request: after its failure the chores are not asked for.
    expect(network.pending).toHaveLength(1);
    expect(tabLabels()).toEqual([en.all, "Kitchen", "Hall"]);

    await tap(within(await openMenu()).getByText(en.sync));
    // A second rooms request shows that the failed refresh did not leave the page stuck in a
    // running state.
    expect(network.pending.map((request) => request.url)).toEqual([
      "https://nestora.test/api/rooms",
      "https://nestora.test/api/rooms",
    ]);
  });
});

describe("RoomOverviewScreen add button", () => {
  it("opens the add sheet with the current tab's room, and with none on the tab of all chores", async () => {
    await signedIn();
    renderPage();
    openTaskAdd.calls = [];

    await tap(screen.getByTestId("task-add-open"));
    await tap(tabNamed("Hall"));
    await tap(screen.getByTestId("task-add-open"));

    // The first tap came from the tab of all chores and passes null; the second came from Hall,
    // whose id is 4.
    expect(openTaskAdd.calls).toEqual([null, 4]);
  });
});
