/*
 * Runs the shopping list page against a real holder tree and a recording HTTP client, with the
 * router and the item sheets replaced by mocks. Tests open the page through one helper, act on it
 * by test id or label, then compare three views of the outcome: the rows in the DOM, the counters
 * in the holder and the requests sent. The holder tree sits in a module variable that opening the
 * page replaces, so the counter helper is meaningful only after that. Ticks are moved by a real
 * timer, which is why some tests wait in real time.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { settle } from "../../common/rest/testing/deferredClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar, type SnackBarAction } from "../../common/widgets/GlobalSnackBar";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { itemJson, listJson, sectionJson } from "../testing/shoppingJson";
import { ShoppingListDetailScreen } from "./ShoppingListScreen";

/**
 * Hoisted because the mock factories below are moved above the imports and could not see an
 * ordinary constant. canGoBack answers true, so closing the page goes through goBack, which the
 * deletion test counts.
 */
const router = vi.hoisted(() => ({ push: vi.fn(), goBack: vi.fn(), canGoBack: () => true }));
// Spreads the real module and replaces the one hook, so the Ionic components on the page still
// render as themselves.
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));

// The item sheets are tested on their own; here they only record what the page opened them with.
const itemSheets = vi.hoisted(() => ({ add: vi.fn(async () => {}), edit: vi.fn(async () => {}) }));
vi.mock("./list/ShoppingItemSheets", () => ({ useShoppingItemAddSheet: () => itemSheets.add, useShoppingItemEditSheet: () => itemSheets.edit }));

setupIonicReact({ mode: "md", animated: false });
// Filled in only where the test DOM has no scrollTo; an existing one stays in use.
Element.prototype.scrollTo ??= () => {};

const en = l10nFor("en");
type Json = Record<string, unknown>;
/**
 * Works on the JSON as the server sends it, so the key is section_id, while an update request
 * names the same value shopping_list_section_id.
 */
const inSection = (json: Json, sectionId: number) => ({ ...json, section_id: sectionId });

/**
 * Each part left out gets a default in serve: no items, no sections, and one list with 2 open
 * items of 3. Tests that expect a counter of 2 without naming a list rely on that default.
 */
interface Server {
  lists?: Json[];
  open?: Json[];
  completed?: Json[];
  sections?: Json[];
}

let tree: HolderTree;

/** Answers like the shopping routes: an update sends back the item as it was sent. */
function serve(server: Server) {
  // The checks run from narrow to wide. An update is a POST with _method PUT and must be caught
  // before the general POST answer, which covers deletions with an empty 204. The two item loads
  // differ only in their completed query, and any other request gets an empty array.
  return installRecordingClient((request: RecordedRequest) => {
    const body = request.body as Json | undefined;
    if (request.method === "POST" && body?._method === "PUT") {
      const id = Number(request.url.split("/").pop());
      // Echoes the completed flag and the section from the request, so a ticked item comes back
      // ticked and the holder files it among the completed ones. The id is the last part of the
      // path.
      return { body: { ...itemJson(id), name: body.name, section_id: body.shopping_list_section_id, is_completed: body.is_completed } };
    }
    if (request.method === "POST") return { status: 204 };
    if (request.url.endsWith("api/shopping-lists")) return { body: server.lists ?? [listJson(1, { open: 2, total: 3 })] };
    if (request.url.includes("completed=1")) return { body: server.completed ?? [] };
    if (request.url.includes("completed=0")) return { body: server.open ?? [] };
    if (request.url.endsWith("shopping-list-sections")) return { body: server.sections ?? [] };
    return { body: [] };
  });
}

/**
 * The client is installed before the holders get their token, since that is what lets them load.
 * The lists must have arrived before the page is rendered: it looks its list up in the holder and
 * shows an error text when it finds none.
 */
async function openPage(server: Server = {}) {
  const client = serve(server);
  tree = new HolderTree();
  tree.shoppingLists.receiveToken("tok");
  tree.shoppingItems.receiveParameters("tok", "name_asc");
  tree.shoppingListSections.receiveToken("tok");
  await act(settle);
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <MemoryRouter initialEntries={["/shopping-lists/1"]}>
            <Routes>
              <Route path="/shopping-lists/:id" element={<ShoppingListDetailScreen />} />
            </Routes>
          </MemoryRouter>
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  // Rendering starts the loads of items and sections from an effect, so the page needs further
  // rounds to receive the answers and draw them.
  await act(settle);
  await act(settle);
  return client;
}

/**
 * The async act lets promise callbacks that the click sets off run and render before the test goes
 * on.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

/**
 * Returns the names in document order, so comparing with an array checks the sorting as well as
 * the presence of rows.
 */
const names = (root: ParentNode) => Array.from(root.querySelectorAll<HTMLElement>("[data-testid=shopping-item]")).map((row) => row.dataset.itemName);
const body = () => document.querySelector(".shopping-list-page__body")!;
/**
 * Takes the item list that is a direct child of the body, which leaves out the lists nested in
 * section blocks and in the completed panel. If there is no such list, an empty element stands in
 * and the result is an empty array.
 */
const unsectioned = () => names(body().querySelector(":scope > .shopping-item-list") ?? document.createElement("div"));
const sectionNamed = (name: string) => document.querySelector<HTMLElement>(`[data-section-name="${name}"]`)!;
const completedRows = () => names(document.querySelector(".shopping-completed")!);
const row = (name: string) => document.querySelector<HTMLElement>(`[data-item-name="${name}"]`)!;
/**
 * Reads the first list's counter from the holder, not from the screen.
 */
const badge = () => tree.shoppingLists.shoppingLists[0].openItemCount;
/**
 * Keeps the writes alone, as pairs of path and body in the order they were sent; the loads are GET
 * requests and drop out.
 */
const posts = (client: ReturnType<typeof serve>) =>
  client.requests.filter((request) => request.method === "POST").map((request) => [request.url.replace("https://nestora.test/api/", ""), request.body]);
/**
 * Real time passes inside act, so state changes made by a timer are rendered before the wait ends.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The button is searched within root, because each section has a menu button with the same test
 * id. The opened popover is searched in the whole document and may take a moment to appear, hence
 * the wait.
 */
async function openMenu(testId: string, root: ParentNode = document): Promise<HTMLElement> {
  await tap(within(root as HTMLElement).getByTestId(testId));
  return waitFor(() => {
    const popover = document.querySelector<HTMLElement>("ion-popover ion-list");
    expect(popover).not.toBeNull();
    return popover!;
  });
}

// The hoisted mocks live as long as the module, so calls from an earlier test would otherwise be
// counted in the next one.
beforeEach(() => {
  installPlatform(memoryPlatform());
  router.goBack.mockClear();
  itemSheets.add.mockClear();
  itemSheets.edit.mockClear();
});
afterEach(() => {
  cleanup();
  // Undoes the spies on the snack bar, so a later test starts with a fresh list of calls.
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("ShoppingListDetailScreen", () => {
  // With 4 items of which 1 is open the bar stands at (4 - 1) / 4 = 0.75. A list without items
  // must give 0 and not the result of a division by zero.
  it.each([
    ["three quarters for 4 items of which 1 is open", listJson(1, { open: 1, total: 4 }), 0.75],
    ["empty for a list without items", listJson(1), 0],
  ])("shows the progress bar %s", async (_case, list, value) => {
    await openPage({ lists: [list] });
    const bar = document.querySelector<HTMLIonProgressBarElement>("ion-progress-bar")!;
    expect([bar.value, bar.getAttribute("aria-label")]).toEqual([value, "Progress indicator"]);
    expect(screen.getByText("List 1")).toBeInTheDocument();
  });

  it("groups the open items by section, hides those of unknown sections, and folds the completed ones away", async () => {
    await openPage({
      open: [itemJson(1, { name: "Apples" }), inSection(itemJson(2, { name: "Bread" }), 5), inSection(itemJson(3, { name: "Cheese" }), 99)],
      completed: [inSection(itemJson(4, { name: "Dates", completed: true }), 5)],
      sections: [sectionJson(5), sectionJson(6)],
    });
    // Cheese names section 99, which the server does not list, so it shows up neither here nor in
    // a section block.
    expect(unsectioned()).toEqual(["Apples"]);
    expect([names(sectionNamed("Section 5")), names(sectionNamed("Section 6"))]).toEqual([["Bread"], []]);
    expect(within(sectionNamed("Section 6")).queryByTestId("shopping-section-collapse")).toBeNull();
    // The completed panel starts folded, and folded means its rows are not drawn at all.
    expect(completedRows()).toEqual([]);
    await tap(screen.getByText(en.completedItems));
    expect(completedRows()).toEqual(["Dates"]);
  });

  it("ticks an item at once, moves it after the delay with a notice, and undo puts it back", async () => {
    const client = await openPage({ open: [itemJson(1, { name: "Apples" }), itemJson(2, { name: "Bread" })] });
    const notice = vi.spyOn(GlobalSnackBar, "show");
    fireEvent.click(within(row("Apples")).getByTestId("shopping-item-check"));
    await act(settle);
    // Both halves matter: the row already looks ticked, yet nothing has been sent, because the
    // write waits for the delay.
    expect([row("Apples").dataset.completed, posts(client)]).toEqual(["true", []]);
    expect(within(row("Apples")).getByText("Apples")).toHaveClass("shopping-item__struck");

    // Long enough to outlast the delay between the tick and the write.
    await wait(350);
    expect(posts(client)).toEqual([["shopping-lists/1/shopping-items/1", expect.objectContaining({ _method: "PUT", is_completed: true })]]);
    // The default list starts with 2 open items, so moving Apples leaves 1.
    expect([unsectioned(), badge()]).toEqual([["Bread"], 1]);
    await tap(screen.getByText(en.completedItems));
    expect(completedRows()).toEqual(["Apples"]);
    expect(notice).toHaveBeenCalledWith(en.completed, expect.objectContaining({ label: en.undo }));

    // The undo action is the second argument of the notice. Calling it directly spares the test
    // from rendering the snack bar.
    const action = notice.mock.calls[0][1] as SnackBarAction;
    await act(async () => {
      action.onPressed();
      await settle();
    });
    // Apples returns in front of Bread and the counter climbs back from 1 to 2.
    expect([unsectioned(), completedRows(), badge()]).toEqual([["Apples", "Bread"], [], 2]);
  });

  it("unticks an item from the completed panel with the same notice, and undo ticks it again", async () => {
    await openPage({ lists: [listJson(1, { open: 0, total: 1 })], completed: [itemJson(4, { name: "Dates", completed: true })] });
    const notice = vi.spyOn(GlobalSnackBar, "show");
    await tap(screen.getByText(en.completedItems));
    fireEvent.click(within(row("Dates")).getByTestId("shopping-item-check"));
    await wait(350);
    // The counter goes the other way here: 0 open items become 1, and undo brings it back to 0.
    expect([unsectioned(), completedRows(), badge()]).toEqual([["Dates"], [], 1]);
    expect(notice).toHaveBeenCalledWith(en.completed, expect.objectContaining({ label: en.undo }));

    await act(async () => {
      (notice.mock.calls[0][1] as SnackBarAction).onPressed();
      await settle();
    });
    expect([unsectioned(), completedRows(), badge()]).toEqual([[], ["Dates"], 0]);
  });

  it("tells of a failed tick and takes it back, leaving the counter as it was", async () => {
    await openPage({ open: [itemJson(1, { name: "Apples" })] });
    // Replaces the client after the page has loaded, so only the tick meets the failure.
    installRecordingClient({ status: 500 });
    const notice = vi.spyOn(GlobalSnackBar, "show");
    fireEvent.click(within(row("Apples")).getByTestId("shopping-item-check"));
    await wait(350);
    // The full list of calls is compared, which proves that the error is the one notice shown and
    // that no undo was offered. The counter still reads 2, as before the tick.
    expect([unsectioned(), row("Apples").dataset.completed, badge(), notice.mock.calls]).toEqual([
      ["Apples"],
      "false",
      2,
      [[en.oopsAnErrorOccurred]],
    ]);
  });

  it("keeps a collapsed section collapsed with its header, and drops a section's toggle once it has no open items", async () => {
    await openPage({
      open: [inSection(itemJson(2, { name: "Bread" }), 5), inSection(itemJson(3, { name: "Cheese" }), 6)],
      completed: [inSection(itemJson(4, { name: "Dates", completed: true }), 5)],
      sections: [sectionJson(5), sectionJson(6)],
    });
    // Looks the toggle up afresh at each call, since it can vanish between two renders; a missing
    // one gives null.
    const toggleOf = (name: string) => within(sectionNamed(name)).queryByTestId("shopping-section-collapse");
    await tap(toggleOf("Section 5")!);
    expect([names(sectionNamed("Section 5")), toggleOf("Section 5")?.dataset.collapsed]).toEqual([[], "true"]);

    // The panel is opened between the two ticks because the row of Dates exists only while the
    // panel is unfolded. One wait then covers both moves.
    fireEvent.click(within(row("Cheese")).getByTestId("shopping-item-check"));
    await tap(screen.getByText(en.completedItems));
    fireEvent.click(within(row("Dates")).getByTestId("shopping-item-check"));
    await wait(350);
    // Dates has joined Bread in section 5, but the collapsed section shows neither. Section 6 lost
    // Cheese, its one open item, and with it the toggle.
    expect([names(sectionNamed("Section 5")), toggleOf("Section 5")?.dataset.collapsed]).toEqual([[], "true"]);
    expect([names(sectionNamed("Section 6")), toggleOf("Section 6")]).toEqual([[], null]);
    await tap(toggleOf("Section 5")!);
    // Both rows appear once the section is unfolded, which shows that Dates did arrive while it
    // was hidden.
    expect(names(sectionNamed("Section 5"))).toEqual(["Bread", "Dates"]);
  });

  it("opens the item add sheet with no section from the floating button, with the section from its header, and the edit sheet from a swipe", async () => {
    await openPage({ open: [inSection(itemJson(2, { name: "Bread" }), 5)], sections: [sectionJson(5)] });
    const sections = [expect.objectContaining({ id: 5 })];
    await tap(screen.getByTestId("shopping-item-add-open"));
    await tap(within(sectionNamed("Section 5")).getByTestId("shopping-section-add"));
    // The third argument is the section preselected for the new item: null from the floating
    // button, 5 from the header of section 5.
    expect(itemSheets.add.mock.calls).toEqual([
      [expect.objectContaining({ id: 1 }), sections, null],
      [expect.objectContaining({ id: 1 }), sections, 5],
    ]);
    // The swipe button is already in the DOM, so the test clicks it without imitating the gesture.
    await tap(within(row("Bread")).getByTestId("shopping-item-edit"));
    expect(itemSheets.edit.mock.calls).toEqual([[expect.objectContaining({ id: 1 }), expect.objectContaining({ name: "Bread" }), sections]]);
  });

  it("deletes a swiped item at once and lowers both counts", async () => {
    const client = await openPage({ open: [itemJson(1, { name: "Apples" })] });
    await tap(within(row("Apples")).getByTestId("shopping-item-delete"));
    await act(settle);
    expect(posts(client)).toEqual([["shopping-lists/1/shopping-items/1", { _method: "DELETE" }]]);
    const list = tree.shoppingLists.shoppingLists[0];
    // Apples was open, so both counts of the default list drop by one: open from 2 to 1, total
    // from 3 to 2.
    expect([unsectioned(), list.openItemCount, list.totalItemCount]).toEqual([[], 1, 2]);
  });

  it.each([
    [en.cancel, false],
    [en.delete, true],
  ])("deletes the list from the menu only after %s, leaving the page before the request", async (button, deleted) => {
    const client = await openPage();
    await tap(within(await openMenu("shopping-list-menu")).getByText(en.deleteList));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.thisActionWillPermanentlyDeleteThisList)).toBeInTheDocument();
    await tap(within(dialog).getByText(button));
    // Checked before the client is given time to settle, so the page has to leave without waiting
    // for the server. After cancel, neither the navigation nor a request may happen.
    expect(router.goBack).toHaveBeenCalledTimes(deleted ? 1 : 0);
    await act(settle);
    expect(posts(client)).toEqual(deleted ? [["shopping-lists/1", { _method: "DELETE" }]] : []);
  });

  it("deletes a section after confirmation with its items, open and completed, which are counted no more", async () => {
    const client = await openPage({
      open: [inSection(itemJson(2, { name: "Bread" }), 5)],
      completed: [inSection(itemJson(4, { name: "Dates", completed: true }), 5)],
      sections: [sectionJson(5)],
    });
    await tap(within(await openMenu("shopping-section-menu", sectionNamed("Section 5"))).getByText(en.deleteSection));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.thisActionWillPermanentlyDeleteThisSectionAndAllItsItems)).toBeInTheDocument();
    await tap(within(dialog).getByText(en.delete));
    await act(settle);
    expect(posts(client)).toEqual([["shopping-lists/1/shopping-list-sections/5", { _method: "DELETE" }]]);
    // The panel is unfolded first; otherwise a completed item left behind would stay unseen and
    // the check for no rows would pass regardless.
    await tap(screen.getByText(en.completedItems));
    const list = tree.shoppingLists.shoppingLists[0];
    expect([document.querySelector("[data-testid=shopping-section]"), names(body())]).toEqual([null, []]);
    // Bread was open and Dates completed. The open count loses one, from 2 to 1, while the total
    // loses both, from 3 to 1.
    expect([list.openItemCount, list.totalItemCount]).toEqual([1, 1]);
  });

  it("reloads the list's counters, the items and the sections when sync is chosen", async () => {
    await openPage({ sections: [sectionJson(5)] });
    // A second client takes over, so its record holds just the requests made by the sync and none
    // from opening the page.
    const reload = serve({ lists: [listJson(1, { open: 1, total: 4 })], open: [itemJson(9, { name: "Figs" })], sections: [] });
    await tap(within(await openMenu("shopping-list-menu")).getByText(en.sync));
    await act(settle);
    await act(settle);
    await waitFor(() => expect(document.querySelector(".shopping-list-page__sync")).toBeNull());
    // Sorted because the loads run side by side and their order is not part of what is tested.
    expect(reload.requests.map((request) => request.url.replace("https://nestora.test/api/", "")).sort()).toEqual([
      "shopping-lists",
      "shopping-lists/1/shopping-items?completed=0",
      "shopping-lists/1/shopping-items?completed=1",
      "shopping-lists/1/shopping-list-sections",
    ]);
    expect([unsectioned(), document.querySelector<HTMLIonProgressBarElement>("ion-progress-bar")!.value]).toEqual([["Figs"], 0.75]);
    // Another member deleted the section meanwhile.
    expect(sectionNamed("Section 5")).toBeNull();
  });
});
