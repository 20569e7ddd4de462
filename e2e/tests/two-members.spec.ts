import { expect, test, type Locator, type Page } from "@playwright/test";
import { openDrawer } from "../support/accounts.ts";
import { choreBody, localDate } from "../support/api.ts";
import { closeMembers, expectRefreshDone, pullToRefresh, twoMembers, type Member } from "../support/members.ts";
import { openShellPage, shownPage } from "../support/shell.ts";

// Two members of one home on two phones: what one changes, the other sees after a refresh.

function eventBody(name: string): Record<string, unknown> {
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
  return page.locator(".ion-page:not(.ion-page-hidden)").last();
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.locator("ion-menu").getByText(entry, { exact: true }).click();
  await expect(topPage(page).locator("ion-title")).toHaveText(entry);
}

async function sync(page: Page, menu: string): Promise<void> {
  await page.getByTestId(menu).filter({ visible: true }).click();
  await page.locator("ion-popover").getByText("Sync", { exact: true }).click();
}

interface RefreshCase {
  what: string;
  /** Brings the member's phone to the page to be refreshed. */
  open(member: Member, other: Member): Promise<Locator>;
  /** The other member's change. */
  change(other: Member): Promise<void>;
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
    change: async (other) => void (await other.api.post("events", eventBody("Elternabend"))),
    refresh: pull,
    expectChange: async (_member, area) => await expect(area.getByTestId("event-row").filter({ hasText: "Elternabend" })).toBeVisible(),
  },
  {
    what: "an edited event on the calendar, by Sync",
    open: async ({ page }, other) => {
      await other.api.post("events", eventBody("Sprechstunde"));
      await page.reload();
      await openShellPage(page, "calendar");
      await expect(shownPage(page).getByTestId("event-row").filter({ hasText: "Sprechstunde" })).toBeVisible();
      return shownPage(page).locator("ion-content");
    },
    change: async (other) => {
      const [event] = await other.api.get<{ id: number }[]>("events");
      await other.api.post(`events/${event.id}`, { _method: "PUT", ...eventBody("Sprechstunde verlegt") }, 200);
    },
    refresh: ({ page }) => sync(page, "calendar-menu"),
    expectChange: async (_member, area) => await expect(area.getByTestId("event-row")).toHaveText(/Sprechstunde verlegt/),
  },
  {
    what: "a new section on the list page, by a pull",
    open: async ({ page }, other) => {
      await other.api.post("shopping-lists", { name: "Wocheneinkauf", shopping_category_id: null });
      await page.reload();
      await openShellPage(page, "shopping");
      await shownPage(page).locator(".shopping-card").filter({ hasText: "Wocheneinkauf" }).click();
      const listPage = page.locator(".ion-page:not(.ion-page-hidden):has(> ion-progress-bar)");
      await expect(listPage.locator("ion-title")).toHaveText("Wocheneinkauf");
      return listPage.locator("ion-content");
    },
    change: async (other) => {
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
      const everyone = (await other.api.activeHome()).members.map((entry) => entry.id);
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
      const [other, member] = members;
      try {
        const area = await refreshCase.open(member, other);
        await refreshCase.change(other);
        await refreshCase.refresh(member, area);
        await refreshCase.expectChange(member, area, other);
        await expectRefreshDone(member.page);
      } finally {
        await closeMembers(members);
      }
    });
  }
});
