import { useRef, useState } from "react";

/**
 * The open state of a menu popover, held as the tap that opened it. Ionic queues a popover's
 * openings and closings, so a menu closed by a choice and opened again at once ends its first
 * showing after the new tap: the end of a close asked for here must not clear the new tap; only
 * a close the popover made itself (a tap beside it, Escape, the back button) does.
 */
export function usePopoverAnchor() {
  const [anchor, setAnchor] = useState<Event | null>(null);
  const isOpen = useRef(false);
  isOpen.current = anchor !== null;
  const closesAsked = useRef(0);
  return {
    anchor,
    open: (event: Event) => setAnchor(event),
    close: () => {
      if (!isOpen.current) return;
      isOpen.current = false;
      closesAsked.current += 1;
      setAnchor(null);
    },
    popoverProps: {
      isOpen: anchor !== null,
      event: anchor ?? undefined,
      onDidDismiss: () => {
        if (closesAsked.current > 0) closesAsked.current -= 1;
        else setAnchor(null);
      },
    },
  };
}
