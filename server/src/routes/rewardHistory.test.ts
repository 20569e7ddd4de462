/*
 * Tests redeeming rewards for points: the balance is debited, an entry is added to the home's
 * history, and neither happens when the points fall short. Balances are written straight into the
 * database, while rewards, redemptions and the checks go through the API. Ann and Ben share Ann's
 * home and Cy stays outside it, which gives every test both a fellow member and a stranger. The
 * last test runs two servers on one database file to check that a balance cannot be spent twice.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../index.ts";
import { Client, joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";
import { notEnoughPoints } from "./rewardHistory.ts";

let server: TestServer;
let ann: Account;
let ben: Account;
let cy: Account;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
  cy = await signUp(server.app, "Cy");
  await joinHomeOf(ann, ben);
});
afterEach(async () => server.close());

/** Sets a member's balance in a home, as completed chores would have. */
function givePoints(account: Account, homeId: number, points: number): void {
  // A writable connection next to the server's own; it is closed before any request follows, so it
  // holds no lock on the file.
  const db = new Database(server.databasePath);
  try {
    db.prepare("UPDATE home_members SET points = ? WHERE home_id = ? AND user_id = ?").run(points, homeId, account.id);
  } finally {
    db.close();
  }
}

/**
 * The balance is that of the active home, which for Ben is Ann's home after the join above, not
 * the one from his sign-up.
 */
const pointsOf = async (account: Account) => ((await account.client.getJson("active-homes")) as JsonObject)["points"];

async function rewardOf(by: Account, name: string, points: number): Promise<number> {
  const answer = await by.client.post("rewards", { name, points });
  return Number((answer.json() as JsonObject)["id"]);
}

const redeem = (by: Account, rewardId: number) => by.client.post("reward-history", { reward_id: rewardId });

describe("redeeming a reward", () => {
  it("debits the redeemer, records the redemption under the names of the time, and lists it for the home", async () => {
    givePoints(ben, ann.homeId, 30);
    const cinema = await rewardOf(ann, "Cinema", 20);
    const answer = await redeem(ben, cinema);
    expect(answer.status).toBe(201);
    const entry = {
      id: expect.any(Number),
      reward_id: cinema,
      reward_name: "Cinema",
      user_id: ben.id,
      user_name: "Ben",
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    };
    // Ann created the reward but Ben redeemed it, so the entry names Ben and only his balance
    // drops: 30 - 20 = 10.
    expect(answer.json()).toEqual(entry);
    expect(await pointsOf(ben)).toBe(10);
    expect(await pointsOf(ann)).toBe(0);

    // The entry outlives a rename and the deletion of its reward.
    await ann.client.post(`rewards/${cinema}`, { _method: "PUT", name: "Theatre", points: 20 });
    // The history is read after both changes and must still say "Cinema", so the entry keeps its
    // own copy of the name and the reward's id.
    await ann.client.post(`rewards/${cinema}`, { _method: "DELETE" });
    expect(await ann.client.getJson("reward-history")).toEqual([entry]);
    expect(await cy.client.getJson("reward-history")).toEqual([]);
  });

  // The columns are balance, price, expected status and points left. The price is met at equality,
  // so 20 for 20 leaves 0, and 19 stays 19 because a refusal takes nothing.
  it.each([
    ["exactly the price", 20, 20, 201, 0],
    ["one point less than the price", 19, 20, 422, 19],
    ["nothing, for a free reward", 0, 0, 201, 0],
  ])("with %s", async (_case, balance, price, status, left) => {
    givePoints(ann, ann.homeId, balance);
    const answer = await redeem(ann, await rewardOf(ann, "Cinema", price));
    expect(answer.status).toBe(status);
    expect(await pointsOf(ann)).toBe(left);
  });

  it("refuses without enough points with the errors shape and records nothing", async () => {
    givePoints(ann, ann.homeId, 5);
    const answer = await redeem(ann, await rewardOf(ann, "Cinema", 20));
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ message: notEnoughPoints, errors: { reward_id: [notEnoughPoints] } });
    expect(await ann.client.getJson("reward-history")).toEqual([]);
  });

  it("counts only the points earned in the active home", async () => {
    // Ben's 100 points belong to his own home, while the reward costs 20 in Ann's, where he has
    // none.
    givePoints(ben, ben.homeId, 100);
    const answer = await redeem(ben, await rewardOf(ann, "Cinema", 20));
    expect(answer.status).toBe(422);
  });

  // Cy's reward is free and Ann has 50 points, so a missing balance cannot be the reason for the
  // refusal.
  it.each([
    ["of another home", () => rewardOf(cy, "Attic party", 0)],
    ["that does not exist", async () => 999_999],
  ])("answers 404 for a reward %s", async (_case, reward) => {
    givePoints(ann, ann.homeId, 50);
    expect((await redeem(ann, await reward())).status).toBe(404);
    expect(await pointsOf(ann)).toBe(50);
  });

  it.each([
    ["an id as text", { reward_id: "1" }],
    ["no id", {}],
  ])("answers 422 for %s", async (_case, body) => {
    const answer = await ann.client.post("reward-history", body);
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual(["reward_id"]);
  });
});

describe("concurrent redemptions", () => {
  it("never spend the same points twice, also through two servers on one database", async () => {
    // With 50 points and a price of 20, two redemptions fit and leave 10; a third would need 60.
    givePoints(ann, ann.homeId, 50);
    const cinema = await rewardOf(ann, "Cinema", 20);
    // The second server opens the same database file, so no lock or variable inside one server
    // could keep the balance right. Rate limiting is off there, so none of its answers can be a
    // 429.
    const second = await buildServer({ databasePath: server.databasePath, rateLimit: false });
    try {
      // Ann's token from the first server is used at the second, so both spend from the same
      // balance.
      const other = new Client(second, ann.token);
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, index) =>
          (index % 2 === 0 ? ann.client : other).post("reward-history", { reward_id: cinema }),
        ),
      );
      // Which requests win is not fixed, so the statuses are sorted before comparing; the default
      // sort compares text, which is fine for three-digit codes.
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses).toEqual([201, 201, 422, 422, 422, 422]);
      expect(await pointsOf(ann)).toBe(10);
      // The history must agree with the debits: two entries for 40 points spent.
      expect(await ann.client.getJson("reward-history")).toHaveLength(2);
    } finally {
      await second.close();
    }
  });
});
