import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useEffect, useState, type ReactNode } from "react";
import { translateDay } from "../../common/constants/CalendarConstants";
import { useHolders } from "../../common/state/HoldersContext";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import { useL10n } from "../../l10n/L10nContext";
import type { SettingProvider, UserSettings } from "../providers/SettingProvider";
import { useNameSheet } from "../widgets/NameModal";
import { useSelectorDialogs } from "../widgets/SelectorDialog";
import {
  getLocalizedDateFormat,
  getLocalizedTheme,
  getLocalizedTimeFormat,
  languageName,
  timeFormatText,
} from "../widgets/settingChoices";
import { useSaveSettings } from "./useSaveSettings";
import "./SettingsScreen.css";
import { useIsShown } from "../../common/widgets/useIsShown";
import { FreshOnEachVisit } from "../../common/widgets/FreshOnEachVisit";
import { useWatch } from "../../common/state/useWatch";

interface SettingRowProps {
  title: string;
  value: string;
  hint?: string;
  onOpen(): void;
}

function SettingRow({ title, value, hint, onOpen }: SettingRowProps) {
  return (
    <IonItem button detail={false} className="settings__row" onClick={onOpen}>
      <IonLabel>
        <div className="settings__row-title">{title}</div>
        <div className="settings__row-value">{value}</div>
        {hint && <div className="settings__row-hint">{hint}</div>}
      </IonLabel>
    </IonItem>
  );
}

function Divider(): ReactNode {
  // A line for the eye only: a list may hold nothing but its items.
  return <div className="settings__divider" aria-hidden="true" />;
}

function workingCopy(settings: SettingProvider): UserSettings {
  return {
    name: settings.username,
    firstDayOfWeek: settings.firstDayOfWeek,
    dateFormat: settings.dateFormat,
    timeFormat: settings.timeFormat,
    language: settings.language,
    theme: settings.theme,
  };
}

/**
 * The user's name, language, week start, date and time formats and theme. The page edits its
 * own copy; nothing reaches the settings until the save, and leaving by the back arrow drops it.
 */
export function SettingsScreen() {
  return (
    <IonPage>
      <FreshOnEachVisit>
        <SettingsVisit />
      </FreshOnEachVisit>
    </IonPage>
  );
}

/** One visit of the page: its copy and its busy state start afresh with every visit. */
function SettingsVisit() {
  const settings = useWatch(useHolders().settings);
  const l10n = useL10n();
  // Opened by its address right after a start, the holder still has its creation values (a blank
  // name, English): the copy waits for the first load, or saving would send those.
  const [values, setValues] = useState<UserSettings | null>(() => (settings.loaded ? workingCopy(settings) : null));
  useEffect(() => {
    if (values === null && settings.loaded) setValues(workingCopy(settings));
  }, [values, settings, settings.loaded]);
  const dialogs = useSelectorDialogs(l10n);
  const openNameSheet = useNameSheet();
  const { loading, save } = useSaveSettings();
  const buttonColor = useButtonBackgroundColor();
  const isShown = useIsShown();

  /** Takes what the dialog gives once it closes; a dialog closed without a choice keeps the value. */
  const takeChoice = async <K extends keyof UserSettings>(key: K, chosen: Promise<UserSettings[K] | null>) => {
    const value = await chosen;
    if (value === null || !isShown()) return;
    setValues((current) => (current === null ? current : { ...current, [key]: value }));
  };

  return (
    <>
      <IonHeader className="nestora-app-bar-header">
        <IonToolbar className="nestora-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{l10n.settings}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {values !== null && (
          <>
            <IonList lines="none" className="settings__list">
              <SettingRow
                title={l10n.name}
                value={values.name}
                onOpen={() => void takeChoice("name", openNameSheet(values.name, l10n))}
              />
              <SettingRow
                title={l10n.language}
                value={languageName(values.language)}
                onOpen={() => void takeChoice("language", dialogs.language(values.language))}
              />
              <Divider />
              <SettingRow
                title={l10n.firstDayOfTheWeek}
                value={translateDay(l10n, values.firstDayOfWeek)}
                onOpen={() => void takeChoice("firstDayOfWeek", dialogs.day(values.firstDayOfWeek))}
              />
              <SettingRow
                title={l10n.dateFormat}
                value={getLocalizedDateFormat(l10n, values.dateFormat)}
                onOpen={() => void takeChoice("dateFormat", dialogs.dateFormat(values.dateFormat))}
              />
              <SettingRow
                title={l10n.timeFormat}
                value={getLocalizedTimeFormat(l10n, timeFormatText(values.timeFormat))}
                onOpen={() => void takeChoice("timeFormat", dialogs.timeFormat(values.timeFormat))}
              />
              <Divider />
              <SettingRow
                title={l10n.theme}
                value={getLocalizedTheme(l10n, values.theme)}
                hint={l10n.restartTheAppToApplyThemeChanges}
                onOpen={() => void takeChoice("theme", dialogs.theme(values.theme))}
              />
              <Divider />
            </IonList>
            <div className="settings__actions">
              <IonButton
                className="settings__save"
                style={{ "--background": buttonColor }}
                disabled={loading}
                onClick={() => void save(values)}
              >
                {l10n.saveSettings}
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
