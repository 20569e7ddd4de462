/*
 * Draws the save button and, when a delete handler is given, a delete button ahead of it. It keeps
 * no state: the caller's busy flag disables both buttons and drives the sending mark, and a tap
 * goes straight to the caller's handler.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { SendingMark } from "../../../common/widgets/SendingMark";
import { trashOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { useButtonBackgroundColor } from "../../../common/theme/themeInUse";

export interface EventButtonsProps {
  saveLabel: string;
  deleteLabel: string;
  /**
   * Disables the buttons only once rendered, so the caller must itself refuse a quick second tap,
   * as startSaving does for saving.
   */
  busy: boolean;
  onSave(): void;
  /** Only the edit sheet has a delete button, before the save button. */
  onDelete?(): void;
}

/** The row at the foot of the event sheets. */
export function EventButtons({ saveLabel, deleteLabel, busy, onSave, onDelete }: EventButtonsProps) {
  const background = useButtonBackgroundColor();
  return (
    <div className="event-form__buttons">
      {onDelete && (
        <IonButton fill="clear" color="danger" data-testid="event-delete" aria-label={deleteLabel} disabled={busy} onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
      <IonButton
        shape="round"
        className="event-form__save"
        data-testid="event-save"
        style={{ "--background": background } as CSSProperties}
       
        disabled={busy}
        onClick={onSave}
      >
        <SendingMark sending={busy} />
        {saveLabel}
      </IonButton>
    </div>
  );
}
