import { IonList, useIonRouter } from "@ionic/react";
import { sendChanges } from "../../common/state/sendChanges";
import { sendOrTell } from "../../common/widgets/sendOrTell";
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useDatePickerDialog } from "../../common/widgets/pickers/DatePickerDialog";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { failureNotice } from "../../common/widgets/failureNotice";
import { useL10n } from "../../l10n/L10nContext";
import { CompletionFlow } from "../helpers/completionFlow";
import { makeFallbackRoom, roomOfTask } from "../helpers/taskRow";
import type { Room } from "../models/Room";
import type { Task } from "../models/Task";
import type { TaskProvider } from "../providers/TaskProvider";
import { useTaskDuplicateSheet } from "../screens/forms/TaskDuplicate";
import { useTaskEditSheet } from "../screens/forms/TaskEdit";
import { useTaskMessageSheet } from "../screens/TaskMessageAdd";
import { useTaskRescheduleDueDate } from "./TaskRescheduleDueDate";
import { TaskRow } from "./TaskRow";
import { taskSwipeActions, type TaskSwipeActionId } from "./taskSwipeActions";
import { TASK_ROW_HEIGHT, useWindowedRows } from "./useWindowedRows";
import "./TaskList.css";
import { useStillShown } from "../../common/widgets/useIsShown";
import { useLongPress } from "../../common/widgets/useLongPress";

/** What a caller does with a chore the user opens; without a handler a tap opens the chore page. */
export interface TaskListHandlers {
  /** A tap on a row, with the chore's room (the fallback room when its own is missing). */
  onOpenTask?(task: Task, room: Room): void;
}

export interface TaskListProps extends TaskListHandlers {
  /** The chores to show, in their order: the holder's own objects, filtered but not copied. */
  tasks: Task[];
  rooms: Room[];
  taskProvider: TaskProvider;
  emptyText: string;
  /** True: as tall as its rows, inside a page that scrolls as a whole. False: scrolls by itself. */
  isNested: boolean;
}

/** The chore row a press starts on, unless it starts on the row's tick box or swipe actions. */
const rowOf = (target: Element) => (target.closest("ion-checkbox, ion-item-option") ? null : target.closest<HTMLElement>("[data-task-id]"));

/**
 * The chore list of the rooms page, the home page and the calendar: a row per chore, ticked off
 * with the completion flow, swiped to edit, duplicate, reschedule or delete it (and to message it
 * where the caller handles that), held down to edit it. It renders only the rows in view, also
 * when nested in a page that scrolls as a whole.
 */
export function TaskList({ tasks, rooms, taskProvider, emptyText, isNested, ...handlers }: TaskListProps) {
  const { activeHome, settings } = useHolders();
  useWatch(activeHome);
  useWatch(settings);
  const l10n = useL10n();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [fallbackRoom] = useState(makeFallbackRoom);
  const shown = useStillShown();
  const chooseNextDate = useTaskRescheduleDueDate();
  const pickDate = useDatePickerDialog();
  const openEdit = useTaskEditSheet();
  const openDuplicate = useTaskDuplicateSheet();
  const openMessage = useTaskMessageSheet();
  const router = useIonRouter();
  // One reading of the clock per drawing, so that every row agrees on what today is.
  const now = new Date();

  // The flow outlives a drawing (its request goes out after the list may be gone), so it reads
  // the latest dialog opener and texts through a ref.
  const latest = useRef({ chooseNextDate, l10n, redraw });
  useEffect(() => {
    latest.current = { chooseNextDate, l10n, redraw };
  });
  const flow = useMemo(
    () =>
      new CompletionFlow({
        holder: taskProvider,
        points: activeHome,
        chooseNextDate: (task) => latest.current.chooseNextDate(task),
        showUndoNotice: (undo) =>
          GlobalSnackBar.show(latest.current.l10n.completed, { label: latest.current.l10n.undo, onPressed: undo }),
        onLocalChange: () => latest.current.redraw(),
        reportFailure: (error) => GlobalSnackBar.show(failureNotice(error, latest.current.l10n)),
      }),
    [taskProvider, activeHome],
  );

  const reschedule = async (task: Task, builtAt: Date) => {
    if (!shown.current) return;
    const date = await pickDate({ firstDate: builtAt, cancelKey: "cancel" });
    if (date === null) return;
    // Shown at once; a date the server did not take goes back and is told.
    const sending = sendChanges(task, { dueDate: date }, () => taskProvider.updateTask(task, "reschedule"), taskProvider);
    redraw();
    await sendOrTell(() => sending, l10n);
  };

  const remove = (task: Task) => sendOrTell(() => taskProvider.deleteTask(task), l10n);

  const openTask = handlers.onOpenTask ?? ((task: Task) => router.push(`/tasks/${task.id}`));
  const edit = (task: Task) => void openEdit(taskProvider, task, rooms);
  const onAction = (action: TaskSwipeActionId, task: Task) => {
    if (action === "reschedule") void reschedule(task, now);
    else if (action === "delete") void remove(task);
    else if (action === "edit") edit(task);
    else if (action === "message") void openMessage(task);
    else void openDuplicate(taskProvider, task, rooms);
  };
  const pressOn = useLongPress();
  // Held down, a row opens its chore's edit sheet.
  const longPress = pressOn((target) => {
    const row = rowOf(target);
    const task = row && tasks.find((candidate) => candidate.id === Number(row.dataset.taskId));
    return task ? () => edit(task) : null;
  });
  const available = new Set<TaskSwipeActionId>(["edit", "message", "duplicate", "reschedule", "delete"]);
  const actions = taskSwipeActions(available, activeHome.activeHome?.members.length ?? 0);

  const onTick = useCallback((task: Task) => void flow.tick(task), [flow]);
  const { containerRef, range, scrollsItself } = useWindowedRows(tasks.length, isNested ? "nested" : "own");

  const classes = ["task-list", isNested ? "task-list--nested" : "task-list--windowed"];
  if (scrollsItself) classes.push("task-list--scroller");
  return (
    <div ref={containerRef} className={classes.join(" ")} data-testid="task-list" {...longPress}>
      {tasks.length === 0 ? (
        // Before the chores are in, "none" would be a guess.
        <div className="task-list__empty">{taskProvider.loaded ? emptyText : null}</div>
      ) : (
        <IonList
          lines="full"
          className="task-list__rows"
          style={{
            paddingTop: range.start * TASK_ROW_HEIGHT,
            paddingBottom: (tasks.length - range.end) * TASK_ROW_HEIGHT,
          }}
        >
          {tasks.slice(range.start, range.end).map((task) => {
            const room = roomOfTask(task, rooms, fallbackRoom);
            return (
              <TaskRow
                // By chore, so that an open swipe stays with its chore when the rows above change.
                key={task.id}
                task={task}
                room={room}
                now={now}
                members={activeHome.activeHome?.members ?? null}
                timeFormat={settings.timeFormat}
                l10n={l10n}
                actions={actions}
                onTick={onTick}
                onAction={onAction}
                onOpen={(opened) => openTask(opened, room)}
              />
            );
          })}
        </IonList>
      )}
    </div>
  );
}
