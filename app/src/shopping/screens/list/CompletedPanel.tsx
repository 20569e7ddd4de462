/*
 * Draws a header button and, while `expanded` is true, the children below it; folding unmounts
 * them, so they lose local state. The caller owns the open state: a tap only calls onToggle, and
 * the panel changes when a new `expanded` arrives.
 */
import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import type { ReactNode } from "react";

export interface CompletedPanelProps {
  title: string;
  expanded: boolean;
  onToggle(): void;
  children: ReactNode;
}

/** The ticked-off items, folded away until the header is tapped. */
export function CompletedPanel({ title, expanded, onToggle, children }: CompletedPanelProps) {
  return (
    <div className={expanded ? "shopping-completed shopping-completed--open" : "shopping-completed"}>
      <button type="button" className="shopping-completed__header" data-testid="shopping-completed-header" aria-expanded={expanded} onClick={onToggle}>
        <span>{title}</span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {expanded && <div className="shopping-completed__body">{children}</div>}
    </div>
  );
}
