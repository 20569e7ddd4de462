/*
 * Lets the user change or delete one existing room in a bottom sheet. `useRoomEditSheet` reads the
 * contexts in the page and passes what it finds as `config`, so the sheet component reads no
 * context itself. Saving closes the sheet only when the request succeeded; deleting asks first and
 * closes once the attempt is over.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { trashOutline } from "ionicons/icons";
import { useCallback } from "react";
import { useHolders } from "../../../common/state/HoldersContext";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import type { Room } from "../../models/Room";
import type { RoomProvider } from "../../providers/RoomProvider";
import { RoomForm, useRoomForm } from "./RoomForm";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { useSheetSave } from "../../../common/widgets/useSheetSave";
import { sendChanges } from "../../../common/state/sendChanges";

export interface RoomEditConfig {
  rooms: RoomProvider;
  room: Room;
  l10n: AppLocalizations;
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export function RoomEditSheet({ config, close }: SheetContentProps<RoomEditConfig>) {
  const { rooms, room, l10n, confirm } = config;
  const form = useRoomForm(l10n, room.name, room.color);
  const sheet = useSheetSave(l10n);
  const { shown } = sheet;

  const updateRoom = async () => {
    if (!form.startSaving()) return;
    const changes = { name: form.name, color: form.color };
    // The request passes `room`, not `changes`, so `sendChanges` gets both and has to bring the
    // new values onto `room` before the request runs. `finishSaving` is handed along to make the
    // form usable again.
    const saved = await sheet.send(() => sendChanges(room, changes, () => rooms.updateRoom(room), rooms), form.finishSaving);
    if (saved) close();
  };

  const deleteRoom = async () => {
    const confirmed = await confirm({ message: l10n.areYouSureYouWantToDeleteThisRoom });
    // The sheet can close while the question is open; a yes given after that deletes nothing.
    // `shown` is a ref, so this reads the state after the wait, not the one at the tap.
    if (!confirmed || !shown.current) return;
    // Marked only after a yes, so a no leaves the form usable. It also disables the delete button
    // through `form.saving`.
    form.markSaving();
    await sendOrTell(() => rooms.deleteRoom(room), l10n);
    // Checked again, because the sheet may have gone during the request.
    if (shown.current) close();
  };

  const deleteButton = (
    <IonButton fill="clear" color="danger" aria-label={l10n.deleteRoom} disabled={form.saving} onClick={() => void deleteRoom()}>
      <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <div className="room-sheet__body">
      <RoomForm l10n={l10n} form={form} onSend={() => void updateRoom()} actions={deleteButton} />
    </div>
  );
}

/** Opens the sheet that renames, recolours or deletes `room`; resolves once it has closed. */
export function useRoomEditSheet(): (room: Room) => Promise<void> {
  const { rooms } = useHolders();
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const open = useBottomSheet(RoomEditSheet, "editRoom");
  // The room comes with each call, so one opener serves every room and keeps its identity until a
  // dependency changes.
  return useCallback((room: Room) => open({ rooms, room, l10n, confirm }), [open, rooms, l10n, confirm]);
}
