/*
 * Shows one shopping list with its open items, sections and completed items, and carries out the
 * actions on them. The outer component turns the address into a list from the holder, or an error
 * page, and hands it to an inner page keyed by the list's id. The inner page points the item and
 * section holders at that list, draws what they hold and sends changes back through them. A leave
 * flag is shared by the ways out, so that deleting the list here and finding it deleted elsewhere
 * cannot both navigate.
 */
import { IonBackButton, IonButtons, IonContent, IonFabButton, IonIcon, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from "@ionic/react";
import { sendOrTell } from "../../common/widgets/sendOrTell";
import { IonFab, IonProgressBar, IonRefresher, IonRefresherContent } from "../../common/ionic/controls";
import { add } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router-dom";
import { changedElsewhere } from "../../common/rest/changedElsewhere";
import { unansweredWrites } from "../../common/rest/unansweredWrites";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useWatch } from "../../common/state/useWatch";
import { useConfirmDialog } from "../../common/widgets/useConfirmDialog";
import { deleteSectionWithItems } from "../helpers/shoppingDeletions";
import { useL10n } from "../../l10n/L10nContext";
import type { ShoppingItem } from "../models/ShoppingItem";
import type { ShoppingList } from "../models/ShoppingList";
import type { ShoppingListSection } from "../models/ShoppingListSection";
import { useShoppingListSectionAddSheet, useShoppingListSectionEditSheet } from "./forms/ShoppingListSectionSheets";
import { useShoppingListEditSheet } from "./forms/ShoppingListSheets";
import { CompletedPanel } from "./list/CompletedPanel";
import { SectionBlock } from "./list/SectionBlock";
import { ShoppingItemList } from "./list/ShoppingItemList";
import { useShoppingItemAddSheet, useShoppingItemEditSheet } from "./list/ShoppingItemSheets";
import { ShoppingListMenu, type SectionMenuValue, type ShoppingListMenuValue } from "./list/ShoppingListMenus";
import { useItemToggle } from "./list/useItemToggle";
import "./list/ShoppingListScreen.css";

/** A whole number from the address; anything else names no list. */
function idFromAddress(text: string | undefined): number | null {
  // The digit test comes before Number because Number is more lenient: it reads "" as 0 and "1e3"
  // as 1000. So "12" gives 12, while "12a", "-1" and a missing parameter give null.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/** Share of the list's items that are ticked off; an empty list shows an empty bar. */
export function listProgress(list: ShoppingList): number {
  // With 4 items of which 1 is open this is (4 - 1) / 4 = 0.75. The check for a positive total
  // avoids 0 / 0, which would be NaN.
  return list.totalItemCount > 0 ? (list.totalItemCount - list.openItemCount) / list.totalItemCount : 0;
}

/**
 * The page of one shopping list at "/shopping-lists/:id", for a list the list holder has. It
 * reads the list from the holder at every render: an edit replaces the holder's record, and the
 * counters change on the record the holder holds.
 */
export function ShoppingListDetailScreen() {
  const { shoppingLists } = useHolders();
  useWatch(shoppingLists);
  const id = idFromAddress(useParams<{ id: string }>().id);
  const found = shoppingLists.shoppingLists.find((candidate) => candidate.id === id) ?? null;
  // A list deleted while its page is open keeps its page drawn while the page closes.
  const [lastFound, setLastFound] = useState(found);
  // Setting state while rendering makes React render again at once. The comparison stops the loop,
  // because on the second pass both are the same record; a null is not stored, so the last known
  // list survives a deletion.
  if (found !== null && found !== lastFound) setLastFound(found);
  // The remembered list counts only for the same id. Otherwise an address naming an unknown list
  // would go on showing the previous one.
  const list = found ?? (lastFound?.id === id ? lastFound : null);
  const l10n = useL10n();
  if (list === null) {
    return (
      <IonPage>
        <IonHeader className="nestora-app-bar-header">
          <IonToolbar className="nestora-app-bar">
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" />
            </IonButtons>
            <IonTitle />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p className="shopping-list-page__missing">{l10n.oopsAnErrorOccurred}</p>
        </IonContent>
      </IonPage>
    );
  }
  // The key gives each list its own page instance, so collapsed sections, the unfolded panel and
  // the leave flag do not carry over from one list to another.
  return <ListPage key={list.id} shoppingList={list} />;
}

function ListPage({ shoppingList }: { shoppingList: ShoppingList }) {
  const holders = useHolders();
  const { shoppingLists, shoppingItems, shoppingListSections } = holders;
  useWatch(shoppingItems);
  useWatch(shoppingListSections);
  const l10n = useL10n();
  const router = useIonRouter();
  const confirm = useConfirmDialog();
  const openSectionAdd = useShoppingListSectionAddSheet();
  const openSectionEdit = useShoppingListSectionEditSheet();
  const openListEdit = useShoppingListEditSheet();
  const openItemAdd = useShoppingItemAddSheet();
  const openItemEdit = useShoppingItemEditSheet();
  const [collapsedSectionIds, setCollapsed] = useState<ReadonlySet<number>>(new Set());
  const [completedExpanded, setCompletedExpanded] = useState(false);
  const [syncing, setSyncing] = useState(false);
  // The list id that the holders have been pointed at; until it matches, the page draws no items
  // or sections.
  const [openedId, setOpenedId] = useState<number | null>(null);
  const toggle = useItemToggle(shoppingList, shoppingItems, shoppingLists, l10n);
  // Set once the page is on its way out, so that it is closed only once.
  const leaving = useRef(false);

  // The item and section holders serve one list at a time, so they must be told which one before
  // their content belongs on this page.
  useEffect(() => {
    shoppingItems.setListId(shoppingList.id);
    shoppingListSections.setListId(shoppingList.id);
    // A list met before comes from memory without a notification; this draws it.
    setOpenedId(shoppingList.id);
  }, [shoppingList.id, shoppingItems, shoppingListSections]);

  // Goes back where there is a history. A page opened directly by its address has none, so it is
  // replaced by the start page instead.
  const close = () => {
    if (leaving.current) return;
    leaving.current = true;
    if (router.canGoBack()) router.goBack();
    else router.push("/", "back", "replace");
  };

  // Another member deleted the list: a load no longer has it, so the page goes with a word why.
  const present =
    !shoppingLists.loaded ||
    shoppingLists.wasDeletedHere(shoppingList.id) ||
    shoppingLists.shoppingLists.some((candidate) => candidate.id === shoppingList.id);
  // Has no dependency list and so runs after each render, since the list may vanish with any
  // change of the holder. The flag set by close keeps the notice from showing twice, and also
  // silences it when the page is already leaving.
  useEffect(() => {
    if (present || leaving.current) return;
    GlobalSnackBar.show(l10n.thisWasDeletedMeanwhile);
    close();
  });

  // The three loads run together, and the first failure ends the wait. Errors are swallowed here,
  // so the promise does not reject and callers can switch off their spinner in a plain then.
  const refresh = async () => {
    try {
      // Sections too: another member may have added, renamed or deleted one.
      await Promise.all([shoppingLists.refreshShoppingList(shoppingList), shoppingItems.init(), shoppingListSections.init()]);
    } catch {
      // The page keeps what it shows; pulling again retries.
    }
  };

  // A write the server refused because someone else deleted or changed the list, a section or an
  // item first reloads what the page shows, counters and all; so does a write that got no answer,
  // which the server may have done all the same.
  useEffect(() => {
    // Registered anew after each render, so the listener calls the refresh that belongs to the
    // current list record. The cleanup has to remove this same function, which is why it is kept
    // in a constant.
    const reload = () => void refresh();
    changedElsewhere.addListener(reload);
    unansweredWrites.addListener(reload);
    return () => {
      changedElsewhere.removeListener(reload);
      unansweredWrites.removeListener(reload);
    };
  });

  const sync = () => {
    setSyncing(true);
    void refresh().then(() => setSyncing(false));
  };

  const deleteList = async () => {
    const confirmed = await confirm({
      message: l10n.thisActionWillPermanentlyDeleteThisList,
      refuseLabel: l10n.cancel,
      confirmLabel: l10n.delete,
    });
    if (!confirmed) return;
    // Leaves before the request is sent, so the user does not wait on a page whose list is going
    // away. It also sets the leave flag, so the effect above stays quiet when the list disappears
    // from the holder.
    close();
    await sendOrTell(() => shoppingLists.deleteShoppingList(shoppingList), l10n);
  };

  const deleteSection = async (section: ShoppingListSection) => {
    const confirmed = await confirm({
      message: l10n.thisActionWillPermanentlyDeleteThisSectionAndAllItsItems,
      refuseLabel: l10n.cancel,
      confirmLabel: l10n.delete,
    });
    if (!confirmed) return;
    await sendOrTell(() => deleteSectionWithItems(holders, section), l10n);
  };

  // Everything that is not one of the three named entries counts as sync. The edit sheet is given
  // close as well, so it can take the page away.
  const onMenu = (value: ShoppingListMenuValue) => {
    if (value === "addSection") void openSectionAdd();
    else if (value === "editList") void openListEdit(shoppingList, close);
    else if (value === "deleteList") void deleteList();
    else sync();
  };

  const onSectionMenu = (section: ShoppingListSection, value: SectionMenuValue) => {
    if (value === "editSection") void openSectionEdit(section);
    else void deleteSection(section);
  };

  const toggleCollapsed = (sectionId: number) =>
    setCollapsed((current) => {
      // Works on a copy, because React skips the render when it gets the same set back.
      const next = new Set(current);
      // delete tells whether the id was there: with {5}, toggling 5 leaves {}, and toggling 5
      // again finds nothing to remove and adds it.
      if (!next.delete(sectionId)) next.add(sectionId);
      return next;
    });

  const deleteItem = async (item: ShoppingItem) => {
    // The counters are lowered only once the deletion went through; after a failure the item is
    // still on the list and must still be counted. The item is passed along because an open one
    // lowers two counts and a completed one just the total.
    if (await sendOrTell(() => shoppingItems.deleteShoppingItem(item), l10n)) shoppingLists.decrementItemCount(shoppingList, item);
  };

  // False during the first render, before the effect has run. The holders may still have the items
  // of the list shown before, and these must not flash up under this list's name.
  const ready = openedId === shoppingList.id;
  const open = ready ? shoppingItems.openShoppingItems : [];
  const completed = ready ? shoppingItems.completedShoppingItems : [];
  const sections = ready ? shoppingListSections.shoppingListSections : [];
  // The same handlers go to the unsectioned, the sectioned and the completed rows, so an item
  // behaves alike wherever it is drawn.
  const rows = {
    l10n,
    onToggle: toggle,
    onDelete: (item: ShoppingItem) => void deleteItem(item),
    onEdit: (item: ShoppingItem) => void openItemEdit(shoppingList, item, sections),
  };
  // Null opens the sheet without a section, as the floating button does; a section's header passes
  // its own id.
  const addItem = (sectionId: number | null) => void openItemAdd(shoppingList, sections, sectionId);

  // Open items are shared out by section: null goes to the list on top, a known id to its block.
  // An open item whose section is not loaded is drawn nowhere, though the list's counters still
  // include it. Completed items are not split and show whatever their section is.
  return (
    <IonPage>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{shoppingList.name}</IonTitle>
          <IonButtons slot="end">
            <ShoppingListMenu onChoose={onMenu} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonProgressBar className="shopping-list-page__progress" aria-label="Progress indicator" value={listProgress(shoppingList)} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Unlike the sync entry, the pull keeps its own indicator, which stays until the loads
            // have ended, whether they succeeded or not.
            void refresh().then(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="shopping-item-add-open" aria-label={l10n.addItem} onClick={() => addItem(null)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        {syncing && (
          <div slot="fixed" className="shopping-list-page__sync">
            <IonSpinner name="circular" />
          </div>
        )}
        <div className="shopping-list-page__body">
          <ShoppingItemList items={open.filter((item) => item.sectionId === null)} {...rows} />
          <div className="shopping-list-page__gap" />
          {sections.map((section) => {
            // Filtered from the open items even while the section is collapsed, so the header
            // still knows whether there is something to unfold. Completed items do not count: a
            // section holding nothing else is treated as having no open items.
            const sectionItems = open.filter((item) => item.sectionId === section.id);
            return (
              <SectionBlock
                key={section.id}
                section={section}
                hasOpenItems={sectionItems.length > 0}
                collapsed={collapsedSectionIds.has(section.id)}
                addLabel={l10n.addItem}
                onToggleCollapsed={() => toggleCollapsed(section.id)}
                onAddItem={() => addItem(section.id)}
                onMenu={(value) => onSectionMenu(section, value)}
              >
                <ShoppingItemList items={sectionItems} {...rows} />
              </SectionBlock>
            );
          })}
          <CompletedPanel title={l10n.completedItems} expanded={completedExpanded} onToggle={() => setCompletedExpanded((was) => !was)}>
            <ShoppingItemList items={completed} {...rows} />
          </CompletedPanel>
          <div className="shopping-list-page__gap" />
        </div>
      </IonContent>
    </IonPage>
  );
}
