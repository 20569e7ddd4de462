import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { AppHttpOverrides } from "../../../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../../../common/rest/testing/recordingClient";
import { HolderTree } from "../../../../common/state/HolderTree";
import { HoldersProvider } from "../../../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../../../l10n/L10nContext";
import { installPlatform } from "../../../../platform";
import { memoryPlatform } from "../../../../platform/memory";
import type { Room } from "../../../models/Room";
import { useRoomAddSheet } from "../RoomAddSheet";
import { useRoomEditSheet } from "../RoomEditSheet";
import { useRoomOrderSheet } from "../RoomOrderSheet";

// What the room sheet tests share. Each test file mocks "@ionic/react" with `withFakeControls`
// before importing this.

setupIonicReact({ mode: "md", animated: false });

export const en = l10nFor("en");

export const roomJson = (id: number, name: string, color = "fff44336") => ({ id, name, color, sort_order: id });

interface SheetTestState {
  tree: HolderTree;
  client: ReturnType<typeof installRecordingClient>;
}

/** The tree and network of the current test, set by `signedIn`. */
export const sheetTest = {} as SheetTestState;

export const posts = () => sheetTest.client.requests.filter((request) => request.method === "POST");

/** A fresh holder tree whose rooms holder has loaded `rooms`; every other request gets `answer`. */
export async function signedIn(rooms: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  sheetTest.client = installRecordingClient((request) => (request.method === "GET" ? { body: rooms } : answer(request)));
  sheetTest.tree = new HolderTree();
  await loadRooms(sheetTest.tree);
}

/** Hands the rooms holder its token and waits for the load that follows. */
function loadRooms(tree: HolderTree): Promise<void> {
  const loaded = new Promise<void>((resolve) => tree.rooms.addListener(() => resolve()));
  tree.rooms.receiveToken("tok");
  return loaded;
}

export function setUpSheetTests(): void {
  beforeEach(() => {
    installPlatform(memoryPlatform());
    vi.spyOn(GlobalSnackBar, "show");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppHttpOverrides.install();
    setApiBaseUrl(null);
  });
}

export interface Openers {
  add: () => Promise<void>;
  edit: (room: Room) => Promise<void>;
  order: () => Promise<void>;
}

// The providers sit inside IonApp, as the shell's pages do: the sheets must not need them.
export function renderOpeners(tree: HolderTree = sheetTest.tree): Openers {
  const openers = {} as Openers;
  function Capture() {
    openers.add = useRoomAddSheet();
    openers.edit = useRoomEditSheet();
    openers.order = useRoomOrderSheet();
    return null;
  }
  render(
    <IonApp>
      <HoldersProvider tree={tree}>
        <L10nProvider locale="en">
          <Capture />
        </L10nProvider>
      </HoldersProvider>
    </IonApp>,
  );
  return openers;
}

/**
 * Opens a sheet and waits until it is up: the sheet takes the focus when it has slid in, so
 * typing any earlier would go nowhere. `closed` tells whether the opener's promise has settled.
 */
export async function opened(open: () => Promise<void>): Promise<{ closed: () => boolean }> {
  let isClosed = false;
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await act(async () => {
    void open().then(() => {
      isClosed = true;
    });
    await presented;
  });
  expect(document.querySelector("ion-modal .room-sheet__body")).not.toBeNull();
  return { closed: () => isClosed };
}

export const nameField = () => screen.getByLabelText(en.roomName);
export const sendButton = () => screen.getByRole("button", { name: en.save });
