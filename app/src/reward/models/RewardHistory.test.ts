/*
 * Checks how a redemption record is read, above all its time, and which records are refused with a
 * TypeError.
 */
import { describe, expect, it } from "vitest";
import { redemptionJson } from "../testing/rewardJson";
import { RewardHistory } from "./RewardHistory";

describe("RewardHistory.fromJson", () => {
  it("reads a time with a zone as that moment, shown in local time", () => {
    const entry = RewardHistory.fromJson(redemptionJson({ created_at: "2024-05-06T18:40:00.000Z" }));
    expect(entry).toMatchObject({ userName: "Ann", rewardName: "Cinema" });
    // Months count from 0, so 4 is May. Comparing the epoch value keeps the result independent of
    // the machine's time zone.
    expect(entry.createdAt.getTime()).toBe(Date.UTC(2024, 4, 6, 18, 40));
  });

  it("reads a time without a zone as local time", () => {
    const entry = RewardHistory.fromJson(redemptionJson({ created_at: "2024-05-06 18:40:00" }));
    expect(entry.createdAt).toEqual(new Date(2024, 4, 6, 18, 40));
  });

  // The two ids are required although the entry does not keep them, so their rows fail on the
  // check alone.
  it.each([
    ["no reward id", { reward_id: undefined }],
    ["a reward id as text", { reward_id: "1" }],
    ["no user id", { user_id: undefined }],
    ["a user id as text", { user_id: "7" }],
    ["no user name", { user_name: null }],
    ["an unreadable time", { created_at: "yesterday" }],
    ["no time", { created_at: undefined }],
  ])("refuses %s", (_case, change) => {
    expect(() => RewardHistory.fromJson(redemptionJson(change))).toThrow(TypeError);
  });
});
