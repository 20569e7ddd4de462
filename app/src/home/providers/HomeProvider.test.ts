/*
 * Checks that `HomeProvider` keeps its list of homes in step with what the server confirmed. Tests
 * load a list first, then create, join, rename, delete or set up a home, and compare the ids,
 * names and notifications that result. Failures must reach the caller and leave the list as it
 * was. Tests about overlapping loads or a lost connection use the deferred client, whose requests
 * wait until the test settles them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, loseWrite, settle } from "../../common/rest/testing/deferredClient";
import { Home } from "../models/Home";
import { homeJson } from "../testing/homeJson";
import { HomeProvider } from "./HomeProvider";

// Undoes the client and base URL after each test, so the next one starts without leftovers.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/** A holder that has loaded `listed`, answering later requests from `later`. */
async function loaded(listed: Record<string, unknown>[], ...later: CannedReply[]) {
  // The first reply feeds the load started by the constructor. Counting starts once that has
  // settled, so `notifications()` covers just what the test itself sets off.
  const client = installRecordingClient({ body: listed }, ...later);
  const holder = new HomeProvider("tok");
  await settle();
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

const ids = (holder: HomeProvider) => holder.homes.map((home) => home.id);

describe("token hand-off", () => {
  it("sends nothing for the empty token and reloads for every other, also an unchanged one", async () => {
    const client = installRecordingClient({ body: [homeJson()] });
    const holder = new HomeProvider("");
    await settle();
    expect(client.requests).toEqual([]);

    holder.receiveToken("tok");
    await settle();
    holder.receiveToken("tok");
    await settle();
    expect(client.requests.map((r) => r.url.endsWith("api/homes"))).toEqual([true, true]);
    expect(ids(holder)).toEqual([1]);
  });

  // The reply is a server error with an HTML page in place of JSON; the list from the earlier load
  // stays and no listener is called.
  it("keeps its list and stays quiet when a load fails", async () => {
    const { holder, notifications } = await loaded([homeJson()], { status: 500, text: "<html>" });
    holder.receiveToken("tok");
    await settle();
    expect(ids(holder)).toEqual([1]);
    expect(notifications()).toBe(0);
  });

  // Token "b" starts a second load while the first is still open. Its answer arrives first and
  // must stand when the older one follows.
  it("applies only the newest load's answer", async () => {
    const network = installDeferredClient();
    const holder = new HomeProvider("a");
    holder.receiveToken("b");
    await settle();
    network.pending[1].answer([homeJson({ id: 2 })]);
    await settle();
    network.pending[0].answer([homeJson({ id: 1 })]);
    await settle();
    expect(ids(holder)).toEqual([2]);
  });
});

describe("changing the list", () => {
  it("appends a created home", async () => {
    const { holder, notifications } = await loaded([homeJson({ id: 1 })], { status: 201, body: homeJson({ id: 2 }) });
    await holder.addHome("Cabin");
    expect(ids(holder)).toEqual([1, 2]);
    expect(notifications()).toBe(1);
  });

  // In the second row the server answers id 2, which is already listed, so appending it would give
  // [1, 2, 2]. The caller still receives the fresh answer, named "Joined", and listeners are told
  // once in both cases.
  it.each([
    ["a new home is appended", [homeJson({ id: 1 })], 2, [1, 2]],
    ["rejoining a listed home leaves the list as it was", [homeJson({ id: 1 }), homeJson({ id: 2 })], 2, [1, 2]],
  ])("joining: %s", async (_case, listed, joined, expected) => {
    const { holder, notifications } = await loaded(listed, { body: homeJson({ id: joined, name: "Joined" }) });
    const answer = await holder.joinHome(joined, "X9");
    expect(answer.name).toBe("Joined");
    expect(ids(holder)).toEqual(expected);
    expect(notifications()).toBe(1);
  });

  it("puts the renamed home in the place of the entry with its id", async () => {
    const { holder } = await loaded([homeJson({ id: 1 }), homeJson({ id: 2, name: "Old" })], {
      body: homeJson({ id: 2, name: "New" }),
    });
    const edited = holder.homes[1];
    // The entry is changed in place before the call, because `updateHome` takes the new name from
    // the home it is given. The name alone would therefore match even without a replacement, so
    // the identity check below proves that the server's answer took the entry's place.
    edited.name = "New";
    await holder.updateHome(edited);
    expect(holder.homes.map((home) => home.name)).toEqual(["Home", "New"]);
    expect(holder.homes[1]).not.toBe(edited);
  });

  // Replacement goes by id, so an answer for home 9 matches nothing and is not appended.
  it("leaves the list alone when the renamed home is not listed", async () => {
    const { holder } = await loaded([homeJson({ id: 1 })], { body: homeJson({ id: 9 }) });
    await holder.updateHome(Home.fromJson(homeJson({ id: 9 })));
    expect(ids(holder)).toEqual([1]);
  });

  it("removes a home the server deleted", async () => {
    const { holder } = await loaded([homeJson({ id: 1 }), homeJson({ id: 2 })], { status: 204 });
    await holder.deleteHome(holder.homes[0]);
    expect(ids(holder)).toEqual([2]);
  });

  // The entry is filtered out after the server call succeeds. A rejected call skips both the
  // filter and the notification, so the home stays in the list.
  it.each([422, 500])("lets a refusal (%i) through and keeps the home listed", async (status) => {
    const { holder, notifications } = await loaded([homeJson({ id: 1 }), homeJson({ id: 2 })], { status, body: { message: "no" } });
    await expect(holder.deleteHome(holder.homes[0])).rejects.toThrow();
    expect(ids(holder)).toEqual([1, 2]);
    expect(notifications()).toBe(0);
  });

  it("lets a lost connection through a deletion and keeps the home", async () => {
    const network = installDeferredClient();
    const holder = new HomeProvider("tok");
    await settle();
    network.pending[0].answer([homeJson({ id: 1 })]);
    await settle();
    // The expectation is attached before the connection drops, so the rejection has a handler when
    // it comes. It is awaited after `loseWrite`, since the deletion, `pending[1]`, stays open
    // until then.
    const lost = expect(holder.deleteHome(holder.homes[0])).rejects.toThrow("Failed to fetch");
    await settle();
    await loseWrite(network.pending, network.pending[1]);
    await lost;
    expect(ids(holder)).toEqual([1]);
  });

  // `initializeHome` hands back the service's promise and touches neither the list nor the
  // listeners, so `isInitialized` keeps its loaded value.
  it("lets a failed set-up through and changes nothing", async () => {
    const { holder, notifications } = await loaded([homeJson({ id: 1, is_initialized: false })], { status: 500 });
    await expect(holder.initializeHome(holder.homes[0], null)).rejects.toThrow("Error happened on create");
    expect(holder.homes[0].isInitialized).toBe(false);
    expect(notifications()).toBe(0);
  });
});
