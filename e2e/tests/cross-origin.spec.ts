import { expect, test } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { closeReleaseNotes, expectSignedIn, newAccount, registerThroughForm } from "../support/accounts.ts";
import { localDate } from "../support/api.ts";
import { expectInjectedScriptRefused, recordViolations, violations } from "../support/contentPolicy.ts";
import { serverPort, staticOrigin, staticPort } from "../support/ports.ts";
import { choreRow, openShellPage } from "../support/shell.ts";
import { buildApp, serveStatic } from "../support/staticHost.ts";

// As on a phone: the page comes from a host of its own, and every request goes to the server the
// app was built to call. "localhost" and "127.0.0.1" are different sites, as the WebView's
// https://localhost and the server's address are.
const server = `http://127.0.0.1:${serverPort}/`;
let built: string;
let host: Server;

test.use({ baseURL: `${staticOrigin}/` });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  built = mkdtempSync(join(tmpdir(), "nestora-elsewhere-"));
  await buildApp(built, { VITE_API_BASE_URL: server });
  host = await serveStatic(built, staticPort);
});

test.afterAll(async () => {
  if (host !== undefined) await new Promise((resolve) => host.close(resolve));
  rmSync(built, { recursive: true, force: true });
});

test("the app on another origin registers, sets up a home and ticks a chore, with every request answered", async ({ page, request }) => {
  const failed: string[] = [];
  const served: string[] = [];
  page.on("requestfailed", (sent) => failed.push(`${sent.method()} ${sent.url()} ${sent.failure()?.errorText}`));
  page.on("response", (answer) => {
    if (answer.url().startsWith(`${server}api/`)) served.push(`${answer.request().method()} ${answer.url().slice(server.length + 4)}`);
    if (answer.status() >= 400) failed.push(`${answer.request().method()} ${answer.url()} ${answer.status()}`);
  });
  const policyReports = await recordViolations(page);
  const account = newAccount();

  await registerThroughForm(page, account);
  await expectSignedIn(page);
  await closeReleaseNotes(page);
  const setUp = page.locator("ion-modal.home-initialization-dialog");
  await setUp.locator("ion-button", { hasText: en.texts.startWithTemplate }).click();
  await setUp.locator("ion-button", { hasText: en.texts.compactHome }).click();
  await setUp.locator("ion-button", { hasText: en.texts.createTasks }).first().click();
  await expect(setUp).toHaveCount(0);

  await openShellPage(page, "tasks");
  await choreRow(page, en.texts.makeBed).getByTestId("task-checkbox").click();
  await expect(page.locator("ion-toast")).toContainText(en.texts.completed);

  // What the server recorded, asked apart from the page: the daily chore moved on to tomorrow.
  const signIn = await request.post(`${server}api/auth/login`, {
    data: { email: account.email, password: account.password, device_name: "e2e" },
  });
  expect(signIn.status()).toBe(200);
  const { token } = (await signIn.json()) as { token: string };
  const dueDate = async () => {
    const tasks = await request.get(`${server}api/tasks`, { headers: { accept: "application/json", authorization: `Bearer ${token}` } });
    return ((await tasks.json()) as { name: string; due_date: string }[]).find((chore) => chore.name === en.texts.makeBed)?.due_date;
  };
  await expect.poll(dueDate).toBe(localDate(1));

  expect(served).toEqual(expect.arrayContaining(["POST auth/register", expect.stringMatching(/^POST tasks\/\d+$/)]));
  expect([failed, await violations(page), policyReports]).toEqual([[], [], []]);

  // The page carries its own content security policy, as no server of ours sends the Android app's page.
  await expectInjectedScriptRefused(page);
});
