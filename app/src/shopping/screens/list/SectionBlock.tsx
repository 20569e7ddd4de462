/*
 * Draws one section's header with its collapse, add and menu controls, followed by the rows handed
 * in as children. It keeps no state: each control reports to the caller through a callback, and
 * the caller answers with new props. Collapsing unmounts the rows, while the divider and the
 * closing gap stay.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { add, chevronDown, chevronUp } from "ionicons/icons";
import type { ReactNode } from "react";
import type { ShoppingListSection } from "../../models/ShoppingListSection";
import { SectionMenu, type SectionMenuValue } from "./ShoppingListMenus";

export interface SectionBlockProps {
  section: ShoppingListSection;
  /**
   * Decides only whether the collapse button is drawn, as there is nothing to fold without open
   * items; the children depend on `collapsed` alone.
   */
  hasOpenItems: boolean;
  collapsed: boolean;
  onToggleCollapsed(): void;
  onAddItem(): void;
  onMenu(value: SectionMenuValue): void;
  /**
   * Joined with the section name for screen readers, so "Add" on Dairy is read as "Add: Dairy" and
   * the add buttons of several sections can be told apart.
   */
  addLabel: string;
  /** The rows of the section's open items. */
  children: ReactNode;
}

/** One section of the list page: its header, then its open items unless it is collapsed. */
export function SectionBlock({ section, hasOpenItems, collapsed, addLabel, onToggleCollapsed, onAddItem, onMenu, children }: SectionBlockProps) {
  return (
    <section className="shopping-section" data-testid="shopping-section" data-section-name={section.name}>
      <div className="shopping-section__header">
        <span className="shopping-section__name">{section.name}</span>
        {hasOpenItems && (
          <IonButton
            fill="clear"
            className="shopping-section__collapse"
            data-testid="shopping-section-collapse"
            aria-expanded={!collapsed}
            data-collapsed={String(collapsed)}
            aria-label={section.name}
            onClick={onToggleCollapsed}
          >
            <IonIcon slot="icon-only" icon={collapsed ? chevronDown : chevronUp} aria-hidden="true" />
          </IonButton>
        )}
        <IonButton fill="clear" className="shopping-section__add" data-testid="shopping-section-add" aria-label={`${addLabel}: ${section.name}`} onClick={onAddItem}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
        <SectionMenu onChoose={onMenu} />
      </div>
      <div className="shopping-section__divider" role="separator" />
      {!collapsed && children}
      <div className="shopping-list-page__gap" />
    </section>
  );
}
