import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

export interface RewardRecord {
  id: number;
  name: string;
  points: number;
  version: number;
}

export interface RewardHistoryRecord {
  id: number;
  reward_id: number;
  reward_name: string;
  user_id: number;
  user_name: string;
  created_at: string;
}

export interface Redeemer {
  homeId: number;
  userId: number;
  userName: string;
}

/** Why a redemption was refused; nothing was debited or recorded. */
export type RedeemRefusal = "unknown reward" | "not enough points";

export class Rewards {
  private readonly listQuery: Statement<[number], RewardRecord>;
  private readonly findQuery: Statement<[number, number], RewardRecord>;
  private readonly insertReward: Statement<[number, string, number, string], RewardRecord>;
  private readonly updateReward: Statement<[string, number, number, number], RewardRecord>;
  private readonly deleteReward: Statement<[number, number]>;
  private readonly historyQuery: Statement<[number], RewardHistoryRecord>;
  private readonly debitPoints: Statement<[number, number, number, number]>;
  private readonly insertRedemption: Statement<[number, number, string, number, string, number, string], RewardHistoryRecord>;

  constructor(db: Db) {
    const columns = "id, name, points, version";
    const historyColumns = "id, reward_id, reward_name, user_id, user_name, created_at";
    this.listQuery = db.prepare<[number], RewardRecord>(`SELECT ${columns} FROM rewards WHERE home_id = ? ORDER BY id`);
    this.findQuery = db.prepare<[number, number], RewardRecord>(
      `SELECT ${columns} FROM rewards WHERE home_id = ? AND id = ?`,
    );
    this.insertReward = db.prepare<[number, string, number, string], RewardRecord>(
      `INSERT INTO rewards (home_id, name, points, created_at) VALUES (?, ?, ?, ?) RETURNING ${columns}`,
    );
    this.updateReward = db.prepare<[string, number, number, number], RewardRecord>(
      `UPDATE rewards SET name = ?, points = ?, version = version + 1 WHERE home_id = ? AND id = ? RETURNING ${columns}`,
    );
    this.deleteReward = db.prepare<[number, number]>("DELETE FROM rewards WHERE home_id = ? AND id = ?");
    // Oldest first: the app appends its own redemptions at the end of what it fetched.
    this.historyQuery = db.prepare<[number], RewardHistoryRecord>(
      `SELECT ${historyColumns} FROM reward_history WHERE home_id = ? ORDER BY id`,
    );
    // The balance check sits in the debit itself, so no other writer can spend the same points between them.
    this.debitPoints = db.prepare<[number, number, number, number]>(
      "UPDATE home_members SET points = points - ? WHERE home_id = ? AND user_id = ? AND points >= ?",
    );
    this.insertRedemption = db.prepare<[number, number, string, number, string, number, string], RewardHistoryRecord>(
      `INSERT INTO reward_history (home_id, reward_id, reward_name, user_id, user_name, points, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${historyColumns}`,
    );
  }

  list(homeId: number): RewardRecord[] {
    return this.listQuery.all(homeId);
  }

  find(homeId: number, rewardId: number): RewardRecord | undefined {
    return this.findQuery.get(homeId, rewardId);
  }

  insert(homeId: number, name: string, points: number): RewardRecord {
    const reward = this.insertReward.get(homeId, name, points, new Date().toISOString());
    if (reward === undefined) throw new Error("reward insert returned nothing");
    return reward;
  }

  /** The changed reward, or undefined when the home has no such reward. */
  update(homeId: number, rewardId: number, name: string, points: number): RewardRecord | undefined {
    return this.updateReward.get(name, points, homeId, rewardId);
  }

  /** False when the home has no such reward. Its redemptions stay in the history. */
  delete(homeId: number, rewardId: number): boolean {
    return this.deleteReward.run(homeId, rewardId).changes > 0;
  }

  history(homeId: number): RewardHistoryRecord[] {
    return this.historyQuery.all(homeId);
  }

  /**
   * Debits the reward's price from the redeemer's points in the home and records the redemption;
   * a step of a write, so both or neither are stored, and no other writer spends the same points
   * in between.
   */
  redeem(redeemer: Redeemer, rewardId: number): RewardHistoryRecord | RedeemRefusal {
    const reward = this.findQuery.get(redeemer.homeId, rewardId);
    if (reward === undefined) return "unknown reward";
    const debited = this.debitPoints.run(reward.points, redeemer.homeId, redeemer.userId, reward.points);
    if (debited.changes === 0) return "not enough points";
    const entry = this.insertRedemption.get(
      redeemer.homeId,
      reward.id,
      reward.name,
      redeemer.userId,
      redeemer.userName,
      reward.points,
      new Date().toISOString(),
    );
    if (entry === undefined) throw new Error("redemption insert returned nothing");
    return entry;
  }
}
