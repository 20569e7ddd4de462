/*
 * Runs one scenario over six sheets, which add and edit lists, categories and sections. The cases
 * table tells how to reach a sheet, which request to break and where the name shows; the loop at
 * the end turns its rows into tests. A test seeds a category, a list and a section, lets the save
 * fail, hands the checks to expectFailedSaveKept, then opens the sheet again and saves for real.
 * The server's records are read through the API, apart from the page, so screen and storage can be
 * compared.
 */
import { expect, test, type Page } from "@playwright/test";
import { en } from "../../app/src/l10n/app_localizations_en.ts";
import { newAccount } from "../support/accounts.ts";
import { Api } from "../support/api.ts";
import { expectFailedSaveKept, failingSaves, type FailingSheet } from "../support/failedSaves.ts";
import { visibleSheet } from "../support/shell.ts";
import { chooseFromMenu, listPage, openList, openShellPage, shownPage, signInToShell } from "../support/shell.ts";

const texts = en.texts;



async function openCategoryTab(page: Page, name: string): Promise<void> {
  await shownPage(page).locator(".shopping-tabs__tab").filter({ hasText: name }).click();
}

/**
 * The test calls goTo once but open twice, so open must work again from the screen goTo reached.
 * The hint is the placeholder that finds the name field, and screen is the part of the page where
 * the name is expected.
 */
interface SheetCase extends FailingSheet {
  /** The name on screen before the save; none for a new record. */
  before?: string;
  /** What the server holds under the sheet's kind of record. */
  stored(api: Api, ids: Seeded): Promise<string[]>;
}

interface Seeded {
  listId: number;
}

const names = (records: { name: string }[]) => records.map((record) => record.name);
const sectionsPath = (listId: number) => `shopping-lists/${listId}/shopping-list-sections`;

const overview = (page: Page) => shownPage(page);

/**
 * The patterns end in $ to tell adding from editing: the one for a new list matches
 * /api/shopping-lists but not /api/shopping-lists/7. Both kinds of failure, an error status and a
 * dropped connection, occur in the table.
 */
const cases: SheetCase[] = [
  {
    sheet: "list add",
    saves: /\/api\/shopping-lists$/,
    failure: "500",
    goTo: (page) => openCategoryTab(page, "Pantry"),
    open: (page) => shownPage(page).getByTestId("shopping-list-add-open").click(),
    hint: texts.listName,
    screen: overview,
    typed: "Weekend",
    stored: async (api) => names(await api.get("shopping-lists")),
  },
  {
    sheet: "list edit",
    saves: /\/api\/shopping-lists\/\d+$/,
    failure: "abort",
    goTo: (page) => openList(page, "Groceries"),
    open: (page) => chooseFromMenu(page, listPage(page).getByTestId("shopping-list-menu"), texts.editList),
    hint: texts.listName,
    // The list's own name stands in the header of its page, so the search is narrowed to it.
    screen: (page) => listPage(page).locator("ion-header"),
    before: "Groceries",
    typed: "Supplies",
    stored: async (api) => names(await api.get("shopping-lists")),
  },
  {
    sheet: "category add",
    saves: /\/api\/shopping-categories$/,
    failure: "abort",
    // Nothing to do, because the test is already on the shopping page and the menu is there.
    goTo: async () => {},
    open: (page) => chooseFromMenu(page, shownPage(page).getByTestId("shopping-menu"), texts.addCategory),
    hint: texts.categoryName,
    screen: overview,
    typed: "Garden",
    stored: async (api) => names(await api.get("shopping-categories")),
  },
  {
    sheet: "category edit",
    saves: /\/api\/shopping-categories\/\d+$/,
    failure: "500",
    // The menu edits the category whose tab is open, so Pantry has to be selected first.
    goTo: (page) => openCategoryTab(page, "Pantry"),
    open: (page) => chooseFromMenu(page, shownPage(page).getByTestId("shopping-menu"), texts.editCategory),
    hint: texts.categoryName,
    screen: overview,
    before: "Pantry",
    typed: "Cellar",
    stored: async (api) => names(await api.get("shopping-categories")),
  },
  {
    sheet: "section add",
    saves: /\/api\/shopping-lists\/\d+\/shopping-list-sections$/,
    failure: "500",
    goTo: (page) => openList(page, "Groceries"),
    open: (page) => chooseFromMenu(page, listPage(page).getByTestId("shopping-list-menu"), texts.addSection),
    hint: texts.sectionName,
    screen: listPage,
    typed: "Freezer",
    // Sections are stored under their list, so this case needs the seeded id, unlike lists and
    // categories.
    stored: async (api, { listId }) => names(await api.get(sectionsPath(listId))),
  },
  {
    sheet: "section edit",
    saves: /\/api\/shopping-lists\/\d+\/shopping-list-sections\/\d+$/,
    failure: "abort",
    goTo: (page) => openList(page, "Groceries"),
    // The menu is not narrowed to a section by name. That works because the test seeds a single
    // one; a second would make the match ambiguous.
    open: (page) => chooseFromMenu(page, listPage(page).getByTestId("shopping-section-menu"), texts.editSection),
    hint: texts.sectionName,
    screen: listPage,
    before: "Fridge",
    typed: "Chiller",
    stored: async (api, { listId }) => names(await api.get(sectionsPath(listId))),
  },
];

for (const sheetCase of cases) {
  test(`a ${sheetCase.sheet} sheet whose save fails tells it, shows what the server holds and keeps what was typed`, async ({ page, request }) => {
    const account = newAccount();
    const api = await Api.register(request, account);
    const category = await api.post<{ id: number }>("shopping-categories", { name: "Pantry", color: "ff4caf50" });
    const list = await api.post<{ id: number }>("shopping-lists", { name: "Groceries", shopping_category_id: category.id });
    await api.post(sectionsPath(list.id), { name: "Fridge", shopping_list_id: list.id });
    const seeded = { listId: list.id };
    await signInToShell(page, account);
    await openShellPage(page, "shopping");
    // Taken before the sheet is touched, as the state a failed save must leave behind.
    const storedBefore = await sheetCase.stored(api, seeded);

    const failSaves = failingSaves(sheetCase.failure);
    // The handler is kept in a variable so that unroute can later remove exactly this one.
    await page.route(sheetCase.saves, failSaves);
    await sheetCase.goTo(page);
    await sheetCase.open(page);
    const sheet = visibleSheet(page);
    const field = sheet.getByPlaceholder(sheetCase.hint);
    const save = sheet.getByRole("button", { name: texts.save });
    await expect(field).toBeFocused();
    await field.fill(sheetCase.typed);
    await save.click();

    const screen = sheetCase.screen(page);
    // A function rather than a value, so the helper can ask the server afresh and compare with
    // storedBefore.
    const stored = () => sheetCase.stored(api, seeded);
    await expectFailedSaveKept(page, { field, save, typed: sheetCase.typed, screen, before: sheetCase.before, stored, storedBefore });

    // Opened again, the sheet starts from the record as the server has it; now the save goes through.
    await sheetCase.open(page);
    // The text of the failed attempt must not linger: the category edit shows Pantry again, not
    // Cellar, and an add sheet is empty.
    await expect(field).toHaveValue(sheetCase.before ?? "");
    await field.fill(sheetCase.typed);
    // The route is lifted just before the click, so this save is the first one to reach the
    // server.
    await page.unroute(sheetCase.saves, failSaves);
    await save.click();
    await expect(sheet).toHaveCount(0);
    // The name may stand in more than one place on the screen, and one visible match is enough.
    await expect(screen.getByText(sheetCase.typed, { exact: true }).first()).toBeVisible();
    // A single read without retries, so it has to come after the sheet has closed and the new name
    // has shown.
    expect(await sheetCase.stored(api, seeded)).toContain(sheetCase.typed);
  });
}
