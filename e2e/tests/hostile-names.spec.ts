/*
 * A host and a guest share a home in which names, messages and notes contain an image tag, and the
 * guest's browser then walks through the app to prove that they stay plain text. The data is
 * stored through the server first, and a recorder is installed before the page loads anything. At
 * each stop two things are checked: the text is really on screen, and no element was made from it
 * since the previous stop. The second check means little without the first, since a page that
 * shows no names would pass it. Many text checks are soft, so the walk goes on past a failure,
 * while steps that later ones depend on are hard.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { closeReleaseNotes, expectSignedIn, logInThroughForm, newAccount, openDrawer } from "../support/accounts.ts";
import { Api, choreBody, localDate } from "../support/api.ts";
import { chooseFromRoomMenu, openShellPage, shownPage, swipeOpen } from "../support/shell.ts";

test.use({ viewport: { width: 412, height: 915 } });

/** A name that draws an image, and runs its handler, wherever it is taken for markup. */
function hostile(kind: string, label: string): string {
  // Parsed as markup, the image called "x" fails to load and its error handler pushes the kind
  // onto window.hostileRan, an array the recorder creates. The data-hostile attribute tells which
  // field was drawn wrongly: the room's name reports "room". The kind ends up inside both single
  // and double quotes, so it must contain neither.
  return `${label} <img src=x data-hostile="${kind}" onerror="hostileRan.push('${kind}')">`;
}

/**
 * Each field has a kind of its own, which also keeps the locators apart. hasText ignores case and
 * accepts part of a text, so the label "Chore" alone would match "Done chore" too; the differing
 * kinds inside the full strings prevent that.
 */
const text = {
  home: hostile("home", "Home"),
  host: hostile("host", "Alex"),
  guest: hostile("guest", "Sam"),
  room: hostile("room", "Room"),
  chore: hostile("chore", "Chore"),
  choreDetails: hostile("chore-details", "Details"),
  doneChore: hostile("done-chore", "Done chore"),
  message: hostile("message", "Message"),
  category: hostile("category", "Category"),
  list: hostile("list", "List"),
  section: hostile("section", "Section"),
  item: hostile("item", "Item"),
  quantity: hostile("quantity", "Quantity"),
  event: hostile("event", "Event"),
  place: hostile("place", "Place"),
  eventDetails: hostile("event-details", "Notes"),
  reward: hostile("reward", "Reward"),
};

/**
 * Just the completed chore's id is handed back, because its page is opened by address. Everything
 * else is found on screen by its text.
 */
interface Household {
  doneChoreId: number;
}

/** The host fills a home with hostile names of every kind; the guest joins it and works in it. */
async function fillHome(host: Api, guest: Api): Promise<Household> {
  const home = await host.activeHome();
  await host.post(`homes/${home.id}`, { _method: "PUT", name: text.home }, 200);
  // A new home greets its member with a set-up dialog, which nothing in this test answers. Both
  // homes are therefore initialized here without any template chores.
  await host.post(`homes/${home.id}/initialize`, { tasks: null }, 204);
  const guestHome = await guest.activeHome();
  await guest.post(`homes/${guestHome.id}/initialize`, { tasks: null }, 204);
  await guest.post(`homes/${home.id}/join`, { passcode: home.passcode }, 200);
  // The guest still has a home of their own, so the shared one is made active explicitly.
  // Otherwise the guest's pages could open on the wrong home.
  await guest.post("active-homes", { home_id: home.id }, 200);
  // Read after the guest has joined, so that both ids are included. The chore below is assigned to
  // both, which puts both names in front of the guest.
  const members = (await host.activeHome()).members.map((member) => member.id);

  const room = await host.addRoom(text.room);
  // Posted directly because the body needs details and assignees as well. The spread comes first,
  // so keys written after it win over those from choreBody.
  const chore = await host.post<{ id: number }>("tasks", {
    ...choreBody({ name: text.chore, roomId: room.id }),
    details: text.choreDetails,
    users: members,
  });
  // A second chore is completed so that the first stays open for the chores page. Its 10 points
  // also pay for the 5-point reward redeemed further down.
  const done = await host.addChore({ name: text.doneChore, roomId: room.id, points: 10 });
  await host.post(`tasks/${done.id}`, { _method: "PUT", action: "completed" }, 200);
  await host.post("task-messages", { task_id: chore.id, message: text.message, users: members });

  const category = await host.post<{ id: number }>("shopping-categories", { name: text.category, color: "ff4caf50" });
  const list = await host.post<{ id: number }>("shopping-lists", { name: text.list, shopping_category_id: category.id });
  // The order follows the ids: the list needs its category, the section needs the list, and the
  // item needs both list and section.
  const section = await host.post<{ id: number }>(`shopping-lists/${list.id}/shopping-list-sections`, {
    name: text.section,
    shopping_list_id: list.id,
  });
  await host.post(`shopping-lists/${list.id}/shopping-items`, {
    name: text.item,
    qty: text.quantity,
    unit: null,
    shopping_list_section_id: section.id,
    shopping_list_id: list.id,
  });

  // The event is dated today, so the calendar shows it on the day it opens with. It does not
  // recur, hence the nulls in the recurrence fields.
  await host.post("events", {
    name: text.event,
    start_date: localDate(),
    start_time: "10:00",
    end_date: localDate(),
    end_time: "11:00",
    is_all_day: false,
    location: text.place,
    details: text.eventDetails,
    is_recurring: false,
    frequency: null,
    interval: null,
    repeat_until_date: null,
  });
  const reward = await host.post<{ id: number }>("rewards", { name: text.reward, points: 5 });
  // Redeeming as the host puts the host's name in the reward history that the guest opens later.
  await host.post("reward-history", { reward_id: reward.id });
  return { doneChoreId: done.id };
}

/** Records every element carrying the hostile mark that enters the page, its shadow roots too. */
async function watchForHostileMarkup(page: Page): Promise<void> {
  // An init script runs in every document before the page's own scripts, and reaches only
  // documents loaded after it was added. Each full page load therefore starts with two empty
  // arrays, and whatever was not read before a navigation is lost.
  await page.addInitScript(() => {
    const watched = window as unknown as { hostileSeen: string[]; hostileRan: string[] };
    watched.hostileSeen = [];
    watched.hostileRan = [];
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      // A mutation record names only the top node of what was inserted, so its descendants are
      // searched as well. The node itself is put in front because querySelectorAll leaves it out;
      // if it has no mark, the null check below skips it.
      for (const element of [node, ...node.querySelectorAll("[data-hostile]")]) {
        const kind = element.getAttribute("data-hostile");
        if (kind !== null) watched.hostileSeen.push(kind);
      }
    };
    // Two arrays are kept because each can catch what the other misses. An image built in a
    // detached element may run its handler without ever entering the page, and one that enters the
    // page may have its handler blocked.
    const watch = (root: Node) =>
      new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(note))).observe(root, {
        childList: true,
        subtree: true,
      });
    watch(document);
    // An observer on the document does not see into shadow roots, and Ionic components use them.
    // Replacing attachShadow gives each new root an observer before its creator can put anything
    // inside; the original is called with the same element, so components behave as usual.
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      watch(root);
      return root;
    };
  });
}

/** What entered the page as markup since the last look, soft so that one run names every page. */
async function expectNoHostileMarkup(page: Page, where: string): Promise<void> {
  // Taking everything out with splice(0) empties the arrays while returning their content. A mark
  // found on the chores page is thus reported there and not again at the next stop.
  const { seen, ran } = await page.evaluate(() => {
    const watched = window as unknown as { hostileSeen: string[]; hostileRan: string[] };
    return { seen: watched.hostileSeen.splice(0), ran: watched.hostileRan.splice(0) };
  });
  expect.soft(seen, `elements made from names on ${where}`).toEqual([]);
  expect.soft(ran, `handlers from names run on ${where}`).toEqual([]);
}

/** The name is on screen as the text it is. */
async function expectShown(scope: Page | Locator, name: string): Promise<void> {
  // An exact match needs the whole string, tag included. Had the name been parsed as markup, only
  // its label would be left as text and nothing would match. The first match is enough, since a
  // name may stand in several places.
  await expect.soft(scope.getByText(name, { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

/** The open drop-down lists the name; Escape closes it again. */
async function expectInDropDown(page: Page, name: string): Promise<void> {
  const dropDown = page.locator("ion-popover").filter({ visible: true });
  await expectShown(dropDown, name);
  await page.keyboard.press("Escape");
  // Waiting until the drop-down is gone matters to the caller: an Escape sent by closeSheet
  // straight afterwards has to reach the sheet, not the closing drop-down.
  await expect(dropDown).toHaveCount(0);
}

/** An entry of the three-dot menu with the test id. */
async function chooseFromMenu(page: Page, menuTestId: string, entry: string): Promise<void> {
  await page.getByTestId(menuTestId).filter({ visible: true }).click();
  await page.locator("ion-popover").getByText(entry, { exact: true }).click();
}

/**
 * A locator is looked up anew at each use, so this means whichever sheet is visible at that
 * moment. Actions on it expect exactly one.
 */
function shownSheet(page: Page): Locator {
  return page.locator("ion-modal").filter({ visible: true });
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(shownSheet(page)).toHaveCount(0);
}

async function confirmAlert(page: Page): Promise<void> {
  await page.locator("ion-alert").getByRole("button", { name: en.texts.confirm }).click();
  // The alert lies over the sheet that opened it, so the next click has to wait until it has gone.
  await expect(page.locator("ion-alert")).toHaveCount(0);
}

/**
 * The drawer must already be open. The test opens it once, and backToDrawer then confirms that it
 * is open again before the next entry is chosen.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.locator("ion-menu").getByText(entry, { exact: true }).click();
}

/** Back from a page the drawer pushed: the drawer is still open beneath it. */
async function backToDrawer(page: Page): Promise<void> {
  await goBack(page);
  await expect(page.locator("ion-menu").getByText(en.texts.myHome, { exact: true })).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  // While a page slides in, the back buttons of both pages show.
  const back = page.locator("ion-back-button").filter({ visible: true });
  // A click on a locator with two matches is an error in Playwright, so the wait for exactly one
  // button also waits for the slide to end.
  await expect(back).toHaveCount(1);
  await back.click();
}

test("names typed by one member stay text on every page and sheet of another", async ({ page, request }) => {
  // Five minutes instead of Playwright's default of thirty seconds, because a single test makes
  // the whole tour.
  test.setTimeout(300_000);
  const hostAccount = { ...newAccount(), name: text.host };
  const guestAccount = { ...newAccount(), name: text.guest };
  const household = await fillHome(await Api.register(request, hostAccount), await Api.register(request, guestAccount));

  // This has to stand before the login, the first time the page loads the app; a recorder added
  // later would miss what was drawn until then.
  await watchForHostileMarkup(page);
  await logInThroughForm(page, guestAccount);
  await expectSignedIn(page);
  await closeReleaseNotes(page);

  // The home page: today's chores and the lists.
  await expectShown(shownPage(page), text.chore);
  await expectShown(shownPage(page), text.room);
  await expectShown(shownPage(page), text.list);
  await expectNoHostileMarkup(page, "the home page");

  // The chores page, its menus and sheets.
  await openShellPage(page, "tasks");
  // The filter uses the full text, so the completed chore's row does not match. The locator is
  // used again after each sheet closes.
  const choreRow = shownPage(page).getByTestId("task-row").filter({ hasText: text.chore });
  await expectShown(shownPage(page).locator("ion-segment-button"), text.room);
  await expectShown(choreRow, text.chore);
  await chooseFromRoomMenu(page, en.texts.orderRooms);
  await expectShown(shownSheet(page), text.room);
  await closeSheet(page);

  await shownPage(page).getByTestId("task-settings-open").click();
  // Alerts receive their choices as strings and draw them themselves, a different route to the
  // screen from the app's own pages, so both of these are opened.
  await page.getByTestId("task-settings-members").click();
  await expectShown(page.locator("ion-alert"), text.host);
  await expectShown(page.locator("ion-alert"), text.guest);
  await confirmAlert(page);
  await page.getByTestId("task-settings-rooms").click();
  await expectShown(page.locator("ion-alert"), text.room);
  await confirmAlert(page);
  await closeSheet(page);

  await swipeOpen(choreRow, "start");
  await choreRow.getByTestId("task-edit").click();
  const edit = shownSheet(page);
  // A field keeps its text in its value, where getByText does not look, so form fields are
  // compared by value throughout.
  await expect.soft(edit.getByPlaceholder(en.texts.taskName)).toHaveValue(text.chore);
  await expect.soft(edit.locator("textarea")).toHaveValue(text.choreDetails);
  await edit.getByTestId("chore-assignees").click();
  await expectShown(page.getByTestId("assignee-dialog"), text.host);
  await expectShown(page.getByTestId("assignee-dialog"), text.guest);
  await page.getByTestId("assignee-confirm").click();
  await edit.getByTestId("chore-room").click();
  await expectInDropDown(page, text.room);
  await closeSheet(page);

  await swipeOpen(choreRow, "start");
  await choreRow.getByTestId("task-message").click();
  await shownSheet(page).getByTestId("task-message-recipients").click();
  await expectShown(page.locator("ion-alert"), text.host);
  await confirmAlert(page);
  await closeSheet(page);

  // The room menu edits the room whose tab is selected, so the tab is chosen first. The chore
  // belongs to this room and stays listed for the click further down.
  await shownPage(page).locator("ion-segment-button").filter({ hasText: text.room }).click();
  await chooseFromRoomMenu(page, en.texts.editRoom);
  await expect.soft(shownSheet(page).getByPlaceholder(en.texts.roomName)).toHaveValue(text.room);
  await closeSheet(page);

  // The history opens as a page and not as a sheet, so it is left with goBack. The markup check
  // comes before leaving and covers everything since the home page.
  await chooseFromRoomMenu(page, en.texts.history);
  const completion = page.getByTestId("task-history-row").filter({ visible: true });
  await expectShown(completion, text.doneChore);
  await expectShown(completion, text.host);
  await expectShown(completion, text.room);
  await expectNoHostileMarkup(page, "the chores page and its sheets");
  await goBack(page);

  await choreRow.click();
  await expectShown(page, text.choreDetails);
  await expectShown(page.locator("ion-title").filter({ visible: true }), text.chore);
  await expectNoHostileMarkup(page, "a chore's page");
  await goBack(page);

  // The shopping page, a list's page and their sheets.
  await openShellPage(page, "shopping");
  await expectShown(shownPage(page).locator(".shopping-card"), text.list);
  // As with rooms, the category's tab is selected first so that the menu edits this category.
  await shownPage(page).locator("ion-segment-button").filter({ hasText: text.category }).click();
  await chooseFromMenu(page, "shopping-menu", en.texts.editCategory);
  await expect.soft(shownSheet(page).locator("input").first()).toHaveValue(text.category);
  await closeSheet(page);
  await expectNoHostileMarkup(page, "the shopping page");

  await shownPage(page).locator(".shopping-card").filter({ hasText: text.list }).click();
  await expectShown(page.locator("ion-title").filter({ visible: true }), text.list);
  await expectShown(page, text.section);
  const item = page.getByTestId("shopping-item").filter({ visible: true });
  await expectShown(item, text.item);
  // The item has no unit, so the line must equal the quantity text with nothing after it.
  await expect.soft(item.locator(".shopping-item__qty").first()).toHaveText(text.quantity);

  await chooseFromMenu(page, "shopping-list-menu", en.texts.editList);
  await expect.soft(shownSheet(page).locator("input").first()).toHaveValue(text.list);
  // The category drop-down is opened inside the edit sheet and closed first, leaving a single
  // Escape for the sheet.
  await shownSheet(page).locator(".category-choice .drop-down-choice__button").click();
  await expectInDropDown(page, text.category);
  await closeSheet(page);

  await chooseFromMenu(page, "shopping-section-menu", en.texts.editSection);
  await expect.soft(shownSheet(page).locator("input").first()).toHaveValue(text.section);
  await closeSheet(page);

  await swipeOpen(item, "start");
  await item.getByTestId("shopping-item-edit").click();
  await expect.soft(shownSheet(page).locator("input").first()).toHaveValue(text.item);
  await shownSheet(page).locator(".shopping-item-form__section").click();
  await expectInDropDown(page, text.section);
  await closeSheet(page);
  await expectNoHostileMarkup(page, "a shopping list's page and its sheets");
  await goBack(page);

  // The calendar: the day's events and chores, and an event's sheet.
  await openShellPage(page, "calendar");
  const event = shownPage(page).getByTestId("event-row").filter({ hasText: text.event });
  await expectShown(event, text.event);
  await expectShown(event, text.place);
  await expectShown(shownPage(page), text.chore);
  // A long press: the button goes down on the row and is released only when the sheet is visible.
  // Letting go sooner would make it an ordinary click.
  await event.hover();
  await page.mouse.down();
  await expect(shownSheet(page)).toBeVisible();
  await page.mouse.up();
  await expect.soft(shownSheet(page).getByRole("textbox", { name: en.texts.eventName })).toHaveValue(text.event);
  await expect.soft(shownSheet(page).getByRole("textbox", { name: en.texts.location })).toHaveValue(text.place);
  await expect.soft(shownSheet(page).getByRole("textbox", { name: en.texts.details })).toHaveValue(text.eventDetails);
  await closeSheet(page);
  await expectNoHostileMarkup(page, "the calendar");

  // The pages the drawer opens.
  await openDrawer(page);
  await expectShown(page.locator("ion-menu"), text.guest);
  await openFromDrawer(page, en.texts.myHome);
  await expectShown(page, text.home);
  // Each name must stand on this page exactly twice. Counting notices when one of the two places
  // drops the name, which expectShown would let pass because it is content with the first match.
  await expect.soft(page.getByText(text.host, { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect.soft(page.getByText(text.guest, { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expectNoHostileMarkup(page, "my home");
  await backToDrawer(page);

  await openFromDrawer(page, en.texts.changeHome);
  await expectShown(page, text.home);
  await expectNoHostileMarkup(page, "the change-home list");
  await backToDrawer(page);

  await openFromDrawer(page, en.texts.rewards);
  const reward = page.getByTestId("reward-row").filter({ visible: true });
  await expectShown(reward, text.reward);
  await swipeOpen(reward, "start");
  await reward.getByTestId("reward-edit").click();
  await expect.soft(shownSheet(page).getByRole("textbox", { name: en.texts.name })).toHaveValue(text.reward);
  await closeSheet(page);
  // The history is pushed on top of the rewards page, so two steps back are needed: one to the
  // rewards and one to the drawer.
  await page.getByTestId("rewards-history").filter({ visible: true }).click();
  const redemption = page.getByTestId("reward-history-row").filter({ visible: true });
  await expectShown(redemption, text.reward);
  await expectShown(redemption, text.host);
  await expectNoHostileMarkup(page, "the rewards and their history");
  await goBack(page);
  await backToDrawer(page);

  await openFromDrawer(page, en.texts.settings);
  await expectShown(page, text.guest);
  await expectNoHostileMarkup(page, "the settings");
  await backToDrawer(page);

  // A completed chore's page, opened by its address, lists who completed it.
  await page.goto(`/tasks/${household.doneChoreId}`);
  // The address above loads a new document, which starts the recorder again with empty arrays. The
  // settings page was already checked, so no findings are lost.
  await expectShown(page.getByTestId("task-detail-entry"), text.host);
  await expectShown(page, text.doneChore);
  await expectNoHostileMarkup(page, "a completed chore's page");
});
