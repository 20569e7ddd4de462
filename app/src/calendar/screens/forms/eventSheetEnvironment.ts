import type { Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { useMemo } from "react";
import { dateLocaleFor } from "../../../common/dates/dateSettings";
import { useHolders } from "../../../common/state/HoldersContext";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import type { SettingProvider } from "../../../user/providers/SettingProvider";
import { useDatePickerDialog, type DatePickerOptions } from "../../../common/widgets/pickers/DatePickerDialog";
import type { TimeOfDay } from "../../../common/widgets/pickers/pickerValues";
import { useTimePickerDialog, type TimePickerOptions } from "../../../common/widgets/pickers/TimePickerDialog";

/**
 * What the event sheets need from the page that opens them. A sheet renders outside the page's
 * providers, so the pickers, the dialog and the texts are made by the opener and handed over.
 */
export interface EventSheetEnvironment {
  l10n: AppLocalizations;
  /** The date library's language for the app's language, for the times of day. */
  locale: Locale;
  settings: SettingProvider;
  pickDate(options: DatePickerOptions): Promise<Date | null>;
  pickTime(options: TimePickerOptions): Promise<TimeOfDay | null>;
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export function useEventSheetEnvironment(): EventSheetEnvironment {
  const { settings } = useHolders();
  const l10n = useL10n();
  const pickDate = useDatePickerDialog();
  const pickTime = useTimePickerDialog();
  const confirm = useConfirmDialog();
  return useMemo(
    () => ({ l10n, locale: dateLocaleFor(l10n.localeName) ?? enUS, settings, pickDate, pickTime, confirm }),
    [l10n, settings, pickDate, pickTime, confirm],
  );
}
