/*
 * Draws one completed chore as a sliding list row and hands a wish to delete it to whoever renders
 * the list. The completion time and the delete label arrive as finished texts, so the row formats
 * no date and looks up no translation; the room's colour is the one value it converts, for the
 * theme in use. The row removes nothing itself: a tap on the revealed option slides it shut and
 * then passes the entry to `onDelete`.
 */
import { IonIcon, IonItem, IonItemOption } from "@ionic/react";
import { IonItemOptions, IonItemSliding } from "../../../common/ionic/controls";
import { locationOutline, personOutline, timeOutline, trash } from "ionicons/icons";
import { useRef } from "react";
import { pageCssColor } from "../../../common/utils/readableColor";
import { useDarkThemeInUse } from "../../../common/theme/themeInUse";
import type { TaskHistory } from "../../models/TaskHistory";

export interface TaskHistoryRowProps {
  entry: TaskHistory;
  /** The completion moment as the user's settings show it. */
  completedAt: string;
  /**
   * Becomes the icon's `aria-label`; the option shows only a trash can, so this is its sole text.
   */
  deleteLabel: string;
  onDelete(entry: TaskHistory): void;
}

/** Who completed which chore in which room, and when; a swipe from the end offers its deletion. */
export function TaskHistoryRow({ entry, completedAt, deleteLabel, onDelete }: TaskHistoryRowProps) {
  // Null until the row has mounted, hence the `?.` in `choose`.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Used for the band's left border and for the room's icon and name, so the two match.
  const roomColor = pageCssColor(entry.roomColor, useDarkThemeInUse());

  const choose = () => {
    // Closed before the question, so that a kept row does not stay slid open behind it.
    void sliding.current?.close();
    // Runs without waiting for the slide to end, as the promise of `close` is dropped.
    onDelete(entry);
  };

  return (
    <IonItemSliding ref={sliding} className="task-history__row" data-testid="task-history-row">
      <IonItem lines="none" detail={false} className="task-history__item">
        <div className="task-history__band" style={{ borderLeftColor: roomColor }}>
          <div className="task-history__name">{entry.taskName}</div>
          <div className="task-history__facts">
            <span className="task-history__fact">
              <IonIcon className="task-history__grey" icon={personOutline} aria-hidden="true" />
              <span>{entry.userName}</span>
            </span>
            <span className="task-history__fact">
              <IonIcon className="task-history__grey" icon={timeOutline} aria-hidden="true" />
              <span data-testid="task-history-completed-at">{completedAt}</span>
            </span>
            <span className="task-history__fact" style={{ color: roomColor }} data-testid="task-history-room">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{entry.roomName}</span>
            </span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" role="listitem">
        <IonItemOption className="task-history__delete" data-testid="task-history-delete" onClick={choose}>
          <IonIcon slot="icon-only" icon={trash} aria-label={deleteLabel} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
