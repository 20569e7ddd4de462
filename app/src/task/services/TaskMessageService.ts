import { ResourceService } from "../../common/rest/ResourceService";
import { TaskMessage } from "../models/TaskMessage";

/** Messages about chores to members of the active home. */
export class TaskMessageService extends ResourceService<TaskMessage> {
  constructor(token: string) {
    super(token, "task-messages", TaskMessage.fromJson);
  }

  /** No recipients means every member of the home. The answer is checked, not kept. */
  async addTaskMessage(taskId: number, message: string, users: readonly number[]): Promise<void> {
    await this.create({ task_id: taskId, message, users: [...users] });
  }
}
