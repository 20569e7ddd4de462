import { Fragment, type ReactNode } from "react";
import { usePageVisit } from "./usePageVisit";

/**
 * The part of a page that holds its form state, drawn anew on every visit: the router shows a
 * page it has left again on the next visit, typed text and busy flags included. Placed inside
 * the page, so that the page itself (which the router animates) stays.
 */
export function FreshOnEachVisit({ children }: { children: ReactNode }) {
  const visit = usePageVisit();
  return <Fragment key={visit}>{children}</Fragment>;
}
