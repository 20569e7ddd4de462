import { RecordListProvider } from "../../common/state/RecordListProvider";

export class ShoppingCategoryProvider extends RecordListProvider {
  constructor(token: string) {
    super(token, "shopping-categories");
  }
}
