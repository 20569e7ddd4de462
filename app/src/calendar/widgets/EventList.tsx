/*
 * Draws one row per event with its time, a repeat mark, its place and a mark for details, leaving
 * out the parts that are not set. Rows keep the order they are given. A single long-press hook
 * serves the whole list and is asked for handlers row by row.
 */
import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { documentTextOutline, locationOutline, repeatOutline, timeOutline } from "ionicons/icons";
import { eventTimeText, type EventTimeTexts } from "../helpers/calendarDays";
import type { Event } from "../models/Event";
import { useLongPress } from "../../common/widgets/useLongPress";
import "./EventList.css";

export interface EventListProps {
  /** The chosen day's events, stored ones and occurrences, in the calendar's order. */
  events: readonly Event[];
  texts: EventTimeTexts;
  /** A press held on a row; a tap does nothing. */
  onLongPress?(event: Event): void;
}

/**
 * Null and "" both count as unset, while a text of blanks counts as set.
 */
const isSet = (text: string | null): text is string => text !== null && text !== "";

/** The chosen day's events, as tall as its rows: it does not scroll by itself. */
export function EventList({ events, texts, onLongPress }: EventListProps) {
  // Must stay above the empty-list return: React needs the same hooks on every render, also when
  // the list goes from empty to filled.
  const pressOn = useLongPress();
  if (events.length === 0) return null;
  // The row key joins id, start and index: entries sharing an id differ by start, and the index
  // keeps keys unique even if both match.
  return (
    <IonList className="event-list" lines="full" data-testid="event-list">
      {events.map((event, index) => (
        <IonItem key={`${event.id}-${event.startDate.getTime()}-${index}`} className="event-list__row" data-testid="event-row" {...pressOn(() => (onLongPress ? () => onLongPress(event) : null))}>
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
