/** The rows to draw of a list whose rows differ in height, and the room the others take. */
export interface MeasuredRange {
  /** The first row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
  /** The height of the rows above `start`. */
  before: number;
  /** The height of the rows from `end` on. */
  after: number;
}

/**
 * The rows of `heights` (px each) that lie in a view of `viewport` px starting `top` px below the
 * list's first row, plus `overscan` rows on either side.
 */
export function measuredRange(heights: readonly number[], top: number, viewport: number, overscan: number): MeasuredRange {
  const count = heights.length;
  let first = 0;
  let above = 0;
  while (first < count && above + (heights[first] ?? 0) <= top) above += heights[first++] ?? 0;
  let last = first;
  let below = above;
  while (last < count && below < top + viewport) below += heights[last++] ?? 0;
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + overscan);
  let before = above;
  for (let index = start; index < first; index++) before -= heights[index] ?? 0;
  let drawn = below;
  for (let index = last; index < end; index++) drawn += heights[index] ?? 0;
  const total = heights.reduce((sum, height) => sum + height, 0);
  return { start, end, before, after: total - drawn };
}
