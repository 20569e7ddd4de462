import { IonIcon, IonItem, IonLabel, IonList, useIonModal } from "@ionic/react";
import { format } from "date-fns";
import { closeOutline, repeatOutline, timeOutline } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { currentDateOptions } from "../../common/dates/dateSettings";
import { useHolders } from "../../common/state/HoldersContext";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import { fallbackDatePattern } from "../../common/dates/datePatterns";
import type { Task } from "../models/Task";
import "./TaskList.css";

export type RescheduleTexts = Pick<
  AppLocalizations,
  "rescheduleThisTask" | "basedOnCompletedTime" | "nextOccurence" | "doNotReschedule"
>;

export interface TaskRescheduleDueDateProps {
  task: Task;
  /** The user's date pattern for the dates the choices lead to. */
  datePattern: string;
  texts: RescheduleTexts;
  /** When the dialog opened: the dates it shows are reckoned from then. */
  openedAt: Date;
  /** A date closes the dialog with that next due date; null as dismissed. */
  onClose(date: Date | null): void;
}

/**
 * The choice of the next due date when a repeating chore is ticked on another day than its due
 * day. A chosen date is computed again at the moment of the choice, not taken from the subtitle.
 */
export function TaskRescheduleDueDate({ task, datePattern, texts, openedAt, onClose }: TaskRescheduleDueDateProps) {
  const { locale } = currentDateOptions();
  const shown = (date: Date) => format(date, datePattern, { locale });
  // A chore without due date has none to keep: it takes one of the other two.
  const dueDate = task.dueDate;
  return (
    <div className="task-reschedule" role="dialog" aria-labelledby="task-reschedule-title">
      <h2 id="task-reschedule-title" className="task-reschedule__title">
        {texts.rescheduleThisTask}
      </h2>
      <IonList lines="none" className="task-reschedule__choices">
        {task.repeatType === "after_last_done" && (
          <IonItem
            button
            detail={false}
            data-testid="reschedule-completed-time"
            onClick={() => onClose(task.nextOccurenceBasedOnCompletedTime())}
          >
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{texts.basedOnCompletedTime}</h3>
              <p>{shown(task.nextOccurenceBasedOnCompletedTime(openedAt))}</p>
            </IonLabel>
          </IonItem>
        )}
        <IonItem
          button
          detail={false}
          data-testid="reschedule-due-date"
          onClick={() => onClose(task.nextOccurenceBasedOnDueDate())}
        >
          <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
          <IonLabel>
            <h3>{texts.nextOccurence}</h3>
            <p>{shown(task.nextOccurenceBasedOnDueDate(openedAt))}</p>
          </IonLabel>
        </IonItem>
        {dueDate !== null && (
          // Completed, and still due on the same day.
          <IonItem button detail={false} data-testid="reschedule-keep" onClick={() => onClose(dueDate)}>
            <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{texts.doNotReschedule}</h3>
            </IonLabel>
          </IonItem>
        )}
      </IonList>
    </div>
  );
}

interface HostProps {
  config: Omit<TaskRescheduleDueDateProps, "onClose"> | null;
  onClose(date: Date | null): void;
}

// The modal is drawn outside the calling view's providers: all it shows comes in through props.
function RescheduleHost({ config, onClose }: HostProps) {
  return config === null ? null : <TaskRescheduleDueDate {...config} onClose={onClose} />;
}

/**
 * Opens the reschedule choice for a chore. Resolves to the chosen next due date, or to null when
 * the dialog is dismissed. While it is open, a second request resolves to null at once.
 */
export function useTaskRescheduleDueDate(): (task: Task) => Promise<Date | null> {
  const { settings } = useHolders();
  const l10n = useL10n();
  const [config, setConfig] = useState<HostProps["config"]>(null);
  const open = useRef(false);
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => {});
  const onClose = useCallback((date: Date | null) => {
    dismissRef.current(date, date === null ? "cancel" : "confirm");
  }, []);
  const hostProps = useMemo<HostProps>(() => ({ config, onClose }), [config, onClose]);
  const [present, dismiss] = useIonModal(RescheduleHost as ComponentType<HostProps>, hostProps);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);

  return useCallback(
    (task: Task) =>
      new Promise<Date | null>((resolve) => {
        if (open.current) {
          resolve(null);
          return;
        }
        open.current = true;
        setConfig({
          task,
          datePattern: settings.getDisplayDateFormat() ?? fallbackDatePattern,
          texts: l10n,
          openedAt: new Date(),
        });
        present({
          cssClass: "task-reschedule-modal",
          onDidDismiss: (event) => {
            open.current = false;
            setConfig(null);
            const { role, data } = event.detail as { role?: string; data?: Date | null };
            resolve(role === "confirm" && data instanceof Date ? data : null);
          },
        });
      }),
    [present, settings, l10n],
  );
}
