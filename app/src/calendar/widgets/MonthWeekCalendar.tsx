import { IonButton, IonIcon } from "@ionic/react";
import { format, isSameDay, type Day, type Locale } from "date-fns";
import { chevronBack, chevronForward } from "ionicons/icons";
import { useRef, useState, type CSSProperties, type TouchEvent } from "react";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import { useL10n } from "../../l10n/L10nContext";
import { calendarWeeks, isSelectable, isWeekend, turnPage, type CalendarView } from "../helpers/calendarGrid";
import "./MonthWeekCalendar.css";

export interface MonthWeekCalendarProps {
  /** The day whose month or week is shown first. */
  focusedDay: Date;
  selectedDay: Date;
  /** Days before the first and after the last are shown but cannot be chosen and carry no marker. */
  firstDay: Date;
  lastDay: Date;
  view: CalendarView;
  weekStartsOn: Day;
  locale: Locale;
  /** The number shown in a day's marker; 0 shows none. */
  markerCount(day: Date): number;
  /** A day was chosen; `day` is its local midnight. */
  onSelect(day: Date): void;
}

const SWIPE_PX = 50;

/**
 * A month or week of days with a count marker per day. Arrows and horizontal swipes turn the page;
 * the page shown goes back to the focused day's whenever that day or the view changes.
 */
export function MonthWeekCalendar(props: MonthWeekCalendarProps) {
  const { view, focusedDay } = props;
  const [shown, setShown] = useState({ anchor: focusedDay, focus: focusedDay.getTime(), view });
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const accent = useButtonBackgroundColor();
  const l10n = useL10n();
  // Render-time reset: the page shown follows a new focused day or view at once.
  if (shown.focus !== focusedDay.getTime() || shown.view !== view) {
    setShown({ anchor: focusedDay, focus: focusedDay.getTime(), view });
  }
  const anchor = shown.focus === focusedDay.getTime() && shown.view === view ? shown.anchor : focusedDay;
  const turn = (step: -1 | 1) => setShown({ ...shown, anchor: turnPage(anchor, view, step) });

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - start.y)) turn(dx < 0 ? 1 : -1);
  };

  const weeks = calendarWeeks(anchor, view, props.weekStartsOn);
  const today = new Date();
  const { locale } = props;

  return (
    <div
      className="month-week-calendar"
      style={{ "--calendar-accent": accent } as CSSProperties}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      data-testid="month-week-calendar"
    >
      <div className="month-week-calendar__header">
        <IonButton fill="clear" aria-label={l10n.previous} data-testid="calendar-previous" onClick={() => turn(-1)}>
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <div className="month-week-calendar__title" data-testid="calendar-title">
          {format(anchor, "LLLL yyyy", { locale })}
        </div>
        <IonButton fill="clear" aria-label={l10n.next} data-testid="calendar-next" onClick={() => turn(1)}>
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="month-week-calendar__weekdays" aria-hidden>
        {weeks[0].map(({ day }) => (
          <span key={day.getDay()}>{format(day, "EEE", { locale })}</span>
        ))}
      </div>
      <div role="grid">
        {weeks.map((week) => (
          <div role="row" className="month-week-calendar__week" key={week[0].day.getTime()}>
            {week.map(({ day, isOutside }) => {
              const enabled = isSelectable(day, props.firstDay, props.lastDay);
              const count = enabled ? props.markerCount(day) : 0;
              const selected = isSameDay(day, props.selectedDay);
              const classes = [
                "month-week-calendar__day",
                selected && "is-selected",
                !selected && isSameDay(day, today) && "is-today",
                !enabled && "is-disabled",
                isWeekend(day) && "is-weekend",
                isOutside && "is-outside",
              ].filter(Boolean);
              // The spoken name holds the number on screen, so voice control finds the day by what it
              // shows, and says what the marker counts; the marker draws its count from CSS so that
              // it is not read a second time, without its meaning, as part of the day's text.
              const name = format(day, "d, EEEE, LLLL yyyy", { locale });
              return (
                <button
                  type="button"
                  role="gridcell"
                  key={day.getTime()}
                  className={classes.join(" ")}
                  disabled={!enabled}
                  aria-selected={selected}
                  aria-label={count > 0 ? `${name}, ${l10n.tasks}: ${count}` : name}
                  data-day={format(day, "yyyy-MM-dd")}
                  onClick={() => props.onSelect(day)}
                >
                  <span className="month-week-calendar__number">{day.getDate()}</span>
                  {count > 0 && <span className="month-week-calendar__marker" data-count={count} />}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
