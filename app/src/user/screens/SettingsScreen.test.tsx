/*
 * Runs the settings page inside the real holder tree, drawer and Ionic router, with in-memory
 * preferences and a recording HTTP client in place of the device and the server. A test first
 * calls `signedIn`, which fills the stores and builds the tree, then `openSettings`, which renders
 * that tree and reaches the page through the drawer. The row and dialog helpers then drive the
 * page as a user would. Outcomes are read from the recorded requests, the stored preferences, the
 * snack bar spy and the state of the pages and drawer.
 */
import { menuController } from "@ionic/core/components";
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { Route } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Drawer } from "../../app/Drawer";
import { DRAWER_ID, SHELL_CONTENT_ID } from "../../common/shell/drawerIds";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider, useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, MemorySecureStore, memoryPlatform } from "../../platform/memory";
import { SettingsScreen } from "./SettingsScreen";

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
/**
 * A saved change to German redraws the texts, so lookups after such a save need `de`, while those
 * before it need `en`.
 */
const de = l10nFor("de");

/**
 * Replaced by `signedIn` in each test; the helpers below read whichever values were set last.
 */
let tree: HolderTree;
let preferences: MemoryPreferences;
let client: ReturnType<typeof installRecordingClient>;

/** Signed in with these stored settings; the settings update gets `updateReply`, every fetch an empty list. */
async function signedIn(updateReply: CannedReply) {
  preferences = new MemoryPreferences();
  const stored = { username: "Anna", firstDayOfWeek: "monday", dateFormat: "dd/mm/yyyy", timeFormat: 24, language: "en", theme: "system" };
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const secureStore = new MemorySecureStore();
  // The token and the preferences have to be in place before the tree is built, since the settings
  // load as soon as a token arrives.
  secureStore.values.set("token", "tok-1");
  installPlatform(memoryPlatform({ preferences, secureStore }));
  client = installRecordingClient((request: RecordedRequest) => (request.method === "GET" ? { body: [] } : updateReply));
  tree = new HolderTree();
  // The name is a single blank until the first load, and the load assigns its fields in one go, so
  // seeing "Anna" means the other settings are in too.
  await waitFor(() => expect(tree.settings.username).toBe("Anna"));
}

// The page is pushed over a shell with the drawer, as in the app; the texts follow the language.
function Shell() {
  return (
    <>
      <Drawer />
      <IonPage id={SHELL_CONTENT_ID}>shell</IonPage>
    </>
  );
}

function Localised({ children }: { children: ReactNode }) {
  // Watching the settings redraws everything below when the language changes, which is what turns
  // the page German after the save.
  const settings = useWatch(useHolders().settings);
  return <L10nProvider locale={settings.language}>{children}</L10nProvider>;
}

async function openSettings() {
  // Starting on the shell and going through the drawer leaves a page to return to and an open
  // drawer, both of which the save is expected to deal with.
  render(
    <HoldersProvider tree={tree}>
      <Localised>
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/"]}>
            <IonRouterOutlet>
              <Route path="/" element={<Shell />} />
              <Route path="/settings" element={<SettingsScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </Localised>
    </HoldersProvider>,
  );
  await screen.findByText("shell");
  await waitFor(() => expect(document.querySelector("ion-menu.hydrated")).not.toBeNull());
  await act(async () => {
    await menuController.open(DRAWER_ID);
  });
  // Without this check, a later finding that the drawer is closed could pass on a drawer that
  // never opened.
  expect(await menuController.isOpen(DRAWER_ID)).toBe(true);
  await userEvent.click(screen.getByText(en.settings, { selector: "ion-menu ion-label span" }));
  // The page's copy is drawn afresh as it comes in: act only once the shell is covered.
  await waitFor(() => expect(screen.getByText("shell").closest(".ion-page")).toHaveClass("ion-page-hidden"));
  await screen.findByText(en.saveSettings);
}

const row = (title: string) => screen.getByText(title).closest("ion-item") as HTMLElement;
/**
 * Text lookups also find pages that are hidden but still in the document, so this works for a
 * covered page as well.
 */
const pageOf = (text: string) => screen.getByText(text).closest(".ion-page");
/**
 * Looks for the English label, so it finds the button only while the page is in English.
 */
const saveButton = () => screen.getByText(en.saveSettings).closest("ion-button") as HTMLIonButtonElement;
/**
 * The update travels as a POST with `"_method":"PUT"` in its body, so this filter catches it and
 * leaves out the fetches.
 */
const posts = () => client.requests.filter((request) => request.method === "POST");

/** Taps a row and gives the radios of the dialog it opens. */
async function openDialog(rowTitle: string): Promise<HTMLElement[]> {
  await userEvent.click(row(rowTitle));
  return within(await screen.findByRole("radiogroup")).findAllByRole("radio");
}

async function pick(radios: HTMLElement[], rowTitle: string, label: string) {
  const radio = radios.find((candidate) => candidate.textContent === label) as HTMLElement;
  await userEvent.click(radio.closest("ion-item") as HTMLElement);
  // The page takes a choice only after the dialog's promise resolves, so wait for the modal to go
  // and then for the row to show the label. The row also holds its title, hence a match on part of
  // its text.
  await waitFor(() => expect(document.querySelector("ion-modal")).toBeNull());
  await waitFor(() => expect(row(rowTitle)).toHaveTextContent(label));
}

async function choose(rowTitle: string, label: string) {
  await pick(await openDialog(rowTitle), rowTitle, label);
}

beforeEach(() => {
  // The spy only records; the real `show` still runs.
  vi.spyOn(GlobalSnackBar, "show");
});

afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("SettingsScreen", () => {
  it("saves every value at once, reloads the sign-in state, then closes the page and the drawer", async () => {
    await signedIn({ status: 204 });
    await openSettings();

    // Each language under its own name, starting on the page's value.
    const languages = await openDialog(en.language);
    const names = ["Deutsch", "English", "Español", "Français", "Italiano", "Nederlands", "Português", "Romanesc", "Català"];
    expect(languages.map((radio) => radio.textContent)).toEqual(names);
    const checked = languages.filter((radio) => radio.getAttribute("aria-checked") === "true");
    expect(checked.map((radio) => radio.textContent)).toEqual(["English"]);
    await pick(languages, en.language, "Deutsch");
    await choose(en.firstDayOfTheWeek, en.sunday);
    await choose(en.timeFormat, en.twelveHour);
    await choose(en.theme, en.dark);
    expect(row(en.language)).toHaveTextContent("Deutsch");
    expect(row(en.theme)).toHaveTextContent(`${en.dark}${en.restartTheAppToApplyThemeChanges}`);
    // Four choices made and nothing sent: they live in the page's own copy until the save.
    expect(posts()).toHaveLength(0);

    const sentBefore = client.requests.length;
    await userEvent.click(saveButton());

    // The message is already German because the new language is applied before it is shown.
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(de.theSettingsHaveBeenChangedSuccessfully));
    // All five server values go out, including the untouched name and date format. The theme is
    // missing because it stays on the device.
    expect(posts().map((request) => [request.url, request.rawBody])).toEqual([
      [
        "https://nestora.test/api/users/update",
        '{"_method":"PUT","name":"Anna","first_day_of_week":"sunday","date_format":"dd/mm/yyyy","time_format":12,"language":"de"}',
      ],
    ]);
    // The theme is stored for the next start and not applied now.
    expect(preferences.values.get("theme")).toBe("dark");
    expect(document.documentElement.classList.contains("ion-palette-dark")).toBe(false);
    // The sign-in state and the active home are fetched again after the update.
    const after = client.requests.slice(sentBefore + 1).map((request) => request.url);
    // There is no wait here, so this fetch must have gone out by the time the success message is
    // seen. The slice skips the first request after the tap: with 3 sent before, it starts at
    // index 4.
    expect(after).toContain("https://nestora.test/api/active-homes");
    await waitFor(() => expect(pageOf(de.saveSettings)).toHaveClass("ion-page-hidden"));
    expect(pageOf("shell")).not.toHaveClass("ion-page-hidden");
    expect(await menuController.isOpen(DRAWER_ID)).toBe(false);
  });

  it("keeps the page and its choices after a refused save, ready to save again", async () => {
    await signedIn({ status: 500 });
    await openSettings();
    await choose(en.dateFormat, en.yyyymmdd);

    await userEvent.click(saveButton());

    // Still English, as a refused save leaves the language alone.
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(posts()).toHaveLength(1);
    // The button is disabled while a save runs, so this waits for the busy state to end.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(row(en.dateFormat)).toHaveTextContent(en.yyyymmdd);
    // The device stores nothing the server refused.
    expect(preferences.values.get("dateFormat")).not.toBe("yyyy/mm/dd");
    expect(GlobalSnackBar.show).not.toHaveBeenCalledWith(en.theSettingsHaveBeenChangedSuccessfully);
    expect(await menuController.isOpen(DRAWER_ID)).toBe(true);
  });

  it("takes a new name only once it passes the name check", async () => {
    await signedIn({ status: 204 });
    await openSettings();
    const user = userEvent.setup();

    await user.click(row(en.name));
    const field = await screen.findByRole("textbox", { name: en.name });
    expect(field).toHaveValue("Anna");
    // The sheet hands the field the focus once it is up, ready for typing.
    await waitFor(() => expect(field).toHaveFocus());
    // The button's label lives in its shadow root, out of the queries' reach.
    const send = document.querySelector("ion-modal .name-modal__send") as HTMLElement;

    await user.clear(field);
    await user.click(send);
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseEnterName);
    await user.type(field, "B");
    await user.click(send);
    // The alert from the empty name may still be up with its old text, so the wait is for the new
    // text and not merely for an alert.
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(en.pleaseEnterNameLength));
    expect(document.querySelector("ion-modal")).not.toBeNull();

    // Typing adds to the "B" left in the field, giving "Ben".
    await user.type(field, "en");
    await user.click(send);
    await waitFor(() => expect(document.querySelector("ion-modal")).toBeNull());
    expect(row(en.name)).toHaveTextContent("Ben");
    expect(posts()).toHaveLength(0);
    // The sheet changes only the page's copy: the row reads "Ben" while the holder keeps "Anna"
    // until a save.
    expect(tree.settings.username).toBe("Anna");
  });
});
