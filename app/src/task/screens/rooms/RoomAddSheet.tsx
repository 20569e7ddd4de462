/*
 * Shows a bottom sheet with an empty room form and adds the room through the rooms holder when the
 * user sends it. The hook reads the holder and the texts from context and hands them over as the
 * sheet's config. On a send, the form's own state decides whether it may start, `useSheetSave`
 * runs it, and `close` is called only when that reports success.
 */
import { useCallback } from "react";
import { colorsPalettes } from "../../../common/constants/ColorConstants";
import { useHolders } from "../../../common/state/HoldersContext";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import type { RoomProvider } from "../../providers/RoomProvider";
import { RoomForm, useRoomForm } from "./RoomForm";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { useSheetSave } from "../../../common/widgets/useSheetSave";

export interface RoomAddConfig {
  rooms: RoomProvider;
  l10n: AppLocalizations;
}

/** A new room starts red, the first colour of the palette. */
export const NEW_ROOM_COLOR = colorsPalettes[0].value;

export function RoomAddSheet({ config, close }: SheetContentProps<RoomAddConfig>) {
  const { rooms, l10n } = config;
  const form = useRoomForm(l10n, "", NEW_ROOM_COLOR);
  const sheet = useSheetSave(l10n);

  const saveRoom = async () => {
    if (!form.startSaving()) return;
    // `finishSaving` goes along so that a refused request can free the form again. Without it the
    // busy flag would stay set and each further tap would be turned away by `startSaving`.
    const saved = await sheet.send(() => rooms.addRoom(form.name, form.color), form.finishSaving);
    if (saved) close();
  };

  return (
    <div className="room-sheet__body">
      <RoomForm l10n={l10n} form={form} onSend={() => void saveRoom()} />
    </div>
  );
}

/** Opens the sheet that adds a room; resolves once it has closed. */
export function useRoomAddSheet(): () => Promise<void> {
  const { rooms } = useHolders();
  const l10n = useL10n();
  const open = useBottomSheet(RoomAddSheet, "addRoom");
  return useCallback(() => open({ rooms, l10n }), [open, rooms, l10n]);
}
