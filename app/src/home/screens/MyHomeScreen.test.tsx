/*
 * Runs the my-home page inside a rendered Ionic app against canned server answers. A test builds a
 * World from the homes below, opens the page through the harness and clicks as the user would. It
 * then checks what matters for its case: the POSTs that were sent, what the holders now contain,
 * or what the page shows. Notices are read off a spy on GlobalSnackBar.show, and most checks wait,
 * because answers reach the page asynchronously.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CannedReply, RecordedRequest } from "../../common/rest/testing/recordingClient";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson, memberJson } from "../testing/homeJson";
import { answerQuestion, en, expectFreshShell, openPage, pageOf, posts, setUpHomePageTests, type World } from "./testing/homePagesHarness";

// Called at module level so that its hooks cover every describe block here; the expectations on
// GlobalSnackBar.show need the spy they install.
setUpHomePageTests();

/**
 * Her email equals the harness's OWN_EMAIL, and the page picks out the signed-in user by email, so
 * Ann is the user in all these homes.
 */
const ANN = memberJson({ id: 5, name: "Ann", email: "ann@example.com", points: 10 });
const BEN = memberJson({ id: 8, name: "Ben", email: "ben@example.com", points: 90 });
/**
 * With 4 points after Ben's 90 and Ann's 55, the members are in neither rising nor falling order,
 * so a list sorted by points could not pass for the server's order.
 */
const CARL = memberJson({ id: 9, name: "Carl", email: "carl@example.com", points: 4 });
// Ann's own points in the home differ from her member entry: they are the ones that count.
const SHARED = homeJson({ id: 1, name: "Flat", members: [ANN, BEN, CARL], number_of_members: 3, points: 55 });
/**
 * In the tests below a deletion goes ahead only when Ann is the sole member and another home is
 * listed: ALONE meets the first condition, CABIN supplies the second.
 */
const ALONE = homeJson({ id: 1, name: "Flat", members: [ANN], number_of_members: 1 });
const CABIN = homeJson({ id: 2, name: "Cabin", members: [ANN], number_of_members: 1 });

const room = (id: number) => ({ id, name: `Room ${id}`, color: "fff44336", sort_order: id });
const list = (id: number) => ({ id, name: `List ${id}`, open_item_count: 0, total_item_count: 0, last_modified_date: "2026-01-02 10:00:00", category_id: null });

/**
 * Without a post function every write succeeds with an empty 204; a test passes its own to refuse
 * or vary an answer.
 */
function world(activeHome: Record<string, unknown>, homes: Record<string, unknown>[], post: (request: RecordedRequest) => CannedReply = () => ({ status: 204 })): World {
  return {
    homes,
    activeHome,
    answer: (request) => {
      if (request.method === "POST") return post(request);
      if (request.url.endsWith("api/rooms")) return { body: [room(1), room(2), room(3)] };
      if (request.url.endsWith("api/shopping-lists")) return { body: [list(1), list(2)] };
      // Undefined hands the request back to the harness, which answers homes and active-homes from
      // this world and other GETs with an empty list. That is why the tasks row reads 0.
      return undefined;
    },
  };
}

/**
 * The member list carries the same aria-label as the members tile, so without the selector the
 * lookup would match both and throw.
 */
const tile = (label: string) => screen.getByLabelText(label, { selector: ".my-home__tile-count" });
/**
 * A row's texts run together without a separator, so Ann with 55 points starts with "Ann55". A
 * list that is not on the page gives an empty array.
 */
const rowsOf = (label: string) =>
  Array.from(document.querySelectorAll(`ion-list[aria-label="${label}"] ion-item`)).map((row) => row.textContent);
/**
 * Null means the member's row has no button; an email that is not on the page throws instead, so a
 * missing row cannot pass for a row without a button.
 */
const deleteButtonOf = (email: string) => screen.getByText(email).closest("ion-item")?.querySelector("ion-button") ?? null;
const clickText = (text: string) => userEvent.click(screen.getByText(text, { selector: "ion-button" }));

describe("what the page shows", () => {
  it("counts the home's records and lists the members in the server's order", async () => {
    await openPage("/my-home", world(SHARED, [SHARED]));
    // openPage waits for the homes and the active home only, so the room count may still be 0 when
    // the page first shows.
    await waitFor(() => expect(tile(en.rooms)).toHaveTextContent("3"));
    expect(tile(en.members)).toHaveTextContent("3");
    expect(document.querySelector(".my-home__name")).toHaveTextContent("Flat");
    await waitFor(() =>
      expect(Array.from(document.querySelectorAll(".my-home__activity-row")).map((row) => row.textContent)).toEqual([
        ` ${en.shoppingLists}:2 `,
        ` ${en.tasks}:0 `,
      ]),
    );
    // Ann shows the home's 55 points, not the 10 of her member entry, and Ben stays second in
    // spite of his 90.
    expect(rowsOf(en.leaderboard)).toEqual([`Ann55 ${en.pts}`, `Ben90 ${en.pts}`, `Carl4 ${en.pts}`]);
    expect(document.querySelectorAll('[data-testid="trophy"]')).toHaveLength(1);
    // The name also stands in the member list; the selector narrows the search to the one match
    // getByText accepts.
    expect(screen.getByText(`Ann`, { selector: "ion-list[aria-label] ion-label span" }).closest("ion-item")?.querySelector('[data-testid="trophy"]')).not.toBeNull();
    expect(rowsOf(en.members)).toEqual(["Annann@example.com", "Benben@example.com", "Carlcarl@example.com"]);
  });

  it("offers removal of every member but the user", async () => {
    await openPage("/my-home", world(SHARED, [SHARED]));
    expect([ANN, BEN, CARL].map((member) => deleteButtonOf(String(member.email)) !== null)).toEqual([false, true, true]);
  });

  it("follows the user's points as chores are completed", async () => {
    const { tree } = await openPage("/my-home", world(SHARED, [SHARED]));
    // Changes the holder directly, with no request: 55 + 5 gives the 60 the page must pick up by
    // watching it.
    tree.activeHome.addPoints(5);
    await waitFor(() => expect(rowsOf(en.leaderboard)[0]).toBe(`Ann60 ${en.pts}`));
  });
});

describe("removing a member", () => {
  it.each([
    ["no", false],
    ["yes", true],
  ])("asks first and, answered %s, removes the member", async (_answer, yes) => {
    const { tree, requests } = await openPage("/my-home", world(SHARED, [SHARED]));
    await userEvent.click(deleteButtonOf("ben@example.com") as HTMLElement);
    await answerQuestion(en.areYouSureYouWantToRemoveThisMemberFromYourHome, yes);

    if (!yes) {
      // answerQuestion returns only after the alert has gone, and by then a no must have sent
      // nothing.
      expect(posts(requests)).toEqual([]);
      return;
    }
    // The list shrinks once the server has answered, so this wait has to come before the checks
    // that follow.
    await waitFor(() => expect(tile(en.members)).toHaveTextContent("2"));
    // A deletion travels as a POST with _method in its body; 1 is the home's id and 8 is Ben's.
    expect(posts(requests)).toEqual([["active-homes/1/members/8", { _method: "DELETE" }]]);
    expect(rowsOf(en.members)).toEqual(["Annann@example.com", "Carlcarl@example.com"]);
    // The removal shortens the member list but leaves numberOfMembers at 3. The tile reads 2
    // because it counts the list.
    expect(tree.activeHome.activeHome?.numberOfMembers).toBe(3);
  });

  it("tells a refused removal and keeps the member", async () => {
    await openPage("/my-home", world(SHARED, [SHARED], () => ({ status: 422, body: { message: "no" } })));
    await userEvent.click(deleteButtonOf("carl@example.com") as HTMLElement);
    await answerQuestion(en.areYouSureYouWantToRemoveThisMemberFromYourHome, true);
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(rowsOf(en.leaderboard)).toEqual([`Ann55 ${en.pts}`, `Ben90 ${en.pts}`, `Carl4 ${en.pts}`]);
    expect(tile(en.members)).toHaveTextContent("3");
  });
});

describe("deleting the home", () => {
  // Two different reasons lead to the same explanation: no other home to move to, or members
  // besides the user.
  it.each([
    ["the user's only home", ALONE, [ALONE]],
    ["a home others still live in", SHARED, [SHARED, CABIN]],
  ])("explains instead of deleting %s", async (_case, active, homes) => {
    const { requests } = await openPage("/my-home", world(active, homes));
    await clickText(en.deleteHome);
    // While there is no alert the expectation throws and waitFor tries again, so the element it
    // returns is never null.
    const alert = await waitFor(() => {
      const element = document.querySelector("ion-alert");
      expect(element).toHaveTextContent(en.deletingHome);
      return element as HTMLElement;
    });
    expect(alert).toHaveTextContent(en.youCanDeleteThisHomeOnceYouAreTheOnlyRemainingMember);
    // With OK as the only button, the user has no way to confirm a deletion from here.
    expect(Array.from(alert.querySelectorAll("button.alert-button")).map((b) => b.textContent)).toEqual([en.ok]);
    expect(posts(requests)).toEqual([]);
  });

  // Listing the other home on either side of the deleted one shows that the target does not depend
  // on its position.
  it.each([
    ["after", [ALONE, CABIN]],
    ["before", [CABIN, ALONE]],
  ])("deletes the home, moves to the other one listed %s it and starts over", async (_case, homes) => {
    const { tree, requests } = await openPage(
      "/my-home",
      world(ALONE, homes, (request) => (request.url.endsWith("api/active-homes") ? { status: 200, body: CABIN } : { status: 204 })),
    );
    await clickText(en.deleteHome);
    await answerQuestion(en.areYouSureYouWantToDeleteThisHome, true);

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.homeRemoved));
    // The order counts: the deletion comes first, and home 2 is made active only after the server
    // has accepted it.
    expect(posts(requests)).toEqual([
      ["homes/1", { _method: "DELETE" }],
      ["active-homes", { home_id: 2 }],
    ]);
    expect(tree.homes.homes.map((home) => home.id)).toEqual([2]);
    expect(tree.activeHome.activeHome?.name).toBe("Cabin");
    await expectFreshShell();
  });

  it("tells a refused deletion and changes nothing: same home, same list, same page", async () => {
    // Only the deletion is refused. The switch to Cabin would succeed, so a switch made by mistake
    // would show up in the holders and in the requests.
    const { tree, requests } = await openPage(
      "/my-home",
      world(ALONE, [ALONE, CABIN], (request) => (request.url.endsWith("api/homes/1") ? { status: 422, body: { message: "no" } } : { status: 200, body: CABIN })),
    );
    await clickText(en.deleteHome);
    await answerQuestion(en.areYouSureYouWantToDeleteThisHome, true);

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    expect(GlobalSnackBar.show).not.toHaveBeenCalledWith(en.homeRemoved);
    expect(posts(requests)).toEqual([["homes/1", { _method: "DELETE" }]]);
    expect(tree.homes.homes.map((home) => home.id)).toEqual([1, 2]);
    expect(tree.activeHome.activeHome?.id).toBe(1);
    expect(pageOf(en.leaderboard)).not.toHaveClass("ion-page-hidden");
  });

  it("stays on the page with a notice when the other home cannot be made active", async () => {
    // The reverse case: the deletion succeeds with 204 and the switch that follows fails with 500.
    const { tree } = await openPage(
      "/my-home",
      world(ALONE, [ALONE, CABIN], (request) => (request.url.endsWith("api/active-homes") ? { status: 500, body: {} } : { status: 204 })),
    );
    await clickText(en.deleteHome);
    await answerQuestion(en.areYouSureYouWantToDeleteThisHome, true);

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // Home 1 has already left the list, since a failed switch does not bring a deleted home back.
    expect(tree.homes.homes.map((home) => home.id)).toEqual([2]);
    expect(pageOf(en.leaderboard)).not.toHaveClass("ion-page-hidden");
  });
});

describe("deleting the account", () => {
  it("asks, closes the page and signs the user out once the server has deleted the account", async () => {
    const { tree, requests } = await openPage("/my-home", world(SHARED, [SHARED]));
    await clickText(en.deleteAccount);
    await answerQuestion(en.areYouSureYouWantToDeleteYourAccount, true);

    // The default 204 accepts the deletion, and signing out follows from it, so this may take a
    // moment.
    await waitFor(() => expect(tree.auth.isAuthenticated).toBe(false));
    expect(posts(requests)).toEqual([["users/destroy", { _method: "DELETE" }]]);
    await waitFor(() => expect(pageOf("shell")).not.toHaveClass("ion-page-hidden"));
    // The outlet hides the page it leaves only once its transition has ended.
    await waitFor(() => {
      const page = document.querySelector(".my-home")?.closest(".ion-page");
      // Passes both when Ionic has already removed the page and when it only keeps it hidden.
      if (page) expect(page).toHaveClass("ion-page-hidden");
    });
  });

  it("keeps the user signed in when the answer is no", async () => {
    const { tree, requests } = await openPage("/my-home", world(SHARED, [SHARED]));
    await clickText(en.deleteAccount);
    await answerQuestion(en.areYouSureYouWantToDeleteYourAccount, false);
    expect(posts(requests)).toEqual([]);
    expect(tree.auth.isAuthenticated).toBe(true);
  });
});
