/*
 * Checks who presents a push: the worker itself while no page of the app is open, or the page when
 * one is in view. Each test first registers the worker, which yields the DevTools session, the
 * registration id and the origin that a delivery needs. Results are read back inside a page of the
 * app, either from the registration's notifications or from the messages the page collected.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";

// The push worker in the real browser: pushes go in through the browser's own test hook, as the
// push service would deliver them, with the built app's worker handling them.
test.use({ permissions: ["notifications"] });

/**
 * The id given here is what the page later receives as messageId.
 */
const reminder = (id: string, title: string) => ({
  fcmMessageId: id,
  notification: { title, body: "Today at 18:30" },
  data: { type: "task_reminder", task_id: "3" },
});
const dataOnly = { fcmMessageId: "data-1", data: { type: "task_reminder", task_id: "3" } };

async function registerWorker(page: Page): Promise<{ cdp: CDPSession; registrationId: string; origin: string }> {
  await page.goto("/");
  const cdp = await page.context().newCDPSession(page);
  // The listener has to be in place before the domain is enabled below, or the first state reports
  // could be missed. Only the first activated version settles the promise.
  const registered = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      const active = versions.find((version) => version.scriptURL.endsWith("/push-worker.js") && version.status === "activated");
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("/push-worker.js");
    await navigator.serviceWorker.ready;
  });
  // The page's own API does not expose the registration id, so it comes from the DevTools event.
  return { cdp, registrationId: await registered, origin: new URL(page.url()).origin };
}

async function push(cdp: CDPSession, origin: string, registrationId: string, payload: unknown): Promise<void> {
  await cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify(payload) });
}

/**
 * Needs a page on the app's origin. Notification objects cannot leave the page, so their fields
 * are copied into plain ones.
 */
function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

test("with no page of the app open, the worker shows each notification message as its own, and nothing for data", async ({
  page,
}) => {
  const { cdp, origin, registrationId } = await registerWorker(page);
  // Leave the app: the worker then has no visible page to hand messages to.
  await page.goto("about:blank");
  await push(cdp, origin, registrationId, reminder("m-1", "Water plants"));
  await push(cdp, origin, registrationId, dataOnly);
  await push(cdp, origin, registrationId, reminder("m-2", "Take out trash"));

  // Notifications belong to the registration, not to a page, so they can still be listed after
  // coming back.
  await page.goto("/");
  // The browser lists them in an order of its own.
  await expect.poll(() => shownNotifications(page).then((shown) => shown.map(({ title }) => title).sort())).toEqual([
    "Take out trash",
    "Water plants",
  ]);
  const shown = await shownNotifications(page);
  expect(shown.map(({ body }) => body)).toEqual(["Today at 18:30", "Today at 18:30"]);
  // A notification with the tag of an earlier one would replace it, so two reminders need two
  // tags.
  expect(shown[0].tag).not.toBe(shown[1].tag);
});

test("with a page of the app in view, the worker hands the message to it and shows nothing itself", async ({ page }) => {
  const { cdp, origin, registrationId } = await registerWorker(page);
  await page.evaluate(() => {
    // Kept on window so that later evaluate calls can read it. The listener must be added before
    // the push is delivered.
    const received: unknown[] = [];
    (window as unknown as { received: unknown[] }).received = received;
    navigator.serviceWorker.addEventListener("message", (event) => received.push(event.data));
  });
  await push(cdp, origin, registrationId, reminder("m-1", "Water plants"));

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toEqual([
      {
        type: "nestora-push-message",
        message: {
          messageId: "m-1",
          notification: { title: "Water plants", body: "Today at 18:30" },
          data: { type: "task_reminder", task_id: "3" },
        },
      },
    ]);
  expect(await shownNotifications(page)).toEqual([]);
});
