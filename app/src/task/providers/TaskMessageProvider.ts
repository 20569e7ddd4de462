import { ReloadingProvider } from "../../common/state/holders";
import { TaskMessageService } from "../services/TaskMessageService";

/** Sends messages about chores. Nothing of a message is kept, so there is nothing to load. */
export class TaskMessageProvider extends ReloadingProvider<TaskMessageService> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string): TaskMessageService {
    return new TaskMessageService(token);
  }

  async init(): Promise<void> {}

  /** A refusal comes through to the caller; nobody is notified either way. */
  addTaskMessage(taskId: number, message: string, users: readonly number[]): Promise<void> {
    return this.service.addTaskMessage(taskId, message, users);
  }
}
