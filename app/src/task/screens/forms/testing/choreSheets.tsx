import { act, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import type { CannedReply, RecordedRequest } from "../../../../common/rest/testing/recordingClient";
import { byTestId, renderSheetOpeners, setUpSheetTests, startSheetTest, tap } from "../../../../common/widgets/testing/sheetHarness";
import { Home } from "../../../../home/models/Home";
import { homeJson } from "../../../../home/testing/homeJson";
import { resetPickers } from "../../../../common/widgets/pickers/testing/scriptedPickers";
import { useTaskAddSheet } from "../TaskAdd";
import { useTaskDuplicateSheet } from "../TaskDuplicate";
import { useTaskEditSheet } from "../TaskEdit";

// What the chore sheet tests add to the shared sheet harness. Each test file mocks the two
// picker modules with the scripted pickers before importing this.

// The room drop-down scrolls its chosen entry into view when it opens; jsdom has no layout to scroll.
Element.prototype.scrollIntoView ??= function scrollIntoView() {};

export const roomJson = (id: number, name: string) => ({ id, name, color: "fff44336", sort_order: id });
/** Kitchen (3) and Hall (4). */
export const ROOMS = [roomJson(3, "Kitchen"), roomJson(4, "Hall")];

/**
 * A tree whose rooms and chores have loaded, in a home of Ann (5) and Ben (8). Every POST gets
 * what `answer` gives.
 */
export async function signedIn(tasks: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  const tree = startSheetTest((request) => {
    if (request.method === "POST") return answer(request);
    return { body: request.url.endsWith("api/rooms") ? ROOMS : tasks };
  });
  tree.rooms.receiveToken("tok");
  await tree.rooms.init();
  await tree.tasks.receiveToken("tok");
  tree.activeHome.activeHome = Home.fromJson(homeJson());
}

export const setUpChoreSheetTests = () => setUpSheetTests(resetPickers);

export interface ChoreOpeners {
  add: ReturnType<typeof useTaskAddSheet>;
  edit: ReturnType<typeof useTaskEditSheet>;
  duplicate: ReturnType<typeof useTaskDuplicateSheet>;
}

function useChoreOpeners(): ChoreOpeners {
  return { add: useTaskAddSheet(), edit: useTaskEditSheet(), duplicate: useTaskDuplicateSheet() };
}

export const renderOpeners = (): ChoreOpeners => renderSheetOpeners(useChoreOpeners);

export async function openDialog(rowTestId: string, dialogTestId: string): Promise<HTMLElement> {
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await tap(byTestId(rowTestId));
  await act(async () => {
    await presented;
  });
  return byTestId(dialogTestId);
}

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
