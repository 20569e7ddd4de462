/*
 * Changes settings through the page and follows them to the texts, the drawer, the stored account
 * and the next start. Choices are made row by row with choose and take effect together when the
 * save button is pressed; rowValue then reads back what a row shows. The tests cover a full save
 * with restart and new sign-in, repeated visits, opening by address, and a save answered with an
 * error. Rows are found by their translated titles, so a test has to switch from the English to
 * the German texts at the point where the app does.
 */
import { expect, test, type Page } from "@playwright/test";
import { de } from "../../app/src/l10n/app_localizations_de.ts";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { logInThroughForm, newAccount, openDrawer, expectSignedIn } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { signInToShell } from "../support/shell.ts";

/**
 * The title matches anywhere in the row's text, value included, and must be in the language the
 * page shows at that moment.
 */
function settingsRow(page: Page, title: string) {
  return page.locator(".settings__row").filter({ visible: true }).filter({ hasText: title });
}

/**
 * Picks one option in the dialog a row opens. The choice is matched exactly because one label may
 * be part of another.
 */
async function choose(page: Page, rowTitle: string, choice: string): Promise<void> {
  await settingsRow(page, rowTitle).click();
  const dialog = page.locator("ion-modal").filter({ visible: true });
  await dialog.getByText(choice, { exact: true }).click();
  // Waits until the dialog is gone; otherwise the next row's click could land on it, or the next
  // call could take it for its own dialog.
  await expect(dialog).toHaveCount(0);
}

function rowValue(page: Page, rowTitle: string) {
  return settingsRow(page, rowTitle).locator(".settings__row-value");
}

test("settings change the texts and the drawer at once, survive a new sign-in, and the theme applies at the next start", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);

  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.settings, { exact: true }).click();
  await expect(settingsRow(page, en.texts.theme)).toBeVisible();

  await settingsRow(page, en.texts.name).click();
  // The name has its own sheet with its own save button, so the search for that button stays
  // inside the sheet.
  const nameSheet = page.locator("ion-modal").filter({ visible: true });
  await nameSheet.getByPlaceholder(en.texts.name).fill("Robin Renamed");
  await nameSheet.getByRole("button", { name: en.texts.save }).click();
  await expect(rowValue(page, en.texts.name)).toHaveText("Robin Renamed");

  // Deutsch is only a pending choice until the settings are saved, which is why the rows below and
  // the save button are still looked up by English texts.
  await choose(page, en.texts.language, "Deutsch");
  await choose(page, en.texts.firstDayOfTheWeek, en.texts.sunday);
  await choose(page, en.texts.dateFormat, en.texts.mmddyyyy);
  await choose(page, en.texts.timeFormat, en.texts.twelveHour);
  await choose(page, en.texts.theme, en.texts.dark);
  await page.getByRole("button", { name: en.texts.saveSettings }).click();

  // The success message itself is already German, so the new language is in use by the time it
  // appears.
  await expect(page.locator("ion-toast")).toContainText(de.texts.theSettingsHaveBeenChangedSuccessfully);
  // The tab is taken by position, the third counting from zero, because its text is the thing that
  // changes.
  await expect(page.locator("ion-tab-button").nth(2)).toContainText(de.texts.tasks);
  await expect(page.locator("ion-menu .drawer__name")).toHaveText("Robin Renamed");
  // The theme waits for the next start.
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);

  // The reload is the next start: the dark class that was absent above must now be there, and the
  // language must have lasted.
  await page.reload();
  await expectSignedIn(page);
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await expect(page.locator("ion-tab-button").nth(2)).toContainText(de.texts.tasks);

  await openDrawer(page);
  await page.locator("ion-menu").getByText(de.texts.logout, { exact: true }).click();
  await page.getByRole("button", { name: de.texts.yes, exact: true }).click();
  // Signing in again through the form shows that the values outlast the session; the rows below
  // are then read with German titles.
  await logInThroughForm(page, account);
  await expectSignedIn(page);

  await openDrawer(page);
  await page.locator("ion-menu").getByText(de.texts.settings, { exact: true }).click();
  await expect(rowValue(page, de.texts.name)).toHaveText("Robin Renamed");
  await expect(rowValue(page, de.texts.language)).toHaveText("Deutsch");
  await expect(rowValue(page, de.texts.firstDayOfTheWeek)).toHaveText(de.texts.sunday);
  await expect(rowValue(page, de.texts.dateFormat)).toHaveText(de.texts.mmddyyyy);
  await expect(rowValue(page, de.texts.timeFormat)).toHaveText(de.texts.twelveHour);
  await expect(rowValue(page, de.texts.theme)).toHaveText(de.texts.dark);
});

test("every visit of the settings page starts from the saved values with the save button ready", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);

  // Two rounds, to 12-hour and back to 24-hour, so the second visit follows a completed save and
  // must still find the button enabled. The value left stored is 24-hour.
  for (const [rowTitle, choice] of [[en.texts.timeFormat, en.texts.twelveHour], [en.texts.timeFormat, en.texts.twentyfourHour]]) {
    await openDrawer(page);
    await page.locator("ion-menu").getByText(en.texts.settings, { exact: true }).click();
    await expect(page.getByRole("button", { name: en.texts.saveSettings })).toBeEnabled();
    await choose(page, rowTitle, choice);
    // The wait starts before the click, because a quick reply could otherwise be missed. It is
    // awaited after the click, since nothing is sent until then.
    const saved = page.waitForResponse((reply) => reply.url().endsWith("/api/users/update"));
    await page.getByRole("button", { name: en.texts.saveSettings }).click();
    expect((await saved).status()).toBe(204);
    // A successful save leads back to the tabs, from where the next round opens the drawer.
    await expect(page.locator("ion-tab-button").first()).toBeVisible();
    await expect(page.locator("ion-toast")).toContainText(en.texts.theSettingsHaveBeenChangedSuccessfully);
  }

  // A visit left by the back arrow drops its choice; the next one shows what was saved.
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.settings, { exact: true }).click();
  await expect(rowValue(page, en.texts.timeFormat)).toHaveText(en.texts.twentyfourHour);
  // Dark is chosen but not saved, so it has to be gone on the next visit.
  await choose(page, en.texts.theme, en.texts.dark);
  await page.locator("ion-back-button").filter({ visible: true }).click();
  // The entry is clicked without openDrawer, so this step relies on the menu being on screen once
  // the back arrow has left the page.
  await page.locator("ion-menu").getByText(en.texts.settings, { exact: true }).click();
  // No change of theme was saved for this account, so the row is back at System.
  await expect(rowValue(page, en.texts.theme)).toHaveText(en.texts.system);
  await expect(page.getByRole("button", { name: en.texts.saveSettings })).toBeEnabled();
});

test("the settings page opened by its address after a reload shows and saves the stored values", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.settings, { exact: true }).click();
  await choose(page, en.texts.language, "Deutsch");
  await page.getByRole("button", { name: en.texts.saveSettings }).click();
  await expect(page.locator("ion-tab-button").nth(2)).toContainText(de.texts.tasks);

  // Loading the address starts the app on the settings page itself, so the rows cannot borrow
  // values from a page opened earlier.
  await page.goto("/settings");
  await expect(rowValue(page, de.texts.language)).toHaveText("Deutsch");
  await expect(rowValue(page, de.texts.name)).toHaveText(account.name);
  const saved = page.waitForRequest((sent) => sent.url().endsWith("/api/users/update"));
  await page.getByRole("button", { name: de.texts.saveSettings }).click();
  // The untouched form must send the stored values: the name from registration and the language as
  // the code de, not the label Deutsch. Other fields in the body are ignored by toMatchObject.
  expect((await saved).postDataJSON()).toMatchObject({ name: account.name, language: "de" });
  // response() gives null when the request failed; the status is then undefined and the check
  // fails instead of throwing.
  expect((await (await saved).response())?.status()).toBe(204);
});

test("a settings save the server refuses changes nothing on the device, now or at the next start", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  // The reply is made up in the browser and the request does not reach the server, so the stored
  // settings stay as they were.
  await page.route(/\/api\/users\/update$/, (route) => route.fulfill({ status: 500, json: { message: "Server Error" } }));

  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.settings, { exact: true }).click();
  await choose(page, en.texts.language, "Deutsch");
  await choose(page, en.texts.theme, en.texts.dark);
  await page.getByRole("button", { name: en.texts.saveSettings }).click();
  // The message is in English: the pending Deutsch was not applied before the server agreed.
  await expect(page.locator("ion-toast")).toContainText(en.texts.oopsAnErrorOccurred);
  await expect(page.locator("ion-tab-button").nth(2)).toContainText(en.texts.tasks);

  await page.unroute(/\/api\/users\/update$/);
  // The page stays open after the failure; the next start is on the shell.
  await page.goto("/");
  await expectSignedIn(page);
  await expect(page.locator("ion-tab-button").nth(2)).toContainText(en.texts.tasks);
  // A theme shows at the next start, so this is the moment at which a wrongly kept dark choice
  // would appear.
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
});
