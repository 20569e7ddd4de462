import { sendRemoval } from "../../common/state/sendChanges";
import { ListProvider } from "../../common/state/holders";
import type { TaskHistory } from "../models/TaskHistory";
import { TaskHistoryService } from "../services/TaskHistoryService";

/**
 * The completion history of the active home, in the server's order. It loads on every token it
 * is handed and on every visit or refresh of the history page; completing chores or switching
 * homes does not reload it by itself.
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

  /** The entry leaves the list at once; when the server does not take the deletion it comes back. */
  async deleteTaskHistoryInstance(entry: TaskHistory): Promise<void> {
    const service = this.service;
    await sendRemoval(() => this._items, entry, () => service.deleteTaskHistoryInstance(entry.id), () => this.notifyListeners());
  }
}
