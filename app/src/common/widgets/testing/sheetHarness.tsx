import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { AppHttpOverrides } from "../../overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../rest/testing/recordingClient";
import { HolderTree } from "../../../app/HolderTree";
import { HoldersProvider } from "../../state/HoldersContext";
import { GlobalSnackBar } from "../GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../../l10n/L10nContext";
import { installPlatform } from "../../../platform";
import { memoryPlatform } from "../../../platform/memory";

// What the tests of the bottom sheets share. Each feature's testing/ adds what its sheets load
// and the openers it renders.

setupIonicReact({ mode: "md", animated: false });

export const en = l10nFor("en");

interface SheetTest {
  tree: HolderTree;
  client: ReturnType<typeof installRecordingClient>;
}

/** The tree and network of the current test, set by `startSheetTest`. */
export const sheetTest = {} as SheetTest;

export const posts = () => sheetTest.client.requests.filter((request) => request.method === "POST");

/** A fresh holder tree over a network that answers with `answer`; the caller loads what it needs. */
export function startSheetTest(answer: (request: RecordedRequest) => CannedReply): HolderTree {
  sheetTest.client = installRecordingClient(answer);
  sheetTest.tree = new HolderTree();
  return sheetTest.tree;
}

/** `reset` clears what a test file scripts beside the network, such as the pickers. */
export function setUpSheetTests(reset?: () => void): void {
  beforeEach(() => {
    installPlatform(memoryPlatform());
    reset?.();
    vi.spyOn(GlobalSnackBar, "show");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppHttpOverrides.install();
    setApiBaseUrl(null);
  });
}

// The providers sit inside IonApp, as the shell's pages do: the sheets must not need them.
/** Renders a view that calls `useOpeners` and gives what it returned. */
export function renderSheetOpeners<Openers>(useOpeners: () => Openers, tree: HolderTree = sheetTest.tree): Openers {
  let openers!: Openers;
  function Capture() {
    openers = useOpeners();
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

export const hasTestId = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null;
