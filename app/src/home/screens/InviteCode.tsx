import { IonButton, IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";
import { platform } from "../../platform";

interface InviteCodeProps {
  label: string;
  /** The button's name, for what it does. */
  copyLabel: string;
  value: string;
}

/** One read-only value to pass on, with a button that puts it on the clipboard. */
export function InviteCode({ label, copyLabel, value }: InviteCodeProps) {
  const copy = () => {
    // Copying has no message of its own, not even when the clipboard refused.
    platform()
      .clipboard.writeText(value)
      .catch(() => {});
  };
  return (
    <>
      <div className="join-home__label">{label}</div>
      <div className="join-home__copy-row">
        <output className="join-home__code">{value}</output>
        <IonButton fill="clear" aria-label={copyLabel} onClick={copy}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </>
  );
}
