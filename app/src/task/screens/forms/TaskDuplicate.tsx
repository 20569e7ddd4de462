/*
 * Shows a small sheet with a room choice and one button, and posts a copy of a chore into the
 * chosen room. The hook at the end passes the chore, its provider and the rooms in as the sheet's
 * config; a tap then builds the values, sends them and closes the sheet. A failure is told in a
 * notice and closes the sheet as well, since there is no typed input to keep.
 */
import { IonButton } from "@ionic/react";
import { SendingMark } from "../../../common/widgets/SendingMark";
import { useCallback, useRef, useState, type CSSProperties } from "react";
import { useButtonBackgroundColor } from "../../../common/theme/themeInUse";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import { duplicateValues } from "../../helpers/choreForm";
import type { Room } from "../../models/Room";
import type { Task } from "../../models/Task";
import type { TaskProvider } from "../../providers/TaskProvider";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { RoomChoice } from "./ChoreSheetParts";
import "../../../common/widgets/SheetForm.css";
import "./ChoreForms.css";
import { useStillShown } from "../../../common/widgets/useIsShown";

export interface TaskDuplicateConfig {
  l10n: AppLocalizations;
  taskProvider: TaskProvider;
  task: Task;
  /**
   * The sheet does not watch this list for rooms added while it is open.
   */
  rooms: readonly Room[];
}

/** The sheet that copies a chore into a room of the user's choice, its own by default. */
export function TaskDuplicate({ config, close }: SheetContentProps<TaskDuplicateConfig>) {
  const { l10n, taskProvider, task, rooms } = config;
  const [roomId, setRoomId] = useState(task.roomId);
  const [busy, setBusy] = useState(false);
  // State changes show only after the next render, so two quick taps could both read busy as
  // false. The ref changes at once and stops the second; the state is there to redraw the button.
  const busyRef = useRef(false);
  const shown = useStillShown();
  const background = useButtonBackgroundColor();

  const duplicateTask = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The values are built inside the try, so an error while building them is told like a
      // refused request.
      await taskProvider.addTask(duplicateValues(task, roomId));
    } catch {
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
    // The user may have dismissed the sheet during the request, and then there is nothing left to
    // close. Neither busy flag is reset, because both outcomes lead here.
    if (shown.current) close();
  };

  return (
    <div className="sheet-form__body chore-duplicate" data-testid="task-duplicate">
      <RoomChoice className="chore-room--plain" l10n={l10n} rooms={rooms} value={roomId} onChoose={setRoomId} />
      <IonButton
        className="chore-duplicate__button"
        expand="block"
        shape="round"
        data-testid="chore-duplicate"
        style={{ "--background": background } as CSSProperties}
       
        disabled={busy}
        onClick={() => void duplicateTask()}
      >
        <SendingMark sending={busy} />
        {l10n.duplicate}
      </IonButton>
    </div>
  );
}

/** Opens the sheet that copies `task` into one of `rooms`; resolves once it has closed. */
export function useTaskDuplicateSheet(): (taskProvider: TaskProvider, task: Task, rooms: readonly Room[]) => Promise<void> {
  const l10n = useL10n();
  const open = useBottomSheet(TaskDuplicate, "duplicate");
  // The returned function stays the same while open and l10n do, so callers can list it as a
  // dependency.
  return useCallback(
    (taskProvider: TaskProvider, task: Task, rooms: readonly Room[]) => open({ l10n, taskProvider, task, rooms }),
    [open, l10n],
  );
}
