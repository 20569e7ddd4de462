import { expect, test, type Locator } from "@playwright/test";
import { fullHousehold, storeSettings } from "../support/household.ts";
import { choreRow, openShellPage, signInToShell, swipeOpen } from "../support/shell.ts";

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

// German has the longest texts of the app's languages.
test("a chore with every sign fits its row and page at 412 px, and its swipe tiles fit the gap they open", async ({ page, request }) => {
  const household = await fullHousehold(request);
  await signInToShell(page, household.account);
  await storeSettings(page, { language: "de" });
  await openShellPage(page, "tasks");
  const row = choreRow(page, household.choreName);
  await expect(row).toBeVisible();

  // The last signs of the two lines, the points and the badges, are whole and inside the lines,
  // which cut off whatever runs past their end.
  const rowBox = await box(row);
  const line = await box(row.locator(".task-row__signs").first());
  const lastSigns = [...(await row.getByTestId("task-badge").all()), row.getByTestId("task-points")];
  expect(lastSigns).toHaveLength(4);
  for (const sign of lastSigns) {
    const signBox = await box(sign);
    expect(signBox.x + signBox.width).toBeLessThanOrEqual(Math.min(line.x + line.width, rowBox.x + rowBox.width) + 0.5);
    expect(await sign.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
  }
  await expect(row.getByTestId("task-points")).toHaveText("120");

  // The start side's three tiles stand in the gap the row slides open, none under the row.
  await swipeOpen(row, "start");
  const item = row.locator("ion-item").first();
  await expect.poll(async () => (await box(item)).x).toBeGreaterThan(rowBox.x + 100);
  await expect.poll(async () => (await box(item)).x).toBeCloseTo(rowBox.x + rowBox.width * 0.4, 0);
  const tiles = row.locator("ion-item-options.item-options-start ion-item-option");
  await expect(tiles).toHaveCount(3);
  const itemLeft = (await box(item)).x;
  for (const tile of await tiles.all()) {
    const tileBox = await box(tile);
    expect(tileBox.x).toBeGreaterThanOrEqual(rowBox.x - 0.5);
    expect(tileBox.x + tileBox.width).toBeLessThanOrEqual(itemLeft + 0.5);
  }
  await row.evaluate((sliding) => (sliding as HTMLElement & { close(): Promise<void> }).close());

  // On the chore page the duration has a line of its own below the room.
  await row.locator(".task-row__name").click();
  const roomLine = page.getByTestId("task-detail-room").filter({ visible: true });
  const durationLine = page.getByTestId("task-detail-duration").filter({ visible: true });
  await expect(durationLine).toContainText("1 Std.");
  // Both lines are read in one frame: the page may still be sliding in, which moves them alike.
  const roomElement = await roomLine.elementHandle();
  const [roomBox, durationBox] = await durationLine.evaluate(
    (duration, room) => [room!.getBoundingClientRect().toJSON(), duration.getBoundingClientRect().toJSON()] as DOMRect[],
    roomElement,
  );
  expect(durationBox.y).toBeGreaterThan(roomBox.y + roomBox.height / 2);
  expect(durationBox.x).toBeCloseTo(roomBox.x, 0);
});
