import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { AppHttpOverrides } from "../../../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../../../common/rest/testing/recordingClient";
import { HolderTree } from "../../../../common/state/HolderTree";
import { HoldersProvider } from "../../../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../../../common/widgets/GlobalSnackBar";
import { Home } from "../../../../home/models/Home";
import { homeJson } from "../../../../home/testing/homeJson";
import { L10nProvider, l10nFor } from "../../../../l10n/L10nContext";
import { installPlatform } from "../../../../platform";
import { memoryPlatform } from "../../../../platform/memory";
import { useTaskAddSheet } from "../TaskAdd";
import { useTaskDuplicateSheet } from "../TaskDuplicate";
import { useTaskEditSheet } from "../TaskEdit";
import { resetPickers } from "../../../../calendar/widgets/testing/scriptedPickers";

// What the chore sheet tests share. Each test file mocks the two picker modules with
// `./scriptedPickers` before importing this.

setupIonicReact({ mode: "md", animated: false });

// The room drop-down scrolls its chosen entry into view when it opens; jsdom has no layout to scroll.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

export const en = l10nFor("en");

export const roomJson = (id: number, name: string) => ({ id, name, color: "fff44336", sort_order: id });
/** Kitchen (3) and Hall (4). */
export const ROOMS = [roomJson(3, "Kitchen"), roomJson(4, "Hall")];

interface ChoreSheetTest {
  tree: HolderTree;
  client: ReturnType<typeof installRecordingClient>;
}

/** The tree and network of the current test, set by `signedIn`. */
export const choreTest = {} as ChoreSheetTest;

export const posts = () => choreTest.client.requests.filter((request) => request.method === "POST");

/**
 * A tree whose rooms and chores have loaded, in a home of Ann (5) and Ben (8). Every POST gets
 * what `answer` gives.
 */
export async function signedIn(tasks: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  choreTest.client = installRecordingClient((request) => {
    if (request.method === "POST") return answer(request);
    return { body: request.url.endsWith("api/rooms") ? ROOMS : tasks };
  });
  const tree = new HolderTree();
  tree.rooms.receiveToken("tok");
  await tree.rooms.init();
  await tree.tasks.receiveToken("tok");
  tree.activeHome.activeHome = Home.fromJson(homeJson());
  choreTest.tree = tree;
}

export function setUpChoreSheetTests(): void {
  beforeEach(() => {
    installPlatform(memoryPlatform());
    resetPickers();
    vi.spyOn(GlobalSnackBar, "show");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppHttpOverrides.install();
    setApiBaseUrl(null);
  });
}

export interface ChoreOpeners {
  add: ReturnType<typeof useTaskAddSheet>;
  edit: ReturnType<typeof useTaskEditSheet>;
  duplicate: ReturnType<typeof useTaskDuplicateSheet>;
}

// The providers sit inside IonApp, as the shell's pages do: the sheets must not need them.
export function renderOpeners(): ChoreOpeners {
  const openers = {} as ChoreOpeners;
  function Capture() {
    openers.add = useTaskAddSheet();
    openers.edit = useTaskEditSheet();
    openers.duplicate = useTaskDuplicateSheet();
    return null;
  }
  render(
    <IonApp>
      <HoldersProvider tree={choreTest.tree}>
        <L10nProvider locale="en">
          <Capture />
        </L10nProvider>
      </HoldersProvider>
    </IonApp>,
  );
  return openers;
}

/** Opens the repeat or assignee dialog from its row and waits until it is up and takes input. */
export async function openDialog(rowTestId: string, dialogTestId: string): Promise<HTMLElement> {
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await tap(byTestId(rowTestId));
  await act(async () => {
    await presented;
  });
  return byTestId(dialogTestId);
}

/** Opens a sheet and waits until it is up; `closed` tells whether the opener's promise has settled. */
export async function opened(open: () => Promise<void>): Promise<{ closed: () => boolean }> {
  let isClosed = false;
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await act(async () => {
    void open().then(() => {
      isClosed = true;
    });
    await presented;
  });
  return { closed: () => isClosed };
}

export async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

/** The element with `testId` inside the sheet or dialog on top. */
export const byTestId = (testId: string) => {
  const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`nothing with the test id ${testId}`);
  return found;
};

/** Opens the room drop-down and picks the entry labelled `label`. */
export async function chooseRoom(label: string): Promise<void> {
  await tap(byTestId("chore-room"));
  const entry = await waitFor(() => {
    const found = Array.from(document.querySelectorAll("ion-popover ion-radio")).find((radio) => radio.textContent === label);
    expect(found).toBeDefined();
    return found as HTMLElement;
  });
  await tap(entry);
  await waitFor(() => expect(document.querySelector("ion-popover")).toBeNull());
}

/** The check box in an open dialog whose label is `label`. */
export function checkbox(label: string): HTMLElement {
  const found = Array.from(document.querySelectorAll("ion-checkbox")).find((box) => box.textContent === label);
  if (!found) throw new Error(`no check box ${label}`);
  return found as HTMLElement;
}

/** Waits until the repeat or assignee dialog has gone, so that it can be opened again. */
export async function dialogClosed(): Promise<void> {
  await waitFor(() => expect(document.querySelector("ion-modal.chore-dialog-modal")).toBeNull());
}

/** Closes the sheet or dialog on top as a swipe down or a tap outside would. */
export async function dismissTop(): Promise<void> {
  const modals = document.querySelectorAll<HTMLIonModalElement>("ion-modal");
  await act(async () => {
    await modals[modals.length - 1].dismiss();
  });
}
