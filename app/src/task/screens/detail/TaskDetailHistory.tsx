/*
 * Turns the state of a task request into a spinner, an error text, an empty notice or a list of
 * completions. The early returns run in that order, and the list is reached only with a finished
 * request that has entries.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonSpinner } from "@ionic/react";
import { format } from "date-fns";
import { timeOutline } from "ionicons/icons";
import { currentDateOptions } from "../../../common/dates/dateSettings";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { FetchedTask } from "./useFetchedTask";

export interface TaskDetailHistoryProps {
  /**
   * Fetching happens elsewhere; this component only displays the state it is given.
   */
  fetched: FetchedTask;
  /** The date-time pattern of the user's settings. */
  pattern: string;
  l10n: AppLocalizations;
}

/** The chore's latest completions as the server last answered them, or why there are none. */
export function TaskDetailHistory({ fetched, pattern, l10n }: TaskDetailHistoryProps) {
  if (fetched.state === "loading") {
    return (
      <div className="task-detail__centred" data-testid="task-detail-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (fetched.state === "failed") {
    return <div className="task-detail__centred">{`Error: ${fetched.message}`}</div>;
  }
  // Both earlier states have returned, so TypeScript knows that `task` exists here. An absent
  // history is treated like an empty one.
  const entries = fetched.task.taskHistory ?? [];
  if (entries.length === 0) return <div className="task-detail__empty">{l10n.noHistoryAvailableForThisTask}</div>;
  // Read on each render, so names of months and days follow the locale in force at that time.
  const { locale } = currentDateOptions();
  return (
    <IonList lines="none" className="task-detail__history">
      {entries.map((entry) => (
        <IonItem key={entry.id} className="task-detail__entry" data-testid="task-detail-entry">
          <IonLabel>
            <div className="task-detail__entry-name">{entry.userName}</div>
            <div className="task-detail__entry-time">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span>{format(entry.createdAt, pattern, { locale })}</span>
            </div>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
