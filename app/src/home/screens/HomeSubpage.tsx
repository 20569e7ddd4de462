import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from "@ionic/react";
import { addCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { PullToRefresh } from "../../common/widgets/PullToRefresh";
import { useL10n } from "../../l10n/L10nContext";
import { ADD_HOME_ROUTE } from "../helpers/homeRoutes";

interface HomeSubpageProps {
  title: string;
  /** True: the app bar ends with the button that opens the add-home page. */
  offerAddHome?: boolean;
  /** Given: a pull on the page runs it. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
}

/** A page pushed above the shell: back arrow, title and an optional add-home button. */
export function HomeSubpage({ title, offerAddHome = false, onRefresh, children }: HomeSubpageProps) {
  const l10n = useL10n();
  const router = useIonRouter();
  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          {offerAddHome && (
            <IonButtons slot="end">
              <IonButton aria-label={l10n.addHome} onClick={() => router.push(ADD_HOME_ROUTE)}>
                <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
        {children}
      </IonContent>
    </IonPage>
  );
}
