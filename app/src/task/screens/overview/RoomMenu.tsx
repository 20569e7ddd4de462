import { AppBarMenu } from "../../../common/widgets/AppBarMenu";
import { roomMenuItems, type RoomMenuValue } from "./roomMenu";

export interface RoomMenuProps {
  onRoomTab: boolean;
  onChoose(value: RoomMenuValue): void;
}

/** The app bar's menu; its entries follow the tab shown when it opens. */
export function RoomMenu({ onRoomTab, onChoose }: RoomMenuProps) {
  return <AppBarMenu items={() => roomMenuItems(onRoomTab)} onChoose={onChoose} testId="room-menu" className="room-menu" />;
}
