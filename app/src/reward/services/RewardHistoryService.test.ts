/*
 * Pins down the two requests of the reward history service, down to headers and body, and which
 * answers count as failures. Each test sets the client's answers first, calls the service and then
 * looks at the result or the last request recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { redemptionJson } from "../testing/rewardJson";
import { RewardHistoryService } from "./RewardHistoryService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * `toMatchObject` compares arrays item by item and by length, so an extra, missing or reordered
 * header fails the test.
 */
const GET_HEADERS: [string, string][] = [
  ["accept", "application/json"],
  ["authorization", "Bearer tok"],
];
const POST_HEADERS = writeHeaders("tok");

describe("RewardHistoryService requests", () => {
  it("fetches the history and fails as a whole on one broken entry", async () => {
    // The answers are used in order: a sound list for the first call, then one whose second entry
    // has no user id.
    const client = installRecordingClient({ body: [redemptionJson()] }, { body: [redemptionJson(), redemptionJson({ user_id: null })] });
    const service = new RewardHistoryService("tok");
    expect(await service.fetchRewardHistory()).toHaveLength(1);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/reward-history`, method: "GET", headers: GET_HEADERS });
    await expect(service.fetchRewardHistory()).rejects.toThrow(TypeError);
  });

  it("redeems by the reward's id and reads the entry", async () => {
    const client = installRecordingClient({ status: 201, body: redemptionJson({ reward_name: "Ice" }) });
    const entry = await new RewardHistoryService("tok").redeemReward(9);
    expect(entry.rewardName).toBe("Ice");
    // Compared as raw text, which also shows that the id goes out as a number and not as a string.
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/reward-history`, headers: POST_HEADERS, rawBody: '{"reward_id":9}' });
  });

  // 200 is in the list on purpose: for a redemption an ordinary success status is not enough.
  it.each([200, 404, 422])("fails a redemption answered %i", async (status) => {
    installRecordingClient({ status, body: { message: "You do not have enough points." } });
    // Kept as a promise so that both checks look at the same rejection and a single request is
    // made. The expected message is the service's own text, not the one in the answer's body.
    const refusal = new RewardHistoryService("tok").redeemReward(9);
    await expect(refusal).rejects.toBeInstanceOf(OperationFailure);
    await expect(refusal).rejects.toThrow("Error happened on redeem");
  });
});
