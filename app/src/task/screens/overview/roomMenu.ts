/*
 * Builds the entries of the rooms page's menu as plain data. The entries are constants shared by
 * both variants, and `roomMenuItems` only selects and orders them, so whoever shows the menu must
 * act on the chosen `value` itself.
 */
import { addOutline, createOutline, refreshOutline, swapVerticalOutline, timeOutline, trashOutline } from "ionicons/icons";
import { MENU_DIVIDER, type MenuEntry, type MenuItem } from "../../../common/widgets/AppBarMenu";

export { MENU_DIVIDER };

export type RoomMenuValue = "addRoom" | "reorderRooms" | "editRoom" | "deleteRoom" | "history" | "sync";

export type RoomMenuEntry = MenuEntry<RoomMenuValue>;

export type RoomMenuItem = MenuItem<RoomMenuValue>;

const addRoom: RoomMenuEntry = { value: "addRoom", label: "addRoom", icon: addOutline };
/**
 * Value and label differ here: a handler has to match `reorderRooms`, not `orderRooms`.
 */
const orderRooms: RoomMenuEntry = { value: "reorderRooms", label: "orderRooms", icon: swapVerticalOutline };
const editRoom: RoomMenuEntry = { value: "editRoom", label: "editRoom", icon: createOutline };
const deleteRoom: RoomMenuEntry = { value: "deleteRoom", label: "deleteRoom", icon: trashOutline };
const history: RoomMenuEntry = { value: "history", label: "history", icon: timeOutline };
const sync: RoomMenuEntry = { value: "sync", label: "sync", icon: refreshOutline };

/**
 * The rooms page's menu for the tab shown: the all tab orders the rooms, a room's tab edits or
 * deletes that room.
 */
export function roomMenuItems(onRoomTab: boolean): RoomMenuItem[] {
  // Both variants end with these four items. With `addRoom` in front, a room's tab gets seven
  // items and the all tab six, dividers included.
  const common: RoomMenuItem[] = [MENU_DIVIDER, history, MENU_DIVIDER, sync];
  return onRoomTab ? [addRoom, editRoom, deleteRoom, ...common] : [addRoom, orderRooms, ...common];
}
