/*
 * Walks through the app's pages with the content security policy in force and expects neither a
 * violation nor a recorded console error. The account is first filled through the API with a
 * chore, a shopping list, a reward and an event, so that the pages have content to draw. Recording
 * starts before the first navigation, and the results are read before script is injected on
 * purpose at the end.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { fillField, newAccount, openDrawer } from "../support/accounts.ts";
import { Api, localDate } from "../support/api.ts";
import { expectInjectedScriptRefused, recordViolations, violations } from "../support/contentPolicy.ts";
import { choreRow, openShellPage, shownPage, signInToShell } from "../support/shell.ts";

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const item = page.locator("ion-menu").getByText(entry, { exact: true });
  // The drawer is opened only if the entry isn't already visible.
  if (!(await item.isVisible())) await openDrawer(page);
  await item.click();
  const back = page.locator("ion-back-button").filter({ visible: true });
  await expect(back).toHaveCount(1);
  await back.click();
  // Waits until the back button is gone, so the next entry starts from a page without one and its
  // count of one can't be met by a page still leaving.
  await expect(back).toHaveCount(0);
}

test("the whole app runs under the content security policy, which stops injected script", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  await api.addChore({ name: "Wipe the table", roomId: kitchen.id, points: 3 });
  const category = await api.post<{ id: number }>("shopping-categories", { name: "Groceries", color: "ff4caf50" });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Market", shopping_category_id: category.id });
  await api.post(`shopping-lists/${list.id}/shopping-items`, { name: "Apples", qty: "2", unit: "kg", shopping_list_section_id: null, shopping_list_id: list.id });
  await api.post("rewards", { name: "Movie night", points: 20 });
  await api.post("events", {
    name: "Party", start_date: localDate(), start_time: null, end_date: localDate(), end_time: null, is_all_day: true,
    location: null, details: null, is_recurring: false, frequency: null, interval: null, repeat_until_date: null,
  });
  const consoleErrors = await recordViolations(page);

  const welcome = await page.goto("/");
  // The directive must end right after 'self': "script-src 'self' 'unsafe-inline'" would not
  // match.
  expect(welcome?.headers()["content-security-policy"]).toMatch(/(^|;)\s*script-src 'self'\s*(;|$)/);
  await page.goto("/register");
  await fillField(page, "Username", "Someone");
  await signInToShell(page, account);

  await openShellPage(page, "tasks");
  await choreRow(page, "Wipe the table").locator("ion-item").first().click({ position: { x: 200, y: 20 } });
  await expect(page.locator("ion-title").filter({ visible: true }).filter({ hasText: "Wipe the table" })).toBeVisible();
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await openShellPage(page, "calendar");
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: "Market" }).click();
  await expect(page.getByTestId("shopping-item").filter({ hasText: "Apples" }).filter({ visible: true })).toBeVisible();
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await openShellPage(page, "home");
  for (const entry of [en.texts.myHome, en.texts.rewards, en.texts.settings, en.texts.sendFeedback, en.texts.aboutUs]) {
    await openFromDrawer(page, entry);
  }
  // Both lists are compared at once, so a failure shows the violations and the console errors
  // together. This must stay ahead of the injection below, whose refusal is itself reported.
  expect([await violations(page), consoleErrors]).toEqual([[], []]);

  // A script or a handler that reached the page as markup is refused, and the refusal is reported.
  await expectInjectedScriptRefused(page);
});
