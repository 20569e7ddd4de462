import { isSameDay } from "date-fns";
import { DelayedRequest } from "../../common/utils/DelayedRequest";
import type { Task } from "../models/Task";
import type { TaskAction } from "../services/TaskService";

/** How long a ticked chore waits before it is sent, so that a quick undo costs no request. */
export const COMPLETION_DELAY_MS = 300;

/** The part of the chore holder that completing and undoing use. */
export interface CompletionTaskHolder {
  readonly tasks: readonly Task[];
  updateTask(task: Task, action: TaskAction): Promise<void>;
  notifyListeners(): void;
}

/** The part of the active-home holder that keeps the user's points. */
export interface CompletionPoints {
  addPoints(points: number): void;
  deductPoints(points: number): void;
}

export interface CompletionFlowOptions {
  holder: CompletionTaskHolder;
  points: CompletionPoints;
  /** Asks for the next due date of a repeating chore that is not due today; null leaves it open. */
  chooseNextDate(task: Task): Promise<Date | null>;
  /** Shows the "completed" notice, whose undo action runs `undo`. */
  showUndoNotice(undo: () => void): void;
  /** A chore changed in place without its holder telling anyone: the rows must be drawn again. */
  onLocalChange(): void;
  /** The server did not take a completion, which has been put back: the user must be told. */
  reportFailure(error: unknown): void;
  now?: () => Date;
  delayMs?: number;
}

/** What a tick changes on a chore, taken before the tick so that an undo can put it back. */
interface Before {
  dueDate: Date | null;
  assignee: number | null;
  isCompleted: boolean;
}

export type CompletionState =
  /** Completed locally, the request not sent yet. */
  | "waiting"
  | "sending"
  /** The server took the completion and the points were added. */
  | "completed"
  /** The request failed: the chore is back as it was before the tick, no points were added. */
  | "failed"
  /** Undone before the server knew of it: nothing was sent. */
  | "withdrawn"
  | "undoing"
  /** The server took the undo and the points were taken off again. */
  | "undone"
  /** The undo's request failed: the points stay. */
  | "undoFailed";

/**
 * One tick of one chore, from the local change to the server's answer, and its undo. The
 * request goes out after a short delay, so an undo may find it not yet sent, under way or
 * answered, and handles each: it never lets a completion reach the server after its undo.
 */
export class Completion {
  private _state: CompletionState = "waiting";
  private readonly _request: DelayedRequest<boolean>;
  private _undoing: Promise<void> | null = null;
  private _restored = false;
  private readonly _points: number;

  constructor(
    private readonly _task: Task,
    private readonly _before: Before,
    private readonly _options: CompletionFlowOptions,
  ) {
    // The points credited are the ones the chore had when it was ticked, and so are those an undo takes back.
    this._points = _task.points;
    this._request = new DelayedRequest(() => this._send(), _options.delayMs ?? COMPLETION_DELAY_MS);
  }

  get state(): CompletionState {
    return this._state;
  }

  /** Resolves to whether the server recorded a completion (and credited its points). */
  private async _send(): Promise<boolean> {
    this._state = "sending";
    try {
      await this._options.holder.updateTask(this._task, "completed");
    } catch (error) {
      this._state = "failed";
      // Showing it done would be a failure told as success. An undo already chosen puts it back itself.
      if (this._undoing === null) {
        this._restoreLocally("failed");
        this._options.reportFailure(error);
      }
      return false;
    }
    this._state = "completed";
    // The server credits a chore only on the completion that ends its open state: a chore that
    // was completed already gains nothing, and an undo must not withdraw the earlier completion.
    if (this._before.isCompleted) return false;
    this._options.points.addPoints(this._points);
    return true;
  }

  /** Runs once; later calls wait for the first. */
  undo(): Promise<void> {
    this._undoing ??= this._undo();
    return this._undoing;
  }

  private async _undo(): Promise<void> {
    const sending = this._request.withdraw();
    if (sending === null) {
      this._restoreLocally("withdrawn");
      return;
    }
    this._state = "undoing";
    // An "uncompleted" that overtook its "completed" would leave the chore completed on the server.
    const reachedServer = await sending;
    if (!reachedServer) {
      // Telling the server to undo a completion it never recorded would withdraw an older one.
      if (!this._restored) this._restoreLocally("withdrawn");
      return;
    }
    const { holder, points, onLocalChange } = this._options;
    // The answer of the completion took the ticked object's place in the list.
    const current = holder.tasks.find((task) => task.id === this._task.id) ?? this._task;
    current.dueDate = this._before.dueDate;
    current.isCompleted = false;
    // The completion passed the turn on; the undo gives it back.
    current.assignee = this._before.assignee;
    onLocalChange();
    // The answer made it completed in the holder, so the pages that hide completed chores let it
    // go; they must take it back now, not once the undo's own answer is in.
    holder.notifyListeners();
    try {
      await holder.updateTask(current, "uncompleted");
    } catch {
      this._state = "undoFailed";
      return;
    }
    points.deductPoints(this._points);
    this._state = "undone";
  }

  private _restoreLocally(state: CompletionState): void {
    this._task.dueDate = this._before.dueDate;
    this._task.assignee = this._before.assignee;
    this._task.isCompleted = this._before.isCompleted;
    this._state = state;
    this._restored = true;
    this._options.onLocalChange();
    // The pages that filter out completed chores must take this one back in.
    this._options.holder.notifyListeners();
  }
}

/**
 * Ticking chores off: the choice of the next due date, the local completion, the delayed
 * request, the notice with its undo and the points. Knows nothing of the view that shows it.
 */
export class CompletionFlow {
  /** The latest completion of each chore ticked here, by chore id. */
  private readonly _latest = new Map<number, Completion>();

  constructor(private readonly _options: CompletionFlowOptions) {}

  /**
   * Completes the chore at once on this device and sends it shortly after. Resolves to the
   * completion, or to null when the user left the choice of the next due date open.
   */
  async tick(task: Task): Promise<Completion | null> {
    const options = this._options;
    const pending = this._latest.get(task.id);
    if (pending !== undefined && (pending.state === "waiting" || pending.state === "sending")) {
      // A second tap on a chore whose tick is still waiting takes the tick back: after it the
      // chore would look due on its next date and ask for another one. Once the tick is on its
      // way the tap only draws the box again, as it is being sent.
      if (pending.state === "waiting") void pending.undo();
      else options.onLocalChange();
      return null;
    }
    const now = (options.now ?? (() => new Date()))();
    const before: Before = { dueDate: task.dueDate, assignee: task.assignee, isCompleted: task.isCompleted };
    let next: Date | null = null;
    if (task.repeats) {
      if (task.dueDate !== null && isSameDay(task.dueDate, now)) {
        next = task.nextOccurenceBasedOnCompletedTime(now);
      } else {
        next = await options.chooseNextDate(task);
        if (next === null) {
          // The check box turned itself on when tapped; drawing the row again turns it back off.
          options.onLocalChange();
          return null;
        }
      }
    }
    // Only the rows learn of it: a page that hides completed chores keeps showing this one,
    // struck through, until the server's answer reaches the holder.
    task.completed(next);
    options.onLocalChange();
    const completion = new Completion(task, before, options);
    this._latest.set(task.id, completion);
    options.showUndoNotice(() => void completion.undo());
    return completion;
  }
}
