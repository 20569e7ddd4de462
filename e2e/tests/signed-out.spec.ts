import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount, openDrawer } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { expectTransitionEnded } from "../support/pages.ts";
import { signInToShell } from "../support/shell.ts";

test.use({ viewport: { width: 412, height: 915 } });

/**
 * The welcome page is the one page on screen, and it has entered: while a page slides in, both
 * pages show, and a navigation started before the first has ended may leave the page below shown.
 */
async function expectWelcome(page: Page, address?: string): Promise<void> {
  await expect(page.locator("#root .welcome").filter({ visible: true }), address).toHaveCount(1);
  await expectTransitionEnded(page, address);
}

test("signed out, the back action and typed addresses lead to the welcome page only", async ({ page, request }) => {
  const account = newAccount();
  const api = await Api.register(request, account);
  const room = await api.addRoom("Kitchen");
  const chore = await api.addChore({ name: "Descale kettle", roomId: room.id });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Market", shopping_category_id: null });

  await signInToShell(page, account);
  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.myHome, { exact: true }).click();
  const deleteHome = page.getByRole("button", { name: en.texts.deleteHome }).filter({ visible: true });
  await expect(deleteHome).toBeVisible();
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await expect(deleteHome).toHaveCount(0);
  // The drawer is still open beneath the page it pushed.
  await page.locator("ion-menu").getByText(en.texts.logout, { exact: true }).click();
  await page.getByRole("button", { name: en.texts.yes, exact: true }).click();
  await expectWelcome(page);

  // My home is still in the browser's history, one step on.
  await page.goForward();
  await expect(page).toHaveURL(/\/my-home$/);
  await expectWelcome(page);
  await expect(deleteHome).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expectWelcome(page);

  // Each address with what its page would show a signed-in user.
  const pages: [string, string][] = [
    ["/", "Descale kettle"],
    ["/settings", en.texts.settings],
    ["/feedback", en.texts.sendFeedback],
    ["/about-us", en.texts.aboutUs],
    ["/terms-of-use", en.texts.termsOfUse],
    ["/privacy", en.texts.privacyPolicy],
    ["/task-history", en.texts.history],
    [`/tasks/${chore.id}`, "TaskProvider has no token yet"],
    [`/tasks/${chore.id}`, "Descale kettle"],
    [`/shopping-lists/${list.id}`, en.texts.oopsAnErrorOccurred],
    ["/rewards", en.texts.rewards],
    ["/reward-history", en.texts.history],
    ["/my-home", en.texts.deleteHome],
    ["/join-home", en.texts.joinHome],
    ["/change-home", en.texts.changeHome],
  ];
  for (const [address, pageText] of pages) {
    await page.goto(address);
    await expectWelcome(page, address);
    await expect(page.getByText(pageText).filter({ visible: true }), address).toHaveCount(0);
  }

  // The pages for signing in stay open to everyone.
  const signInPages: [string, string][] = [
    ["/welcome", "Log In"],
    ["/login", "Login"],
    ["/register", "Register"],
    ["/forgot-password", en.texts.backToLogin],
  ];
  for (const [address, button] of signInPages) {
    await page.goto(address);
    await expect(page.getByRole("button", { name: button, exact: true }).filter({ visible: true }), address).toBeVisible();
  }
});

test("a sign-in the server no longer takes ends on the welcome page, with a notice", async ({ page, request }) => {
  const account = newAccount();
  const elsewhere = await Api.register(request, account);
  await signInToShell(page, account);
  // The notice stays for three seconds, which a loaded machine may spend before the welcome
  // page is seen to have entered: every notice shown is noted as it comes up.
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { __notices: string[] }).__notices = []);
    document.addEventListener("ionToastDidPresent", (event) => shown.push(String((event.target as HTMLElement & { message?: unknown }).message)));
  });
  // The account is deleted on another device: the server refuses this one's token from then on.
  await elsewhere.post("users/destroy", { _method: "DELETE" }, 204);
  await page.reload();
  await expectWelcome(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)).toEqual([en.texts.youWereSignedOut]);
  await expect(page.locator("ion-tab-button")).toHaveCount(0);
});
