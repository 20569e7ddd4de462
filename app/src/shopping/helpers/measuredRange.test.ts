/*
 * Checks which rows of a list with uneven heights are drawn, and how much room stands in for the
 * rest.
 */
import { describe, expect, it } from "vitest";
import { measuredRange } from "./measuredRange";

describe("measuredRange", () => {
  const rows = [40, 60, 40, 60, 40, 60, 40, 60, 40, 60]; // 500 px in all

  it.each([
    ["the top", 0, 100, 0, { start: 0, end: 2, before: 0, after: 400 }],
    ["a view that starts inside a row", 50, 100, 0, { start: 1, end: 4, before: 40, after: 300 }],
    ["the view with a row either side", 50, 100, 1, { start: 0, end: 5, before: 0, after: 260 }],
    ["the end", 450, 100, 0, { start: 9, end: 10, before: 440, after: 0 }],
    ["a view past the end", 900, 100, 2, { start: 8, end: 10, before: 400, after: 0 }],
    ["a view taller than the list", 0, 2000, 0, { start: 0, end: 10, before: 0, after: 0 }],
  ])("gives the rows of %s", (_case, top, viewport, overscan, expected) => {
    const range = measuredRange(rows, top, viewport, overscan);
    // For top 50 and viewport 100, row 0 ends at 40 and is skipped; rows 1 to 3 reach 200, past
    // the view's end at 150. That leaves 40 px before and 300 after.
    expect(range).toEqual(expected);
    const drawn = rows.slice(range.start, range.end).reduce((sum, height) => sum + height, 0);
    // Whatever the range, spacers and drawn rows must add up to the full height, or the scroll
    // length would change.
    expect(range.before + drawn + range.after).toBe(500);
  });

  it("gives nothing for no rows", () => {
    expect(measuredRange([], 0, 100, 3)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
