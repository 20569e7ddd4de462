import { ResourceService } from "../../common/rest/ResourceService";
import { TaskHistory } from "../models/TaskHistory";

/** The completions of the active home's chores; the server knows the home from the token. */
export class TaskHistoryService extends ResourceService<TaskHistory> {
  constructor(token: string) {
    super(token, "task-history", TaskHistory.fromJson);
  }

  /** In the server's order, newest first. */
  fetchTaskHistory(): Promise<TaskHistory[]> {
    return this.fetchAll();
  }

  deleteTaskHistoryInstance(id: number): Promise<void> {
    return this.delete(id);
  }
}
