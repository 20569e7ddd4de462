import { expect, test, type Page } from "@playwright/test";

/**
 * Run before the page's scripts. Stands in for React's developer tools, which React tells of each
 * render it puts on screen: notes every one in which a part of the page waits for a file (a
 * suspended boundary shows its fallback), with the address it was for. Also notes the first frame
 * at which the e-mail field can be used: shown, opaque and reached by a finger at its middle.
 */
const watch = `(() => {
  const waits = (window.__waits = []);
  const waiting = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      // 13: a Suspense boundary; with a state, it shows its fallback.
      if (node.tag === 13 && node.memoizedState !== null) return true;
      if (waiting(node.child)) return true;
    }
    return false;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (waiting(root.current)) waits.push(location.pathname);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  const canUse = (input) => {
    if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = input.getBoundingClientRect();
    const hit = box.height > 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === input || (hit.contains(input) && hit.querySelectorAll("input").length === 1));
  };
  const tick = () => {
    if ([...document.querySelectorAll('input[placeholder="Email"]')].some(canUse)) window.__emailUsableAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The addresses of the renders in which a part of the page waited for a file. */
const waits = (page: Page) => page.evaluate(() => (window as unknown as { __waits: string[] }).__waits);

const signInChunk = /\/assets\/signInFormsBundle-[\w-]+\.js$/;

test.beforeEach(async ({ page }) => {
  await page.addInitScript({ content: watch });
});

// The test server sends no mail, so its password-reset page shows no field, only its way back.
for (const [path, drawn] of [
  ["/login", (page: Page) => page.getByPlaceholder("Email", { exact: true })],
  ["/register", (page: Page) => page.getByPlaceholder("Username", { exact: true })],
  ["/forgot-password", (page: Page) => page.getByRole("button", { name: "Back to login", exact: true })],
] as const) {
  test(`a start on ${path} draws its form without a render that waits for its files`, async ({ page }) => {
    await page.goto(path);
    await expect(drawn(page)).toBeVisible();
    expect(await waits(page)).toEqual([]);
  });
}

for (const chunk of ["in", "still on its way"] as const) {
  for (const [button, path, field] of [
    ["Log In", "/login", "Email"],
    ["Register", "/register", "Username"],
  ] as const) {
    test(`with the forms' files ${chunk}, a tap on "${button}" opens ${path} without a render that waits for them`, async ({ page }) => {
      let release = () => {};
      if (chunk === "still on its way") {
        const released = new Promise<void>((resolve) => (release = resolve));
        await page.route(signInChunk, async (route) => {
          await released;
          await route.continue();
        });
      }
      await page.goto("/welcome");
      await expect(page.locator("#first-paint")).toHaveCount(0);
      const tapped = page.getByRole("button", { name: button, exact: true });
      if (chunk === "in") await page.waitForLoadState("networkidle");
      await tapped.tap();
      release();
      await expect(page.getByPlaceholder(field, { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      expect(await waits(page)).toEqual([]);
    });
  }
}

for (const path of ["/login", "/register"]) {
  test(`a start on ${path} asks for the signed-in pages only once its e-mail field can be used`, async ({ page }) => {
    await page.goto(path);
    const handle = await page.waitForFunction(() => {
      const signedIn = performance.getEntriesByType("resource").find((entry) => /\/assets\/signedInPagesBundle-[\w-]+\.js$/.test(entry.name));
      const usableAt = (window as unknown as { __emailUsableAt?: number }).__emailUsableAt;
      return signedIn && usableAt !== undefined && { usableAt, requestedAt: signedIn.startTime };
    });
    const { usableAt, requestedAt } = (await handle.jsonValue()) as { usableAt: number; requestedAt: number };
    expect(requestedAt).toBeGreaterThanOrEqual(usableAt);
  });
}
