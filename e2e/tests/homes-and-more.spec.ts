/*
 * Each test registers its own accounts and checks one behaviour from start to end in the browser:
 * joining or deleting a home, redeeming a reward, shopping lists, the calendar, the back key, the
 * passcode field. Starting data goes in through the Api helper before the page signs in, so that
 * the page finds it on its first load. The test then acts as a user would, and where the outcome
 * must be stored it is read back through the same helper. Ionic keeps earlier pages in the
 * document while hiding them, which is why so many locators are narrowed to what is visible.
 */
import { expect, test } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount, openDrawer } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { choreRow, openShellPage, shownPage, signInToShell } from "../support/shell.ts";

// The wrong passcode is tried first on the same form. After the refusal only the passcode is
// filled again, so the test also relies on the form staying open with the home number still in it.
test("a member joins another home with its number and passcode", async ({ page, request }) => {
  const hostAccount = newAccount();
  const host = await Api.register(request, hostAccount);
  const home = await host.activeHome();
  const joiner = newAccount();
  const guest = await Api.register(request, joiner);

  await signInToShell(page, joiner);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.inviteJoin, { exact: true }).click();
  await page.getByPlaceholder(en.texts.enterHomeId).filter({ visible: true }).fill(String(home.id));
  await page.getByPlaceholder(en.texts.enterPasscode).filter({ visible: true }).fill("WRONG1");
  await page.locator("ion-button").filter({ hasText: en.texts.joinHome }).filter({ visible: true }).click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.incorrectHomeCredentials);

  await page.getByPlaceholder(en.texts.enterPasscode).filter({ visible: true }).fill(home.passcode);
  await page.locator("ion-button").filter({ hasText: en.texts.joinHome }).filter({ visible: true }).click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.joinedHome);
  await expect(page.locator("ion-tab-button").first()).toBeVisible();
  // The guest's own session is asked which home is active, and poll repeats the question until the
  // ids match. The member list below is read just once, which works because the guest has already
  // arrived by then.
  await expect.poll(async () => (await guest.activeHome()).id).toBe(home.id);
  expect((await host.activeHome()).members.map((member) => member.name)).toContain(joiner.name);
});

// Traced with its numbers: the completed chore brings 30 points, the 20-point reward is affordable
// and the 500-point one is not, and redeeming leaves 30 - 20 = 10.
test("points earned on chores buy a reward, and the server takes them off", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  const chore = await api.addChore({ name: "Big clean", roomId: kitchen.id, points: 30 });
  // The update travels as a POST with the real method named in the body. It must come before the
  // sign-in, or the page would not open with the 30 points expected below.
  await api.post(`tasks/${chore.id}`, { _method: "PUT", action: "completed" }, 200);
  await api.post("rewards", { name: "Movie night", points: 20 });
  await api.post("rewards", { name: "New bike", points: 500 });

  await signInToShell(page, account);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.rewards, { exact: true }).click();
  await expect(page.getByTestId("rewards-balance").filter({ visible: true })).toHaveText("30 points");
  const bike = page.getByTestId("reward-row").filter({ hasText: "New bike" });
  // The pattern matches whatever value the attribute has, so only its presence counts.
  await expect(bike.locator("ion-button.reward-row__redeem")).toHaveAttribute("disabled", /.*/);
  await page.getByTestId("reward-row").filter({ hasText: "Movie night" }).locator("ion-button.reward-row__redeem").click();
  await expect(page.getByTestId("rewards-balance").filter({ visible: true })).toHaveText("10 points");
  // The page could lower its own figure without the server agreeing, so the balance is checked in
  // both places.
  await expect.poll(async () => (await api.activeHome()).points).toBe(10);
});

test("the calendar shows today's chores and the shopping page shows the lists", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const kitchen = await api.addRoom("Kitchen");
  // No date is given here, so the test depends on the helper's default making the chore due today.
  await api.addChore({ name: "Water the herbs", roomId: kitchen.id });
  const category = await api.post<{ id: number }>("shopping-categories", { name: "Groceries", color: "ff4caf50" });
  // The list refers to its category by id, so the category has to be created first.
  await api.post("shopping-lists", { name: "Weekly shop", shopping_category_id: category.id });

  await signInToShell(page, account);
  await openShellPage(page, "calendar");
  await expect(choreRow(page, "Water the herbs")).toBeVisible();

  await openShellPage(page, "shopping");
  await expect(shownPage(page).locator(".shopping-card").filter({ hasText: "Weekly shop" })).toBeVisible();
});

test("a shopping list opens from the shopping page and an item is ticked off", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const category = await api.post<{ id: number }>("shopping-categories", { name: "Groceries", color: "ff4caf50" });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Market", shopping_category_id: category.id });
  await api.post(`shopping-lists/${list.id}/shopping-items`, { name: "Apples", qty: null, unit: null, shopping_list_section_id: null, shopping_list_id: list.id });

  await signInToShell(page, account);
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: "Market" }).click();
  const apples = page.getByTestId("shopping-item").filter({ hasText: "Apples" }).filter({ visible: true });
  // Checking the open state before the click shows that the tick comes from this click and was not
  // there already.
  await expect(apples).toHaveAttribute("data-completed", "false");
  await apples.getByTestId("shopping-item-check").click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.completed);
  // The query asks for completed items alone. Apples is the list's single item, so the answer goes
  // from empty to exactly one name once the tick is stored.
  await expect
    .poll(async () => (await api.get<{ name: string }[]>(`shopping-lists/${list.id}/shopping-items?completed=1`)).map((item) => item.name))
    .toEqual(["Apples"]);
});

test("the system back key on a page pushed from the drawer returns to the shell with the drawer open", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  // As on Android: the platform's back key reaches Ionic's hardware back handling.
  await page.goto("/?ionic:hardwareBackButton=true");
  // The address above loads the app afresh, with Ionic reading the setting from the query. Waiting
  // for the menu button makes sure the shell is drawn again before a key is pressed.
  await expect(page.locator("ion-menu-button").filter({ visible: true }).first()).toBeVisible();
  // Ionic listens on the document for this event, which a native container would normally send, so
  // dispatching it takes the same route as the real key.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  // This entry serves only as a sign of whether the drawer is open; it is never clicked.
  const drawerEntry = page.locator("ion-menu").getByText(en.texts.termsOfUse, { exact: true });
  const title = (text: string) => page.locator("ion-title").filter({ visible: true }).filter({ hasText: text });

  // Each round begins and ends with the drawer closed, so the second entry starts from the same
  // state as the first.
  for (const entry of [en.texts.aboutUs, en.texts.settings]) {
    await openDrawer(page);
    await page.locator("ion-menu").getByText(entry, { exact: true }).click();
    await expect(title(entry)).toBeVisible();
    await pressBack();
    // The title is counted among visible ones, so a page that is hidden and a page that is removed
    // both pass. The wait also keeps the second press from arriving while the page is still
    // leaving.
    await expect(title(entry)).toHaveCount(0);
    await expect(drawerEntry).toBeVisible();
    // The next press closes the drawer, and the shell stays.
    await pressBack();
    await expect(drawerEntry).not.toBeVisible();
    await expect(page.locator("ion-tab-button").first()).toBeVisible();
  }
});

// The refusal depends on order: the page must have drawn the home while the owner was alone in it,
// and the other member must join before the deletion is confirmed.
test("a home deletion the server refuses because someone joined meanwhile is told, and nothing moves", async ({ page, request }) => {
  const account = newAccount();
  const owner = await Api.register(request, account);
  const home = await owner.activeHome();
  // With a second home the owner has somewhere to go, so the refusal below cannot be put down to
  // this being the last one.
  await owner.post("homes", { name: "Cabin" });
  const joiner = await Api.register(request, newAccount());

  await signInToShell(page, account);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.myHome, { exact: true }).click();
  await expect(page.locator(".my-home__name").filter({ visible: true })).toHaveText(home.name);
  // The join goes straight to the server, behind the open page. The check above has to come first,
  // since it proves that the page was already drawn from the earlier state.
  await joiner.post(`homes/${home.id}/join`, { passcode: home.passcode }, 200);

  await page.locator("ion-button").filter({ hasText: en.texts.deleteHome }).filter({ visible: true }).click();
  await page.getByRole("button", { name: en.texts.yes, exact: true }).click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.oopsAnErrorOccurred);
  await expect(page.locator("ion-toast")).not.toContainText(en.texts.homeRemoved);
  // Three views must agree that nothing moved: the name on the page, the owner's active home, and
  // the owner's list of homes.
  await expect(page.locator(".my-home__name").filter({ visible: true })).toHaveText(home.name);
  expect((await owner.activeHome()).id).toBe(home.id);
  expect((await owner.get<{ id: number }[]>("homes")).map((entry) => entry.id)).toContain(home.id);
});

test("the passcode field turns what is typed into capitals and keeps the caret where the user typed", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.inviteJoin, { exact: true }).click();
  const field = page.getByPlaceholder(en.texts.enterPasscode).filter({ visible: true });
  await field.click();
  // Typing sends one key at a time, so the field's handler runs for each letter. Using fill would
  // set the whole value at once and tell nothing about the caret.
  await page.keyboard.type("ab1d");
  await expect(field).toHaveValue("AB1D");
  // Back before "d", and type in the middle.
  await page.keyboard.press("ArrowLeft");
  // The caret stands at 3, between "1" and "d". If rewriting the value threw it to the end after
  // "x", the "y" would land behind the "D" and give AB1XDY instead of AB1XYD.
  await page.keyboard.type("xy");
  await expect(field).toHaveValue("AB1XYD");
  // Equal start and end mean that nothing is selected, and 5 is the place right after "AB1XY".
  expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([5, 5]);
});

test("a long shopping list draws only the rows in view and reaches every item by scrolling", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const category = await api.post<{ id: number }>("shopping-categories", { name: "Groceries", color: "ff4caf50" });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Party", shopping_category_id: category.id });
  const count = 150;
  // The 150 items go in as six batches of 25, parallel within a batch and one batch after another,
  // which limits how many requests are open at once.
  for (let start = 0; start < count; start += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - start) }, (_, offset) => {
        const index = start + offset;
        // Rows of two heights: with a quantity line and without.
        const qty = index % 3 === 0 ? "2" : null;
        // Index 0, 3, 6 and so on get "2" and "pcs"; for the rest qty is null, and the && passes
        // that null on as the unit.
        return api.post(`shopping-lists/${list.id}/shopping-items`, {
          name: `Item ${String(index).padStart(3, "0")}`, qty, unit: qty && "pcs", shopping_list_section_id: null, shopping_list_id: list.id,
        });
      }),
    );
  }

  await signInToShell(page, account);
  await openShellPage(page, "shopping");
  await shownPage(page).locator(".shopping-card").filter({ hasText: "Party" }).click();
  const rows = page.getByTestId("shopping-item").filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  // Fewer than 40 of the 150 rows may exist in the document, which a list drawn in full would
  // fail.
  expect(await rows.count()).toBeLessThan(40);

  const content = page.locator("ion-content").filter({ visible: true }).filter({ has: rows.first() });
  // The first name is taken from the page rather than assumed to be "Item 000", because parallel
  // requests may be stored in another order.
  const names = await rows.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.itemName));
  // The scrolling element sits inside the shadow root of ion-content, so its own method is called.
  // A duration of 0 jumps without animation.
  await content.evaluate((element) => (element as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  await expect(rows.last()).toBeInViewport();
  const shownAtEnd = await rows.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.itemName));
  // The row that was first must be gone from the document, not merely out of sight, and the count
  // must still be small: rows are replaced while scrolling, not added up.
  expect(shownAtEnd).not.toContain(names[0]);
  expect(shownAtEnd.length).toBeLessThan(40);
});

