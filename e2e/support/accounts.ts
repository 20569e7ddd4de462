import { expect, type Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { expectTransitionEnded } from "./pages.ts";

export interface Account {
  name: string;
  email: string;
  password: string;
}

export function newAccount(): Account {
  const id = randomUUID().slice(0, 8);
  return { name: `Sam ${id}`, email: `sam.${id}@example.com`, password: `pass-${id}` };
}

export async function fillField(page: Page, hint: string, value: string): Promise<void> {
  // Pages left below the current one stay in the DOM, and both show while a page slides in:
  // wait until the page has come in and only its field is visible.
  await expectTransitionEnded(page);
  const field = page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
  await expect(field).toHaveCount(1);
  await field.fill(value);
}

export async function registerThroughForm(page: Page, account: Account): Promise<void> {
  await page.goto("/register");
  await fillField(page, "Username", account.name);
  await fillField(page, "Email", account.email);
  await fillField(page, "Password", account.password);
  await page.getByRole("button", { name: "Register", exact: true }).click();
}

export async function logInThroughForm(page: Page, account: Pick<Account, "email" | "password">): Promise<void> {
  await page.goto("/login");
  await fillField(page, "Email", account.email);
  await fillField(page, "Password", account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** The main shell is up: its drawer button is on screen and the sign-in pages are gone. */
export async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator("ion-menu-button").filter({ visible: true }).first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

/** A new account's home is not set up yet: the shell asks once how to start it. */
export async function startWithBlankSlate(page: Page): Promise<void> {
  const setUp = page.locator("ion-modal.home-initialization-dialog");
  await setUp.getByRole("button", { name: "Start with Blank Slate" }).click();
  await expect(setUp).toHaveCount(0);
}

/** A new browser profile sees the release notes once, on its first visit to the shell. */
export async function closeReleaseNotes(page: Page): Promise<void> {
  const notes = page.locator("ion-alert.release-notes");
  await expect(notes).toBeVisible();
  await expect(notes).toContainText("Enjoy the app!");
  await notes.getByRole("button", { name: "Close" }).click();
  await expect(notes).toHaveCount(0);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.locator("ion-menu-button").filter({ visible: true }).first().click();
  await expect(page.locator("ion-menu")).toBeVisible();
}
