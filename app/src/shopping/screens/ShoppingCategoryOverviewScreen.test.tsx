/*
 * Drives the category overview screen through a real holder tree, with only the network and the
 * platform replaced. `signedIn` installs the client, hands out the tokens, waits for the loads and
 * then renders, so most tests begin with tabs and cards in place; the test of the empty text
 * renders first and loads afterwards. The module-level `tree` links these steps and must be set
 * before `showScreen` runs. Tests then tap elements and read the result from the DOM or from the
 * recorded requests.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { categoryJson, listJson } from "../testing/shoppingJson";
import { ShoppingCategoryOverviewScreen } from "./ShoppingCategoryOverviewScreen";

// Runs before the first render: a fixed mode keeps the markup the same wherever the tests run, and
// without animations sheets and menus need no extra waiting.
setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
const CATEGORIES = [categoryJson(1, "Food"), categoryJson(2, "Hardware")];
/**
 * List 11 is given no category, and list 13 names category 99, which is not among the loaded ones;
 * both must still appear on the tab of all lists.
 */
const LISTS = [listJson(10, { categoryId: 2, open: 3 }), listJson(11, { open: 0 }), listJson(12, { categoryId: 1, open: 7 }), listJson(13, { categoryId: 99 })];

let tree: HolderTree;

function showScreen() {
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <ShoppingCategoryOverviewScreen />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
}

async function signedIn(categories: unknown[] = CATEGORIES, lists: unknown[] = LISTS) {
  const client = installRecordingClient((request: RecordedRequest) => {
    // A deletion travels as a POST, so this branch must come before the address checks, which look
    // only at how the address ends.
    if (request.method === "POST") return { status: 204 };
    if (request.url.endsWith("api/shopping-categories")) return { body: categories };
    if (request.url.endsWith("api/shopping-lists")) return { body: lists };
    return { body: [] };
  });
  tree = new HolderTree();
  tree.shoppingCategories.receiveToken("tok");
  tree.shoppingLists.receiveToken("tok");
  // No `act` is needed yet, as nothing is rendered until the loads are done.
  await settle();
  showScreen();
  return client;
}

async function tap(element: Element): Promise<void> {
  // The async form of `act` also flushes updates that follow from promises started by the click.
  await act(async () => {
    (element as HTMLElement).click();
  });
}

const tabLabels = () => Array.from(document.querySelectorAll(".shopping-tabs__label")).map((label) => label.textContent);
const tabNamed = (name: string) => Array.from(document.querySelectorAll(".shopping-tabs__label")).find((label) => label.textContent === name)!;
/**
 * One row per card: name, open count, strip colour.
 */
const cards = () =>
  Array.from(document.querySelectorAll(".shopping-card")).map((card) => [
    card.querySelector(".shopping-card__name")?.textContent,
    card.querySelector(".shopping-card__badge")?.textContent,
    (card.querySelector(".shopping-card__strip") as HTMLElement).style.backgroundColor,
  ]);
const cardNames = () => cards().map(([name]) => name);
const emptyText = () => document.querySelector(".shopping-grid__empty")?.textContent;

async function openMenu(): Promise<HTMLElement> {
  await tap(screen.getByTestId("shopping-menu"));
  // The menu's content may arrive after the tap has returned, so its presence is awaited before
  // the query below.
  await waitFor(() => expect(document.querySelector(".shopping-menu")).not.toBeNull());
  return document.querySelector<HTMLElement>(".shopping-menu")!;
}
const menuLabels = (menu: HTMLElement) => Array.from(menu.querySelectorAll(".shopping-menu__entry")).map((item) => item.textContent);

// Filled in only where the test DOM lacks `scrollTo`, so that a call to it does not throw.
Element.prototype.scrollTo ??= () => {};

beforeEach(() => installPlatform(memoryPlatform()));
afterEach(() => {
  // Unmounts first, so no screen is still listening while the network setup is put back.
  cleanup();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("ShoppingCategoryOverviewScreen", () => {
  it("shows every list with its open count and colour, then a category's own lists per tab", async () => {
    await signedIn();
    expect(tabLabels()).toEqual([en.all, "Food", "Hardware"]);
    // Lists 10 and 12 belong to loaded categories and share one colour; 11 and 13, without a
    // loaded category, share the other. An open count of zero is still shown as a badge.
    expect(cards()).toEqual([
      ["List 10", "3", "rgb(76, 175, 80)"],
      ["List 11", "0", "rgb(255, 171, 64)"],
      ["List 12", "7", "rgb(76, 175, 80)"],
      ["List 13", "0", "rgb(255, 171, 64)"],
    ]);
    await tap(tabNamed("Hardware"));
    expect(cardNames()).toEqual(["List 10"]);
  });

  it.each([
    ["the tab of all lists", en.all, en.category],
    ["a category's tab", "Hardware", "Hardware"],
  ])("opens the list add sheet from %s with its category chosen", async (_case, tab, shown) => {
    await signedIn();
    await tap(tabNamed(tab));
    // The listener is added before the tap, because the event could otherwise fire before anyone
    // waits for it.
    const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
    await tap(screen.getByTestId("shopping-list-add-open"));
    await act(async () => void (await presented));
    // From the tab of all lists the field shows just its label, meaning that no category is
    // chosen.
    expect(document.querySelector("ion-modal .category-choice")?.textContent).toBe(shown);
  });

  it("opens the edit sheet with the category of the tab shown", async () => {
    await signedIn();
    await tap(tabNamed("Hardware"));
    const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
    await tap(within(await openMenu()).getByText(en.editCategory));
    await act(async () => void (await presented));
    expect(document.querySelector<HTMLIonInputElement>("ion-modal ion-input")?.value).toBe("Hardware");
  });

  // In the second row list 11 exists but lies outside Food, so the text has to depend on the lists
  // of the tab and not on all lists.
  it.each([
    ["no lists at all", [], [], en.all, en.noShoppingListsHaveBeenCreatedYet],
    ["a category without lists", CATEGORIES, [listJson(11)], "Food", en.noShoppingListsYetWithinThisCategory],
  ])("says so on a tab with %s", async (_case, categories, lists, tab, text) => {
    await signedIn(categories, lists);
    await tap(tabNamed(tab));
    expect([cardNames(), emptyText()]).toEqual([[], text]);
  });

  it("says nothing of an empty tab before the lists are in", async () => {
    installRecordingClient({ body: [] });
    tree = new HolderTree();
    showScreen();
    // An empty string, not `undefined`: the element is there but stays blank until a load has come
    // in, so a slow start does not read as having no lists.
    expect(emptyText()).toBe("");

    await act(async () => tree.shoppingLists.receiveToken("tok"));
    await settle();
    expect(emptyText()).toBe(en.noShoppingListsHaveBeenCreatedYet);
  });

  it("offers editing and deleting only on a category's tab", async () => {
    await signedIn();
    expect(menuLabels(await openMenu())).toEqual([en.addCategory, en.sync]);
    // The open menu is dismissed first, since `openMenu` would otherwise find the old one still in
    // the document and read its entries.
    await act(async () => void (await document.querySelector("ion-popover")?.dismiss()));
    await tap(tabNamed("Food"));
    expect(menuLabels(await openMenu())).toEqual([en.addCategory, en.editCategory, en.deleteCategory, en.sync]);
  });

  it.each([
    [en.cancel, false],
    [en.delete, true],
  ])("deletes the tab's category with its lists only after %s is chosen: %j", async (button, deleted) => {
    const client = await signedIn();
    await tap(tabNamed("Hardware"));
    await tap(within(await openMenu()).getByText(en.deleteCategory));
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText(en.thisActionWillPermanentlyDeleteThisCategory)).toBeInTheDocument();
    await tap(within(dialog).getByText(button));
    // Lets the request, its answer and the redraw finish; after a cancel it gives an unwanted
    // request the time to show up.
    await act(settle);

    // One POST for the category is the whole traffic expected: list 10 disappears from the page
    // without a request of its own.
    const posts = client.requests.filter((request) => request.method === "POST").map((request) => [request.url, request.body]);
    expect(posts).toEqual(deleted ? [["https://nestora.test/api/shopping-categories/2", { _method: "DELETE" }]] : []);
    expect(tabLabels()).toEqual(deleted ? [en.all, "Food"] : [en.all, "Food", "Hardware"]);
    // Once Hardware is gone the remaining lists of all categories are shown; after a cancel its
    // tab stays selected with list 10.
    expect(cardNames()).toEqual(deleted ? ["List 11", "List 12", "List 13"] : ["List 10"]);
  });

  it("reloads the categories, then the lists, with a spinner, when sync is chosen", async () => {
    await signedIn();
    // Swapped in after the first load, so `pending` holds only the requests made by the sync.
    const network = installDeferredClient();
    await tap(within(await openMenu()).getByText(en.sync));
    expect(document.querySelector(".shopping-overview__sync")).not.toBeNull();
    // Only the categories are asked for so far; the request for the lists goes out after their
    // answer.
    expect(network.pending.map((request) => request.url)).toEqual(["https://nestora.test/api/shopping-categories"]);
    await act(async () => {
      network.pending[0].answer([categoryJson(2, "Hardware")]);
      await settle();
    });
    expect(network.pending.map((request) => request.url)).toEqual([
      "https://nestora.test/api/shopping-categories",
      "https://nestora.test/api/shopping-lists",
    ]);
    await act(async () => {
      network.pending[1].answer([listJson(20, { categoryId: 2 })]);
      await settle();
    });
    // The spinner has to last until the second answer is in, not just the first.
    await waitFor(() => expect(document.querySelector(".shopping-overview__sync")).toBeNull());
    // Food and the old lists are gone, so the answers replace what was held and are not merged
    // into it.
    expect([tabLabels(), cardNames()]).toEqual([[en.all, "Hardware"], ["List 20"]]);
  });
});
