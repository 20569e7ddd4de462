/*
 * Checks which requests a tree of state holders sends as the sign-in state changes, and that
 * deleted shopping lists leave no cached items behind. A recording client stands in for the
 * server, so the tests compare the paths and order of the requests it collected. A test builds a
 * tree on a `TestAuth`, calls `signIn` to notify the tree's listener, then awaits `flush` before
 * it looks. Emptying `client.requests` between steps separates the requests of one notification
 * from those of the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthProvider } from "../authentication/providers/AuthProvider";
import { installPlatform } from "../platform";
import { memoryPlatform } from "../platform/memory";
import { AppHttpOverrides } from "../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../common/rest/apiBaseUrl";
import { installRecordingClient, TEST_BASE_URL } from "../common/rest/testing/recordingClient";
import { categoryJson, itemJson, listJson } from "../shopping/testing/shoppingJson";
import { HolderTree } from "./HolderTree";

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the holders' loads have run through before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Cuts the base address and `api/` off, so a GET of the rooms reads as plain `rooms`. Requests
 * with other methods are dropped.
 */
function fetchedPaths(client: ReturnType<typeof installRecordingClient>): string[] {
  return client.requests.filter((r) => r.method === "GET").map((r) => r.url.replace(`${TEST_BASE_URL}api/`, ""));
}

/** A sign-in state whose token the test sets, without any stored values or requests. */
class TestAuth extends AuthProvider {
  override async init(): Promise<void> {}
  /**
   * Token and flag are set before notifying because the tree reads `auth.token` inside its
   * listener. Passing an empty string signs out, and repeating a token still notifies.
   */
  signIn(token: string) {
    this.token = token;
    this.isAuthenticated = token !== "";
    this.notifyListeners();
  }
}

const activeHome = { id: 1, name: "Home", passcode: "ABCDEF", is_initialized: true, number_of_members: 1, members: [], points: 0 };

let client: ReturnType<typeof installRecordingClient>;

beforeEach(() => {
  installPlatform(memoryPlatform());
  // The active home is a single object where the other answers are lists, so it needs its own
  // reply.
  client = installRecordingClient((request) => ({ body: request.url.endsWith("active-homes") ? activeHome : [] }));
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * The order follows the tree's constructor, and `toEqual` compares it. `tasks` is missing because
 * the chores load for a new token, not on a repeated one.
 */
const kindAPaths = ["shopping-categories", "shopping-lists", "rooms", "task-history", "homes", "active-homes", "events", "rewards"];

describe("token hand-off", () => {
  it("sends nothing while the token is empty", async () => {
    new HolderTree(new TestAuth());
    await flush();
    expect(client.requests).toEqual([]);
  });

  it("loads every reloading holder in the tree's order, and the chores once, on sign-in", async () => {
    const auth = new TestAuth();
    new HolderTree(auth);
    auth.signIn("t1");
    await flush();
    const paths = fetchedPaths(client);
    expect(paths.filter((p) => p !== "tasks")).toEqual(kindAPaths);
    expect(paths.filter((p) => p === "tasks")).toHaveLength(1);
    expect(client.requests.every((r) => r.headers.some(([n, v]) => n === "authorization" && v === "Bearer t1"))).toBe(true);
  });

  it("reloads the reloading holders on every notification, the chores only for a new token", async () => {
    const auth = new TestAuth();
    new HolderTree(auth);
    auth.signIn("t1");
    await flush();
    client.requests.length = 0;

    // The same token notifies again: the full comparison below would fail if `tasks` were
    // requested too.
    auth.signIn("t1");
    await flush();
    expect(fetchedPaths(client)).toEqual(kindAPaths);

    client.requests.length = 0;
    auth.signIn("t2");
    await flush();
    expect(fetchedPaths(client)).toContain("tasks");
  });

  it("leaves every holder alone on logout", async () => {
    const auth = new TestAuth();
    new HolderTree(auth);
    auth.signIn("t1");
    await flush();
    client.requests.length = 0;
    auth.signIn("");
    await flush();
    expect(client.requests).toEqual([]);
  });

  it("makes the redemption history when first read, loading it twice right away when signed in", async () => {
    const auth = new TestAuth();
    const tree = new HolderTree(auth);
    auth.signIn("t1");
    await flush();
    client.requests.length = 0;
    // The first read builds the holder, which loads once from its constructor and once from the
    // tree's hand-off. The second read must return that same holder, adding no further requests.
    expect(tree.rewardHistory).toBe(tree.rewardHistory);
    await flush();
    expect(fetchedPaths(client)).toEqual(["reward-history", "reward-history"]);

    client.requests.length = 0;
    void tree.feedback;
    auth.signIn("t1");
    await flush();
    // A holder made late has one entry among the hand-offs, so a later notification loads it once,
    // not twice.
    expect(fetchedPaths(client).filter((p) => p === "reward-history")).toHaveLength(1);
  });

  it("hands the shopping items the token and sort order whenever the settings notify", async () => {
    const platform = memoryPlatform();
    installPlatform(platform);
    const auth = new TestAuth();
    const tree = new HolderTree(auth);
    expect(tree.shoppingItems.hasService).toBe(false);
    auth.signIn("t1");
    await flush();
    expect(tree.shoppingItems.hasService).toBe(true);

    await platform.preferences.setString("shoppingItemsSortOrder", "created_at_desc");
    // The settings read the stored order again and notify, while the sign-in state stays silent,
    // so the new order can reach the items only through the tree's settings listener.
    await tree.settings.init();
    expect(tree.shoppingItems.sortOrder).toBe("created_at_desc");
  });
});

describe("a deleted shopping list", () => {
  it.each([
    ["the list is deleted", (tree: HolderTree) => tree.shoppingLists.deleteShoppingList(tree.shoppingLists.shoppingLists[0])],
    [
      "its category is deleted",
      (tree: HolderTree) => {
        // The category is picked before anything is deleted, since its lists go first and the
        // category after them.
        const category = tree.shoppingCategories.shoppingCategories[0];
        tree.shoppingLists.deleteShoppingListsOfShoppingCategory(category);
        return tree.shoppingCategories.deleteShoppingCategory(category);
      },
    ],
  ])("leaves no items behind once %s, for a later list under the same id", async (_case, remove) => {
    // The server's list 5 holds other items after the deletion, as a new list given that id would.
    let generation = 1;
    installRecordingClient((request) => {
      if (request.method === "POST") return { status: 204 };
      if (request.url.endsWith("active-homes")) return { body: activeHome };
      if (request.url.endsWith("shopping-categories")) return { body: [categoryJson(3)] };
      if (request.url.endsWith("shopping-lists")) return { body: [listJson(5, { categoryId: 3 })] };
      // The item addresses go on after this part, with `completed=1` for the completed ones, so
      // this looks inside the address and not at its end.
      if (request.url.includes("shopping-lists/5/shopping-items")) {
        const completed = request.url.endsWith("completed=1");
        // Generation 1 gives item 10 as open and 11 as completed; generation 2 gives 20 and 21, so
        // an id tells which load it came from.
        return { body: [itemJson(generation * 10 + (completed ? 1 : 0), { completed })] };
      }
      return { body: [] };
    });
    const auth = new TestAuth();
    const tree = new HolderTree(auth);
    auth.signIn("t1");
    await flush();
    tree.shoppingItems.setListId(5);
    await flush();
    const shown = () => [tree.shoppingItems.openShoppingItems.map((i) => i.id), tree.shoppingItems.completedShoppingItems.map((i) => i.id)];
    expect(shown()).toEqual([[10], [11]]);

    await remove(tree);
    generation = 2;
    tree.shoppingItems.setListId(5);
    // Looked at before the new answers arrive: items kept from the deleted list would show here as
    // 10 and 11.
    expect(shown()).toEqual([[], []]);
    await flush();
    expect(shown()).toEqual([[20], [21]]);
  });
});
