/*
 * Runs the four shopping services against a live server that is started once for both tests. The
 * first test follows one user through creating, changing, ticking and deleting, where each step
 * builds on the records of the steps before. The second has one user reach for the other's records
 * and then checks with the owner's token that they are unchanged. The tests use different users'
 * data, so neither depends on the other having run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GoneFailure } from "../../common/rest/failures";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { registerUser, startLiveServer } from "../../common/rest/testing/liveServer";
import { ShoppingCategoryService } from "./ShoppingCategoryService";
import { ShoppingItemService } from "./ShoppingItemService";
import { ShoppingListSectionService } from "./ShoppingListSectionService";
import { ShoppingListService } from "./ShoppingListService";

// The shopping requests against the real back end: bodies it accepts, answers the app can read.
let server: Awaited<ReturnType<typeof startLiveServer>>;
let ann: string;
let bob: string;

beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await startLiveServer();
  // Two registrations give two tokens, and the second test relies on their homes being separate.
  ann = (await registerUser("Ann")).token;
  bob = (await registerUser("Bob")).token;
});

afterAll(async () => {
  await server.close();
});

describe("shopping on the server", () => {
  it("files a list under a category, splits it into sections and ticks its items, with counters that follow", async () => {
    const categories = new ShoppingCategoryService(ann);
    const lists = new ShoppingListService(ann);
    const sections = new ShoppingListSectionService(ann);
    const items = new ShoppingItemService(ann);

    const food = await categories.addShoppingCategory("Food", "ff4caf50");
    food.name = "Groceries";
    expect(await categories.updateShoppingCategory(food)).toMatchObject({ id: food.id, name: "Groceries" });
    const list = await lists.addShoppingList("Weekly", food.id);
    expect(list).toMatchObject({ categoryId: food.id, openItemCount: 0, totalItemCount: 0 });
    // Changes only the local record; the update below must carry the null to the server and get it
    // back.
    list.categoryId = null;
    expect(await lists.updateShoppingList(list)).toMatchObject({ id: list.id, categoryId: null });

    const dairy = await sections.addShoppingListSection(list.id, "Dairy");
    dairy.name = "Milk things";
    // The answer is not looked at here: the fetch that follows shows that the new name was stored.
    await sections.updateShoppingListSection(list.id, dairy);
    expect((await sections.fetchShoppingListSections(list.id)).map((section) => section.name)).toEqual(["Milk things"]);

    const milk = await items.addShoppingItem(list.id, "Milk", "2", "l", dairy.id);
    // Stays open and outside the section, so that it can be told from the milk in the filters and
    // counters below.
    const salt = await items.addShoppingItem(list.id, "Salt", null, null, null);
    expect(milk).toMatchObject({ qty: "2", unit: "l", sectionId: dairy.id, isCompleted: false });
    milk.isCompleted = true;
    expect(await items.updateShoppingItem(list.id, milk)).toMatchObject({ isCompleted: true });
    expect((await items.fetchShoppingItems(list.id)).map((item) => item.id)).toEqual([salt.id]);
    expect((await items.fetchShoppingItems(list.id, { completed: true })).map((item) => item.id)).toEqual([milk.id]);
    // Two items were added and one ticked, hence 1 open of 2 in all. The list is fetched anew
    // because the local record still holds the counters from its creation.
    expect((await lists.fetchShoppingLists()).find((entry) => entry.id === list.id)).toMatchObject({ openItemCount: 1, totalItemCount: 2 });

    await items.deleteShoppingItem(list.id, salt.id);
    await sections.deleteShoppingListSection(list.id, dairy.id);
    // The ticked milk was never deleted itself. It lay in the deleted section, so the empty answer
    // shows that the server removes a section's items along with it.
    expect(await items.fetchShoppingItems(list.id, { completed: true })).toEqual([]);
    await lists.deleteShoppingList(list.id);
    await categories.deleteShoppingCategory(food.id);
    // Both answers can be compared with empty arrays because this user created nothing beyond the
    // one list and the one category.
    expect([await lists.fetchShoppingLists(), await categories.fetchShoppingCategories()]).toEqual([[], []]);
  });

  it("refuses to touch another home's records, and changes nothing", async () => {
    const theirs = await new ShoppingListService(bob).addShoppingList("Bob's", null);
    const bobsItem = await new ShoppingItemService(bob).addShoppingItem(theirs.id, "Cake", null, null, null);
    const items = new ShoppingItemService(ann);

    // Another home's records are not found, as if they did not exist.
    await expect(new ShoppingListService(ann).deleteShoppingList(theirs.id)).rejects.toEqual(new GoneFailure("Error happened on delete"));
    await expect(items.addShoppingItem(theirs.id, "Sneaky", null, null, null)).rejects.toEqual(new GoneFailure("Error happened on create"));
    // Renames only the copy in memory; the refused update must keep the new name from reaching the
    // server.
    bobsItem.name = "Mine";
    await expect(items.updateShoppingItem(theirs.id, bobsItem)).rejects.toEqual(new GoneFailure("Error happened on update"));
    await expect(items.fetchShoppingItems(theirs.id)).rejects.toBeInstanceOf(GoneFailure);
    // Read with the owner's token. One item named Cake shows three things at once: the list was
    // not deleted, "Sneaky" was not added and the rename did not get through.
    expect((await new ShoppingItemService(bob).fetchShoppingItems(theirs.id)).map((item) => item.name)).toEqual(["Cake"]);
  });
});
