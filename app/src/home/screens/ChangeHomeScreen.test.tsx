/*
 * Runs the change-home page inside the app's pages against canned server answers. The cases tap a
 * home and compare the requests sent, the active home held in the tree and the page left showing,
 * once for an accepted change and once for a refused one. The last case checks that the list
 * follows the holder.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson } from "../testing/homeJson";
import { en, expectFreshShell, openPage, pageOf, posts, setUpHomePageTests } from "./testing/homePagesHarness";

setUpHomePageTests();

const HOME = homeJson({ id: 1, name: "Flat" });
const CABIN = homeJson({ id: 2, name: "Cabin", points: 3 });
/**
 * `activation` is the status answered to the activating POST: 200 accepts the change, 500 refuses
 * it.
 */
const world = (activation: number) => ({
  homes: [HOME, CABIN],
  activeHome: HOME,
  // The body is the cabin whichever home was asked for, so a test can tell the server's answer
  // from the tapped row. Undefined leaves a request to the harness.
  answer: (request: { url: string; method: string }) =>
    request.method === "POST" && request.url.endsWith("api/active-homes") ? { status: activation, body: CABIN } : undefined,
});
/**
 * Keeps the GETs and cuts each URL down to what follows "/api/", so one ending in "/api/rooms"
 * becomes "rooms".
 */
const reloads = (requests: { url: string; method: string }[]) =>
  requests.filter((r) => r.method === "GET").map((r) => r.url.replace(/^.*\/api\//, ""));

describe("ChangeHomeScreen", () => {
  it.each([
    ["another home", "Cabin", 2],
    ["the active home itself", "Flat", 1],
  ])("tapping %s activates it, reloads the home's records and starts over on the shell", async (_case, name, id) => {
    const { tree, requests } = await openPage("/change-home", world(200));
    // Opening the page has already sent requests; slicing from this count leaves only those caused
    // by the tap.
    const before = requests.length;

    await userEvent.click(screen.getByText(name));

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.changedHome));
    expect(posts(requests)).toEqual([["active-homes", { home_id: id }]]);
    // Holds for the "Flat" case too: the active home is taken from the answer, not from the row
    // tapped.
    expect(tree.activeHome.activeHome?.name).toBe("Cabin");
    await waitFor(() =>
      expect(reloads(requests.slice(before))).toEqual(["shopping-categories", "shopping-lists", "rooms", "tasks"]),
    );
    await expectFreshShell();
  });

  it("stays put with the old active home when the server refuses the change", async () => {
    const { tree, requests } = await openPage("/change-home", world(500));
    const before = requests.length;

    await userEvent.click(screen.getByText("Cabin"));

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(tree.activeHome.activeHome?.name).toBe("Flat");
    // A refused change must not fetch the records again.
    expect(reloads(requests.slice(before))).toEqual([]);
    expect(pageOf("Cabin")).not.toHaveClass("ion-page-hidden");
  });

  it("lists the homes in the holder's order and follows it when a home is added", async () => {
    const loft = homeJson({ id: 3, name: "Loft" });
    const { tree } = await openPage("/change-home", {
      ...world(200),
      // Comes after the spread so that it replaces the answer of `world`; here a POST creates the
      // loft.
      answer: (request) => (request.method === "POST" ? { status: 201, body: loft } : undefined),
    });
    const rows = () => Array.from(document.querySelectorAll("ion-item")).map((row) => row.textContent);
    expect(rows()).toEqual(["Flat", "Cabin"]);
    await act(() => tree.homes.addHome("Loft"));
    expect(rows()).toEqual(["Flat", "Cabin", "Loft"]);
  });
});
