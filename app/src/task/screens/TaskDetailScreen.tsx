import { sendOrTell } from "../../common/widgets/sendOrTell";
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPage,
  IonPopover,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
import { createOutline, ellipsisVertical, trashOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router-dom";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useConfirmDialog } from "../../common/widgets/useConfirmDialog";
import { useL10n } from "../../l10n/L10nContext";
import { makeFallbackRoom, roomOfTask } from "../helpers/taskRow";
import type { Task } from "../models/Task";
import { TaskDetailFacts } from "./detail/TaskDetailFacts";
import { TaskDetailHistory } from "./detail/TaskDetailHistory";
import { useFetchedTask } from "./detail/useFetchedTask";
import { useTaskEditSheet } from "./forms/TaskEdit";
import "./detail/TaskDetailScreen.css";
import { TextLabel } from "../../common/widgets/TextLabel";
import { usePopoverAnchor } from "../../common/widgets/usePopoverAnchor";

interface MenuEntry {
  label: string;
  icon: string;
  onChoose(): void;
}

function DetailMenu({ entries }: { entries: MenuEntry[] }) {
  const l10n = useL10n();
  const { anchor, open, close, popoverProps } = usePopoverAnchor();
  return (
    <>
      <IonButton data-testid="task-detail-menu" aria-haspopup="dialog" aria-label={l10n.moreOptions} onClick={(event) => open(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover role="dialog" aria-label={l10n.moreOptions} {...popoverProps}>
        {anchor !== null && (
          <IonList lines="none" className="task-detail__menu">
            {entries.map((entry) => (
              <IonItem
                key={entry.label}
                button
                detail={false}
                onClick={() => {
                  close();
                  entry.onChoose();
                }}
              >
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
                <TextLabel>{entry.label}</TextLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonPopover>
    </>
  );
}

/** A whole number from the address; anything else names no chore. */
function idFromAddress(text: string | undefined): number | null {
  // The pattern takes digits from start to end: "12" gives 12 and "007" gives 7, while "", "-3",
  // "1.5" and "12a" give null.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The page of one chore at "/tasks/:id": its fields from the chore holder's list, so that edits
 * show at once, and its latest completions, fetched afresh whenever a watched holder changes.
 */
export function TaskDetailScreen() {
  const { tasks, rooms, activeHome, settings } = useHolders();
  useWatch(tasks);
  useWatch(rooms);
  useWatch(activeHome);
  useWatch(settings);
  const l10n = useL10n();
  const router = useIonRouter();
  const confirm = useConfirmDialog();
  const openEdit = useTaskEditSheet();
  const [fallbackRoom] = useState(makeFallbackRoom);
  const id = idFromAddress(useParams<{ id: string }>().id);

  const listed = tasks.tasks.find((candidate) => candidate.id === id) ?? null;
  const [lastKnown, setLastKnown] = useState<Task | null>(null);
  // A chore neither listed nor ever fetched here is not there (deleted, or never was): once its
  // fetch has failed, the page shows so and asks no more until the list holds it.
  const [notFound, setNotFound] = useState(false);
  const missing = id === null || (notFound && listed === null);
  const fetched = useFetchedTask(tasks, missing ? null : id, `${tasks.version}-${activeHome.version}-${settings.version}`);
  // Opened from its address before the list has loaded, the fetched copy stands in for the
  // list's. Once the chore has left the list (deleted elsewhere) its fetch fails too: the page
  // keeps showing the chore as last seen, with the failure in place of its history.
  const current: Task | null = listed ?? (fetched.state === "done" ? fetched.task : null);
  if (current !== null && current !== lastKnown) setLastKnown(current);
  const task = current ?? lastKnown;
  if (task === null && fetched.state === "failed" && !notFound) setNotFound(true);

  // Set once the page is on its way out, so that it is closed only once.
  const leaving = useRef(false);
  const close = () => {
    leaving.current = true;
    if (router.canGoBack()) router.goBack();
    else router.push("/", "back", "replace");
  };

  // A chore this page showed that the server no longer has was deleted elsewhere: the page goes, saying so.
  const deletedElsewhere = lastKnown !== null && current === null && fetched.state === "failed" && fetched.gone === true;
  useEffect(() => {
    if (!deletedElsewhere || leaving.current) return;
    GlobalSnackBar.show(l10n.thisWasDeletedMeanwhile);
    close();
  });

  const deleteTask = async (chosen: Task) => {
    const confirmed = await confirm({
      message: l10n.thisActionWillPermanentlyDeleteThisTask,
      refuseLabel: l10n.cancel,
      confirmLabel: l10n.delete,
    });
    if (!confirmed) return;
    close();
    await sendOrTell(() => tasks.deleteTask(chosen), l10n);
  };

  const entries: MenuEntry[] = task
    ? [
        { label: l10n.editTask, icon: createOutline, onChoose: () => void openEdit(tasks, task, rooms.rooms) },
        { label: l10n.deleteTask, icon: trashOutline, onChoose: () => void deleteTask(task) },
      ]
    : [];

  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{task?.name ?? ""}</IonTitle>
          {task && (
            <IonButtons slot="end">
              <DetailMenu entries={entries} />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="task-detail__body">
          {task ? (
            <>
              <TaskDetailFacts
                task={task}
                room={roomOfTask(task, rooms.rooms, fallbackRoom)}
                members={activeHome.activeHome?.members ?? null}
                timeFormat={settings.timeFormat}
                now={new Date()}
                l10n={l10n}
              />
              <div className="task-detail__heading">
                <span className="task-detail__heading-title">{l10n.history}</span>
                <span className="task-detail__heading-note">({l10n.lastTwentyCompletions})</span>
              </div>
              <TaskDetailHistory fetched={fetched} pattern={settings.getDisplayDateTimeFormat()} l10n={l10n} />
            </>
          ) : missing || fetched.state === "failed" ? (
            <div className="task-detail__centred">{l10n.oopsAnErrorOccurred}</div>
          ) : (
            // Nothing to show yet: the fetch is running.
            <TaskDetailHistory fetched={fetched} pattern={settings.getDisplayDateTimeFormat()} l10n={l10n} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
