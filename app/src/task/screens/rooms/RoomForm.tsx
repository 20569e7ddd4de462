import "./RoomSheets.css";
import { SendIcon } from "../../../common/widgets/SendingMark";
import { IonButton } from "@ionic/react";
import { IonInput } from "../../../common/ionic/controls";
import { useCallback, useRef, useState, type ReactNode } from "react";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { nameValidator } from "../../../common/validators/Validators";
import { ColorChoice } from "../../../common/widgets/ColorChoice";

export const ROOM_NAME_MAX_LENGTH = 200;

export interface RoomFormState {
  name: string;
  setName(name: string): void;
  color: string;
  setColor(color: string): void;
  /** The message of the last check of the name, null when it passed or has not run. */
  nameError: string | null;
  saving: boolean;
  /**
   * Marks the form busy and checks it. False when the check failed (the form is usable again)
   * or a request is already on its way; true means the caller sends now.
   */
  startSaving(): boolean;
  /** Busy, for a step that needs no check (a deletion). */
  markSaving(): void;
  /** Usable again, after a save that failed. */
  finishSaving(): void;
}

export function useRoomForm(l10n: AppLocalizations, initialName: string, initialColor: string): RoomFormState {
  const [name, setName] = useState(initialName);
  const [color, setColor] = useState(initialColor);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The flag in state shows on the next render only; two quick taps must not send twice.
  const busy = useRef(false);

  const startSaving = useCallback(() => {
    if (busy.current) return false;
    const error = nameValidator(name, l10n);
    setNameError(error);
    if (error !== null) return false;
    busy.current = true;
    setSaving(true);
    return true;
  }, [name, l10n]);

  const markSaving = useCallback(() => {
    busy.current = true;
    setSaving(true);
  }, []);

  const finishSaving = useCallback(() => {
    busy.current = false;
    setSaving(false);
  }, []);

  return { name, setName, color, setColor, nameError, saving, startSaving, markSaving, finishSaving };
}

export interface RoomFormProps {
  l10n: AppLocalizations;
  form: RoomFormState;
  onSend(): void;
  /** Further buttons before the send button, such as the edit sheet's delete. */
  actions?: ReactNode;
}

/** The name field and the colour choice that the add and edit sheets share. */
export function RoomForm({ l10n, form, onSend, actions }: RoomFormProps) {
  return (
    <div className="room-form">
      <IonInput
        className="room-form__name"
        data-autofocus
        value={form.name}
        placeholder={l10n.roomName}
        aria-label={l10n.roomName}
        aria-invalid={form.nameError !== null}
        maxlength={ROOM_NAME_MAX_LENGTH}
        autocapitalize="sentences"
        autofocus
        onIonInput={(event) => form.setName(String(event.detail.value ?? ""))}
      />
      {form.nameError !== null && (
        <div className="room-form__error" role="alert">
          {form.nameError}
        </div>
      )}
      <hr className="room-form__divider" />
      <div className="room-form__row">
        <ColorChoice l10n={l10n} value={form.color} onChange={form.setColor} />
        {actions}
        <IonButton shape="round" className="room-form__send" aria-label={l10n.save} disabled={form.saving} onClick={onSend}>
          <SendIcon sending={form.saving} />
        </IonButton>
      </div>
    </div>
  );
}
