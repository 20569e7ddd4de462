import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from "react";

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is swiping or scrolling, not holding. */
const LONG_PRESS_SLOP_PX = 10;

/** What a press that starts on `target` opens once held, or null where a press holds nothing. */
export type HoldAt = (target: Element) => (() => void) | null;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
}

/**
 * The lift that ends a held press still taps whatever now lies under the finger: by then the sheet
 * the press opened. Its mousedown (a sheet's backdrop closes on it) and its click (toggles, drop-downs,
 * buttons) are swallowed before anything sees them, until the next press or key starts something new.
 */
const SWALLOWED = ["mousedown", "click", "dblclick"] as const;
let swallowing = false;

function swallow(event: Event) {
  // Only the finger's own events: a click the app itself sends is meant.
  if (!event.isTrusted) return;
  event.stopImmediatePropagation();
  event.preventDefault();
  if (event.type === "click") stopSwallowing();
}

function stopSwallowing() {
  if (!swallowing) return;
  swallowing = false;
  for (const type of SWALLOWED) window.removeEventListener(type, swallow, true);
  window.removeEventListener("pointerdown", stopSwallowing, true);
  window.removeEventListener("keydown", stopSwallowing, true);
}

function swallowTheLift() {
  if (swallowing) return;
  swallowing = true;
  for (const type of SWALLOWED) window.addEventListener(type, swallow, true);
  window.addEventListener("pointerdown", stopSwallowing, true);
  window.addEventListener("keydown", stopSwallowing, true);
}

/**
 * Handlers that make a press held on an element (or, spread on a list, on one of its rows) open
 * what `holdAt` names for it, as does the context menu (a right click; on some phones the long
 * press itself). Nothing the lifting finger lands on is touched.
 */
export function useLongPress(): (holdAt: HoldAt) => LongPressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const held = useRef(false);
  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const hold = (open: () => void) => {
    cancel();
    held.current = true;
    swallowTheLift();
    open();
  };

  return (holdAt) => ({
    onPointerDown: (event) => {
      cancel();
      held.current = false;
      const open = event.button === 0 && event.target instanceof Element ? holdAt(event.target) : null;
      if (!open) return;
      const timer = setTimeout(() => hold(open), LONG_PRESS_MS);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own menu would cover the sheet; where it comes before the timer, it opens it.
    onContextMenu: (event) => {
      const open = event.target instanceof Element ? holdAt(event.target) : null;
      if (!open) return;
      event.preventDefault();
      if (!held.current) hold(open);
    },
  });
}
