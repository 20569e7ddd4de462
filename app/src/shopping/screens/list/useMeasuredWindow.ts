import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { findScroller } from "../../../common/widgets/findScroller";
import { measuredRange, type MeasuredRange } from "../../helpers/measuredRange";

/** Rows above and below the view that are drawn as well, so that a flick shows no gap. */
const OVERSCAN_ROWS = 6;
/** Rows drawn before the list knows where it scrolls: enough to fill a tall phone. */
const INITIAL_ROWS = 16;
/** Without a way to measure rows (a test's DOM), every row is drawn. */
const canMeasure = typeof ResizeObserver !== "undefined";

export interface MeasuredWindow {
  containerRef: RefObject<HTMLIonListElement | null>;
  range: MeasuredRange;
}

/**
 * Which rows of a list inside a page that scrolls as a whole to draw: those in view, each
 * reckoned at its measured height (`estimate` until it was drawn once). The rows carry
 * `data-window-key` with their key. With nothing above the list that scrolls, all rows are drawn.
 */
export function useMeasuredWindow(keys: readonly number[], estimate: number): MeasuredWindow {
  const containerRef = useRef<HTMLIonListElement>(null);
  // The list is drawn only while it has rows; the window starts following its scroller then.
  const drawn = keys.length > 0;
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [view, setView] = useState<{ top: number; viewport: number } | null>(null);
  const [drawsAll, setDrawsAll] = useState(false);
  const rowObserver = useRef<ResizeObserver | null>(null);
  const observedRows = useRef(new Set<HTMLElement>());
  const latest = useRef<Rows>({ keys, heights, estimate });
  useLayoutEffect(() => {
    latest.current = { keys, heights, estimate };
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container || !canMeasure) return;
    let scroller: HTMLElement | null = null;
    let frame: number | null = null;
    let cancelled = false;
    const measure = () => {
      frame = null;
      if (!scroller) return;
      const top = scroller.scrollTop - (container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      const next = { top, viewport: scroller.clientHeight };
      // A scroll that leaves the same rows in view draws nothing anew.
      setView((last) => (last && sameRange(rangeIn(latest.current, last), rangeIn(latest.current, next)) ? last : next));
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(measure);
    };
    const sizes = new ResizeObserver(schedule);
    rowObserver.current = new ResizeObserver((entries) => {
      setHeights((known) => {
        let changed: Map<number, number> | null = null;
        for (const entry of entries) {
          const key = Number((entry.target as HTMLElement).dataset.windowKey);
          const height = Math.round(entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
          if (height > 0 && known.get(key) !== height) (changed ??= new Map(known)).set(key, height);
        }
        return changed ?? known;
      });
    });
    void findScroller(container).then((found) => {
      if (cancelled) return;
      if (found === null) {
        setDrawsAll(true);
        return;
      }
      scroller = found;
      scroller.addEventListener("scroll", schedule, { passive: true });
      sizes.observe(scroller);
      sizes.observe(container);
      measure();
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener("scroll", schedule);
      sizes.disconnect();
      rowObserver.current?.disconnect();
      rowObserver.current = null;
      observedRows.current.clear();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [drawn]);

  // Every drawn row is measured once it is laid out; a row that leaves the view keeps its height.
  useLayoutEffect(() => {
    const observer = rowObserver.current;
    const container = containerRef.current;
    if (!observer || !container) return;
    const drawn = new Set(container.querySelectorAll<HTMLElement>("[data-window-key]"));
    for (const row of observedRows.current) if (!drawn.has(row)) observer.unobserve(row);
    for (const row of drawn) observer.observe(row);
    observedRows.current = drawn;
  });

  let range: MeasuredRange;
  if (drawsAll || !canMeasure) range = { start: 0, end: keys.length, before: 0, after: 0 };
  else if (view === null) range = measuredRange(rowHeightsOf({ keys, heights, estimate }), 0, INITIAL_ROWS * estimate, 0);
  else range = rangeIn({ keys, heights, estimate }, view);
  return { containerRef, range };
}

interface Rows {
  keys: readonly number[];
  heights: ReadonlyMap<number, number>;
  estimate: number;
}

const rowHeightsOf = ({ keys, heights, estimate }: Rows) => keys.map((key) => heights.get(key) ?? estimate);

function rangeIn(rows: Rows, view: { top: number; viewport: number }): MeasuredRange {
  return measuredRange(rowHeightsOf(rows), view.top, view.viewport, OVERSCAN_ROWS);
}

function sameRange(a: MeasuredRange, b: MeasuredRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
