/*
 * Runs both reward services against a live server, so that the requests and parsers are proved
 * against real answers instead of canned ones. One server and one registered user serve the whole
 * file, and what a test creates stays there for the next. The platform is installed before the
 * server starts and the user registers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { registerUser, startLiveServer, type RegisteredUser } from "../../common/rest/testing/liveServer";
import { RewardHistoryService } from "./RewardHistoryService";
import { RewardService } from "./RewardService";

// The reward requests against the real back end.
let server: Awaited<ReturnType<typeof startLiveServer>>;
let ann: RegisteredUser;

beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await startLiveServer();
  ann = await registerUser("Ann");
});

afterAll(async () => {
  // The server is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second one here.
  await server?.close();
});

describe("rewards against the server", () => {
  it("creates, changes, lists and deletes rewards in a form the app reads", async () => {
    const service = new RewardService(ann.token);
    const cinema = await service.addReward("Cinema", 20);
    await service.addReward("Hug", 0);
    // The reward is changed in place, and the update reads the new name from this same object
    // along with its id.
    cinema.name = "Cinema night";
    await service.updateReward(cinema);
    expect((await service.fetchRewards()).map((reward) => [reward.name, reward.points])).toEqual([
      ["Cinema night", 20],
      ["Hug", 0],
    ]);
    await service.deleteReward(cinema.id);
    // A second delete of the same id must fail, which shows that the first really removed it.
    await expect(service.deleteReward(cinema.id)).rejects.toThrow("Error happened on delete");
  });

  it("redeems a reward the points cover and refuses one they do not", async () => {
    const rewards = new RewardService(ann.token);
    const history = new RewardHistoryService(ann.token);
    const free = await rewards.addReward("Free hug", 0);
    const dear = await rewards.addReward("Holiday", 1000);

    const entry = await history.redeemReward(free.id);
    expect(entry).toMatchObject({ rewardName: "Free hug", userName: "Ann" });
    // Allows a minute either way between the server's clock and the test's, yet still catches a
    // time read in the wrong zone.
    expect(Math.abs(entry.createdAt.getTime() - Date.now())).toBeLessThan(60_000);
    await expect(history.redeemReward(dear.id)).rejects.toThrow("Error happened on redeem");
    // The refused redemption left no entry behind: only the free one is listed.
    expect((await history.fetchRewardHistory()).map((redemption) => redemption.rewardName)).toEqual(["Free hug"]);
  });
});
