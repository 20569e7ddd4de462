/*
 * Drives the app in a browser and measures rendered boxes, to prove that translated labels and
 * long user-given names fit on screen. Two tests run once per entry of `variants`, finding
 * controls by the strings of the language they stored; the last two run once and stretch the
 * layout with long names instead. Each test seeds its own household through the API, signs in,
 * opens a page and then measures. The helpers evaluate inside the page and return plain data,
 * which the tests compare with an empty list or a number. These measurements are taken once and do
 * not retry, so a waiting assertion or `settle` has to come before them.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { ca } from "../../app/src/l10n/app_localizations_ca.ts";
import { de } from "../../app/src/l10n/app_localizations_de.ts";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { ro } from "../../app/src/l10n/app_localizations_ro.ts";
import { openDrawer } from "../support/accounts.ts";
import { fullHousehold, storeSettings } from "../support/household.ts";
import { expectAllControlsReachable, topOverlay } from "../support/reach.ts";
import { chosenTab, openShellPage, settle, shownPage, signInToShell, swipeOpen } from "../support/shell.ts";

/**
 * The app's own string tables, so a reworded label is followed here without an edit. The keys also
 * form the `Language` type, which makes a variant with an unknown language a type error.
 */
const languages = { en, de, ro, ca } as const;
type Language = keyof typeof languages;

/**
 * Each language runs once with the themes alternating, so both themes are covered by four runs
 * instead of the eight of a full cross.
 */
const variants: { language: Language; theme: "light" | "dark" }[] = [
  { language: "en", theme: "light" },
  { language: "de", theme: "dark" },
  { language: "ro", theme: "light" },
  { language: "ca", theme: "dark" },
];

/**
 * Ionic keeps earlier pages in the DOM beneath the current one, so a plain selector could match a
 * hidden twin and trip Playwright's single-match rule.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Waits until the overlay on top has finished sliding in. */
async function settledOverlay(page: Page): Promise<Locator> {
  // The overlay already counts as visible while it is still moving, so `settle` comes second;
  // boxes measured mid-slide would be off. The returned locator is resolved anew on each use, so
  // it stands for whatever overlay is on top at that moment.
  const overlay = topOverlay(page);
  await expect(overlay).toBeVisible();
  await settle(page);
  return overlay;
}

/** The controls of `root` that lie partly outside `frame` or the screen, or in a row that scrolls sideways. */
async function cutOff(root: Locator, selector: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this scope, hence the selector is handed over
  // as an argument.
  return root.evaluate((element, chosen) => {
    // An Ionic overlay's host element can span the whole screen while the visible panel is a
    // wrapper in its shadow root. The wrapper's box is the real edge; the host's own box serves
    // only when no such wrapper is found there.
    const frame = element.shadowRoot?.querySelector(".modal-wrapper, .alert-wrapper")?.getBoundingClientRect() ?? element.getBoundingClientRect();
    const left = Math.max(frame.left, 0);
    const right = Math.min(frame.right, innerWidth);
    return Array.from(element.querySelectorAll<HTMLElement>(chosen))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const row = control.parentElement!;
        // Half a pixel is allowed for fractional layout: with `right` at 390, a control ending at
        // 390.4 passes and one at 390.6 is reported. `scrollWidth` and `clientWidth` are whole
        // numbers, so they get a full pixel. A row that overflows reports each of its matching
        // controls, even those currently in view.
        return box.left < left - 0.5 || box.right > right + 0.5 || row.scrollWidth > row.clientWidth + 1;
      })
      .map((control) => control.textContent?.trim() ?? "");
  }, selector);
}

/**
 * Every control of the sheet takes a tap, and none of it lies beyond the screen's sides: nothing
 * in it scrolls sideways, since no one looks for a form's buttons there.
 */
async function expectWholeSheet(sheet: Locator, what: string): Promise<void> {
  // A box that scrolls vertically computes its `overflow-x` to auto when none is set, so ordinary
  // scroll areas are checked as well. Boxes that merely clip their content are not counted, and
  // the search covers neither the sheet's root nor shadow roots.
  const sideways = await sheet.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>("*"))
      .filter((element) => {
        const { overflowX } = getComputedStyle(element);
        return (overflowX === "auto" || overflowX === "scroll") && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
  );
  // Comparing the list itself, rather than its length, makes a failure name the offending
  // elements.
  expect(sideways, `${what}: boxes that scroll sideways`).toEqual([]);
  await expectAllControlsReachable(sheet, what);
}

/** How many lines the words of `control` take. */
async function linesOf(control: Locator): Promise<number> {
  // A range over the contents yields a separate box for each line a text wraps to, so the distinct
  // tops are the lines. Rounding merges boxes that differ by a fraction: tops 12.2, 12.4 and 32.2
  // become 12 and 32, giving 2. An empty control gives 0 and so also fails a check for one line.
  return control.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects()).filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
  });
}

// The loop registers its tests while the file loads. Language and theme are part of each title
// because Playwright rejects duplicate titles within a file.
for (const { language, theme } of variants) {
  const t = languages[language].texts;

  test(`the repeat dialog's chips are all in view, wrapping rather than running off its edges (${language}, ${theme})`, async ({ page, request }) => {
    const household = await fullHousehold(request);
    await signInToShell(page, household.account);
    // The stored language must be the one `t` was taken from, or the lookups by label further down
    // find nothing.
    await storeSettings(page, { language, theme });
    await openShellPage(page, "tasks");
    await shownPage(page).getByTestId("task-add-open").click();
    await page.getByTestId("task-add").getByTestId("chore-repeat").click();
    const dialog = await settledOverlay(page);
    await expect(dialog.getByTestId("repeat-dialog")).toBeVisible();
    expect(await cutOff(dialog, "ion-chip"), "chips cut at the edges").toEqual([]);
    await dialog.locator("ion-chip").filter({ hasText: t.onSpecificDays }).click();
    // Waits for the weekday chips to be rendered, since `cutOff` looks only once and would
    // otherwise measure the dialog as it was before.
    await expect(dialog.locator(".chore-chips--days ion-chip")).toHaveCount(7);
    expect(await cutOff(dialog, "ion-chip"), "chips cut at the edges, with the weekdays").toEqual([]);
  });

  test(`buttons keep their words on one line, the renamed room's tab stays in view, the room choice has no empty title and the duration wheels are labelled (${language}, ${theme})`, async ({ page, request }) => {
    test.setTimeout(90_000);
    const household = await fullHousehold(request);
    // The extra rooms lengthen the row of tabs and put "Keller" at its end, where a wider name is
    // most likely to leave the screen.
    for (const name of ["Bad", "Flur", "Garage", "Keller"]) await household.api.addRoom(name);
    await signInToShell(page, household.account);
    await storeSettings(page, { language, theme });

    // The home page's "see all" buttons and My Home's delete buttons.
    const seeAll = shownPage(page).locator(".home-page__heading ion-button");
    // `all()` does not wait and may return an empty list, in which case the loop below would pass
    // without checking a button. The count guards against that.
    await expect(seeAll).toHaveCount(2);
    for (const button of await seeAll.all()) expect(await linesOf(button), `${await button.innerText()} on one line`).toBe(1);
    await openDrawer(page);
    await page.locator("ion-menu").getByText(t.myHome, { exact: true }).click();
    const actions = visible(page, ".my-home__action");
    await expect(actions).toHaveCount(2);
    for (const button of await actions.all()) {
      expect(await linesOf(button), `${await button.innerText()} on one line`).toBe(1);
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    }
    await settle(page);
    await visible(page, "ion-back-button").click();
    // The drawer the page was opened from shows again; the user closes it.
    await page.locator("ion-menu").evaluate((menu) => (menu as HTMLElement & { close(animated: boolean): Promise<boolean> }).close(false));
    await settle(page);

    // The last room's tab, chosen and then renamed to a long name, stays whole on screen.
    await openShellPage(page, "tasks");
    const tab = shownPage(page).locator("ion-segment-button").filter({ hasText: "Keller" });
    // The tab has to be the chosen one before the rename, because the renamed tab is later found
    // by its checked state.
    await tab.click();
    await expect(tab).toHaveClass(/segment-button-checked/);
    await shownPage(page).getByTestId("room-menu").click();
    await topOverlay(page).getByText(t.editRoom, { exact: true }).click();
    const sheet = await settledOverlay(page);
    const renamed = "Keller und Vorratsraum";
    await sheet.getByPlaceholder(t.roomName).fill(renamed);
    await sheet.getByRole("button", { name: t.save }).click();
    await expect(topOverlay(page)).toHaveCount(0);
    // Retries until the whole new name is shown. Only then does the tab have its final width, so
    // `chosenTab` comes after it.
    await expect(shownPage(page).locator("ion-segment-button.segment-button-checked")).toHaveText(renamed);
    await chosenTab(page);

    // The filter sheet's room choice starts with its first room, with no empty band above it.
    await shownPage(page).getByTestId("task-settings-open").click();
    await settledOverlay(page);
    await page.getByTestId("task-settings-rooms").click();
    const choice = page.locator("ion-alert.task-settings-selection");
    await expect(choice).toBeVisible();
    const band = await choice.evaluate((alert) => {
      // The head is looked for both inside a shadow root and among the alert's ordinary children.
      // With no head at all the result is height 0 and empty text, which passes; a head with text
      // may have any height.
      const head = alert.shadowRoot?.querySelector(".alert-head") ?? alert.querySelector(".alert-head");
      const box = head?.getBoundingClientRect();
      return { height: box?.height ?? 0, text: head?.textContent?.trim() ?? "" };
    });
    if (band.text === "") expect(band.height, "an empty title band").toBe(0);
    await choice.getByRole("button", { name: t.confirm }).click();
    await expect(choice).toHaveCount(0);

    // The duration picker's wheels carry the language's units.
    await page.getByTestId("task-settings-duration").click();
    const picker = await settledOverlay(page);
    const units = picker.getByTestId("duration-unit");
    // German has its own abbreviations, the other three languages use "h" and "m". Given an array,
    // `toHaveText` also checks the number of labels and their order.
    const expected = language === "de" ? ["Std.", "Min."] : ["h", language === "en" || language === "ro" || language === "ca" ? "m" : "min"];
    await expect(units).toHaveText(expected);
    const placed = await picker.evaluate((modal) => {
      // The wheels live in the datetime's shadow root and the labels outside it, so the two are
      // paired by position: the first label belongs to the first column.
      const columns = Array.from(modal.querySelector("ion-datetime")!.shadowRoot!.querySelectorAll("ion-picker-column")).map((column) => column.getBoundingClientRect());
      return Array.from(modal.querySelectorAll("[data-testid=duration-unit]")).map((label, index) => {
        const box = label.getBoundingClientRect();
        const column = columns[index];
        // Compares the centres with a tolerance of 2 pixels: a label at 100 that is 20 wide has
        // its centre at 110, and a column at 80 that is 58 wide has it at 109, so they count as
        // centred.
        return { over: box.bottom <= column.top + 1, centred: Math.abs(box.left + box.width / 2 - (column.left + column.width / 2)) < 2 };
      });
    });
    expect(placed).toEqual([
      { over: true, centred: true },
      { over: true, centred: true },
    ]);
  });
}

test("every sheet keeps its buttons on screen whatever the length of the names in it", async ({ page, request }) => {
  test.setTimeout(90_000);
  const household = await fullHousehold(request);
  const { api, listId } = household;
  const longSection = "Obst, Gemüse und alles andere aus dem Garten"; // 44
  const longerSection = "Getränke, Säfte, Wasser und was sonst noch fehlt hier"; // 53
  // The first eight characters give each item a name of its own, "Artikel in Obst, Ge" and
  // "Artikel in Getränke", which the loop over the sheets rebuilds to find its row.
  for (const name of [longSection, longerSection]) {
    const section = await api.post<{ id: number }>(`shopping-lists/${listId}/shopping-list-sections`, { name, shopping_list_id: listId });
    await api.post(`shopping-lists/${listId}/shopping-items`, { name: `Artikel in ${name.slice(0, 8)}`, qty: "1", unit: "kg", shopping_list_section_id: section.id, shopping_list_id: listId });
  }
  const longCategory = "Haushaltswaren, Putzmittel und Drogerieartikel aller Art";
  await api.post("shopping-categories", { name: longCategory, color: "ff2196f3" });
  const longRoom = "Hauswirtschaftsraum im Obergeschoss links neben der Treppe";
  await api.addRoom(longRoom);
  await signInToShell(page, household.account);

  // An item of each long section, edited: its sheet shows the section's name.
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: household.listName }).click();
  for (const name of [longSection, longerSection]) {
    const item = visible(page, `[data-testid=shopping-item][data-item-name="Artikel in ${name.slice(0, 8)}"]`);
    await expect(item).toBeVisible();
    await swipeOpen(item, "start");
    await item.getByTestId("shopping-item-edit").click();
    const sheet = await settledOverlay(page);
    // Makes sure the long name is really in the sheet before it is measured; a sheet without it
    // would fit and prove nothing.
    await expect(sheet.locator(".shopping-item-form__section")).toContainText(name.slice(0, 20));
    await expectWholeSheet(sheet, `the item sheet with the section "${name}"`);
    await page.keyboard.press("Escape");
    // The next round asks for the top overlay again, so the closing sheet has to be gone first or
    // it could be taken for the new one.
    await expect(topOverlay(page)).toHaveCount(0);
  }
  await settle(page);
  await visible(page, "ion-back-button").click();
  await settle(page);

  // A new list on the long category's tab: its sheet shows the category.
  await shownPage(page).locator("ion-segment-button").filter({ hasText: longCategory.slice(0, 12) }).click();
  await shownPage(page).getByTestId("shopping-list-add-open").click();
  await expectWholeSheet(await settledOverlay(page), "the list sheet with a long category");
  await page.keyboard.press("Escape");
  await expect(topOverlay(page)).toHaveCount(0);

  // A new chore on the long room's tab: its sheet shows the room.
  await openShellPage(page, "tasks");
  // Twelve characters, "Hauswirtscha", are enough to tell this tab apart. Choosing it first is
  // what puts the long room into the new chore's sheet.
  await shownPage(page).locator("ion-segment-button").filter({ hasText: longRoom.slice(0, 12) }).click();
  await shownPage(page).getByTestId("task-add-open").click();
  await expectWholeSheet(await settledOverlay(page), "the chore sheet with a long room");
});

test("a chore's page keeps its facts on screen whatever the length of the names in them", async ({ page, request }) => {
  const household = await fullHousehold(request);
  // 200 characters without a space offer no ordinary place to wrap, so the text fits only if the
  // layout breaks inside words.
  const unbroken = "Wxyz".repeat(50);
  const room = await household.api.addRoom(`Room ${unbroken}`);
  await household.api.addChore({ name: `Chore ${unbroken}`, roomId: room.id });
  await signInToShell(page, household.account);
  await openShellPage(page, "tasks");
  await shownPage(page).locator("ion-segment-button").filter({ hasText: "Room Wxyz" }).click();
  await shownPage(page).locator(`[data-testid="task-row"][data-task-name="Chore ${unbroken}"]`).click();
  const facts = page.getByTestId("task-detail-room").filter({ visible: true });
  // Waits for the full name to be rendered, as the measurement below is taken once.
  await expect(facts).toContainText(unbroken);
  await settle(page);
  const width = page.viewportSize()!.width;
  // Climbs from the room's entry to the body around it, so the other facts are measured too.
  // `evaluate` needs exactly one matching ancestor. Left-to-right text overflows to the right,
  // hence only that edge is compared, with half a pixel of tolerance.
  const beyond = await facts.locator("xpath=ancestor::*[contains(@class, 'task-detail__body')]").evaluate((body, right) =>
    Array.from(body.querySelectorAll("*"))
      .filter((element) => element.getBoundingClientRect().right > right + 0.5)
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
  width);
  expect(beyond, "what reaches past the screen's right edge").toEqual([]);
});
