import { IonLabel } from "@ionic/react";
import type { ComponentProps } from "react";

export type TextLabelProps = Omit<ComponentProps<typeof IonLabel>, "children"> & { children: string | number };

/**
 * An ion-label showing a text as text. Ionic draws ion-label and its kin without a shadow root and
 * emulates their slots: a text React writes as the lone child goes through `insertAdjacentHTML`,
 * so a name typed as `<img onerror=…>` would be drawn and run. In a span of its own it stays text.
 */
export function TextLabel({ children, ...label }: TextLabelProps) {
  return (
    <IonLabel {...label}>
      <span>{children}</span>
    </IonLabel>
  );
}
