/*
 * Checks what a visitor finds on entering, leaving and re-entering pages: empty forms, sensible
 * landings for unknown addresses and missing chores, and a sheet that goes away with its page.
 * Each test walks through the real navigation, by buttons, drawer, back arrow or browser history,
 * and waits for a page to be entered before it touches the next control. Tests that need a
 * signed-in user register a new account through the API first, so nothing carries over between
 * them.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { expectSignedIn, fillField, newAccount, openDrawer } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { expectPageEntered } from "../support/pages.ts";
import { signInToShell } from "../support/shell.ts";

// The size of a phone held upright, applied to all tests in the file.
test.use({ viewport: { width: 412, height: 915 } });

/** The field of the page on screen (the pages below it stay in the DOM). */
function shownField(page: Page, hint: string) {
  // Without the visibility filter, a field with the same hint on a page underneath would match as
  // well, and Playwright's checks reject a locator with two matches.
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

test("the sign-in forms start afresh on every visit", async ({ page }) => {
  const login = page.getByRole("button", { name: "Login", exact: true });
  // The login page has a Register button too, the one that leads here. Asking for a submit button
  // inside a form picks out the registration form's own button, so waiting for it really means
  // that this page was entered.
  const registerForm = page.locator("form button[type=submit]", { hasText: "Register" });

  await page.goto("/login");
  // Both fields are filled but never submitted, so any text still there on return can only come
  // from the earlier visit.
  await fillField(page, "Email", "typed.before@example.com");
  await fillField(page, "Password", "typed-before");
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await expectPageEntered(page, page.getByRole("button", { name: en.texts.backToLogin }));
  await page.getByRole("button", { name: en.texts.backToLogin }).click();
  await expectPageEntered(page, login);
  await expect(shownField(page, "Email"), "the login page, back again").toHaveValue("");
  await expect(shownField(page, "Password"), "the login page, back again").toHaveValue("");

  await page.getByRole("button", { name: "Register", exact: true }).click();
  await expectPageEntered(page, registerForm);
  await fillField(page, "Username", "Someone");
  // Leaves by the browser's history, while the forgotten-password page above was left by its own
  // button; both ways out must drop what was typed.
  await page.goBack();
  await expectPageEntered(page, login);
  await page.getByRole("button", { name: "Register", exact: true }).click();
  await expectPageEntered(page, registerForm);
  await expect(shownField(page, "Username"), "the registration page, opened again").toHaveValue("");
});

test("the drawer's form pages start afresh on every visit, also after feedback was sent", async ({ page, request }) => {
  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);

  // A page left by its back arrow leaves the drawer open beneath it; a sent form closes it.
  const openFromDrawer = async (entry: string, onPage: string, drawerOpen = false) => {
    // Pass drawerOpen as true after leave(): the drawer is then already showing, and opening it
    // again would be a step too many.
    if (!drawerOpen) await openDrawer(page);
    await page.locator("ion-menu").getByText(entry, { exact: true }).click();
    await expectPageEntered(page, page.getByPlaceholder(onPage, { exact: true }));
  };
  const leave = async () => {
    await page.locator("ion-back-button").filter({ visible: true }).click();
    // Waits for the drawer and not for a page, because the drawer is what lies on top after the
    // back arrow. The next entry can then be tapped directly.
    await expectPageEntered(page, page.locator("ion-menu"));
  };

  await openFromDrawer(en.texts.sendFeedback, en.texts.enterFeedback);
  await shownField(page, en.texts.enterFeedback).fill("Lovely app");
  await page.getByRole("button", { name: en.texts.sendFeedback }).filter({ visible: true }).click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.feedbackSent);
  await expect(page).toHaveURL(/\/$/);
  // The drawer has to be closed at this point, which is why the next openFromDrawer call leaves
  // out its last argument and opens it again.
  await expect(page.locator("ion-menu")).toBeHidden();
  await openFromDrawer(en.texts.sendFeedback, en.texts.enterFeedback);
  await expect(shownField(page, en.texts.enterFeedback)).toHaveValue("");
  // An empty field is not enough: a form still in its sending state would keep the button disabled
  // and block a second message.
  await expect(page.getByRole("button", { name: en.texts.sendFeedback }).filter({ visible: true })).toBeEnabled();
  await leave();

  await openFromDrawer(en.texts.inviteJoin, en.texts.enterHomeId, true);
  // This form is abandoned and not sent, so the test covers leaving with the back arrow as well as
  // leaving by submitting.
  await shownField(page, en.texts.enterHomeId).fill("12");
  await shownField(page, en.texts.enterPasscode).fill("ABC");
  await leave();
  await openFromDrawer(en.texts.inviteJoin, en.texts.enterHomeId, true);
  await expect(shownField(page, en.texts.enterHomeId)).toHaveValue("");
  await expect(shownField(page, en.texts.enterPasscode)).toHaveValue("");
});

test("an unknown address leads to the welcome page signed out and to the home page signed in", async ({ page, request }) => {
  await page.goto("/no-such-page");
  // A new browser context has no session, so the unknown address is first tried signed out; the
  // same test then signs in for the second half.
  await expect(page.locator("#root .welcome").filter({ visible: true })).toHaveCount(1);

  const account = newAccount();
  await Api.register(request, account);
  await signInToShell(page, account);
  // An address of several segments, so that the fallback is shown to cover more than a single
  // unknown name.
  await page.goto("/no-such-page/at/all");
  await expectSignedIn(page);
  await expect(page.getByText(en.texts.yourShoppingLists).filter({ visible: true })).toBeVisible();
});

test("a chore that is not there shows the app's own error and the way back", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const room = await api.addRoom("Kitchen");
  // Created only to be deleted, which gives the loop below an id that once belonged to a real
  // chore of this home.
  const deleted = await api.addChore({ name: "Descale kettle", roomId: room.id });
  await api.post(`tasks/${deleted.id}`, { _method: "DELETE" }, 204);
  await signInToShell(page, account);

  // Two ways of not being there: an id this home has not been given, and one whose chore was
  // deleted. Both must end in the same message.
  for (const address of ["/tasks/999999", `/tasks/${deleted.id}`]) {
    await page.goto(address);
    const error = page.getByText(en.texts.oopsAnErrorOccurred, { exact: true }).filter({ visible: true });
    await expect(error, address).toBeVisible();
    // The app's translated sentence must stand alone, without a raw error text next to it.
    await expect(page.getByText(/Error:/).filter({ visible: true }), address).toHaveCount(0);
    // The page was loaded straight from its address, so no earlier page of the app lies beneath
    // it; the back arrow must still lead into the signed-in app.
    await page.locator("ion-back-button").filter({ visible: true }).click();
    await expectSignedIn(page);
  }
});

test("the browser's back with a sheet open closes the sheet with the page it was opened on", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  await signInToShell(page, account);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.rewards, { exact: true }).click();
  const add = page.getByTestId("reward-add-open").filter({ visible: true });
  await expectPageEntered(page, add);
  await add.click();
  // A locator is looked up anew at each use, so this one finds the open sheet now and can prove
  // its absence after going back.
  const sheet = page.locator("ion-modal.show-modal");
  await expect(sheet).toHaveCount(1);
  await sheet.getByPlaceholder(en.texts.name, { exact: true }).fill("Typed");

  await page.goBack();
  // The rewards page was opened from the drawer, so one step back must land there, not merely
  // close the sheet and stay on the page.
  await expectPageEntered(page, page.locator("ion-menu"));
  await expect(sheet).toHaveCount(0);
  // The account is new and had no rewards, so an empty list proves that closing the sheet this way
  // did not save the typed name.
  expect(await api.get<unknown[]>("rewards")).toEqual([]);
});
