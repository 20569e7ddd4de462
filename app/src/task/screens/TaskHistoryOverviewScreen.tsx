import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonPage, IonSpinner, IonTitle, IonToolbar, useIonViewWillEnter } from "@ionic/react";
import { sendOrTell } from "../../common/widgets/sendOrTell";
import { IonRefresher, IonRefresherContent } from "../../common/ionic/controls";
import { format } from "date-fns";
import { useCallback, useState } from "react";
import { refreshOutline } from "ionicons/icons";
import { currentDateOptions } from "../../common/dates/dateSettings";
import { useHolders } from "../../common/state/HoldersContext";
import { useJoinedRefresh } from "../../common/state/useJoinedRefresh";
import { useWatch } from "../../common/state/useWatch";
import { useConfirmDialog } from "../../common/widgets/useConfirmDialog";
import { useL10n } from "../../l10n/L10nContext";
import type { TaskHistory } from "../models/TaskHistory";
import { TaskHistoryRow } from "./history/TaskHistoryRow";
import "./history/TaskHistoryOverviewScreen.css";
import { AppBarMenu } from "../../common/widgets/AppBarMenu";

/**
 * "as const" keeps the literal types of value and label instead of widening them to string.
 */
const SYNC_ENTRY = { value: "sync", label: "sync", icon: refreshOutline } as const;

/**
 * With a single entry there is nothing to tell apart, so onChoose goes straight to the sync.
 */
function SyncMenu({ onSync }: { onSync(): void }) {
  return <AppBarMenu items={() => [SYNC_ENTRY]} onChoose={onSync} testId="task-history-menu" className="task-history__menu" />;
}

/**
 * The active home's latest completions, as the history holder holds them. Every visit loads them
 * again, so that chores ticked since show; a pull or the menu's sync does too.
 */
export function TaskHistoryOverviewScreen() {
  const { taskHistory, settings } = useHolders();
  useWatch(taskHistory);
  useWatch(settings);
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const { refresh, sync, syncing } = useJoinedRefresh(useCallback(() => taskHistory.init(), [taskHistory]));
  // Until the visit's load has answered, what the holder held may be out of date: the page shows
  // it is loading and does not call the history empty. A failed load keeps what was shown.
  const [answered, setAnswered] = useState(false);
  useIonViewWillEnter(() => {
    setAnswered(false);
    void refresh().then(() => setAnswered(true));
  });

  const entries = taskHistory.taskHistory;
  const pattern = settings.getDisplayDateTimeFormat();
  const { locale } = currentDateOptions();

  const deleteTaskHistoryInstance = async (entry: TaskHistory) => {
    const confirmed = await confirm({ message: l10n.areYouSureYouWantToDeleteThisEntry });
    if (!confirmed) return;
    await sendOrTell(() => taskHistory.deleteTaskHistoryInstance(entry), l10n);
  };

  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>
            {l10n.history}
            <span className="task-history__subtitle">({l10n.lastHunderdCompletions})</span>
          </IonTitle>
          <IonButtons slot="end">
            <SyncMenu onSync={sync} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* An empty page has nothing to pull on; its menu still refreshes it. */}
        <IonRefresher
          slot="fixed"
          disabled={entries.length === 0}
          onIonRefresh={(event) => void refresh().then(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {(syncing || !answered) && (
          <div slot="fixed" className="task-history__sync" data-testid="task-history-syncing">
            <IonSpinner name="circular" />
          </div>
        )}
        {entries.length === 0 ? (
          answered && taskHistory.loaded && <div className="task-history__empty">{l10n.noTaskHistoryAvailable}</div>
        ) : (
          <IonList className="task-history__list">
            {entries.map((entry) => (
              <TaskHistoryRow
                // Keyed by the entry, so that a deleted row's swipe state does not pass to its neighbour.
                key={entry.id}
                entry={entry}
                completedAt={format(entry.createdAt, pattern, { locale })}
                deleteLabel={l10n.delete}
                onDelete={(chosen) => void deleteTaskHistoryInstance(chosen)}
              />
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
