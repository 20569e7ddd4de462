/*
 * Runs a home page under test inside a real holder tree and an Ionic router, with storage,
 * clipboard and HTTP replaced by in-memory ones. A test file calls setUpHomePageTests once for the
 * hooks, then openPage in each test, and drives the page with the small helpers. They find
 * elements by their English texts, so the harness renders with the "en" locale throughout.
 */
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route } from "react-router-dom";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { AppHttpOverrides } from "../../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../../common/rest/testing/recordingClient";
import { HolderTree } from "../../../app/HolderTree";
import { HoldersProvider } from "../../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../../l10n/L10nContext";
import { installPlatform } from "../../../platform";
import { MemoryPreferences, MemorySecureStore, memoryPlatform } from "../../../platform/memory";
import { AddHomeScreen } from "../AddHomeScreen";
import { ChangeHomeScreen } from "../ChangeHomeScreen";
import { ADD_HOME_ROUTE } from "../../helpers/homeRoutes";
import { JoinHomeScreen } from "../JoinHomeScreen";
import { MyHomeScreen } from "../MyHomeScreen";

// Without animations a page change settles quickly, and a fixed mode keeps the markup the same
// wherever the tests run.
setupIonicReact({ mode: "md", animated: false });

export const en = l10nFor("en");
export const OWN_EMAIL = "ann@example.com";

export interface World {
  homes: Record<string, unknown>[];
  /** Null: the active home never arrives (its answer cannot be read). */
  activeHome: Record<string, unknown> | null;
  /** Answers the test is about; every other GET gets an empty list, every other POST a 500. */
  answer?: (request: RecordedRequest) => CannedReply | undefined;
}

/**
 * What a test inspects afterwards: the holders behind the page, the requests recorded by the
 * client, and the mock that receives copied text.
 */
export interface Opened {
  tree: HolderTree;
  requests: RecordedRequest[];
  writeText: ReturnType<typeof vi.fn>;
}

/**
 * The keys double as route paths and as the only values openPage accepts, so a new page is added
 * here first.
 */
const PAGES = { "/change-home": ChangeHomeScreen, "/join-home": JoinHomeScreen, "/my-home": MyHomeScreen };

/** The shell's stand-in: a page that pushes the page under test, as the drawer does. */
function Shell({ path }: { path: string }) {
  const router = useIonRouter();
  return (
    <IonPage>
      <span>shell</span>
      <IonButton onClick={() => router.push(path)}>open</IonButton>
    </IonPage>
  );
}

/** Signed in as Ann with the homes of `world` loaded, then on `path` pushed above the shell. */
export async function openPage(path: keyof typeof PAGES, world: World): Promise<Opened> {
  // The token and e-mail have to be stored before the holder tree is built below, since nothing
  // here signs in afterwards.
  const secureStore = new MemorySecureStore();
  secureStore.values.set("token", "tok");
  const preferences = new MemoryPreferences();
  preferences.values.set("email", OWN_EMAIL);
  const writeText = vi.fn(async () => {});
  installPlatform(memoryPlatform({ secureStore, preferences, clipboard: { writeText } }));
  // The test's own answer is asked first and may replace any default, even the one for "homes";
  // undefined falls through. The path is what follows "/api/", so a URL ending in
  // "/api/active-homes" is matched as "active-homes".
  const { requests } = installRecordingClient((request) => {
    const path = request.url.replace(/^.*\/api\//, "");
    const special = world.answer?.(request);
    if (special) return special;
    if (request.method === "POST") return { status: 500, body: {} };
    if (path === "homes") return { body: world.homes };
    if (path === "active-homes") return { body: world.activeHome ?? {} };
    return { body: [] };
  });
  // Building the tree is what starts the loading, as no load is called here; the platform and the
  // client must be installed by now.
  const tree = new HolderTree();
  // The page is rendered only once the homes are in, so a test never acts on a half-loaded tree.
  // With a null active home only the list is waited for.
  await waitFor(() => {
    expect(tree.homes.homes).toHaveLength(world.homes.length);
    if (world.activeHome) expect(tree.activeHome.activeHome).not.toBeNull();
  });
  const Page = PAGES[path];
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/"]}>
            <IonRouterOutlet>
              <Route path="/" element={<Shell path={path} />} />
              <Route path={path} element={<Page />} />
              <Route path={ADD_HOME_ROUTE} element={<AddHomeScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  // The page is pushed from the shell rather than opened directly, which leaves a page underneath
  // to go back to.
  await userEvent.click(await screen.findByText("open"));
  // The shell is hidden once the push has finished; queries made earlier could still meet both
  // pages in transition.
  await waitFor(() => expect(pageOf("shell")).toHaveClass("ion-page-hidden"));
  return { tree, requests, writeText };
}

/** Types into an Ionic field the way its inner input reports it. */
export function enterText(label: string, text: string): void {
  // The whole text arrives in a single input event, not key by key, and replaces what the field
  // held.
  const input = screen.getByRole("textbox", { name: label }) as HTMLInputElement;
  input.value = text;
  fireEvent.input(input);
}

export const fieldValue = (label: string) => (screen.getByRole("textbox", { name: label }) as HTMLInputElement).value;

/**
 * The Ionic page around a text. The text must be on screen exactly once, or getByText throws.
 */
export const pageOf = (text: string) => screen.getByText(text).closest(".ion-page");

/**
 * Pairs of path and body in recorded order: a POST to ".../api/homes/12/join" gives
 * "homes/12/join" with its body.
 */
export const posts = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.method === "POST").map((request) => [request.url.replace(/^.*\/api\//, ""), request.body]);

/** The shell is back on top with every pushed page gone. */
export async function expectFreshShell(): Promise<void> {
  await waitFor(() => expect(pageOf("shell")).not.toHaveClass("ion-page-hidden"));
  // Counts direct children of the outlet, so a page that is merely hidden but still mounted fails
  // the check.
  await waitFor(() => expect(document.querySelectorAll("ion-router-outlet > .ion-page")).toHaveLength(1));
}

/** Waits for the yes/no question with `message` and answers it. */
export async function answerQuestion(message: string, yes: boolean): Promise<void> {
  // The question is only there for the user once its buttons have come up.
  const buttons = await waitFor(() => {
    // Until the alert exists, shows the message and has both buttons, one of the checks throws and
    // waitFor tries again.
    const alert = document.querySelector<HTMLElement>("ion-alert");
    expect(alert).toHaveTextContent(message);
    const found = within(alert as HTMLElement).getAllByRole("button");
    expect(found.map((button) => button.textContent)).toEqual([en.no, en.yes]);
    return found;
  });
  // The check above fixed the order as no, then yes, which is why index 1 is yes.
  await userEvent.click(buttons[yes ? 1 : 0] as HTMLElement);
  // Waits for the alert to leave, so a question that follows is not mistaken for this one.
  await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
}

export function setUpHomePageTests(): void {
  // The spy records the notices and still lets the real show run.
  beforeEach(() => {
    vi.spyOn(GlobalSnackBar, "show");
  });
  // Undoes what a test replaced globally, so that the next one does not inherit its spy, client or
  // base URL.
  afterEach(() => {
    vi.restoreAllMocks();
    AppHttpOverrides.install();
    setApiBaseUrl(null);
  });
}
