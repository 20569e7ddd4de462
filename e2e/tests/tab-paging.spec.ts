import { expect, test, type Page } from "@playwright/test";
import { storeSettings, fullHousehold } from "../support/household.ts";
import { choreRow, chosenTab, openShellPage, settle, shownPage, signInToShell } from "../support/shell.ts";
import { touchDrag } from "../support/touch.ts";

/** A finger's swipe across the middle of `area`'s free part at height `y`: -1 to the left, 1 to the right. */
async function swipe(page: Page, y: number, towards: -1 | 1): Promise<void> {
  const width = page.viewportSize()!.width;
  const from = towards < 0 ? width * 0.8 : width * 0.2;
  await touchDrag(page, from, y, towards * width * 0.55, 8);
  await settle(page);
}

const refreshing = (page: Page) => page.locator("ion-refresher.refresher-active, ion-refresher.refresher-refreshing, ion-refresher.refresher-pulling");

for (const theme of ["light", "dark"] as const) {
  test(`a sideways swipe on the list pages through the tabs, with the tab bar following (${theme})`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const household = await fullHousehold(request);
    // Enough rooms for the strip to scroll, each with a chore of its own.
    const rooms = (await household.api.get<{ id: number; name: string }[]>("rooms")).map((room) => room.name);
    for (const name of ["Badezimmer", "Schlafzimmer", "Arbeitszimmer", "Abstellkammer"]) {
      const room = await household.api.addRoom(name);
      await household.api.addChore({ name: `Ordnen im ${name}`, roomId: room.id });
      rooms.push(name);
    }
    await signInToShell(page, household.account);
    await storeSettings(page, { theme });
    const start = page.url();
    const historyLength = await page.evaluate(() => history.length);

    await openShellPage(page, "tasks");
    await expect(await chosenTab(page)).toHaveText("All");
    // Below the rows, on the list's free space.
    const freeY = 700;
    for (const room of rooms) {
      await swipe(page, freeY, -1);
      await expect(await chosenTab(page)).toHaveText(room);
    }
    await expect(choreRow(page, "Ordnen im Abstellkammer")).toBeVisible();
    // At the last tab a further swipe stays there.
    await swipe(page, freeY, -1);
    await expect(await chosenTab(page)).toHaveText(rooms.at(-1)!);
    await swipe(page, freeY, 1);
    await expect(await chosenTab(page)).toHaveText(rooms.at(-2)!);
    await expect(refreshing(page), "a sideways swipe starts no refresh").toHaveCount(0);

    // On a row the swipe opens the row's actions and leaves the tab as it was.
    await openShellPage(page, "tasks");
    await shownPage(page).locator("ion-segment-button").filter({ hasText: household.roomName }).click();
    const row = choreRow(page, household.choreName);
    const rowBox = (await row.boundingBox())!;
    await touchDrag(page, rowBox.x + rowBox.width * 0.8, rowBox.y + rowBox.height / 2, -rowBox.width * 0.5, 0);
    await settle(page);
    await expect(row.locator("ion-item-options.item-options-end")).toBeVisible();
    await expect(row).toHaveClass(/item-sliding-active-slide/);
    await expect(await chosenTab(page)).toHaveText(household.roomName);

    // The shopping page pages the same way, over its cards too.
    await openShellPage(page, "shopping");
    await expect(await chosenTab(page)).toHaveText("All");
    const card = shownPage(page).locator(".shopping-card").first();
    const cardBox = (await card.boundingBox())!;
    await swipe(page, cardBox.y + cardBox.height / 2, -1);
    await expect(await chosenTab(page)).toHaveText(household.categoryName);
    await swipe(page, cardBox.y + cardBox.height / 2, 1);
    await expect(await chosenTab(page)).toHaveText("All");
    await expect(refreshing(page)).toHaveCount(0);

    // No sideways swipe took the browser back or forward, here or from the tab strip's edge.
    const strip = (await shownPage(page).locator("ion-segment").boundingBox())!;
    await touchDrag(page, 2, strip.y + strip.height / 2, 300, 0);
    await settle(page);
    expect(page.url()).toBe(start);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // Nor may a swipe that runs past the edge: the page tells the browser so.
    for (const element of ["html", "body"]) {
      expect(await page.locator(element).evaluate((node) => getComputedStyle(node).overscrollBehaviorX), `${element}'s sideways overscroll`).toBe("none");
    }
  });
}
