/*
 * Opens the app's menus, sheets and dialogs one after another at phone size and checks that each
 * control in them is on screen and can be tapped. The overlays are listed in groups, each with a
 * function that brings it up from the bare shell, and the small helpers above the list do the
 * navigation they share. One test is made per group, theme and language; it signs in once and then
 * repeats open, count, check and return to the shell. Each opening therefore relies on the
 * previous one having been cleared away completely.
 */
import { expect, test, type Page } from "@playwright/test";
import { de } from "../../app/src/l10n/app_localizations_de.ts";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { expectSignedIn, fillField, openDrawer } from "../support/accounts.ts";
import { fullHousehold, type Household } from "../support/household.ts";
import { drawnOverlays, expectAllControlsReachable, presentedOverlays, topOverlay } from "../support/reach.ts";
import { expectTransitionEnded } from "../support/pages.ts";
import { choreRow, openShellPage, shownPage, swipeOpen } from "../support/shell.ts";

/**
 * Taken from the English texts, so a key that does not exist there is a type error wherever an
 * opening function asks for it.
 */
type Texts = typeof en.texts;

/**
 * What an opening function gets: the page, the texts of the variant under test, and the names in
 * the seeded household. Labels must come from t, since the same function runs in English and in
 * German.
 */
interface Context {
  page: Page;
  t: Texts;
  household: Household;
}

/** One sheet or dialog: how to bring it up from the shell with nothing open. */
interface Overlay {
  /**
   * Also used as the message of the checks, so a failure names the overlay it happened in.
   */
  name: string;
  /** How many overlays are up once it is: 2 for a dialog over a sheet. */
  layers?: number;
  /**
   * Resolves once the last tap is made, and may do so before the overlay has appeared; the test
   * waits for the expected number of overlays itself.
   */
  open(context: Context): Promise<void>;
}

/**
 * Pages below the current one stay in the document, so a bare selector could match a control that
 * cannot be seen.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
/**
 * Expects the drawer to be closed, which backToShell ensures between overlays. The entry is
 * matched by its whole text, so a longer entry containing the same words does not count.
 */
const drawerEntry = async ({ page }: Context, text: string) => {
  await openDrawer(page);
  await page.locator("ion-menu").getByText(text, { exact: true }).click();
};
/**
 * The settings page lies on top of the shell afterwards, and its dialog on top of that;
 * backToShell later undoes both.
 */
const settingsRow = async (context: Context, title: string) => {
  await drawerEntry(context, context.t.settings);
  await visible(context.page, ".settings__row").filter({ hasText: title }).click();
};
/**
 * The row is tapped only when the add-chore sheet has finished opening. Its dialog then comes up
 * over that sheet, which is why the entries using this helper declare two layers.
 */
const choreSheetRow = async (context: Context, testId: string) => {
  await openShellPage(context.page, "tasks");
  await openedBy(context.page, () => shownPage(context.page).getByTestId("task-add-open").click());
  await context.page.getByTestId("task-add").getByTestId(testId).click();
};
/**
 * Without entry the menu itself stays open and is what gets checked. With onRoomTab, that room's
 * tab is chosen first, as the entries for editing and deleting are about a particular room.
 */
const roomMenu = async ({ page }: Context, entry?: string, onRoomTab?: string) => {
  await openShellPage(page, "tasks");
  if (onRoomTab) await shownPage(page).locator("ion-segment-button").filter({ hasText: onRoomTab }).click();
  await openedBy(page, () => shownPage(page).getByTestId("room-menu").click());
  if (entry) await topOverlay(page).getByText(entry, { exact: true }).click();
};
/**
 * The start side holds edit, message and duplicate, the end side reschedule. The row has to be
 * swiped open first, because its buttons lie behind it until then.
 */
const choreSwipe = async ({ page, household }: Context, side: "start" | "end", testId: string) => {
  await openShellPage(page, "tasks");
  const row = choreRow(page, household.choreName);
  await swipeOpen(row, side);
  await row.getByTestId(testId).click();
};
/**
 * Works like the rooms menu: leave out entry to keep the menu open, and name a category's tab
 * before using an entry that edits or deletes a category.
 */
const shoppingMenu = async ({ page }: Context, entry?: string, onCategoryTab?: string) => {
  await openShellPage(page, "shopping");
  if (onCategoryTab) await shownPage(page).locator("ion-segment-button").filter({ hasText: onCategoryTab }).click();
  await openedBy(page, () => shownPage(page).getByTestId("shopping-menu").click());
  if (entry) await topOverlay(page).getByText(entry, { exact: true }).click();
};
const onListPage = async ({ page, household }: Context) => {
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: household.listName }).click();
  // Waiting for the first item means that the list has loaded, so callers can go on to swipe an
  // item or open the page's menu at once.
  await expect(visible(page, "[data-testid=shopping-item]").first()).toBeVisible();
};
const calendarMenu = async ({ page }: Context) => {
  await openShellPage(page, "calendar");
  // Waits for the menu to finish opening, because the add-event case goes on to tap an entry in
  // it.
  await openedBy(page, () => shownPage(page).getByTestId("calendar-menu").click());
};
const rewardsPage = async (context: Context) => {
  await drawerEntry(context, context.t.rewards);
  await expect(visible(context.page, "[data-testid=reward-row]").first()).toBeVisible();
};
const myHomeButton = async (context: Context, selector: string) => {
  await drawerEntry(context, context.t.myHome);
  // first() is needed where a selector fits several buttons, for example one for each member who
  // could be removed.
  await visible(context.page, selector).first().click();
};

/**
 * Runs `action`, which opens an overlay, and waits until that overlay has finished opening: a tap
 * on it while it still slides in may be lost.
 */
async function openedBy(page: Page, action: () => Promise<void>): Promise<void> {
  // The listeners must be in place before action runs; an overlay that opened quickly could
  // otherwise announce itself before anybody listened, and the wait would never end.
  await page.evaluate(() => {
    const events = ["ionModalDidPresent", "ionPopoverDidPresent", "ionAlertDidPresent", "ionActionSheetDidPresent"];
    // Kept on window because the later evaluate call is a separate script that shares no variables
    // with this one. The function has a block body and returns nothing: if it returned the
    // promise, evaluate would wait here for an overlay that action has yet to open.
    (window as unknown as { __overlayPresented: Promise<void> }).__overlayPresented = new Promise((resolve) => {
      const done = () => {
        // The first event settles the wait, and all four listeners go with it, so none are left
        // over for the next call.
        for (const name of events) document.removeEventListener(name, done, true);
        resolve();
      };
      for (const name of events) document.addEventListener(name, done, true);
    });
  });
  await action();
  // The promise lives in the page, so action must not reload the page or load another document, or
  // there would be nothing left to wait for.
  await page.evaluate(() => (window as unknown as { __overlayPresented: Promise<void> }).__overlayPresented);
  await expect(topOverlay(page)).toBeVisible();
}

/**
 * Each key becomes part of a test title, and the overlays under it share one signed-in session in
 * this order. An opening function should therefore stop at the open overlay: confirming a
 * deletion, say, would take away data that later entries need.
 */
const groups: Record<string, Overlay[]> = {
  "the shell and the settings": [
    { name: "the logout question", open: (c) => drawerEntry(c, c.t.logout) },
    { name: "the name sheet", open: (c) => settingsRow(c, c.t.name) },
    { name: "the language dialog", open: (c) => settingsRow(c, c.t.language) },
    { name: "the first-day dialog", open: (c) => settingsRow(c, c.t.firstDayOfTheWeek) },
    { name: "the date-format dialog", open: (c) => settingsRow(c, c.t.dateFormat) },
    { name: "the time-format dialog", open: (c) => settingsRow(c, c.t.timeFormat) },
    { name: "the theme dialog", open: (c) => settingsRow(c, c.t.theme) },
  ],
  "the rooms page and the chore forms": [
    { name: "the rooms menu", open: (c) => roomMenu(c) },
    { name: "the add-room sheet", open: (c) => roomMenu(c, c.t.addRoom) },
    { name: "the room order sheet", open: (c) => roomMenu(c, c.t.orderRooms) },
    { name: "the edit-room sheet", open: (c) => roomMenu(c, c.t.editRoom, c.household.roomName) },
    { name: "the delete-room question", open: (c) => roomMenu(c, c.t.deleteRoom, c.household.roomName) },
    {
      name: "the filter and sort sheet",
      open: async ({ page }) => {
        // No wait for the end of the opening is needed here, since nothing inside the sheet is
        // tapped by this function.
        await openShellPage(page, "tasks");
        await shownPage(page).getByTestId("task-settings-open").click();
      },
    },
    {
      name: "the filter's room choice",
      layers: 2,
      open: async ({ page }) => {
        await openShellPage(page, "tasks");
        // Here the wait does matter: the room choice is opened from within the sheet, and that tap
        // could be lost while the sheet is still moving.
        await openedBy(page, () => shownPage(page).getByTestId("task-settings-open").click());
        await page.getByTestId("task-settings-rooms").click();
      },
    },
    {
      name: "the add-chore sheet",
      open: async ({ page }) => {
        await openShellPage(page, "tasks");
        await shownPage(page).getByTestId("task-add-open").click();
      },
    },
    {
      name: "the repeat dialog with its weekday chips",
      layers: 2,
      open: async (c) => {
        await choreSheetRow(c, "chore-repeat");
        // The weekday chips are wanted in the check, so the dialog is switched to specific days
        // before its controls are examined.
        await c.page.getByTestId("repeat-dialog").locator("ion-chip").filter({ hasText: c.t.onSpecificDays }).click();
      },
    },
    { name: "the assignee dialog", layers: 2, open: (c) => choreSheetRow(c, "chore-assignees") },
    { name: "the due-date picker", layers: 2, open: (c) => choreSheetRow(c, "chore-due-date") },
    { name: "the due-time picker", layers: 2, open: (c) => choreSheetRow(c, "chore-due-time") },
    { name: "the duration picker", layers: 2, open: (c) => choreSheetRow(c, "chore-duration") },
    { name: "the room chooser", layers: 2, open: (c) => choreSheetRow(c, "chore-room") },
    { name: "the edit sheet", open: (c) => choreSwipe(c, "start", "task-edit") },
    {
      name: "the edit sheet's delete question",
      layers: 2,
      open: async (c) => {
        // The whole swipe and tap is passed as the action, so listening starts before the edit
        // sheet can appear. Its delete button is then tapped in a sheet that stands still.
        await openedBy(c.page, () => choreSwipe(c, "start", "task-edit"));
        await topOverlay(c.page).getByTestId("chore-delete").click();
      },
    },
    { name: "the message sheet", open: (c) => choreSwipe(c, "start", "task-message") },
    { name: "the duplicate sheet", open: (c) => choreSwipe(c, "start", "task-duplicate") },
    { name: "the reschedule picker", open: (c) => choreSwipe(c, "end", "task-reschedule") },
    {
      name: "the next-date choice",
      open: async ({ page, household }) => {
        await openShellPage(page, "tasks");
        // The overdue chore is used because ticking it brings up a question about the next date,
        // which is the overlay to be checked.
        await choreRow(page, household.overdueChoreName).getByTestId("task-checkbox").click();
      },
    },
    {
      name: "the chore page's menu",
      open: async ({ page, household }) => {
        await openShellPage(page, "tasks");
        // Taps the name and not the row's checkbox, which would complete the chore instead of
        // opening its page.
        await choreRow(page, household.choreName).locator(".task-row__name").click();
        await visible(page, "[data-testid=task-detail-menu]").click();
      },
    },
  ],
  "the home pages": [
    { name: "the home-name editor", open: (c) => myHomeButton(c, ".my-home__edit") },
    { name: "the member removal question", open: (c) => myHomeButton(c, ".my-home ion-list ion-item ion-button") },
    { name: "the home deletion refusal", open: (c) => myHomeButton(c, `ion-button:has-text("${c.t.deleteHome}")`) },
    { name: "the account deletion question", open: (c) => myHomeButton(c, `ion-button:has-text("${c.t.deleteAccount}")`) },
  ],
  "the shopping, calendar and rewards pages": [
    { name: "the shopping menu", open: (c) => shoppingMenu(c) },
    { name: "the add-category sheet", open: (c) => shoppingMenu(c, c.t.addCategory) },
    { name: "the edit-category sheet", open: (c) => shoppingMenu(c, c.t.editCategory, c.household.categoryName) },
    { name: "the delete-category question", open: (c) => shoppingMenu(c, c.t.deleteCategory, c.household.categoryName) },
    {
      name: "the add-list sheet",
      open: async ({ page }) => {
        await openShellPage(page, "shopping");
        await shownPage(page).getByTestId("shopping-list-add-open").click();
      },
    },
    {
      name: "the add-item sheet",
      open: async (c) => {
        await onListPage(c);
        await visible(c.page, "[data-testid=shopping-item-add-open]").click();
      },
    },
    {
      name: "the edit-item sheet",
      open: async (c) => {
        await onListPage(c);
        const item = visible(c.page, "[data-testid=shopping-item]").first();
        // As with chores, the edit button belongs to the swiped-open row, so it is looked up
        // inside this one item and not on the whole page.
        await swipeOpen(item, "start");
        await item.getByTestId("shopping-item-edit").click();
      },
    },
    {
      name: "the shopping list's menu",
      open: async (c) => {
        await onListPage(c);
        await visible(c.page, "[data-testid=shopping-list-menu]").click();
      },
    },
    { name: "the calendar menu", open: (c) => calendarMenu(c) },
    {
      name: "the add-event sheet",
      open: async (c) => {
        // Choosing the entry closes the menu, so the sheet that follows counts as a single layer
        // and needs no layers value.
        await calendarMenu(c);
        await topOverlay(c.page).getByTestId("calendar-add-event").click();
      },
    },
    {
      name: "the add-reward sheet",
      open: async (c) => {
        await rewardsPage(c);
        await visible(c.page, "[data-testid=reward-add-open]").click();
      },
    },
    {
      name: "the edit-reward sheet",
      open: async (c) => {
        await rewardsPage(c);
        const reward = visible(c.page, "[data-testid=reward-row]").first();
        await swipeOpen(reward, "start");
        await reward.getByTestId("reward-edit").click();
      },
    },
  ],
};

/** Closes whatever is open, top first, and leaves the pages pushed above the shell. */
async function backToShell(page: Page): Promise<void> {
  // Counts once and then closes one overlay per turn. For a dialog over a sheet, open starts at 2:
  // after the first Escape one drawn overlay must remain, after the second none.
  for (let open = await presentedOverlays(page).count(); open > 0; open--) {
    await page.keyboard.press("Escape");
    // Until the closed one has slid out, Ionic takes no Escape for the one below, and a menu
    // would take the next tap on its button for its own.
    await expect(drawnOverlays(page)).toHaveCount(open - 1);
  }
  // Several pages may lie above the shell, so this repeats until no back button is visible.
  while ((await visible(page, "ion-back-button").count()) > 0) {
    // Until the page has gone, its back button is still there to tap: wait for it to go.
    const top = page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").filter({ has: visible(page, "ion-back-button") });
    // Marks the very element that is leaving. The next page may have a back button too, so waiting
    // for just any back button to vanish could go wrong; the mark is gone from view when this page
    // is hidden or removed.
    await top.evaluate((element) => element.setAttribute("data-going-back", ""));
    await visible(page, "ion-back-button").first().click();
    await expect(page.locator("[data-going-back]:not(.ion-page-hidden)")).toHaveCount(0);
    await expectTransitionEnded(page);
  }
  // A page opened from the drawer leaves the drawer open beneath it, so it may show again now. It
  // is closed without animation through the menu's own method, and the next opening starts from a
  // closed drawer.
  const menu = page.locator("ion-menu");
  if (await menu.evaluate((element) => element.classList.contains("show-menu"))) {
    await menu.evaluate((element) => (element as HTMLElement & { close(animated: boolean): Promise<boolean> }).close(false));
  }
}

/**
 * All four combinations of theme and language are tried, because a longer German label or a
 * different style can push a control out of reach in one of them only.
 */
const variants = [
  { theme: "light", language: "en", t: en.texts },
  { theme: "dark", language: "en", t: en.texts },
  { theme: "light", language: "de", t: de.texts },
  { theme: "dark", language: "de", t: de.texts },
] as const;

for (const variant of variants) {
  for (const [group, overlays] of Object.entries(groups)) {
    test(`${group}: every control is on screen and takes a tap at 412 x 915 (${variant.theme}, ${variant.language})`, async ({ page, request }) => {
      // One test opens a whole group of overlays in turn and checks each, so it gets three
      // minutes, well above Playwright's usual limit.
      test.setTimeout(180_000);
      // Every test gets a household of its own, so what one group does to its data cannot disturb
      // another.
      const household = await fullHousehold(request);
      await page.goto("/login");
      // Local storage belongs to an origin, so a page of the app must be loaded before theme and
      // language can be written. The reload that follows lets the app start with both values.
      await page.evaluate(({ theme, language }) => {
        localStorage.setItem("CapacitorStorage.theme", theme);
        localStorage.setItem("CapacitorStorage.language", language);
      }, variant);
      await page.reload();
      // The login form is addressed by its English labels in the German variants too; the texts in
      // t are used only after signing in.
      await fillField(page, "Email", household.account.email);
      await fillField(page, "Password", household.account.password);
      await page.getByRole("button", { name: "Login", exact: true }).click();
      await expectSignedIn(page);
      const context: Context = { page, t: variant.t, household };

      // The two dialogs of a first visit: the release notes, then the home's set-up.
      const notes = page.locator("ion-alert.release-notes");
      await expectAllControlsReachable(notes, "the release notes");
      await notes.getByRole("button", { name: "Close" }).click();
      const setUp = page.locator("ion-modal.home-initialization-dialog");
      await expectAllControlsReachable(setUp, "the home set-up dialog");
      // The set-up dialog has a second view with the templates, which is checked as an overlay of
      // its own.
      await setUp.locator("ion-button", { hasText: variant.t.startWithTemplate }).click();
      await expectAllControlsReachable(setUp, "the home set-up templates");
      // No template is chosen, as that could add to the household. Reloading brings the dialog
      // back to its first view, where the blank start can be picked; the release notes, closed
      // before, are not expected again.
      await page.reload();
      await expectSignedIn(page);
      await setUp.getByRole("button", { name: variant.t.startWithBlankSlate }).click();
      await expect(setUp).toHaveCount(0);

      for (const overlay of overlays) {
        await overlay.open(context);
        // Waiting for the full number of layers matters for a dialog over a sheet: with only the
        // sheet up, topOverlay would return the sheet, and the wrong controls would be checked.
        await expect(presentedOverlays(page), overlay.name).toHaveCount(overlay.layers ?? 1);
        await expectAllControlsReachable(topOverlay(page), overlay.name);
        // Part of every turn, also the last one, so each overlay must be one that can be closed
        // with Escape and left without saving.
        await backToShell(page);
      }
    });
  }
}
