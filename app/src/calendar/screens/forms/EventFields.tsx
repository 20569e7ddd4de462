/*
 * Shows the event form and reports each edit without keeping any state of its own. Values come
 * from event.form; typing and toggles go back through patch, which lays the change over the
 * current form, while the date and time cells call the pick functions, which wait for a dialog
 * before they patch. The new form then comes down again as props. Error texts are set by
 * startSaving alone, so one stays visible while the user corrects the field, until the next save
 * checks again.
 */
import { IonIcon, IonItem, IonList } from "@ionic/react";
import { IonInput, IonSelect, IonSelectOption, IonTextarea, IonToggle } from "../../../common/ionic/controls";
import { format } from "date-fns";
import { documentTextOutline, flagOutline, locationOutline, repeatOutline, timeOutline, timerOutline } from "ionicons/icons";
import { cutToFieldLength, TEXT_FIELD_MAX_LENGTH } from "../../../common/constants/FieldLengths";
import { useWatch } from "../../../common/state/useWatch";
import { formatTimeOfDay } from "../../../common/dates/timeOfDay";
import { fallbackDatePattern } from "../../../common/dates/datePatterns";
import { EVENT_FREQUENCIES, intervalDigits, type EventFrequency } from "../../helpers/eventForm";
import type { TimeOfDay } from "../../../common/widgets/pickers/pickerValues";
import type { EventSheetEnvironment } from "./eventSheetEnvironment";
import type { EventFormControls } from "./useEventForm";

/**
 * Record over EventFrequency makes the compiler demand a label for each frequency, so a value
 * added to that type without one here does not build.
 */
const FREQUENCY_LABELS: Record<EventFrequency, string> = { daily: "Daily", weekly: "Weekly", monthly: "Monthly", yearly: "Yearly" };

interface DateTimeRowProps {
  /**
   * Prefix for the test ids inside the row: "event-start" gives "event-start-date" and
   * "event-start-time".
   */
  testId: string;
  /**
   * Already formatted for display; the row does no date work.
   */
  date: string;
  /**
   * Null leaves the time button out altogether, which is how an all-day event looks.
   */
  time: string | null;
  onDate(): void;
  /**
   * Not reachable while time is null, since its button is not drawn then.
   */
  onTime(): void;
}

/** A date at the left and, for a timed event, its time of day at the right; each opens its picker. */
function DateTimeRow({ testId, date, time, onDate, onTime }: DateTimeRowProps) {
  return (
    <div className="event-form__when" data-testid={testId}>
      <button type="button" className="event-form__cell" data-testid={`${testId}-date`} onClick={onDate}>
        {date}
      </button>
      {time !== null && (
        <button type="button" className="event-form__cell event-form__cell--time" data-testid={`${testId}-time`} onClick={onTime}>
          {time}
        </button>
      )}
    </div>
  );
}

export interface EventFieldsProps {
  /**
   * Must be the same controls object that the sheet's save handler uses: startSaving puts its
   * errors there, and this component is what shows them.
   */
  event: EventFormControls;
  /**
   * Handed over by the opener, because a sheet renders outside the page's providers and cannot
   * fetch the texts or settings from them.
   */
  env: EventSheetEnvironment;
}

/** Everything above the buttons, the same in the add and edit sheets. */
export function EventFields({ event, env }: EventFieldsProps) {
  // The locale goes to the times of day only; the dates are formatted from the pattern alone.
  const { l10n, locale } = env;
  const settings = useWatch(env.settings);
  // patch takes only the changed fields. Turning the repeat off therefore hides its rows but
  // leaves frequency, interval and end date in the form, and turning it on again shows them as
  // they were.
  const { form, patch } = event;
  // One pattern serves the start, the end and the repeat end, so the three dates in the sheet read
  // alike. The fallback steps in for null or undefined only.
  const pattern = settings.getDisplayDateFormat() ?? fallbackDatePattern;
  // All Day hides the times without clearing them: with a start of 09:00, switching it on gives
  // null and drops the button, and switching it off brings 09:00 back, because the form's
  // startTime was not touched.
  const time = (value: TimeOfDay) => (form.isAllDay ? null : formatTimeOfDay(value, settings.timeFormat, locale));

  // The name and end errors sit outside the repeat block and show whenever they are set. The
  // interval error sits inside it, so it disappears with the repeat rows when the toggle goes off,
  // even if its text is still set.
  return (
    <>
      <IonInput
        className="sheet-form__name"
        data-autofocus
        aria-label={l10n.eventName}
        aria-invalid={event.nameError !== null}
        placeholder={l10n.eventName}
        autocapitalize="sentences"
        maxlength={TEXT_FIELD_MAX_LENGTH}
        value={form.name}
        onIonInput={(change) => patch({ name: cutToFieldLength(String(change.detail.value ?? "")) })}
      />
      {event.nameError !== null && (
        <div className="sheet-form__error" role="alert">
          {event.nameError}
        </div>
      )}
      <hr className="sheet-form__divider" />
      <IonList lines="none" className="sheet-form__rows">
        <IonItem className="sheet-form__row">
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          <IonToggle data-testid="event-all-day" checked={form.isAllDay} onIonChange={(change) => patch({ isAllDay: change.detail.checked })}>
            All Day
          </IonToggle>
        </IonItem>
      </IonList>
      <DateTimeRow
        testId="event-start"
        date={format(form.startDate, pattern)}
        time={time(form.startTime)}
        onDate={() => void event.pickDate("startDate")}
        onTime={() => void event.pickTime("startTime")}
      />
      <DateTimeRow
        testId="event-end"
        date={format(form.endDate, pattern)}
        time={time(form.endTime)}
        onDate={() => void event.pickDate("endDate")}
        onTime={() => void event.pickTime("endTime")}
      />
      {event.endError !== null && (
        <div className="sheet-form__error" role="alert" data-testid="event-end-error">
          {event.endError}
        </div>
      )}
      <hr className="sheet-form__divider" />
      <IonList lines="none" className="sheet-form__rows">
        <IonItem className="sheet-form__row">
          <IonToggle
            data-testid="event-recurring"
            checked={form.isRecurring}
            onIonChange={(change) => patch({ isRecurring: change.detail.checked })}
          >
            {l10n.recurringEvent}
          </IonToggle>
        </IonItem>
        {form.isRecurring && (
          <>
            <IonItem className="sheet-form__row">
              <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
              <IonSelect
                data-testid="event-frequency"
                aria-label="Frequency"
                placeholder="Frequency"
                interface="popover"
                value={form.frequency}
                onIonChange={(change) => patch({ frequency: String(change.detail.value) })}
              >
                {EVENT_FREQUENCIES.map((frequency) => (
                  <IonSelectOption key={frequency} value={frequency}>
                    {FREQUENCY_LABELS[frequency]}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
            <IonItem className="sheet-form__row">
              <IonIcon slot="start" icon={timerOutline} aria-hidden="true" />
              <IonInput
                aria-label={l10n.intervalHint}
                placeholder={l10n.intervalHint}
                inputmode="numeric"
                value={form.intervalText}
                onIonInput={(change) => {
                  // A missing value becomes the empty string, so String() cannot turn it into the
                  // text "null" or "undefined".
                  const typed = String(change.detail.value ?? "");
                  const digits = intervalDigits(typed);
                  // The field itself must not show what the form dropped.
                  if (digits !== typed) change.target.value = digits;
                  // Kept as text, not as a number, so a half-typed interval can stand in the form.
                  // It is checked by eventIntervalError when the user saves, not on each
                  // keystroke.
                  patch({ intervalText: digits });
                }}
              />
            </IonItem>
            {event.intervalError !== null && (
              <div className="sheet-form__error" role="alert">
                {event.intervalError}
              </div>
            )}
            <IonItem button detail={false} className="sheet-form__row" data-testid="event-repeat-until" onClick={() => void event.pickRepeatUntil()}>
              <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
              {form.repeatUntilDate === null ? (
                <span className="sheet-form__text sheet-form__text--placeholder">{l10n.noRecurringEndDate}</span>
              ) : (
                <span className="sheet-form__text">{format(form.repeatUntilDate, pattern)}</span>
              )}
            </IonItem>
          </>
        )}
      </IonList>
      <hr className="sheet-form__divider" />
      <IonList lines="none" className="sheet-form__rows">
        <IonItem className="sheet-form__row">
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
          <IonInput
            aria-label={l10n.location}
            placeholder={l10n.location}
            autocapitalize="sentences"
            maxlength={TEXT_FIELD_MAX_LENGTH}
            value={form.location}
            onIonInput={(change) => patch({ location: cutToFieldLength(String(change.detail.value ?? "")) })}
          />
        </IonItem>
        <IonItem className="sheet-form__row">
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          <IonTextarea
            className="sheet-form__details"
            aria-label={l10n.details}
            placeholder={l10n.details}
            autocapitalize="sentences"
            autoGrow
            rows={1}
            value={form.details}
            onIonInput={(change) => patch({ details: String(change.detail.value ?? "") })}
          />
        </IonItem>
      </IonList>
      <hr className="sheet-form__divider" />
    </>
  );
}
