/*
 * Renders the real shell around placeholder pages and checks when it asks to set up a home, and
 * what it does afterwards. Before each test a fresh in-memory platform, a recording HTTP client
 * and a holder tree are put in place; the test then mounts the shell and hands it an active home
 * by writing to the tree. Dialogs are driven by real clicks and found by their texts, while
 * navigation is only recorded by a mock router.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../common/rest/apiBaseUrl";
import { installRecordingClient } from "../common/rest/testing/recordingClient";
import { HolderTree } from "./HolderTree";
import { HoldersProvider } from "../common/state/HoldersContext";
import { Home } from "../home/models/Home";
import { homeJson } from "../home/testing/homeJson";
import { L10nProvider, l10nFor, loadL10n } from "../l10n/L10nContext";
import { installPlatform } from "../platform";
import { MemoryPreferences, memoryPlatform } from "../platform/memory";
import { App } from "./App";

// The pages are tested on their own; here only which one shows matters.
vi.mock("./pages", () => ({ shellPages: [0, 1, 2, 3].map((index) => () => <p>page {index}</p>) }));

// The shell is tested without a navigation stack; only where it asks to go is of interest.
const router = vi.hoisted(() => ({ navigateRoot: (_path: string) => {}, push: (_path: string) => {}, routeInfo: { pathname: "/" } }));
// Only useIonRouter is replaced; the Ionic components stay real. The hook returns the same object
// each time, so a mock assigned to it later is the one the shell calls.
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
let tree: HolderTree;
let preferences: MemoryPreferences;

// The platform and the client are installed before the tree is built, so whatever it asks of them
// reaches these. The preferences are kept in a variable because tests write to the same store the
// shell reads.
beforeEach(() => {
  preferences = new MemoryPreferences();
  installPlatform(memoryPlatform({ preferences }));
  installRecordingClient({ status: 204 });
  tree = new HolderTree();
  tree.homes.receiveToken("tok");
  // A new mock for each test, so a call from an earlier one cannot satisfy an assertion.
  router.navigateRoot = vi.fn();
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * Rendering this again with another locale keeps the same tree and component types, so React
 * updates the mounted shell and its open dialog instead of starting over.
 */
function shell(locale: string) {
  return (
    <HoldersProvider tree={tree}>
      <L10nProvider locale={locale}>
        <IonApp>
          <App />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>
  );
}

function showShell(locale = "en") {
  return render(shell(locale));
}

/** The active home arrives from the server, as a load would hand it over. */
async function activeHomeArrives(isInitialized: boolean): Promise<Home> {
  const home = Home.fromJson(homeJson({ is_initialized: isInitialized }));
  // Assigning the home renders nothing by itself; the notification makes the watching shell
  // render, and its set-up check runs after each render.
  await act(async () => {
    tree.activeHome.activeHome = home;
    tree.activeHome.notifyListeners();
  });
  // The shell sets isInitialized on this very object, so the caller can watch the flag change.
  return home;
}

const setUpDialog = () => document.querySelector("ion-modal.home-initialization-dialog");
/**
 * All four pages stay in the document and three are hidden, so the text must come from the one
 * that is not.
 */
const shownPage = () => document.querySelector(".shell__page:not([hidden])")?.textContent;
/**
 * A dialog that must not open gives nothing to wait for, so this leaves 100 ms of real time in
 * which a wrong one could appear.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

describe("the shell's set-up check", () => {
  it("opens the set-up dialog only once the release notes are closed, and marks the home set up", async () => {
    showShell();
    const home = await activeHomeArrives(false);

    // Nothing is stored in the preferences here, so the notes are due; the other tests store
    // appBuild first and go straight to the check.
    const notes = await screen.findByRole("alertdialog");
    await settle();
    expect(setUpDialog()).toBeNull();
    // The flag is set just before the dialog opens, so false shows the check was held back
    // altogether.
    expect(home.isInitialized).toBe(false);

    await tap(within(notes).getByText("Close"));

    await screen.findByText(en.wouldYouLikeToStartWithATemplate);
    expect(home.isInitialized).toBe(true);
  });

  it("opens it once per shell, also when the home comes again still not set up", async () => {
    await preferences.setInt("appBuild", 33);
    showShell();
    await activeHomeArrives(false);
    await tap(await screen.findByText(en.startWithBlankSlate));
    await waitFor(() => expect(setUpDialog()).toBeNull());

    // This is a second Home object, again with isInitialized false, so the mark on the first
    // cannot hold the dialog back; only the shell's own memory of having shown it does.
    await activeHomeArrives(false);
    await settle();

    expect(setUpDialog()).toBeNull();
  });

  it("speaks the shell's language, also one whose texts arrive after it opened", async () => {
    await preferences.setInt("appBuild", 33);
    const { rerender } = showShell("en");
    await activeHomeArrives(false);
    await screen.findByText(en.startWithBlankSlate);

    // Loaded after the dialog is open, so the new texts have to reach a dialog already on screen.
    const de = await loadL10n("de");
    rerender(shell("de"));

    await screen.findByText(de.startWithBlankSlate);
    expect(screen.queryByText(en.startWithBlankSlate)).toBeNull();
  });

  it("leaves a home that is set up alone", async () => {
    await preferences.setInt("appBuild", 33);
    showShell();
    await activeHomeArrives(true);
    await settle();

    expect(setUpDialog()).toBeNull();
  });

  it("starts over on the home page with nothing above it once the chores are created", async () => {
    await preferences.setInt("appBuild", 33);
    showShell();
    // Index 2 is the tasks tab. Leaving page 0 first is what gives the final check meaning: the
    // shell has to come back from page 2 by itself.
    const tasksTab = document.querySelectorAll("ion-tab-button")[2];
    // Ionic marks its element as hydrated once it has finished setting up; the tap waits for that.
    await waitFor(() => expect(tasksTab).toHaveClass("hydrated"));
    await tap(tasksTab);
    expect(shownPage()).toBe("page 2");

    await activeHomeArrives(false);
    await tap(await screen.findByText(en.startWithTemplate));
    await tap(screen.getByText(en.compactHome));
    await tap(screen.getAllByText(en.createTasks)[0]);

    // Creating the chores opens a fresh shell: the router is sent to the root, and the remounted
    // shell begins with page index 0 again.
    expect(router.navigateRoot).toHaveBeenCalledWith("/");
    expect(shownPage()).toBe("page 0");
    await waitFor(() => expect(setUpDialog()).toBeNull());
  });
});
