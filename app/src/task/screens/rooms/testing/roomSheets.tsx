import { screen } from "@testing-library/react";
import { expect } from "vitest";
import type { CannedReply, RecordedRequest } from "../../../../common/rest/testing/recordingClient";
import type { HolderTree } from "../../../../app/HolderTree";
import { en, opened as sheetOpened, renderSheetOpeners, sheetTest, startSheetTest } from "../../../../common/widgets/testing/sheetHarness";
import type { Room } from "../../../models/Room";
import { useRoomAddSheet } from "../RoomAddSheet";
import { useRoomEditSheet } from "../RoomEditSheet";
import { useRoomOrderSheet } from "../RoomOrderSheet";

// What the room sheet tests add to the shared sheet harness. Each test file mocks "@ionic/react"
// with `withFakeControls` before importing this.

export const roomJson = (id: number, name: string, color = "fff44336") => ({ id, name, color, sort_order: id });

/** A fresh holder tree whose rooms holder has loaded `rooms`; every other request gets `answer`. */
export async function signedIn(rooms: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  const tree = startSheetTest((request) => (request.method === "GET" ? { body: rooms } : answer(request)));
  await loadRooms(tree);
}

/** Hands the rooms holder its token and waits for the load that follows. */
function loadRooms(tree: HolderTree): Promise<void> {
  const loaded = new Promise<void>((resolve) => tree.rooms.addListener(() => resolve()));
  tree.rooms.receiveToken("tok");
  return loaded;
}

export interface Openers {
  add: () => Promise<void>;
  edit: (room: Room) => Promise<void>;
  order: () => Promise<void>;
}

function useRoomOpeners(): Openers {
  return { add: useRoomAddSheet(), edit: useRoomEditSheet(), order: useRoomOrderSheet() };
}

export function renderOpeners(tree: HolderTree = sheetTest.tree): Openers {
  return renderSheetOpeners(useRoomOpeners, tree);
}

/** Opens a room sheet, waits until it is up and checks that it shows the room sheet's body. */
export async function opened(open: () => Promise<void>): Promise<{ closed: () => boolean }> {
  const sheet = await sheetOpened(open);
  expect(document.querySelector("ion-modal .room-sheet__body")).not.toBeNull();
  return sheet;
}

export const nameField = () => screen.getByLabelText(en.roomName);
export const sendButton = () => screen.getByRole("button", { name: en.save });
