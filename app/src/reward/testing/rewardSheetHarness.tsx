/*
 * Sets up the surroundings in which tests open the reward sheets: a fake client, a tree of state
 * holders and a rendered app that exposes the sheet openers. A test file calls setUpSheetTests
 * once to register the hooks; each test then runs signedIn, renderOpeners and opened in that
 * order. The client and the tree are shared through sheetTest, which signedIn fills anew.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../common/state/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { useRewardAddSheet } from "../screens/RewardAdd";
import { useRewardEditSheet } from "../screens/RewardEdit";

// What the reward sheet tests share.

setupIonicReact({ mode: "md", animated: false });

export const en = l10nFor("en");

/**
 * Empty until signedIn has run, despite its type: reading the tree or client earlier gives
 * undefined.
 */
export const sheetTest = {} as { tree: HolderTree; client: ReturnType<typeof installRecordingClient> };

/**
 * Looks the client up at each call, so it sees the requests of the current test and leaves out the
 * GETs that loaded the list.
 */
export const posts = () => sheetTest.client.requests.filter((request) => request.method === "POST");

/** A tree whose rewards holder has loaded `rewards`; every POST gets what `answer` gives. */
export async function signedIn(rewards: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  sheetTest.client = installRecordingClient((request) => (request.method === "GET" ? { body: rewards } : answer(request)));
  sheetTest.tree = new HolderTree();
  // The token has to be in place before init, which loads the rewards.
  sheetTest.tree.rewards.receiveToken("tok");
  await sheetTest.tree.rewards.init();
}

export function setUpSheetTests(): void {
  beforeEach(() => {
    installPlatform(memoryPlatform());
    // The spy only records: the real show still runs, so a notice can be both counted and seen.
    vi.spyOn(GlobalSnackBar, "show");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppHttpOverrides.install();
    setApiBaseUrl(null);
  });
}

export interface Openers {
  add: ReturnType<typeof useRewardAddSheet>;
  edit: ReturnType<typeof useRewardEditSheet>;
}

export function renderOpeners(): Openers {
  // Filled while Capture renders, because hooks can only be called inside a component. Every later
  // render writes the newest openers into the same object, so tests should read them from it when
  // needed.
  const openers = {} as Openers;
  function Capture() {
    openers.add = useRewardAddSheet();
    openers.edit = useRewardEditSheet();
    return null;
  }
  render(
    <IonApp>
      <HoldersProvider tree={sheetTest.tree}>
        <L10nProvider locale="en">
          <Capture />
        </L10nProvider>
      </HoldersProvider>
    </IonApp>,
  );
  return openers;
}

/** Opens a sheet and waits until it is up; `closed` tells whether the opener's promise has settled. */
export async function opened(open: () => Promise<void>): Promise<{ closed: () => boolean }> {
  let isClosed = false;
  // Listening starts before the sheet is opened; a listener added afterwards could miss the event
  // and wait for ever.
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await act(async () => {
    // Not awaited: the opener's promise may stay pending while the sheet is up, and waiting for it
    // here would block the test.
    void open().then(() => {
      isClosed = true;
    });
    await presented;
  });
  return { closed: () => isClosed };
}
