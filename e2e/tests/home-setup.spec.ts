/*
 * Plays whole visits in a browser to check when the app asks how to start a home, and what the
 * shell shows afterwards. A test prepares accounts and homes through the Api client, then reaches
 * a home that is not set up by creating it, joining it, signing in fresh or being removed from
 * another. The question is answered with answerSetUp or startFromTemplate, which must run while
 * the dialog is open and wait for it to leave before touching the shell. The last two groups of
 * tests are generated from the tables welcomeForms and signs.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { closeReleaseNotes, expectSignedIn, fillField, logInThroughForm, newAccount, type Account } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { closeMembers, expectRefreshDone, pullToRefresh, twoMembers } from "../support/members.ts";
import { expectPageEntered } from "../support/pages.ts";
import { choreRow, openFromDrawer, openShellPage, pageIndex, shownPage } from "../support/shell.ts";

// A user whose home is set up starts a second one: the fresh shell of the change asks how to
// start it, with a dialog that can be answered.

const texts = en.texts;

/** A user whose first home is set up, signed in through the login form. */
async function signedInWithSetUpHome(page: Page, request: Parameters<typeof Api.register>[0]) {
  const account = newAccount();
  const api = await Api.register(request, account);
  const home = await api.activeHome();
  // Setting the home up on the server before the login keeps the question away from this first
  // home, so a dialog seen later belongs to the second one.
  await api.post(`homes/${home.id}/initialize`, { tasks: null }, 204);
  await logInThroughForm(page, account);
  await expectSignedIn(page);
  await closeReleaseNotes(page);
  return { account, api };
}

/** The set-up question is on screen with its choices, and answering it lets the shell be used. */
async function answerSetUp(page: Page): Promise<void> {
  const dialog = page.locator("ion-modal.home-initialization-dialog");
  await expect(dialog.getByText("Would you like to start with a template?")).toBeVisible();
  await dialog.getByRole("button", { name: "Start with Blank Slate" }).click();
  await expect(dialog).toHaveCount(0);
  // The click goes through only when no overlay catches it, so it proves the shell can be used
  // again. Counting starts at 0: nth(1) is the second tab, and its page carries index 1.
  await page.locator("ion-tab-button").nth(1).click();
  await expect(page.locator('[data-page-index="1"]')).toBeVisible();
}

test("a second home made on My Home and chosen on Change Home asks how to start it", async ({ page, request }) => {
  await signedInWithSetUpHome(page, request);
  // A locator is looked up anew on each use, so this one serves both to open the form and, after
  // the creation, to tell that My Home is back in front. Ionic keeps covered pages in the
  // document, hence the visible filter.
  const addHome = page.getByRole("button", { name: texts.addHome }).filter({ visible: true });
  await openFromDrawer(page, texts.myHome, addHome);
  await addHome.click();
  await expectPageEntered(page, page.getByPlaceholder(texts.enterHomeName));
  await page.getByPlaceholder(texts.enterHomeName).fill("Fresh");
  await page.getByRole("button", { name: texts.createHome }).click();
  await expect(page.locator("ion-toast")).toContainText(texts.homeCreated);
  await expectPageEntered(page, addHome);
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await expectPageEntered(page, page.locator("ion-menu"));

  const fresh = page.locator("ion-item", { hasText: "Fresh" }).filter({ visible: true });
  await page.locator("ion-menu").getByText(texts.changeHome, { exact: true }).click();
  await expectPageEntered(page, fresh);
  await fresh.click();
  await expect(page.locator("ion-toast")).toContainText(texts.changedHome);
  await answerSetUp(page);
});

test("joining a home that is not set up, as the first thing after signing in, asks how to start it", async ({ page, request }) => {
  // The owner's home is not initialised here, unlike the first home of the user who joins it, so
  // the question can come from the joined home alone.
  const owner = await Api.register(request, newAccount());
  const other = await owner.activeHome();
  await signedInWithSetUpHome(page, request);
  await openFromDrawer(page, texts.inviteJoin, page.getByPlaceholder(texts.enterHomeId, { exact: true }));
  await page.getByPlaceholder(texts.enterHomeId, { exact: true }).fill(String(other.id));
  await page.getByPlaceholder(texts.enterPasscode, { exact: true }).fill(other.passcode);
  await page.getByRole("button", { name: texts.joinHome }).filter({ visible: true }).click();
  await expect(page.locator("ion-toast")).toContainText(texts.joinedHome);
  await answerSetUp(page);
});

/** A page Ionic never brought in stays see-through: there to a locator, blank to the user. */
async function expectNothingSeeThrough(page: Page): Promise<void> {
  await expect(page.locator(".ion-page.ion-page-invisible")).toHaveCount(0);
}

/** Starts the home from the compact template, and waits for the fresh shell showing its chores. */
async function startFromTemplate(page: Page): Promise<void> {
  const dialog = page.locator("ion-modal.home-initialization-dialog");
  await dialog.locator("ion-button", { hasText: texts.startWithTemplate }).click();
  await dialog.locator("ion-button", { hasText: texts.compactHome }).click();
  await dialog.locator("ion-button", { hasText: texts.createTasks }).first().click();
  await expect(dialog).toHaveCount(0);
  await openShellPage(page, "tasks");
  await expect(choreRow(page, texts.vacuumMopFloor).first()).toBeVisible();
}

/**
 * Pairing registration with the template and login with the blank slate covers both forms and both
 * answers in two tests instead of four. signIn starts on the welcome page and ends with the form
 * sent; the test itself waits for the shell.
 */
const welcomeForms: { form: string; setUp: string; signIn(page: Page, account: Account): Promise<void>; answer(page: Page): Promise<void> }[] = [
  {
    form: "registration",
    setUp: "from a template",
    async signIn(page, account) {
      await page.getByRole("button", { name: "Register", exact: true }).click();
      // The button that opens the form and the one that sends it are both named Register, so the
      // username field is awaited first to make sure the second click sends the form.
      await expectPageEntered(page, page.getByPlaceholder("Username"));
      await fillField(page, "Username", account.name);
      await fillField(page, "Email", account.email);
      await fillField(page, "Password", account.password);
      await page.getByRole("button", { name: "Register", exact: true }).click();
    },
    answer: startFromTemplate,
  },
  {
    form: "login",
    setUp: "as a blank slate",
    async signIn(page, account) {
      await page.getByRole("button", { name: "Log In", exact: true }).click();
      await expectPageEntered(page, page.getByRole("button", { name: "Login", exact: true }));
      await fillField(page, "Email", account.email);
      await fillField(page, "Password", account.password);
      await page.getByRole("button", { name: "Login", exact: true }).click();
    },
    answer: answerSetUp,
  },
];

for (const { form, setUp, signIn, answer } of welcomeForms) {
  test(`signed in through the ${form} form of the welcome page and set up ${setUp}, the shell is seen and stays as it was under a page the drawer opened`, async ({ page, request }) => {
    const account = newAccount();
    // The registration form makes the account itself, while the login form needs one that already
    // exists.
    if (form === "login") await Api.register(request, account);
    await page.goto("/");
    await signIn(page, account);
    await expectSignedIn(page);
    await closeReleaseNotes(page);
    await expectNothingSeeThrough(page);
    await answer(page);
    await expectNothingSeeThrough(page);

    await openShellPage(page, "tasks");
    await openFromDrawer(page, texts.settings, page.getByRole("button", { name: texts.saveSettings }).filter({ visible: true }));
    await page.locator("ion-back-button").filter({ visible: true }).click();
    await expectPageEntered(page, page.locator("ion-menu"));
    // Back on the shell the user left: its drawer still open over the tab they were on.
    await expect(page.locator("ion-menu")).toHaveClass(/show-menu/);
    await expect(shownPage(page)).toHaveAttribute("data-page-index", String(pageIndex.tasks));
    await expectNothingSeeThrough(page);
  });
}

const signs: { sign: string; give(page: Page, panel: Locator): Promise<void> }[] = [
  { sign: "a pull", give: (page, panel) => pullToRefresh(page, panel) },
  // The server refuses the old home's chore as not found.
  { sign: "a tick of one of the old home's chores", give: (_page, panel) => panel.getByRole("checkbox", { name: "Shared dishes" }).click() },
];

for (const { sign, give } of signs) {
  test(`a member removed by another is told on ${sign}, and moves to the home the server names, with its chores`, async ({ browser, request, baseURL }) => {
    const [owner, removed] = await twoMembers(browser, request, baseURL!);
    try {
      const shared = await owner.api.activeHome();
      const room = await owner.api.addRoom("Kitchen");
      await owner.api.addChore({ name: "Shared dishes", roomId: room.id });
      const page = removed.page;
      const panel = shownPage(page).locator(".home-page__panel");
      // The chore was added through the API, so the page has to refresh to show it. Seeing it now
      // gives meaning to its absence at the end, and this refresh has to finish before the test
      // gives a second pull.
      await pullToRefresh(page, panel);
      await expect(panel.getByText("Shared dishes")).toBeVisible();
      await expectRefreshDone(page);

      // The removal goes straight to the server, so the removed member's page is not told of it by
      // any step here until the sign is given. The member's id is found by account name in the
      // shared home, which is still their active one at this point.
      await owner.api.post(`active-homes/${shared.id}/members/${(await removed.api.activeHome()).members.find((entry) => entry.name === removed.account.name)!.id}`, { _method: "DELETE" }, 204);
      const now = await removed.api.activeHome();
      expect(now.id).not.toBe(shared.id);

      await give(page, panel);
      await expect(page.locator("ion-toast")).toContainText(texts.youAreNoLongerAMemberOfThatHome);
      // The home the server moved them to is their own first one, not set up yet.
      await answerSetUp(page);
      // answerSetUp leaves the second tab open, so the first has to be chosen before reading the
      // member count.
      await page.locator("ion-tab-button").nth(0).click();
      await expect(shownPage(page).locator(".home-page__members")).toContainText("1 Member");
      await expect(shownPage(page).getByText("Shared dishes")).toHaveCount(0);
      // The home pages show the new home too, not the old one's passcode.
      await openFromDrawer(page, texts.inviteJoin, page.getByPlaceholder(texts.enterHomeId, { exact: true }));
      // More than one page may lack Ionic's hidden class, and last() takes the one latest in the
      // document. Checking both passcodes catches a page that still holds the shared home's data.
      await expect(page.locator(".ion-page:not(.ion-page-hidden)").last()).toContainText(now.passcode);
      await expect(page.locator(".ion-page:not(.ion-page-hidden)").last()).not.toContainText(shared.passcode);
    } finally {
      // Runs after a failed expectation as well, so the two members are not left open behind it.
      await closeMembers([owner, removed]);
    }
  });
}
