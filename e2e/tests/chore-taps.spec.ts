/*
 * Checks what taps on a chore lead to, on screen, in the page's requests and in what the server
 * stores. A shared helper creates the member, room and chores through the API before the page
 * signs in and opens the tasks page. The completion tests watch POST requests to a single chore's
 * address, and the slow-network test tells a completion from its undo by the action in the body.
 * Listeners, the delaying route and the frame watcher must be in place before the first tap, or
 * they would miss what it sets off.
 */
import { expect, test, type Locator, type Page, type Request } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api, choreBody, localDate } from "../support/api.ts";
import { choreRow, openShellPage, signInToShell } from "../support/shell.ts";

/** A member with one room and the given chores, signed in on the rooms page. */
async function withChores(page: Page, request: Parameters<typeof Api.register>[0], chores: Record<string, unknown>[]): Promise<{ api: Api; ids: number[] }> {
  const account = newAccount();
  const api = await Api.register(request, account);
  const room = await api.addRoom("Wohnzimmer");
  const ids: number[] = [];
  for (const chore of chores) {
    // The test's own keys come last and win over the defaults. Ids are collected in the order of
    // the given chores, so ids[0] belongs to the first.
    const made = await api.post<{ id: number }>("tasks", { ...choreBody({ name: String(chore.name), roomId: room.id }), ...chore });
    ids.push(made.id);
  }
  await signInToShell(page, account);
  await openShellPage(page, "tasks");
  return { api, ids };
}

/**
 * Touches bare coordinates, so none of the waiting that a locator's own tap does can come between
 * two quick taps. Playwright's touchscreen works only in a context with touch enabled.
 */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * "/api/tasks/12" matches, while "/api/tasks", where chores are created, does not.
 */
const isChoreWrite = (request: Request) => request.method() === "POST" && /\/api\/tasks\/\d+$/.test(request.url());

test("a second tap on a repeating chore due today within the completion's delay takes the tick back and asks nothing", async ({ page, request }) => {
  const name = "Blumen gießen";
  const { api, ids } = await withChores(page, request, [{ name, repeat_interval: 1, repeat_frequency: "daily", repeat_type: "after_last_done", points: 10 }]);
  const writes: Request[] = [];
  page.on("request", (sent) => {
    if (isChoreWrite(sent)) writes.push(sent);
  });
  const row = choreRow(page, name);
  const box = row.getByTestId("task-checkbox");
  await expect(box).toBeVisible();

  // Two taps a finger's double tap apart, well inside the delay before the completion is sent.
  await tapCentre(page, box);
  await tapCentre(page, box);

  await expect(row).toHaveAttribute("data-completed", "false");
  await expect(row.getByTestId("task-due-date")).toHaveText(en.texts.today);
  // Long past the delay, nothing was sent and nothing asks for a next date.
  await page.waitForTimeout(1000);
  await expect(page.locator("ion-modal.task-reschedule-modal")).toHaveCount(0);
  // Zero would also be true straight after the taps, so the count means something only once the
  // wait is over.
  expect(writes).toHaveLength(0);
  const stored = await api.get<{ due_date: string; is_completed: boolean }>(`tasks/${ids[0]}`);
  expect(stored.due_date.slice(0, 10)).toBe(localDate());
  expect(stored.is_completed).toBe(false);

  // A single tap afterwards completes it as usual.
  await tapCentre(page, box);
  // This also shows that the listener does record a write, which gives the zero above its weight.
  await expect.poll(() => writes.length).toBe(1);
  await expect(page.locator("ion-modal.task-reschedule-modal")).toHaveCount(0);
});

test("an undo on a slow network keeps the chore on screen throughout", async ({ page, request }) => {
  const name = "Staub wischen";
  await withChores(page, request, [{ name, points: 5 }]);
  // Every chore write takes a second and a half to be answered.
  await page.route(/\/api\/tasks\/\d+$/, async (route) => {
    // Reads go on without delay; only writes are held, and they reach the server late as well.
    if (route.request().method() !== "POST") return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  const row = choreRow(page, name);
  await expect(row).toBeVisible();
  // Every frame from here on notes whether the row is drawn.
  await page.evaluate((chore) => {
    (window as unknown as { __rowMissing: number }).__rowMissing = 0;
    const watch = () => {
      // Counts a frame when no shown shell page holds the row. The counter lives on window so that
      // a later evaluate can read it.
      if (!document.querySelector(`.shell__page:not([hidden]) [data-task-name="${chore}"]`)) (window as unknown as { __rowMissing: number }).__rowMissing++;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, name);

  // Set up before the tap and awaited later, so the answer can't slip past.
  const completion = page.waitForResponse((answer) => isChoreWrite(answer.request()) && answer.request().postDataJSON()?.action === "completed");
  await tapCentre(page, row.getByTestId("task-checkbox"));
  const notice = page.locator("ion-toast.nestora-snack-bar");
  await expect(notice).toBeVisible();
  // The completion is under way when the undo comes.
  await page.waitForRequest((sent) => isChoreWrite(sent) && sent.postDataJSON()?.action === "completed");
  // The request is seen as soon as the page issues it, while the route still holds it back, so
  // this click comes before the completion is answered.
  await notice.locator("button", { hasText: en.texts.undo }).click();
  // Waiting from after the click is early enough, as the route holds this write for 1.5 seconds
  // too.
  const undo = page.waitForResponse((answer) => isChoreWrite(answer.request()) && answer.request().postDataJSON()?.action === "uncompleted");
  await completion;
  await undo;
  await expect(row).toHaveAttribute("data-completed", "false");
  expect(await page.evaluate(() => (window as unknown as { __rowMissing: number }).__rowMissing), "frames without the chore").toBe(0);
});

test("line breaks typed into a chore's details stay on the chore page", async ({ page, request }) => {
  const name = "Bad putzen";
  await withChores(page, request, [{ name, details: "Waschbecken\nSpiegel\n\nDusche" }]);
  await choreRow(page, name).locator(".task-row__name").click();
  const details = page.locator(".task-detail__details").filter({ visible: true });
  await expect(details).toBeVisible();
  // innerText gives the text as laid out, so it fails if the styling collapses the breaks;
  // textContent would contain them either way.
  expect(await details.evaluate((element) => (element as HTMLElement).innerText)).toBe("Waschbecken\nSpiegel\n\nDusche");
});
