/*
 * Follows a user who has forgotten the password, on two kinds of server. The default test server
 * sends no mail, so the page must say so, offer no form and lead back to the login page, in each
 * tested language. The second group starts its own server with a mail sink and goes the whole way:
 * ask for the mail, take the link out of it, set a password, find the link used up and sign in.
 * Those steps depend on one another and must stay in this order.
 */
import { expect, test, type Page } from "@playwright/test";
import { ca } from "../../app/src/l10n/app_localizations_ca.ts";
import { de } from "../../app/src/l10n/app_localizations_de.ts";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { ro } from "../../app/src/l10n/app_localizations_ro.ts";
import { expectSignedIn, fillField, newAccount, openDrawer } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { storeSettings } from "../support/household.ts";
import { signInToShell } from "../support/shell.ts";
import { startServerWithMail, type ServerWithMail } from "../support/mailServer.ts";
import { expectPageEntered, expectTransitionEnded } from "../support/pages.ts";

const texts = en.texts;

/**
 * Ionic keeps pages it has left in the document and marks them as hidden. Searching inside the
 * page that lacks this mark keeps texts and buttons of earlier pages out of the checks.
 */
function shown(page: Page) {
  return page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)");
}

/** Opens the password-reset page the way a user does: from the login page's link. */
async function openFromLogin(page: Page): Promise<void> {
  await page.goto("/login");
  await page.getByRole("button", { name: "Forgot password?" }).click();
  await expectPageEntered(page, page.getByRole("button", { name: texts.backToLogin }));
}

test.describe("on a server that sends no mail", () => {
  test("the page says so before anything is typed, sends nothing, and leads back to the login page", async ({ page }) => {
    const asked: string[] = [];
    // The listener is attached before the first navigation, so a request the page sends while
    // opening is recorded too.
    page.on("request", (request) => {
      if (request.url().includes("/api/auth/forgot-password")) asked.push(request.method());
    });
    await openFromLogin(page);
    await expect(shown(page).getByRole("status")).toHaveText(texts.thisServerCannotSendEmail);
    // Nothing on the page promises an e-mail, or lets one be asked for.
    await expect(shown(page).getByPlaceholder("Email", { exact: true })).toHaveCount(0);
    await expect(shown(page).getByRole("button", { name: texts.sendPasswordResetEmail })).toHaveCount(0);
    await expect(shown(page)).not.toContainText("You will receive an email");

    await shown(page).getByRole("button", { name: texts.backToLogin }).click();
    await expectPageEntered(page, page.getByRole("button", { name: "Login", exact: true }));
    await expect(page).toHaveURL(/\/login$/);
    // One GET is the page's only use of this address. A POST, or a second GET, would make the list
    // differ and fail the test.
    expect(asked).toEqual(["GET"]);
  });

  test("opened straight from its address, its way back leads to the login page", async ({ page }) => {
    // Nothing of the app precedes this page in the history, so the button cannot rely on simply
    // going back and must name the login page as its target.
    await page.goto("/forgot-password");
    await expect(shown(page).getByRole("status")).toHaveText(texts.thisServerCannotSendEmail);
    await shown(page).getByRole("button", { name: texts.backToLogin }).click();
    await expectPageEntered(page, page.getByRole("button", { name: "Login", exact: true }));
    await expect(page).toHaveURL(/\/login$/);
  });

  // Signing out keeps the language the app spoke, so the page speaks it too.
  for (const language of [de, ro, ca]) {
    test(`after signing out in ${language.localeName}, the page says it in ${language.localeName}, whole, in light and dark`, async ({ page, request }) => {
      const account = newAccount();
      await Api.register(request, account);
      await signInToShell(page, account);
      // From here on the drawer and the logout question are found by the chosen language's texts,
      // so the test stops here if the setting did not take effect.
      await storeSettings(page, { language: language.localeName });
      await expectSignedIn(page);
      await openDrawer(page);
      await page.locator("ion-menu").getByText(language.texts.logout, { exact: true }).click();
      await page.getByRole("button", { name: language.texts.yes, exact: true }).click();
      // The buttons on the way to the reset page are looked up by their English names in every
      // language. Only the reset page's own texts are expected in the language kept from the
      // session.
      await page.getByRole("button", { name: "Log In", exact: true }).click();
      await expectPageEntered(page, page.getByRole("button", { name: "Forgot password?" }));
      await page.getByRole("button", { name: "Forgot password?" }).click();
      const back = shown(page).getByRole("button", { name: language.texts.backToLogin });
      await expectPageEntered(page, back);
      // Changing the emulated colour scheme does not reload the page, so one visit serves both.
      // The statement's text must stay black in dark mode as well.
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(shown(page).getByRole("status")).toHaveText(language.texts.thisServerCannotSendEmail);
        // All of it on screen: the statement and the way back, above the bottom edge.
        await expect(shown(page).getByRole("status")).toBeInViewport({ ratio: 1 });
        // A ratio of 1 asks for the whole button; being partly cut off by the edge, as a longer
        // translation might cause, fails.
        await expect(back).toBeInViewport({ ratio: 1 });
        await expect(shown(page).getByRole("status")).toHaveCSS("color", "rgb(0, 0, 0)");
      }
    });
  }
});

test.describe("on a server that sends mail", () => {
  // Serial mode keeps the tests of this group in order and in one worker, so they share the single
  // server and mail sink that beforeAll starts.
  test.describe.configure({ mode: "serial" });
  let server: ServerWithMail;
  test.beforeAll(async () => {
    server = await startServerWithMail();
  });
  // Runs after a failed test too, so the extra server does not outlive the group.
  test.afterAll(async () => server.stop());

  test("the page sends a link, and the link sets a new password once", async ({ page, request }) => {
    // The content policy allows no inline style or script: the reset page must need none.
    const refused: string[] = [];
    // The browser reports a blocked style or script on the console. Listening from before the
    // first page means that the app's pages and the reset page are all covered by the check at the
    // end.
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const account = newAccount();
    // Registered with a full address, because the account has to exist on the mail-sending server
    // and not on the default one that relative addresses lead to.
    const registered = await request.post(`${server.baseURL}api/auth/register`, { data: { ...account, device_name: "Pixel 7" } });
    expect(registered.status()).toBe(201);

    await page.goto(`${server.baseURL}login`);
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await expectPageEntered(page, page.getByRole("button", { name: texts.sendPasswordResetEmail }));
    await expect(shown(page)).toContainText(texts.forgotPasswordIntro);
    // The space before the @ makes the address invalid. The attempt comes first, while the sink is
    // still empty, so that an empty sink can show that nothing was mailed.
    await fillField(page, "Email", "sam @example.com");
    await shown(page).getByRole("button", { name: texts.sendPasswordResetEmail }).click();
    await expect(page.getByText("Please enter a valid email address", { exact: true })).toBeVisible();
    expect(server.sink.received).toEqual([]);

    await fillField(page, "Email", account.email);
    await shown(page).getByRole("button", { name: texts.sendPasswordResetEmail }).click();
    await expect(page.locator("ion-toast")).toContainText(texts.passwordResetEmailSent);
    // After a successful request the page leaves by itself for the login page, from where the test
    // opens it a second time.
    await expectPageEntered(page, page.getByRole("button", { name: "Login", exact: true }));
    // Opened again, the page starts afresh: no old address, and a button that sends.
    await page.getByRole("button", { name: "Forgot password?" }).click();
    await expectPageEntered(page, shown(page).getByRole("button", { name: texts.sendPasswordResetEmail }));
    await expect(shown(page).getByPlaceholder("Email", { exact: true })).toHaveValue("");
    await expect(shown(page).getByRole("button", { name: texts.sendPasswordResetEmail })).toBeEnabled();

    const mail = await server.sink.mailTo(account.email);
    // Takes the first https address up to the next white space. If the mail holds none, the link
    // becomes an empty string and the check of its beginning fails with a clear false.
    const link = /https:\/\/\S+/.exec(mail.text)?.[0] ?? "";
    expect(link.startsWith(`${server.publicUrl}reset-password?token=`)).toBe(true);

    // The mail carries the server's public address, which was just checked; reachable() turns it
    // into the one this test opens.
    await page.goto(server.reachable(link));
    await expect(page.getByRole("heading", { name: "Choose a new password" })).toBeVisible();
    // The sign-in pages' look: the orange button on a white panel.
    await expect(page.getByRole("button", { name: "Save new password" })).toHaveCSS("background-color", "rgb(255, 152, 0)");
    await expect(page.locator(".reset__panel")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // The two entries differ in their last character, 9 against 8, so the page must refuse them.
    // The refusal must not use up the link, since the same open page succeeds a few steps later.
    await page.getByLabel("New password", { exact: true }).fill("brand-new-9");
    await page.getByLabel("Repeat new password").fill("brand-new-8");
    await page.getByRole("button", { name: "Save new password" }).click();
    await expect(page.getByRole("alert")).toHaveText("The two passwords are not the same.");
    // Both fields are filled again, so the second attempt does not depend on what the page kept
    // after the refusal.
    await page.getByLabel("New password", { exact: true }).fill("brand-new-9");
    await page.getByLabel("Repeat new password").fill("brand-new-9");
    await page.getByRole("button", { name: "Save new password" }).click();
    await expect(page.getByRole("status")).toHaveText(/^Your password has been changed\./);

    // The link was for once only.
    await page.goto(server.reachable(link));
    await expect(page.getByRole("status")).toHaveText(/^This link can no longer be used/);
    // Checked once the form, its refusal, its success and the used-up link have all been shown, so
    // that each of these states had its chance to be blocked.
    expect(refused).toEqual([]);

    // The success message alone does not prove the change; signing in with the new password does.
    await page.goto(`${server.baseURL}login`);
    await fillField(page, "Email", account.email);
    await fillField(page, "Password", "brand-new-9");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectSignedIn(page);
    await expectTransitionEnded(page);
  });
});
