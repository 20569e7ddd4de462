/*
 * Mounts the history page in a memory router over a real holder tree and checks what it shows
 * while its requests are answered by canned or held-back replies. A test first calls signedIn,
 * which builds the tree and loads the history once, then opens the page, whose visit loads it
 * again. Tests that look at the time between a request and its answer install a deferred client
 * just before that moment, so that its pending list holds the requests made from then on. The tree
 * and the recording client are shared variables that signedIn replaces.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { Route } from "react-router-dom";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, memoryPlatform } from "../../platform/memory";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { historyJson } from "../testing/taskJson";
import { TaskHistoryOverviewScreen } from "./TaskHistoryOverviewScreen";

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");

// Local wall-clock moments, so that the shown texts do not depend on the machine's zone.
const HISTORY = [
  historyJson({ id: 3, task_name: "Dishes", user_name: "Ben", room_name: "Kitchen", room_color: "fff44336", created_at: "2024-05-02 19:30:00" }),
  historyJson({ id: 2, task_name: "Mop", user_name: "Ann", room_name: "Hall", room_color: "ff2196f3", created_at: "2024-05-01 07:05:00" }),
];

let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;

/** Signed in with a year-first date and the 12-hour clock; the history holder has loaded `history`. */
async function signedIn(history: unknown[], deleteReply: CannedReply = { status: 204 }) {
  // The preferences are filled and the platform installed before the tree is built, so that the
  // settings holder has them to read.
  const preferences = new MemoryPreferences();
  preferences.values.set("dateFormat", "yyyy/mm/dd");
  preferences.values.set("timeFormat", 12);
  installPlatform(memoryPlatform({ preferences }));
  client = installRecordingClient((request: RecordedRequest) => {
    // Deletions go out as POST with a _method field, so this reply is the server's answer to them.
    if (request.method === "POST") return deleteReply;
    return { body: request.url.endsWith("api/task-history") ? history : [] };
  });
  tree = new HolderTree();
  // The listener is added before the token is handed over, so that the holder's first notification
  // cannot be missed.
  const loaded = new Promise<void>((resolve) => tree.taskHistory.addListener(() => resolve()));
  tree.settings.receiveToken("tok");
  tree.taskHistory.receiveToken("tok");
  await loaded;
  // The settings load separately from the history; without this wait the page could be drawn
  // before the 12-hour clock applies.
  await waitFor(() => expect(tree.settings.timeFormat).toBe(12));
}

/**
 * Renders without waiting, for tests that look at the page while its load still runs. The router
 * outlet is needed because the page starts its load in useIonViewWillEnter, which depends on the
 * outlet's page lifecycle.
 */
function drawPage() {
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/task-history"]}>
            <IonRouterOutlet>
              <Route path="/task-history" element={<TaskHistoryOverviewScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
}

/** Opens the page and waits for the load its visit starts to be answered. */
async function renderPage() {
  drawPage();
  await screen.findByText(en.history);
  // The spinner goes once the visit's load has been answered and no sync is running, so later
  // steps start from a page at rest.
  await waitFor(() => expect(screen.queryByTestId("task-history-syncing")).toBeNull());
}

async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

const rows = () => screen.queryAllByTestId("task-history-row");
/**
 * The facts are read as one run of text without separators, so user, date and room come out as
 * "Ben2024/05/02 07:30 PMKitchen".
 */
const rowTexts = () =>
  rows().map((row) => [row.querySelector(".task-history__name")?.textContent, row.querySelector(".task-history__facts")?.textContent]);
/**
 * Counts loads and leaves deletions out, since a deletion's address ends in the entry's id, as in
 * api/task-history/2.
 */
const historyRequests = () => client.requests.filter((request) => request.url.endsWith("api/task-history"));

async function chooseSync() {
  await tap(screen.getByTestId("task-history-menu"));
  const menu = await waitFor(() => {
    const list = document.querySelector<HTMLElement>(".task-history__menu");
    expect(list).not.toBeNull();
    return list as HTMLElement;
  });
  await tap(within(menu).getByText(en.sync));
}

/**
 * Takes the row by its zero-based place on the page and answers the confirm dialog with the given
 * button. The closing settle lets the request and the updates that follow it run before the caller
 * looks.
 */
async function answerDelete(rowIndex: number, button: string) {
  await tap(screen.getAllByTestId("task-history-delete")[rowIndex]);
  const dialog = await screen.findByRole("alertdialog");
  expect(within(dialog).getByText(en.areYouSure)).toBeInTheDocument();
  expect(within(dialog).getByText(en.areYouSureYouWantToDeleteThisEntry)).toBeInTheDocument();
  await tap(within(dialog).getByText(button));
  await act(settle);
}

beforeEach(() => {
  vi.spyOn(GlobalSnackBar, "show");
});

// Spies, the HTTP override and the API base URL outlast a single test, so they are reset here to
// keep one test from shaping the next.
afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("TaskHistoryOverviewScreen", () => {
  it("loads the history again on opening and shows it in its order, with the dates in the user's formats", async () => {
    await signedIn(HISTORY);
    await renderPage();

    expect(screen.getByText(en.history)).toBeInTheDocument();
    expect(screen.getByText(`(${en.lastHunderdCompletions})`)).toBeInTheDocument();
    expect(rowTexts()).toEqual([
      ["Dishes", "Ben2024/05/02 07:30 PMKitchen"],
      ["Mop", "Ann2024/05/01 07:05 AMHall"],
    ]);
    const rooms = screen.getAllByTestId("task-history-room");
    // The stored colours put alpha first: in fff44336 the leading ff is the opacity, and f4, 43,
    // 36 give 244, 67, 54.
    expect(rooms.map((room) => room.style.color)).toEqual(["rgb(244, 67, 54)", "rgb(33, 150, 243)"]);
    // One load comes from signing in, the other from the page's visit.
    expect(historyRequests()).toHaveLength(2);
  });

  it("shows that it is loading, not an empty history, until the visit's load answers", async () => {
    // The holder has already loaded an empty list here, so its loaded flag alone would let the
    // empty text through; the page must also wait for the visit's own answer.
    await signedIn([]);
    const network = installDeferredClient();
    drawPage();
    await waitFor(() => expect(network.pending.map((request) => request.url)).toEqual(["https://nestora.test/api/task-history"]));
    expect(screen.getByTestId("task-history-syncing")).toBeInTheDocument();
    expect(screen.queryByText(en.noTaskHistoryAvailable)).toBeNull();

    await act(async () => {
      network.pending[0].answer(HISTORY);
      await settle();
    });
    await waitFor(() => expect(screen.queryByTestId("task-history-syncing")).toBeNull());
    expect(rowTexts().map(([name]) => name)).toEqual(["Dishes", "Mop"]);
  });

  it("shows the empty text for an empty history, and sync still fetches it again with its spinner", async () => {
    await signedIn([]);
    await renderPage();
    expect(screen.getByText(en.noTaskHistoryAvailable)).toBeInTheDocument();

    // Installed after the visit's load has finished, so the one pending request below can only
    // come from the menu's sync.
    const network = installDeferredClient();
    await chooseSync();
    expect(screen.getByTestId("task-history-syncing")).toBeInTheDocument();
    expect(network.pending.map((request) => request.url)).toEqual(["https://nestora.test/api/task-history"]);

    await act(async () => {
      network.pending[0].answer(HISTORY);
      await settle();
    });
    await waitFor(() => expect(screen.queryByTestId("task-history-syncing")).toBeNull());
    expect(rowTexts().map(([name]) => name)).toEqual(["Dishes", "Mop"]);
  });

  it("keeps the list when a refresh fails", async () => {
    await signedIn(HISTORY);
    await renderPage();
    const network = installDeferredClient();

    await chooseSync();
    await act(async () => {
      network.pending[0].fail();
      await settle();
    });
    await waitFor(() => expect(screen.queryByTestId("task-history-syncing")).toBeNull());
    expect(rowTexts().map(([name]) => name)).toEqual(["Dishes", "Mop"]);
  });

  it("removes an entry answered yes when the server accepts", async () => {
    await signedIn(HISTORY, { status: 204 });
    await renderPage();

    await answerDelete(1, en.yes);
    await waitFor(() => expect(rowTexts().map(([name]) => name)).toEqual(["Dishes"]));
    // Row 1 is Mop, whose id is 2, hence the address.
    expect(client.last).toMatchObject({ url: "https://nestora.test/api/task-history/2", body: { _method: "DELETE" } });
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it("puts an entry the server refused to delete back in its row and tells of it", async () => {
    await signedIn(HISTORY, { status: 500, body: { message: "Server Error" } });
    await renderPage();

    await answerDelete(0, en.yes);
    // The notice is awaited first because the rows read Dishes, Mop before the deletion as well;
    // checking them sooner would prove nothing. Dishes must return to the top, not to the end.
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(rowTexts().map(([name]) => name)).toEqual(["Dishes", "Mop"]);
  });

  it("keeps an entry answered no, and sends nothing", async () => {
    await signedIn(HISTORY);
    await renderPage();

    await answerDelete(0, en.no);
    expect(rowTexts().map(([name]) => name)).toEqual(["Dishes", "Mop"]);
    expect(client.requests.filter((request) => request.method === "POST")).toEqual([]);
  });

  it("shows the error notice when the holder itself fails", async () => {
    await signedIn(HISTORY);
    // Replacing the holder's method makes the failure an ordinary exception with no HTTP reply
    // behind it, which the page must still turn into the notice.
    vi.spyOn(tree.taskHistory, "deleteTaskHistoryInstance").mockRejectedValue(new RangeError("boom"));
    await renderPage();

    await answerDelete(0, en.yes);
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
  });
});
