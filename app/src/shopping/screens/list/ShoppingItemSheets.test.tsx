/*
 * Drives the add and edit item sheets through their rendered controls, against a recording client
 * that answers in place of a server. Signing in loads the providers and renders the hooks that
 * open the sheets; a test then opens one, types and taps, and checks the recorded requests, the
 * fields left on screen and the list's counters. The provider tree, the client and the failure
 * switch are shared by the whole module and set anew at each sign-in. A test that wants failing
 * writes must therefore turn them on after its sheet has been opened.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { installRecordingClient, RecordedRequest } from "../../../common/rest/testing/recordingClient";
import { settle } from "../../../common/rest/testing/deferredClient";
import type { HolderTree } from "../../../app/HolderTree";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { en, opened, renderSheetOpeners, setUpSheetTests, sheetTest, startSheetTest } from "../../../common/widgets/testing/sheetHarness";
import type { ShoppingListSection } from "../../models/ShoppingListSection";
import { itemJson, listJson, sectionJson } from "../../testing/shoppingJson";
import { useShoppingItemAddSheet, useShoppingItemEditSheet } from "./ShoppingItemSheets";
// Vitest moves `vi.mock` above the imports, so the factory loads its fakes with `await import`
// instead of relying on names imported at the top.
vi.mock("@ionic/react", async (importOriginal) => {
  const { withFakeControls, FakeIonInput } = await import("../../../common/widgets/testing/ionicFakes");
  const { FakeIonSelect, FakeIonSelectOption } = await import("../../../common/widgets/testing/ionicFormFakes");
  // Keys listed after the spread win: the selects and the text area are replaced, and everything
  // else stays as `withFakeControls` returns it. The tests count on the fakes having the combobox
  // role and accepting `selectOptions`.
  return { ...withFakeControls(await importOriginal<object>()), IonSelect: FakeIonSelect, IonSelectOption: FakeIonSelectOption, IonTextarea: FakeIonInput };
});
// The signed-in pages take these controls from our own module; the same stand-ins apply there.
vi.mock("../../../common/ionic/controls", async (importOriginal) => {
  const { withFakeControls, FakeIonInput } = await import("../../../common/widgets/testing/ionicFakes");
  const { FakeIonSelect, FakeIonSelectOption } = await import("../../../common/widgets/testing/ionicFormFakes");
  return { ...withFakeControls(await importOriginal<object>()), IonSelect: FakeIonSelect, IonSelectOption: FakeIonSelectOption, IonTextarea: FakeIonInput };
});

type Json = Record<string, unknown>;

let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;
/**
 * Read when a request arrives, not when the client is set up, so a test can flip it while the
 * sheet is already open.
 */
let failWrites = false;

/**
 * Filled in while the hooks render and called later by the tests; `edit` takes a position among
 * the open items, not an item id.
 */
interface Openers {
  add(presetSectionId: number | null): Promise<void>;
  edit(index: number): Promise<void>;
}

/** List 1 with an open Milk and a completed Eggs; `withSections` gives it sections 5 and 6. */
async function signedIn(withSections: boolean, open: Json[] = [{ ...itemJson(1, { name: "Milk" }), qty: "2", unit: "l", section_id: 5 }]) {
  failWrites = false;
  // GETs are matched from the most specific to the general: the lists, then the completed items,
  // and what remains is answered with the open items. Without the `completed=1` case before the
  // last one, Eggs would be loaded as an open item too.
  tree = startSheetTest((request: RecordedRequest) => {
    const body = request.body as Json;
    if (request.method === "GET") {
      if (request.url.endsWith("api/shopping-lists")) return { body: [listJson(1, { open: 1, total: 2 })] };
      if (request.url.includes("completed=1")) return { body: [itemJson(2, { name: "Eggs", completed: true })] };
      return { body: open };
    }
    // Reads have returned above, so only writes fail; the list and its items still load.
    if (failWrites) return { status: 500, body: {} };
    if (body._method === "DELETE") return { status: 204 };
    // Updates and deletions travel as POST with a `_method` field. An update takes its id from the
    // end of the address, so one ending in `/1` answers with item 1; a new item gets 30, which
    // clashes with neither Milk (1) nor Eggs (2).
    const id = body._method === "PUT" ? Number(request.url.split("/").pop()) : 30;
    return {
      status: body._method === "PUT" ? 200 : 201,
      body: { ...itemJson(id), name: body.name, qty: body.qty, unit: body.unit, section_id: body.shopping_list_section_id ?? null },
    };
  });
  client = sheetTest.client;
  tree.shoppingLists.receiveToken("tok");
  tree.shoppingItems.receiveParameters("tok", "name_asc");
  tree.shoppingItems.setListId(1);
  // Loading has to finish before a sheet opens, because the openers take the first list and an
  // open item by index from the providers.
  await act(settle);
  await act(settle);
  // Only `id` and `name` are filled in, hence the cast; the item form reads nothing else of a
  // section.
  const sections = withSections ? [sectionJson(5), sectionJson(6)].map((json) => ({ id: json.id, name: json.name }) as ShoppingListSection) : [];
  function useOpeners(): Openers {
    const openers = {} as Openers;
    const add = useShoppingItemAddSheet();
    const edit = useShoppingItemEditSheet();
    // The list is looked up when the opener is called, not when the hook renders, so it is the one
    // loaded by then.
    openers.add = (preset) => add(tree.shoppingLists.shoppingLists[0], sections, preset);
    openers.edit = (index) => edit(tree.shoppingLists.shoppingLists[0], tree.shoppingItems.openShoppingItems[index], sections);
    return openers;
  }
  return renderSheetOpeners(useOpeners, tree);
}

/**
 * Signs in, but hands the opening back uncalled: an opener's promise resolves only once its sheet
 * has closed, so awaiting it here would block the test.
 */
async function openSheet(withSections: boolean, choose: (openers: Openers) => Promise<void>): Promise<() => Promise<void>> {
  const openers = await signedIn(withSections);
  return () => choose(openers);
}

/**
 * Holds additions, updates and deletions alike, since all of them are sent as POST; the loading
 * GETs are left out.
 */
const writes = () => client.requests.filter((request) => request.method === "POST").map((request) => request.body);
/**
 * Takes the last match, where a `getBy` query would throw if the label occurred more than once.
 */
const nameField = () => screen.getAllByLabelText(en.itemName).at(-1)!;
const qtyField = () => screen.getByTestId("shopping-item-qty");
/**
 * The unit comes first and the section second; on a list without sections only the unit is there.
 */
const selects = () => screen.queryAllByRole<HTMLSelectElement>("combobox");
const saveButton = () => screen.getAllByRole("button", { name: en.save }).at(-1)!;
/**
 * Looked up on each call, so a check after a write sees what the provider holds at that moment.
 */
const list = () => tree.shoppingLists.shoppingLists[0];

setUpSheetTests();
// Unmounted before the mocks are restored, as these tests have always done.
afterEach(() => {
  cleanup();
});

describe("the item add sheet", () => {
  it("adds with the quantity and unit, stays open, empties the text and keeps unit and section, counting one more item", async () => {
    const sheet = await opened(await openSheet(true, (openers) => openers.add(6)));
    const user = userEvent.setup();
    expect(selects().map((select) => select.value)).toEqual(["pcs", "6"]);
    await user.type(nameField(), "Butter");
    await user.type(qtyField(), "250");
    await user.selectOptions(selects()[0], "g");
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The wait above ends as soon as the request is recorded; its answer must still arrive before
    // the fields are emptied and the counters move.
    await act(settle);
    expect(writes()).toEqual([expect.objectContaining({ name: "Butter", qty: "250", unit: "g", shopping_list_section_id: 6 })]);
    expect([(nameField() as HTMLInputElement).value, (qtyField() as HTMLInputElement).value, selects().map((s) => s.value)]).toEqual(["", "", ["g", "6"]]);
    // The list was loaded with 1 open of 2 items, so one addition makes 2 of 3.
    expect([sheet.closed(), saveButton(), list().openItemCount, list().totalItemCount]).toEqual([false, expect.anything(), 2, 3]);
    expect(saveButton()).toBeEnabled();
  });

  it("sends no quantity and no unit when the quantity is empty, and no section on a list without sections", async () => {
    await opened(await openSheet(false, (openers) => openers.add(null)));
    const user = userEvent.setup();
    expect(selects().map((select) => select.value)).toEqual(["pcs"]);
    // Chosen on purpose although no quantity follows: the request must carry a null unit, not
    // "kg".
    await user.selectOptions(selects()[0], "kg");
    await user.type(nameField(), "Bread");
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Checked on the raw JSON, where an undefined property would be missing; the nulls must really
    // be sent.
    expect(JSON.parse(client.requests.at(-1)!.rawBody!)).toMatchObject({ name: "Bread", qty: null, unit: null, shopping_list_section_id: null });
  });

  // Lower-case "milk" meets the open "Milk", so the comparison has to ignore case. After no,
  // nothing is sent and the text stays; after yes, the item goes out and the field is emptied. The
  // button is usable again either way.
  it.each([
    [en.no, []],
    [en.yes, [expect.objectContaining({ name: "milk", qty: null, unit: null, shopping_list_section_id: null })]],
  ])("asks before adding a name already open on the list; %s", async (answer, sent) => {
    await opened(await openSheet(true, (openers) => openers.add(null)));
    const user = userEvent.setup();
    await user.type(nameField(), "milk");
    await user.click(saveButton());
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.itemAlreadyExists)).toBeInTheDocument();
    await user.click(within(dialog).getByText(answer));
    await act(settle);
    await act(settle);
    expect(writes()).toEqual(sent);
    expect((nameField() as HTMLInputElement).value).toBe(sent.length === 0 ? "milk" : "");
    expect(saveButton()).toBeEnabled();
  });

  // "eggs" equals the completed Eggs apart from case, but only open items are compared.
  it("adds the name of a completed item without asking", async () => {
    await opened(await openSheet(true, (openers) => openers.add(null)));
    const user = userEvent.setup();
    await user.type(nameField(), "eggs");
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("keeps the text and the counters after a failed add, with the error notice", async () => {
    const sheet = await opened(await openSheet(true, (openers) => openers.add(null)));
    // Set after opening, because signing in resets it to false.
    failWrites = true;
    const user = userEvent.setup();
    await user.type(nameField(), "Jam");
    await user.click(saveButton());
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // The total stays 2: the counter is raised only after the add has succeeded.
    expect([(nameField() as HTMLInputElement).value, sheet.closed(), list().totalItemCount]).toEqual(["Jam", false, 2]);
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ["one letter", "J", en.pleaseEnterNameLength],
    ["nothing", "", en.pleaseEnterName],
    ["blanks only", "   ", en.pleaseEnterName],
  ])("refuses a name of %s without sending", async (_case, typed, message) => {
    await opened(await openSheet(true, (openers) => openers.add(null)));
    const user = userEvent.setup();
    // The "nothing" case leaves the field untouched, so it checks the initial empty name.
    if (typed) await user.type(nameField(), typed);
    await user.click(saveButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(writes()).toEqual([]);
  });

  // A paste delivers all 250 characters at once, and both fields must still send exactly 200.
  it("cuts a pasted name and quantity of 250 characters to 200", async () => {
    await opened(await openSheet(false, (openers) => openers.add(null)));
    const user = userEvent.setup();
    await user.click(nameField());
    await user.paste("n".repeat(250));
    await user.click(qtyField());
    await user.paste("9".repeat(250));
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({ name: "n".repeat(200), qty: "9".repeat(200) });
  });
});

describe("the item edit sheet", () => {
  it("opens with the item's values, sends an emptied quantity as null with the chosen unit, and closes", async () => {
    const sheet = await opened(await openSheet(true, (openers) => openers.edit(0)));
    const user = userEvent.setup();
    expect([(nameField() as HTMLInputElement).value, (qtyField() as HTMLInputElement).value, selects().map((s) => s.value)]).toEqual([
      "Milk",
      "2",
      ["l", "5"],
    ]);
    await user.clear(qtyField());
    // The second select is the section; the empty value is its "no section" entry and must be sent
    // as null.
    await user.selectOptions(selects()[1], "");
    await user.click(saveButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // An exact match on the whole body. The unit "l" is still sent beside a null quantity, unlike
    // in the add sheet, which drops the unit along with the quantity.
    expect(JSON.parse(client.requests.at(-1)!.rawBody!)).toEqual({
      _method: "PUT",
      name: "Milk",
      qty: null,
      unit: "l",
      shopping_list_section_id: null,
      is_completed: false,
    });
  });

  it("offers delete beside the full-width save on a list without sections, and deletes only after yes, counting one open item fewer", async () => {
    const sheet = await opened(await openSheet(false, (openers) => openers.edit(0)));
    const user = userEvent.setup();
    // The unit drop-down only: there is no section to choose.
    expect(selects().map((select) => select.value)).toEqual(["l"]);
    await user.click(screen.getAllByRole("button", { name: en.delete }).at(-1)!);
    let dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.areYouSureYouWantToDeleteThisItem)).toBeInTheDocument();
    await user.click(within(dialog).getByText(en.no));
    await act(settle);
    // Answering no leaves the sheet open, and the same delete button can ask again.
    expect([writes(), sheet.closed()]).toEqual([[], false]);

    await user.click(screen.getAllByRole("button", { name: en.delete }).at(-1)!);
    // The second question is looked up afresh, since the variable still holds the dialog that was
    // answered with no.
    dialog = await screen.findByRole("alertdialog");
    await user.click(within(dialog).getByText(en.yes));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect([writes(), tree.shoppingItems.openShoppingItems]).toEqual([[{ _method: "DELETE" }], []]);
    // Milk was open, so its deletion lowers both counters, from 1 and 2 to 0 and 1.
    expect([list().openItemCount, list().totalItemCount]).toEqual([0, 1]);
  });

  it("after a failed change shows the notice, stays open with the typed values and leaves the item as it was", async () => {
    const sheet = await opened(await openSheet(true, (openers) => openers.edit(0)));
    failWrites = true;
    const user = userEvent.setup();
    // Typing appends to the loaded "Milk", which gives "Milk shake".
    await user.type(nameField(), " shake");
    await user.clear(qtyField());
    await user.click(saveButton());
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect([(nameField() as HTMLInputElement).value, (qtyField() as HTMLInputElement).value, sheet.closed()]).toEqual(["Milk shake", "", false]);
    // The item held by the provider must show its old values again, while the form keeps the typed
    // ones for another try.
    expect(tree.shoppingItems.openShoppingItems[0]).toMatchObject({ name: "Milk", qty: "2", unit: "l", sectionId: 5 });
    // The notice can appear before the form is released, so the button is waited for.
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });
});
