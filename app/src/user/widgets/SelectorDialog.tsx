import { IonItem, IonList } from "@ionic/react";
import { IonRadio, IonRadioGroup } from "../../common/ionic/controls";
import { useCallback, useRef } from "react";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import {
  dateFormatChoices,
  dayChoices,
  languageChoices,
  themeChoices,
  timeFormatChoices,
  type Choice,
} from "./settingChoices";
import { useModalChoice, type ModalChoiceProps } from "./useModalChoice";
import "./SelectorDialog.css";

type Value = string | number;

interface SelectorConfig {
  choices: readonly Choice<Value>[];
  selected: Value;
}

/** A titleless dialog of radio rows; choosing a row closes it with that row's value. */
function SelectorDialog({ config, onDone }: ModalChoiceProps<SelectorConfig, Value>) {
  const done = useRef(false);
  const choose = useCallback(
    (value: Value) => {
      if (done.current) return;
      done.current = true;
      onDone(value);
    },
    [onDone],
  );
  return (
    <div className="selector-dialog">
      <IonRadioGroup value={config.selected} onIonChange={(event) => choose(event.detail.value as Value)}>
        <IonList lines="none" className="selector-dialog__list">
          {config.choices.map((choice) => (
            // A tap on the row that is already chosen closes the dialog as well.
            <IonItem key={choice.value} onClick={() => choose(choice.value)}>
              <IonRadio value={choice.value} justify="start" labelPlacement="end">
                {choice.label}
              </IonRadio>
            </IonItem>
          ))}
        </IonList>
      </IonRadioGroup>
    </div>
  );
}

const dialogOptions = { cssClass: "selector-dialog-modal", backdropDismiss: true };

export interface SelectorDialogs {
  language(current: string): Promise<string | null>;
  day(current: string): Promise<string | null>;
  dateFormat(current: string): Promise<string | null>;
  timeFormat(current: number): Promise<number | null>;
  theme(current: string): Promise<string | null>;
}

/**
 * The settings page's five choices, each in a dialog that starts on the given value and gives
 * the chosen one, or null when it was closed without a choice.
 */
export function useSelectorDialogs(l10n: AppLocalizations): SelectorDialogs {
  const open = useModalChoice(SelectorDialog, dialogOptions);
  const pick = useCallback(
    async <T extends Value>(choices: readonly Choice<T>[], selected: T): Promise<T | null> =>
      (await open({ choices, selected })) as T | null,
    [open],
  );
  return {
    language: (current) => pick(languageChoices(), current),
    day: (current) => pick(dayChoices(l10n), current),
    dateFormat: (current) => pick(dateFormatChoices(l10n), current),
    timeFormat: (current) => pick(timeFormatChoices(l10n), current),
    theme: (current) => pick(themeChoices(l10n), current),
  };
}
