import { useEffect, useReducer, useRef, useState } from "react";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { failureNotice } from "../../../common/widgets/failureNotice";
import { useIsShown } from "../../../common/widgets/useIsShown";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { ItemToggleFlow } from "../../helpers/itemToggleFlow";
import type { ShoppingItem } from "../../models/ShoppingItem";
import type { ShoppingList } from "../../models/ShoppingList";
import type { ShoppingItemProvider } from "../../providers/ShoppingItemProvider";
import type { ShoppingListProvider } from "../../providers/ShoppingListProvider";

/** Ticking and unticking on the list page, with the notices of the outcome while the page is shown. */
export function useItemToggle(
  list: ShoppingList,
  items: ShoppingItemProvider,
  lists: ShoppingListProvider,
  l10n: AppLocalizations,
): (item: ShoppingItem, completed: boolean) => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isShown = useIsShown();
  // The flow outlives a drawing (its request goes out after the delay), so it reads the texts through a ref.
  const texts = useRef(l10n);
  useEffect(() => {
    texts.current = l10n;
  });
  // One flow for the page's whole life: it knows which items have a toggle under way. The list
  // record may be replaced meanwhile, but the counters are found by its id, which stays.
  const [flow] = useState(
    () =>
      new ItemToggleFlow({
        list,
        items,
        lists,
        showDone: (undo) => {
          if (isShown()) GlobalSnackBar.show(texts.current.completed, { label: texts.current.undo, onPressed: undo });
        },
        showFailure: (error) => {
          GlobalSnackBar.show(failureNotice(error, texts.current));
        },
        onLocalChange: redraw,
      }),
  );
  return (item, completed) => flow.toggle(item, completed);
}
