import { IonButton, IonIcon } from "@ionic/react";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { trashOutline } from "ionicons/icons";
import { useCallback } from "react";
import { choreFormOf, choreValues } from "../../helpers/choreForm";
import type { Room } from "../../models/Room";
import type { Task } from "../../models/Task";
import type { TaskProvider } from "../../providers/TaskProvider";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { ChoreFields } from "./ChoreFields";
import { useChoreSheetEnvironment, type ChoreSheetEnvironment } from "./choreSheetEnvironment";
import { RoomChoice, SendButton } from "./ChoreSheetParts";
import { useChoreForm } from "./useChoreForm";
import "../../../common/widgets/SheetForm.css";
import "./ChoreForms.css";
import { useSheetSave } from "../../../common/widgets/useSheetSave";
import { sendChanges } from "../../../common/state/sendChanges";

export interface TaskEditConfig {
  env: ChoreSheetEnvironment;
  taskProvider: TaskProvider;
  /** As a rule the holder's own object, which the sheet changes in place before it sends it. */
  task: Task;
  rooms: readonly Room[];
}

/** The sheet that changes a chore or deletes it. */
export function TaskEdit({ config, close }: SheetContentProps<TaskEditConfig>) {
  const { env, taskProvider, task, rooms } = config;
  const { l10n } = env;
  const chore = useChoreForm(() => choreFormOf(task), env, { marksDueDate: true });
  const sheet = useSheetSave(l10n);
  const { shown } = sheet;

  const updateTask = async () => {
    if (!chore.startSaving(false)) return;
    const update = () => {
      // Every value is read before the chore takes any; the assignee goes along unchanged, since
      // the holder may pass the turn on before sending, and a failure must take that back too.
      const changes = { ...choreValues(chore.form, chore.openedAt), assignee: task.assignee };
      return sendChanges(task, changes, () => taskProvider.updateTask(task, "edit"), taskProvider);
    };
    const saved = await sheet.send(update, chore.finishSaving);
    if (saved) close();
  };

  const deleteTask = async () => {
    const confirmed = await env.confirm({ message: l10n.areYouSureYouWantToDeleteThisTask });
    if (!confirmed) return;
    await sendOrTell(() => taskProvider.deleteTask(task), l10n);
    if (shown.current) close();
  };

  return (
    <div className="sheet-form__body" data-testid="task-edit">
      <ChoreFields chore={chore} env={env} />
      <hr className="sheet-form__divider" />
      <div className="chore-form__bottom">
        <RoomChoice
          className="chore-room--plain"
          l10n={l10n}
          rooms={rooms}
          value={chore.form.roomId}
          onChoose={(roomId) => chore.patch({ roomId })}
        />
        <IonButton
          fill="clear"
          color="medium"
          data-testid="chore-delete"
          aria-label={l10n.deleteTask}
          disabled={chore.busy}
          onClick={() => void deleteTask()}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
        <SendButton label={l10n.save} disabled={chore.busy} onSend={() => void updateTask()} />
      </div>
    </div>
  );
}

/** Opens the sheet that edits or deletes `task`, offering `rooms`; resolves once it has closed. */
export function useTaskEditSheet(): (taskProvider: TaskProvider, task: Task, rooms: readonly Room[]) => Promise<void> {
  const env = useChoreSheetEnvironment();
  const open = useBottomSheet(TaskEdit, "editTask");
  return useCallback(
    (taskProvider: TaskProvider, task: Task, rooms: readonly Room[]) => open({ env, taskProvider, task, rooms }),
    [open, env],
  );
}
