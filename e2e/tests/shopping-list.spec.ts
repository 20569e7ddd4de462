/*
 * Runs the shopping pages in a browser against the server: ticking and undoing, a lost connection,
 * deleting a list, layout and button names. A test starts with seedList, which stores the list and
 * its items through the API before the page signs in, and gets back the API client to add records
 * or ask the server afterwards. Locators such as card and itemRow then find things on screen,
 * while recordItemUpdates or a route handler has to be in place before the tap it is meant to
 * catch. Both belong to one test's page, so nothing carries over to the next test.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { listPage, openList, openShellPage, shownPage, signInToShell } from "../support/shell.ts";

/**
 * Expected wording comes from the app's own English table, so a reworded label needs no change
 * here. The pages must be shown in English for it to match.
 */
const texts = en.texts;

/**
 * The client is registered as the same account the page signs in with, so it reads and changes the
 * very records on screen.
 */
interface Seeded {
  api: Api;
  listId: number;
}

/** A member with one list holding the given open items, signed in on the shopping page. */
async function seedList(page: Page, request: Parameters<typeof Api.register>[0], listName: string, items: string[]): Promise<Seeded> {
  const account = newAccount();
  const api = await Api.register(request, account);
  const list = await api.post<{ id: number }>("shopping-lists", { name: listName, shopping_category_id: null });
  // Awaited one by one, so the server receives the items in the order given. An empty array leaves
  // the list without items.
  for (const name of items) {
    await api.post(`shopping-lists/${list.id}/shopping-items`, {
      name,
      qty: null,
      unit: null,
      shopping_list_section_id: null,
      shopping_list_id: list.id,
    });
  }
  // Signing in comes after the seeding, so the page's first load finds the list and no reload is
  // needed.
  await signInToShell(page, account);
  await openShellPage(page, "shopping");
  return { api, listId: list.id };
}

/**
 * hasText matches part of the card's text and ignores case: "Deli" would find a card named
 * "Delivery" too, so the lists of one test need names that do not contain each other.
 */
function card(page: Page, listName: string) {
  return shownPage(page).locator(".shopping-card").filter({ hasText: listName });
}


/**
 * Matches the whole name, and finds a row whether it is open or ticked; data-completed tells the
 * two apart. The name goes into the selector as it is, so it must not contain a double quote.
 */
function itemRow(page: Page, name: string) {
  return listPage(page).locator(`[data-testid="shopping-item"][data-item-name="${name}"]`);
}

/**
 * Waits until no list page is found, so that the caller's next check reads the overview and not a
 * page still sliding out.
 */
async function backToShopping(page: Page): Promise<void> {
  await listPage(page).locator("ion-back-button").click();
  await expect(listPage(page)).toHaveCount(0);
}

/** The item updates the page sends: a POST to the item's record with "_method" "PUT". */
function isItemUpdate(request: Request): boolean {
  // The address must end in an item's number: /api/shopping-lists/7/shopping-items/12 counts,
  // while a new item posted to /api/shopping-lists/7/shopping-items does not. The "?." covers a
  // request without a body, for which postDataJSON gives null.
  return request.method() === "POST" && /\/api\/shopping-lists\/\d+\/shopping-items\/\d+$/.test(request.url()) && request.postDataJSON()?._method === "PUT";
}

/**
 * Returns the array at once and the listener goes on filling it, so call this before the taps and
 * read the array after them.
 */
function recordItemUpdates(page: Page): Request[] {
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (isItemUpdate(request)) sent.push(request);
  });
  return sent;
}

test("a second tap on a tick box before it is sent withdraws the tick", async ({ page, request }) => {
  await seedList(page, request, "Groceries", ["Milk", "Bread"]);
  await expect(card(page, "Groceries").locator(".shopping-card__badge")).toHaveText("2");
  await openList(page, "Groceries");
  const sent = recordItemUpdates(page);

  // Two taps well within the delay.
  await itemRow(page, "Milk").getByTestId("shopping-item-check").dblclick();
  // A tick of another item, sent after the delay: had Milk's first tap been sent, its update
  // would have gone out before this one.
  const breadSent = page.waitForResponse((response) => isItemUpdate(response.request()) && response.request().postDataJSON().name === "Bread");
  // The wait for Bread's response is set up before this tap, since one started afterwards could
  // miss a quick answer.
  await itemRow(page, "Bread").getByTestId("shopping-item-check").click();
  await breadSent;
  await expect(page.locator("ion-toast")).toContainText(texts.completed);

  // Comparing the whole array shows that neither a tick nor an untick of Milk went out, and that
  // Bread was sent once.
  expect(sent.map((update) => update.postDataJSON().name)).toEqual(["Bread"]);
  await expect(itemRow(page, "Milk")).toHaveCount(1);
  await expect(itemRow(page, "Milk")).toHaveAttribute("data-completed", "false");
  await backToShopping(page);
  // Two open items less Bread leave one; Milk still counts.
  await expect(card(page, "Groceries").locator(".shopping-card__badge")).toHaveText("1");
});

test("a tick or an undo that does not reach the server is told and put back", async ({ page, request }) => {
  await seedList(page, request, "Hardware", ["Nails", "Glue"]);
  await openList(page, "Hardware");
  // Blocks just the addresses of single items, so other requests still get through. The two
  // patterns must stay the same, because unroute removes the handler registered under the pattern
  // it is given.
  const offline = (on: boolean) =>
    on
      ? page.route(/\/api\/shopping-lists\/\d+\/shopping-items\/\d+$/, (route) => route.abort("internetdisconnected"))
      : page.unroute(/\/api\/shopping-lists\/\d+\/shopping-items\/\d+$/);

  await offline(true);
  await itemRow(page, "Nails").getByTestId("shopping-item-check").click();
  await expect(page.locator("ion-toast")).toContainText(texts.oopsAnErrorOccurred);
  // The row shows a tick in three ways, its attribute, the struck-out name and the checkbox, and a
  // failed tick has to be taken back in each of them.
  await expect(itemRow(page, "Nails")).toHaveAttribute("data-completed", "false");
  await expect(itemRow(page, "Nails").locator(".shopping-item__struck")).toHaveCount(0);
  // Asked as "not true", so a checkbox whose property was left unset passes as well as one set to
  // false.
  await expect(itemRow(page, "Nails").locator("ion-checkbox")).not.toHaveJSProperty("checked", true);

  // A tick that goes through, then an undo that does not.
  await offline(false);
  await itemRow(page, "Glue").getByTestId("shopping-item-check").click();
  // Filtered by text, since the error notice from the first half may still be on screen.
  const toast = page.locator("ion-toast").filter({ hasText: texts.completed });
  await expect(toast).toBeVisible();
  // The connection is cut once the tick's notice is up, so the request that fails is the undo and
  // not the tick.
  await offline(true);
  await toast.getByRole("button", { name: texts.undo }).click();
  await expect(page.locator("ion-toast")).toContainText(texts.oopsAnErrorOccurred);
  // The undo failed, so Glue has to be found among the completed items, which this tap brings into
  // view.
  await listPage(page).getByTestId("shopping-completed-header").click();
  await expect(itemRow(page, "Glue")).toHaveAttribute("data-completed", "true");
  await offline(false);

  await backToShopping(page);
  // Nails is still open, Glue still ticked off: one open item.
  await expect(card(page, "Hardware").locator(".shopping-card__badge")).toHaveText("1");
});

test("deleting the list from its edit sheet closes the list page", async ({ page, request }) => {
  const { api, listId } = await seedList(page, request, "Party", ["Balloons"]);
  await openList(page, "Party");

  await listPage(page).getByTestId("shopping-list-menu").click();
  await page.locator("ion-popover").getByText(texts.editList, { exact: true }).click();
  // Filtered to the visible sheet, as a page may keep closed ones in the document.
  const sheet = page.locator("ion-modal").filter({ visible: true });
  await sheet.getByRole("button", { name: texts.delete }).click();
  const alert = page.locator("ion-alert").filter({ hasText: texts.areYouSureYouWantToDeleteThisList });
  await alert.getByRole("button", { name: texts.yes, exact: true }).click();

  await expect(sheet).toHaveCount(0);
  await expect(listPage(page)).toHaveCount(0);
  // Party was the account's one list, so the text for an empty overview shows that its card has
  // gone too.
  await expect(shownPage(page).getByText(texts.noShoppingListsHaveBeenCreatedYet)).toBeVisible();
  // The user deleted it: no word of another member's deletion.
  await expect(page.getByText(texts.thisWasDeletedMeanwhile)).toHaveCount(0);
  // The server is asked as well, since the screen could drop a list that is still stored.
  expect((await api.get<{ id: number }[]>("shopping-lists")).map((list) => list.id)).not.toContain(listId);
});

test("a long name without blanks takes at most two lines of its row, cut with an ellipsis", async ({ page, request }) => {
  // 30 letters eight times over make 240 without a blank, so the browser finds no place between
  // words to break the line.
  const long = "Extraordinarilylongproductname".repeat(8);
  await seedList(page, request, "Deli", [long, "Ham"]);
  await openList(page, "Deli");

  // Text hidden by the two-line limit still counts in scrollHeight but not in clientHeight. The
  // extra pixel allows for rounding.
  const measure = (name: string) =>
    itemRow(page, name)
      .locator(".shopping-item__name")
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { height: box.height, right: box.right, cut: element.scrollHeight > element.clientHeight + 1 };
      });
  // The short name gives the height of one line in the current font, so the limits below need no
  // fixed pixel sizes.
  const oneLine = (await measure("Ham")).height;
  const longName = await measure(long);
  const width = page.viewportSize()!.width;
  expect(longName.height).toBeGreaterThan(oneLine * 1.5);
  expect(longName.height).toBeLessThanOrEqual(oneLine * 2 + 1);
  expect(longName.cut).toBe(true);
  expect(longName.right).toBeLessThanOrEqual(width);
  // The row is measured as well, because the name could end inside the screen while the row around
  // it is pushed wider.
  const rowBox = (await itemRow(page, long).boundingBox())!;
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(width);
});

test("the list page's buttons and the item sheet: plain menu icon, names for what they do, a readable quantity row, notices clear of the sheet", async ({ page, request }) => {
  const { api, listId } = await seedList(page, request, "Market", []);
  // Stored after the page has signed in and without a reload, so opening the list has to bring the
  // section in.
  await api.post(`shopping-lists/${listId}/shopping-list-sections`, { name: "Fridge", shopping_list_id: listId });
  await openList(page, "Market");

  const section = listPage(page).getByTestId("shopping-section");
  // An ion-button paints its background on the native button inside its shadow root, so the style
  // of the outer element would not tell the two apart.
  const background = (testId: string) =>
    section.getByTestId(testId).evaluate((button) => getComputedStyle(button.shadowRoot!.querySelector(".button-native")!).backgroundColor);
  expect(await background("shopping-section-menu")).toBe(await background("shopping-section-add"));
  await expect(section.getByRole("button", { name: `${texts.addItem}: Fridge` })).toBeVisible();
  // The section's button has a name that starts with the same text, so without "exact" this would
  // match both.
  await listPage(page).getByRole("button", { name: texts.addItem, exact: true }).click();

  const sheet = page.locator("ion-modal").filter({ visible: true });
  // The name field takes the focus once the sheet has slid in.
  await expect(sheet.getByPlaceholder(texts.itemName)).toBeFocused();
  // boundingBox gives null for an element that is not visible, so use this while the sheet is
  // open.
  const box = async (selector: string) => (await sheet.locator(selector).boundingBox())!;
  const cart = await box(".shopping-item-form__cart");
  expect(cart.width).toBeGreaterThanOrEqual(20);
  const hint = await box(".shopping-item-form__qty textarea");
  const unit = await box(".shopping-item-form__unit");
  // Compares the vertical middles: a field at 300 with height 40 has its middle at 320, a unit at
  // 296 with height 50 at 321, and the difference of 1 is within the 4 allowed.
  expect(Math.abs(hint.y + hint.height / 2 - (unit.y + unit.height / 2))).toBeLessThanOrEqual(4);

  // The pattern ends at "shopping-items", which is where a new item is posted; addresses with an
  // item's number pass.
  await page.route(/shopping-items$/, (route) => route.abort("internetdisconnected"));
  await sheet.getByPlaceholder(texts.itemName).fill("Butter");
  await sheet.getByRole("button", { name: texts.save }).click();
  const notice = page.locator("ion-toast").filter({ hasText: texts.oopsAnErrorOccurred });
  await expect(notice).toBeVisible();
  // The host element covers more than the notice one sees, so its inner wrapper is measured.
  // toJSON turns the rectangle into a plain object that can be handed from the browser to the
  // test.
  const noticeBox = (await notice.evaluate((toast) => toast.shadowRoot!.querySelector(".toast-wrapper")!.getBoundingClientRect().toJSON())) as DOMRect;
  const sectionRow = await box(".shopping-item-form__section");
  // y grows downwards, so the notice ends above the section row or exactly at its top edge.
  expect(noticeBox.bottom).toBeLessThanOrEqual(sectionRow.y);
  // A failed save must not cost the user what was typed.
  await expect(sheet.getByPlaceholder(texts.itemName)).toHaveValue("Butter");
});

test("the copy buttons of the invite page are named for what they do", async ({ page, request }) => {
  await seedList(page, request, "Any", []);
  // Loads the address afresh, so the sign-in made by seedList has to survive a page load.
  await page.goto("/join-home");
  await expect(page.getByRole("button", { name: texts.copyHomeId })).toBeVisible();
  await expect(page.getByRole("button", { name: texts.copyPasscode })).toBeVisible();
});
