/** Where a list of equal rows sits in the element that scrolls it. */
export interface ScrollMetrics {
  /** How far the scrolling element is scrolled. */
  scrollTop: number;
  /** The height of the scrolling element's visible area. */
  viewportHeight: number;
  /** The distance from the top of the scrolled content to the list's first row. */
  listOffset: number;
}

export interface RowRange {
  /** The first row to render. */
  start: number;
  /** One past the last row to render. */
  end: number;
}

/**
 * The rows that lie in view, plus `overscan` rows on either side so that a fast flick does not
 * show blank space before the next render.
 */
export function visibleRange(metrics: ScrollMetrics, rowHeight: number, count: number, overscan: number): RowRange {
  const top = metrics.scrollTop - metrics.listOffset;
  const first = Math.floor(top / rowHeight) - overscan;
  const last = Math.ceil((top + metrics.viewportHeight) / rowHeight) + overscan;
  const start = Math.min(Math.max(first, 0), count);
  return { start, end: Math.min(Math.max(last, start), count) };
}
