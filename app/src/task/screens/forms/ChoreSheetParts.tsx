import { IonButton } from "@ionic/react";
import { SendIcon } from "../../../common/widgets/SendingMark";
import { IonSelect, IonSelectOption } from "../../../common/ionic/controls";
import { useRef, type CSSProperties } from "react";
import { useButtonBackgroundColor } from "../../../common/theme/themeInUse";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { Room } from "../../models/Room";

/** The add form's room choice that opens the add-room sheet; it is no room. */
export const ADD_ROOM_CHOICE = 0;

export interface RoomChoiceProps {
  l10n: AppLocalizations;
  rooms: readonly Room[];
  value: number | null;
  onChoose(roomId: number): void;
  /** Ends the list with the entry that adds a room. */
  offerAddRoom?: boolean;
  error?: string | null;
  className?: string;
}

/** The drop-down of the home's rooms, in their order. */
export function RoomChoice({ l10n, rooms, value, onChoose, offerAddRoom = false, error = null, className }: RoomChoiceProps) {
  const select = useRef<HTMLIonSelectElement>(null);
  // A drop-down reports only a change of value, but the add-room entry is an action: chosen
  // again while it is shown, it must open its sheet again. While the list is open it therefore
  // holds no value, and gets the shown one back when it closes without a choice.
  const releaseAddRoom = () => {
    if (offerAddRoom && value === ADD_ROOM_CHOICE && select.current) select.current.value = undefined;
  };
  const restoreShown = () => {
    if (select.current && select.current.value === undefined) select.current.value = value ?? undefined;
  };
  return (
    <div className={className ? `chore-room ${className}` : "chore-room"}>
      <IonSelect
        ref={select}
        onPointerDown={releaseAddRoom}
        onKeyDown={releaseAddRoom}
        onIonDismiss={restoreShown}
        className="chore-room__select"
        data-testid="chore-room"
        aria-label={l10n.room}
        placeholder={l10n.room}
        interface="popover"
        value={value ?? undefined}
        onIonChange={(event) => onChoose(Number(event.detail.value))}
      >
        {rooms.map((room) => (
          <IonSelectOption key={room.id} value={room.id}>
            {room.name}
          </IonSelectOption>
        ))}
        {offerAddRoom && (
          <IonSelectOption value={ADD_ROOM_CHOICE} className="chore-room__add">
            {l10n.addRoom}
          </IonSelectOption>
        )}
      </IonSelect>
      {error !== null && (
        <div className="sheet-form__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export interface SendButtonProps {
  label: string;
  disabled: boolean;
  onSend(): void;
}

/** The round send button in the main button colour. */
export function SendButton({ label, disabled, onSend }: SendButtonProps) {
  const background = useButtonBackgroundColor();
  return (
    <IonButton
      shape="round"
      className="chore-form__send"
      data-testid="chore-send"
      aria-label={label}
      style={{ "--background": background } as CSSProperties}
     
      disabled={disabled}
      onClick={onSend}
    >
      <SendIcon sending={disabled} />
    </IonButton>
  );
}
