import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { AppHttpOverrides } from "../../../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../../../common/rest/testing/recordingClient";
import { HolderTree } from "../../../../common/state/HolderTree";
import { HoldersProvider } from "../../../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../../../l10n/L10nContext";
import { installPlatform } from "../../../../platform";
import { memoryPlatform } from "../../../../platform/memory";
import { resetPickers } from "../../../widgets/testing/scriptedPickers";
import { useEventAddSheet } from "../EventAdd";
import { useEventEditSheet } from "../EventEdit";

// What the event sheet tests share. Each test file mocks the two picker modules with the chore
// sheets' scripted pickers before importing this.

setupIonicReact({ mode: "md", animated: false });

export const en = l10nFor("en");

interface EventSheetTest {
  tree: HolderTree;
  client: ReturnType<typeof installRecordingClient>;
}

/** The tree and network of the current test, set by `signedIn`. */
export const eventTest = {} as EventSheetTest;

export const posts = () => eventTest.client.requests.filter((request) => request.method === "POST");

/** A tree whose events have loaded as `events`; every POST gets what `answer` gives. */
export async function signedIn(events: Record<string, unknown>[], answer: (request: RecordedRequest) => CannedReply) {
  eventTest.client = installRecordingClient((request) => (request.method === "POST" ? answer(request) : { body: events }));
  const tree = new HolderTree();
  tree.events.receiveToken("tok");
  await waitFor(() => {
    if (tree.events.events.length !== events.length) throw new Error("events not loaded yet");
  });
  eventTest.tree = tree;
}

export function setUpEventSheetTests(): void {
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

export interface EventOpeners {
  add: ReturnType<typeof useEventAddSheet>;
  edit: ReturnType<typeof useEventEditSheet>;
}

// The providers sit inside IonApp, as the shell's pages do: the sheets must not need them.
export function renderOpeners(): EventOpeners {
  const openers = {} as EventOpeners;
  function Capture() {
    openers.add = useEventAddSheet();
    openers.edit = useEventEditSheet();
    return null;
  }
  render(
    <IonApp>
      <HoldersProvider tree={eventTest.tree}>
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

/** The element with `testId` in the sheet. */
export const byTestId = (testId: string) => {
  const found = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`nothing with the test id ${testId}`);
  return found;
};

export const hasTestId = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null;
