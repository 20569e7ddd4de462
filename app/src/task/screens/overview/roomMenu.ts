import { addOutline, createOutline, refreshOutline, swapVerticalOutline, trashOutline } from "ionicons/icons";
import type { FixedKey } from "../../../l10n/keys";

export type RoomMenuValue = "addRoom" | "reorderRooms" | "editRoom" | "deleteRoom" | "sync";

export interface RoomMenuEntry {
  value: RoomMenuValue;
  label: FixedKey;
  icon: string;
}

/** A line between groups of entries. */
export const MENU_DIVIDER = "divider";

export type RoomMenuItem = RoomMenuEntry | typeof MENU_DIVIDER;

const addRoom: RoomMenuEntry = { value: "addRoom", label: "addRoom", icon: addOutline };
const orderRooms: RoomMenuEntry = { value: "reorderRooms", label: "orderRooms", icon: swapVerticalOutline };
const editRoom: RoomMenuEntry = { value: "editRoom", label: "editRoom", icon: createOutline };
const deleteRoom: RoomMenuEntry = { value: "deleteRoom", label: "deleteRoom", icon: trashOutline };
const sync: RoomMenuEntry = { value: "sync", label: "sync", icon: refreshOutline };

/**
 * The rooms page's menu for the tab shown: the all tab orders the rooms, a room's tab edits or
 * deletes that room. The completion history joins the menu once its page exists.
 */
export function roomMenuItems(onRoomTab: boolean): RoomMenuItem[] {
  return onRoomTab ? [addRoom, editRoom, deleteRoom, MENU_DIVIDER, sync] : [addRoom, orderRooms, MENU_DIVIDER, sync];
}
