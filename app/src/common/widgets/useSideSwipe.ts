import { useEffect, useRef, type RefObject } from "react";

/** How far a finger must travel sideways for a swipe to page. */
const SWIPE_DISTANCE_PX = 60;

/**
 * What a sideways swipe must leave alone: a row's own swipe actions, the tab strip's scrolling,
 * the drag handles of a reorder and the text fields.
 */
const OWN_GESTURES = "ion-item-sliding, ion-segment, ion-reorder-group, ion-range, input, textarea";

/**
 * Calls `onSwipe` with 1 after a swipe to the left on `target` (on to the next tab) and with -1
 * after one to the right. Only a swipe that is mostly sideways counts, so that the list's own
 * scrolling and its pull to refresh keep the vertical drags; rows with swipe actions keep theirs.
 * It only watches the finger: as one of Ionic's gestures it would hold back the pull to refresh,
 * which may start only when no gesture of a higher rank is waiting to.
 */
export function useSideSwipe(target: RefObject<HTMLElement | null>, onSwipe: ((step: 1 | -1) => void) | undefined): void {
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  const enabled = onSwipe !== undefined;
  useEffect(() => {
    const element = target.current;
    if (!element || !enabled) return;
    let start: { x: number; y: number } | null = null;
    const down = (event: TouchEvent) => {
      const touch = event.touches[0];
      const own = event.target instanceof Element && event.target.closest(OWN_GESTURES) !== null;
      start = event.touches.length === 1 && touch && !own ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const up = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const from = start;
      start = null;
      if (!from || !touch || event.touches.length > 0) return;
      const deltaX = touch.clientX - from.x;
      const deltaY = touch.clientY - from.y;
      if (Math.abs(deltaX) < SWIPE_DISTANCE_PX || Math.abs(deltaX) < 2 * Math.abs(deltaY)) return;
      latest.current?.(deltaX < 0 ? 1 : -1);
    };
    const cancel = () => {
      start = null;
    };
    element.addEventListener("touchstart", down, { passive: true });
    element.addEventListener("touchend", up, { passive: true });
    element.addEventListener("touchcancel", cancel, { passive: true });
    return () => {
      element.removeEventListener("touchstart", down);
      element.removeEventListener("touchend", up);
      element.removeEventListener("touchcancel", cancel);
    };
  }, [target, enabled]);
}

/** The key `step` tabs away from `selected` in `keys`, staying at the ends. */
export function steppedTab(keys: readonly string[], selected: string, step: 1 | -1): string {
  const index = Math.max(0, keys.indexOf(selected));
  return keys[Math.min(keys.length - 1, Math.max(0, index + step))] ?? selected;
}
