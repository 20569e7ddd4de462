import { OperationFailure } from "../../common/rest/failures";
import { ListProvider } from "../../common/state/holders";
import type { TaskHistory } from "../models/TaskHistory";
import { TaskHistoryService } from "../services/TaskHistoryService";

/** A request that did not get through: refused by the server, or lost on the way. */
function isFailedRequest(error: unknown): boolean {
  return error instanceof OperationFailure || error instanceof TypeError;
}

/**
 * The completion history of the active home, in the server's order. It loads on every token it
 * is handed and when the history page refreshes; completing chores or switching homes does not
 * reload it.
 */
export class TaskHistoryProvider extends ListProvider<TaskHistoryService, TaskHistory> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get taskHistory(): readonly TaskHistory[] {
    return this._items;
  }

  protected createService(token: string): TaskHistoryService {
    return new TaskHistoryService(token);
  }

  protected fetchAll(service: TaskHistoryService): Promise<TaskHistory[]> {
    return service.fetchTaskHistory();
  }

  /** The entry leaves the list even when the server could not be told. */
  async deleteTaskHistoryInstance(entry: TaskHistory): Promise<void> {
    const service = this.service;
    try {
      await service.deleteTaskHistoryInstance(entry.id);
    } catch (error) {
      if (!isFailedRequest(error)) throw error;
    }
    const index = this._items.indexOf(entry);
    if (index >= 0) this._items.splice(index, 1);
    this.notifyListeners();
  }
}
