import { RecordListProvider } from "../../common/state/RecordListProvider";

export class EventProvider extends RecordListProvider {
  constructor(token: string) {
    super(token, "events");
  }
}
