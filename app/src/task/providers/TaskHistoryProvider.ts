import { RecordListProvider } from "../../common/state/RecordListProvider";

export class TaskHistoryProvider extends RecordListProvider {
  constructor(token: string) {
    super(token, "task-history");
  }
}
