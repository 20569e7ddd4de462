/*
 * Checks how the shopping list holder orders, replaces, restores, counts and drops its lists,
 * against canned server replies. `loaded` installs the client before it creates the holder,
 * because a holder given a token fetches at once and that fetch takes the first reply; the later
 * replies go to the requests a test makes itself. The expectations then read the holder's own
 * list, often next to a separate copy of a record, to tell matching by id from matching by object.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { settle } from "../../common/rest/testing/deferredClient";
import { ShoppingCategory } from "../models/ShoppingCategory";
import { ShoppingItem } from "../models/ShoppingItem";
import { ShoppingList } from "../models/ShoppingList";
import { categoryJson, itemJson, listJson } from "../testing/shoppingJson";
import { ShoppingListProvider } from "./ShoppingListProvider";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * The function form can throw instead of answering, which stands for a request that got no
 * response.
 */
type Reply = CannedReply | ((request: RecordedRequest) => CannedReply);

async function loaded(lists: unknown[], ...later: Reply[]) {
  const client = installRecordingClient({ body: lists }, ...later);
  const holder = new ShoppingListProvider("tok");
  await settle();
  // Counting starts after the first load has settled, so the number covers only what the test's
  // own action caused.
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

const ids = (holder: ShoppingListProvider) => holder.shoppingLists.map((list) => list.id);
/**
 * Pairs of open count and total count, in the order of the lists.
 */
const counts = (holder: ShoppingListProvider) => holder.shoppingLists.map((list) => [list.openItemCount, list.totalItemCount]);

describe("ShoppingListProvider", () => {
  it("puts a new list first and replaces an edited one by its id", async () => {
    const { holder } = await loaded([listJson(1), listJson(2)], { status: 201, body: listJson(3) }, { status: 200, body: { ...listJson(2), name: "Party" } });
    await holder.addShoppingList("List 3", null);
    expect(ids(holder)).toEqual([3, 1, 2]);
    // Passes a new object built from JSON, not the held record, so the replacement has to find its
    // place by id.
    await holder.updateShoppingList(ShoppingList.fromJson(listJson(2)));
    expect(holder.shoppingLists.map((list) => list.name)).toEqual(["List 3", "List 1", "Party"]);
  });

  it("puts a deleted list back where it was while the server is unreachable", async () => {
    const { holder, notifications } = await loaded([listJson(1), listJson(2)], () => {
      throw new TypeError("offline");
    });
    const list = holder.shoppingLists[0];
    await expect(holder.deleteShoppingList(list)).rejects.toThrow("offline");
    // `toBe` asks for the same object back, not an equal copy.
    expect(holder.shoppingLists[0]).toBe(list);
    // Two notifications: one as the list leaves, one as it comes back. The error is thrown on, so
    // the notification at the end of `deleteShoppingList` is not reached.
    expect([ids(holder), notifications()]).toEqual([[1, 2], 2]);
  });

  // List 1 starts at 0 open and 2 in total. For the section row, two open items and one completed
  // give 0 - 2 = -2 open and 2 - 3 = -1 in total: the counts are plain sums and are not held at
  // zero.
  it.each<[string, (holder: ShoppingListProvider, list: ShoppingList) => void, number[]]>([
    ["an added item", (h, l) => h.incrementItemCount(l), [1, 3]],
    ["a deleted open item", (h, l) => h.decrementItemCount(l, ShoppingItem.fromJson(itemJson(1))), [-1, 1]],
    ["a deleted completed item", (h, l) => h.decrementItemCount(l, ShoppingItem.fromJson(itemJson(1, { completed: true }))), [0, 1]],
    [
      "the items deleted with their section",
      (h, l) => h.decrementItemCount(l, ...[itemJson(1), itemJson(2), itemJson(3, { completed: true })].map((json) => ShoppingItem.fromJson(json))),
      [-2, -1],
    ],
    ["an unticked item", (h, l) => h.incrementOpenItemCount(l), [1, 2]],
    ["a ticked item, below zero", (h, l) => h.decrementOpenItemCount(l), [-1, 2]],
  ])("counts %s on the holder's own record, found by id", async (_case, change, expected) => {
    const { holder, notifications } = await loaded([listJson(1, { open: 0, total: 2 }), listJson(2, { open: 5, total: 5 })]);
    const copy = ShoppingList.fromJson(listJson(1, { open: 0, total: 2 }));
    change(holder, copy);
    expect(counts(holder)).toEqual([expected, [5, 5]]);
    // The caller's copy keeps its numbers, which shows that the holder changed its own record.
    expect([copy.openItemCount, copy.totalItemCount]).toEqual([0, 2]);
    expect(notifications()).toBe(1);
  });

  // The offline row throws a `TypeError` because `isFailedRequest` accepts that type; an error of
  // an unrelated type would be thrown on instead of answering the given list.
  it.each<[string, Reply, string]>([
    ["the fresh record", { body: [listJson(1, { open: 4 })] }, "fresh"],
    ["the given list when the server no longer has it", { body: [] }, "given"],
    ["the given list when the load fails", () => { throw new TypeError("offline"); }, "given"],
  ])("refreshShoppingList answers %s", async (_case, reply, which) => {
    const { holder } = await loaded([listJson(1)], reply);
    const given = holder.shoppingLists[0];
    const answer = await holder.refreshShoppingList(given);
    if (which === "given") expect(answer).toBe(given);
    else expect(answer).toMatchObject({ id: 1, openItemCount: 4 });
  });

  it("forgets a category's lists without telling anyone", async () => {
    const { holder, notifications } = await loaded([listJson(1, { categoryId: 7 }), listJson(2), listJson(3, { categoryId: 7 })]);
    holder.deleteShoppingListsOfShoppingCategory(ShoppingCategory.fromJson(categoryJson(7)));
    // Zero notifications is part of the contract: the deletion of the category itself tells the
    // page afterwards.
    expect([ids(holder), notifications()]).toEqual([[2], 0]);
  });
});
