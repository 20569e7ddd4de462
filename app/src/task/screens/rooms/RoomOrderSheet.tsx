import "./RoomSheets.css";
import { SendingMark } from "../../../common/widgets/SendingMark";
import { IonButton, IonIcon, IonItem, IonList, type ReorderEndCustomEvent } from "@ionic/react";
import { IonReorder, IonReorderGroup } from "../../../common/ionic/controls";
import { send } from "ionicons/icons";
import { useCallback, useReducer, useRef, useState } from "react";
import { useHolders } from "../../../common/state/HoldersContext";
import { useWatch } from "../../../common/state/useWatch";
import { cssColorFromText } from "../../../common/utils/colorText";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import type { RoomProvider } from "../../providers/RoomProvider";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { useStillShown } from "../../../common/widgets/useIsShown";
import { TextLabel } from "../../../common/widgets/TextLabel";

export interface RoomOrderConfig {
  rooms: RoomProvider;
  l10n: AppLocalizations;
}

export function RoomOrderSheet({ config, close }: SheetContentProps<RoomOrderConfig>) {
  const { l10n } = config;
  // A load that lands while the sheet is open shows here at once.
  const rooms = useWatch(config.rooms);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useStillShown();

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // React owns the order of the rows: the group must not move the dragged row itself, or the
    // next render would move it a second time. The render below puts it where it was dropped.
    void event.detail.complete(false);
    if (from === to) return;
    rooms.moveRoom(from, to);
    redraw();
  };

  const saveOrder = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await rooms.reorderRooms(rooms.rooms);
    } catch {
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
    if (shown.current) close();
  };

  return (
    <div className="room-sheet__body">
      <IonList className="room-order__list" lines="none">
        <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
          {rooms.rooms.map((room) => (
            <IonItem key={room.id} data-room-id={room.id}>
              <span className="room-order__bar" style={{ backgroundColor: cssColorFromText(room.color) }} aria-hidden="true" />
              <TextLabel>{room.name}</TextLabel>
              <IonReorder slot="end" />
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
      <hr className="room-order__divider" />
      <IonButton expand="block" disabled={saving} onClick={() => void saveOrder()}>
        {saving ? <SendingMark sending /> : <IonIcon slot="start" icon={send} aria-hidden="true" />}
        {l10n.saveChanges}
      </IonButton>
    </div>
  );
}

/**
 * Opens the sheet that orders the rooms by dragging. A drop changes the holder's rooms at once,
 * without telling its listeners; "save changes" sends the order. Resolves once it has closed.
 */
export function useRoomOrderSheet(): () => Promise<void> {
  const { rooms } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(RoomOrderSheet, "orderRooms");
  return useCallback(() => open({ rooms, l10n }), [open, rooms, l10n]);
}
