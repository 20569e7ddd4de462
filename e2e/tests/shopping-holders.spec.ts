/*
 * Edits and deletes lists, sections and categories through sheets and menus, then compares
 * progress bars, counters, cards and tabs with the result. member registers an account and returns
 * helpers that seed lists and items through the API before the browser signs in. renamedList
 * builds on it and leaves the page on a list that has just been edited, the starting point of the
 * first two tests. The section and category tests also read the server afterwards, to show that
 * what left the screen was deleted there too.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { chooseFromMenu, listPage, openList, openShellPage, shownPage, signInToShell, visibleSheet } from "../support/shell.ts";

// The shopping pages read every list from its holder: after an edit, a deletion from a sheet or
// from a menu, what they show is what the server holds.

const texts = en.texts;

/**
 * The name matches any part of a card's text, so the lists of one test need names that do not
 * contain each other.
 */
function card(page: Page, name: string) {
  return shownPage(page).locator(".shopping-card").filter({ hasText: name });
}

/**
 * The attribute gives an exact match, whatever else the row shows. The name goes into the selector
 * as it is, so it must not contain a double quote.
 */
function itemRow(page: Page, name: string) {
  return listPage(page).locator(`[data-testid="shopping-item"][data-item-name="${name}"]`);
}

/**
 * The button text depends on the question: deleting a list is confirmed with Delete, a section or
 * category with Yes.
 */
async function answer(page: Page, button: string): Promise<void> {
  await page.locator("ion-alert").filter({ visible: true }).getByRole("button", { name: button, exact: true }).click();
}

/**
 * Without a category id a list belongs to no category, and without a section id an item belongs to
 * no section; both are sent as null.
 */
async function member(request: Parameters<typeof Api.register>[0]) {
  const account = newAccount();
  const api = await Api.register(request, account);
  const addList = (name: string, categoryId: number | null = null) => api.post<{ id: number }>("shopping-lists", { name, shopping_category_id: categoryId });
  const addItem = (listId: number, name: string, sectionId: number | null = null) =>
    api.post(`shopping-lists/${listId}/shopping-items`, { name, qty: null, unit: null, shopping_list_section_id: sectionId, shopping_list_id: listId });
  return { account, api, addList, addItem };
}

/** A list of three open items in a category, renamed from its page's Edit List to "Market". */
async function renamedList(page: Page, request: Parameters<typeof Api.register>[0]): Promise<void> {
  const { account, api, addList, addItem } = await member(request);
  const food = await api.post<{ id: number }>("shopping-categories", { name: "Food", color: "ff4caf50" });
  const list = await addList("Groceries", food.id);
  for (const name of ["Milk", "Bread", "Eggs"]) await addItem(list.id, name);
  await signInToShell(page, account);
  await openList(page, "Groceries");

  await chooseFromMenu(page, listPage(page).getByTestId("shopping-list-menu"), texts.editList);
  const sheet = visibleSheet(page);
  await sheet.getByPlaceholder(texts.listName, { exact: true }).fill("Market");
  await sheet.getByRole("button", { name: texts.save }).click();
  // The rename is finished once the sheet has closed and the title has changed, so callers can go
  // on from a settled page.
  await expect(sheet).toHaveCount(0);
  await expect(listPage(page).locator("ion-title")).toHaveText("Market");
}

test("after Edit List the list page's progress follows the ticks", async ({ page, request }) => {
  await renamedList(page, request);
  await itemRow(page, "Milk").getByTestId("shopping-item-check").click();
  const progress = listPage(page).locator("ion-progress-bar");
  // The bar's value is a property of the element, not text, so it is read in the browser and
  // polled until the tick has come through. One of three items done gives 0.333, compared with a
  // tolerance because thirds are not exact.
  await expect.poll(() => progress.evaluate((bar) => (bar as HTMLElement & { value: number }).value)).toBeCloseTo(1 / 3);
});

test("a list edited and then deleted leaves the shopping page", async ({ page, request }) => {
  await renamedList(page, request);
  await chooseFromMenu(page, listPage(page).getByTestId("shopping-list-menu"), texts.deleteList);
  await answer(page, texts.delete);
  await expect(listPage(page)).toHaveCount(0);
  await expect(card(page, "Market")).toHaveCount(0);
  // It was the account's only list, so the empty message must appear. This also proves that the
  // shopping page is really showing, which the two absence checks above cannot.
  await expect(shownPage(page).getByText(texts.noShoppingListsHaveBeenCreatedYet)).toBeVisible();
});

test("a section deleted from its edit sheet takes its items, completed ones too, and the counters follow the server", async ({ page, request }) => {
  const { account, api, addList, addItem } = await member(request);
  const list = await addList("Groceries");
  const dairy = await api.post<{ id: number }>(`shopping-lists/${list.id}/shopping-list-sections`, { name: "Dairy", shopping_list_id: list.id });
  await addItem(list.id, "Milk", dairy.id);
  await addItem(list.id, "Cheese", dairy.id);
  await addItem(list.id, "Bread");
  await signInToShell(page, account);
  await openList(page, "Groceries");
  // Ticking moves Cheese to the completed items, which have to be unfolded before the row can be
  // seen. Seeing it here gives its later absence a meaning.
  await itemRow(page, "Cheese").getByTestId("shopping-item-check").click();
  await listPage(page).getByTestId("shopping-completed-header").click();
  await expect(itemRow(page, "Cheese")).toBeVisible();

  // Found by name, so the menu opened next belongs to Dairy.
  const section = listPage(page).locator('[data-testid="shopping-section"][data-section-name="Dairy"]');
  await chooseFromMenu(page, section.getByTestId("shopping-section-menu"), texts.editSection);
  await visibleSheet(page).getByRole("button", { name: texts.delete }).click();
  await answer(page, texts.yes);
  await expect(visibleSheet(page)).toHaveCount(0);
  await expect(section).toHaveCount(0);
  await expect(itemRow(page, "Cheese"), "the completed item of the deleted section").toHaveCount(0);
  await expect(itemRow(page, "Milk")).toHaveCount(0);

  const stored = (await api.get<{ id: number; open_item_count: number; total_item_count: number }[]>("shopping-lists")).find((entry) => entry.id === list.id)!;
  // Before the deletion there were three items, two of them open. Milk and Cheese go with their
  // section and Bread stays, so one open item of one in total remains.
  expect([stored.open_item_count, stored.total_item_count]).toEqual([1, 1]);
  // One of three items was done, and now none of one is, so the bar must fall back to 0 instead of
  // keeping the share of the deleted item.
  await expect.poll(() => listPage(page).locator("ion-progress-bar").evaluate((bar) => (bar as HTMLElement & { value: number }).value)).toBe(0);
  await listPage(page).locator("ion-back-button").click();
  // The list page must be gone before the card is read, so that the shopping page is the one
  // shown.
  await expect(listPage(page)).toHaveCount(0);
  await expect(card(page, "Groceries").getByTestId("list-open-items")).toHaveText("1");
});

test("a category deleted from its edit sheet takes its lists off every tab", async ({ page, request }) => {
  const { account, api, addList } = await member(request);
  const pantry = await api.post<{ id: number }>("shopping-categories", { name: "Pantry", color: "ff4caf50" });
  // One list inside the category and one outside it, to show that the deletion takes the first and
  // spares the second.
  await addList("Flour and rice", pantry.id);
  await addList("Hardware store");
  await signInToShell(page, account);
  await openShellPage(page, "shopping");
  // The list shows on the tab the page opens with, so its later absence is not just a matter of
  // which tab is selected.
  await expect(card(page, "Flour and rice")).toBeVisible();

  await shownPage(page).locator(".shopping-tabs__tab").filter({ hasText: "Pantry" }).click();
  await chooseFromMenu(page, shownPage(page).getByTestId("shopping-menu"), texts.editCategory);
  await visibleSheet(page).getByRole("button", { name: texts.delete }).click();
  await answer(page, texts.yes);
  await expect(visibleSheet(page)).toHaveCount(0);

  await expect(shownPage(page).locator(".shopping-tabs__tab").filter({ hasText: "Pantry" })).toHaveCount(0);
  await expect(card(page, "Flour and rice")).toHaveCount(0);
  // This list has no category, so seeing it means the page has moved off the deleted tab.
  await expect(card(page, "Hardware store")).toBeVisible();
  // Comparing the whole array shows that the category's list was deleted on the server as well,
  // not merely left without a category.
  expect((await api.get<{ name: string }[]>("shopping-lists")).map((entry) => entry.name)).toEqual(["Hardware store"]);
});
