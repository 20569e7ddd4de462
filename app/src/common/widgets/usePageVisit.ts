import { useIonViewWillEnter } from "@ionic/react";
import { useState } from "react";

/**
 * A number that changes each time the calling page is entered. The router keeps a page it has
 * left and shows the same instance again on the next visit; keying the page's content on this
 * gives every visit fresh state.
 */
export function usePageVisit(): number {
  const [visit, setVisit] = useState(0);
  useIonViewWillEnter(() => setVisit((current) => current + 1));
  return visit;
}
