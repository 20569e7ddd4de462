/*
 * Lists redemptions straight from the shared history holder, each with the reward's name, who
 * redeemed it and when. The page keeps no copy of its own: it watches the holder and the settings,
 * so a finished fetch or a changed format reaches the rows through a new render. Entering the view
 * only starts the fetch; its result comes back through that same watch.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonPage, IonSpinner, IonTitle, IonToolbar, useIonViewWillEnter } from "@ionic/react";
import { format } from "date-fns";
import { personOutline, timeOutline } from "ionicons/icons";
import { currentDateOptions } from "../../common/dates/dateSettings";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useL10n } from "../../l10n/L10nContext";
import "./rewards.css";

/**
 * The home's redemptions as the history holder holds them: what it fetched, then those made
 * since. Opening the page fetches them again, so that redemptions made elsewhere show.
 */
export function RewardHistoryOverviewScreen() {
  const holders = useHolders();
  const rewardHistory = useWatch(holders.rewardHistory);
  const settings = useWatch(holders.settings);
  const l10n = useL10n();
  // Worked out on each render, so a changed setting reaches all rows at once. With `yyyy/mm/dd`
  // and 12 hours, 19:30 on 2 May 2024 reads "2024/05/02 07:30 PM".
  const pattern = settings.getDisplayDateTimeFormat();
  const { locale } = currentDateOptions();
  // Ionic can keep a page mounted while another covers it, so a mount effect would miss a return
  // to it; this hook runs on each entry.
  useIonViewWillEnter(() => {
    // A failed fetch keeps what the list held.
    rewardHistory.init().catch(() => {});
  });

  // The spinner and the list do not exclude each other: entries that are held before the first
  // load ends show below the spinner.
  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle className="rewards__title">{l10n.history}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {!rewardHistory.loaded && (
          <div className="rewards__sync" data-testid="reward-history-loading">
            <IonSpinner name="circular" />
          </div>
        )}
        <IonList className="rewards__list">
          {rewardHistory.rewardHistory.map((entry, index) => (
            <IonItem key={index} lines="full" detail={false} className="reward-history__item" data-testid="reward-history-row">
              <div className="reward-row__text">
                <div className="reward-row__name">{entry.rewardName}</div>
                <div className="reward-row__price">
                  <IonIcon icon={personOutline} aria-hidden="true" />
                  <span className="reward-history__user">{entry.userName}</span>
                  <IonIcon icon={timeOutline} aria-hidden="true" />
                  <span data-testid="reward-history-time">{format(entry.createdAt, pattern, { locale })}</span>
                </div>
              </div>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
