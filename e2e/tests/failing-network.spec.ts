/*
 * Plays out requests that fail or are answered late, and compares what the page shows with what
 * the server holds. `household` seeds three chores, three rewards and three shopping items, and
 * each row of the deletion table removes the middle one, so a record put back in the wrong place
 * shows. `held` parks requests, which lets a test look at the page while they are under way and
 * then decide when the answer arrives. The other tests cover reads that fail, a list load
 * overtaken by an added item, and a save refused after its sheet was closed.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { choreRow, listPage, openFromDrawer, openList, openShellPage, shownPage, signInToShell, swipeOpen, visibleSheet } from "../support/shell.ts";

const texts = en.texts;

/**
 * Filtered by the error text, so a toast that tells something else does not count as the failure
 * notice.
 */
const notice = (page: Page) => page.locator("ion-toast").filter({ hasText: texts.oopsAnErrorOccurred });




/** Holds every request `route` catches until `release` is called, then answers it as `answer` says. */
function held(answer: (route: Route) => Promise<void>) {
  const waiting: Route[] = [];
  return {
    // Returns without answering the route, which leaves the request pending in the browser.
    handler: (route: Route) => {
      waiting.push(route);
    },
    // A getter, so every poll reads the current length. A plain property would stay at the 0 it
    // had when the object was made.
    get count() {
      return waiting.length;
    },
    release: async () => {
      // `splice(0)` empties the list as it hands it over, so a second `release` cannot answer a
      // route twice, which Playwright rejects. Requests caught after a release wait for the next
      // one.
      for (const route of waiting.splice(0)) await answer(route);
    },
  };
}

interface Household {
  api: Api;
  listId: number;
}

/**
 * Creates records one after another, so they get a fixed order with Descale kettle, Ice cream and
 * Bread in the middle. Signing in comes last, so the app's first load already finds them all.
 */
async function household(page: Page, request: Parameters<typeof Api.register>[0]): Promise<Household> {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  for (const name of ["Wipe counters", "Descale kettle", "Sweep floor"]) await api.addChore({ name, roomId: kitchen.id });
  // `as const` keeps each pair a tuple, so `name` is typed as a string and `points` as a number
  // instead of both being either.
  for (const [name, points] of [["Cinema", 0], ["Ice cream", 0], ["Hug", 0]] as const) await api.post("rewards", { name, points });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Market", shopping_category_id: null });
  for (const name of ["Apples", "Bread", "Cheese"]) {
    await api.post(`shopping-lists/${list.id}/shopping-items`, { name, qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list.id });
  }
  await signInToShell(page, account);
  return { api, listId: list.id };
}

interface DeleteCase {
  record: string;
  /** The deletion's request. */
  deletes: RegExp;
  goTo(page: Page): Promise<void>;
  rows(page: Page): Locator;
  /** Deletes the middle one of three records. */
  remove(page: Page): Promise<void>;
  /**
   * Takes the whole household because shopping items can only be read through the id of their
   * list.
   */
  stored(household: Household): Promise<string[]>;
}

/**
 * The `deletes` patterns need an id at the end, so `/api/tasks/12` is caught while a read of
 * `/api/tasks` goes through to the server.
 */
const deleteCases: DeleteCase[] = [
  {
    record: "chore",
    deletes: /\/api\/tasks\/\d+$/,
    goTo: (page) => openShellPage(page, "tasks"),
    rows: (page) => shownPage(page).getByTestId("task-row"),
    remove: async (page) => {
      await swipeOpen(choreRow(page, "Descale kettle"), "end");
      await choreRow(page, "Descale kettle").getByTestId("task-delete").click();
    },
    stored: async ({ api }) => (await api.get<{ name: string }[]>("tasks")).map((chore) => chore.name),
  },
  {
    record: "reward",
    deletes: /\/api\/rewards\/\d+$/,
    goTo: (page) => openFromDrawer(page, texts.rewards),
    rows: (page) => page.getByTestId("reward-row").filter({ visible: true }),
    remove: async (page) => {
      const row = page.getByTestId("reward-row").filter({ visible: true }).filter({ hasText: "Ice cream" });
      await swipeOpen(row, "end");
      await row.getByTestId("reward-delete").click();
    },
    stored: async ({ api }) => (await api.get<{ name: string }[]>("rewards")).map((reward) => reward.name),
  },
  {
    record: "shopping item",
    deletes: /\/api\/shopping-lists\/\d+\/shopping-items\/\d+$/,
    goTo: (page) => openList(page, "Market"),
    rows: (page) => listPage(page).getByTestId("shopping-item"),
    remove: async (page) => {
      // The attribute selector compares the whole name, whereas `hasText` in the reward row
      // accepts any row containing the text.
      const row = listPage(page).locator('[data-testid="shopping-item"][data-item-name="Bread"]');
      await swipeOpen(row, "end");
      await row.getByTestId("shopping-item-delete").click();
    },
    stored: async ({ api, listId }) => (await api.get<{ name: string }[]>(`shopping-lists/${listId}/shopping-items`)).map((item) => item.name),
  },
];

for (const deletion of deleteCases) {
  test(`a ${deletion.record} whose deletion the server refuses comes back where it was, and the failure is told`, async ({ page, request }) => {
    const home = await household(page, request);
    await deletion.goTo(page);
    const rows = deletion.rows(page);
    // The page's three records are drawn before they are read off the screen.
    await expect(rows).toHaveCount(3);
    // The texts are kept in screen order. `allInnerTexts` does not wait, so the count has to be
    // right before it is called, here and after the refusal.
    const before = await rows.allInnerTexts();
    const storedBefore = await deletion.stored(home);

    const refusal = held((route) => route.fulfill({ status: 500, json: { message: "Server Error" } }));
    await page.route(deletion.deletes, refusal.handler);
    await deletion.remove(page);
    // Gone at once, while the request is on its way.
    await expect(rows).toHaveCount(before.length - 1);
    // The row can vanish before the request reaches the handler. Releasing at a count of 0 would
    // answer nothing and leave the deletion hanging.
    await expect.poll(() => refusal.count).toBe(1);
    await refusal.release();

    await expect(notice(page)).toBeVisible();
    await expect(rows).toHaveCount(before.length);
    // Compares order as well as content: with rows 1, 2, 3 before, a deleted row put back at the
    // end gives 1, 3, 2 and fails.
    expect(await rows.allInnerTexts()).toEqual(before);
    expect(await deletion.stored(home)).toEqual(storedBefore);
  });
}

test("reads that fail are told, show no list the server did not give, and load on the next visit", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  await api.post("rewards", { name: "Cinema", points: 0 });
  // Only GET is refused. Other methods on the same address fall through to the next handler or the
  // network.
  const failReads = (route: Route) => (route.request().method() === "GET" ? route.fulfill({ status: 500, json: { message: "Server Error" } }) : route.fallback());
  await page.route(/\/api\/rewards$/, failReads);
  await signInToShell(page, account);
  // Signing in is enough to raise the notice, as the app reads the rewards before their page is
  // opened.
  await expect(notice(page)).toBeVisible();

  await openFromDrawer(page, texts.rewards);
  const rows = page.getByTestId("reward-row").filter({ visible: true });
  await expect(rows).toHaveCount(0);

  // Working again: the next page the user opens loads what failed.
  await page.unroute(/\/api\/rewards$/, failReads);
  // Set up before the click that triggers the load, since a response that came in earlier would be
  // missed. It is awaited only after the click.
  const reloaded = page.waitForResponse((response) => /\/api\/rewards$/.test(response.url()) && response.ok());
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await reloaded;
  await page.locator("ion-menu").getByText(texts.rewards, { exact: true }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Cinema");
});

test("a list load answered late keeps the item added while it was on its way", async ({ page, request }) => {
  const home = await household(page, request);
  // Read now, before the item is added, and handed over only afterwards.
  const late: (() => Promise<void>)[] = [];
  // Matches only the read of items not completed, so adding an item to the same list is not
  // caught.
  const reads = /\/api\/shopping-lists\/\d+\/shopping-items\?completed=0$/;
  await page.route(reads, async (route) => {
    // Once an answer has been captured, later reads go to the server as usual.
    if (late.length > 0) return route.fallback();
    // `fetch` gets the server's answer now, while Milk does not exist yet. Only the handing over
    // is put off.
    const answer = await route.fetch();
    late.push(() => route.fulfill({ response: answer }));
  });
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: "Market" }).click();
  // The old answer must be in hand before Milk is added. Otherwise it could already contain Milk
  // and the test would prove nothing.
  await expect.poll(() => late.length).toBe(1);

  await listPage(page).getByRole("button", { name: texts.addItem, exact: true }).click();
  const sheet = visibleSheet(page);
  await sheet.getByPlaceholder(texts.itemName).fill("Milk");
  await sheet.getByRole("button", { name: texts.save }).click();
  // The emptied field shows that the save went through. The sheet stays open for a next item and
  // has to be closed by hand.
  await expect(sheet.getByPlaceholder(texts.itemName)).toHaveValue("");
  // A click goes to the centre by default, where the sheet may cover the backdrop, so a point near
  // the top is given.
  await sheet.locator("ion-backdrop").click({ position: { x: 200, y: 20 } });
  await expect(sheet).toHaveCount(0);

  for (const answer of late) await answer();
  const item = (name: string) => listPage(page).locator(`[data-testid="shopping-item"][data-item-name="${name}"]`);
  // Apples can only come from a list load, so seeing it first shows that a load has been drawn by
  // the time Milk is looked for.
  await expect(item("Apples")).toBeVisible();
  await expect(item("Milk")).toBeVisible();
  expect((await home.api.get<{ name: string }[]>(`shopping-lists/${home.listId}/shopping-items`)).map((i) => i.name)).toContain("Milk");
});

test("a save on its way shows a spinner in its button, and one that fails after its sheet was closed is told", async ({ page, request }) => {
  const home = await household(page, request);
  await openShellPage(page, "tasks");
  const refusal = held((route) => route.fulfill({ status: 500, json: { message: "Server Error" } }));
  // Holds only the POST that saves the chore, so the page can still read its chores meanwhile.
  await page.route(/\/api\/tasks$/, (route) => (route.request().method() === "POST" ? refusal.handler(route) : route.fallback()));

  await shownPage(page).getByTestId("task-add-open").click();
  const sheet = visibleSheet(page);
  await sheet.getByPlaceholder(texts.taskName, { exact: true }).fill("Clean oven");
  await sheet.getByTestId("chore-room").click();
  await page.locator("ion-popover").getByText("Kitchen", { exact: true }).click();
  const save = sheet.getByTestId("chore-send");
  await save.click();
  // The request is held, so the spinner stays for as long as this check needs.
  await expect(save.getByTestId("sending")).toBeVisible();

  await sheet.locator("ion-backdrop").click({ position: { x: 200, y: 20 } });
  // The sheet has to be gone before the refusal is released, so the failure arrives with no sheet
  // left to show it.
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => refusal.count).toBe(1);
  await refusal.release();

  await expect(notice(page)).toBeVisible();
  await expect(choreRow(page, "Clean oven")).toHaveCount(0);
  expect((await home.api.get<{ name: string }[]>("tasks")).map((chore) => chore.name)).not.toContain("Clean oven");
});
