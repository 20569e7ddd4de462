/*
 * Tests the rooms page from the browser through to the server: adding and ordering rooms, ticking
 * chores and undoing it, rescheduling, deleting, filtering, and a completion that fails. Each test
 * registers a fresh account, so points start at zero and no other test's rooms get in the way.
 * Apart from the ordering test, rooms and chores are created through the API before signing in.
 * The steps then go through the page, and results are read from the page, from the API, or after a
 * reload where they have to last.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api, localDate } from "../support/api.ts";
import { chooseFromRoomMenu, choreRow, openShellPage, shownPage, signInToShell, swipeOpen } from "../support/shell.ts";

/**
 * Returns only when the sheet is gone and the new tab is visible, so calls can follow each other
 * directly.
 */
async function addRoomThroughSheet(page: Page, name: string): Promise<void> {
  await chooseFromRoomMenu(page, "Add Room");
  const sheet = page.locator("ion-modal").filter({ visible: true });
  await sheet.getByPlaceholder("Room name").fill(name);
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shownPage(page).locator("ion-segment-button").filter({ hasText: name })).toBeVisible();
}

/**
 * Reads the labels as they are at that moment, without waiting. Callers poll where the order may
 * still be changing, and trim the text themselves.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return shownPage(page).locator("ion-segment-button").allInnerTexts();
}

test("rooms are added and put in order from the rooms page", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  await openShellPage(page, "tasks");

  await addRoomThroughSheet(page, "Kitchen");
  await addRoomThroughSheet(page, "Garage");
  expect((await tabLabels(page)).map((label) => label.trim())).toEqual(["All", "Kitchen", "Garage"]);

  await chooseFromRoomMenu(page, "Order Rooms");
  const sheet = page.locator("ion-modal").filter({ visible: true });
  const garage = sheet.locator("ion-item", { hasText: "Garage" }).locator("ion-reorder");
  const kitchen = sheet.locator("ion-item", { hasText: "Kitchen" });
  // Dragging starts on the reorder handle. The drop point is 2 pixels below the top edge of the
  // Kitchen row, so Garage lands above it and not below.
  await garage.dragTo(kitchen, { targetPosition: { x: 10, y: 2 } });
  await expect(sheet.locator("ion-item").first()).toContainText("Garage");
  await sheet.getByRole("button", { name: "Save Changes" }).click();
  await expect(sheet).toHaveCount(0);

  await expect.poll(async () => (await tabLabels(page)).map((label) => label.trim())).toEqual(["All", "Garage", "Kitchen"]);
  // The reload shows that the order was stored and not merely kept in the page.
  await page.reload();
  await openShellPage(page, "tasks");
  await expect.poll(async () => (await tabLabels(page)).map((label) => label.trim())).toEqual(["All", "Garage", "Kitchen"]);
});

test("ticking chores earns points, undo takes them back, and chores are rescheduled and deleted", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  const garden = await api.addRoom("Garden");
  await api.addChore({ name: "Take out trash", roomId: kitchen.id, points: 3 });
  await api.addChore({ name: "Water plants", roomId: garden.id, points: 5, repeatInterval: 1, repeatFrequency: "weekly", repeatType: "after_last_done" });
  await api.addChore({ name: "Wipe counters", roomId: kitchen.id, points: 1 });
  await api.addChore({ name: "Sweep terrace", roomId: garden.id, points: 1 });

  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  // Asks the server, not the page, so a total shown too early cannot satisfy the checks.
  const points = async () => (await api.activeHome()).points;

  // A one-off chore: done at once, the points follow the server's answer.
  await choreRow(page, "Take out trash").getByTestId("task-checkbox").click();
  await expect(page.locator("ion-toast")).toContainText("Completed");
  await expect.poll(points).toBe(3);
  await expect(choreRow(page, "Take out trash")).toHaveCount(0);

  // A weekly chore due today moves on to next week rather than staying done.
  await choreRow(page, "Water plants").getByTestId("task-checkbox").click();
  // 3 points from the trash plus 5 from the plants. Waiting for the sum also makes sure the
  // completion has been booked before the due date is read.
  await expect.poll(points).toBe(8);
  const watered = (await api.get<{ name: string; due_date: string }[]>("tasks")).find((t) => t.name === "Water plants");
  // The repeat counts from the day it was done: done today with an interval of one week gives
  // today plus 7 days.
  expect(watered?.due_date).toBe(localDate(7));

  // Undo gives the points back and the chore its old due date.
  await page.locator("ion-toast").getByRole("button", { name: "UNDO" }).click();
  // 8 minus the 5 for the plants; the 3 for the trash stay, as undo concerns just the last
  // completion.
  await expect.poll(points).toBe(3);
  const undone = (await api.get<{ name: string; due_date: string }[]>("tasks")).find((t) => t.name === "Water plants");
  expect(undone?.due_date).toBe(localDate(0));

  // Swipe to delete.
  const wipe = choreRow(page, "Wipe counters");
  // The delete button lies behind the row's end side, so the row has to be swiped open before the
  // tap.
  await swipeOpen(wipe, "end");
  await wipe.getByTestId("task-delete").click();
  await expect(wipe).toHaveCount(0);
  await expect.poll(async () => (await api.get<{ name: string }[]>("tasks")).map((t) => t.name)).not.toContain("Wipe counters");

  // Swipe to reschedule to another day.
  const sweep = choreRow(page, "Sweep terrace");
  await swipeOpen(sweep, "end");
  await sweep.getByTestId("task-reschedule").click();
  const picker = page.locator("ion-modal").filter({ visible: true });
  const target = new Date();
  // Rolls over at the end of a month: on 31 January, day 32 becomes 1 February, and the selector
  // looks for day 1, month 2. The added 1 is needed because getMonth counts from zero.
  target.setDate(target.getDate() + 1);
  const day = picker.locator(
    `ion-datetime button[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"][data-year="${target.getFullYear()}"]`,
  );
  await expect(picker.locator("ion-datetime")).toBeVisible();
  // The picker opens on the current month; tomorrow may already be in the next one.
  if (target.getMonth() !== new Date().getMonth()) await picker.getByRole("button", { name: "Next month" }).click();
  await day.click();
  // The tap on the day only selects it; OK confirms the choice, and the new date is then awaited
  // on the server.
  await picker.getByRole("button", { name: "OK" }).click();
  await expect.poll(async () => (await api.get<{ name: string; due_date: string }[]>("tasks")).find((t) => t.name === "Sweep terrace")?.due_date).toBe(localDate(1));
});

test("the filter sheet limits the chores to the chosen rooms", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  const garden = await api.addRoom("Garden");
  await api.addChore({ name: "Do dishes", roomId: kitchen.id });
  await api.addChore({ name: "Mow lawn", roomId: garden.id });

  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  await expect(choreRow(page, "Do dishes")).toBeVisible();
  await expect(choreRow(page, "Mow lawn")).toBeVisible();

  await shownPage(page).getByTestId("task-settings-open").click();
  await page.getByTestId("task-settings-rooms").click();
  await page.locator("ion-alert").getByText("Garden", { exact: true }).click();
  // Confirm takes the choice into the sheet, where the count of rooms shows it. The list is
  // checked only after the sheet itself is saved.
  await page.locator("ion-alert").getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByTestId("task-settings-rooms")).toContainText("1 room(s) selected");
  await page.getByRole("button", { name: "Save", exact: true }).click();

  await expect(choreRow(page, "Do dishes")).toHaveCount(0);
  await expect(choreRow(page, "Mow lawn")).toBeVisible();
  // Each room's own tab still shows its chores.
  await shownPage(page).locator("ion-segment-button").filter({ hasText: "Kitchen" }).click();
  await expect(choreRow(page, "Do dishes")).toBeVisible();

  // The filter survives a restart.
  await page.reload();
  await openShellPage(page, "tasks");
  // Waiting for the chore that should be there comes first: on a list that has not loaded yet, the
  // absence of the other would prove nothing.
  await expect(choreRow(page, "Mow lawn")).toBeVisible();
  await expect(choreRow(page, "Do dishes")).toHaveCount(0);
});

test("a completion the server does not take is told and put back where it was", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  await api.addChore({ name: "Water plants", roomId: kitchen.id, points: 5, repeatInterval: 1, repeatFrequency: "weekly", repeatType: "after_last_done" });
  await api.addChore({ name: "Take out trash", roomId: kitchen.id, points: 3 });

  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  // Returns the names in the order of the rows, so comparing two results also shows whether a row
  // moved.
  const names = () => shownPage(page).getByTestId("task-row").evaluateAll((rows) => rows.map((row) => row.getAttribute("data-task-name")));
  const before = await names();
  // The order and the due text are taken before the tick, since they are what the page has to
  // return to.
  const dueText = await choreRow(page, "Water plants").getByTestId("task-due-date").innerText();

  // Only the page's POST requests to a single task fail; other methods pass through. The route
  // affects the page alone, so the API calls of the test still reach the server.
  await page.route("**/api/tasks/*", (route) => (route.request().method() === "POST" ? route.abort("connectionrefused") : route.fallback()));
  await choreRow(page, "Water plants").getByTestId("task-checkbox").click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.oopsAnErrorOccurred);
  // The error message alone does not show that the row was restored, so its state, its due date
  // and its place in the list are each compared.
  await expect(choreRow(page, "Water plants")).toHaveAttribute("data-completed", "false");
  await expect(choreRow(page, "Water plants").getByTestId("task-due-date")).toHaveText(dueText);
  expect(await names()).toEqual(before);
  // The aborted request did not get to the server, so the account still has its initial zero and
  // not the chore's 5 points.
  expect((await api.activeHome()).points).toBe(0);
});
