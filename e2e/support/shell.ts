import { expect, type Locator, type Page } from "@playwright/test";
import { closeReleaseNotes, expectSignedIn, logInThroughForm, openDrawer, startWithBlankSlate, type Account } from "./accounts.ts";
import { expectPageEntered } from "./pages.ts";

/**
 * The order matters: the release notes and the home setup dialog appear only once the shell is up,
 * and both must be gone before a test can use the page.
 */
export async function signInToShell(page: Page, account: Account): Promise<void> {
  await logInThroughForm(page, account);
  await expectSignedIn(page);
  await closeReleaseNotes(page);
  await startWithBlankSlate(page);
}

export const pageIndex = { home: 0, shopping: 1, tasks: 2, calendar: 3 } as const;

export async function openShellPage(page: Page, name: keyof typeof pageIndex): Promise<void> {
  await page.locator("ion-tab-button").nth(pageIndex[name]).click();
  await expect(page.locator(`[data-page-index="${pageIndex[name]}"]`)).toBeVisible();
}

/** The shown shell page, so locators do not reach into the hidden ones. */
export function shownPage(page: Page) {
  return page.locator(".shell__page:not([hidden])");
}

export function choreRow(page: Page, name: string) {
  return shownPage(page).locator(`[data-testid="task-row"][data-task-name="${name}"]`);
}

/** Opens the popover menu behind `menu` and chooses `entry` in it. */
export async function chooseFromMenu(page: Page, menu: Locator, entry: string): Promise<void> {
  await menu.click();
  await page.locator("ion-popover").getByText(entry, { exact: true }).click();
}

export async function chooseFromRoomMenu(page: Page, entry: string): Promise<void> {
  await chooseFromMenu(page, shownPage(page).getByTestId("room-menu"), entry);
}

/** Opens a row's swipe actions on one side, as a finished swipe gesture would. */
export async function swipeOpen(row: Locator, side: "start" | "end"): Promise<void> {
  // The row may be the sliding element, lie inside it or contain it; `first` takes the earliest
  // match in document order.
  const sliding = row.locator("xpath=ancestor-or-self::ion-item-sliding").or(row.locator("ion-item-sliding")).first();
  await sliding.evaluate((element, openSide) => (element as HTMLElement & { open(side: string): Promise<void> }).open(openSide), side);
}

/** The bottom sheet on top. */
export function visibleSheet(page: Page): Locator {
  return page.locator("ion-modal").filter({ visible: true });
}

/** Waits until nothing moves: Ionic's page, sheet and menu transitions are web animations. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The chosen tab of the shown page, once it stands whole inside the screen's width. */
export async function chosenTab(page: Page): Promise<Locator> {
  const tab = shownPage(page).locator("ion-segment-button.segment-button-checked");
  await expect(tab).toHaveCount(1);
  await expect
    .poll(async () => {
      const box = await tab.boundingBox();
      return box !== null && box.x >= -0.5 && box.x + box.width <= page.viewportSize()!.width + 0.5;
    }, "the chosen tab is whole on screen")
    .toBe(true);
  return tab;
}

/** Opens a page from the drawer and waits until it has come in: `onPage` shows, by default its title. */
export async function openFromDrawer(page: Page, entry: string, onPage?: Locator): Promise<void> {
  await openDrawer(page);
  await page.locator("ion-menu").getByText(entry, { exact: true }).click();
  await expectPageEntered(page, onPage ?? page.locator("ion-title").filter({ visible: true }).filter({ hasText: entry }));
}

/** The shopping list page on top; pages left below stay in the DOM. */
export function listPage(page: Page): Locator {
  return page.locator(".ion-page:not(.ion-page-hidden):has(> ion-progress-bar)");
}

/** Opens a shopping list's page from the shopping page, and waits until it has come in. */
export async function openList(page: Page, name: string): Promise<void> {
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: name }).click();
  await expectPageEntered(page, listPage(page).locator("ion-title", { hasText: name }));
  await expect(listPage(page).locator("ion-title")).toHaveText(name);
}
