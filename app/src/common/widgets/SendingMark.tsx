import { IonIcon, IonSpinner } from "@ionic/react";
import { send } from "ionicons/icons";

/**
 * The icon of a round send button: while its save is on its way a spinner takes the arrow's
 * place, so that the dimmed button shows it is working rather than broken.
 */
export function SendIcon({ sending }: { sending: boolean }) {
  return sending ? (
    <IonSpinner slot="icon-only" name="crescent" className="sending-mark" data-testid="sending" aria-hidden="true" />
  ) : (
    <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
  );
}

/** A spinner before a labelled button's text while its request is on its way. */
export function SendingMark({ sending }: { sending: boolean }) {
  return sending ? <IonSpinner slot="start" name="crescent" className="sending-mark" data-testid="sending" aria-hidden="true" /> : null;
}
