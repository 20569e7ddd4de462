import { devices, expect, type APIRequestContext, type Browser, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { closeReleaseNotes, expectSignedIn, logInThroughForm, newAccount, type Account } from "./accounts.ts";
import { Api } from "./api.ts";
import { settle } from "./shell.ts";
import { touchDrag } from "./touch.ts";

/** One member of the shared home, on a phone of their own (a browser context of its own). */
export interface Member {
  account: Account;
  api: Api;
  context: BrowserContext;
  page: Page;
}

/**
 * Two members of one set-up home, each signed in on a phone of their own. The first made the
 * home; the second joined it and works in it.
 */
export async function twoMembers(browser: Browser, request: APIRequestContext, baseURL: string): Promise<[Member, Member]> {
  const first = newAccount();
  const second = newAccount();
  const firstApi = await Api.register(request, first);
  const home = await firstApi.activeHome();
  await firstApi.post(`homes/${home.id}/initialize`, { tasks: null }, 204);
  const secondApi = await Api.register(request, second);
  await secondApi.post(`homes/${home.id}/join`, { passcode: home.passcode }, 200);
  await secondApi.post("active-homes", { home_id: home.id }, 200);
  const members: Member[] = [];
  for (const [account, api] of [
    [first, firstApi],
    [second, secondApi],
  ] as const) {
    // A context made here does not inherit the project's device; it is given the same one.
    const context = await browser.newContext({ ...devices["Pixel 7"], baseURL });
    const page = await context.newPage();
    await logInThroughForm(page, account);
    await expectSignedIn(page);
    await closeReleaseNotes(page);
    members.push({ account, api, context, page });
  }
  return [members[0], members[1]];
}

export async function closeMembers(members: readonly Member[]): Promise<void> {
  for (const member of members) await member.context.close();
}

/**
 * A finger's pull from near the top of `area` downwards, slow enough for the refresher to follow,
 * released well past the point where it starts a refresh.
 */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  // A page still sliding in would move under the finger.
  await settle(page);
  const box = await area.boundingBox();
  if (box === null) throw new Error("the area to pull is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await touchDrag(page, x, y, 0, 300, 20);
}

/** Waits until no refresher of the page is refreshing any more. */
export async function expectRefreshDone(page: Page): Promise<void> {
  await expect(page.locator("ion-refresher.refresher-refreshing, ion-refresher.refresher-completing")).toHaveCount(0);
}
