/*
 * Renders the home page on holders that were filled from canned server answers, and checks what it
 * lists and where its buttons lead. Each test describes the server's data as a World; showHome
 * turns that into stored sign-in data and replies, builds the tree, waits for the holders to match
 * and only then renders. Later changes are made on the holders directly, followed by
 * notifyListeners, as the page redraws on that signal. Navigation is seen through two mocks
 * renewed before each test: router.push for pages of their own and goToPageIndex for the shell's
 * pages.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { addDays, format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, MemorySecureStore, memoryPlatform } from "../../platform/memory";
import { categoryJson, listJson } from "../../shopping/testing/shoppingJson";
import { taskJson } from "../../task/testing/taskJson";
import { homeJson } from "../testing/homeJson";
import { HomeScreen } from "./HomeScreen";

// The page is tested without a navigation stack; only where it asks to go is of interest.
const router = vi.hoisted(() => ({ push: (_path: string) => {} }));
// Vitest moves this call above the imports, which is why router has to come from vi.hoisted. The
// rest of Ionic stays real, and the hook returns the same object each time, so a push replaced
// later is the one the page calls.
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
/**
 * Dates are counted from the current day, so the tests do not depend on when they run: -1 is
 * yesterday, 0 today and 1 tomorrow.
 */
const day = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

/**
 * What the server and the device hold for one test. A field left out falls back to no chores, no
 * lists, the default home and the name Ann.
 */
interface World {
  tasks?: Record<string, unknown>[];
  lists?: Record<string, unknown>[];
  /** Null: the active home has not arrived. */
  activeHome?: Record<string, unknown> | null;
  username?: string;
}

let tree: HolderTree;
let goToPageIndex: ReturnType<typeof vi.fn<(index: number) => void>>;

beforeEach(() => {
  // Replaced on the shared router object, so the exactly-once checks count the calls of one test
  // only.
  router.push = vi.fn();
  goToPageIndex = vi.fn<(index: number) => void>();
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/** Signed in, with the holders loaded from the server's answers of `world`, then the page. */
async function showHome(world: World = {}) {
  const secureStore = new MemorySecureStore();
  secureStore.values.set("token", "tok");
  const preferences = new MemoryPreferences();
  preferences.values.set("username", world.username ?? "Ann");
  // Has to come before the tree is built, which finds the token and the user name in these stores.
  installPlatform(memoryPlatform({ secureStore, preferences }));
  // Tests for undefined rather than using a fallback operator, because null has a meaning of its
  // own here and must not turn into the default home.
  const activeHome = world.activeHome === undefined ? homeJson() : world.activeHome;
  installRecordingClient((request) => {
    // Leaves only the path after the api prefix and drops a query, so api/tasks?x=1 is answered as
    // tasks.
    const path = request.url.replace(/^.*\/api\//, "").replace(/\?.*$/, "");
    if (path === "tasks") return { body: world.tasks ?? [] };
    if (path === "rooms") return { body: [{ id: 3, name: "Kitchen", color: "ff2196f3", sort_order: 1 }] };
    if (path === "shopping-lists") return { body: world.lists ?? [] };
    if (path === "shopping-categories") return { body: [categoryJson(4)] };
    // An unreadable answer leaves the active home unfetched.
    if (path === "active-homes") return activeHome ? { body: activeHome } : { status: 500, body: {} };
    return { body: [] };
  });
  // Sign-in state is read from the stores, and its notification hands the token to every holder.
  tree = new HolderTree();
  // Waits until the holders have the sizes the test asked for, so the first render already shows
  // the data. The active home is awaited only when the server gives one.
  await waitFor(() => {
    expect(tree.tasks.tasks).toHaveLength(world.tasks?.length ?? 0);
    expect(tree.shoppingLists.shoppingLists).toHaveLength(world.lists?.length ?? 0);
    if (activeHome) expect(tree.activeHome.activeHome).not.toBeNull();
  });
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <HomeScreen goToPageIndex={goToPageIndex} />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
}

/**
 * Uses the query form, which gives an empty array instead of throwing when there is no chore row.
 */
const choreNames = () => screen.queryAllByTestId("task-row").map((row) => row.dataset.taskName);

describe("HomeScreen", () => {
  it("lists only the user's open chores due today or earlier, in the holder's order", async () => {
    // Four of the six chores each break one condition: one is due later, one is completed, one
    // belongs to somebody else and one has no date. The chores with ids 1 and 6 remain.
    await showHome({
      tasks: [
        taskJson({ id: 1, name: "Overdue", due_date: day(-1) }),
        taskJson({ id: 2, name: "Tomorrow", due_date: day(1) }),
        taskJson({ id: 3, name: "Done", due_date: day(0), is_completed: true }),
        taskJson({ id: 4, name: "Ben's", due_date: day(0), is_current_user_task: false }),
        taskJson({ id: 5, name: "Undated", due_date: null }),
        taskJson({ id: 6, name: "Today", due_date: day(0) }),
      ],
    });
    expect(choreNames()).toEqual(["Overdue", "Today"]);
    expect(screen.queryByText(en.noTasksToday)).toBeNull();
  });

  it("follows the chore holder: a chore completed elsewhere leaves the list", async () => {
    await showHome({ tasks: [taskJson({ id: 1, name: "Dishes", due_date: day(0) })] });
    expect(choreNames()).toEqual(["Dishes"]);
    // The chore is changed in place, which React cannot notice by itself; the notification is what
    // makes the page read the holder again.
    act(() => {
      (tree.tasks.tasks[0] as { isCompleted: boolean }).isCompleted = true;
      tree.tasks.notifyListeners();
    });
    expect(choreNames()).toEqual([]);
    expect(screen.getByText(en.noTasksToday)).toBeInTheDocument();
  });

  it.each([
    [en.yourShoppingLists, 1],
    [en.yourTasksToday, 2],
  ])("the see-all button of %s switches the shell to page %i", async (heading, index) => {
    await showHome();
    // Both sections have a button with the same text, so the search starts from the parent of the
    // right heading.
    const row = screen.getByRole("heading", { name: heading }).parentElement as HTMLElement;
    await userEvent.click(within(row).getByText(en.seeAll));
    expect(goToPageIndex).toHaveBeenCalledExactlyOnceWith(index);
  });

  it("shows the home's lists in the holder's order and follows its changes", async () => {
    // List 2 names category 99, while the server knows only category 4. It must still be shown.
    await showHome({ lists: [listJson(1, { open: 1, categoryId: 4 }), listJson(2, { categoryId: 99 })] });
    const strip = screen.getByTestId("home-lists");
    // The count stays English and plural in every language, also for one item.
    expect(within(strip).getAllByRole("listitem").map((card) => card.textContent)).toEqual(["List 11 items", "List 20 items"]);
    act(() => {
      // The one loaded category is 4, so List 1 goes and List 2 stays, leaving a single card.
      tree.shoppingLists.deleteShoppingListsOfShoppingCategory(tree.shoppingCategories.shoppingCategories[0]!);
      tree.shoppingLists.notifyListeners();
    });
    await waitFor(() => expect(within(strip).getAllByRole("listitem")).toHaveLength(1));
  });

  it("says there are no lists when the home has none", async () => {
    await showHome();
    expect(within(screen.getByTestId("home-lists")).getByText(en.noShoppingListsHaveBeenCreatedYet)).toBeInTheDocument();
  });

  // A home that has not arrived counts as one member but shows no points at all, which differs
  // from a balance of zero.
  it.each([
    // No balance rather than one the server did not give.
    ["before the active home arrives", null, "1 Member", ""],
    ["a home of one", homeJson({ number_of_members: 1, points: 7 }), "1 Member", "7"],
    ["a home of three", homeJson({ number_of_members: 3, points: 120 }), "3 Members", "120"],
  ])("greets with the member count and points %s", async (_case, activeHome, members, points) => {
    await showHome({ activeHome });
    expect(screen.getByTestId("home-members")).toHaveTextContent(members);
    // Compared as an exact string, since the empty expectation has to mean that nothing is drawn.
    expect(screen.getByTestId("home-points").textContent).toBe(points);
  });

  // The targets are functions because this table is built before any page is rendered; each is
  // looked up after showHome.
  it.each([
    ["the points", () => screen.getByTestId("home-points"), "/rewards"],
    ["the history", () => screen.getByTestId("home-history"), "/task-history"],
    ["the app icon", () => screen.getByRole("button", { name: en.changeHome }), "/change-home"],
    ["invite/join", () => screen.getByText(en.inviteJoin), "/join-home"],
  ])("%s opens its page", async (_case, target, path) => {
    await showHome();
    await userEvent.click(target());
    // Checks the count along with the path, so a tap that opened its page twice would fail too.
    expect(router.push).toHaveBeenCalledExactlyOnceWith(path);
  });
});
