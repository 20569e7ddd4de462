import { IonDatetime } from "../../common/ionic/controls";
import { useCallback, useState } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { useL10n } from "../../l10n/L10nContext";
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
  cancelText: string;
  okText: string;
  /** The wheel works on a whole date-time; the day itself is never shown or returned. */
  day: Date;
}

export function TimePickerContent({ config, onDone }: PickerContentProps<TimePickerConfig, TimeOfDay>) {
  const [chosen, setChosen] = useState<TimeOfDay>(config.initialTime);
  const cancel = useCallback(() => onDone(null), [onDone]);
  useCancelOnBack(cancel);

  return (
    <div className="picker-dialog picker-dialog--time">
      {config.helpText && <p className="picker-dialog__help">{config.helpText}</p>}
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
        cancelText: l10n.clear,
        okText: l10n.ok,
        day: new Date(),
      }),
    [open, settings, l10n],
  );
}
