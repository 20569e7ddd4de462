import { GoneFailure, isSettledByServer } from "../rest/failures";
import { failedLoads } from "./failedLoads";
import { ChangeNotifier } from "./ChangeNotifier";

/**
 * Sends a write of `record`, one of `records`. When the server says the record is gone, it
 * leaves the list; when it says someone changed it first, the server's copy takes its place. The
 * holder then redraws, and the failure passes on for the screen to tell. After a write that went
 * through, `record` takes the answer's version too: a row still showing it until the answer is
 * drawn sends its next change on the version this device made, not as a stale screen.
 */
export async function writeOf<T extends { id: number; version?: number | null }, R>(
  records: T[],
  record: T,
  write: () => Promise<R>,
  holder: ChangeNotifier,
): Promise<R> {
  try {
    const answer = await write();
    const version = (answer as { version?: unknown } | null)?.version;
    if (typeof version === "number") record.version = version;
    return answer;
  } catch (error) {
    if (isSettledByServer(error)) {
      let index = records.indexOf(record);
      if (index < 0) index = records.findIndex((held) => held.id === record.id);
      if (index >= 0) {
        if (error instanceof GoneFailure) records.splice(index, 1);
        else records[index] = error.current as T;
        holder.notifyListeners();
      }
    }
    throw error;
  }
}

/**
 * Lets only the newest of overlapping loads apply its answer: two quick token hand-offs or a
 * home switch must not end with the older request's reply on screen.
 */
export class LatestRequest {
  private _sequence = 0;

  /** Runs `work`; resolves to its value, or to `undefined` when a newer run started meanwhile. */
  async run<T>(work: () => Promise<T>): Promise<{ value: T } | undefined> {
    const mine = ++this._sequence;
    const value = await work();
    return mine === this._sequence ? { value } : undefined;
  }
}

/**
 * The records a holder created while its loads were on their way. A load's answer may have been
 * read before the server stored them, and must not take them off the screen: they are kept at its end.
 */
export class CreatedWhileLoading<T> {
  private readonly _running = new Set<T[]>();

  /** `keyOf` tells the server's records apart: their id, for every record that has one. */
  constructor(private readonly keyOf: (record: T) => unknown = (record) => (record as { id?: unknown }).id) {}

  /** Notes a record the server has just created. */
  note(record: T): void {
    for (const created of this._running) created.push(record);
  }

  /** Runs one load; its answer comes back with every record created meanwhile that it lacks. */
  async load(fetch: () => Promise<T[]>): Promise<T[]> {
    const created: T[] = [];
    this._running.add(created);
    try {
      const answer = await fetch();
      const answered = new Set(answer.map(this.keyOf));
      return [...answer, ...created.filter((record) => !answered.has(this.keyOf(record)))];
    } finally {
      this._running.delete(created);
    }
  }
}

/**
 * A holder that reloads on every non-empty token it receives, also an unchanged one. Subclasses
 * set their defaults and then call `this.receiveToken(token)` at the end of their constructor
 * (fields are not initialised yet when a base constructor runs).
 */
export abstract class ReloadingProvider<Service> extends ChangeNotifier {
  protected _service: Service | null = null;
  /** One call for every failed load of this holder, so that it is retried once, however often it failed. */
  private readonly _load = () => this.init();

  protected abstract createService(token: string): Service;

  /** Loads the holder's records from its service and notifies. */
  abstract init(): Promise<void>;

  receiveToken(token: string): void {
    if (token === "") return;
    this._service = this.createService(token);
    // A failed load leaves the lists as they were; it is told, and the next page visit retries it.
    this._load().catch(() => failedLoads.report(this._load));
  }

  protected get service(): Service {
    if (!this._service) throw new Error(`${this.constructor.name} has no token yet`);
    return this._service;
  }
}

/** A holder that only rebuilds its service on a non-empty token and loads nothing by itself. */
export abstract class ServiceOnlyProvider<Service> extends ChangeNotifier {
  protected _service: Service | null = null;

  protected abstract createService(token: string): Service;

  receiveToken(token: string): void {
    if (token === "") return;
    this._service = this.createService(token);
  }

  protected get service(): Service {
    if (!this._service) throw new Error(`${this.constructor.name} has no token yet`);
    return this._service;
  }
}

/**
 * A list holder of the common kind: one fetch of the whole list, newest answer wins.
 */
export abstract class ListProvider<Service, Item> extends ReloadingProvider<Service> {
  protected _items: Item[] = [];
  private readonly _latest = new LatestRequest();
  private readonly _created = new CreatedWhileLoading<Item>();
  private _loaded = false;

  /** False until a load has gone through: until then no screen can tell that the list is empty. */
  get loaded(): boolean {
    return this._loaded;
  }

  protected abstract fetchAll(service: Service): Promise<Item[]>;

  /** Adds a record the server created to the list, where a load still on its way keeps it too. */
  protected addCreated(record: Item, at: "start" | "end" = "end"): void {
    if (at === "start") this._items.unshift(record);
    else this._items.push(record);
    this._created.note(record);
  }

  async init(): Promise<void> {
    const service = this.service;
    const answer = await this._latest.run(() => this._created.load(() => this.fetchAll(service)));
    if (!answer) return;
    this._items = answer.value;
    this._loaded = true;
    this.notifyListeners();
  }
}
