import { useEffect, useRef, useState, type RefObject } from "react";
import { findScroller } from "../../common/widgets/findScroller";
import { visibleRange, type RowRange, type ScrollMetrics } from "../helpers/visibleRange";

/** Every row of the chore list has this height, its divider included; the styles keep to it. */
export const TASK_ROW_HEIGHT = 64;
const OVERSCAN_ROWS = 4;
/** Rows drawn before the list knows where it scrolls: enough to fill a tall phone. */
const INITIAL_ROWS = 20;

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

export interface WindowedRows {
  containerRef: RefObject<HTMLDivElement | null>;
  range: RowRange;
  /** Nothing above the list scrolls, so the list is its own scrolling box. */
  scrollsItself: boolean;
}

/**
 * "own": the list scrolls by itself when nothing above it does. "nested": the list is as tall as
 * all its rows inside a page that scrolls as a whole; with nothing above it that scrolls, it
 * draws every row.
 */
export type WindowLayout = "own" | "nested";

/**
 * Which of `count` rows of equal height to render: only those in view of the scrolling element,
 * so that a list of thousands costs about as much as one screenful. A hidden page's list (its
 * scroller has no height) draws no more than the rows around its top.
 */
export function useWindowedRows(count: number, layout: WindowLayout): WindowedRows {
  const containerRef = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<ScrollMetrics | null>(null);
  const [scrollsItself, setScrollsItself] = useState(false);
  const [drawsAll, setDrawsAll] = useState(false);
  const countRef = useRef(count);

  useEffect(() => {
    countRef.current = count;
  }, [count]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let scroller: HTMLElement | null = null;
    let frame: number | null = null;
    let cancelled = false;
    let last: ScrollMetrics | null = null;
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => schedule());

    const measure = () => {
      frame = null;
      if (!scroller) return;
      const listOffset =
        scroller === container
          ? 0
          : container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = { scrollTop: scroller.scrollTop, viewportHeight: scroller.clientHeight, listOffset };
      const rows = countRef.current;
      // Scrolling within the same rows draws nothing again.
      if (
        last &&
        sameRange(visibleRange(last, TASK_ROW_HEIGHT, rows, OVERSCAN_ROWS), visibleRange(next, TASK_ROW_HEIGHT, rows, OVERSCAN_ROWS))
      ) {
        return;
      }
      last = next;
      setMetrics(next);
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(measure);
    };

    void findScroller(container).then((found) => {
      if (cancelled) return;
      if (found === null && layout === "nested") {
        setDrawsAll(true);
        return;
      }
      scroller = found ?? container;
      setScrollsItself(found === null);
      scroller.addEventListener("scroll", schedule, { passive: true });
      // A page shown after being hidden, a turned phone or a list that grew moves the rows in view.
      observer?.observe(scroller);
      observer?.observe(container);
      measure();
    });

    return () => {
      cancelled = true;
      scroller?.removeEventListener("scroll", schedule);
      observer?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [layout]);

  let range: RowRange;
  if (drawsAll) range = { start: 0, end: count };
  else if (metrics === null) range = { start: 0, end: Math.min(count, INITIAL_ROWS) };
  else range = visibleRange(metrics, TASK_ROW_HEIGHT, count, OVERSCAN_ROWS);
  return { containerRef, range, scrollsItself };
}
