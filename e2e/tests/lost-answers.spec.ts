/*
 * Checks that a user's action is carried out once even though the server's answer to it never
 * arrives. Two tables of cases drive the tests: each case names the request to cut, the way to the
 * page, the tap, and what must hold afterwards. A test seeds a household through the API, goes to
 * the page, tells the proxy what to cut, acts, and then compares the proxy's record of sent
 * requests with the server's data and the screen. In the first table only one answer is lost and
 * the user must see no error; in the second the answers are cut until the test stops it, so an
 * error is shown before the real state.
 */
import { expect, test as base, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api, localDate } from "../support/api.ts";
import { CutProxy } from "../support/cutProxy.ts";
import { serverPort } from "../support/ports.ts";
import { choreRow, listPage, openFromDrawer, openList, openShellPage, shownPage, signInToShell, visibleSheet } from "../support/shell.ts";

const texts = en.texts;

// Every page, read and write goes through a proxy that can break a connection after the server
// answered, as a shop's or a basement's network does.
const test = base.extend<{ cutter: CutProxy }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs none of the others
  cutter: async ({}, use) => {
    // Each test gets a proxy of its own, so its cuts and its record of sent requests cannot leak
    // into another test. The code after use() runs once the test has ended.
    const cutter = await CutProxy.start(serverPort);
    await use(cutter);
    await cutter.close();
  },
  // Depending on cutter makes Playwright start the proxy before anything needs the base address.
  // Relative addresses then resolve against the proxy's origin; with the server's own port here,
  // no connection of the page could be cut.
  baseURL: async ({ cutter }, use) => use(`${cutter.origin}/`),
});

/**
 * Filtered by the general error text, so that toasts reporting success, such as the one after a
 * completed chore, do not count as a failure notice.
 */
const notice = (page: Page) => page.locator("ion-toast").filter({ hasText: texts.oopsAnErrorOccurred });




/**
 * Keeps duplicates on purpose: a create carried out twice yields two records of the same name, and
 * the callers' check for a length of 1 then fails.
 */
const names = <T extends { name: string }>(records: T[], name: string) => records.filter((record) => record.name === name);

interface Household {
  api: Api;
  listId: number;
  choreId: number;
}

interface LostAnswerCase {
  action: string;
  /** The write whose answer the proxy cuts. */
  write: RegExp;
  /** Brings the page to where the action is one tap away. */
  goTo(page: Page, household: Household): Promise<void>;
  /** The user's one action. */
  act(page: Page): Promise<void>;
  /** What the server holds and the screen shows afterwards, as one action leaves it. */
  expectDoneOnce(page: Page, household: Household): Promise<void>;
}

/**
 * For these cases the repeated request gets its answer, so act() may wait for the usual sign of
 * success: a closed sheet, a toast or an emptied field.
 */
const cases: LostAnswerCase[] = [
  {
    action: "a chore create",
    write: /^\/api\/tasks$/,
    goTo: (page) => openShellPage(page, "tasks"),
    act: async (page) => {
      await shownPage(page).getByTestId("task-add-open").click();
      const sheet = visibleSheet(page);
      await sheet.getByPlaceholder(texts.taskName, { exact: true }).fill("Descale kettle");
      await sheet.getByTestId("chore-room").click();
      await page.locator("ion-popover").getByText("Kitchen", { exact: true }).click();
      await sheet.getByRole("button", { name: texts.save, exact: true }).click();
      // The sheet has to go away although the first answer was lost, which shows that the form
      // took the repeated request's answer as its own.
      await expect(sheet).toHaveCount(0);
    },
    expectDoneOnce: async (page, { api }) => {
      await expect(choreRow(page, "Descale kettle")).toHaveCount(1);
      // The row on screen alone would not reveal a second record that the page has yet to load, so
      // the server's list is counted too.
      expect(names(await api.get<{ name: string }[]>("tasks"), "Descale kettle")).toHaveLength(1);
    },
  },
  {
    action: "a repeating chore's completion",
    write: /^\/api\/tasks\/\d+(\?.*)?$/,
    goTo: (page) => openShellPage(page, "tasks"),
    act: async (page) => {
      await choreRow(page, "Water plants").getByTestId("task-checkbox").click();
      await expect(page.locator("ion-toast")).toContainText(texts.completed);
    },
    expectDoneOnce: async (page, { api }) => {
      // Once: five points on the thirty earned before, and the next time one day on, not two.
      expect((await api.activeHome()).points).toBe(35);
      const chore = names(await api.get<{ name: string; due_date: string }[]>("tasks"), "Water plants");
      // Comparing the whole list of dates checks two things at once: there is one chore of this
      // name, and its date has moved by a single day.
      expect(chore.map((record) => record.due_date)).toEqual([localDate(1)]);
      expect((await api.get<{ task_name: string }[]>("task-history")).filter((entry) => entry.task_name === "Water plants")).toHaveLength(1);
      await openShellPage(page, "home");
      // The balance is read again from the home page, since the server's 35 does not prove that
      // the screen shows it.
      await expect(shownPage(page).getByTestId("home-points")).toHaveText("35");
    },
  },
  {
    action: "an item",
    write: /^\/api\/shopping-lists\/\d+\/shopping-items$/,
    goTo: (page) => openList(page, "Market"),
    act: async (page) => {
      await listPage(page).getByRole("button", { name: texts.addItem, exact: true }).click();
      const sheet = visibleSheet(page);
      await sheet.getByPlaceholder(texts.itemName).fill("Milk");
      await sheet.getByRole("button", { name: texts.save }).click();
      // The add sheet stays for the next item, empty once the server took this one.
      await expect(sheet.getByPlaceholder(texts.itemName)).toHaveValue("");
    },
    expectDoneOnce: async (page, { api, listId }) => {
      await expect(listPage(page).locator('[data-testid="shopping-item"][data-item-name="Milk"]')).toHaveCount(1);
      expect(names(await api.get<{ name: string }[]>(`shopping-lists/${listId}/shopping-items`), "Milk")).toHaveLength(1);
    },
  },
  {
    action: "an event",
    write: /^\/api\/events$/,
    goTo: (page) => openShellPage(page, "calendar"),
    act: async (page) => {
      await page.getByTestId("calendar-menu").filter({ visible: true }).click();
      await page.locator("ion-popover").getByTestId("calendar-add-event").click();
      const sheet = visibleSheet(page);
      await sheet.getByPlaceholder(texts.eventName, { exact: true }).fill("Picnic");
      await sheet.getByRole("button", { name: texts.save, exact: true }).click();
      await expect(sheet).toHaveCount(0);
    },
    expectDoneOnce: async (page, { api }) => {
      await expect(shownPage(page).getByText("Picnic", { exact: true })).toHaveCount(1);
      expect(names(await api.get<{ name: string }[]>("events"), "Picnic")).toHaveLength(1);
    },
  },
  {
    action: "a redemption",
    write: /^\/api\/reward-history$/,
    goTo: async (page) => {
      await openFromDrawer(page, texts.rewards);
      // Waiting for the starting balance ensures that the page has loaded the 30 points before the
      // reward, which costs 20, is redeemed.
      await expect(page.getByTestId("rewards-balance").filter({ visible: true })).toHaveText("30 points");
    },
    act: async (page) => {
      await page.getByTestId("reward-row").filter({ hasText: "Movie night" }).locator("ion-button.reward-row__redeem").click();
      await expect(page.locator("ion-toast")).toContainText(texts.rewardRedeemed);
    },
    expectDoneOnce: async (page, { api }) => {
      await expect(page.getByTestId("rewards-balance").filter({ visible: true })).toHaveText("10 points");
      // One redemption leaves 30 - 20 = 10 points. The history is counted as well, so a second
      // entry that left the balance alone would still be noticed.
      expect((await api.activeHome()).points).toBe(10);
      expect(await api.get<unknown[]>("reward-history")).toHaveLength(1);
    },
  },
];

/**
 * Seeds what the cases rely on: two rooms, a daily chore, an empty list, a reward and a balance of
 * 30 points. All of it is written before a test calls cutNext, so no seeding request can be the
 * one that is cut. Signing in comes last, when the data is already there for the shell to load.
 */
async function household(request: Parameters<typeof Api.register>[0], page: Page): Promise<Household> {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  const garden = await api.addRoom("Garden");
  // Worth 5 points and repeated daily from the last completion, so one completion today gives 30 +
  // 5 = 35 points and a due date of tomorrow.
  const chore = await api.addChore({ name: "Water plants", roomId: garden.id, points: 5, repeatInterval: 1, repeatFrequency: "daily", repeatType: "after_last_done" });
  const earned = await api.addChore({ name: "Big clean", roomId: kitchen.id, points: 30 });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Market", shopping_category_id: null });
  await api.post("rewards", { name: "Movie night", points: 20 });
  // Completing this 30-point chore provides the balance that the reward case spends and that the
  // completion cases add to.
  await api.post(`tasks/${earned.id}`, { _method: "PUT", action: "completed" }, 200);
  await signInToShell(page, account);
  return { api, listId: list.id, choreId: chore.id };
}

// Each case runs on both kinds of connection, because a request that fails on a reused connection
// and one that fails on a fresh connection need not be repeated by the same party.
for (const connection of ["reused", "fresh"] as const) {
  for (const lost of cases) {
    test(`${lost.action} whose answer is lost on a ${connection} connection is done once, and the screen says so`, async ({ page, request, cutter }) => {
      const home = await household(request, page);
      await lost.goTo(page, home);

      // Set up after goTo, so that the cut falls on the user's action and not on a request made
      // while the page was being prepared.
      cutter.cutNext("POST", lost.write, { fresh: connection === "fresh" });
      await lost.act(page);

      // Sent again, by the browser or by the app, always as the same action.
      await expect.poll(() => cutter.sent("POST", lost.write).length).toBeGreaterThanOrEqual(2);
      // Read only after the poll has seen at least two requests; an earlier copy of the record
      // could lack the repetition.
      const sent = cutter.sent("POST", lost.write);
      // Proves that the test met the situation in its title: the first answer really was cut, and
      // on the intended kind of connection. Without this, a run in which nothing was lost could
      // pass.
      expect(sent[0]).toMatchObject({ cut: true, reused: connection === "reused" });
      // Requests that share one key collapse to a set of size 1, however many there were; a
      // repetition sent with a new key would make it 2.
      expect(new Set(sent.map((passed) => passed.idempotencyKey)).size).toBe(1);
      // The set would also have size 1 if every request lacked a key, so the key itself must be
      // present and consist of 32 lowercase hexadecimal digits.
      expect(sent[0].idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
      await expect(notice(page)).toHaveCount(0);
      await lost.expectDoneOnce(page, home);
    });
  }
}

/**
 * The same shape as a lost-answer case except for the final check: here the user has been told of
 * a failure, so the screen must correct itself and not merely stay right.
 */
interface UnansweredCase extends Omit<LostAnswerCase, "expectDoneOnce"> {
  /** The server did it once, and the screen, having told the failure, shows it done after all. */
  expectShownAsDone(page: Page, household: Household): Promise<void>;
}

/**
 * Matches the name attribute exactly, whether or not the item is completed, so the same locator
 * serves before and after the completed section is opened.
 */
const itemRow = (page: Page, name: string) => listPage(page).locator(`[data-testid="shopping-item"][data-item-name="${name}"]`);

const unansweredCases: UnansweredCase[] = [
  {
    action: "a repeating chore's completion",
    write: /^\/api\/tasks\/\d+(\?.*)?$/,
    goTo: (page) => openShellPage(page, "tasks"),
    // Only taps, without waiting for a success toast: no answer gets through, and the test itself
    // waits for the error notice.
    act: (page) => choreRow(page, "Water plants").getByTestId("task-checkbox").click(),
    expectShownAsDone: async (page, { api }) => {
      expect((await api.activeHome()).points).toBe(35);
      expect((await api.get<{ task_name: string }[]>("task-history")).filter((entry) => entry.task_name === "Water plants")).toHaveLength(1);
      await openShellPage(page, "home");
      await expect(shownPage(page).getByTestId("home-points")).toHaveText("35");
      // Completed today and due again tomorrow, the chore is expected to be gone from the home
      // page.
      await expect(choreRow(page, "Water plants")).toHaveCount(0);
    },
  },
  {
    action: "an item's tick",
    write: /^\/api\/shopping-lists\/\d+\/shopping-items\/\d+$/,
    // The item is added before the list is opened, so that its row is there to tick.
    goTo: async (page, { api, listId }) => {
      await api.post(`shopping-lists/${listId}/shopping-items`, { name: "Bread", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: listId });
      await openList(page, "Market");
    },
    act: (page) => itemRow(page, "Bread").getByTestId("shopping-item-check").click(),
    expectShownAsDone: async (page, { api, listId }) => {
      const completed = await api.get<{ name: string }[]>(`shopping-lists/${listId}/shopping-items?completed=1`);
      expect(names(completed, "Bread")).toHaveLength(1);
      // The ticked item must first be absent from the open items. Only after the tap on the
      // completed header is its row expected, this time marked as completed.
      await expect(itemRow(page, "Bread")).toHaveCount(0);
      await listPage(page).getByTestId("shopping-completed-header").click();
      await expect(itemRow(page, "Bread")).toHaveAttribute("data-completed", "true");
    },
  },
];

for (const lost of unansweredCases) {
  test(`${lost.action} whose every answer is lost is told, and then shown as the server did it`, async ({ page, request, cutter }) => {
    const home = await household(request, page);
    await lost.goTo(page, home);

    // With every set, repetitions lose their answers too, until stopCutting is called, so the app
    // cannot recover quietly.
    cutter.cutNext("POST", lost.write, { every: true });
    await lost.act(page);
    // first() is needed because Playwright refuses a visibility check on a locator that matches
    // several elements, and more than one notice may be up.
    await expect(notice(page).first()).toBeVisible();
    expect(cutter.sent("POST", lost.write).length).toBeGreaterThanOrEqual(2);
    // Cutting ends before the final check, which has to see how the page recovers once answers
    // arrive again.
    cutter.stopCutting();

    await lost.expectShownAsDone(page, home);
  });
}
