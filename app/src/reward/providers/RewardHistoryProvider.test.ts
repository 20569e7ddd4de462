/*
 * Tests the redemption list against canned replies in place of a server. Creating the holder with
 * a token already starts the first load, so each test installs its client first and settles before
 * it acts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { settle } from "../../common/rest/testing/deferredClient";
import { Reward } from "../models/Reward";
import { redemptionJson, rewardJson } from "../testing/rewardJson";
import { RewardHistoryProvider } from "./RewardHistoryProvider";

// The client and the base URL are global, so both are reset before the next test.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const rewardNames = (holder: RewardHistoryProvider) => holder.rewardHistory.map((entry) => entry.rewardName);

describe("RewardHistoryProvider", () => {
  it("loads the history and appends a redemption the server accepted", async () => {
    const client = installRecordingClient(
      { body: [redemptionJson({ reward_name: "Old" })] },
      { status: 201, body: redemptionJson({ reward_name: "Ice" }) },
    );
    const holder = new RewardHistoryProvider("tok");
    await settle();
    let notified = 0;
    // Added after the first load, so the count covers the redemption alone.
    holder.addListener(() => notified++);

    await holder.redeemReward(Reward.fromJson(rewardJson({ id: 4, name: "Ice" })));
    expect(client.last.body).toEqual({ reward_id: 4 });
    expect(rewardNames(holder)).toEqual(["Old", "Ice"]);
    expect(notified).toBe(1);
  });

  // The network is a function because it must replace the client inside the test, after the
  // history has loaded; run in the table, it would take effect too early.
  it.each<[string, () => void]>([
    ["refused", () => installRecordingClient({ status: 422, body: { message: "Not enough points." } })],
    ["lost", () => AppHttpOverrides.install(() => () => Promise.reject(new TypeError("Failed to fetch")))],
  ])("lets a redemption that was %s through and changes nothing", async (_case, network) => {
    installRecordingClient({ body: [redemptionJson({ reward_name: "Old" })] });
    const holder = new RewardHistoryProvider("tok");
    await settle();
    network();
    await expect(holder.redeemReward(Reward.fromJson(rewardJson()))).rejects.toThrow();
    // The entry is pushed only after the service call resolves, so a rejection leaves the list
    // alone.
    expect(rewardNames(holder)).toEqual(["Old"]);
  });
});
