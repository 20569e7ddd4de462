/*
 * Checks that the finger ending a long press does not work a control that the newly opened sheet
 * has put beneath it. The entries of cases say how to fill a page, find its rows and name the
 * control, and one loop turns them into tests. A test first opens a sheet with the mouse to
 * measure where the control will stand, closes it, and then holds the row lying at that height by
 * touch. Afterwards the case looks at the sheet, closes it, and compares what the server stores.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api, localDate } from "../support/api.ts";
import { openFromDrawer, openShellPage, settle, shownPage, signInToShell, visibleSheet } from "../support/shell.ts";
import { touchHold } from "../support/touch.ts";

// The size is fixed because it decides where the sheet's control stands and which row lies beneath
// it.
test.use({ viewport: { width: 412, height: 915 } });

interface StoredEvent {
  name: string;
  is_recurring: boolean;
  frequency: string | null;
}
interface StoredChore {
  name: string;
  repeat_frequency: string | null;
  repeat_interval: number | null;
}

/**
 * The index must stay a single digit to give a well-formed time: 7 runs from 07:00 to 07:30, while
 * 10 would give 010:00.
 */
const weeklyEvent = (index: number) => ({
  name: `Choir ${index}`,
  start_date: localDate(),
  start_time: `0${index}:00`,
  end_date: localDate(),
  end_time: `0${index}:30`,
  is_all_day: false,
  location: null,
  details: null,
  is_recurring: true,
  frequency: "weekly",
  interval: 1,
  repeat_until_date: null,
});

/**
 * The loop at the end uses a case in a fixed order: open, rows, control, expectUntouched,
 * expectStored.
 */
interface LiftCase {
  what: string;
  /** Stores enough rows that one of them lies under the sheet's control, and opens their page. */
  open(page: Page, api: Api): Promise<void>;
  rows(page: Page): Locator;
  /** How a mouse opens a row's sheet, to learn where the sheet's control stands. */
  mouse: "held click" | "right click";
  /** Where the finger lifts: a control of the sheet, or a spot on the page the sheet leaves bare. */
  control(sheet: Locator, page: Page): Locator;
  /** The sheet after the lift: nothing in it was touched. */
  expectUntouched(page: Page, sheet: Locator): Promise<void>;
  /** What the server holds after the sheet's Save. */
  expectStored(api: Api): Promise<void>;
}

const calendar = async (page: Page, api: Api) => {
  for (let index = 0; index < 8; index++) await api.post("events", weeklyEvent(index));
  // The app was signed in before these events were stored, so a reload makes it fetch them.
  await page.reload();
  await openShellPage(page, "calendar");
};
const eventRows = (page: Page) => shownPage(page).getByTestId("event-row");
const eventsStayWeekly = async (api: Api) => {
  const events = await api.get<StoredEvent[]>("events");
  expect(events).toHaveLength(8);
  // The name stands on both sides so that a failure tells which event lost its repeat.
  for (const event of events) expect({ name: event.name, recurring: event.is_recurring, frequency: event.frequency }).toEqual({ name: event.name, recurring: true, frequency: "weekly" });
};
const saveSheet = async (page: Page, sheet: Locator, save: string) => {
  await sheet.getByTestId(save).click();
  await expect(visibleSheet(page)).toHaveCount(0);
};

const chores = async (page: Page, api: Api) => {
  const room = await api.addRoom("Kitchen");
  for (let index = 0; index < 8; index++) await api.addChore({ name: `Dishes ${index}`, roomId: room.id, repeatInterval: 1, repeatFrequency: "weekly" });
  await page.reload();
  await openShellPage(page, "tasks");
};
const choreRows = (page: Page) => shownPage(page).getByTestId("task-row");
const choresStayWeekly = async (api: Api) => {
  const stored = await api.get<StoredChore[]>("tasks");
  expect(stored).toHaveLength(8);
  for (const chore of stored) expect([chore.repeat_frequency, chore.repeat_interval]).toEqual(["weekly", 1]);
};

/** What the cases on one page share: their rows, how a mouse opens one, and what stays stored. */
type OnPage = Pick<LiftCase, "open" | "rows" | "mouse" | "expectStored">;
const onCalendar: OnPage = { open: calendar, rows: eventRows, mouse: "held click", expectStored: eventsStayWeekly };
const onChores: OnPage = { open: chores, rows: choreRows, mouse: "held click", expectStored: choresStayWeekly };

const cases: LiftCase[] = [
  {
    what: "a calendar event, lifted on the Recurring Event toggle",
    ...onCalendar,
    control: (sheet) => sheet.getByTestId("event-recurring"),
    expectUntouched: async (page, sheet) => {
      await expect(sheet.getByTestId("event-recurring")).toHaveJSProperty("checked", true);
      await expect(sheet.getByTestId("event-frequency")).toHaveJSProperty("value", "weekly");
      await saveSheet(page, sheet, "event-save");
    },
  },
  {
    what: "a calendar event, lifted on the Weekly drop-down",
    ...onCalendar,
    control: (sheet) => sheet.getByTestId("event-frequency"),
    expectUntouched: async (page, sheet) => {
      // A count of 0 can pass at once, so without this pause a popover still opening would go
      // unnoticed.
      await settle(page);
      await expect(page.locator("ion-popover").filter({ visible: true })).toHaveCount(0);
      await expect(sheet.getByTestId("event-frequency")).toHaveJSProperty("value", "weekly");
      await saveSheet(page, sheet, "event-save");
    },
  },
  {
    what: "a chore, lifted on the repeat row",
    ...onChores,
    control: (sheet) => sheet.getByTestId("chore-repeat"),
    expectUntouched: async (page, sheet) => {
      await settle(page);
      await expect(page.getByTestId("repeat-dialog").filter({ visible: true })).toHaveCount(0);
      await saveSheet(page, sheet, "chore-send");
    },
  },
  {
    what: "a chore, lifted above the sheet, on its backdrop over the row",
    ...onChores,
    // The sheet is not used here: the first row lies above it, where the backdrop covers the page.
    control: (_sheet, page) => choreRows(page).first(),
    expectUntouched: async (page, sheet) => {
      // Neither closed by the backdrop's tap nor joined by the chore's page under it.
      await settle(page);
      await expect(sheet).toHaveCount(1);
      await expect(page).not.toHaveURL(/\/tasks\/\d+/);
      await saveSheet(page, sheet, "chore-send");
    },
  },
  {
    what: "a reward, lifted on the sheet's Save",
    open: async (page, api) => {
      // Points go from 10 to 29, so that Cinema 3 has 13; the stored list is compared with these
      // values in order.
      for (let index = 0; index < 20; index++) await api.post("rewards", { name: `Cinema ${index}`, points: 10 + index });
      await openFromDrawer(page, en.texts.rewards, page.getByTestId("rewards-menu"));
    },
    rows: (page) => page.getByTestId("reward-row").filter({ visible: true }),
    mouse: "right click",
    control: (sheet) => sheet.locator(".reward-form__save"),
    expectUntouched: async (page, sheet) => {
      // Still open: the lift did not save it.
      await settle(page);
      await expect(sheet.locator(".reward-form__save")).toBeVisible();
      // Save is the control under test here, so the sheet is left with Escape and the rewards must
      // stay as first stored.
      await page.keyboard.press("Escape");
      await expect(visibleSheet(page)).toHaveCount(0);
    },
    expectStored: async (api) => {
      const rewards = await api.get<{ name: string; points: number }[]>("rewards");
      expect(rewards.map(({ name, points }) => [name, points])).toEqual(Array.from({ length: 20 }, (_, index) => [`Cinema ${index}`, 10 + index]));
    },
  },
];

/** The centre of `control`, in whole pixels, once it has stood still for two frames. */
async function placeOf(page: Page, control: Locator) {
  await expect(control).toBeVisible();
  const centre = async () => {
    const box = await control.boundingBox();
    // boundingBox gives null for an element that is not shown, and that null is passed on.
    // Otherwise a box at x 10 with width 41 has its centre at 30.5, rounded to 31.
    return box && { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  };
  let place = await centre();
  await expect
    .poll(async () => {
      // A sheet sliding in has a new centre from frame to frame. The nested requestAnimationFrame
      // calls let frames go by between measurements, and the poll ends when two successive places
      // agree. They are compared as JSON because two separate objects are never equal by ===.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const before = place;
      place = await centre();
      return place !== null && JSON.stringify(place) === JSON.stringify(before);
    }, "the sheet has come to rest")
    .toBe(true);
  return place!;
}

test.describe("the lift that ends a long press on a row touches nothing in the sheet it opened", () => {
  for (const liftCase of cases) {
    test(liftCase.what, async ({ page, request }) => {
      const account = newAccount();
      const api = await Api.register(request, account);
      await signInToShell(page, account);
      await liftCase.open(page, api);
      const rows = liftCase.rows(page);
      await expect(rows.first()).toBeVisible();
      await settle(page);

      // Where the control stands once the sheet is up, learnt from a sheet the mouse opened.
      await rows.first().click(liftCase.mouse === "right click" ? { button: "right" } : { delay: 800 });
      const at = await placeOf(page, liftCase.control(visibleSheet(page), page));
      // The measuring sheet must be gone and the rows at rest, or the touch would meet that sheet
      // instead of the page.
      await page.keyboard.press("Escape");
      await expect(visibleSheet(page)).toHaveCount(0);
      await settle(page);

      let under: number | null = null;
      // Looks for the first row whose height spans the control's y; x is not compared. With y at
      // 600, a row from 560 to 624 is taken, and a row starting exactly at 600 is not.
      for (let index = 0; index < (await rows.count()) && under === null; index++) {
        const box = await rows.nth(index).boundingBox();
        if (box && box.y < at.y && at.y < box.y + box.height) under = index;
      }
      expect(under, `a row lies under the control at ${JSON.stringify(at)}`).not.toBeNull();

      await touchHold(page, at.x, at.y, async () => {
        const sheet = visibleSheet(page);
        await expect(sheet).toHaveCount(1);
        // If the control stood elsewhere this time, the lift would miss it and the test could pass
        // without testing anything.
        expect(await placeOf(page, liftCase.control(sheet, page))).toEqual(at);
      });
      const sheet = visibleSheet(page);
      await expect(sheet).toHaveCount(1);
      // The order matters: the first call closes the sheet, in most cases by saving, and the
      // second reads what that left on the server.
      await liftCase.expectUntouched(page, sheet);
      await liftCase.expectStored(api);
    });
  }
});
