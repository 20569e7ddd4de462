import { isSettledByServer } from "../../common/rest/failures";
import { CreatedWhileLoading, LatestRequest, ReloadingProvider, writeOf } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import { Event } from "../models/Event";
import { EventService } from "../services/EventService";

// The expansion brings the recurrence engine, a chunk of its own: a home without events never fetches it.
let expansion: Promise<typeof import("../helpers/expandEvents")> | null = null;
function loadExpansion(): Promise<typeof import("../helpers/expandEvents")> {
  expansion ??= import("../helpers/expandEvents").catch((error: unknown) => {
    expansion = null;
    throw error;
  });
  return expansion;
}

/**
 * The active home's calendar events as stored, and `allEvents`: those with the occurrences of
 * the repeating ones around now. The occurrences are rebuilt after every load and change.
 * It reloads on every token it is handed, also an unchanged one.
 */
export class EventProvider extends ReloadingProvider<EventService> {
  private _events: Event[] = [];
  private readonly _allEvents: Event[] = [];
  private readonly _latest = new LatestRequest();
  private readonly _created = new CreatedWhileLoading<Event>();

  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  /** The stored events: the server's order, later creations at the end. */
  get events(): readonly Event[] {
    return this._events;
  }

  /** Every stored event followed by its occurrences; always the same list object. */
  get allEvents(): readonly Event[] {
    return this._allEvents;
  }

  protected createService(token: string): EventService {
    return new EventService(token);
  }

  async init(): Promise<void> {
    const service = this.service;
    const answer = await this._latest.run(() => this._created.load(() => service.fetchEvents()));
    if (!answer) return;
    this._events = answer.value;
    await this.calculateAllEvents();
    this.notifyListeners();
  }

  async addEvent(...values: Parameters<EventService["addEvent"]>): Promise<void> {
    const created = await this.service.addEvent(...values);
    this._events.push(created);
    this._created.note(created);
    await this.calculateAllEvents();
    this.notifyListeners();
  }

  /** Sends `event`, a stored event the edit form has written into, and keeps the server's answer in its place. */
  async updateEvent(event: Event): Promise<void> {
    let updated: Event;
    try {
      updated = await writeOf(this._events, event, () => this.service.updateEvent(event), this);
    } catch (error) {
      // A series deleted or changed elsewhere has left or replaced its stored event: its occurrences follow.
      if (isSettledByServer(error)) {
        await this.calculateAllEvents();
        this.notifyListeners();
      }
      throw error;
    }
    // A load may have replaced the list while the form was open; its copy of the event is replaced then.
    let index = this._events.indexOf(event);
    if (index < 0) index = this._events.findIndex((stored) => stored.id === updated.id);
    if (index >= 0) this._events[index] = updated;
    await this.calculateAllEvents();
    this.notifyListeners();
  }

  /** The event leaves the calendar at once; when the server does not take the deletion it comes back. */
  async deleteEvent(event: Event): Promise<void> {
    const service = this.service;
    await sendRemoval(() => this._events, event, () => service.deleteEvent(event.id), async () => {
      await this.calculateAllEvents();
      this.notifyListeners();
    });
  }

  /** Rebuilds `allEvents` for the window around now; does not notify. */
  async calculateAllEvents(now: Date = new Date()): Promise<void> {
    if (this._events.length === 0) {
      this._allEvents.length = 0;
      return;
    }
    const { expandEventsInto } = await loadExpansion();
    expandEventsInto(this._allEvents, this._events, now, Event.occurrenceOf);
  }
}
