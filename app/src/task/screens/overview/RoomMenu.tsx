import { IonButton, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonPopover } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { useState } from "react";
import { useL10n } from "../../../l10n/L10nContext";
import { MENU_DIVIDER, roomMenuItems, type RoomMenuValue } from "./roomMenu";

export interface RoomMenuProps {
  onRoomTab: boolean;
  onChoose(value: RoomMenuValue): void;
}

/** The app bar's menu; its entries follow the tab shown when it opens. */
export function RoomMenu({ onRoomTab, onChoose }: RoomMenuProps) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<Event | null>(null);

  const choose = (value: RoomMenuValue) => {
    setAnchor(null);
    onChoose(value);
  };

  return (
    <>
      <IonButton data-testid="room-menu" aria-haspopup="menu" onClick={(event) => setAnchor(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden />
      </IonButton>
      <IonPopover isOpen={anchor !== null} event={anchor ?? undefined} onDidDismiss={() => setAnchor(null)}>
        {anchor !== null && (
          <IonList lines="none" className="room-menu">
            {roomMenuItems(onRoomTab).map((item, index) =>
              item === MENU_DIVIDER ? (
                <IonItemDivider key={`divider-${index}`} className="room-menu__divider" />
              ) : (
                <IonItem key={item.value} className="room-menu__entry" button detail={false} onClick={() => choose(item.value)}>
                  <IonIcon slot="start" icon={item.icon} aria-hidden />
                  <IonLabel>{l10n[item.label]}</IonLabel>
                </IonItem>
              ),
            )}
          </IonList>
        )}
      </IonPopover>
    </>
  );
}
