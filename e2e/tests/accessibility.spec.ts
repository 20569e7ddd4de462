/*
 * Seeds one household through the API, then drives the real app from the welcome page to the
 * feedback page and runs axe at each stop. Findings from all stops collect in one array and are
 * judged only at the end, so a single run reports faults across the whole walk. The helpers that
 * open a sheet, menu or swipe close it again after the scan, because later steps expect the page
 * below to be free and the next overlay to be the single visible one. Colour pairs listed as kept
 * are still printed in the contrast report but do not fail the test.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount, openDrawer } from "../support/accounts.ts";
import { Api, localDate } from "../support/api.ts";
import { expectTransitionEnded } from "../support/pages.ts";
import { chooseFromRoomMenu, choreRow, openShellPage, shownPage, settle, signInToShell, swipeOpen, visibleSheet } from "../support/shell.ts";

/**
 * Menu and drawer entries are found by these exact strings, so the walk depends on the app showing
 * its English texts.
 */
const texts = en.texts;

/** One element that axe found at fault at one stop of the walk. */
interface Finding {
  /**
   * The name passed to the scan; it is what tells two findings on the same element apart when they
   * come from different stops.
   */
  stop: string;
  rule: string;
  /**
   * The element's own rating if axe gives one, else the rule's, else "unknown", which does not
   * count as serious in the final check.
   */
  impact: string;
  /**
   * Axe's selector parts joined with " >> "; a part that is itself a list is written with commas.
   */
  target: string;
  html: string;
  /**
   * Set only for the color-contrast rule. The final check and the report both recognise a contrast
   * finding by this field being present.
   */
  contrast?: { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string; fontSize: string; fontWeight: string };
}

// Off in axe by default. Among them: a control's spoken name must hold the text it shows.
const experimentalRules = Object.fromEntries(
  ["css-orientation-lock", "focus-order-semantics", "hidden-content", "label-content-name-mismatch", "p-as-heading", "table-fake-caption", "td-has-header"].map(
    (id) => [id, { enabled: true }],
  ),
);

/**
 * Text colours that fall short of the contrast minimum and are kept as they are: the brand's orange
 * (#ff9800) with white, its lighter tints on the tabs and hints, the bottom bar's labels, the deep
 * orange of the register button, the grey of secondary texts, and a room's own colour (here the
 * palette's green) on its name. Any other pair fails the test.
 */
const keptContrastPairs = new Set([
  "#ffffff on #ff9800",
  "#ff9800 on #ffffff",
  "#ffd08a on #ff9800",
  "#ffc166 on #ffffff",
  "#ff9800 on #eadac1",
  "#ff9800 on #e6e6e6",
  "#ff6d00 on #ffffff",
  "#9e9e9e on #ffffff",
  "#4caf50 on #ffffff",
]);

/** Scans the page, or only the part `within` selects. */
async function scan(page: Page, stop: string, within?: string): Promise<Finding[]> {
  // A page that is in the DOM but still waits to come in is see-through, and its colours blend
  // with the page below: the scan waits until the router shows one page, then until nothing moves.
  await expectTransitionEnded(page);
  await settle(page);
  // Enabling rules by id adds them to axe's default set; it does not narrow the scan to these
  // rules.
  const builder = new AxeBuilder({ page }).options({ rules: experimentalRules });
  const results = await (within ? builder.include(within) : builder).analyze();
  // One broken rule can cover many elements, so each element becomes a finding of its own: two
  // rules with three elements each give six findings.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      stop,
      rule: violation.id,
      impact: node.impact ?? violation.impact ?? "unknown",
      target: node.target.join(" >> "),
      html: node.html,
      contrast: violation.id === "color-contrast" ? (node.any[0]?.data as Finding["contrast"]) : undefined,
    })),
  );
}


/**
 * Dismisses the sheet through the element's own method, so no particular button or backdrop has to
 * be tapped. The call needs exactly one visible sheet, as a locator matching several elements
 * makes evaluate throw.
 */
async function closeSheet(page: Page): Promise<void> {
  const sheet = visibleSheet(page);
  await sheet.evaluate((modal) => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  // The locator is looked up afresh here, so this passes only once no sheet at all is visible, and
  // the next stop cannot mistake the old sheet for its own.
  await expect(sheet).toHaveCount(0);
}

/**
 * Touches popovers only, so a sheet from which the menu was opened stays up and can be scanned
 * afterwards.
 */
async function closePopover(page: Page): Promise<void> {
  const popover = page.locator("ion-popover").filter({ visible: true });
  await popover.evaluate((element) => (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(popover).toHaveCount(0);
}

/**
 * Searches from the row itself upwards for its sliding item; if there is none, the optional call
 * does nothing.
 */
async function closeSwipe(row: Locator): Promise<void> {
  await row.evaluate((element) => (element.closest("ion-item-sliding") as (HTMLElement & { close(): Promise<void> }) | null)?.close());
}

/**
 * A visible tab bar shows that the shell is back, not that the page has finished sliding. The next
 * scan or drawer entry waits for the movement to end.
 */
async function backToShell(page: Page): Promise<void> {
  await page.locator("ion-back-button").filter({ visible: true }).click();
  await expect(page.locator("ion-tab-button").first()).toBeVisible();
}

/** A little of everything: a room with a repeating chore and a done one, a list with a section, an event, a reward. */
async function smallHousehold(api: Api): Promise<void> {
  // The calls run one after another because later ones need the ids earlier ones return. The names
  // given here are the ones the walk searches for, so renaming an entry means changing its stop
  // too.
  const kitchen = await api.addRoom("Kitchen");
  await api.addChore({ name: "Wipe the table", roomId: kitchen.id, points: 3, repeatInterval: 1, repeatFrequency: "daily", repeatType: "after_last_done" });
  const oven = await api.addChore({ name: "Clean oven", roomId: kitchen.id, points: 2, dueDate: localDate(2) });
  // The completed chore is what gives the history page its "Clean oven" row.
  await api.post(`tasks/${oven.id}`, { _method: "PUT", action: "completed" }, 200);
  const category = await api.post<{ id: number }>("shopping-categories", { name: "Groceries", color: "ff4caf50" });
  const list = await api.post<{ id: number }>("shopping-lists", { name: "Weekly shop", shopping_category_id: category.id });
  const fruit = await api.post<{ id: number }>(`shopping-lists/${list.id}/shopping-list-sections`, { name: "Fruit", shopping_list_id: list.id });
  // The section may be null, so the list shows both an item inside a section (Apples) and one
  // outside any (Milk).
  const item = (name: string, sectionId: number | null) => ({ name, qty: "2", unit: null, shopping_list_section_id: sectionId, shopping_list_id: list.id });
  await api.post(`shopping-lists/${list.id}/shopping-items`, item("Apples", fruit.id));
  await api.post(`shopping-lists/${list.id}/shopping-items`, item("Milk", null));
  // Starts and ends on the date localDate gives by default, because the calendar stop looks for
  // the event without moving to another day.
  await api.post("events", {
    name: "Dinner with friends",
    start_date: localDate(),
    start_time: "18:00",
    end_date: localDate(),
    end_time: "20:00",
    is_all_day: false,
    location: "Home",
    details: "Bring dessert",
    is_recurring: false,
    frequency: null,
    interval: null,
    repeat_until_date: null,
  });
  await api.post("rewards", { name: "Movie night", points: 2 });
}

test("every page, sheet, menu and swipe action at phone size has no serious accessibility fault", async ({ page, request }) => {
  // Three minutes for the whole walk, as every stop belongs to this one test and each scan first
  // waits for the page to stand still.
  test.setTimeout(180_000);
  const account = newAccount();
  const api = await Api.register(request, account);
  await smallHousehold(api);
  const findings: Finding[] = [];
  // Only records what axe finds. A fault here does not stop the walk; a missing element or a
  // failed wait does.
  const visit = async (stop: string, within?: string) => findings.push(...(await scan(page, stop, within)));
  // The `open` callback may take several steps and may scan a menu on its way. For the room add
  // sheet it opens the sheet, scans and closes the colour menu, and only then is the sheet itself
  // scanned and closed.
  const inSheet = async (stop: string, open: () => Promise<void>) => {
    await open();
    await expect(visibleSheet(page)).toHaveCount(1);
    await visit(stop);
    await closeSheet(page);
  };
  // The counterpart for popovers. It can run inside a sheet's `open`, since it leaves any sheet as
  // it was.
  const inMenu = async (stop: string, button: Locator) => {
    await button.click();
    await expect(page.locator("ion-popover").filter({ visible: true })).toHaveCount(1);
    // What lies beneath was seen at its own stop; through the backdrop its colours are not its own.
    await visit(stop, "ion-popover");
    await closePopover(page);
  };
  const swiped = async (stop: string, row: Locator, sides: ("start" | "end")[]) => {
    for (const side of sides) {
      await swipeOpen(row, side);
      // Scans the whole page, not just the row, so a fault elsewhere on the page is recorded again
      // under each side's stop name.
      await visit(`${stop} swiped to the ${side}`);
      // Shuts the row before the other side is opened, and leaves it shut for the taps that
      // follow.
      await closeSwipe(row);
    }
  };
  // A page pushed from the drawer leaves it open underneath.
  const drawerEntry = async (text: string) => {
    // The visibility test on the next line answers at once without retrying, so a drawer still
    // moving could give the wrong answer.
    await settle(page);
    if (!(await page.locator("ion-menu.show-menu").isVisible())) await openDrawer(page);
    await page.locator("ion-menu").getByText(text, { exact: true }).click();
  };
  // Pages covered by the current one stay in the DOM, so the test id alone could match a button
  // that is not on screen.
  const menuButton = (testId: string) => page.getByTestId(testId).filter({ visible: true });

  // The welcome and login pages are scanned first, while nobody is signed in on this browser page.
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log In", exact: true })).toBeVisible();
  await visit("welcome");
  await page.goto("/login");
  await expect(page.getByPlaceholder("Password", { exact: true }).filter({ visible: true })).toBeVisible();
  await visit("login");

  await signInToShell(page, account);
  // Waiting for a seeded row means the scan sees the home page with its data, not while it is
  // still empty.
  await expect(choreRow(page, "Wipe the table")).toBeVisible();
  await visit("home");
  await openDrawer(page);
  await visit("drawer");
  // The drawer has to be closed before the tab bar beneath it can be tapped.
  await page.locator("ion-menu").evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());

  await openShellPage(page, "tasks");
  // The locator is resolved anew at each use and looks only in the shown shell page, so it still
  // finds the row after the Kitchen tab is chosen or another page has been visited.
  const wipe = choreRow(page, "Wipe the table");
  await expect(wipe).toBeVisible();
  await visit("rooms");
  await swiped("chore row", wipe, ["start", "end"]);
  await inMenu("rooms menu", menuButton("room-menu"));
  await inSheet("chore add sheet", () => shownPage(page).getByTestId("task-add-open").click());
  // The edit button belongs to the row's swipe actions, so the row is swiped open before the tap.
  await inSheet("chore edit sheet", async () => {
    await swipeOpen(wipe, "start");
    await wipe.getByTestId("task-edit").click();
  });
  await inSheet("chore filter sheet", () => shownPage(page).getByTestId("task-settings-open").click());
  await inSheet("room add sheet", async () => {
    await chooseFromRoomMenu(page, texts.addRoom);
    await inMenu("room colour choice", visibleSheet(page).locator(".drop-down-choice__button"));
  });
  // Chooses the Kitchen tab first, so that the menu's edit entry is used with a room selected.
  await shownPage(page).locator("ion-segment-button").filter({ hasText: "Kitchen" }).click();
  await inSheet("room edit sheet", () => chooseFromRoomMenu(page, texts.editRoom));

  await wipe.getByText("Wipe the table", { exact: true }).click();
  await expect(page.locator("ion-title").filter({ visible: true }).filter({ hasText: "Wipe the table" })).toBeVisible();
  await visit("chore page");
  await inMenu("chore page menu", menuButton("task-detail-menu"));
  await backToShell(page);

  await chooseFromRoomMenu(page, texts.history);
  const oven = page.getByTestId("task-history-row").filter({ hasText: "Clean oven" });
  await expect(oven).toBeVisible();
  await visit("history");
  await swiped("history row", oven, ["end"]);
  await backToShell(page);

  await openShellPage(page, "shopping");
  const card = shownPage(page).locator(".shopping-card").filter({ hasText: "Weekly shop" });
  await expect(card).toBeVisible();
  await visit("shopping");
  await inSheet("list add sheet", async () => {
    await shownPage(page).getByTestId("shopping-list-add-open").click();
    await inMenu("list category choice", visibleSheet(page).locator(".drop-down-choice__button"));
  });

  await card.click();
  const apples = page.getByTestId("shopping-item").filter({ hasText: "Apples" }).filter({ visible: true });
  await expect(apples).toBeVisible();
  await visit("shopping list");
  await swiped("item row", apples, ["start", "end"]);
  await inMenu("shopping list menu", menuButton("shopping-list-menu"));
  await inSheet("item add sheet", () => menuButton("shopping-item-add-open").click());
  await inSheet("item edit sheet", async () => {
    await swipeOpen(apples, "start");
    await apples.getByTestId("shopping-item-edit").click();
  });
  await inSheet("list edit sheet", async () => {
    await menuButton("shopping-list-menu").click();
    await page.locator("ion-popover").getByText(texts.editList, { exact: true }).click();
  });
  await backToShell(page);

  await openShellPage(page, "calendar");
  const dinner = shownPage(page).getByTestId("event-row").filter({ hasText: "Dinner with friends" });
  await expect(dinner).toBeVisible();
  await visit("calendar");
  await inMenu("calendar menu", menuButton("calendar-menu"));
  await inSheet("event add sheet", async () => {
    await menuButton("calendar-menu").click();
    await page.locator("ion-popover").getByTestId("calendar-add-event").click();
  });
  // A press held on an event opens its sheet.
  await inSheet("event edit sheet", () => dinner.click({ delay: 800 }));

  await drawerEntry(texts.rewards);
  const movieNight = page.getByTestId("reward-row").filter({ hasText: "Movie night" });
  await expect(movieNight).toBeVisible();
  await visit("rewards");
  await swiped("reward row", movieNight, ["start", "end"]);
  await inSheet("reward add sheet", () => menuButton("reward-add-open").click());
  await inSheet("reward edit sheet", async () => {
    await swipeOpen(movieNight, "start");
    await movieNight.getByTestId("reward-edit").click();
  });
  // The drawer may still be open after going back; drawerEntry checks for that and opens it only
  // when needed.
  await backToShell(page);

  await drawerEntry(texts.myHome);
  await expect(page.locator("ion-title").filter({ visible: true }).filter({ hasText: texts.myHome })).toBeVisible();
  await visit("my home");
  await backToShell(page);

  await drawerEntry(texts.settings);
  await expect(page.locator(".settings__row").filter({ visible: true }).first()).toBeVisible();
  await visit("settings");
  await backToShell(page);

  await drawerEntry(texts.sendFeedback);
  await expect(page.getByPlaceholder(texts.enterFeedback).filter({ visible: true })).toBeVisible();
  await visit("feedback");

  const contrast = findings.filter((finding) => finding.contrast);
  // Printed before the assertion, so the report appears on passing runs too, kept pairs included.
  console.log(contrastReport(contrast));
  // White on #ff9800 rated serious is dropped, because that pair is kept; a serious pair that is
  // not in the set stays. Findings rated moderate, minor or unknown are dropped unless the rule is
  // meta-viewport.
  const faults = findings.filter(
    (finding) =>
      // Pinch zoom stays allowed, whatever axe makes of how bad forbidding it is.
      (finding.rule === "meta-viewport" || ["critical", "serious"].includes(finding.impact)) &&
      !(finding.contrast && keptContrastPairs.has(pairOf(finding))),
  );
  // Comparing readable strings with an empty list makes the failure message itself name every
  // stop, rule and element at fault.
  expect(
    faults.map((finding) => `${finding.stop}: ${finding.rule} (${finding.impact}) at ${finding.target}${finding.contrast ? `, ${pairOf(finding)}` : ""}`),
  ).toEqual([]);
});

/**
 * Text colour first, then background, in the same form as the entries of keptContrastPairs; a
 * change to the format here would stop them matching. Without contrast data it gives "undefined on
 * undefined", so callers pass or test for contrast findings first.
 */
function pairOf(finding: Finding): string {
  return `${finding.contrast?.fgColor} on ${finding.contrast?.bgColor}`;
}

/** The texts that miss the contrast minimum, by colour pair, worst first, with where they were seen. */
function contrastReport(findings: Finding[]): string {
  const byPair = new Map<string, Finding[]>();
  for (const finding of findings) byPair.set(pairOf(finding), [...(byPair.get(pairOf(finding)) ?? []), finding]);
  // A group shares both colours and therefore its ratio, so the first finding can stand for all.
  // Ascending order puts 2.1:1 before 2.8:1.
  const lines = [...byPair.entries()]
    .sort(([, a], [, b]) => (a[0].contrast?.contrastRatio ?? 0) - (b[0].contrast?.contrastRatio ?? 0))
    .map(([pair, group]) => {
      const ratio = group[0].contrast?.contrastRatio;
      // Large text needs 3:1, the rest 4.5:1.
      const needed = [...new Set(group.map((finding) => finding.contrast?.expectedContrastRatio))].join(" or ");
      const sizes = [...new Set(group.map((finding) => `${finding.contrast?.fontSize} ${finding.contrast?.fontWeight}`))].join(", ");
      // Strips the tags to show the text itself, so <b>Milk</b> gives "Milk", cut at 30
      // characters. An element without text is shown by the last 40 characters of its selector.
      const samples = [...new Set(group.map((finding) => finding.html.replace(/<[^>]*>/g, "").trim().slice(0, 30) || finding.target.slice(-40)))];
      // The count is of findings, so one text seen at two stops counts twice, while stops and
      // samples are listed without repeats and at most four samples are shown.
      return `${pair}: ${ratio}:1, needs ${needed}; ${group.length} texts (${sizes}) at ${[...new Set(group.map((finding) => finding.stop))].join(", ")}; e.g. ${samples.slice(0, 4).join(" | ")}`;
    });
  // With no contrast findings the report is the heading alone.
  return ["Texts below the contrast minimum:", ...lines].join("\n");
}
