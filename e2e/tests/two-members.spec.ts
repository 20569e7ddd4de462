/*
 * Checks that two signed-in pages of one home end up showing what the server holds. The refresh
 * and deletion tests are tables of cases, run by a loop that calls a case's functions in a fixed
 * order; there the other member works through the API alone and the page under test is left
 * untouched until its own refresh or action. The tests for stale screens use both members' pages
 * and read the result back from the server. twoMembers supplies the pair for a test, and
 * closeMembers stands in a finally block so that a failed check does not leave them open.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { openDrawer } from "../support/accounts.ts";
import { choreBody, localDate } from "../support/api.ts";
import { expectPageEntered } from "../support/pages.ts";
import { closeMembers, expectRefreshDone, pullToRefresh, twoMembers, type Member } from "../support/members.ts";
import { chooseFromMenu, choreRow, listPage, openList, openShellPage, shownPage, swipeOpen, visibleSheet } from "../support/shell.ts";

// Two members of one home on two phones: what one changes, the other sees after a refresh.

function eventBody(name: string): Record<string, unknown> {
  // The complete record of a single event today from 19:00 to 20:00. It serves for creating and
  // for updating, and a caller overrides fields by spreading this first and naming its own after
  // it.
  return {
    name,
    start_date: localDate(),
    start_time: "19:00",
    end_date: localDate(),
    end_time: "20:00",
    is_all_day: false,
    location: null,
    details: null,
    is_recurring: false,
    frequency: null,
    interval: null,
    repeat_until_date: null,
  };
}

/** The pushed page on top (not one of the shell's). */
function topPage(page: Page): Locator {
  // Takes the last page in document order that is not hidden. While a page slides in, the one
  // beneath is not hidden either, so wait for the new page to enter before relying on this.
  return page.locator(".ion-page:not(.ion-page-hidden)").last();
}

/**
 * The entry's text is used twice, as the label in the drawer and as the title of the page it
 * opens, so this suits entries where the two agree.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.locator("ion-menu").getByText(entry, { exact: true }).click();
  // Until the page has come in, the shell is the page on top, with a title on each of its pages.
  await expectPageEntered(page, page.locator("ion-title").filter({ hasText: entry }));
  await expect(topPage(page).locator("ion-title")).toHaveText(entry);
}

/**
 * Filtered to the visible button, since pages that are not on screen may stay in the document with
 * a menu of their own.
 */
async function sync(page: Page, menu: string): Promise<void> {
  await page.getByTestId(menu).filter({ visible: true }).click();
  await page.locator("ion-popover").getByText("Sync", { exact: true }).click();
}

/**
 * The test calls open, change, refresh and expectChange in this order. The locator that open
 * returns is handed on to the last two as the area to pull in and to search.
 */
interface RefreshCase {
  /**
   * Doubles as the title of the test, so it must be unique within the table.
   */
  what: string;
  /** Brings the member's phone to the page to be refreshed. */
  open(member: Member, other: Member): Promise<Locator>;
  /** The other member's change. */
  change(other: Member): Promise<void>;
  /**
   * A pull needs the area to put the finger on; a refresh by the menu can ignore it.
   */
  refresh(member: Member, area: Locator): Promise<void>;
  /** What the page shows once it has the change. */
  expectChange(member: Member, area: Locator, other: Member): Promise<void>;
}

const pull = (member: Member, area: Locator) => pullToRefresh(member.page, area);

const refreshCases: RefreshCase[] = [
  {
    what: "a new event on the calendar, by a pull",
    open: async ({ page }) => {
      await openShellPage(page, "calendar");
      return shownPage(page).locator("ion-content");
    },
    // "void" drops the server's answer, so that the function gives back nothing, as the interface
    // asks.
    change: async (other) => void (await other.api.post("events", eventBody("Elternabend"))),
    refresh: pull,
    expectChange: async (_member, area) => await expect(area.getByTestId("event-row").filter({ hasText: "Elternabend" })).toBeVisible(),
  },
  {
    what: "an edited event on the calendar, by Sync",
    open: async ({ page }, other) => {
      await other.api.post("events", eventBody("Sprechstunde"));
      // The page was loaded before this event was stored, so it needs a reload to show the old
      // name that the change will replace.
      await page.reload();
      await openShellPage(page, "calendar");
      await expect(shownPage(page).getByTestId("event-row").filter({ hasText: "Sprechstunde" })).toBeVisible();
      return shownPage(page).locator("ion-content");
    },
    change: async (other) => {
      // Taking the first event is enough because the case stored just one. A second event in the
      // set-up would make this choice uncertain.
      const [event] = await other.api.get<{ id: number }[]>("events");
      await other.api.post(`events/${event.id}`, { _method: "PUT", ...eventBody("Sprechstunde verlegt") }, 200);
    },
    refresh: ({ page }) => sync(page, "calendar-menu"),
    // The rows are not filtered by name: the one row must carry the new text, so an old row left
    // beside it would fail the check.
    expectChange: async (_member, area) => await expect(area.getByTestId("event-row")).toHaveText(/Sprechstunde verlegt/),
  },
  {
    what: "a new section on the list page, by a pull",
    open: async ({ page }, other) => {
      await other.api.post("shopping-lists", { name: "Wocheneinkauf", shopping_category_id: null });
      await page.reload();
      await openShellPage(page, "shopping");
      await shownPage(page).locator(".shopping-card").filter({ hasText: "Wocheneinkauf" }).click();
      // Within this case the local name hides the imported listPage. The page is told from the
      // others by having a progress bar as a direct child.
      const listPage = page.locator(".ion-page:not(.ion-page-hidden):has(> ion-progress-bar)");
      await expect(listPage.locator("ion-title")).toHaveText("Wocheneinkauf");
      return listPage.locator("ion-content");
    },
    change: async (other) => {
      // The home holds one list, the one stored in open, so the first is the right one.
      const [list] = await other.api.get<{ id: number }[]>("shopping-lists");
      await other.api.post(`shopping-lists/${list.id}/shopping-list-sections`, { name: "Obst", shopping_list_id: list.id });
    },
    refresh: pull,
    expectChange: async (_member, area) => await expect(area.getByTestId("shopping-section").filter({ hasText: "Obst" })).toBeVisible(),
  },
  {
    what: "a new list on an empty shopping page, by a pull",
    open: async ({ page }) => {
      await openShellPage(page, "shopping");
      // Waiting for this text makes sure the page has finished loading and is empty before the
      // other member adds a list, so the pull starts on a page without cards.
      await expect(shownPage(page).getByText("No shopping lists have been created yet")).toBeVisible();
      return shownPage(page).locator("ion-content");
    },
    change: async (other) => void (await other.api.post("shopping-lists", { name: "Baumarkt", shopping_category_id: null })),
    refresh: pull,
    expectChange: async (_member, area) => await expect(area.locator(".shopping-card").filter({ hasText: "Baumarkt" })).toBeVisible(),
  },
  {
    what: "the other member's points and new name on My Home, by a pull",
    open: async ({ page }) => {
      await openFromDrawer(page, "My Home");
      return topPage(page).locator("ion-content");
    },
    change: async (other) => {
      const room = await other.api.addRoom("Bad");
      const chore = await other.api.addChore({ name: "Spiegel putzen", roomId: room.id, points: 30 });
      // Completing the chore earns the other member its 30 points, while the member looking on has
      // none.
      await other.api.post(`tasks/${chore.id}`, { _method: "PUT", is_completed: true, completed_at: `${localDate()} 10:00:00`, action: "completed" }, 200);
      await other.api.post(
        "users/update",
        { _method: "PUT", name: "Renamed Member", first_day_of_week: "monday", date_format: "dd/mm/yyyy", time_format: 24, language: "en" },
        204,
      );
    },
    refresh: pull,
    expectChange: async (_member, area) => {
      const leaderboard = area.getByRole("list", { name: "Leaderboard" });
      // The name and the points are both looked for in the first row: with 30 points against 0 the
      // renamed member has to lead, and the points must stand beside the new name.
      await expect(leaderboard.locator("ion-item").first()).toContainText("Renamed Member");
      await expect(leaderboard.locator("ion-item").first()).toContainText("30");
    },
  },
  {
    what: "a new list and chore of today on the home page, by a pull",
    open: async ({ page }) => {
      await openShellPage(page, "home");
      // Below the banner, only the panel scrolls: a finger pulls there.
      return shownPage(page).locator(".home-page__panel");
    },
    change: async (other) => {
      await other.api.post("shopping-lists", { name: "Drogerie", shopping_category_id: null });
      const room = await other.api.addRoom("Flur");
      // Both members are put on the chore, so that it is also one of today's chores for the member
      // who is looking.
      const everyone = (await other.api.activeHome()).members.map((entry) => entry.id);
      // "users" stands after the spread, so it wins over a field of that name in the common body.
      await other.api.post("tasks", { ...choreBody({ name: "Schuhe ordnen", roomId: room.id }), users: everyone });
    },
    refresh: pull,
    expectChange: async (_member, area) => {
      await expect(area.getByTestId("home-lists")).toContainText("Drogerie");
      await expect(area.locator('[data-testid="task-row"][data-task-name="Schuhe ordnen"]')).toBeVisible();
    },
  },
];

test.describe("a refresh brings what the other member changed", () => {
  for (const refreshCase of refreshCases) {
    test(refreshCase.what, async ({ browser, request, baseURL }) => {
      const members = await twoMembers(browser, request, baseURL ?? "");
      // The first of the pair makes the changes and the second is the one whose page is tested.
      const [other, member] = members;
      try {
        // The page is opened before the change is made; the other way round it could load the
        // change at once and the refresh would prove nothing.
        const area = await refreshCase.open(member, other);
        await refreshCase.change(other);
        await refreshCase.refresh(member, area);
        await refreshCase.expectChange(member, area, other);
        // Seeing the change is not the end of it: the sign of a running refresh has to go away as
        // well.
        await expectRefreshDone(member.page);
      } finally {
        await closeMembers(members);
      }
    });
  }
});



/**
 * Sets one field and saves, leaving the others as the sheet shows them. fill replaces what the
 * field holds, so this works for a new record and for an edit. It does not wait for the sheet to
 * close; the callers check that.
 */
async function saveSheetAs(page: Page, hint: string, name: string): Promise<void> {
  const sheet = visibleSheet(page);
  await sheet.getByPlaceholder(hint, { exact: true }).fill(name);
  await sheet.getByRole("button", { name: en.texts.save, exact: true }).click();
}

const deletedNotice = () => en.texts.thisWasDeletedMeanwhile;

/**
 * Runs as open, remove, act, then the notice, then expectGone. The page must not reload between
 * remove and act, or the stale record would be gone before the member can act on it.
 */
interface DeletedCase {
  what: string;
  /** Set up by the other member, then shown on this member's phone. */
  open(member: Member, other: Member): Promise<void>;
  /** The other member deletes it. */
  remove(other: Member): Promise<void>;
  /** This member acts on the stale record. */
  act(member: Member): Promise<void>;
  /** The record has left the screen. */
  expectGone(member: Member): Promise<void>;
}

const deletedCases: DeletedCase[] = [
  {
    what: "a list pulled on its page closes the page",
    open: async ({ page }, other) => {
      await other.api.post("shopping-lists", { name: "Baumarkt", shopping_category_id: null });
      // The list was stored after the page had loaded, so the page must load again to show it.
      await page.reload();
      await openList(page, "Baumarkt");
    },
    remove: async (other) => {
      const [list] = await other.api.get<{ id: number }[]>("shopping-lists");
      await other.api.post(`shopping-lists/${list.id}`, { _method: "DELETE" }, 204);
    },
    // The pull asks the server for a list that no longer exists, which is how this page finds out.
    act: ({ page }) => pullToRefresh(page, listPage(page).locator("ion-content")),
    expectGone: async ({ page }) => {
      await expect(listPage(page)).toHaveCount(0);
      // Closing the page is not enough: the card on the overview must be gone too, and since
      // Baumarkt was the one list, none may be left.
      await expect(shownPage(page).locator(".shopping-card")).toHaveCount(0);
    },
  },
  {
    what: "a section an item is added to leaves the list page",
    open: async ({ page }, other) => {
      const list = await other.api.post<{ id: number }>("shopping-lists", { name: "Markt", shopping_category_id: null });
      await other.api.post(`shopping-lists/${list.id}/shopping-list-sections`, { name: "Obst", shopping_list_id: list.id });
      await page.reload();
      await openList(page, "Markt");
    },
    remove: async (other) => {
      const [list] = await other.api.get<{ id: number }[]>("shopping-lists");
      // Sections are reached through their list, so the list's id has to be fetched first. With
      // one list and one section stored, the first of each is the right one.
      const [section] = await other.api.get<{ id: number }[]>(`shopping-lists/${list.id}/shopping-list-sections`);
      await other.api.post(`shopping-lists/${list.id}/shopping-list-sections/${section.id}`, { _method: "DELETE" }, 204);
    },
    act: async ({ page }) => {
      // Opens the sheet from the section's own button, so the new item is bound for the section
      // that has just been deleted.
      await listPage(page).getByTestId("shopping-section-add").click();
      await saveSheetAs(page, en.texts.itemName, "Birnen");
    },
    expectGone: async ({ page }) => {
      // Three things have to hold: the sheet closes, the section goes, and the list page itself
      // stays open, because the list still exists.
      await expect(visibleSheet(page)).toHaveCount(0);
      await expect(listPage(page).getByTestId("shopping-section")).toHaveCount(0);
      await expect(listPage(page).locator("ion-title")).toHaveText("Markt");
    },
  },
  {
    what: "a category edited on the shopping page leaves its tabs, with its lists",
    open: async ({ page }, other) => {
      const category = await other.api.post<{ id: number }>("shopping-categories", { name: "Vorrat", color: "ff4caf50" });
      await other.api.post("shopping-lists", { name: "Mehl und Reis", shopping_category_id: category.id });
      await page.reload();
      await openShellPage(page, "shopping");
      // Chooses the category's tab, so that the edit entry in the page's menu concerns this
      // category.
      await shownPage(page).locator(".shopping-tabs__tab").filter({ hasText: "Vorrat" }).click();
    },
    remove: async (other) => {
      const [category] = await other.api.get<{ id: number }[]>("shopping-categories");
      await other.api.post(`shopping-categories/${category.id}`, { _method: "DELETE" }, 204);
    },
    act: async ({ page }) => {
      await chooseFromMenu(page, shownPage(page).getByTestId("shopping-menu"), en.texts.editCategory);
      await saveSheetAs(page, en.texts.categoryName, "Speisekammer");
    },
    expectGone: async ({ page }) => {
      await expect(visibleSheet(page)).toHaveCount(0);
      // Looks for both names, since the tab must neither stay under the old one nor come back
      // under the one just typed.
      await expect(shownPage(page).locator(".shopping-tabs__tab").filter({ hasText: /Vorrat|Speisekammer/ })).toHaveCount(0);
      // The server deleted the category's lists with it.
      await shownPage(page).locator(".shopping-tabs__tab").first().click();
      await expect(shownPage(page).locator(".shopping-card")).toHaveCount(0);
    },
  },
  {
    what: "a reward redeemed on the rewards page leaves it",
    open: async ({ page }, other) => {
      // Costs 0 points, so a member with an empty balance can redeem it and the deletion is what
      // stands in the way.
      await other.api.post("rewards", { name: "Kino", points: 0 });
      await page.reload();
      await openDrawer(page);
      await page.locator("ion-menu").getByText(en.texts.rewards, { exact: true }).click();
      // Waits for the reward's row on the page that came in, so that the deletion happens while
      // the row is already on screen.
      await expectPageEntered(page, topPage(page).getByTestId("reward-row").filter({ hasText: "Kino" }));
    },
    remove: async (other) => {
      const [reward] = await other.api.get<{ id: number }[]>("rewards");
      await other.api.post(`rewards/${reward.id}`, { _method: "DELETE" }, 204);
    },
    act: ({ page }) => topPage(page).getByTestId("reward-row").filter({ hasText: "Kino" }).locator("ion-button.reward-row__redeem").click(),
    expectGone: async ({ page }) => {
      await expect(topPage(page).getByTestId("reward-row")).toHaveCount(0);
      // The refused redemption must leave the balance at 0.
      await expect(topPage(page).getByTestId("rewards-balance")).toHaveText("0 points");
    },
  },
  {
    what: "a chore edited on its page closes the page",
    open: async ({ page }, other) => {
      const room = await other.api.addRoom("Bad");
      await other.api.addChore({ name: "Spiegel putzen", roomId: room.id });
      await page.reload();
      await openShellPage(page, "tasks");
      await choreRow(page, "Spiegel putzen").click();
      // The menu button belongs to the chore's own page, so waiting for it makes sure that page
      // has entered before topPage is asked for its title.
      await expectPageEntered(page, page.getByTestId("task-detail-menu"));
      await expect(topPage(page).locator("ion-title")).toHaveText("Spiegel putzen");
    },
    remove: async (other) => {
      const [chore] = await other.api.get<{ id: number }[]>("tasks");
      await other.api.post(`tasks/${chore.id}`, { _method: "DELETE" }, 204);
    },
    act: async ({ page }) => {
      await topPage(page).getByTestId("task-detail-menu").click();
      await page.locator("ion-popover").getByText(en.texts.editTask, { exact: true }).click();
      // The sheet opened before the save still holds the deleted chore, so it is the save that
      // meets the server's refusal.
      await saveSheetAs(page, en.texts.taskName, "Spiegel polieren");
    },
    expectGone: async ({ page }) => {
      // The address ends in "/" again once the chore's page has closed, and the row has to be
      // missing from the list beneath it.
      await expect(page).toHaveURL(/\/$/);
      await expect(choreRow(page, "Spiegel putzen")).toHaveCount(0);
    },
  },
  {
    what: "an event series edited on the calendar leaves it",
    open: async ({ page }, other) => {
      // The recurrence fields come after the spread and replace those of the single event, which
      // makes it a weekly series.
      await other.api.post("events", { ...eventBody("Chorprobe"), is_recurring: true, frequency: "weekly", interval: 1 });
      await page.reload();
      await openShellPage(page, "calendar");
    },
    remove: async (other) => {
      const [event] = await other.api.get<{ id: number }[]>("events");
      await other.api.post(`events/${event.id}`, { _method: "DELETE" }, 204);
    },
    act: async ({ page }) => {
      // The delay holds the press for 800 milliseconds, a long press, which opens the edit sheet
      // for the event.
      await shownPage(page).getByTestId("event-row").filter({ hasText: "Chorprobe" }).click({ delay: 800 });
      await saveSheetAs(page, en.texts.eventName, "Chorprobe verlegt");
    },
    expectGone: async ({ page }) => {
      await expect(visibleSheet(page)).toHaveCount(0);
      // No row may be left, so other occurrences of the series have to go along with the one that
      // was pressed.
      await expect(shownPage(page).getByTestId("event-row")).toHaveCount(0);
    },
  },
];

test.describe("a record the other member deleted leaves the screen, saying so", () => {
  for (const deletedCase of deletedCases) {
    test(deletedCase.what, async ({ browser, request, baseURL }) => {
      const members = await twoMembers(browser, request, baseURL ?? "");
      const [other, member] = members;
      try {
        // open also shows the record on this member's page, so by the time it is removed the page
        // holds a copy that has gone stale.
        await deletedCase.open(member, other);
        await deletedCase.remove(other);
        await deletedCase.act(member);
        // A notice that replaces another leaves the old one on its way out for a moment.
        await expect(member.page.locator("ion-toast").filter({ hasText: deletedNotice() }).first()).toBeVisible();
        // Checked after the notice has been seen, since a notice is short-lived and could be
        // missed if the slower checks came first.
        await deletedCase.expectGone(member);
      } finally {
        await closeMembers(members);
      }
    });
  }
});

const changedNotice = () => en.texts.changedByAnotherMember;

/** How many of the members' phones show `text` in a notice. */
async function noticesShown(members: readonly Member[], text: string): Promise<number> {
  let shown = 0;
  // count answers at once without waiting, so the result holds for that moment and the caller has
  // to poll. It adds up the matching notices page by page.
  for (const { page } of members) shown += await page.locator("ion-toast").filter({ hasText: text }).count();
  return shown;
}

test.describe("a stale screen never undoes a newer change", () => {
  test("two members ticking one rotating chore at once complete it once, and both screens agree", async ({ browser, request, baseURL }) => {
    const members = await twoMembers(browser, request, baseURL ?? "");
    const [first, second] = members;
    try {
      const room = await first.api.addRoom("Hof");
      // Both ids are needed: the chore rotates between the members, and the first of them is named
      // as its assignee.
      const everyone = (await first.api.activeHome()).members.map((member) => member.id);
      const chore = await first.api.post<{ id: number }>("tasks", {
        ...choreBody({ name: "Mülltonnen", roomId: room.id, points: 10, repeatInterval: 1, repeatFrequency: "weekly", repeatType: "after_last_done" }),
        users: everyone,
        is_rotating: true,
        assignee: everyone[0],
      });
      // Both pages load the open chore before either member taps, so both taps start from the same
      // state.
      for (const { page } of members) {
        await page.reload();
        await openShellPage(page, "tasks");
        await expect(choreRow(page, "Mülltonnen")).toBeVisible();
      }

      // The taps are started together, so neither page waits for the other's result. Which one
      // comes first is left open, and the checks below hold for either.
      await Promise.all(members.map(({ page }) => choreRow(page, "Mülltonnen").getByTestId("task-checkbox").click()));

      // The one that came second is told, and shown the chore as the other completed it.
      await expect.poll(() => noticesShown(members, changedNotice()), { timeout: 15_000 }).toBe(1);
      // Read after the notice, when the second tick has been turned down and the server's record
      // is settled.
      const stored = await first.api.get<{ task_history: unknown[]; due_date: string }>(`tasks/${chore.id}`);
      expect(stored.task_history).toHaveLength(1);
      const points = (await first.api.activeHome()).members.map((member) => member.points);
      // Adds up both members' points, because either may have won: one completion gives 10, two
      // would give 20.
      expect(points.reduce((sum, value) => sum + value, 0)).toBe(10);
      // Gives null when the row is not on the page, so two pages that both no longer show the
      // chore also count as agreeing.
      const dueShown = async (page: Page) => {
        const row = choreRow(page, "Mülltonnen");
        return (await row.count()) === 0 ? null : await row.getByTestId("task-due-date").textContent();
      };
      // Polled, because the two pages may catch up with the server at different moments.
      await expect.poll(async () => (await dueShown(first.page)) === (await dueShown(second.page))).toBe(true);
      // The chore repeats a week after it was last done, so completing it has to move its due date
      // away from today.
      expect(stored.due_date).not.toBe(localDate());
    } finally {
      await closeMembers(members);
    }
  });

  test("an edit from a screen that still shows an item open does not undo the other member's tick", async ({ browser, request, baseURL }) => {
    const members = await twoMembers(browser, request, baseURL ?? "");
    const [ticker, stale] = members;
    try {
      const list = await ticker.api.post<{ id: number }>("shopping-lists", { name: "Wocheneinkauf", shopping_category_id: null });
      // One path for both uses: new items are posted to it, and with ?completed=1 or ?completed=0
      // it lists the ticked or the open ones.
      const items = `shopping-lists/${list.id}/shopping-items`;
      await ticker.api.post(items, { name: "Milch", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list.id });
      // Both pages load the list while Milch is open. The second is then left alone, which is what
      // makes it stale.
      for (const { page } of members) {
        await page.reload();
        await openList(page, "Wocheneinkauf");
      }
      const milk = (page: Page) => listPage(page).locator('[data-testid="shopping-item"][data-item-name="Milch"]');

      await milk(ticker.page).getByTestId("shopping-item-check").click();
      // Waits until the server has the tick. An edit sent before that would not be out of date,
      // and the test would check nothing.
      await expect.poll(async () => (await ticker.api.get<unknown[]>(`${items}?completed=1`)).length).toBe(1);

      // The swipe brings out the row's actions on its start side, where the edit button is tapped
      // next.
      await swipeOpen(milk(stale.page), "start");
      await milk(stale.page).getByTestId("shopping-item-edit").click();
      await saveSheetAs(stale.page, en.texts.quantity, "2");

      await expect(stale.page.locator("ion-toast").filter({ hasText: changedNotice() }).first()).toBeVisible();
      await expect(visibleSheet(stale.page)).toHaveCount(0);
      const [stored] = await ticker.api.get<{ name: string; qty: string | null }[]>(`${items}?completed=1`);
      // The quantity is still null although "2" was saved: the late edit is turned down as a
      // whole, not merged into the ticked item.
      expect(stored).toMatchObject({ name: "Milch", qty: null });
      // Asking for the open items as well shows that the edit did not leave an open copy of Milch
      // behind.
      expect(await ticker.api.get<unknown[]>(`${items}?completed=0`)).toEqual([]);
      // The stale screen now shows Milch ticked off, as the server has it.
      await listPage(stale.page).getByText(en.texts.completedItems).click();
      // Reads the checkbox on the stale page itself, which must have taken over the other member's
      // tick without a reload.
      await expect(milk(stale.page).locator("ion-checkbox")).toHaveJSProperty("checked", true);
    } finally {
      await closeMembers(members);
    }
  });
});

test("the leaderboard puts the trophy on the member with the most points, whoever joined first", async ({ browser, request, baseURL }) => {
  const members = await twoMembers(browser, request, baseURL ?? "");
  // The pair comes with the founder first, so the points go to the second one: a board in order of
  // joining would put the wrong member on top.
  const [founder, joiner] = members;
  try {
    const room = await joiner.api.addRoom("Bad");
    const chore = await joiner.api.addChore({ name: "Spiegel putzen", roomId: room.id, points: 15 });
    // The joiner now has 15 points and the founder none.
    await joiner.api.post(`tasks/${chore.id}`, { _method: "PUT", is_completed: true, action: "completed" }, 200);

    // The founder's page was loaded before the points were earned, so it loads again before the
    // board is opened.
    await founder.page.reload();
    await openFromDrawer(founder.page, "My Home");
    const leaderboard = topPage(founder.page).getByRole("list", { name: "Leaderboard" });
    // The first row has to be the joiner's and carry the trophy, which ties the trophy to the
    // points and not merely to the position.
    const leader = leaderboard.locator("ion-item").first();
    await expect(leader).toContainText(joiner.account.name);
    await expect(leader.getByTestId("trophy")).toBeVisible();
    // Counts over the whole board, so a second trophy beside another member would fail.
    await expect(leaderboard.getByTestId("trophy")).toHaveCount(1);
  } finally {
    await closeMembers(members);
  }
});
