import { IonDatetime } from "../../ionic/controls";
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useHolders } from "../../state/HoldersContext";
import { useL10n } from "../../../l10n/L10nContext";
import { PickerButtons, useCancelOnBack, usePickerModal, type PickerContentProps } from "./PickerDialogFrame";
import { singleValue, timeFromIso, toIsoTime, type TimeOfDay } from "./pickerValues";

/** The headings a time picker can carry above its wheel. */
export type TimePickerHelpKey = "selectDuration" | "selectNotificationTime";

export interface TimePickerOptions {
  /** The field's present time of day; OK without a change gives it back. */
  initialTime: TimeOfDay;
  /**
   * Whether to show 24-hour times. By default exactly when the user's time format is 24; a duration
   * passes true, since "12:30 AM" is no way to write half an hour.
   */
  use24HourFormat?: boolean;
  helpKey?: TimePickerHelpKey;
}

export interface TimePickerConfig {
  initialTime: TimeOfDay;
  use24HourFormat: boolean;
  locale: string;
  helpText: string | null;
  /** Labels over the hour and the minute wheel, for a duration; null for a time of day. */
  unitLabels: { hours: string; minutes: string } | null;
  cancelText: string;
  okText: string;
  /** The wheel works on a whole date-time; the day itself is never shown or returned. */
  day: Date;
}

/**
 * Where the wheels of the time picker in `frame` stand: the centre of each column, from the left
 * of `origin`.
 */
function useWheelCentres(frame: RefObject<HTMLDivElement | null>, origin: RefObject<HTMLDivElement | null>): number[] {
  const [centres, setCentres] = useState<number[]>([]);
  useEffect(() => {
    const box = frame.current;
    const from = origin.current;
    if (!box || !from) return;
    let cancelled = false;
    const measure = () => {
      const datetime = box.querySelector<HTMLIonDatetimeElement>("ion-datetime");
      const columns = Array.from(datetime?.shadowRoot?.querySelectorAll("ion-picker-column") ?? []);
      const left = from.getBoundingClientRect().left;
      const found = columns.map((column) => {
        const rect = column.getBoundingClientRect();
        return rect.left - left + rect.width / 2;
      });
      if (!cancelled && found.length > 0) setCentres(found);
      return found.length > 0;
    };
    // The wheels are drawn by the control once it has loaded.
    const poll = () => {
      if (!cancelled && !measure()) requestAnimationFrame(poll);
    };
    poll();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => measure());
    observer?.observe(box);
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [frame, origin]);
  return centres;
}

export function TimePickerContent({ config, onDone }: PickerContentProps<TimePickerConfig, TimeOfDay>) {
  const [chosen, setChosen] = useState<TimeOfDay>(config.initialTime);
  const cancel = useCallback(() => onDone(null), [onDone]);
  useCancelOnBack(cancel);
  const frame = useRef<HTMLDivElement>(null);
  const units = useRef<HTMLDivElement>(null);
  const centres = useWheelCentres(frame, units);
  const labels = config.unitLabels ? [config.unitLabels.hours, config.unitLabels.minutes] : [];

  return (
    <div className="picker-dialog picker-dialog--time" ref={frame}>
      {config.helpText && <p className="picker-dialog__help">{config.helpText}</p>}
      {labels.length > 0 && (
        // Each over its own wheel, once the wheels are in place.
        <div ref={units} className="picker-dialog__units" aria-hidden="true">
          {centres.length >= labels.length &&
            labels.map((label, index) => (
              <span key={index} className="picker-dialog__unit" data-testid="duration-unit" style={{ left: centres[index] }}>
                {label}
              </span>
            ))}
        </div>
      )}
      <IonDatetime
        className="picker-dialog__datetime"
        presentation="time"
        size="cover"
        locale={config.locale}
        // Without an hour cycle the control takes the language's usual clock.
        hourCycle={config.use24HourFormat ? "h23" : undefined}
        value={toIsoTime(chosen, config.day)}
        onIonChange={(event) => {
          const time = timeFromIso(singleValue(event.detail.value) ?? "");
          if (time) setChosen(time);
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
 * The forms' time picker: a wheel of hours and minutes that also takes typed digits (tapping the
 * highlighted row brings up the number keyboard), its cancel button labelled `clear`. The opener
 * resolves to the chosen time of day, or null when it is cleared or dismissed; what a field does
 * with null is the form's rule.
 */
export function useTimePickerDialog(): (options: TimePickerOptions) => Promise<TimeOfDay | null> {
  const { settings } = useHolders();
  const l10n = useL10n();
  const open = usePickerModal(TimePickerContent, "picker-dialog-modal picker-dialog-modal--time");

  return useCallback(
    (options: TimePickerOptions) =>
      open({
        initialTime: options.initialTime,
        use24HourFormat: options.use24HourFormat ?? settings.timeFormat === 24,
        locale: l10n.localeName,
        helpText: options.helpKey ? l10n[options.helpKey] : null,
        unitLabels: options.helpKey === "selectDuration" ? l10n.durationUnits : null,
        cancelText: l10n.clear,
        okText: l10n.ok,
        day: new Date(),
      }),
    [open, settings, l10n],
  );
}
