import type { Event } from "../models/Event";
import { instancesBetween } from "./recurrenceEngine";
import { localOfWallClock, wallClockOfLocal } from "./recurrenceRule";

const DAY_MS = 86_400_000;
/** Occurrences are made from 15 days back to 375 days ahead of the moment of the rebuild. */
export const WINDOW_BACK_MS = 15 * DAY_MS;
export const WINDOW_AHEAD_MS = 375 * DAY_MS;

type OccurrenceFactory = (base: Event, startDate: Date, endDate: Date) => Event;

/**
 * Fills `target` with every stored event, each followed by its occurrences inside the window
 * around `now`. The list object is kept: screens hold on to it.
 *
 * An event whose rule cannot be read stops the rebuild there and the error goes to the caller;
 * `target` keeps what was added up to and including that event.
 *
 * Instances are worked out on wall clocks, so a daily event stays at its hour across a change
 * of summer time; an occurrence is then handed out as the local date-time showing that clock.
 */
export function expandEventsInto(
  target: Event[],
  events: readonly Event[],
  now: Date,
  occurrenceOf: OccurrenceFactory,
): void {
  target.length = 0;
  const from = wallClockOfLocal(new Date(now.getTime() - WINDOW_BACK_MS));
  const to = wallClockOfLocal(new Date(now.getTime() + WINDOW_AHEAD_MS));
  for (const event of events) {
    target.push(event);
    if (event.isRecurring !== true) continue;
    const rule = event.getRecurrenceRuleString();
    const start = wallClockOfLocal(event.startDate);
    const lower = start.getTime() > from.getTime() ? start : from;
    // Measured on wall clocks, so that an occurrence covers the same days and clock times as
    // the stored event also when a change of summer time lies inside one of the two.
    const span = wallClockOfLocal(event.endDate).getTime() - start.getTime();
    for (const instance of instancesBetween(rule, start, lower, to)) {
      // The stored event stands for the first instance itself.
      if (instance.getTime() === start.getTime()) continue;
      target.push(
        occurrenceOf(event, localOfWallClock(instance), localOfWallClock(new Date(instance.getTime() + span))),
      );
    }
  }
}
