/*
 * Checks that the section holder fetches a list's sections once, files answers under the list they
 * were asked for, and undoes a deletion the server refuses. The recording client replies by
 * itself, while the deferred one holds requests open so that a test can choose the order of the
 * answers. `settle` lets the pending promises finish before the state is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { sectionJson } from "../testing/shoppingJson";
import { ShoppingListSectionProvider } from "./ShoppingListSectionProvider";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const ids = (holder: ShoppingListSectionProvider) => holder.shoppingListSections.map((section) => section.id);

describe("ShoppingListSectionProvider", () => {
  it("loads nothing on a token, and each list's sections only on its first opening", async () => {
    const client = installRecordingClient((request) => {
      if (request.method === "POST") return { status: 201, body: sectionJson(12, 1) };
      // The section id is built from the list id in the address, so list 1 answers 10 and list 2
      // answers 20, and an id shows which list it came from.
      const listId = Number(/shopping-lists\/(\d+)/.exec(request.url)?.[1]);
      return { body: [sectionJson(listId * 10, listId)] };
    });
    const holder = new ShoppingListSectionProvider("tok");
    holder.receiveToken("tok");
    await settle();
    expect(client.requests).toHaveLength(0);

    holder.setListId(1);
    await settle();
    await holder.addShoppingListSection("Dairy");
    holder.setListId(2);
    await settle();
    expect(ids(holder)).toEqual([20]);
    holder.setListId(1);
    expect(ids(holder)).toEqual([12, 10]);
    // Opening the list that is already open first stores its sections and then reads them back, so
    // the added section 12 stays.
    holder.setListId(1);
    expect(ids(holder)).toEqual([12, 10]);
    expect(client.requests.filter((request) => request.method === "GET").map((request) => request.url)).toEqual([
      "https://nestora.test/api/shopping-lists/1/shopping-list-sections",
      "https://nestora.test/api/shopping-lists/2/shopping-list-sections",
    ]);
  });

  it("keeps a late answer out of the list that is open now, and files it under its own list", async () => {
    const { pending } = installDeferredClient();
    const holder = new ShoppingListSectionProvider("tok");
    holder.setListId(1);
    holder.setListId(2);
    // List 2 is answered first. When list 1's answer arrives, its stored entry is still the empty
    // array it was left with, so `init` replaces that entry and leaves the open list alone.
    pending[1].answer([sectionJson(20, 2)]);
    pending[0].answer([sectionJson(10, 1)]);
    await settle();
    expect(ids(holder)).toEqual([20]);
    holder.setListId(1);
    expect(ids(holder)).toEqual([10]);
    // Still two requests: reopening list 1 was served from the cache.
    expect(pending).toHaveLength(2);
  });

  it.each([
    ["keeps a deleted section off once the server took it", 204, [2]],
    ["puts a deleted section back when the server fails", 500, [1, 2]],
  ])("%s", async (_case, status, expected) => {
    installRecordingClient({ body: [sectionJson(1), sectionJson(2)] }, { status });
    const holder = new ShoppingListSectionProvider("tok");
    holder.setListId(1);
    await settle();
    // A rejection is swallowed here so that both rows reach the check of what is left.
    await holder.deleteShoppingListSection(holder.shoppingListSections[0]).catch(() => {});
    expect(ids(holder)).toEqual(expected);
  });
});
