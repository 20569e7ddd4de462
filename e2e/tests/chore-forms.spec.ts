/*
 * Drives the chore sheets and the repeat dialog through the real page, then checks the outcome in
 * the drawn list, in the fields themselves and, for saved chores, through the server's API. Each
 * test registers its own account, signs the page in to it and opens the tasks page before it
 * touches a sheet, so no test depends on another's data. Rooms that a test needs are made through
 * the API before the sign-in. Locators here are looked up afresh at each use, so one that found a
 * sheet also serves to wait until that sheet is gone.
 */
import { expect, test } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { choreRow, openShellPage, shownPage, signInToShell, swipeOpen } from "../support/shell.ts";

interface ServerChore {
  id: number;
  name: string;
  room_id: number;
  points: number;
}

test("a chore is added in its sheet and renamed from the list's swipe tile", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");

  await signInToShell(page, account);
  await openShellPage(page, "tasks");

  await shownPage(page).getByTestId("task-add-open").click();
  // Matches whichever modal is visible when it is used, so the count of zero after sending means
  // that no modal is left on screen.
  const sheet = page.locator("ion-modal").filter({ visible: true });
  // Nothing is sent while the checks fail.
  await sheet.getByTestId("chore-send").click();
  await expect(sheet.getByText(en.texts.pleaseEnterName, { exact: true })).toBeVisible();

  await sheet.getByPlaceholder(en.texts.taskName).fill("Descale kettle");
  await sheet.getByPlaceholder(en.texts.points).fill("4");
  await sheet.getByTestId("chore-room").click();
  await page.locator("ion-popover").getByText("Kitchen", { exact: true }).click();
  await sheet.getByTestId("chore-send").click();
  await expect(sheet).toHaveCount(0);

  await expect(choreRow(page, "Descale kettle")).toBeVisible();
  // Read once, without a retry, so it relies on the closed sheet and the drawn row having been
  // awaited first. A chore that is not found leaves undefined, which the match below rejects.
  const created = (await api.get<ServerChore[]>("tasks")).find((chore) => chore.name === "Descale kettle");
  expect(created).toMatchObject({ room_id: kitchen.id, points: 4 });

  await swipeOpen(choreRow(page, "Descale kettle"), "start");
  await choreRow(page, "Descale kettle").getByTestId("task-edit").click();
  const edit = page.locator("ion-modal").filter({ visible: true });
  await edit.getByPlaceholder(en.texts.taskName).fill("Descale the kettle");
  await edit.getByTestId("chore-send").click();
  await expect(edit).toHaveCount(0);
  await expect(choreRow(page, "Descale the kettle")).toBeVisible();
  // The whole list is compared, so a rename that added a second chore instead of changing the
  // first would fail with two names.
  await expect
    .poll(async () => (await api.get<ServerChore[]>("tasks")).map((chore) => chore.name))
    .toEqual(["Descale the kettle"]);
});

test("the repeat dialog's minus and plus sit beside a narrow count and step it past 99", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  await shownPage(page).getByTestId("task-add-open").click();
  await page.locator("ion-modal").filter({ visible: true }).getByTestId("chore-repeat").click();
  const dialog = page.getByTestId("repeat-dialog");
  await expect(dialog).toBeVisible();

  const count = dialog.locator(".repeat-dialog__count");
  // A missing box gives undefined here, which fails just as a wrong width does.
  expect((await count.boundingBox())?.width).toBe(60);
  await count.locator("input").fill("99");
  // Taps where a finger would land: the centre of each button.
  const tapCentre = async (testId: string) => {
    // Measured again for each tap, in case the buttons shift when the count gains or loses a
    // digit.
    const box = await dialog.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not on screen`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tapCentre("repeat-plus");
  await expect(count.locator("input")).toHaveValue("100");
  // Each tap steps from the count the previous one drew.
  await tapCentre("repeat-minus");
  await expect(count.locator("input")).toHaveValue("99");
  await tapCentre("repeat-minus");
  await expect(count.locator("input")).toHaveValue("98");
  await expect(dialog).toBeVisible();
});

test("the add sheet opens with its name field focused, and add-room opens its sheet each time it is chosen", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  await api.addRoom("Kitchen");
  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  // What holds the focus the moment the sheet has slid in: the name field, ready for typing.
  const focusedOnArrival = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener("ionModalDidPresent", () => queueMicrotask(() => resolve(document.activeElement?.getAttribute("placeholder") ?? document.activeElement?.tagName ?? "")), { once: true }),
      ),
  );
  // The listener above is deliberately not awaited yet: it resolves only when a modal has been
  // presented, so awaiting it before this click would never end.
  await shownPage(page).getByTestId("task-add-open").click();
  const sheet = page.getByTestId("task-add");
  await expect(sheet).toBeVisible();
  // This value was taken at the moment of the event, so it catches focus that comes late; the next
  // check retries and shows that the focus also stays.
  expect(await focusedOnArrival).toBe(en.texts.taskName);
  await expect(sheet.getByPlaceholder(en.texts.taskName)).toBeFocused();

  // In the second round the chooser already shows the add-room entry, so choosing it again changes
  // no value and must still open the sheet.
  for (let time = 0; time < 2; time++) {
    await sheet.getByTestId("chore-room").click();
    await page.locator("ion-popover").getByText(en.texts.addRoom, { exact: true }).click();
    const roomSheet = page.locator("ion-modal.room-sheet").filter({ has: page.getByPlaceholder(en.texts.roomName) });
    await expect(roomSheet).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(roomSheet).toHaveCount(0);
    await expect(sheet.getByTestId("chore-room")).toContainText(en.texts.addRoom);
  }
  // Closed without a choice, the chooser still shows the add-room entry; a room can then be chosen.
  await sheet.getByTestId("chore-room").click();
  const choices = page.locator("ion-popover.select-popover");
  await expect(choices).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(choices).toHaveCount(0);
  await expect(sheet.getByTestId("chore-room")).toContainText(en.texts.addRoom);
  await sheet.getByTestId("chore-room").click();
  await page.locator("ion-popover").getByText("Kitchen", { exact: true }).click();
  await expect(sheet.getByTestId("chore-room")).toContainText("Kitchen");
});
