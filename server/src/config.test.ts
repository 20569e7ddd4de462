import { describe, expect, it } from "vitest";
import { rateLimitFrom } from "./config.ts";

describe("rateLimitFrom", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["off", false],
    ["OFF", false],
    ["1000", { max: 1000, timeWindowMs: 60_000 }],
    [" 25 ", { max: 25, timeWindowMs: 60_000 }],
  ])("reads %j as %j", (value, expected) => {
    expect(rateLimitFrom(value)).toEqual(expected);
  });

  it.each(["0", "-5", "2.5", "ten", "1e3", "99999999999999999999"])("refuses %j", (value) => {
    expect(() => rateLimitFrom(value)).toThrow("NESTORA_RATE_LIMIT");
  });
});
