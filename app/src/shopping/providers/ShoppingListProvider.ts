import { RecordListProvider } from "../../common/state/RecordListProvider";

export class ShoppingListProvider extends RecordListProvider {
  constructor(token: string) {
    super(token, "shopping-lists");
  }
}
