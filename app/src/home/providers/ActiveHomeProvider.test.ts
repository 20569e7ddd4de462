/*
 * Runs `ActiveHomeProvider` against fake HTTP clients and checks the home it holds, its
 * notifications and what it does when answers fail or overlap. The recording client plays back
 * canned replies in order, which suits tests with one request after another. The deferred client
 * leaves requests pending until a test answers them, so answers can arrive in the wrong order.
 * Creating the holder with a non-empty token already sends a load, so that request comes first in
 * either client.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { Home } from "../models/Home";
import { homeJson } from "../testing/homeJson";
import { ActiveHomeProvider } from "./ActiveHomeProvider";

// Runs after each test, so a client or base URL set in one does not carry over into the next.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * `active` answers the load the constructor starts, and `later` serves the requests a test makes
 * itself. The listener is added after that first load has settled, so the count begins at zero.
 * `notifications` is a function because a plain number would be copied at return and stay 0.
 */
async function loaded(active: Record<string, unknown>, ...later: CannedReply[]) {
  const client = installRecordingClient({ body: active }, ...later);
  const holder = new ActiveHomeProvider("tok");
  await settle();
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

describe("token hand-off", () => {
  it("sends nothing for the empty token and reloads for every other, also an unchanged one", async () => {
    const client = installRecordingClient({ body: homeJson() });
    const holder = new ActiveHomeProvider("");
    await settle();
    expect(client.requests).toEqual([]);
    expect(holder.activeHome).toBeNull();

    // The same token twice must give two requests: a token hand-off is a signal to reload, not a
    // value to compare with the previous one.
    holder.receiveToken("tok");
    holder.receiveToken("tok");
    await settle();
    expect(client.requests).toHaveLength(2);
    expect(holder.activeHome?.id).toBe(1);
  });

  // The reply has none of a home's fields, so it cannot be read as one. The failed load must
  // neither clear home 1 nor wake the listeners.
  it("keeps the active home and stays quiet when a load fails", async () => {
    const { holder, notifications } = await loaded(homeJson(), { body: { message: "Unauthenticated." } });
    holder.receiveToken("tok");
    await settle();
    expect(holder.activeHome?.id).toBe(1);
    expect(notifications()).toBe(0);
  });

  it("applies only the newest load's answer", async () => {
    const network = installDeferredClient();
    const holder = new ActiveHomeProvider("a");
    holder.receiveToken("b");
    await settle();
    // The second load is answered first, then the first one. Without the `LatestRequest` guard in
    // `init`, the late answer with id 1 would overwrite id 2.
    network.pending[1].answer(homeJson({ id: 2 }));
    await settle();
    network.pending[0].answer(homeJson({ id: 1 }));
    await settle();
    expect(holder.activeHome?.id).toBe(2);
  });

  // Loads and switches share one `LatestRequest`, so starting the switch outdates the load already
  // under way. With separate guards, the late load would put home 1 back although the user had
  // moved to home 2.
  it("keeps a switched home when a load started before the switch answers after it", async () => {
    const network = installDeferredClient();
    const holder = new ActiveHomeProvider("tok");
    await settle();
    const target = Home.fromJson(homeJson({ id: 2 }));
    // Not awaited here: the switch cannot finish until `pending[1]` is answered below, so waiting
    // now would hang the test.
    const switching = holder.setActiveHome(target);
    await settle();
    network.pending[1].answer(homeJson({ id: 2 }));
    await switching;
    network.pending[0].answer(homeJson({ id: 1 }));
    await settle();
    expect(holder.activeHome?.id).toBe(2);
  });
});

describe("switching the active home", () => {
  it("takes the server's answer as the active home", async () => {
    const { holder, client, notifications } = await loaded(homeJson({ id: 1 }), { body: homeJson({ id: 2 }) });
    const listed = Home.fromJson(homeJson({ id: 2 }));
    await holder.setActiveHome(listed);
    expect(client.last.body).toEqual({ home_id: 2 });
    expect(holder.activeHome?.id).toBe(2);
    // The holder keeps the object built from the answer, not the one passed in. Sharing the homes
    // list's entry would let a points change here alter that entry too.
    expect(holder.activeHome).not.toBe(listed);
    expect(notifications()).toBe(1);
  });

  // The refusal carries a complete home with id 2 in its body, so the status has to decide.
  // Reading the body alone would switch homes on a failed request.
  it("lets a refusal through and keeps the active home", async () => {
    const { holder, notifications } = await loaded(homeJson({ id: 1 }), { status: 500, body: homeJson({ id: 2 }) });
    const before = holder.activeHome;
    await expect(holder.setActiveHome(Home.fromJson(homeJson({ id: 2 })))).rejects.toThrow("Error happened on changing home");
    expect(holder.activeHome).toBe(before);
    expect(notifications()).toBe(0);
  });
});

describe("removing a member", () => {
  it("takes the member off the list once the server removed them, and notifies", async () => {
    const { holder, notifications } = await loaded(homeJson(), { status: 204 });
    const home = holder.activeHome!;
    // `home` is the very object the holder keeps, so the shortened member list is visible through
    // it. Of members 5 and 8, the second is removed and 5 stays. `numberOfMembers` remains 2,
    // because the holder does not recount what the server reported.
    await holder.deleteMember(home, home.members[1]);
    expect(home.members.map((member) => member.id)).toEqual([5]);
    expect(home.numberOfMembers).toBe(2);
    expect(notifications()).toBe(1);
  });

  it.each([404, 422, 500])("lets a refusal (%i) through and keeps the member", async (status) => {
    const { holder, notifications } = await loaded(homeJson(), { status, body: { message: "no" } });
    const home = holder.activeHome!;
    await expect(holder.deleteMember(home, home.members[1])).rejects.toThrow();
    expect(home.members.map((member) => member.id)).toEqual([5, 8]);
    expect(notifications()).toBe(0);
  });
});

describe("points", () => {
  // Each row gives a starting balance, a change and the expected result, for example 10 - 25 =
  // -15. The last row makes two changes and so notifies twice, which is why the check below asks
  // for more than zero notifications instead of an exact count.
  it.each([
    ["adding", 40, (h: ActiveHomeProvider) => h.addPoints(15), 55],
    ["deducting", 40, (h: ActiveHomeProvider) => h.deductPoints(15), 25],
    ["deducting more than held goes below zero", 10, (h: ActiveHomeProvider) => h.deductPoints(25), -15],
    ["adding a completion's points, then taking them back", 40, (h: ActiveHomeProvider) => (h.addPoints(7), h.deductPoints(7)), 40],
  ])("%s", async (_case, start, change, expected) => {
    const { holder, notifications } = await loaded(homeJson({ points: start }));
    change(holder);
    expect(holder.activeHome?.points).toBe(expected);
    expect(notifications()).toBeGreaterThan(0);
  });

  // The empty token loads nothing, so `activeHome` stays null and both methods return before
  // reaching the listeners.
  it("changes nothing and tells nobody without an active home", () => {
    const holder = new ActiveHomeProvider("");
    let notified = 0;
    holder.addListener(() => notified++);
    holder.addPoints(5);
    holder.deductPoints(5);
    expect(holder.activeHome).toBeNull();
    expect(notified).toBe(0);
  });

  // Starting at 2^53 - 2, adding 1 reaches the largest exact balance. One more is refused, and so
  // is deducting -1, which amounts to the same addition. The sum is checked before it is assigned,
  // so the balance survives the error and the count stays at the one successful change.
  it("refuses a balance it could not hold exactly and keeps the old one", async () => {
    const { holder, notifications } = await loaded(homeJson({ points: Number.MAX_SAFE_INTEGER - 1 }));
    holder.addPoints(1);
    expect(holder.activeHome?.points).toBe(Number.MAX_SAFE_INTEGER);
    expect(() => holder.addPoints(1)).toThrow(RangeError);
    expect(() => holder.deductPoints(-1)).toThrow(RangeError);
    expect(holder.activeHome?.points).toBe(Number.MAX_SAFE_INTEGER);
    expect(notifications()).toBe(1);
  });
});

describe("a move the server made", () => {
  // A move is recognised by comparing ids before and after a load. Going from 1 to 2 tells the
  // listeners, while a new name on id 1 does not. `setActiveHome` also ends on id 2 but leaves
  // `movedElsewhere` silent, since the user chose that change.
  it.each([
    ["told once after a load answering another home", async (holder: ActiveHomeProvider) => holder.init(), { id: 2 }, 1],
    ["not told after a load answering the same home", async (holder: ActiveHomeProvider) => holder.init(), { id: 1, name: "Renamed" }, 0],
    ["not told after a switch the user asked for", async (holder: ActiveHomeProvider) => holder.setActiveHome(Home.fromJson(homeJson({ id: 2 }))), { id: 2 }, 0],
  ])("%s", async (_case, act, answer, moves) => {
    const { holder } = await loaded(homeJson(), { body: homeJson(answer) });
    let moved = 0;
    holder.movedElsewhere.addListener(() => moved++);
    await act(holder);
    expect(holder.activeHome?.id).toBe(answer.id);
    expect(moved).toBe(moves);
  });
});
