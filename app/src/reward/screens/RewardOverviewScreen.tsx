import { IonBackButton, IonButton, IonButtons, IonContent, IonFabButton, IonHeader, IonIcon, IonList, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter, useIonViewWillEnter } from "@ionic/react";
import { sendOrTell } from "../../common/widgets/sendOrTell";
import { IonFab } from "../../common/ionic/controls";
import { add, refreshOutline, timeOutline } from "ionicons/icons";
import { useCallback, useRef, useState } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useJoinedRefresh } from "../../common/state/useJoinedRefresh";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import { GoneFailure } from "../../common/rest/failures";
import { failureNotice } from "../../common/widgets/failureNotice";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useIsShown } from "../../common/widgets/useIsShown";
import { useL10n } from "../../l10n/L10nContext";
import { canRedeem } from "../helpers/rewardPoints";
import type { Reward } from "../models/Reward";
import { useRewardAddSheet } from "./RewardAdd";
import { useRewardEditSheet } from "./RewardEdit";
import { RewardRow } from "./RewardRow";
import "./rewards.css";
import { AppBarMenu } from "../../common/widgets/AppBarMenu";

export const REWARD_HISTORY_ROUTE = "/reward-history";

const SYNC_ENTRY = { value: "sync", label: "sync", icon: refreshOutline } as const;

function SyncMenu({ onSync }: { onSync(): void }) {
  return <AppBarMenu items={() => [SYNC_ENTRY]} onChoose={onSync} testId="rewards-menu" className="rewards__menu" />;
}

/** The active home's rewards and the user's points there; redeeming lowers the points in memory. */
export function RewardOverviewScreen() {
  const holders = useHolders();
  const { rewards, activeHome } = holders;
  // Reading the history holder makes it, and it loads the history on its first token.
  const rewardHistory = holders.rewardHistory;
  useWatch(rewards);
  useWatch(rewardHistory);
  useWatch(activeHome);
  const l10n = useL10n();
  const router = useIonRouter();
  const isShown = useIsShown();
  const buttonColor = useButtonBackgroundColor();
  const openAdd = useRewardAddSheet();
  const openEdit = useRewardEditSheet();
  // Points change on other phones (chores done, rewards redeemed): opening the page and Sync
  // fetch the balance and the history with the rewards.
  const load = useCallback(async () => {
    await Promise.all([rewards.init(), activeHome.init(), rewardHistory.init()]);
  }, [rewards, activeHome, rewardHistory]);
  const { refresh, sync, syncing } = useJoinedRefresh(load);
  useIonViewWillEnter(() => void refresh());
  const [loading, setLoading] = useState(false);
  // The state shows on the next render only; a second tap meanwhile must not redeem twice.
  const redeeming = useRef(false);

  // Until the first answers, the page shows that it is loading, never a balance or a list of its own.
  const balance = activeHome.activeHome?.points ?? null;

  const redeemReward = async (reward: Reward) => {
    if (redeeming.current) return;
    redeeming.current = true;
    setLoading(true);
    let failure: unknown = null;
    try {
      await rewardHistory.redeemReward(reward);
      // Only after the server has debited them: a refusal leaves the points as they were.
      activeHome.deductPoints(reward.points);
    } catch (error) {
      // Refused or not sent: nothing was deducted, and the user is told rather than left guessing.
      failure = error;
      if (error instanceof GoneFailure) rewards.forgetReward(reward);
    }
    redeeming.current = false;
    setLoading(false);
    // A failure is told wherever the user went meanwhile; a success only here.
    if (failure !== null) GlobalSnackBar.show(failureNotice(failure, l10n));
    else if (isShown()) GlobalSnackBar.show(l10n.rewardRedeemed);
  };

  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>
            <div className="rewards__title">{l10n.rewards}</div>
            {balance === null ? (
              <IonSpinner className="rewards__balance-loading" name="dots" data-testid="rewards-balance-loading" />
            ) : (
              <div className="rewards__balance" data-testid="rewards-balance">{`${balance} points`}</div>
            )}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={l10n.history} data-testid="rewards-history" onClick={() => router.push(REWARD_HISTORY_ROUTE)}>
              <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
            </IonButton>
            <SyncMenu onSync={sync} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {syncing && (
          <div slot="fixed" className="rewards__sync" data-testid="rewards-syncing">
            <IonSpinner name="circular" />
          </div>
        )}
        {!rewards.loaded && !syncing && (
          <div className="rewards__sync" data-testid="rewards-loading">
            <IonSpinner name="circular" />
          </div>
        )}
        <IonList className="rewards__list">
          {rewards.rewards.map((reward, index) => (
            <RewardRow
              // Keyed by position, so a row keeps its place when a reward in it is replaced by an update.
              key={index}
              reward={reward}
              redeemLabel={l10n.redeem}
              editLabel={l10n.editReward}
              deleteLabel={l10n.delete}
              buttonColor={buttonColor}
              canRedeem={balance !== null && canRedeem(balance, reward.points, loading)}
              onRedeem={(chosen) => void redeemReward(chosen)}
              onEdit={(chosen) => void openEdit(chosen)}
              onDelete={(chosen) => void sendOrTell(() => rewards.deleteReward(chosen), l10n)}
            />
          ))}
        </IonList>
      </IonContent>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton data-testid="reward-add-open" aria-label={l10n.addReward} onClick={() => void openAdd()}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonPage>
  );
}
