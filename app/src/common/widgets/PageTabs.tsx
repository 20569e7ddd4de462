import { IonToolbar } from "@ionic/react";
import { useEffect, useRef } from "react";
import { IonSegment, IonSegmentButton } from "../ionic/controls";

export interface PageTab {
  key: string;
  label: string;
}

export interface PageTabsProps {
  tabs: readonly PageTab[];
  selected: string;
  onSelect(key: string): void;
  /** The block of the page's class names: its toolbar, segment, tab and label take their parts of it. */
  block: string;
}

/**
 * The tab strip under a page's app bar, scrolling sideways. The chosen tab is kept in view: the
 * strip scrolls a newly chosen one in by itself, but not one whose label grew (renamed while
 * chosen), which would stay cut at the edge.
 */
export function PageTabs({ tabs, selected, onSelect, block }: PageTabsProps) {
  const segment = useRef<HTMLIonSegmentElement>(null);
  const labels = tabs.map((tab) => tab.label).join("\n");
  useEffect(() => {
    const strip = segment.current;
    const chosen = Array.from(strip?.querySelectorAll<HTMLIonSegmentButtonElement>("ion-segment-button") ?? []).find((button) => button.value === selected);
    if (!strip || !chosen) return;
    const frame = requestAnimationFrame(() => {
      const box = chosen.getBoundingClientRect();
      const view = strip.getBoundingClientRect();
      if (box.left < view.left) strip.scrollLeft -= view.left - box.left;
      else if (box.right > view.right) strip.scrollLeft += Math.min(box.right - view.right, box.left - view.left);
    });
    return () => cancelAnimationFrame(frame);
  }, [labels, selected]);

  return (
    <IonToolbar className={`nestora-app-bar ${block}`}>
      <IonSegment
        ref={segment}
        className={`${block}__segment`}
        scrollable
        value={selected}
        onIonChange={(event) => {
          if (event.detail.value !== undefined) onSelect(String(event.detail.value));
        }}
      >
        {tabs.map((tab) => (
          <IonSegmentButton key={tab.key} value={tab.key} className={`${block}__tab`} onClick={() => onSelect(tab.key)}>
            <span className={`${block}__label`}>{tab.label}</span>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}
