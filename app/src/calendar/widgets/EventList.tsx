import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { useCallback, useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from "react";
import { documentTextOutline, locationOutline, repeatOutline, timeOutline } from "ionicons/icons";
import { eventTimeText, type EventTimeTexts } from "../helpers/calendarDays";
import type { Event } from "../models/Event";
import "./EventList.css";

export interface EventListProps {
  /** The chosen day's events, stored ones and occurrences, in the calendar's order. */
  events: readonly Event[];
  texts: EventTimeTexts;
  /** A press held on a row; a tap does nothing. */
  onLongPress?(event: Event): void;
}

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not holding. */
const LONG_PRESS_SLOP_PX = 10;

/** The handlers that make a row call `onLongPress` with its event once a press is held. */
function useLongPress(onLongPress: ((event: Event) => void) | undefined) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return (event: Event) => ({
    onPointerDown: (pointer: ReactPointerEvent) => {
      cancel();
      if (!onLongPress || pointer.button !== 0) return;
      const timer = setTimeout(() => {
        press.current = null;
        onLongPress(event);
      }, LONG_PRESS_MS);
      press.current = { timer, x: pointer.clientX, y: pointer.clientY };
    },
    onPointerMove: (pointer: ReactPointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(pointer.clientX - start.x, pointer.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own long-press menu would cover the sheet.
    onContextMenu: (menu: ReactMouseEvent) => {
      if (onLongPress) menu.preventDefault();
    },
  });
}

const isSet = (text: string | null): text is string => text !== null && text !== "";

/** The chosen day's events, as tall as its rows: it does not scroll by itself. */
export function EventList({ events, texts, onLongPress }: EventListProps) {
  const pressOf = useLongPress(onLongPress);
  if (events.length === 0) return null;
  return (
    <IonList className="event-list" lines="full" data-testid="event-list">
      {events.map((event, index) => (
        <IonItem key={`${event.id}-${event.startDate.getTime()}-${index}`} className="event-list__row" data-testid="event-row" {...pressOf(event)}>
          <IonLabel>
            <div className="event-list__name">{event.name}</div>
            <div className="event-list__meta">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span data-testid="event-time">{eventTimeText(event, texts)}</span>
              {event.isRecurring && <IonIcon icon={repeatOutline} data-testid="event-repeats" aria-hidden="true" />}
              {isSet(event.location) && (
                <>
                  <IonIcon icon={locationOutline} aria-hidden="true" />
                  <span data-testid="event-location">{event.location}</span>
                </>
              )}
              {isSet(event.details) && <IonIcon icon={documentTextOutline} data-testid="event-details" aria-hidden="true" />}
            </div>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
