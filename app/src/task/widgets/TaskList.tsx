import { IonList } from "@ionic/react";
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useDatePickerDialog } from "../../calendar/widgets/DatePickerDialog";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useL10n } from "../../l10n/L10nContext";
import { CompletionFlow } from "../helpers/completionFlow";
import { makeFallbackRoom, roomOfTask } from "../helpers/taskRow";
import type { Room } from "../models/Room";
import type { Task } from "../models/Task";
import type { TaskProvider } from "../providers/TaskProvider";
import { useTaskRescheduleDueDate } from "./TaskRescheduleDueDate";
import { TaskRow } from "./TaskRow";
import { taskSwipeActions, type TaskSwipeActionId } from "./taskSwipeActions";
import { TASK_ROW_HEIGHT, useWindowedRows } from "./useWindowedRows";
import "./TaskList.css";

/** What a caller does with a chore the user opens or swipes; a missing handler hides its action. */
export interface TaskListHandlers {
  /** A tap on a row, with the chore's room (the fallback room when its own is missing). */
  onOpenTask?(task: Task, room: Room): void;
  onEditTask?(task: Task): void;
  onMessageTask?(task: Task): void;
  onDuplicateTask?(task: Task): void;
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

function useStillShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The chore list of the rooms page, the home page and the calendar: a row per chore, ticked off
 * with the completion flow, swiped to reschedule or delete it (and, where the caller handles
 * them, to edit, message or duplicate it). Unless nested it renders only the rows in view.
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
      }),
    [taskProvider, activeHome],
  );

  const reschedule = async (task: Task, builtAt: Date) => {
    if (!shown.current) return;
    const date = await pickDate({ firstDate: builtAt, cancelKey: "cancel" });
    if (date === null) return;
    task.dueDate = date;
    redraw();
    try {
      await taskProvider.updateTask(task, "reschedule");
    } catch {
      // Not reported: the chore keeps its new date here until the next load.
    }
  };

  const remove = async (task: Task) => {
    try {
      await taskProvider.deleteTask(task);
    } catch {
      if (shown.current) GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
  };

  const { onOpenTask, onEditTask, onMessageTask, onDuplicateTask } = handlers;
  const onAction = (action: TaskSwipeActionId, task: Task) => {
    if (action === "reschedule") void reschedule(task, now);
    else if (action === "delete") void remove(task);
    else if (action === "edit") onEditTask?.(task);
    else if (action === "message") onMessageTask?.(task);
    else onDuplicateTask?.(task);
  };
  const available = new Set<TaskSwipeActionId>(["reschedule", "delete"]);
  if (onEditTask) available.add("edit");
  if (onMessageTask) available.add("message");
  if (onDuplicateTask) available.add("duplicate");
  const actions = taskSwipeActions(available, activeHome.activeHome?.members.length ?? 0);

  const onTick = useCallback((task: Task) => void flow.tick(task), [flow]);
  const { containerRef, range, scrollsItself } = useWindowedRows(tasks.length, !isNested);

  const classes = ["task-list", isNested ? "task-list--nested" : "task-list--windowed"];
  if (scrollsItself) classes.push("task-list--scroller");
  return (
    <div ref={containerRef} className={classes.join(" ")} data-testid="task-list">
      {tasks.length === 0 ? (
        <div className="task-list__empty">{emptyText}</div>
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
                onOpen={onOpenTask ? (opened) => onOpenTask(opened, room) : undefined}
              />
            );
          })}
        </IonList>
      )}
    </div>
  );
}
