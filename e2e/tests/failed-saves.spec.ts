/*
 * Makes saves fail and checks that the app says so, keeps what was typed and shows what the server
 * holds. A table describes one sheet per row: how to reach and open it, which request to fail and
 * how to read the server's records. One loop turns each row into a test that fails the save, then
 * opens the sheet again and lets the same save through. The feedback form is a page, not a sheet,
 * so it has its own test. The server is read through `api`, built on the `request` fixture, which
 * the page's routes do not intercept.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount, openDrawer } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { expectFailedSaveKept, failingSaves, type FailingSheet } from "../support/failedSaves.ts";
import { expectPageEntered } from "../support/pages.ts";
import { visibleSheet } from "../support/shell.ts";
import { chooseFromRoomMenu, choreRow, openFromDrawer, openShellPage, shownPage, signInToShell, swipeOpen } from "../support/shell.ts";

const texts = en.texts;


const rewardRows = (page: Page) => page.getByTestId("reward-row").filter({ visible: true });
const homeName = (page: Page) => page.locator(".my-home__name").filter({ visible: true });

/**
 * Leaves the segment on Kitchen, which the room edit row needs before it uses the room menu: its
 * sheet is expected to open with that name.
 */
async function chooseKitchen(page: Page): Promise<void> {
  await shownPage(page).locator("ion-segment-button").filter({ hasText: "Kitchen" }).click();
}

/**
 * The popover is looked up on the page because it is not drawn inside the sheet that opened it.
 */
async function pickRoom(page: Page): Promise<void> {
  await visibleSheet(page).getByTestId("chore-room").click();
  await page.locator("ion-popover").getByText("Kitchen", { exact: true }).click();
}

/**
 * In each test `goTo` runs once but `open` and `complete` run twice, so both must also work from
 * the page a failed save leaves behind.
 */
interface SheetCase extends FailingSheet {
  /** What the field holds when the sheet opens. */
  opensWith: string;
  /** Further fields a save needs, filled after the name. */
  complete?(page: Page): Promise<void>;
  /** What the server holds under the sheet's kind of record. */
  stored(api: Api): Promise<string[]>;
  /** The name on screen before the save, out of what the server held; none for a new record. */
  before?(stored: string[]): string;
  /** The sheet stays open after a save that went through, empty for the next record. */
  staysOpen?: boolean;
}

const names = (records: { name: string }[]) => records.map((record) => record.name);

/**
 * Each `saves` pattern ends in `$`, which keeps adding and editing apart: the room add pattern
 * matches `/api/rooms` but not `/api/rooms/7`, and the edit pattern needs the number. A row has
 * one kind of failure, so no sheet is tried with both.
 */
const cases: SheetCase[] = [
  {
    sheet: "room add",
    saves: /\/api\/rooms$/,
    failure: "500",
    goTo: (page) => openShellPage(page, "tasks"),
    open: (page) => chooseFromRoomMenu(page, texts.addRoom),
    hint: texts.roomName,
    opensWith: "",
    screen: shownPage,
    typed: "Attic",
    stored: async (api) => names(await api.get("rooms")),
  },
  {
    sheet: "room edit",
    saves: /\/api\/rooms\/\d+$/,
    failure: "abort",
    goTo: async (page) => {
      await openShellPage(page, "tasks");
      await chooseKitchen(page);
    },
    open: (page) => chooseFromRoomMenu(page, texts.editRoom),
    hint: texts.roomName,
    opensWith: "Kitchen",
    screen: shownPage,
    typed: "Scullery",
    before: () => "Kitchen",
    stored: async (api) => names(await api.get("rooms")),
  },
  {
    sheet: "chore add",
    saves: /\/api\/tasks$/,
    failure: "abort",
    goTo: (page) => openShellPage(page, "tasks"),
    open: (page) => shownPage(page).getByTestId("task-add-open").click(),
    hint: texts.taskName,
    opensWith: "",
    complete: pickRoom,
    screen: shownPage,
    typed: "Descale kettle",
    stored: async (api) => names(await api.get("tasks")),
  },
  {
    sheet: "chore edit",
    saves: /\/api\/tasks\/\d+(\?.*)?$/,
    failure: "500",
    goTo: (page) => openShellPage(page, "tasks"),
    // The edit button is reached by swiping the row, and the row is found by its old name. That
    // also works on the second opening, because the failed save must leave the old name on screen.
    open: async (page) => {
      await swipeOpen(choreRow(page, "Wipe counters"), "start");
      await choreRow(page, "Wipe counters").getByTestId("task-edit").click();
    },
    hint: texts.taskName,
    opensWith: "Wipe counters",
    screen: shownPage,
    typed: "Polish counters",
    before: () => "Wipe counters",
    stored: async (api) => names(await api.get("tasks")),
  },
  {
    sheet: "reward add",
    saves: /\/api\/rewards$/,
    failure: "500",
    goTo: (page) => openFromDrawer(page, texts.rewards),
    open: (page) => page.getByTestId("reward-add-open").filter({ visible: true }).click(),
    hint: texts.name,
    opensWith: "",
    // `fill` replaces the whole value, so a second run on the reopened sheet gives 7 again and not
    // 77.
    complete: (page) => visibleSheet(page).getByPlaceholder(texts.points, { exact: true }).fill("7"),
    screen: rewardRows,
    typed: "Ice cream",
    stored: async (api) => names(await api.get("rewards")),
    staysOpen: true,
  },
  {
    sheet: "home name edit",
    saves: /\/api\/homes\/\d+$/,
    failure: "abort",
    goTo: (page) => openFromDrawer(page, texts.myHome),
    open: (page) => page.getByRole("button", { name: texts.enterHomeName }).filter({ visible: true }).click(),
    hint: texts.itemName,
    opensWith: "",
    screen: homeName,
    typed: "Lakeside",
    // The test never names the home itself, so the old name is taken from what the server held,
    // where the other edit rows can write theirs out.
    before: ([name]) => name,
    // There is one active home, so its name is wrapped in a list to fit the comparisons the other
    // rows use.
    stored: async (api) => [(await api.activeHome()).name],
  },
  {
    sheet: "event add",
    saves: /\/api\/events$/,
    failure: "500",
    goTo: (page) => openShellPage(page, "calendar"),
    open: async (page) => {
      await page.getByTestId("calendar-menu").filter({ visible: true }).click();
      await page.locator("ion-popover").getByTestId("calendar-add-event").click();
    },
    hint: texts.eventName,
    opensWith: "",
    screen: shownPage,
    typed: "Picnic",
    stored: async (api) => names(await api.get("events")),
  },
];

for (const sheetCase of cases) {
  test(`the ${sheetCase.sheet} sheet whose save fails tells it, shows what the server holds and keeps what was typed`, async ({ page, request }) => {
    const account = newAccount();
    const api = await Api.register(request, account);
    const kitchen = await api.addRoom("Kitchen");
    await api.addChore({ name: "Wipe counters", roomId: kitchen.id });
    await signInToShell(page, account);
    // Read after the seeding and before the sheet is opened, so the baseline already holds Kitchen
    // and Wipe counters and any later difference comes from the save.
    const storedBefore = await sheetCase.stored(api);

    // Kept in a variable because `unroute` needs the same handler again to take this route off.
    const failSaves = failingSaves(sheetCase.failure);
    await page.route(sheetCase.saves, failSaves);
    await sheetCase.goTo(page);
    const screen = sheetCase.screen(page);
    await sheetCase.open(page);
    // These locators are looked up anew at each use, so the same three also serve the sheet when
    // it is opened a second time.
    const sheet = visibleSheet(page);
    const field = sheet.getByPlaceholder(sheetCase.hint, { exact: true });
    const save = sheet.getByRole("button", { name: texts.save, exact: true });
    // Waits until the sheet has its starting value. Typing earlier could be overwritten when that
    // value arrives.
    await expect(field).toHaveValue(sheetCase.opensWith);
    await field.fill(sheetCase.typed);
    await sheetCase.complete?.(page);
    await save.click();

    // Undefined for the rows that add a record, since they have no old name to look for.
    const before = sheetCase.before?.(storedBefore);
    // `stored` is passed as a function so that the server can be read after the failure and
    // compared with `storedBefore`.
    await expectFailedSaveKept(page, { field, save, typed: sheetCase.typed, screen, before, stored: () => sheetCase.stored(api), storedBefore });

    // Opened again, the sheet starts from the record as the server has it; now the save goes through.
    await sheetCase.open(page);
    await expect(field).toHaveValue(sheetCase.opensWith);
    await field.fill(sheetCase.typed);
    await sheetCase.complete?.(page);
    // From here the save reaches the server. With the route still in place the second click would
    // fail like the first.
    await page.unroute(sheetCase.saves, failSaves);
    await save.click();
    // A sheet that stays open gives no closing to wait for, so its emptied field is the sign that
    // the save went through.
    if (sheetCase.staysOpen) await expect(field).toHaveValue("");
    else await expect(sheet).toHaveCount(0);
    // The name may be drawn more than once, and an assertion on a locator with several matches
    // throws, hence `first`.
    await expect(screen.getByText(sheetCase.typed, { exact: true }).first()).toBeVisible();
    expect(await sheetCase.stored(api)).toContain(sheetCase.typed);
  });
}

// Same course as the sheets, but success is seen by leaving the page: the field is gone and the
// tab buttons are back.
test("feedback whose send fails tells it and keeps the page with what was typed, to send again", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  const failSends = failingSaves("abort");
  await page.route(/\/api\/feedback$/, failSends);

  await openDrawer(page);
  await page.locator("ion-menu").getByText(texts.sendFeedback, { exact: true }).click();
  const field = page.getByPlaceholder(texts.enterFeedback, { exact: true }).filter({ visible: true });
  await expectPageEntered(page, field);
  const send = page.getByRole("button", { name: texts.sendFeedback }).filter({ visible: true });
  await field.fill("Please add a dark theme");
  await send.click();
  await expect(page.locator("ion-toast")).toContainText(texts.oopsAnErrorOccurred);
  await expect(field).toHaveValue("Please add a dark theme");
  await expect(send).toBeEnabled();
  await expect(page).toHaveURL(/\/feedback$/);

  await page.unroute(/\/api\/feedback$/, failSends);
  // Sent again without refilling, so the text that survived the failure is what goes out.
  await send.click();
  await expect(page.locator("ion-toast")).toContainText(texts.feedbackSent);
  await expect(page.locator("ion-tab-button").first()).toBeVisible();
  await expect(field).toHaveCount(0);
});
