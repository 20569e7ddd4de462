import { useCallback } from "react";
import { useHolders } from "../../../common/state/HoldersContext";
import { useWatch } from "../../../common/state/useWatch";
import { choreValues, emptyChoreForm } from "../../helpers/choreForm";
import type { RoomProvider } from "../../providers/RoomProvider";
import type { TaskProvider } from "../../providers/TaskProvider";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { ChoreFields } from "./ChoreFields";
import { useChoreSheetEnvironment, type ChoreSheetEnvironment } from "./choreSheetEnvironment";
import { ADD_ROOM_CHOICE, RoomChoice, SendButton } from "./ChoreSheetParts";
import { useChoreForm } from "./useChoreForm";
import "../../../common/widgets/SheetForm.css";
import "./ChoreForms.css";
import { useSheetSave } from "../../../common/widgets/useSheetSave";

export interface TaskAddConfig {
  env: ChoreSheetEnvironment;
  taskProvider: TaskProvider;
  roomProvider: RoomProvider;
  /** The room chosen when the sheet opens, or null for none. */
  roomId: number | null;
}

/** The sheet in which a member creates a chore. */
export function TaskAdd({ config, close }: SheetContentProps<TaskAddConfig>) {
  const { env, taskProvider } = config;
  const { l10n } = env;
  // A room added from the chooser is offered as soon as it exists.
  const roomProvider = useWatch(config.roomProvider);
  const chore = useChoreForm(() => emptyChoreForm(config.roomId), env, { marksDueDate: false });
  const sheet = useSheetSave(l10n);

  const saveTask = async () => {
    if (!chore.startSaving(true)) return;
    // Values that cannot be sent fail like a refused request: told, and the sheet keeps them.
    const saved = await sheet.send(() => taskProvider.addTask(choreValues(chore.form, chore.openedAt)), chore.finishSaving);
    // Busy stays while the sheet slides away, so nothing is sent twice meanwhile.
    if (saved) close();
  };

  const chooseRoom = (roomId: number) => {
    // The add-room entry is no room: the form stays without one until a room is chosen.
    chore.patch({ roomId });
    if (roomId === ADD_ROOM_CHOICE) void env.openRoomAdd();
  };

  return (
    <div className="sheet-form__body" data-testid="task-add">
      <ChoreFields chore={chore} env={env} />
      <hr className="sheet-form__divider" />
      <div className="chore-form__bottom">
        <RoomChoice
          l10n={l10n}
          rooms={roomProvider.rooms}
          value={chore.form.roomId}
          onChoose={chooseRoom}
          offerAddRoom
          error={chore.roomError}
        />
        <SendButton label={l10n.save} disabled={chore.busy} onSend={() => void saveTask()} />
      </div>
    </div>
  );
}

/** Opens the sheet that adds a chore, with `roomId` chosen (null: none); resolves once it has closed. */
export function useTaskAddSheet(): (roomId: number | null) => Promise<void> {
  const { tasks, rooms } = useHolders();
  const env = useChoreSheetEnvironment();
  const open = useBottomSheet(TaskAdd, "createTasks");
  return useCallback(
    (roomId: number | null) => open({ env, taskProvider: tasks, roomProvider: rooms, roomId }),
    [open, env, tasks, rooms],
  );
}
