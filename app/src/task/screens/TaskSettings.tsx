/*
 * Lets the user edit the task list's filters and sort order on a sheet and save them together. The
 * initial values come from the task provider; each row then changes one piece of local state,
 * directly or through a selection dialog or time picker. Saving passes all five values to the
 * provider in one call and then closes the sheet, whether or not the call succeeded. Room and
 * member lists come from their own holders and serve as dialog entries and badges, not as
 * settings.
 */
import { IonButton, IonIcon, IonItem, IonList } from "@ionic/react";
import { IonSelect, IonSelectOption, IonToggle } from "../../common/ionic/controls";
import { checkmarkCircleOutline, enterOutline, peopleOutline, swapVerticalOutline, timerOutline } from "ionicons/icons";
import { useState, type CSSProperties } from "react";
import { useTimePickerDialog } from "../../common/widgets/pickers/TimePickerDialog";
import { tasksUnits, translateSortOrder } from "../../common/constants/SortOrderConstants";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useL10n } from "../../l10n/L10nContext";
import { DurationHelper } from "../helpers/DurationHelper";
import type { HoursMinutes } from "../helpers/repeatRules";
import type { TaskProvider } from "../providers/TaskProvider";
import { MemberBadges } from "./settings/MemberBadges";
import { toggleId, useSelectionDialog } from "./settings/selectionDialog";
import "./settings/TaskSettings.css";

export interface TaskSettingsProps {
  taskProvider: TaskProvider;
  /** Called once the sheet is done, saved or not. */
  onClose(): void;
}

/**
 * Where the picker starts when no duration filter is set. It is only a suggestion and does not
 * become a filter until the picker returns a choice.
 */
const DEFAULT_DURATION_CHOICE = { hour: 0, minute: 30 };

/**
 * The chore list's filters and sort order. It works on its own copies, taken when it opens, so
 * leaving it without saving changes nothing.
 */
export function TaskSettings({ taskProvider, onClose }: TaskSettingsProps) {
  const { rooms, activeHome } = useHolders();
  // The results of both watch calls are dropped because the holders themselves are read further
  // down.
  useWatch(rooms);
  useWatch(activeHome);
  const l10n = useL10n();
  const openTimePicker = useTimePickerDialog();
  const openSelection = useSelectionDialog();
  const buttonColor = useButtonBackgroundColor();

  const [showFutureTasks, setShowFutureTasks] = useState(taskProvider.showFutureTasks);
  // The spread gives the sheet its own array, so the holder's list is not touched by ticking. The
  // initialiser runs on the first render only, which means later changes to the provider's filters
  // do not reach an open sheet.
  const [usersFilter, setUsersFilter] = useState<number[]>(() => [...taskProvider.usersFilter]);
  // Kept without copying, which works because the object is replaced as a whole when a duration is
  // chosen and its fields are not assigned here.
  const [durationFilter, setDurationFilter] = useState<HoursMinutes | null>(taskProvider.durationFilter);
  const [roomsFilter, setRoomsFilter] = useState<number[]>(() => [...taskProvider.roomsFilter]);
  const [sortOrder, setSortOrder] = useState(taskProvider.sortOrder);
  const [isSaving, setIsSaving] = useState(false);

  // Falls back to an empty list without an active home. Ids in the filter stay as they are, even
  // when no member matches them.
  const members = activeHome.activeHome?.members ?? [];

  const chooseMembers = () =>
    openSelection({
      entries: members,
      selected: usersFilter,
      // Toggling through the updater uses the latest list, so several ticks in one opening add up:
      // [5] with 8 ticked gives [5, 8], and ticking 5 after that gives [8]. The order of ticking
      // is the order that gets saved.
      onToggle: (id) => setUsersFilter((current) => toggleId(current, id)),
      onClear: () => setUsersFilter([]),
    });

  const chooseRooms = () =>
    openSelection({
      entries: rooms.rooms,
      selected: roomsFilter,
      // Applies to the sheet's state immediately, so the room count changes behind the dialog and
      // closing it in any way keeps the ticks.
      onToggle: (id) => setRoomsFilter((current) => toggleId(current, id)),
      onClear: () => setRoomsFilter([]),
    });

  // Opens the picker at the current filter, or at the default without one, and stores the answer.
  // The picker speaks of hour and minute while the filter uses hours and minutes, so both
  // directions are converted: an answer of 1 and 15 becomes 1 hours and 15 minutes. Null removes
  // the filter instead of keeping the old value.
  const chooseDuration = async () => {
    const chosen = await openTimePicker({
      initialTime: durationFilter ? { hour: durationFilter.hours, minute: durationFilter.minutes } : DEFAULT_DURATION_CHOICE,
      use24HourFormat: true,
      helpKey: "selectDuration",
    });
    setDurationFilter(chosen === null ? null : { hours: chosen.hour, minutes: chosen.minute });
  };

  const save = async () => {
    // Disables the button while the save runs. It is not reset afterwards because the sheet closes
    // in either case.
    setIsSaving(true);
    try {
      // The await keeps a rejected promise inside the try; without it the failure would escape the
      // catch and the sheet would close before the save had finished. The arguments are
      // positional, and two of them are number lists, so swapping users and rooms would not be a
      // type error.
      await taskProvider.updateSettings(showFutureTasks, usersFilter, durationFilter, roomsFilter, sortOrder);
    } catch {
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
    // Stands after the try block so that success and failure both arrive here.
    onClose();
  };

  // The list rows show their placeholder when the list is empty, the duration row when the filter
  // is null. Members appear as badges in filter order, rooms only as a count. The sort options
  // follow the key order of tasksUnits, so reordering that constant reorders the menu.
  return (
    <div className="task-settings">
      <IonList lines="none">
        <IonItem>
          <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
          <IonToggle
            checked={showFutureTasks}
            justify="space-between"
            onIonChange={(event) => setShowFutureTasks(event.detail.checked)}
          >
            {l10n.showFutureTasks}
          </IonToggle>
        </IonItem>
        <IonItem button detail={false} onClick={chooseMembers} data-testid="task-settings-members">
          <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
          {usersFilter.length === 0 ? (
            <span className="task-settings__text task-settings__text--placeholder">{l10n.allMembers}</span>
          ) : (
            <MemberBadges ids={usersFilter} members={members} />
          )}
        </IonItem>
        <IonItem button detail={false} onClick={() => void chooseDuration()} data-testid="task-settings-duration">
          <IonIcon slot="start" icon={timerOutline} aria-hidden="true" />
          {durationFilter === null ? (
            <span className="task-settings__text task-settings__text--placeholder">{l10n.maxDuration}</span>
          ) : (
            <span className="task-settings__text">{DurationHelper.formatDuration(l10n, durationFilter)}</span>
          )}
        </IonItem>
        <IonItem button detail={false} onClick={chooseRooms} data-testid="task-settings-rooms">
          <IonIcon slot="start" icon={enterOutline} aria-hidden="true" />
          {roomsFilter.length === 0 ? (
            <span className="task-settings__text task-settings__text--placeholder">{l10n.allRooms}</span>
          ) : (
            <span className="task-settings__text">{`${roomsFilter.length} ${l10n.roomsSelected}`}</span>
          )}
        </IonItem>
      </IonList>
      <hr className="task-settings__divider" />
      <IonList lines="none">
        <IonItem>
          <IonIcon slot="start" icon={swapVerticalOutline} aria-hidden="true" />
          <IonSelect
            label={l10n.sortOrder}
            labelPlacement="floating"
            interface="popover"
            value={sortOrder}
            onIonChange={(event) => setSortOrder(String(event.detail.value))}
          >
            {Object.keys(tasksUnits).map((code) => (
              <IonSelectOption key={code} value={code}>
                {translateSortOrder(l10n, code)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
      </IonList>
      <IonButton
        className="task-settings__save"
        expand="block"
        shape="round"
        style={{ "--background": buttonColor } as CSSProperties}
        disabled={isSaving}
        onClick={() => void save()}
      >
        {l10n.save}
      </IonButton>
    </div>
  );
}
