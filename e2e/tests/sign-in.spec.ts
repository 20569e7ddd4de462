/*
 * Takes a user through registering, signing out and signing in by the forms, then checks what the
 * forms show when the server refuses or a field is filled in badly. Accounts come from newAccount,
 * so the tests do not depend on each other's users. Refusals are compared with the server's own
 * answer where its wording matters, while the table of field checks holds the exact messages.
 */
import { expect, test } from "@playwright/test";
import { closeReleaseNotes, expectSignedIn, startWithBlankSlate, fillField, logInThroughForm, newAccount, openDrawer, registerThroughForm } from "../support/accounts.ts";

test("a new user registers, stays signed in across a reload, signs out and signs in again", async ({ page }) => {
  const account = newAccount();
  await registerThroughForm(page, account);
  await expectSignedIn(page);
  await closeReleaseNotes(page);
  await startWithBlankSlate(page);

  await page.reload();
  await expectSignedIn(page);
  // The notes were closed before the reload and must not come up a second time.
  await expect(page.locator("ion-alert.release-notes")).toHaveCount(0);

  await openDrawer(page);
  await expect(page.locator("ion-menu").getByText(account.name)).toBeVisible();
  await page.locator("ion-menu").getByText("Logout", { exact: true }).click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByRole("button", { name: "Log In", exact: true })).toBeVisible();

  // The sign-out has to outlast a reload too, which it would not if the stored sign-in were still
  // there.
  await page.reload();
  await expect(page.getByRole("button", { name: "Log In", exact: true })).toBeVisible();

  await logInThroughForm(page, account);
  await expectSignedIn(page);
  // Only "/" is left on the stack: going back does not return to the login page.
  await page.goBack();
  await expect(page.getByPlaceholder("Password", { exact: true })).toHaveCount(0);
});

test("a duplicate registration shows the server's texts in red", async ({ page, request }) => {
  const account = newAccount();
  // The first registration goes past the page, which so stays signed out and can send the
  // duplicate from its form.
  const first = await request.post("/api/auth/register", {
    data: { name: account.name, email: account.email, password: account.password, device_name: "e2e" },
  });
  expect(first.status()).toBeLessThan(300);

  await registerThroughForm(page, account);
  const error = page.getByRole("alert");
  await expect(error).not.toBeEmpty();
  await expect(error).toHaveCSS("color", "rgb(244, 67, 54)");
  const body = await (
    await request.post("/api/auth/register", {
      data: { name: account.name, email: account.email, password: account.password, device_name: "e2e" },
    })
  ).json();
  // The errors map a field to a list of messages, such as name to one text and email to another;
  // flat makes one list of them, and the alert has to contain each.
  for (const text of Object.values(body.errors as Record<string, string[]>).flat()) {
    await expect(error).toContainText(text);
  }
  // The button must come back after the refusal, or the user could not try again.
  await expect(page.getByRole("button", { name: "Register", exact: true })).toBeEnabled();
});

test("wrong credentials keep the user on the login page with the server's message", async ({ page }) => {
  // The address is well formed and the password has more than 6 characters, so the form lets both
  // through and the refusal comes from the server.
  await logInThroughForm(page, { email: "nobody@example.com", password: "secret-password" });
  await expect(page.getByRole("alert")).not.toBeEmpty();
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeEnabled();
});

/**
 * The values sit just on the wrong side of a limit: "Al" has 2 letters where 3 are needed, "12345"
 * has 5 characters where 6 are.
 */
const fieldChecks = [
  { page: "/register", hint: "Username", value: "", message: "Please enter a username" },
  { page: "/register", hint: "Username", value: "Al", message: "Please enter a username of at least 3 characters long" },
  { page: "/login", hint: "Email", value: "", message: "Please enter an email address" },
  { page: "/login", hint: "Email", value: "sam@example.c", message: "Please enter a valid email address" },
  { page: "/login", hint: "Password", value: "", message: "Please enter a password" },
  { page: "/login", hint: "Password", value: "12345", message: "Please enter a password of at least 6 characters long" },
  // Taken as typed: a blank after the address is not stripped before the check.
  { page: "/register", hint: "Email", value: "sam@example.com ", message: "Please enter a valid email address" },
];

for (const check of fieldChecks) {
  // Playwright refuses two tests with the same title in a file, so a new row must differ in at
  // least one of these four values.
  test(`${check.page}: "${check.value}" in ${check.hint} shows "${check.message}"`, async ({ page }) => {
    await page.goto(check.page);
    // Fills just the field under test. The others stay empty and may show messages of their own,
    // which is why the check below looks for one exact text.
    await fillField(page, check.hint, check.value);
    await page.locator("form button[type=submit]").click();
    await expect(page.getByText(check.message, { exact: true })).toBeVisible();
  });
}

