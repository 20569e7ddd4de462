/*
 * Runs the category holder against canned answers and checks the tabs it shows, the errors it
 * passes on and how often it notifies. A token given to the constructor starts a load that nobody
 * awaits, so the tests settle before they read the list. Where several replies are given, they
 * answer the requests in order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { settle } from "../../common/rest/testing/deferredClient";
import { categoryJson } from "../testing/shoppingJson";
import { ShoppingCategoryProvider } from "./ShoppingCategoryProvider";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const names = (holder: ShoppingCategoryProvider) => holder.shoppingCategories.map((category) => category.name);

describe("ShoppingCategoryProvider", () => {
  it("loads on every non-empty token, also the same one again, and ignores the empty one", async () => {
    const client = installRecordingClient({ body: [categoryJson(1)] });
    // The empty token sends nothing, so the two requests expected below come from the two calls
    // that follow.
    const holder = new ShoppingCategoryProvider("");
    holder.receiveToken("tok");
    holder.receiveToken("tok");
    await settle();
    expect(client.requests.map((request) => request.url)).toEqual([
      "https://nestora.test/api/shopping-categories",
      "https://nestora.test/api/shopping-categories",
    ]);
    // Both loads returned the same category; it shows once because a load replaces the list
    // instead of adding to it.
    expect(names(holder)).toEqual(["Category 1"]);
  });

  it("appends a new category, swaps in an edited one and drops a deleted one, which comes back when the server fails", async () => {
    // In order: the load, the create, the edit, the deletion that succeeds and the one that fails.
    installRecordingClient(
      { body: [categoryJson(1), categoryJson(2)] },
      { status: 201, body: categoryJson(3, "Pets") },
      { status: 200, body: categoryJson(1, "Food") },
      { status: 204 },
      { status: 500 },
    );
    const holder = new ShoppingCategoryProvider("tok");
    await settle();
    let notified = 0;
    // Added after the load has settled, so the load is not counted.
    holder.addListener(() => notified++);

    await holder.addShoppingCategory("Pets", "ff4caf50");
    const first = holder.shoppingCategories[0];
    first.name = "Food";
    await holder.updateShoppingCategory(first);
    expect(holder.shoppingCategories[0]).not.toBe(first);
    const second = holder.shoppingCategories[1];
    await expect(holder.deleteShoppingCategory(holder.shoppingCategories[2])).resolves.toBeUndefined();
    await expect(holder.deleteShoppingCategory(second)).rejects.toThrow("Error happened on delete");
    expect(holder.shoppingCategories[1]).toBe(second);
    expect(names(holder)).toEqual(["Food", second.name]);
    // One each for the create, the edit and the first deletion, then two for the failed one:
    // leaving and coming back.
    expect(notified).toBe(5);
  });

  it.each([
    ["changed by someone else: the server's category takes its place", 409, ["Pantry", "Category 2"]],
    ["deleted by someone else: it leaves the tabs", 404, ["Category 2"]],
  ])("on an edit the server refuses as %s", async (_case, status, shown) => {
    const current = { ...categoryJson(1, "Pantry"), version: 4 };
    installRecordingClient(
      { body: [categoryJson(1), categoryJson(2)] },
      { status, body: status === 409 ? { message: "Changed.", current } : { message: "Not found." } },
    );
    const holder = new ShoppingCategoryProvider("tok");
    await settle();
    let notified = 0;
    holder.addListener(() => notified++);
    const edited = holder.shoppingCategories[0];
    // Edited in place before sending, as the holder expects; neither outcome may still show
    // "Food".
    edited.name = "Food";

    await expect(holder.updateShoppingCategory(edited)).rejects.toThrow();

    expect(names(holder)).toEqual(shown);
    // The rejected update never reaches the holder's own notify call, so this one comes from the
    // refusal handling in `writeOf`.
    expect(notified).toBe(1);
  });

  it("lets a failed edit through and keeps the list", async () => {
    // Unlike 404 and 409, a 422 says nothing about the stored category, so it is neither replaced
    // nor removed.
    installRecordingClient({ body: [categoryJson(1)] }, { status: 422, body: { message: "no" } });
    const holder = new ShoppingCategoryProvider("tok");
    await settle();
    await expect(holder.updateShoppingCategory(holder.shoppingCategories[0])).rejects.toThrow("Error happened on update");
    expect(names(holder)).toEqual(["Category 1"]);
  });
});
