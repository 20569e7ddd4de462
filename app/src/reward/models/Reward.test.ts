/*
 * Checks which server JSON `Reward.fromJson` accepts and that it refuses the rest with a
 * TypeError.
 */
import { describe, expect, it } from "vitest";
import { rewardJson } from "../testing/rewardJson";
import { Reward } from "./Reward";

describe("Reward.fromJson", () => {
  it("reads a reward, also a free one", () => {
    expect(Reward.fromJson(rewardJson({ points: 0 }))).toEqual({ id: 1, name: "Cinema", points: 0, version: null });
  });

  it("keeps the server's revision of the reward, when it sends one", () => {
    expect(Reward.fromJson(rewardJson({ version: 7 })).version).toBe(7);
  });

  // Each row spoils one field of the sample reward. 2 ** 53 is one above
  // `Number.MAX_SAFE_INTEGER`, the first whole number that is refused for its size.
  it.each([
    ["no id", { id: undefined }],
    ["points as text", { points: "20" }],
    ["fractional points", { points: 1.5 }],
    ["points beyond exact numbers", { points: 2 ** 53 }],
    ["no name", { name: undefined }],
  ])("refuses %s", (_case, change) => {
    expect(() => Reward.fromJson(rewardJson(change))).toThrow(TypeError);
  });
});
