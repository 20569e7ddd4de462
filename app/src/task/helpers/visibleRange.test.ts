/*
 * Checks which rows of a fixed-height list are rendered for a given scroll position. With rows of
 * 64 and a view of 640, ten rows fit exactly, and an overscan of 3 is added on both sides before
 * the result is held within the list.
 */
import { describe, expect, it } from "vitest";
import { visibleRange } from "./visibleRange";

describe("visibleRange", () => {
  const row = 64;

  // Row 100 starts at 6400, so the range is 100 - 3 = 97 to 110 + 3 = 113. Half a row in, the view
  // ends at 10.5 rows, rounded up to 11, which gives 14. Scrolled far past 20 rows, both ends are
  // held at 20, so the range is empty, not negative.
  it.each([
    ["at the top of a long list", { scrollTop: 0, viewportHeight: 640, listOffset: 0 }, 2000, { start: 0, end: 13 }],
    ["scrolled to row 100", { scrollTop: 6400, viewportHeight: 640, listOffset: 0 }, 2000, { start: 97, end: 113 }],
    ["half a row in", { scrollTop: 32, viewportHeight: 640, listOffset: 0 }, 2000, { start: 0, end: 14 }],
    ["below a header of 100 that is still in view", { scrollTop: 50, viewportHeight: 640, listOffset: 100 }, 2000, { start: 0, end: 13 }],
    ["at the very end", { scrollTop: 2000 * 64 - 640, viewportHeight: 640, listOffset: 0 }, 2000, { start: 1987, end: 2000 }],
    ["a list shorter than the view", { scrollTop: 0, viewportHeight: 640, listOffset: 0 }, 4, { start: 0, end: 4 }],
    ["an empty list", { scrollTop: 300, viewportHeight: 640, listOffset: 0 }, 0, { start: 0, end: 0 }],
    ["a list scrolled far above the view", { scrollTop: 200_000, viewportHeight: 640, listOffset: 0 }, 20, { start: 20, end: 20 }],
  ])("%s", (_name, metrics, count, expected) => {
    expect(visibleRange(metrics, row, count, 3)).toEqual(expected);
  });

  // A view of 800 needs 12.5 rows, so both ranges end at 13 + 3 = 16. Twenty rows are enough that
  // the list's length does not cut the range short.
  it("keeps the work the same for 20 rows and 2,000 rows on one screen", () => {
    const metrics = { scrollTop: 0, viewportHeight: 800, listOffset: 0 };
    const few = visibleRange(metrics, row, 20, 3);
    const many = visibleRange(metrics, row, 2000, 3);
    expect(many.end - many.start).toBe(few.end - few.start);
  });
});
