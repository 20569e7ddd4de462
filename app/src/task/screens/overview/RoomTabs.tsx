import { PageTabs } from "../../../common/widgets/PageTabs";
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

/** The keys of the tabs, in their order: all chores, then the rooms'. */
export function roomTabKeys(rooms: readonly Room[]): string[] {
  return [ALL_TAB, ...rooms.map(roomTabKey)];
}

/** The tab bar under the app bar: all chores, then one tab per room in the rooms' order. */
export function RoomTabs({ rooms, allLabel, selected, onSelect }: RoomTabsProps) {
  const tabs = [{ key: ALL_TAB, label: allLabel }, ...rooms.map((room) => ({ key: roomTabKey(room), label: room.name }))];
  return <PageTabs tabs={tabs} selected={selected} onSelect={onSelect} block="room-tabs" />;
}
