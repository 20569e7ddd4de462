import { IonRefresher, IonRefresherContent } from "../ionic/controls";

/** The page's pull-to-refresh control: its spinner shows until `onRefresh` has settled. */
export function PullToRefresh({ onRefresh }: { onRefresh(): Promise<void> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
