/*
 * Measures on the rendered page whether the round add button, the notice and the tab bar leave the
 * rows beneath them free to tap. `crowdedHousehold` makes the lists long, `scrollToEnd` brings a
 * list to its bottom, and `layoutOf` reads the boxes and hit tests together. `expectLastRowClear`
 * joins these steps for each page with an add button, while the tests about the notice call
 * `layoutOf` themselves. The last test drags the home page's chore list by touch and checks that
 * no row shows above its panel. Comparisons of edges allow half a pixel for rounding.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openDrawer } from "../support/accounts.ts";
import { fullHousehold, storeSettings, type Household } from "../support/household.ts";
import { expectPageEntered } from "../support/pages.ts";
import { listPage, openList, openShellPage, shownPage, signInToShell } from "../support/shell.ts";
import { touchDrag } from "../support/touch.ts";
import { de } from "../../app/src/l10n/app_localizations_de.ts";
import { en } from "../../app/src/l10n/app_localizations_en.ts";

/**
 * The tests find the last rows by names such as Aufgabe 24, so those selectors have to change
 * together with this number.
 */
const ROWS = 24;

/** The household of the shell tests with long lists on every page that has a round add button. */
async function crowdedHousehold(request: Parameters<typeof fullHousehold>[0]): Promise<Household> {
  const household = await fullHousehold(request);
  const { api } = household;
  // The household helper gives only the room's name, and adding chores needs its id.
  const room = (await api.get<{ id: number; name: string }[]>("rooms")).find((found) => found.name === household.roomName)!;
  for (let index = 1; index <= ROWS; index++) {
    // Two digits, 01 to 24, so the names sort like the numbers and no label is the beginning of
    // another, as 2 would be of 24.
    const label = String(index).padStart(2, "0");
    // Without members a chore is everyone's, so these show on the home page too.
    await api.addChore({ name: `Aufgabe ${label}`, roomId: room.id, points: 5 });
    await api.post("rewards", { name: `Belohnung ${label}`, points: 0 });
    await api.post("shopping-lists", { name: `Liste ${label}`, shopping_category_id: null });
    // These go into the list the household already has, which is why the first test opens that
    // list by name and not one of the new ones.
    await api.post(`shopping-lists/${household.listId}/shopping-items`, {
      name: `Artikel ${label}`,
      qty: null,
      unit: null,
      shopping_list_section_id: null,
      shopping_list_id: household.listId,
    });
  }
  return household;
}

/** Scrolls whatever scrolls around `list` to its end, as a long fling would, until nothing moves. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The function runs in the browser and cannot use anything from this module, so its helpers are
  // defined inside it.
  await list.evaluate(async (root) => {
    const frame = () => new Promise(requestAnimationFrame);
    const scrollers = () => {
      const found: Element[] = [];
      // Climbs through the parents and, at the top of a shadow tree, goes on from its host. The
      // document has no host, which ends the walk.
      for (let node: Element | null = root; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        const style = getComputedStyle(node);
        if ((style.overflowY === "auto" || style.overflowY === "scroll") && node.scrollHeight > node.clientHeight + 1) found.push(node);
      }
      // The element that scrolls inside `ion-content` lies in its shadow tree. It is no parent of
      // the slotted list, so the walk above misses it and it is added here.
      const content = root.closest("ion-content");
      const inner = content?.shadowRoot?.querySelector(".inner-scroll");
      if (inner) found.push(inner);
      return found;
    };
    // Ends after three rounds in a row without movement. Any movement sets the count back to 0, so
    // a list that grows or gets more space below while it is scrolled is followed to its new end.
    for (let still = 0; still < 3; ) {
      let moved = false;
      // The scrollers are looked up again in every round, because an element may begin to overflow
      // only once more content is in.
      for (const scroller of scrollers()) {
        const end = scroller.scrollHeight - scroller.clientHeight;
        // `scrollTop` can be fractional while the two heights are whole numbers. Without the
        // tolerance a position of 899.5 against an end of 900 could count as movement forever.
        if (Math.abs(scroller.scrollTop - end) > 1) {
          scroller.scrollTop = end;
          moved = true;
        }
      }
      // Two frames, because the first callback still runs before that frame is laid out; by the
      // second, the effect of the scroll is in place.
      await frame();
      await frame();
      still = moved ? 0 : still + 1;
    }
  });
}

/**
 * Distances in pixels from the viewport's top left corner, so a smaller `top` is higher on the
 * screen.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Where the page's floating pieces are, and whether a tap at the centre of `target` reaches it:
 * read in one frame, since the notice lasts only a few seconds.
 */
async function layoutOf(target: Locator) {
  return target.evaluate((element) => {
    const box = (found: Element | null | undefined): Box | null => {
      if (!found) return null;
      const rect = found.getBoundingClientRect();
      // An element that is not displayed has no width and is reported as null, the same as one
      // that does not exist.
      return rect.width === 0 ? null : { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
    };
    // Pages left behind can stay in the document, so the button is looked for only in the page
    // that holds the target.
    const page = element.closest(".ion-page");
    const fab = Array.from(page?.querySelectorAll("ion-fab-button") ?? []).find((found) => found.getBoundingClientRect().width > 0);
    // The visible box of the notice is the wrapper in the toast's shadow tree, so that is measured
    // below and not this element.
    const toast = document.querySelector("ion-toast.nestora-snack-bar");
    const rect = element.getBoundingClientRect();
    // Gives the topmost element at that point, or null when the point is outside the viewport, so
    // a target out of view counts as not reached.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    const tabButtons = Array.from(document.querySelectorAll("ion-tab-bar ion-tab-button")).filter((found) => found.getBoundingClientRect().width > 0);
    // `every` is true for an empty list, so this result means something only while tab buttons are
    // on screen.
    const tabsReached = tabButtons.every((button) => {
      const tab = button.getBoundingClientRect();
      const at = document.elementFromPoint(tab.left + tab.width / 2, tab.top + tab.height / 2);
      // For a hit inside a shadow tree the document reports the host, so the button itself or
      // something slotted into it both count.
      return at !== null && (at === button || button.contains(at));
    });
    // Stays false on a page without a visible round button.
    let fabReached = false;
    if (fab) {
      const fabBox = fab.getBoundingClientRect();
      const at = document.elementFromPoint(fabBox.left + fabBox.width / 2, fabBox.top + fabBox.height / 2);
      fabReached = at !== null && (at === fab || fab.contains(at));
    }
    return {
      target: box(element)!,
      reached: hit !== null && (hit === element || element.contains(hit)),
      fab: box(fab),
      fabReached,
      notice: box(toast?.shadowRoot?.querySelector(".toast-wrapper")),
      tabBar: box(Array.from(document.querySelectorAll("ion-tab-bar")).find((bar) => bar.getBoundingClientRect().width > 0)),
      tabsReached,
    };
  });
}

/**
 * `list` only marks where the search for scrollers begins, so its first row serves as well as its
 * container. `tapTarget` picks the part of the last row that has to take the tap, and `what` names
 * the page in the failure messages.
 */
async function expectLastRowClear(list: Locator, lastRow: Locator, tapTarget: (row: Locator) => Locator, what: string): Promise<void> {
  await expect(list).toBeVisible();
  await scrollToEnd(list);
  await expect(lastRow).toBeVisible();
  // A pushed page takes taps only once it has slid in.
  await expect.poll(async () => (await layoutOf(tapTarget(lastRow))).reached, `${what}: a tap at the last row's centre reaches it`).toBe(true);
  // Measured again, because the poll hands back only whether the tap reached.
  const layout = await layoutOf(tapTarget(lastRow));
  expect(layout.fab, `${what}: its round add button`).not.toBeNull();
  // With the button's top at 700, a row ending at 700.5 passes and one ending at 701 fails.
  expect(layout.target.bottom, `${what}: the last row ends above the round add button`).toBeLessThanOrEqual(layout.fab!.top + 0.5);
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

for (const variant of [
  { theme: "light", language: "en" },
  { theme: "dark", language: "de" },
] as const) {
  test(`every list with a round add button scrolls its last row clear of the button (${variant.theme}, ${variant.language})`, async ({ page, request }) => {
    // The seeding alone makes 96 awaited calls, four in each of 24 rounds, before the first page
    // is looked at.
    test.setTimeout(120_000);
    const household = await crowdedHousehold(request);
    await signInToShell(page, household.account);
    await storeSettings(page, variant);

    await openShellPage(page, "tasks");
    const chores = shownPage(page).getByTestId("task-list");
    await expect(chores.getByTestId("task-row").first()).toBeVisible();
    await expectLastRowClear(chores, page.locator("[data-task-name='Aufgabe 24']"), (row) => row.locator(".task-row__open"), "the rooms page");

    await openShellPage(page, "shopping");
    const cards = shownPage(page).locator(".shopping-card");
    await expect(cards.first()).toBeVisible();
    // The last card is taken by its position, so this holds whatever order the page gives the
    // lists.
    await expectLastRowClear(cards.first(), cards.last(), (row) => row, "the shopping page");

    await cards.filter({ hasText: household.listName }).click();
    const items = visible(page, "[data-testid=shopping-item]");
    await expect(items.first()).toBeVisible();
    await expectLastRowClear(items.first(), visible(page, "[data-testid=shopping-item][data-item-name='Artikel 24']"), (row) => row.locator("ion-item").first(), "the shopping list page");
    // Leaves the list page again before the drawer is opened.
    await visible(page, "ion-back-button").click();

    await openDrawer(page);
    // The menu entry is searched in the variant's language, while the seeded row names are the
    // same in both variants.
    await page.locator("ion-menu").getByText((variant.language === "en" ? en : de).texts.rewards, { exact: true }).click();
    const rewards = visible(page, "[data-testid=reward-row]");
    await expect(rewards.first()).toBeVisible();
    const lastReward = rewards.filter({ hasText: "Belohnung 24" });
    await expectLastRowClear(rewards.first(), lastReward, (row) => row.locator("ion-button.reward-row__redeem"), "the rewards page");
    // A finger on the last Redeem redeems, and does not open the add sheet.
    const redeem = await lastReward.locator("ion-button.reward-row__redeem").boundingBox();
    // A tap at coordinates neither scrolls nor checks what lies there, unlike `click`, so a button
    // covering Redeem would receive it and the add sheet would open.
    await page.touchscreen.tap(redeem!.x + redeem!.width / 2, redeem!.y + redeem!.height / 2);
    const rewardRedeemed = variant.language === "en" ? en.texts.rewardRedeemed : de.texts.rewardRedeemed;
    await expect(page.locator("ion-toast.nestora-snack-bar")).toContainText(rewardRedeemed);
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
  });
}

test("the completed notice shows above the tab bar and the round add button, and the last row scrolls clear of it", async ({ page, request }) => {
  test.setTimeout(120_000);
  const household = await crowdedHousehold(request);
  await signInToShell(page, household.account);
  await openShellPage(page, "tasks");
  const chores = shownPage(page).getByTestId("task-list");
  const first = chores.locator("[data-task-name='Aufgabe 01']");
  const box = await first.getByTestId("task-checkbox").boundingBox();
  // Only Aufgabe 01 is completed, so Aufgabe 24 is still there to be measured at the end of the
  // list.
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  const notice = page.locator("ion-toast.nestora-snack-bar");
  await expect(notice).toBeVisible();
  // Waits until the notice has stopped moving, since a box read during its animation would be
  // wrong. If it is already in place the promise resolves at once, otherwise on the event; a
  // second `resolve` has no effect.
  await notice.evaluate((toast) => new Promise<void>((resolve) => {
    if (toast.classList.contains("show-toast") && !toast.classList.contains("toast-animating")) resolve();
    toast.addEventListener("ionToastDidPresent", () => resolve(), { once: true });
  }));
  // Scrolled only with the notice in place, so that any space the page adds for it counts towards
  // the end of the list.
  await scrollToEnd(chores);
  const layout = await layoutOf(page.locator("[data-task-name='Aufgabe 24'] .task-row__open"));
  // Checked by itself because the notice goes away after a few seconds; the comparisons below rely
  // on its box being there.
  expect(layout.notice).not.toBeNull();
  // From the top down the order has to be row, notice, button. With the button's top at 640 and a
  // notice from 580 to 632, the last row must end by 580.5.
  expect(layout.notice!.bottom, "the notice ends above the round add button").toBeLessThanOrEqual(layout.fab!.top + 0.5);
  expect(layout.notice!.bottom, "the notice ends above the tab bar").toBeLessThanOrEqual(layout.tabBar!.top + 0.5);
  expect(layout.fabReached, "a tap on the round add button reaches it").toBe(true);
  expect(layout.tabsReached, "a tap on each tab reaches it").toBe(true);
  expect(layout.target.bottom, "the last row ends above the notice").toBeLessThanOrEqual(layout.notice!.top + 0.5);
  expect(layout.reached).toBe(true);
});

test("a notice given on a page left at once moves above the round add button of the page come back to", async ({ page, request }) => {
  const household = await crowdedHousehold(request);
  await signInToShell(page, household.account);
  await openList(page, household.listName);
  // Raises the notice on the list page. Going back follows directly, while it is still showing.
  await listPage(page).locator("[data-testid=shopping-item][data-item-name='Artikel 01']").getByTestId("shopping-item-check").click();
  await expect(page.locator("ion-toast.nestora-snack-bar")).toContainText(en.texts.completed);
  await visible(page, "ion-back-button").click();
  // The card itself is not what is tested: `layoutOf` uses it to find the shopping page and that
  // page's round button.
  const card = shownPage(page).locator(".shopping-card").first();
  await expectPageEntered(page, card);
  await expect
    .poll(async () => {
      // Polled, because the notice may move only after the page has come in. A missing notice or
      // button gives false and another try, where reading its edges would throw.
      const layout = await layoutOf(card);
      return layout.notice !== null && layout.fab !== null && layout.notice.bottom <= layout.fab.top + 0.5 && layout.fabReached;
    }, "the notice floats above the shopping page's round add button, which takes a tap")
    .toBe(true);
  // The text is still that of the list page's notice, so it was moved and not replaced by another.
  await expect(page.locator("ion-toast.nestora-snack-bar")).toContainText(en.texts.completed);
});

for (const theme of ["light", "dark"] as const) {
  test(`the home page's rows scroll inside its panel, never under the top bar (${theme})`, async ({ page, request }) => {
    const household = await crowdedHousehold(request);
    await signInToShell(page, household.account);
    await storeSettings(page, { theme });
    const home = shownPage(page);
    const rows = home.getByTestId("task-row");
    await expect(rows.first()).toBeVisible();
    const header = home.locator("ion-header");
    const panel = home.locator(".home-page__panel");
    // Both edges are measured before any dragging, as the reference for the checks after it.
    const headerBottom = (await header.boundingBox())!.y + (await header.boundingBox())!.height;
    const panelTop = (await panel.boundingBox())!.y;

    // A finger drags the chore list up, a screenful at a time.
    const list = (await home.getByTestId("task-list").boundingBox())!;
    // Five drags of 500 pixels have to bring Aufgabe 24 into view, so a larger `ROWS` or taller
    // rows may need more of them.
    for (let drag = 0; drag < 5; drag++) await touchDrag(page, list.x + list.width / 2, 700, 0, -500);
    await expect(home.locator("[data-task-name='Aufgabe 24']")).toBeInViewport();
    // With 0 digits the two values may differ by less than half a pixel, so the panel must not
    // have scrolled along with its rows.
    expect((await panel.boundingBox())!.y, "the panel stays below the banner").toBeCloseTo(panelTop, 0);
    expect(panelTop).toBeGreaterThanOrEqual(headerBottom);
    // The bar's buttons show over the banner and take their taps.
    for (const button of await header.locator("ion-button, ion-menu-button").filter({ visible: true }).all()) {
      // Same hit test as in `layoutOf`, written out again because code run in the browser cannot
      // call that function.
      const reached = await button.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return hit !== null && (hit === element || element.contains(hit));
      });
      expect(reached).toBe(true);
    }
    // No row is drawn under the bar: every row in view starts below the panel's top.
    const rowTops = await rows.evaluateAll((found) =>
      found
        .map((row) => row.getBoundingClientRect())
        .filter((rect) => rect.bottom > 0 && rect.top < innerHeight)
        .map((rect) => {
          const x = rect.left + rect.width / 2;
          // One pixel inside the row's upper edge, or inside the viewport's when the row begins
          // above it: a top of 150 is probed at 151, a top of -40 at 1.
          const y = Math.max(rect.top, 0) + 1;
          const hit = document.elementFromPoint(x, y);
          return { top: rect.top, hitsRow: hit?.closest("[data-testid=task-row]") !== null };
        }),
    );
    // With the panel's top at 200, a row whose top is 150 has scrolled partly out, and the probe
    // at 151 must find the bar or the banner instead of the row. A row starting at 260 needs no
    // check.
    for (const row of rowTops) if (row.top < panelTop) expect(row.hitsRow, "a row above the panel's top is hidden").toBe(false);
  });
}
