import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonToolbar } from "@ionic/react";
import { timeOutline, trophyOutline } from "ionicons/icons";
import { DRAWER_ID } from "../../common/shell/drawerIds";
import { useL10n } from "../../l10n/L10nContext";

export interface HomeAppBarProps {
  /** Null until the home has come in: no balance is shown rather than one the server did not give. */
  points: number | null;
  onOpenRewards(): void;
  onOpenHistory(): void;
}

/** A see-through bar over the banner: the drawer button, the user's points and the chore history. */
export function HomeAppBar({ points, onOpenRewards, onOpenHistory }: HomeAppBarProps) {
  const l10n = useL10n();
  return (
    <IonHeader className="home-page__header ion-no-border" translucent>
      <IonToolbar className="home-page__toolbar">
        <IonButtons slot="start">
          <IonMenuButton menu={DRAWER_ID} />
        </IonButtons>
        <IonButtons slot="end">
          <IonButton data-testid="home-points" aria-label={points === null ? l10n.rewards : `${points} points`} onClick={onOpenRewards}>
            <IonIcon slot={points === null ? "icon-only" : "start"} icon={trophyOutline} aria-hidden="true" />
            {points}
          </IonButton>
          <IonButton data-testid="home-history" aria-label={l10n.history} onClick={onOpenHistory}>
            <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
