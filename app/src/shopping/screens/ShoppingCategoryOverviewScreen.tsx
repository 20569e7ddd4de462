/*
 * Draws the overview page of shopping lists and wires its tabs, swipe, menu, pull and add button
 * to the holders. The holders own the lists and categories; the page keeps just the key of the
 * chosen tab. From that key it derives the current category at each render, and the category in
 * turn decides which lists the grid shows, what the menu offers and which category a new list
 * starts with. Opening a list pushes its route with the id in the path.
 */
import { IonFabButton, IonIcon, IonSpinner, useIonRouter } from "@ionic/react";
import { sendOrTell } from "../../common/widgets/sendOrTell";
import { IonFab, IonRefresher, IonRefresherContent } from "../../common/ionic/controls";
import { add } from "ionicons/icons";
import { useState } from "react";
import { ShellPage } from "../../common/shell/ShellPage";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useConfirmDialog } from "../../common/widgets/useConfirmDialog";
import { deleteCategoryWithLists } from "../helpers/shoppingDeletions";
import { useL10n } from "../../l10n/L10nContext";
import { listsOfCategory } from "../helpers/listStripColor";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import { ShoppingListGrid } from "../widgets/ShoppingListGrid";
import { useShoppingCategoryAddSheet, useShoppingCategoryEditSheet } from "./forms/ShoppingCategorySheets";
import { useShoppingListAddSheet } from "./forms/ShoppingListSheets";
import { ALL_TAB, CategoryTabs, categoryOfTab, categoryTabKeys } from "./overview/CategoryTabs";
import { steppedTab } from "../../common/widgets/useSideSwipe";
import { ShoppingMenu, type ShoppingMenuValue } from "./overview/ShoppingMenu";
import { useShoppingRefresh } from "./overview/useShoppingRefresh";
import "./overview/ShoppingOverview.css";

/** Page 1 of the shell: every shopping list, then one tab per category. */
export function ShoppingCategoryOverviewScreen() {
  const { shoppingCategories, shoppingLists } = useHolders();
  useWatch(shoppingCategories);
  useWatch(shoppingLists);
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const { refresh, sync, syncing } = useShoppingRefresh(shoppingCategories, shoppingLists);
  const [selectedTab, setSelectedTab] = useState(ALL_TAB);
  const openCategoryAdd = useShoppingCategoryAddSheet();
  const openCategoryEdit = useShoppingCategoryEditSheet();
  const openListAdd = useShoppingListAddSheet();
  const router = useIonRouter();

  // Read from the holder at each render, after the watches above, so a changed category list
  // reaches the tabs, the grid and the swipe together.
  const categories = shoppingCategories.shoppingCategories;
  // A deleted category's tab falls back to all lists.
  const currentCategory = categoryOfTab(categories, selectedTab);
  const shownLists = listsOfCategory(shoppingLists.shoppingLists, currentCategory);

  // Asks first, and does nothing on refusal. The chosen tab is not reset here: once the category
  // is gone its key resolves to no category, and the page shows all lists.
  const deleteCategory = async (category: ShoppingCategory) => {
    const confirmed = await confirm({
      message: l10n.thisActionWillPermanentlyDeleteThisCategory,
      refuseLabel: l10n.cancel,
      confirmLabel: l10n.delete,
    });
    if (!confirmed) return;
    await sendOrTell(() => deleteCategoryWithLists({ shoppingCategories, shoppingLists }, category), l10n);
  };

  // The last branch takes whatever value is left, which is the delete entry, so a new menu value
  // needs its own branch above it. Without a current category, edit and delete do nothing.
  const onMenu = (value: ShoppingMenuValue) => {
    if (value === "sync") sync();
    else if (value === "addCategory") void openCategoryAdd(shoppingCategories, l10n);
    // The edit and delete entries are offered on a category's tab only.
    else if (currentCategory && value === "editCategory") void openCategoryEdit(currentCategory);
    else if (currentCategory) void deleteCategory(currentCategory);
  };

  const fixed = (
    <>
      {/* An empty tab too: the other members' first list shows after a pull. */}
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The pull indicator is closed straight away and does not wait for the refresh; the
          // separate spinner below follows the syncing flag instead.
          refresh();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton data-testid="shopping-list-add-open" aria-label={l10n.listName} onClick={() => void openListAdd(currentCategory?.id ?? null)}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      {syncing && (
        <div slot="fixed" className="shopping-overview__sync">
          <IonSpinner name="circular" />
        </div>
      )}
    </>
  );

  // The tabs and the swipe both get ALL_TAB when the stored key has no category any more. Swiping
  // after the chosen category was deleted therefore steps from the first page's tab, not from a
  // key that is missing in the list of tabs.
  return (
    <ShellPage
      title={l10n.shopping}
      actions={<ShoppingMenu onCategoryTab={currentCategory !== null} onChoose={onMenu} />}
      below={
        <CategoryTabs
          categories={categories}
          allLabel={l10n.all}
          selected={currentCategory ? selectedTab : ALL_TAB}
          onSelect={setSelectedTab}
        />
      }
      fixed={fixed}
      onSwipe={(step) => setSelectedTab(steppedTab(categoryTabKeys(categories), currentCategory ? selectedTab : ALL_TAB, step))}
    >
      <ShoppingListGrid
        lists={shownLists}
        categories={categories}
        emptyText={currentCategory ? l10n.noShoppingListsYetWithinThisCategory : l10n.noShoppingListsHaveBeenCreatedYet}
        onOpen={(list) => router.push(`/shopping-lists/${list.id}`)}
      />
    </ShellPage>
  );
}
