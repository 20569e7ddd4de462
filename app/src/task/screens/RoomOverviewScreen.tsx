/*
 * Draws the chore overview from two watched holders and keeps only the chosen tab and the open
 * state of the settings sheet for itself. Each render works out the current room from the tab key,
 * and the list, the menu entries, the empty text and the add button's room all follow from it.
 * Changes leave through the sheets, the confirmation or a refresh, and come back as notifications
 * of the holders, which draw the page again.
 */
import { IonButton, IonFabButton, IonIcon, IonModal, IonSpinner, useIonRouter } from "@ionic/react";
import { sendOrTell } from "../../common/widgets/sendOrTell";
import { IonFab, IonRefresher, IonRefresherContent } from "../../common/ionic/controls";
import { add, settingsOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { ShellPage } from "../../common/shell/ShellPage";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useConfirmDialog } from "../../common/widgets/useConfirmDialog";
import { useL10n } from "../../l10n/L10nContext";
import { allTabTasks, roomTabTasks } from "../helpers/taskFilters";
import type { Room } from "../models/Room";
import { TaskList } from "../widgets/TaskList";
import { RoomMenu } from "./overview/RoomMenu";
import type { RoomMenuValue } from "./overview/roomMenu";
import { ALL_TAB, roomOfTab, roomTabKeys, RoomTabs } from "./overview/RoomTabs";
import { steppedTab } from "../../common/widgets/useSideSwipe";
import { useRoomRefresh } from "../widgets/useRoomRefresh";
import { useRoomAddSheet } from "./rooms/RoomAddSheet";
import { useRoomEditSheet } from "./rooms/RoomEditSheet";
import { useRoomOrderSheet } from "./rooms/RoomOrderSheet";
import { useTaskAddSheet } from "./forms/TaskAdd";
import { TaskSettings } from "./TaskSettings";
import "./overview/RoomOverviewScreen.css";

/** Page 2 of the shell: every open chore, then one tab per room, with the chore list's filters applied. */
export function RoomOverviewScreen() {
  const { rooms, tasks } = useHolders();
  // The chore holder adds to and sorts its array in place, so the array's identity would not
  // reveal a change; the page relies on being told.
  useWatch(rooms);
  useWatch(tasks);
  const l10n = useL10n();
  const confirm = useConfirmDialog();
  const openRoomAdd = useRoomAddSheet();
  const openRoomEdit = useRoomEditSheet();
  const openRoomOrder = useRoomOrderSheet();
  const openTaskAdd = useTaskAddSheet();
  const router = useIonRouter();
  // The pull gesture waits for the promise of `refresh`, the menu fires `sync` without waiting,
  // and `syncing` drives the spinner.
  const { refresh, sync, syncing } = useRoomRefresh(rooms, tasks);
  // Holds a tab key, not a room, and may outlive its room; use `currentRoom` to decide what is
  // shown.
  const [selectedTab, setSelectedTab] = useState(ALL_TAB);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Kept as a way into the page's scrolling element, which `ShellPage` renders and this component
  // has no direct handle on.
  const refresherRef = useRef<HTMLIonRefresherElement>(null);

  // A deleted room's tab falls back to all chores rather than to a neighbour's.
  const currentRoom = roomOfTab(rooms.rooms, selectedTab);
  // The holder is passed a second time as the source of the filters, so a change in the settings
  // takes effect on the next render.
  const shownTasks = currentRoom ? roomTabTasks(tasks.tasks, currentRoom.id, tasks) : allTabTasks(tasks.tasks, tasks);

  // Nothing is sent unless the question is confirmed. The selected tab needs no reset afterwards,
  // since a key without a room already falls back to all chores.
  const deleteRoom = async (room: Room) => {
    const confirmed = await confirm({
      message: l10n.thisActionWillPermanentlyDeleteThisRoom,
      refuseLabel: l10n.cancel,
      confirmLabel: l10n.delete,
    });
    if (!confirmed) return;
    await sendOrTell(() => rooms.deleteRoom(room), l10n);
  };

  // Choosing the current tab again changes nothing and keeps the scroll position.
  const selectTab = (key: string) => {
    if (key === selectedTab) return;
    setSelectedTab(key);
    // The tabs share the page's scrolling; each one starts at its top.
    const content = refresherRef.current?.closest("ion-content");
    // The method is there only once the Ionic element has been set up, so it is checked before the
    // call.
    if (content && typeof content.scrollToTop === "function") void content.scrollToTop();
  };

  const onMenu = (value: RoomMenuValue) => {
    switch (value) {
      case "addRoom":
        void openRoomAdd();
        break;
      case "reorderRooms":
        void openRoomOrder();
        break;
      case "editRoom":
        // `currentRoom` can be null, so the entries that act on a room check it first.
        if (currentRoom) void openRoomEdit(currentRoom);
        break;
      case "deleteRoom":
        if (currentRoom) void deleteRoom(currentRoom);
        break;
      case "history":
        router.push("/task-history");
        break;
      case "sync":
        sync();
        break;
    }
  };

  // The menu goes by `currentRoom` and not by the tab key, so a deleted room's tab offers the
  // entries for all chores.
  const actions = (
    <>
      <IonButton title={l10n.settings} aria-label={l10n.settings} data-testid="task-settings-open" onClick={() => setSettingsOpen(true)}>
        <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
      </IonButton>
      <RoomMenu onRoomTab={currentRoom !== null} onChoose={onMenu} />
    </>
  );

  // The pull-down indicator stays until `complete` is called, which happens once the refresh has
  // resolved. On the tab of all chores the add sheet is opened with null for the room.
  const fixed = (
    <>
      <IonRefresher ref={refresherRef} slot="fixed" onIonRefresh={(event) => void refresh().then(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton data-testid="task-add-open" aria-label={l10n.createTasks} onClick={() => void openTaskAdd(currentRoom?.id ?? null)}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      {syncing && (
        <div slot="fixed" className="room-overview__sync">
          <IonSpinner name="circular" />
        </div>
      )}
    </>
  );

  // The tab bar and the swipe both start from `ALL_TAB` when the selected room is gone; with room
  // 4 selected and then deleted, a swipe steps from the first tab. `onDidDismiss` must reset
  // `settingsOpen`, because dragging the sheet down closes it without `onClose`, and a state left
  // at true would keep the button from opening it again.
  return (
    <ShellPage
      title={l10n.tasks}
      actions={actions}
      below={<RoomTabs rooms={rooms.rooms} allLabel={l10n.all} selected={currentRoom ? selectedTab : ALL_TAB} onSelect={selectTab} />}
      fixed={fixed}
      onSwipe={(step) => selectTab(steppedTab(roomTabKeys(rooms.rooms), currentRoom ? selectedTab : ALL_TAB, step))}
    >
      <TaskList
        tasks={shownTasks}
        rooms={[...rooms.rooms]}
        taskProvider={tasks}
        emptyText={currentRoom ? l10n.noTasksYetWithinThisRoom : l10n.noTasksHaveBeenCreatedYet}
        isNested={false}
      />
      <IonModal
        className="task-settings-sheet"
        aria-label={l10n.settings}
        isOpen={settingsOpen}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => setSettingsOpen(false)}
      >
        <TaskSettings taskProvider={tasks} onClose={() => setSettingsOpen(false)} />
      </IonModal>
    </ShellPage>
  );
}
