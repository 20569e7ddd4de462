/*
 * Plays household life through the app: setting up a home, ticking chores, reading their history,
 * sending feedback and looking at shopping lists. A test stores what it needs through the Api
 * client before signing in, since the subject is what the app shows and not how the data came
 * there. Results are then read from the screen, and in the first two tests from the server as
 * well. Locators are kept in constants and used again after navigation, because they look the page
 * up anew on each use.
 */
import { expect, test } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { closeReleaseNotes, expectSignedIn, logInThroughForm, newAccount, openDrawer } from "../support/accounts.ts";
import { Api, localDate } from "../support/api.ts";
import { expectPageEntered } from "../support/pages.ts";
import { chooseFromRoomMenu, choreRow, openShellPage, shownPage, signInToShell, swipeOpen } from "../support/shell.ts";

test("a new home is set up from a template once, and its rooms and chores appear", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  await logInThroughForm(page, account);
  await expectSignedIn(page);
  await closeReleaseNotes(page);

  const setUp = page.locator("ion-modal.home-initialization-dialog");
  await expect(setUp).toBeVisible();
  // Tapping beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(setUp).toBeVisible();
  await setUp.locator("ion-button", { hasText: en.texts.startWithTemplate }).click();
  await setUp.locator("ion-button", { hasText: en.texts.compactHome }).click();
  // The button stands above and below the list of suggestions.
  await setUp.locator("ion-button", { hasText: en.texts.createTasks }).first().click();
  await expect(setUp).toHaveCount(0);

  // The dialog leaving the screen does not show what was stored, so the rooms are read from the
  // server before the pages are checked.
  const rooms = await api.get<{ name: string }[]>("rooms");
  expect(rooms.map((room) => room.name)).toContain(en.texts.livingRoom);
  await openShellPage(page, "tasks");
  await expect(shownPage(page).locator("ion-segment-button").filter({ hasText: en.texts.livingRoom })).toBeVisible();
  await expect(choreRow(page, en.texts.vacuumMopFloor).first()).toBeVisible();

  await page.reload();
  // Without this wait the count of 0 could pass on a page that has not finished loading.
  await expectSignedIn(page);
  await expect(setUp).toHaveCount(0);
});

test("completions show in the history, where an entry can be deleted", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  const chore = await api.addChore({ name: "Clean oven", roomId: kitchen.id, points: 2 });
  // The completion is made through the API, so the history holds an entry before the app starts.
  // The PUT is sent as a POST with _method.
  await api.post(`tasks/${chore.id}`, { _method: "PUT", action: "completed" }, 200);

  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  await chooseFromRoomMenu(page, en.texts.history);
  const entry = page.getByTestId("task-history-row").filter({ hasText: "Clean oven" });
  await expect(entry).toBeVisible();
  await swipeOpen(entry, "end");
  await entry.getByTestId("task-history-delete").click();
  await page.getByRole("button", { name: en.texts.yes, exact: true }).click();
  await expect(entry).toHaveCount(0);
  // The row may leave the screen before the server has dropped the entry, so the server is asked
  // repeatedly until its history is empty.
  await expect.poll(async () => (await api.get<unknown[]>("task-history")).length).toBe(0);
});

test("chores ticked in the app show in the history on every visit, from the rooms page and the home page, without a pull", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  await api.addChore({ name: "Clean oven", roomId: kitchen.id, points: 2 });
  await api.addChore({ name: "Water plants", roomId: kitchen.id, points: 1 });
  await signInToShell(page, account);
  await openShellPage(page, "tasks");

  // The outlet can keep earlier pages in the document. Taking the one that is not hidden and
  // contains the history menu keeps its rows and back button apart from those of the page below.
  const history = page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").filter({ has: page.getByTestId("task-history-menu") });
  const entry = (name: string) => history.getByTestId("task-history-row").filter({ hasText: name });
  const tick = async (name: string) => {
    // The wait is set up before the click, or a quick answer could be missed. It lets through a
    // POST to a path such as /api/tasks/12 whose body says completed; /api/tasks and
    // /api/task-history do not match the pattern.
    const completed = page.waitForResponse((answer) => {
      const sent = answer.request();
      return sent.method() === "POST" && /\/api\/tasks\/\d+$/.test(sent.url()) && sent.postDataJSON()?.action === "completed";
    });
    await choreRow(page, name).getByTestId("task-checkbox").click();
    // Going on before the server has accepted the tick could let the next history load miss it.
    expect((await completed).ok()).toBe(true);
  };
  const leaveHistory = async () => {
    await history.locator("ion-back-button").click();
    await expectPageEntered(page, page.locator("ion-tab-button").first());
  };

  await tick("Clean oven");
  // The page's own load is held back: until it answers, the page shows it is loading, not an empty history.
  let answerHistory = () => {};
  // A promise runs its function at once, so answerHistory is already the resolver when the route
  // below starts to wait on held. Calling it later lets the waiting request go on.
  const held = new Promise<void>((resolve) => (answerHistory = resolve));
  // Registered before the history opens, so that the request of that visit is caught. After the
  // hold, fallback passes it on as if it had not been stopped.
  await page.route(/\/api\/task-history$/, async (route) => {
    await held;
    await route.fallback();
  });
  await chooseFromRoomMenu(page, en.texts.history);
  await expect(history.getByTestId("task-history-syncing")).toBeVisible();
  await expect(history.getByText(en.texts.noTaskHistoryAvailable)).toHaveCount(0);
  answerHistory();
  await expect(entry("Clean oven")).toBeVisible();
  await expect(history.getByTestId("task-history-syncing")).toHaveCount(0);
  await page.unroute(/\/api\/task-history$/);
  await leaveHistory();

  await tick("Water plants");
  await openShellPage(page, "home");
  await page.getByTestId("home-history").filter({ visible: true }).click();
  await expect(entry("Water plants")).toBeVisible();
  await expect(entry("Clean oven")).toBeVisible();
  await leaveHistory();

  // A visit whose load fails tells it and keeps what the page showed.
  await page.route(/\/api\/task-history$/, (route) => route.abort("internetdisconnected"));
  // The aborted request fails as a lost connection does, with no answer from the server. The two
  // rows expected below are Water plants and Clean oven from the visit before.
  await page.getByTestId("home-history").filter({ visible: true }).click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.oopsAnErrorOccurred);
  await expect(history.getByTestId("task-history-syncing")).toHaveCount(0);
  await expect(history.getByTestId("task-history-row")).toHaveCount(2);
});

test("feedback is sent from the drawer, and the information pages open over it", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);

  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.sendFeedback, { exact: true }).click();
  const message = page.getByPlaceholder(en.texts.enterFeedback).filter({ visible: true });
  // Two letters are too short: the form answers with its length message and stays open, so the
  // same field is filled again.
  await message.fill("ok");
  await page.locator("ion-button").filter({ hasText: en.texts.sendFeedback }).click();
  await expect(page.getByText(en.texts.pleaseEnterMessageLength)).toBeVisible();
  await message.fill("The rooms page is lovely.");
  await page.locator("ion-button").filter({ hasText: en.texts.sendFeedback }).click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.feedbackSent);
  await expect(page.locator("ion-tab-button").first()).toBeVisible();

  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.aboutUs, { exact: true }).click();
  await expect(page.locator("ion-title").filter({ visible: true }).filter({ hasText: en.texts.aboutUs })).toBeVisible();
  await page.locator("ion-back-button").filter({ visible: true }).click();
  // The drawer is still open beneath the page that was pushed from it.
  await expect(page.locator("ion-menu").getByText(en.texts.termsOfUse, { exact: true })).toBeVisible();
});

test("the home page lists today's chores, and a tap opens a chore's page with its completions", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  const chore = await api.addChore({ name: "Wipe the table", roomId: kitchen.id, repeatInterval: 1, repeatFrequency: "daily", repeatType: "after_last_done" });
  // Both calls are needed. The completion gives the detail page its entry, and the reschedule puts
  // the due date on today, so that the home page still lists the chore.
  await api.post(`tasks/${chore.id}`, { _method: "PUT", action: "completed" }, 200);
  await api.post(`tasks/${chore.id}`, { _method: "PUT", action: "reschedule", due_date: localDate(0) }, 200);

  await signInToShell(page, account);
  await openShellPage(page, "home");
  await expect(choreRow(page, "Wipe the table")).toBeVisible();

  await choreRow(page, "Wipe the table").locator("ion-item").first().click({ position: { x: 200, y: 20 } });
  await expect(page.locator("ion-title").filter({ visible: true }).filter({ hasText: "Wipe the table" })).toBeVisible();
  await expect(page.getByTestId("task-detail-entry").filter({ hasText: account.name })).toBeVisible();
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await expect(choreRow(page, "Wipe the table")).toBeVisible();
});

test("a list card shows its category colour bar beside the name, on the home page and the shopping page", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  // The colour is stored with its alpha first: after ff, the pairs 4c, af and 50 are 76, 175 and
  // 80, the rgb value expected of the bar below.
  const category = await api.post<{ id: number }>("shopping-categories", { name: "Groceries", color: "ff4caf50" });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Weekly shop", shopping_category_id: category.id });
  for (const name of ["Apples", "Bread", "Milk"]) {
    await api.post(`shopping-lists/${list.id}/shopping-items`, { name, qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list.id });
  }

  await signInToShell(page, account);
  // Checks what both pages share and returns the boxes of name and count, since the place of the
  // count is where the pages differ. The card must be visible before measuring, because
  // boundingBox gives null for a part that is not shown.
  const checkCard = async (countText: string) => {
    const card = shownPage(page).locator(".shopping-card").filter({ hasText: "Weekly shop" });
    await expect(card).toBeVisible();
    const [cardBox, bar, name, count] = await Promise.all(
      [card, card.locator(".shopping-card__strip"), card.locator(".shopping-card__name"), card.getByTestId("list-open-items")].map(
        async (part) => (await part.boundingBox())!,
      ),
    );
    expect(bar.width).toBe(5);
    expect(bar.height).toBeGreaterThan(name.height);
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, so the bar has to start
    // at the card's left edge.
    expect(bar.x).toBeCloseTo(cardBox.x, 0);
    await expect(card.locator(".shopping-card__strip")).toHaveCSS("background-color", "rgb(76, 175, 80)");
    expect(name.x).toBeGreaterThan(bar.x + bar.width);
    // toHaveText compares the whole text, so "3" would not pass for "3 items".
    await expect(card.getByTestId("list-open-items")).toHaveText(countText);
    return { name, count };
  };

  // The check on this count allows one pixel for rounding: a name at 100 with height 20 lets the
  // count start at 119.
  const home = await checkCard("3 items");
  // On the home page the count stands below the name.
  expect(home.count.y).toBeGreaterThanOrEqual(home.name.y + home.name.height - 1);

  await openShellPage(page, "shopping");
  const shopping = await checkCard("3");
  // On the shopping page the count is a badge at the card's end, level with the name.
  expect(shopping.count.x).toBeGreaterThan(shopping.name.x + shopping.name.width);
  expect(shopping.count.y).toBeLessThan(shopping.name.y + shopping.name.height);
});
