/*
 * Renders the facts of one task as a column of lines, from its name to the badges of its
 * assignees. It holds no state: the task, room, members, time format and clock come in as props,
 * and helpers turn them into the due text, overdue mark, repeat summary and badges. Lines for
 * optional values are left out altogether when there is nothing to show.
 */
import { IonIcon } from "@ionic/react";
import { calendarOutline, locationOutline, notificationsOutline, repeatOutline, timerOutline } from "ionicons/icons";
import { currentDateOptions } from "../../../common/dates/dateSettings";
import { pageCssColor } from "../../../common/utils/readableColor";
import { useDarkThemeInUse } from "../../../common/theme/themeInUse";
import type { Member } from "../../../common/models/Member";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { choreFormOf } from "../../helpers/choreForm";
import { repeatSummary } from "../../helpers/choreFormText";
import { DurationHelper } from "../../helpers/DurationHelper";
import { isOverdue } from "../../helpers/overdue";
import { readableDueDate } from "../../helpers/readableDueDate";
import { hoursMinutesOf } from "../../helpers/repeatRules";
import { memberBadges } from "../../helpers/taskRow";
import type { Room } from "../../models/Room";
import type { Task } from "../../models/Task";

export interface TaskDetailFactsProps {
  task: Task;
  room: Room;
  /** The active home's members, or null while there is no active home. */
  members: readonly Member[] | null;
  /**
   * Passed through unchanged to the due date text; nothing else here depends on it.
   */
  timeFormat: number;
  /**
   * One instant serves both the overdue check and the due text, so the colour and the wording of a
   * render cannot disagree about the current time.
   */
  now: Date;
  l10n: AppLocalizations;
}

/** The chore's own fields, from its name down to the members it is assigned to. */
export function TaskDetailFacts({ task, room, members, timeFormat, now, l10n }: TaskDetailFactsProps) {
  const overdue = isOverdue(task, now);
  // The theme hook is called inside the argument list, which is allowed only because this line
  // runs on every render. It must not move behind a condition or an early return.
  const roomColor = pageCssColor(room.color, useDarkThemeInUse());
  // Null members are handed on as they are, and an empty result leaves out the whole badge line.
  const badges = memberBadges(task, members);
  // Details are hidden for null and for an empty text alike, while duration, repeat and
  // notification are tested against null only. Badge keys join the user id with the position, so a
  // user listed twice still gets distinct keys, such as 5-0 and 5-1.
  return (
    <>
      <div className="task-detail__name">{task.name}</div>
      {task.details !== null && task.details !== "" && <div className="task-detail__line task-detail__details">{task.details}</div>}
      <div className="task-detail__line task-detail__grey">
        <span className={overdue ? "task-detail__due task-detail__due--overdue" : "task-detail__due"} data-testid="task-detail-due">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{readableDueDate(task, timeFormat, l10n, now)}</span>
        </span>
        {task.repeatFrequency !== null && (
          <IonIcon
            className="task-detail__repeat"
            icon={repeatOutline}
            role="img"
            aria-label={repeatSummary(l10n, choreFormOf(task), currentDateOptions().locale)}
            data-testid="task-detail-repeat"
          />
        )}
        {task.notificationTime !== null && (
          <IonIcon className="task-detail__bell" icon={notificationsOutline} aria-hidden="true" data-testid="task-detail-bell" />
        )}
      </div>
      <div className="task-detail__line task-detail__sign" style={{ color: roomColor }} data-testid="task-detail-room">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{room.name}</span>
      </div>
      {task.duration !== null && (
        <div className="task-detail__line task-detail__sign task-detail__grey" data-testid="task-detail-duration">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>{DurationHelper.formatDuration(l10n, hoursMinutesOf(task.duration))}</span>
        </div>
      )}
      {badges.length > 0 && (
        <div className="task-detail__line task-detail__badges">
          {badges.map((badge, index) => (
            <span
              key={`${badge.userId}-${index}`}
              className="task-detail__badge"
              style={{ backgroundColor: badge.background }}
              data-testid="task-detail-badge"
            >
              {badge.letter}
            </span>
          ))}
        </div>
      )}
    </>
  );
}
