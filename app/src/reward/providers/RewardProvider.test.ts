/*
 * Exercises how a `RewardProvider`'s list and listeners react to loading, adding, updating and
 * deleting, with HTTP replaced by fakes. The constructor already fetches when its token is not
 * empty, so that request takes the first reply, and tests let it settle before they act. The
 * recording client answers from replies given beforehand; the deferred one leaves each request
 * pending until the test answers it, which lets a test choose the order. Several lists hold twins
 * with the same id and name, because the holder must find a reward by object identity.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply } from "../../common/rest/testing/recordingClient";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { rewardJson } from "../testing/rewardJson";
import { RewardProvider } from "./RewardProvider";

// The client and the base URL outlive a single holder, so they are reset here to keep one test's
// fakes out of the next.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const names = (holder: RewardProvider) => holder.rewards.map((reward) => reward.name);

/** A holder that has loaded `rewards`; later requests get `later` in turn. */
async function loaded(rewards: Record<string, unknown>[], ...later: CannedReply[]) {
  const client = installRecordingClient({ body: rewards }, ...later);
  const holder = new RewardProvider("tok");
  // The first load must finish before the listener is added; otherwise its notification would be
  // counted and every expected number would be off.
  await settle();
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

describe("RewardProvider loading", () => {
  it("loads on every non-empty token, also the same one again, and ignores the empty one", async () => {
    const client = installRecordingClient({ body: [rewardJson()] });
    const holder = new RewardProvider("");
    holder.receiveToken("t1");
    holder.receiveToken("t1");
    holder.receiveToken("");
    await settle();
    expect(client.requests.map((request) => request.url)).toEqual([
      "https://nestora.test/api/rewards",
      "https://nestora.test/api/rewards",
    ]);
    // Two loads ran, yet there is one name: a fetch replaces the list and does not append to it.
    expect(names(holder)).toEqual(["Cinema"]);
  });

  // The text "3" for points makes `Reward.fromJson` throw, so the old list has to survive a
  // failure that comes after the reply itself succeeded.
  it("keeps its rewards and stays quiet when a refresh gets a broken list", async () => {
    const { holder, notifications } = await loaded([rewardJson()], { body: [rewardJson({ id: 2, points: "3" })] });
    await expect(holder.init()).rejects.toThrow(TypeError);
    expect(names(holder)).toEqual(["Cinema"]);
    expect(notifications()).toBe(0);
  });
});

describe("RewardProvider changes", () => {
  // `pending` follows the order of sending: 0 is the constructor's fetch, 1 is "First", 2 is
  // "Second". Answering 2 before 1 puts "Second" ahead in the list.
  it("appends new rewards in the order their answers arrive, after the fetched ones", async () => {
    const { pending } = installDeferredClient();
    const holder = new RewardProvider("tok");
    pending[0].answer([rewardJson({ name: "Fetched" })]);
    await settle();

    const first = holder.addReward("First", 5);
    const second = holder.addReward("Second", 0);
    pending[2].answer(rewardJson({ id: 3, name: "Second", points: 0 }), 201);
    pending[1].answer(rewardJson({ id: 2, name: "First", points: 5 }), 201);
    await Promise.all([first, second]);
    expect(names(holder)).toEqual(["Fetched", "Second", "First"]);
    expect(pending[2].body).toEqual({ name: "Second", points: 0 });
  });

  it("leaves the list as it was when a create is refused", async () => {
    const { holder, notifications } = await loaded([rewardJson()], { status: 422, body: { message: "no" } });
    await expect(holder.addReward("Ice", 2)).rejects.toThrow("Error happened on create");
    expect(names(holder)).toEqual(["Cinema"]);
    expect(notifications()).toBe(0);
  });

  // The first two entries differ only by identity. A lookup by id would hit index 0 and give "From
  // server", "A", "B". The server's name also wins over the one typed.
  it("puts the answer to an update in place of that very reward", async () => {
    const { holder, notifications } = await loaded(
      [rewardJson({ id: 1, name: "A" }), rewardJson({ id: 1, name: "A" }), rewardJson({ id: 2, name: "B" })],
      { body: rewardJson({ id: 1, name: "From server" }) },
    );
    const second = holder.rewards[1];
    second.name = "Typed";
    await holder.updateReward(second);
    expect(names(holder)).toEqual(["A", "From server", "B"]);
    expect(notifications()).toBe(1);
  });

  // The replies serve the first load, `init` and the update, in that order. After `init` the list
  // holds new objects, so `indexOf(stale)` is -1 and "Updated" is dropped although the id matches.
  it("leaves a refetched list intact when the updated reward is no longer in it", async () => {
    const { holder } = await loaded([rewardJson({ name: "Old" })], { body: [rewardJson({ name: "Refetched" })] }, { body: rewardJson({ name: "Updated" }) });
    const stale = holder.rewards[0];
    await holder.init();
    await holder.updateReward(stale);
    expect(names(holder)).toEqual(["Refetched"]);
  });

  it("takes the very reward off once the server took its deletion", async () => {
    const { holder, notifications } = await loaded([rewardJson({ name: "A" }), rewardJson({ name: "A" }), rewardJson({ id: 2, name: "B" })]);
    const second = holder.rewards[1];
    // Swapped in only now, since the load above needed its own client. The holder picks up the new
    // one for its next request.
    installRecordingClient({ status: 204 });
    await holder.deleteReward(second);
    expect(names(holder)).toEqual(["A", "B"]);
    expect(holder.rewards).not.toContain(second);
    // The single notification is for the removal; the server's consent adds no second one.
    expect(notifications()).toBe(1);
  });

  it.each<[string, () => void]>([
    ["the server refuses", () => installRecordingClient({ status: 500, body: { message: "Server Error" } })],
    ["the connection is lost", () => AppHttpOverrides.install(() => () => Promise.reject(new TypeError("Failed to fetch")))],
  ])("puts the very reward back where it was when %s", async (_case, network) => {
    const { holder, notifications } = await loaded([rewardJson({ name: "A" }), rewardJson({ name: "A" }), rewardJson({ id: 2, name: "B" })]);
    const second = holder.rewards[1];
    network();
    await expect(holder.deleteReward(second)).rejects.toThrow();
    // The names alone could not show this, as the twin at index 0 is also called "A"; `toBe`
    // checks that the same object is back at its old index.
    expect(holder.rewards[1]).toBe(second);
    expect(names(holder)).toEqual(["A", "A", "B"]);
    // One notification when the reward leaves the list, one when it returns.
    expect(notifications()).toBe(2);
  });
});
