import { IonIcon, IonItem, IonItemOption } from "@ionic/react";
import { IonCheckbox, IonItemOptions, IonItemSliding } from "../../common/ionic/controls";
import {
  calendarOutline,
  documentTextOutline,
  locationOutline,
  notificationsOutline,
  repeatOutline,
  star,
  timerOutline,
} from "ionicons/icons";
import { useRef, type CSSProperties, type ReactNode } from "react";
import { pageCssColor } from "../../common/utils/readableColor";
import { useDarkThemeInUse } from "../../common/theme/themeInUse";
import type { Member } from "../../common/models/Member";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { DurationHelper } from "../helpers/DurationHelper";
import { isOverdue } from "../helpers/overdue";
import { readableDueDate } from "../helpers/readableDueDate";
import { hoursMinutesOf } from "../helpers/repeatRules";
import { memberBadges } from "../helpers/taskRow";
import type { Room } from "../models/Room";
import type { Task } from "../models/Task";
import type { TaskSwipeAction, TaskSwipeActionId } from "./taskSwipeActions";

export interface TaskRowProps {
  task: Task;
  room: Room;
  /** The moment the list was drawn: what overdue and the day words are reckoned from. */
  now: Date;
  /** The active home's members, or null while there is no active home. */
  members: readonly Member[] | null;
  timeFormat: number;
  l10n: AppLocalizations;
  actions: readonly TaskSwipeAction[];
  onTick(task: Task): void;
  onAction(action: TaskSwipeActionId, task: Task): void;
  /** A tap on the row; without it the row is not a button. */
  onOpen?(task: Task): void;
}

interface OptionsProps {
  side: "start" | "end";
  actions: readonly TaskSwipeAction[];
  l10n: AppLocalizations;
  onChoose(action: TaskSwipeAction): void;
}

function Options({ side, actions, l10n, onChoose }: OptionsProps) {
  const mine = actions.filter((action) => action.side === side);
  if (mine.length === 0) return null;
  return (
    // Open, the actions are read as an entry of the list of their own.
    <IonItemOptions side={side} className="task-row__options" role="listitem">
      {mine.map((action) => (
        <IonItemOption
          key={action.id}
          className="task-row__option"
          style={{ "--background": action.color } as CSSProperties}
          data-testid={`task-${action.id}`}
          onClick={() => onChoose(action)}
        >
          {/* The option does not pass a name of its own on to its button; the icon's is read. */}
          <IonIcon slot="icon-only" icon={action.icon} aria-label={l10n[action.labelKey]} />
        </IonItemOption>
      ))}
    </IonItemOptions>
  );
}

/** The name and signs of a row: the button that opens the chore where the row opens one. */
function Body({ className, onOpen, children }: { className: string; onOpen?: () => void; children: ReactNode }) {
  if (!onOpen) return <div className={className}>{children}</div>;
  return (
    <button type="button" className={`${className} task-row__open`} onClick={onOpen}>
      {children}
    </button>
  );
}

/** One chore: its room's bar, the check box, the name and a line of signs; swipes for actions. */
export function TaskRow({ task, room, now, members, timeFormat, l10n, actions, onTick, onAction, onOpen }: TaskRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const roomColor = pageCssColor(room.color, useDarkThemeInUse());
  const done = task.isCompleted;
  const struck = done ? "task-row__struck" : undefined;
  const overdue = isOverdue(task, now);
  const badges = memberBadges(task, members);

  const choose = (action: TaskSwipeAction) => {
    void sliding.current?.close();
    onAction(action.id, task);
  };

  return (
    <IonItemSliding
      ref={sliding}
      className="task-row"
      data-testid="task-row"
      data-task-id={task.id}
      data-task-name={task.name}
      data-completed={done ? "true" : "false"}
    >
      <Options side="start" actions={actions} l10n={l10n} onChoose={choose} />
      {/* The row is not itself a button: the check box inside it would be a control within a control. */}
      <IonItem lines="full" detail={false} className={done ? "task-row__item task-row__item--completed" : "task-row__item"}>
        <div className="task-row__content">
          <span className="task-row__bar" style={{ backgroundColor: roomColor }} aria-hidden="true" />
          <IonCheckbox
            className="task-row__check"
            checked={done}
            aria-label={task.name}
            data-testid="task-checkbox"
            // The tick runs its own flow whatever the box now shows.
            onIonChange={() => onTick(task)}
            onClick={(event) => event.stopPropagation()}
          />
          <Body className="task-row__body" onOpen={onOpen && (() => onOpen(task))}>
            <div className={struck ? "task-row__name task-row__struck" : "task-row__name"}>{task.name}</div>
            {/* When and how much on one line, where and who on the next: at a phone's width one
                line cannot hold every fact of a chore that has them all. */}
            <div className="task-row__signs">
              <span className={overdue ? "task-row__sign task-row__sign--text task-row__sign--due task-row__sign--overdue" : "task-row__sign task-row__sign--text task-row__sign--due"}>
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span className={struck} data-testid="task-due-date">
                  {readableDueDate(task, timeFormat, l10n, now)}
                </span>
              </span>
              {task.repeatFrequency !== null && <IonIcon className="task-row__sign" icon={repeatOutline} aria-hidden="true" />}
              {task.notificationTime !== null && (
                <IonIcon className="task-row__sign" icon={notificationsOutline} aria-hidden="true" />
              )}
              {task.details !== null && task.details !== "" && (
                <IonIcon className="task-row__sign" icon={documentTextOutline} aria-hidden="true" />
              )}
              {task.duration !== null && (
                <span className="task-row__sign task-row__sign--text task-row__sign--duration" data-testid="task-duration">
                  <IonIcon icon={timerOutline} aria-hidden="true" />
                  <span className={struck}>
                    {DurationHelper.formatDuration(l10n, hoursMinutesOf(task.duration))}
                  </span>
                </span>
              )}
              {task.points !== 0 && (
                <span className="task-row__sign" data-testid="task-points">
                  <IonIcon icon={star} aria-hidden="true" />
                  <span className={struck}>{task.points}</span>
                </span>
              )}
            </div>
            <div className="task-row__signs">
              <span className="task-row__sign task-row__sign--text task-row__sign--room" style={{ color: roomColor }} data-testid="task-room">
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <span className={struck}>{room.name}</span>
              </span>
              {badges.length > 0 && (
                <span className="task-row__badges">
                  {badges.map((badge, index) => (
                    <span
                      key={`${badge.userId}-${index}`}
                      className="task-row__badge"
                      style={{ backgroundColor: badge.background }}
                      data-testid="task-badge"
                    >
                      {badge.letter}
                    </span>
                  ))}
                </span>
              )}
            </div>
          </Body>
        </div>
      </IonItem>
      <Options side="end" actions={actions} l10n={l10n} onChoose={choose} />
    </IonItemSliding>
  );
}
