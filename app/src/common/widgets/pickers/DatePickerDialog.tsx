import { IonDatetime } from "../../ionic/controls";
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from "react";
import { useHolders } from "../../state/HoldersContext";
import { useL10n } from "../../../l10n/L10nContext";
import { hideMonthYearArrow } from "./hideMonthYearArrow";
import { PickerButtons, useCancelOnBack, usePickerModal, type PickerContentProps } from "./PickerDialogFrame";
import { datePickerRange, dayFromIso, isDayWithin, singleValue, toIsoDay, type DayRange } from "./pickerValues";

/** The texts a date picker's cancel button can carry: plain cancel, or the choice of no date. */
export type DatePickerCancelKey = "cancel" | "noDueDate" | "noRecurringEndDate";

export interface DatePickerOptions {
  /** The field's present date: selected when the picker opens, and what OK gives without a tap. */
  initialDate?: Date | null;
  /** The reference instant, as a rule the moment the form was made; its day is the first offered. */
  firstDate: Date;
  /** The last day offered; by default 31 January of the year after next of `firstDate`. */
  lastDate?: Date;
  /** Defaults to `cancel`. */
  cancelKey?: DatePickerCancelKey;
  /** A day to mark besides today, such as the chore's own due day in its edit form. */
  markedDate?: Date | null;
}

/** Everything the dialog shows, fixed when it opens. */
export interface DatePickerConfig {
  initialDate: Date | null;
  range: DayRange;
  /** Sunday 0 to Saturday 6. */
  firstDayOfWeek: number;
  /** The language of the month and day names: the app's, never the device's. */
  locale: string;
  cancelText: string;
  okText: string;
  markedDate: Date | null;
}

type Highlights = ComponentProps<typeof IonDatetime>["highlightedDates"];

export function DatePickerContent({ config, onDone }: PickerContentProps<DatePickerConfig, Date>) {
  const [chosen, setChosen] = useState<Date | null>(config.initialDate);
  const cancel = useCallback(() => onDone(null), [onDone]);
  useCancelOnBack(cancel);

  const datetime = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    if (datetime.current) void hideMonthYearArrow(datetime.current);
  }, []);

  const marked: Highlights = useMemo(
    () =>
      config.markedDate
        ? [{ date: toIsoDay(config.markedDate), border: "1px solid var(--ion-color-primary)" }]
        : undefined,
    [config.markedDate],
  );

  // A date before the first offered day (a form dated in the past) is kept for OK but not shown:
  // the grid opens on the first day that can be picked.
  const shown = chosen && isDayWithin(chosen, config.range) ? toIsoDay(chosen) : undefined;

  return (
    <div className="picker-dialog picker-dialog--date">
      <IonDatetime
        ref={datetime}
        className="picker-dialog__datetime"
        presentation="date"
        size="cover"
        min={toIsoDay(config.range.first)}
        max={toIsoDay(config.range.last)}
        firstDayOfWeek={config.firstDayOfWeek}
        locale={config.locale}
        value={shown}
        highlightedDates={marked}
        onIonChange={(event) => {
          const day = dayFromIso(singleValue(event.detail.value) ?? "");
          if (day) setChosen(day);
        }}
      />
      <PickerButtons
        cancelText={config.cancelText}
        okText={config.okText}
        onCancel={cancel}
        onOk={() => onDone(chosen)}
      />
    </div>
  );
}

/**
 * The app's one date picker. The opener resolves to the picked day (local midnight), to the
 * given `initialDate` when OK is pressed without a tap, and to null when the picker is cancelled,
 * dismissed by the back gesture, or confirmed with no date at all.
 */
export function useDatePickerDialog(): (options: DatePickerOptions) => Promise<Date | null> {
  const { settings } = useHolders();
  const l10n = useL10n();
  const open = usePickerModal(DatePickerContent, "picker-dialog-modal picker-dialog-modal--date");

  return useCallback(
    (options: DatePickerOptions) => {
      const range = datePickerRange(options.firstDate);
      if (options.lastDate) range.last = options.lastDate;
      return open({
        initialDate: options.initialDate ?? null,
        range,
        // An unknown stored code starts the week on Monday, as the date library does.
        firstDayOfWeek: settings.getDisplayFirstDayOfWeek() ?? 1,
        locale: l10n.localeName,
        cancelText: l10n[options.cancelKey ?? "cancel"],
        okText: l10n.ok,
        markedDate: options.markedDate ?? null,
      });
    },
    [open, settings, l10n],
  );
}
