import type { Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { useMemo } from "react";
import { useDatePickerDialog, type DatePickerOptions } from "../../../common/widgets/pickers/DatePickerDialog";
import type { TimeOfDay } from "../../../common/widgets/pickers/pickerValues";
import { useTimePickerDialog, type TimePickerOptions } from "../../../common/widgets/pickers/TimePickerDialog";
import { dateLocaleFor } from "../../../common/dates/dateSettings";
import { useHolders, type Holders } from "../../../common/state/HoldersContext";
import { useConfirmDialog, type ConfirmOptions } from "../../../common/widgets/useConfirmDialog";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import type { SettingProvider } from "../../../user/providers/SettingProvider";
import { useRoomAddSheet } from "../rooms/RoomAddSheet";

/**
 * What the chore sheets need from the page that opens them. A sheet renders outside the page's
 * providers, so the pickers, dialogs and texts are made by the opener and handed over.
 */
export interface ChoreSheetEnvironment {
  l10n: AppLocalizations;
  /** The date library's language for the app's language: day names, times. */
  locale: Locale;
  settings: SettingProvider;
  activeHome: Holders["activeHome"];
  pickDate(options: DatePickerOptions): Promise<Date | null>;
  pickTime(options: TimePickerOptions): Promise<TimeOfDay | null>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  openRoomAdd(): Promise<void>;
}

export function useChoreSheetEnvironment(): ChoreSheetEnvironment {
  const { settings, activeHome } = useHolders();
  const l10n = useL10n();
  const pickDate = useDatePickerDialog();
  const pickTime = useTimePickerDialog();
  const confirm = useConfirmDialog();
  const openRoomAdd = useRoomAddSheet();
  return useMemo(
    () => ({
      l10n,
      locale: dateLocaleFor(l10n.localeName) ?? enUS,
      settings,
      activeHome,
      pickDate,
      pickTime,
      confirm,
      openRoomAdd,
    }),
    [l10n, settings, activeHome, pickDate, pickTime, confirm, openRoomAdd],
  );
}
