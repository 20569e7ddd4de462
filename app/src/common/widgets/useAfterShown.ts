import { useIonViewDidEnter } from "@ionic/react";
import { useRef } from "react";

/**
 * Runs `work` once, after the calling page has entered and the frame that shows it is drawn: for
 * fetches ahead of time that must not hold up the page the user is about to use.
 */
export function useAfterShown(work: () => void): void {
  const done = useRef(false);
  useIonViewDidEnter(() => {
    if (done.current) return;
    done.current = true;
    // The page is made visible right after this event, in the same turn; a timer set from the
    // next frame runs once that frame has been drawn.
    requestAnimationFrame(() => setTimeout(work, 0));
  });
}
