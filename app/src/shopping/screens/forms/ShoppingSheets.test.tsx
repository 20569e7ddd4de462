/*
 * Runs the category, list and section sheets against a scripted server and checks what they send,
 * what the holders show afterwards and whether the sheet closes. Each test calls `signedIn` first:
 * it installs the server's answers, fills the holders and returns functions that open the sheets.
 * `opened` then presents one sheet and reports through `closed()` whether it has gone. The tests
 * share `tree`, `client` and `failing`, which `signedIn` sets again for each test.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { installRecordingClient, RecordedRequest } from "../../../common/rest/testing/recordingClient";
import type { HolderTree } from "../../../app/HolderTree";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { en, opened, renderSheetOpeners, setUpSheetTests, sheetTest, startSheetTest } from "../../../common/widgets/testing/sheetHarness";
import { settle } from "../../../common/rest/testing/deferredClient";
import { categoryJson, listJson, sectionJson } from "../../testing/shoppingJson";
import { useShoppingCategoryAddSheet, useShoppingCategoryEditSheet } from "./ShoppingCategorySheets";
import { useShoppingListSectionAddSheet, useShoppingListSectionEditSheet } from "./ShoppingListSectionSheets";
import { useShoppingListAddSheet, useShoppingListEditSheet } from "./ShoppingListSheets";

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top might not be ready yet.
vi.mock("@ionic/react", async (importOriginal) => {
  const { withFakeControls } = await import("../../../common/widgets/testing/ionicFakes");
  return withFakeControls(await importOriginal<object>());
});
// The signed-in pages take these controls from our own module; the same stand-ins apply there.
vi.mock("../../../common/ionic/controls", async (importOriginal) => {
  const { withFakeControls } = await import("../../../common/widgets/testing/ionicFakes");
  return withFakeControls(await importOriginal<object>());
});

/**
 * Ids start at 1 but the openers take positions: `editCategory(1)` opens Hardware, whose id is 2.
 */
const CATEGORIES = [categoryJson(1, "Food"), categoryJson(2, "Hardware")];

/**
 * Assigned inside `signedIn`, so code that runs while the tests are being collected must not read
 * it directly.
 */
let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;

/**
 * An `index` is a position in the holder's current array, not a record id; `preset` is a category
 * id.
 */
interface Openers {
  addCategory: () => Promise<void>;
  editCategory: (index: number) => Promise<void>;
  addList: (preset: number | null) => Promise<void>;
  editList: (index: number) => Promise<void>;
  addSection: () => Promise<void>;
  editSection: (index: number) => Promise<void>;
}

/** Whether the server refuses every change; a test may let it through again. */
let failing = false;

/**
 * By default there is one list, id 10, in category 2, and one section, id 5, in that list. `fail`
 * makes changes fail from the start, while the loads still succeed.
 */
async function signedIn(lists: unknown[] = [listJson(10, { categoryId: 2 })], fail = false): Promise<Openers> {
  failing = fail;
  tree = startSheetTest((request: RecordedRequest) => {
    // Has to come before the general GET answer, which would return the lists for a section
    // request.
    if (request.url.endsWith("shopping-list-sections") && request.method === "GET") return { body: [sectionJson(5, 10)] };
    if (request.method === "GET") return { body: request.url.endsWith("api/shopping-categories") ? CATEGORIES : lists };
    // GETs have been answered above, so a failing server still fills the holders. The flag is read
    // at each request, so a test can switch it midway.
    if (failing) return { status: 500, body: {} };
    const sent = request.body as { name: string; color?: string; shopping_category_id?: number; _method?: string };
    // Updates and deletions arrive as POST with the real verb in `_method`, so the body decides,
    // not the request's method.
    if (sent._method === "DELETE") return { status: 204 };
    // Takes the number that ends the URL: `/shopping-categories/2` gives 2. A creation has none
    // and gives 0, which `id ||` below turns into a fixed new id: 7 for a category, 20 for a list,
    // 30 for a section.
    const id = Number(/\/(\d+)$/.exec(request.url)?.[1] ?? 0);
    // A change is answered with 200 and the record as sent, a creation with 201 and a new id.
    const status = sent._method === "PUT" ? 200 : 201;
    // A new section's URL also contains `shopping-lists/10`; without this earlier test it would
    // fall through and be answered as a list.
    if (request.url.includes("shopping-list-sections")) return { status, body: { id: id || 30, name: sent.name, list_id: 10 } };
    return request.url.includes("shopping-categories")
      ? { status, body: { id: id || 7, name: sent.name, color: sent.color } }
      : { status, body: { ...listJson(id || 20, { categoryId: sent.shopping_category_id ?? null }), name: sent.name } };
  });
  client = sheetTest.client;
  tree.shoppingCategories.receiveToken("tok");
  tree.shoppingLists.receiveToken("tok");
  tree.shoppingListSections.receiveToken("tok");
  // The section holder needs to know which list is open; new sections are sent to list 10 because
  // of this call.
  tree.shoppingListSections.setListId(10);
  // Lets the loads finish, since the openers index into the holders' arrays and would find nothing
  // in empty ones.
  await settle();
  // Hooks can run only during a render, so all six are called together here and handed out as
  // plain functions.
  function useOpeners(): Openers {
    const openers = {} as Openers;
    const addCategory = useShoppingCategoryAddSheet();
    const editCategory = useShoppingCategoryEditSheet();
    const addList = useShoppingListAddSheet();
    const editList = useShoppingListEditSheet();
    const addSection = useShoppingListSectionAddSheet();
    const editSection = useShoppingListSectionEditSheet();
    openers.addCategory = () => addCategory(tree.shoppingCategories, en);
    // The record is looked up when the sheet is opened, not when the hooks render, so it is the
    // one the holder has at that moment.
    openers.editCategory = (index) => editCategory(tree.shoppingCategories.shoppingCategories[index]);
    openers.addList = addList;
    // The callback does nothing because no test here deletes a list from its sheet.
    openers.editList = (index) => editList(tree.shoppingLists.shoppingLists[index], () => {});
    openers.addSection = addSection;
    openers.editSection = (index) => editSection(tree.shoppingListSections.shoppingListSections[index]);
    return openers;
  }
  return renderSheetOpeners(useOpeners, tree);
}

/**
 * Counts updates and deletions as well as creations, as they are all sent as POST.
 */
const posts = () => client.requests.filter((request) => request.method === "POST");
/**
 * Takes the last match, because a sheet opened on top of another comes later in the document.
 */
const field = (hint: string) => screen.getAllByLabelText(hint).at(-1)!;
const sendButton = () => screen.getAllByRole("button", { name: en.save }).at(-1)!;

/**
 * `current` is the button's whole accessible name: `${en.category}: Food` with Food chosen,
 * `en.category` alone with nothing chosen. Waiting for the list to go keeps the next click from
 * landing while it is still open.
 */
async function pickCategory(user: ReturnType<typeof userEvent.setup>, current: string, entry: string) {
  await user.click(screen.getByRole("button", { name: current }));
  const list = await screen.findByRole("list", { name: en.category });
  await user.click(within(list).getByText(entry));
  await waitFor(() => expect(screen.queryByRole("list", { name: en.category })).toBeNull());
}

setUpSheetTests();
// Unmounted before the mocks are restored, as these tests have always done.
afterEach(() => {
  cleanup();
});

describe("the name check", () => {
  // One row for each kind of sheet. The section row starts with a name already in the field, which
  // is why the test clears it before typing.
  it.each([
    ["category add", (o: Openers) => o.addCategory(), en.categoryName],
    ["list add", (o: Openers) => o.addList(1), en.listName],
    ["section edit", (o: Openers) => o.editSection(0), en.sectionName],
  ])("%s refuses a one-letter name without sending", async (_sheet, open, hint) => {
    const openers = await signedIn();
    const sheet = await opened(() => open(openers));
    const user = userEvent.setup();
    expect(field(hint)).toHaveFocus();
    await user.clear(field(hint));
    await user.type(field(hint), "G");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseEnterNameLength);
    expect(posts()).toHaveLength(0);
    expect(sheet.closed()).toBe(false);
    // The refusal must not leave the form in its saving state, or the user could not send the
    // corrected name.
    expect(sendButton()).toBeEnabled();
  });
});

describe("the category sheets", () => {
  it("adds a red category from a name alone and closes", async () => {
    const sheet = await opened((await signedIn()).addCategory);
    const user = userEvent.setup();
    expect(screen.getByRole("button", { name: `${en.color}: ${en.red}` })).toBeInTheDocument();
    // Two letters are enough, where the single "G" above is refused.
    await user.type(field(en.categoryName), "Dr");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Compares the raw text, so the order of the keys counts too.
    expect(posts().map((r) => [r.url, r.rawBody])).toEqual([[expect.stringMatching(/api\/shopping-categories$/), '{"name":"Dr","color":"fff44336"}']]);
    // A new category goes to the end, while new lists and sections are expected at the front in
    // the tests below.
    expect(tree.shoppingCategories.shoppingCategories.map((c) => c.name)).toEqual(["Food", "Hardware", "Dr"]);
  });

  it("sends an unchanged category with its own name and colour", async () => {
    const openers = await signedIn();
    const sheet = await opened(() => openers.editCategory(1));
    const user = userEvent.setup();
    expect(field(en.categoryName)).toHaveValue("Hardware");
    expect(screen.getByRole("button", { name: `${en.color}: ${en.green}` })).toBeInTheDocument();
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()[0].url).toMatch(/api\/shopping-categories\/2$/);
    // `toMatchObject` allows further fields in the body; only these three are pinned.
    expect(posts()[0].body).toMatchObject({ _method: "PUT", name: "Hardware", color: "ff4caf50" });
  });

  it("deletes only after yes, and its lists with it, as the server does", async () => {
    // List 10 is in the category to be deleted and list 11 is not, so exactly 11 has to remain.
    const openers = await signedIn([listJson(10, { categoryId: 2 }), listJson(11, { categoryId: 1 })]);
    const sheet = await opened(() => openers.editCategory(1));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: en.delete }));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.areYouSureYouWantToDeleteThisCategory)).toBeInTheDocument();
    await act(async () => within(dialog).getByText(en.yes).click());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(tree.shoppingCategories.shoppingCategories.map((c) => c.name)).toEqual(["Food"]);
    // The server script still holds both lists and answers the deletion with an empty 204, so list
    // 10 can only have gone by the holder dropping it.
    expect(tree.shoppingLists.shoppingLists.map((list) => list.id)).toEqual([11]);
  });
});

describe("the list sheets", () => {
  it("creates the list in the preset category without touching the drop-down", async () => {
    const openers = await signedIn();
    const sheet = await opened(() => openers.addList(2));
    const user = userEvent.setup();
    // The button names Hardware because the preset 2 is its id; the same 2 is expected in the body
    // below.
    expect(screen.getByRole("button", { name: `${en.category}: Hardware` })).toBeInTheDocument();
    await user.type(field(en.listName), "Screws");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts().map((r) => [r.url, r.rawBody])).toEqual([[expect.stringMatching(/api\/shopping-lists$/), '{"name":"Screws","shopping_category_id":2}']]);
    expect(tree.shoppingLists.shoppingLists[0].name).toBe("Screws");
  });

  it("asks for a category after addCategory was chosen, and offers the new one unchosen", async () => {
    const openers = await signedIn();
    const sheet = await opened(() => openers.addList(1));
    const user = userEvent.setup();
    await user.type(field(en.listName), "Bread");
    // Listens before the click that opens the second sheet, as the event could otherwise fire
    // before anyone waits for it.
    const nested = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
    await pickCategory(user, `${en.category}: Food`, en.addCategory);
    await act(async () => void (await nested));
    await user.type(field(en.categoryName), "Bakery");
    // Two save buttons exist now; the last one belongs to the category sheet on top.
    await user.click(sendButton());
    // Until the upper sheet has gone, `sendButton` would still find its button instead of the list
    // sheet's.
    await waitFor(() => expect(document.querySelectorAll("ion-modal")).toHaveLength(1));

    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseSelectCategory);
    // The one request so far is the new category; the list was held back by the category check.
    expect(posts().map((r) => r.url)).toEqual([expect.stringMatching(/api\/shopping-categories$/)]);
    expect(sheet.closed()).toBe(false);

    // The button bears the bare label, which shows that the new category was offered but not
    // chosen.
    await pickCategory(user, en.category, "Bakery");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // 7 is the id the scripted server gave to Bakery, so the drop-down had picked up the category
    // added a moment ago.
    expect(posts()[1].body).toEqual({ name: "Bread", shopping_category_id: 7 });
  });

  it("asks for a category before sending an edit of a list that has none", async () => {
    // A null category becomes an empty text in the form, which the check refuses although the name
    // is fine.
    const openers = await signedIn([listJson(10, { categoryId: null })]);
    const sheet = await opened(() => openers.editList(0));
    const user = userEvent.setup();
    expect(field(en.listName)).toHaveValue("List 10");
    await user.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseSelectCategory);
    expect(posts()).toHaveLength(0);

    await pickCategory(user, en.category, "Food");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()[0].body).toMatchObject({ _method: "PUT", name: "List 10", shopping_category_id: 1 });
    expect(tree.shoppingLists.shoppingLists[0]).toMatchObject({ name: "List 10", categoryId: 1 });
  });
});

describe("a save the server does not take", () => {
  // What each sheet's holder shows, so that a failure can be seen to leave it as the server has it.
  const shownCategories = () => tree.shoppingCategories.shoppingCategories.map((c) => `${c.name} ${c.color}`);
  const shownLists = () => tree.shoppingLists.shoppingLists.map((l) => `${l.name} ${l.categoryId}`);
  const shownSections = () => tree.shoppingListSections.shoppingListSections.map((s) => s.name);

  // Columns: the sheet, how to open it, its name field, what to type, what its holder shows, and
  // the holder. The last two are functions because the table is built before `signedIn` has
  // assigned `tree`.
  it.each([
    ["list add", (o: Openers) => o.addList(2), en.listName, "Screws", shownLists, () => tree.shoppingLists],
    ["list edit", (o: Openers) => o.editList(0), en.listName, "Weekly", shownLists, () => tree.shoppingLists],
    ["category add", (o: Openers) => o.addCategory(), en.categoryName, "Bakery", shownCategories, () => tree.shoppingCategories],
    ["category edit", (o: Openers) => o.editCategory(1), en.categoryName, "Tools", shownCategories, () => tree.shoppingCategories],
    ["section add", (o: Openers) => o.addSection(), en.sectionName, "Dairy", shownSections, () => tree.shoppingListSections],
    ["section edit", (o: Openers) => o.editSection(0), en.sectionName, "Cold", shownSections, () => tree.shoppingListSections],
  ])("%s: tells it, leaves the holder as the server has it and keeps the typing to send again", async (sheetName, open, hint, typed, shown, holder) => {
    // `undefined` keeps the default list, and `true` has each change answered with 500.
    const openers = await signedIn(undefined, true);
    const before = shown();
    const sheet = await opened(() => open(openers));
    const user = userEvent.setup();
    await user.clear(field(hint));
    await user.type(field(hint), typed);
    const redrawn = vi.fn();
    // Added after the typing, so only what the holder announces from the save onwards is counted.
    holder().addListener(redrawn);
    await user.click(sendButton());

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(shown()).toEqual(before);
    // An edit has been written into the record: whoever shows it must draw it again as it was.
    if (sheetName.endsWith("edit")) expect(redrawn).toHaveBeenCalled();
    expect(sheet.closed()).toBe(false);
    expect(field(hint)).toHaveValue(typed);
    // Waited for separately, as the message may appear before the form leaves its saving state.
    await waitFor(() => expect(sendButton()).toBeEnabled());

    // From here on the same server accepts changes, so the second press is a true retry from the
    // sheet that stayed open.
    failing = false;
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts()).toHaveLength(2);
    // Equal bodies show that nothing was lost in between: for the list add, "Screws" and category
    // 2 go out both times.
    expect(posts()[1].body).toEqual(posts()[0].body);
    // Compares the start only, because lists and categories are shown with more after the name, as
    // in "Screws 2".
    expect(shown().some((entry) => entry.startsWith(typed))).toBe(true);
  });
});

describe("the section sheets", () => {
  it("adds a section to the open list and closes", async () => {
    const openers = await signedIn();
    const sheet = await opened(openers.addSection);
    const user = userEvent.setup();
    await user.type(field(en.sectionName), "Dairy");
    await user.click(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // The 10 in the URL and in the body comes from `setListId` in `signedIn`; the sheet itself
    // never asks for a list.
    expect(posts().map((r) => [r.url, r.body])).toEqual([
      [expect.stringMatching(/api\/shopping-lists\/10\/shopping-list-sections$/), { name: "Dairy", shopping_list_id: 10 }],
    ]);
    expect(tree.shoppingListSections.shoppingListSections.map((s) => s.name)).toEqual(["Dairy", "Section 5"]);
  });

  it.each([
    ["no", false],
    ["yes", true],
  ])("warns of the section's items before deleting it; answer %s", async (answer, deleted) => {
    const openers = await signedIn();
    const sheet = await opened(() => openers.editSection(0));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: en.delete }));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.thisActionWillPermanentlyDeleteThisSectionAndAllItsItems)).toBeInTheDocument();
    await act(async () => within(dialog).getByText(answer === "yes" ? en.yes : en.no).click());
    // Waits for the dialog to go first: after "no" the sheet counts as open from the beginning, so
    // the next check alone would pass before the answer had taken effect.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    await waitFor(() => expect(sheet.closed()).toBe(deleted));
    expect(tree.shoppingListSections.shoppingListSections).toHaveLength(deleted ? 0 : 1);
    // The deletion is a single request for the section; its items get none of their own.
    expect(posts()).toHaveLength(deleted ? 1 : 0);
  });
});
