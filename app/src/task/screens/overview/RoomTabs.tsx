import { IonToolbar } from "@ionic/react";
import { useEffect, useRef } from "react";
import { IonSegment, IonSegmentButton } from "../../../common/ionic/controls";
import type { Room } from "../../models/Room";

/** The all-chores tab's key; a room's tab is keyed by the room's id. */
export const ALL_TAB = "all";

export function roomTabKey(room: Room): string {
  return String(room.id);
}

/** The room whose tab `key` names, or null for the all tab and for a room that is gone. */
export function roomOfTab(rooms: readonly Room[], key: string): Room | null {
  return rooms.find((room) => roomTabKey(room) === key) ?? null;
}

export interface RoomTabsProps {
  rooms: readonly Room[];
  allLabel: string;
  selected: string;
  onSelect(key: string): void;
}

/** The tab bar under the app bar: all chores, then one tab per room in the rooms' order. */
export function RoomTabs({ rooms, allLabel, selected, onSelect }: RoomTabsProps) {
  const segment = useRef<HTMLIonSegmentElement>(null);
  const labels = rooms.map((room) => room.name).join("\n");
  // The strip scrolls a newly chosen tab into view by itself, but not one whose label grew (a
  // room renamed while its tab is chosen): it would stay cut at the edge.
  useEffect(() => {
    const strip = segment.current;
    const tab = Array.from(strip?.querySelectorAll<HTMLIonSegmentButtonElement>("ion-segment-button") ?? []).find((button) => button.value === selected);
    if (!strip || !tab) return;
    const frame = requestAnimationFrame(() => {
      const box = tab.getBoundingClientRect();
      const view = strip.getBoundingClientRect();
      if (box.left < view.left) strip.scrollLeft -= view.left - box.left;
      else if (box.right > view.right) strip.scrollLeft += Math.min(box.right - view.right, box.left - view.left);
    });
    return () => cancelAnimationFrame(frame);
  }, [labels, selected]);
  const tab = (key: string, label: string) => (
    <IonSegmentButton key={key} value={key} className="room-tabs__tab" onClick={() => onSelect(key)}>
      <span className="room-tabs__label">{label}</span>
    </IonSegmentButton>
  );
  return (
    <IonToolbar className="nestora-app-bar room-tabs">
      <IonSegment
        ref={segment}
        className="room-tabs__segment"
        scrollable
        value={selected}
        onIonChange={(event) => {
          if (event.detail.value !== undefined) onSelect(String(event.detail.value));
        }}
      >
        {tab(ALL_TAB, allLabel)}
        {rooms.map((room) => tab(roomTabKey(room), room.name))}
      </IonSegment>
    </IonToolbar>
  );
}
