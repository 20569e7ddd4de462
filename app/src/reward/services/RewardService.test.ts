/*
 * Pins down the exact HTTP traffic of RewardService and how it treats the status of an answer. A
 * recording client stands in for the network, answers with a canned reply and keeps the last
 * request for comparison. Writes are held to one exact status, while the list is read whatever the
 * status.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { Reward } from "../models/Reward";
import { rewardJson } from "../testing/rewardJson";
import { RewardService } from "./RewardService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const GET_HEADERS: [string, string][] = [
  ["accept", "application/json"],
  ["authorization", "Bearer tok"],
];
const POST_HEADERS = writeHeaders("tok");

describe("RewardService requests", () => {
  it("fetches the list whatever the status", async () => {
    // The 500 is deliberate: the rewards are still read from the body, so ids 3 and 4 must come
    // out.
    const client = installRecordingClient({ status: 500, body: [rewardJson({ id: 3 }), rewardJson({ id: 4 })] });
    const rewards = await new RewardService("tok").fetchRewards();
    expect(rewards.map((reward) => reward.id)).toEqual([3, 4]);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/rewards`, method: "GET", headers: GET_HEADERS });
  });

  it.each<[string, (service: RewardService) => Promise<unknown>, number, string, string]>([
    ["create", (service) => service.addReward("Cinema", 0), 201, "api/rewards", '{"name":"Cinema","points":0}'],
    [
      "update",
      (service) => service.updateReward(Reward.fromJson(rewardJson({ id: 5, name: "Ice", points: 7 }))),
      200,
      "api/rewards/5",
      '{"_method":"PUT","name":"Ice","points":7}',
    ],
    ["delete", (service) => service.deleteReward(5), 204, "api/rewards/5", '{"_method":"DELETE"}'],
  ])("sends a %s in the app's form", async (_case, call, status, path, rawBody) => {
    const client = installRecordingClient({ status, body: rewardJson({ id: 5 }) });
    await call(new RewardService("tok"));
    // Updates and deletes also travel as POST, with the real verb in `_method`. The raw text is
    // compared, so key order counts and a 0 for points must be sent.
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}${path}`, method: "POST", headers: POST_HEADERS, rawBody });
  });

  // The 200 for a create and the 201 for an update show that a success code of another operation
  // still counts as a failure.
  it.each<[string, (service: RewardService) => Promise<unknown>, number, string]>([
    ["create", (service) => service.addReward("Cinema", 1), 200, "Error happened on create"],
    ["update", (service) => service.updateReward(Reward.fromJson(rewardJson())), 201, "Error happened on update"],
    ["delete", (service) => service.deleteReward(1), 404, "Error happened on delete"],
  ])("fails a %s answered otherwise with its own text", async (_case, call, status, text) => {
    installRecordingClient({ status, body: rewardJson() });
    // The rejection becomes a value here; a call that wrongly resolved would fail the instance
    // check below.
    const failure = await call(new RewardService("tok")).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OperationFailure);
    expect((failure as Error).message).toBe(text);
  });
});
