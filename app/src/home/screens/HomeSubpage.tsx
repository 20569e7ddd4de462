import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { addCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useL10n } from "../../l10n/L10nContext";

interface HomeSubpageProps {
  title: string;
  /** Given, the app bar ends with the add-home button. */
  onAddHome?: () => void;
  children: ReactNode;
}

/** A page pushed above the shell: back arrow, title and an optional add-home button. */
export function HomeSubpage({ title, onAddHome, children }: HomeSubpageProps) {
  const l10n = useL10n();
  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {onAddHome && (
            <IonButtons slot="end">
              <IonButton aria-label={l10n.addHome} onClick={onAddHome}>
                <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
