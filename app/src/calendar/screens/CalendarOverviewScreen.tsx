/*
 * Joins four holders, for chores, rooms, events and settings, into one page and keeps just the
 * focused and the selected day as state of its own. The selected day filters the events and chores
 * under the calendar, while the focused day tells the calendar which month or week to show.
 * Pulling down and the menu's sync entry run the same load, and its results come back through the
 * watched holders, not through a return value. Adding and editing happen in sheets opened from
 * here.
 */
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { addDays, startOfDay, type Day } from "date-fns";
import { calendarOutline } from "ionicons/icons";
import { useCallback, useState } from "react";
import { ShellPage } from "../../common/shell/ShellPage";
import { currentDateOptions } from "../../common/dates/dateSettings";
import { useHolders } from "../../common/state/HoldersContext";
import { useWatch } from "../../common/state/useWatch";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { useL10n } from "../../l10n/L10nContext";
import { useJoinedRefresh } from "../../common/state/useJoinedRefresh";
import { PullToRefresh } from "../../common/widgets/PullToRefresh";
import { TaskList } from "../../task/widgets/TaskList";
import { fallbackDatePattern } from "../../common/dates/datePatterns";
import { choresForDay, eventsForDay } from "../helpers/calendarDays";
import { calendarViewOf } from "../helpers/calendarGrid";
import { EventList } from "../widgets/EventList";
import { MonthWeekCalendar } from "../widgets/MonthWeekCalendar";
import { CalendarMenu } from "./CalendarMenu";
import { useEventAddSheet } from "./forms/EventAdd";
import { useEventEditSheet } from "./forms/EventEdit";
import "./CalendarOverviewScreen.css";

/**
 * Page 3 of the shell: a month or week with the number of open chores on each day, and under it
 * the chosen day's events and chores. Its today is the moment the page was made.
 */
export function CalendarOverviewScreen() {
  const { tasks, rooms, events, settings } = useHolders();
  // The holders are mutable and events.allEvents stays the same list object, so a change cannot be
  // noticed by comparing references. The page has to listen to each holder it reads.
  useWatch(tasks);
  useWatch(rooms);
  useWatch(events);
  useWatch(settings);
  const l10n = useL10n();
  // The events as well as the chores: another member's new or changed event shows after a refresh.
  const load = useCallback(async () => {
    // Chores are loaded once the rooms are there, while the events load alongside. If one load
    // fails, the joined promise rejects and the refresh fails as a whole; a failed room load also
    // means the chores are not requested.
    await Promise.all([rooms.init().then(() => tasks.init()), events.init()]);
  }, [rooms, tasks, events]);
  const { refresh, sync, syncing } = useJoinedRefresh(load);
  const openEventAdd = useEventAddSheet();
  const openEventEdit = useEventEditSheet();
  // The initializer runs on the first render only, so today does not move while the page stays
  // mounted. It bounds the calendar: made on 10 June 2026, the page offers days up to 10 June
  // 2027, 365 days later. It is also the reference day for the open chores.
  const [createdAt] = useState(() => new Date());
  const [focusedDay, setFocusedDay] = useState(createdAt);
  // Cut to midnight, unlike focusedDay, which keeps the time of day until a day is chosen.
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(createdAt));

  const view = calendarViewOf(settings.calendarFormat);
  const { locale, weekStartsOn } = currentDateOptions();
  // The member's setting wins over the locale's first day. The ?? matters: 0 stands for Sunday in
  // date-fns and must not fall through to the locale, as it would with ||.
  const firstColumn = settings.getDisplayFirstDayOfWeek() ?? weekStartsOn;

  const switchView = async () => {
    try {
      // Reads the format at the moment of the press. From "month" it goes to "week", and from
      // whatever else is stored back to "month".
      await settings.setCalendarFormat(settings.calendarFormat === "month" ? "week" : "month");
    } catch {
      // The handler is called without being awaited, so a failed save has to be caught here or it
      // would end as an unhandled rejection.
      GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    }
  };

  const select = (day: Date) => {
    // Both days are set together, so a chosen day is also the one the calendar turns to.
    setSelectedDay(day);
    setFocusedDay(day);
  };

  const actions = (
    <>
      <IonButton data-testid="calendar-format" aria-label={l10n.switchView} onClick={() => void switchView()}>
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
      <CalendarMenu onAddEvent={() => void openEventAdd()} onSync={sync} />
    </>
  );

  // The spinner depends on syncing from the joined refresh, and PullToRefresh gets the refresh
  // function of that same hook.
  const fixed = (
    <>
      <PullToRefresh onRefresh={refresh} />
      {syncing && (
        <div slot="fixed" className="calendar-overview__sync" data-testid="calendar-syncing">
          <IonSpinner name="circular" />
        </div>
      )}
    </>
  );

  return (
    <ShellPage title={l10n.calendar} actions={actions} fixed={fixed}>
      <div className="calendar-overview">
        <MonthWeekCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          firstDay={createdAt}
          lastDay={addDays(createdAt, 365)}
          view={view}
          weekStartsOn={firstColumn as Day}
          locale={locale}
          markerCount={(day) => choresForDay(tasks.tasks, day, createdAt).length}
          onSelect={select}
        />
        <hr className="calendar-overview__divider" />
        <EventList
          events={eventsForDay(events.allEvents, selectedDay)}
          texts={{
            allDay: "All day",
            datePattern: settings.getDisplayDateFormat() ?? fallbackDatePattern,
            timeFormat: settings.timeFormat,
            locale,
          }}
          // An occurrence stands for its series: the stored event is what gets changed or deleted.
          onLongPress={(event) => void openEventEdit(event.baseEvent ?? event)}
        />
        <div className="calendar-overview__tasks">
          <TaskList
            tasks={choresForDay(tasks.tasks, selectedDay, createdAt)}
            rooms={[...rooms.rooms]}
            taskProvider={tasks}
            emptyText={l10n.noTasksOnTheSelectedDay}
            isNested={false}
          />
        </div>
      </div>
    </ShellPage>
  );
}
