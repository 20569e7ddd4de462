import { expect, test, type Locator, type Page } from "@playwright/test";
import { closeReleaseNotes, expectSignedIn, openDrawer, registerThroughForm, newAccount, startWithBlankSlate } from "../support/accounts.ts";

/** Holds back the app's own scripts until `release` is called, so the page shows what it draws without them. */
async function holdAppScripts(page: Page): Promise<() => void> {
  // The promise runs its function at once, so `release` is set before anyone can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All held requests wait on the same promise. One call of `release` frees them together, and
  // scripts asked for later pass straight through.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const parts = [".welcome__title", ".welcome__button--login", ".welcome__button--register"];

/** What a user sees of each part of a welcome page: place, size, text and colours. */
async function looks(welcome: Locator): Promise<unknown> {
  // The function runs inside the page, where this module's `parts` does not exist, so the
  // selectors are handed over as an argument.
  return welcome.evaluate((root, selectors) => {
    const style = getComputedStyle(root);
    // Host and scheme are cut from the picture's address, leaving its path to compare. The
    // rectangles become text, so that they come out of the page as plain values.
    return {
      background: style.backgroundImage.replace(/^url\("?https?:\/\/[^/]+/, "url("),
      box: JSON.stringify(root.getBoundingClientRect()),
      parts: selectors.map((selector) => {
        // A part that is missing gives null, and reading its style throws, so the test fails
        // instead of comparing less.
        const element = root.querySelector(selector)!;
        const { color, backgroundColor, fontSize, fontWeight, fontFamily, borderRadius } = getComputedStyle(element);
        return { selector, text: element.textContent?.trim(), box: JSON.stringify(element.getBoundingClientRect()), color, backgroundColor, fontSize, fontWeight, fontFamily, borderRadius };
      }),
    };
  }, parts);
}

test("a signed-out start draws the welcome page before the app's scripts run, as the app draws it, and hands over to it", async ({ page }) => {
  const release = await holdAppScripts(page);
  // Not until "load": that waits for the scripts held back.
  await page.goto("/", { waitUntil: "commit" });
  const copy = page.locator("#first-paint");
  await expect(copy.locator(".welcome__title")).toHaveText("Nestora");
  for (const selector of parts) await expect(copy.locator(selector)).toBeVisible();
  // Out of the accessibility tree: the app's own page is what assistive technology gets.
  await expect(page.getByRole("button", { name: "Log In", exact: true })).toHaveCount(0);
  // Not waiting for the picture: the browser may hold it back behind the scripts held here, and
  // what is compared (styles and boxes) is the same before and after it is in.
  const drawnFirst = await looks(copy);

  release();
  await expect(copy).toHaveCount(0);
  const ownPage = page.locator("#root .welcome");
  await expect(ownPage).toBeVisible();
  expect(await looks(ownPage)).toEqual(drawnFirst);
  await page.getByRole("button", { name: "Log In", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test("before its picture is in, the welcome page's white title stands out from its background", async ({ page }) => {
  // The picture is held apart from the scripts, so that the app can start while only the
  // background colour stands behind the title.
  let releasePicture!: () => void;
  const pictureReleased = new Promise<void>((resolve) => (releasePicture = resolve));
  await page.route(/authentication-background\.jpg$/, async (route) => {
    await pictureReleased;
    await route.continue();
  });
  const releaseScripts = await holdAppScripts(page);
  await page.goto("/", { waitUntil: "commit" });
  const titleContrast = (welcome: Locator) =>
    welcome.evaluate((root) => {
      // "rgb(255, 255, 255)" gives three numbers; "rgba(0, 0, 0, 0)" gives four, the last being
      // the opacity tested below.
      const channels = (color: string) => color.match(/[\d.]+/g)!.map(Number);
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
      const luminance = (color: number[]) =>
        color.slice(0, 3).reduce((sum, c, i) => {
          const s = c / 255;
          return sum + (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4) * [0.2126, 0.7152, 0.0722][i]!;
        }, 0);
      const background = channels(getComputedStyle(root).backgroundColor);
      // A see-through background shows the white page behind it.
      const behind = background.length > 3 && background[3]! < 1 ? [255, 255, 255] : background;
      // Sorted with the lighter first, so the ratio is at least 1. White on black gives 1.05 /
      // 0.05 = 21; white on a see-through background counts as white on white and gives 1, well
      // under the 4.5 asked for.
      const [lighter, darker] = [luminance(channels(getComputedStyle(root.querySelector(".welcome__title")!).color)), luminance(behind)].sort((a, b) => b - a);
      return (lighter! + 0.05) / (darker! + 0.05);
    });

  await expect(page.locator("#first-paint")).toBeVisible();
  expect(await titleContrast(page.locator("#first-paint"))).toBeGreaterThanOrEqual(4.5);
  // Only the scripts are let go, so the app's own page is measured without its picture too.
  releaseScripts();
  await expect(page.locator("#first-paint")).toHaveCount(0);
  expect(await titleContrast(page.locator("#root .welcome"))).toBeGreaterThanOrEqual(4.5);
  releasePicture();
});

for (const [button, path, field] of [
  [".welcome__button--login", "/login", "Email"],
  [".welcome__button--register", "/register", "Username"],
] as const) {
  test(`a tap on the copy's ${path.slice(1)} button before the app runs opens ${path}`, async ({ page }) => {
    const release = await holdAppScripts(page);
    await page.goto("/", { waitUntil: "commit" });
    await page.locator(`#first-paint ${button}`).click();
    // The address has to change while the app's scripts are still held, so the tap cannot depend
    // on them.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    release();
    await expect(page.getByPlaceholder(field, { exact: true }).filter({ visible: true })).toBeVisible();
  });
}

test("a start draws the copy only while no one is signed in and only for the welcome page; it fetches the signed-in pages at once when signed in, the forms' at once on a form", async ({ page }) => {
  /** Which of a group's files the page asked for: all, none, or the list of those it did. */
  const askedOf = async (meta: string, chunk: RegExp) => {
    const files = (await page.locator(`meta[name="${meta}"]`).getAttribute("content"))!.split(" ");
    expect(files).toContainEqual(expect.stringMatching(chunk));
    // Shared with the other group: asked for with either.
    const others = (await page.locator(`meta[name^="nestora-"][name$="-files"]:not([name="${meta}"])`).getAttribute("content"))!.split(" ");
    const own = files.filter((file) => !others.includes(file));
    const asked = await page.evaluate((hrefs) => hrefs.filter((href) => document.querySelector(`link[href="${href}"]`)), own);
    return asked.length === 0 ? false : asked.length === own.length ? true : asked;
  };
  /** What the page does at `path` before any of the app's scripts have run. */
  const before = async (path: string) => {
    const release = await holdAppScripts(page);
    await page.goto(path, { waitUntil: "commit" });
    // Once start.js has run, the copy is either shown or gone.
    await page.waitForFunction(() => !!document.querySelector("#root") && !document.querySelector("#first-paint:not(.welcome--first-paint-shown)"));
    const drawn = await page.locator("#first-paint").isVisible();
    // The app's scripts are held back: whatever asked for these files, it was not the app.
    const fetchedSignedIn = await askedOf("nestora-signed-in-files", /^\/assets\/signedInPagesBundle-.*\.js$/);
    const fetchedForms = await askedOf("nestora-sign-in-files", /^\/assets\/signInFormsBundle-.*\.js$/);
    release();
    await page.unrouteAll({ behavior: "wait" });
    return { drawn, fetchedSignedIn, fetchedForms };
  };

  expect(await before("/login")).toEqual({ drawn: false, fetchedSignedIn: false, fetchedForms: true });
  expect(await before("/register/")).toEqual({ drawn: false, fetchedSignedIn: false, fetchedForms: true });
  expect(await before("/welcome")).toEqual({ drawn: true, fetchedSignedIn: false, fetchedForms: false });

  const account = newAccount();
  await registerThroughForm(page, account);
  await expectSignedIn(page);
  await closeReleaseNotes(page);
  await startWithBlankSlate(page);
  expect(await before("/")).toEqual({ drawn: false, fetchedSignedIn: true, fetchedForms: false });
  await expectSignedIn(page);

  await openDrawer(page);
  await page.locator("ion-menu").getByText("Logout", { exact: true }).click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByRole("button", { name: "Log In", exact: true })).toBeVisible();
  expect(await before("/")).toEqual({ drawn: true, fetchedSignedIn: false, fetchedForms: false });
});
