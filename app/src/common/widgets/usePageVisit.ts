import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useRef, useState } from "react";

/**
 * A number that changes each time the calling page is entered again after it was left. The
 * router keeps a page it has left and shows the same instance again on the next visit; keying
 * the page's content on this gives every visit fresh state. The first entry keeps the content
 * it was drawn with, so that nothing it started (a request) runs twice.
 */
export function usePageVisit(): number {
  const [visit, setVisit] = useState(0);
  const left = useRef(false);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit((current) => current + 1);
  });
  return visit;
}
