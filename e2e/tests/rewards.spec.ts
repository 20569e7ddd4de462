/*
 * Checks the rewards pages in a browser while the points are earned and redeemed through the API,
 * behind the page's back. userWithPoints prepares the account, chore and reward and hands back
 * earn and redeem, so a test decides whether those happen before or after signInToShell. The first
 * test changes the server after sign-in and expects opening and Sync to catch up; the second
 * changes it before and holds the answers back to look at the loading state.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount, openDrawer } from "../support/accounts.ts";
import { Api, choreBody, type ChoreInput } from "../support/api.ts";
import { expectPageEntered } from "../support/pages.ts";
import { signInToShell } from "../support/shell.ts";

test.use({ viewport: { width: 412, height: 915 } });

/** A user with a 20-point chore and a 15-point reward, who earns the points on another phone. */
async function userWithPoints(request: Parameters<typeof Api.register>[0]) {
  const account = newAccount();
  const api = await Api.register(request, account);
  const room = await api.addRoom("Kitchen");
  const chore: ChoreInput = { name: "Mow the lawn", roomId: room.id, repeatInterval: 1, repeatFrequency: "weekly", points: 20 };
  const { id } = await api.addChore(chore);
  const reward = await api.post<{ id: number }>("rewards", { name: "Cinema", points: 15 });
  // Completing is an update of the chore, sent as a POST that names PUT in _method, with the
  // chore's own fields repeated beside the action.
  const earn = () => api.post(`tasks/${id}`, { _method: "PUT", ...choreBody(chore), is_completed: false, completed_at: null, action: "completed" }, 200);
  const redeem = () => api.post("reward-history", { reward_id: reward.id });
  return { account, api, earn, redeem };
}

/**
 * The router can keep earlier pages in the DOM, so the visible filter leaves the balance of the
 * page on screen.
 */
const balance = (page: Page) => page.getByTestId("rewards-balance").filter({ visible: true });

test("the rewards page shows the server's balance and redemptions: when it opens and after Sync", async ({ page, request }) => {
  const user = await userWithPoints(request);
  await signInToShell(page, user.account);
  // Earned on another phone after this one loaded the home with 0 points.
  await user.earn();

  await openDrawer(page);
  await page.locator("ion-menu").getByText(en.texts.rewards, { exact: true }).click();
  await expectPageEntered(page, page.getByTestId("rewards-menu"));
  await expect(balance(page), "on opening").toHaveText("20 points");

  // Redeemed on the other phone: Sync brings the balance and the history.
  await user.redeem();
  await page.getByTestId("rewards-menu").click();
  await page.locator("ion-popover").getByText(en.texts.sync, { exact: true }).click();
  // 20 points earned less 15 for the Cinema reward leaves 5.
  await expect(balance(page), "after Sync").toHaveText("5 points");
  await page.getByTestId("rewards-history").click();
  await expectPageEntered(page, page.locator("ion-title", { hasText: en.texts.history }));
  const rows = page.getByTestId("reward-history-row").filter({ visible: true });
  // toContainText with an array accepts extra rows, so the count is pinned first.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(["Cinema"]);
  await expect(rows).toContainText([user.account.name]);
});

test("opened by address, the rewards pages show that they are loading until the server has answered", async ({ page, request }) => {
  const user = await userWithPoints(request);
  await user.earn();
  await user.redeem();
  await signInToShell(page, user.account);

  // The api/ prefix matters: the pages' own addresses also end in rewards and reward-history, and
  // must load while the data is held.
  const cases = [
    { address: "/rewards", held: ["api/active-homes", "api/rewards"], loading: "rewards-balance-loading", shown: () => expect(balance(page)).toHaveText("5 points") },
    { address: "/reward-history", held: ["api/reward-history"], loading: "reward-history-loading", shown: () => expect(page.getByTestId("reward-history-row")).toHaveCount(1) },
  ];
  for (const { address, held, loading, shown } of cases) {
    let release: () => void = () => {};
    // A promise runs its callback at once, so release is the real resolve before any request can
    // wait on it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => held.some((path) => url.pathname.endsWith(path)),
      async (route) => {
        await answered;
        await route.continue();
      },
    );
    // A full load empties the app's memory, and the route must already be in place to catch its
    // first requests.
    await page.goto(address);
    await expect(page.getByTestId(loading), address).toBeVisible();
    // The text matches as a substring, so a balance of 20 would match too; with 5 points stored, a
    // match can only be a premature zero.
    await expect(page.getByText("0 points"), address).toHaveCount(0);
    await expect(page.getByTestId("reward-row").or(page.getByTestId("reward-history-row")), address).toHaveCount(0);
    // Released after the checks above, which would otherwise race the answer.
    release();
    await shown();
    await expect(page.getByTestId(loading), address).toHaveCount(0);
    // Removes this round's handler, so the next address waits on its own promise alone.
    await page.unrouteAll();
  }
});
