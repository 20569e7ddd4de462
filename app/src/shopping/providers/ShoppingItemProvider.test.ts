/*
 * Checks how the item holder keeps the open and completed items of a list in step with the server
 * through loads, sorting, ticks, undos, deletions and refused updates. Choosing a list fetches its
 * two groups with separate requests, told apart by the "completed=1" ending. Most tests settle
 * after that and then act on the loaded groups. Those about timing install a deferred client and
 * answer its pending requests by hand, so the order of those answers is part of the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, loseWrite, settle } from "../../common/rest/testing/deferredClient";
import { ShoppingItem } from "../models/ShoppingItem";
import { itemJson } from "../testing/shoppingJson";
import { ShoppingItemProvider } from "./ShoppingItemProvider";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

type ItemFields = ReturnType<typeof itemJson>;

/** A server of one list's items that answers updates with the item as sent. */
function itemServer(open: ItemFields[], completed: ItemFields[] = []) {
  // It stores nothing: a GET returns the starting items whatever was written since.
  return installRecordingClient((request: RecordedRequest): CannedReply => {
    if (request.method === "GET") return { body: request.url.endsWith("completed=1") ? completed : open };
    const body = request.body as Record<string, unknown>;
    if (body["_method"] === "DELETE") return { status: 204 };
    // An update names its item in the path, so shopping-items/12 gives 12; a create has no id
    // there and gets 59.
    const id = Number(/shopping-items\/(\d+)/.exec(request.url)?.[1] ?? 59);
    // Just the name and the completed flag are echoed; other fields, such as a quantity, fall back
    // to the defaults of `itemJson`.
    const answer = { ...itemJson(id), name: body["name"], is_completed: body["is_completed"] ?? false };
    return { status: body["_method"] === "PUT" ? 200 : 201, body: answer };
  });
}

async function opened(sortOrder: string, open: ItemFields[], completed: ItemFields[] = []) {
  const client = itemServer(open, completed);
  const holder = new ShoppingItemProvider("tok", sortOrder);
  // Sends the fetches, so the client must already be installed by now.
  holder.setListId(1);
  await settle();
  return { holder, client };
}

const names = (items: readonly ShoppingItem[]) => items.map((item) => item.name);

describe("loading and sorting", () => {
  it.each([
    ["name_asc", ["Apple", "banana", "cherry"]],
    ["name_desc", ["cherry", "banana", "Apple"]],
    ["created_at_asc", ["banana", "Apple", "cherry"]],
    ["created_at_desc", ["cherry", "Apple", "banana"]],
  ])("sorts by %s", async (sortOrder, expected) => {
    // The order given, banana, cherry, Apple, matches none of the four expected ones, so a holder
    // that did not sort would fail each case.
    const items = [itemJson(1, { name: "banana" }), itemJson(3, { name: "cherry" }), itemJson(2, { name: "Apple" })];
    const { holder } = await opened(sortOrder, items, items.map((item) => ({ ...item, is_completed: true })));
    expect([names(holder.openShoppingItems), names(holder.completedShoppingItems)]).toEqual([expected, expected]);
  });

  it("re-sorts and notifies on a new sort order with the same token, keeping the service", async () => {
    const { holder, client } = await opened("name_asc", [itemJson(1, { name: "b" }), itemJson(2, { name: "a" })]);
    let notified = 0;
    holder.addListener(() => notified++);
    // The result is read without waiting, so the re-sort from a, b to b, a has to happen inside
    // this call.
    holder.receiveParameters("tok", "created_at_asc");
    expect([names(holder.openShoppingItems), notified]).toEqual([["b", "a"], 1]);
    await holder.init();
    expect(client.last.headers).toContainEqual(["authorization", "Bearer tok"]);
  });

  it("fetches a list's items once per run, and shows each list's own completed items on return", async () => {
    const client = installRecordingClient((request) => {
      const listId = Number(/shopping-lists\/(\d+)/.exec(request.url)?.[1]);
      const completed = request.url.endsWith("completed=1");
      // The id tells list and group: list 1 has 10 open and 11 completed, list 2 has 20 and 21.
      return { body: [itemJson(listId * 10 + (completed ? 1 : 0), { completed })] };
    });
    const holder = new ShoppingItemProvider("tok", "name_asc");
    holder.setListId(1);
    await settle();
    holder.setListId(2);
    await settle();
    // Nothing is awaited after the return to list 1, so its items must come from memory. The four
    // requests are two lists times two groups.
    holder.setListId(1);
    expect([holder.openShoppingItems.map((i) => i.id), holder.completedShoppingItems.map((i) => i.id)]).toEqual([[10], [11]]);
    expect(client.requests).toHaveLength(4);
  });

  it("files a late answer under the list it was asked for", async () => {
    const { pending } = installDeferredClient();
    const holder = new ShoppingItemProvider("tok", "name_asc");
    holder.setListId(1);
    holder.setListId(2);
    // This is the request for list 1's open items, answered while list 2 is the one shown.
    pending[0].answer([itemJson(10)]);
    await settle();
    expect(holder.openShoppingItems).toEqual([]);
    holder.setListId(1);
    expect(holder.openShoppingItems.map((item) => item.id)).toEqual([10]);
  });
});

describe("changes with an unknown sort order, where the insertion places show", () => {
  it("appends a new item and puts a ticked one first among the completed", async () => {
    // "manual" is none of the known sort orders, so items stay where the holder inserted them.
    const { holder } = await opened("manual", [itemJson(1)], [itemJson(5, { completed: true })]);
    await holder.addShoppingItem("New", null, null, null);
    expect(names(holder.openShoppingItems)).toEqual(["Item 1", "New"]);

    const item = holder.openShoppingItems[0];
    // The flag is set before sending because the request carries it. The object from the answer,
    // not this one, is then moved to the other group.
    item.isCompleted = true;
    holder.removeCompletedShoppingItem(await holder.updateShoppingItem(item));
    expect([names(holder.openShoppingItems), names(holder.completedShoppingItems)]).toEqual([["New"], ["Item 1", "Item 5"]]);
  });

  it.each([
    ["a tick", false],
    ["an untick", true],
  ])("undoing %s leaves one copy of the item, back where it came from", async (_case, wasCompleted) => {
    const { holder } = await opened("manual", wasCompleted ? [] : [itemJson(1)], wasCompleted ? [itemJson(1, { completed: true })] : []);
    const item = (wasCompleted ? holder.completedShoppingItems : holder.openShoppingItems)[0];
    item.isCompleted = !wasCompleted;
    const updated = await holder.updateShoppingItem(item);
    // Chosen by the state after the toggle: an item that was completed is open now and takes the
    // first branch.
    if (wasCompleted) holder.removeOpenShoppingItem(updated);
    else holder.removeCompletedShoppingItem(updated);

    // The undo sends `item`, so it must carry its old state again, while `updated` names the copy
    // to take out of the other group.
    item.isCompleted = wasCompleted;
    const restored = await holder.undoCompleteShoppingItem(item, updated);
    const [home, away] = wasCompleted
      ? [holder.completedShoppingItems, holder.openShoppingItems]
      : [holder.openShoppingItems, holder.completedShoppingItems];
    // Neither the edited object nor the toggled copy may remain beside the restored one.
    expect([home, away]).toEqual([[restored], []]);
    expect(restored.isCompleted).toBe(wasCompleted);
  });

  it("leaves the lists alone and lets the caller know when an undo cannot reach the server", async () => {
    const { holder } = await opened("manual", [itemJson(1)]);
    const item = holder.openShoppingItems[0];
    // The request fails before there is any answer, and the error must reach the caller as the
    // same kind.
    AppHttpOverrides.install(() => () => Promise.reject(new TypeError("offline")));
    await expect(holder.undoCompleteShoppingItem(item, item)).rejects.toThrow(TypeError);
    expect(holder.openShoppingItems).toEqual([item]);
  });

  it("takes a deleted completed item off the completed items at once, and puts it back when the server fails", async () => {
    const { holder } = await opened("manual", [itemJson(1)], [itemJson(2, { completed: true }), itemJson(3, { completed: true })]);
    const item = holder.completedShoppingItems[1];
    const network = installDeferredClient();
    // Not awaited yet, since the deletion hangs until its request is lost below; the expectation
    // is attached now so that the rejection finds a handler.
    const refused = expect(holder.deleteShoppingItem(item)).rejects.toThrow("Failed to fetch");
    expect([holder.openShoppingItems.length, holder.completedShoppingItems.length]).toEqual([1, 1]);
    await settle();
    await loseWrite(network.pending, network.pending[0]);
    await refused;
    // The same object returns to its old place, index 1, and not to the open items.
    expect(holder.completedShoppingItems[1]).toBe(item);
    expect(holder.openShoppingItems).toHaveLength(1);
  });
});

describe("an update someone else got to first", () => {
  /** A server whose every update is refused with `status`, and with the item as it is now on 409. */
  async function refusing(status: number, now: Record<string, unknown>) {
    installRecordingClient((request: RecordedRequest): CannedReply =>
      request.method === "GET"
        ? { body: request.url.endsWith("completed=1") ? [] : [itemJson(4, { name: "Milk" }), itemJson(5, { name: "Eggs" })] }
        : { status, body: status === 409 ? { message: "Changed.", current: now } : { message: "Not found." } },
    );
    const holder = new ShoppingItemProvider("tok", "name_asc");
    holder.setListId(1);
    await settle();
    return holder;
  }

  it.each([
    ["changed: the server's item takes its place, in its own group", 409, [["Eggs"], ["Milk"]]],
    ["gone: it leaves the list", 404, [["Eggs"], []]],
  ])("when %s", async (_case, status, groups) => {
    // On the server the item is already completed, so a 409 must move it out of the open group
    // where this holder had it.
    const holder = await refusing(status as number, { ...itemJson(4, { name: "Milk", completed: true }), version: 3 });
    let notified = 0;
    holder.addListener(() => notified++);
    const milk = holder.openShoppingItems.find((item) => item.name === "Milk")!;
    // An unsent local change; after a 409 the server's null quantity has to win over it.
    milk.qty = "2";

    await expect(holder.updateShoppingItem(milk)).rejects.toThrow("Error happened on update");

    expect([names(holder.openShoppingItems), names(holder.completedShoppingItems)]).toEqual(groups);
    expect(notified).toBe(1);
    if (status === 409) expect(holder.completedShoppingItems[0]).toMatchObject({ qty: null, version: 3 });
  });
});

describe("a load answered late", () => {
  it("keeps an item created after the load was sent, and no other list's", async () => {
    const { holder } = await opened("created_at_asc", [itemJson(1)]);
    // Installed after the first load, so that one was answered normally and the later requests
    // wait for the test.
    const network = installDeferredClient();
    const reload = holder.init();
    await settle();
    // The reload's request for open items is taken off the queue and held back while a new item is
    // created.
    const load = network.pending.shift()!;

    const adding = holder.addShoppingItem("Milk", null, null, null);
    await settle();
    network.pending.shift()!.answer({ ...itemJson(2), name: "Milk" }, 201);
    await adding;
    // Read before the item was stored: the server's answer lacks it.
    load.answer([itemJson(1)]);
    await settle();
    // The completed items are requested once the open ones have been answered, so this request is
    // not in the queue any earlier.
    network.pending.shift()!.answer([]);
    await reload;

    // Item 2 is missing from the late answer but was created while that load was under way, so it
    // is kept.
    expect(holder.openShoppingItems.map((item) => item.id)).toEqual([1, 2]);
    holder.setListId(3);
    await settle();
    network.pending.shift()!.answer([itemJson(7)]);
    await settle();
    network.pending.shift()!.answer([]);
    await settle();
    // The kept item belongs to list 1 and must not turn up in list 3.
    expect(holder.openShoppingItems.map((item) => item.id)).toEqual([7]);
  });
});
