/*
 * Renders the controls for a repeat rule and keeps no state of its own. What is displayed comes
 * from `repeat`, and each tap or keystroke hands a small patch to `onChange`, so the owner must
 * pass the merged values back before the display moves. The interval stays text while it is
 * edited, which lets an empty or unusable value exist for a while: intervalError then supplies the
 * message and isUsableRepeat keeps confirm disabled. Clear and confirm both tell the owner first
 * and close afterwards.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { IonChip, IonInput } from "../../../common/ionic/controls";
import { add, remove } from "ionicons/icons";
import { days as weekDays } from "../../../common/constants/CalendarConstants";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import {
  FREQUENCIES,
  intervalError,
  isUsableRepeat,
  stepInterval,
  toggleDay,
  type ChoreForm,
  type Frequency,
} from "../../helpers/choreForm";
import { weekdayChipLabels } from "../../helpers/choreFormText";
import type { ChoreDialogProps } from "./useChoreDialog";

/**
 * Picked from ChoreForm rather than declared again, so a change to one of these field types there
 * carries over to the dialog.
 */
export type RepeatSettings = Pick<ChoreForm, "intervalText" | "frequency" | "repeatType" | "days">;

export interface RepeatDialogProps {
  l10n: AppLocalizations;
  repeat: RepeatSettings;
  /** Every change reaches the form at once, also when the dialog is then left without confirming. */
  onChange(patch: Partial<RepeatSettings>): void;
  /**
   * The dialog sends no emptied patch of its own when clearing: what a cleared repeat looks like
   * is left to the owner.
   */
  onClear(): void;
  /**
   * Takes no values, because the owner already holds them from the `onChange` calls.
   */
  onConfirm(): void;
}

/**
 * Counted in digits, so 99 is the highest interval that can be typed. It is applied twice: as the
 * field's maxlength and again when the typed text is filtered.
 */
const INTERVAL_MAX_TYPED = 2;

interface ChipProps {
  label: string;
  selected: boolean;
  /**
   * "radio" is for a choice that replaces the other one, "checkbox" for weekdays that are switched
   * on and off independently.
   */
  role: "radio" | "checkbox";
  onTap(): void;
}

/**
 * Draws the selection through the class, the outline and aria-checked together. A tap only calls
 * `onTap`; the look changes once the parent renders again with a new `selected`.
 */
function Chip({ label, selected, role, onTap }: ChipProps) {
  return (
    <IonChip
      className={selected ? "chore-chip chore-chip--selected" : "chore-chip"}
      outline={!selected}
      role={role}
      aria-checked={selected}
      onClick={onTap}
    >
      {label}
    </IonChip>
  );
}

/** How often the chore comes round: every n units, after the last time it was done or on given days. */
export function RepeatDialog({ l10n, repeat, onChange, onClear, onConfirm, close }: RepeatDialogProps & ChoreDialogProps) {
  // Null means the interval is fine. It is worked out again on each render, so the message follows
  // the text as it is typed.
  const error = intervalError(repeat.intervalText, l10n);
  // Typed as a Record over Frequency, so a frequency added to that union does not compile until it
  // has a label here.
  const frequencyLabels: Record<Frequency, string> = {
    daily: l10n.days,
    weekly: l10n.weeks,
    monthly: l10n.months,
    yearly: l10n.years,
  };
  const dayLabels = weekdayChipLabels(l10n);

  return (
    <div className="chore-dialog" data-testid="repeat-dialog">
      <p className="chore-dialog__title">{l10n.repeatEvery}</p>
      <div className="repeat-dialog__interval">
        <IonButton fill="clear" className="repeat-dialog__step" data-testid="repeat-minus" aria-label="−" onClick={() => onChange({ intervalText: stepInterval(repeat.intervalText, -1) })}>
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <IonInput
          className="repeat-dialog__count"
          aria-label={l10n.repeatEvery}
          aria-invalid={error !== null}
          inputmode="numeric"
          maxlength={INTERVAL_MAX_TYPED}
          value={repeat.intervalText}
          onIonInput={(event) => {
            // The event's value may be null or undefined; both become an empty text.
            const typed = String(event.detail.value ?? "");
            // Strips before it cuts: "1x5" becomes "15", while cutting first would leave "1x" and
            // then only "1".
            const digits = typed.replace(/\D/g, "").slice(0, INTERVAL_MAX_TYPED);
            // A refused character must leave the field as well as the form.
            if (digits !== typed) event.target.value = digits;
            // An emptied field is passed on as "" instead of falling back to the last number, so
            // the user can clear it and type afresh.
            onChange({ intervalText: digits });
          }}
        />
        <IonButton fill="clear" className="repeat-dialog__step" data-testid="repeat-plus" aria-label="+" onClick={() => onChange({ intervalText: stepInterval(repeat.intervalText, 1) })}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
      {error !== null && (
        <div className="sheet-form__error repeat-dialog__error" role="alert">
          {error}
        </div>
      )}
      <div className="chore-chips" role="radiogroup" aria-label={l10n.repeatEvery}>
        {FREQUENCIES.map((frequency) => (
          <Chip
            key={frequency}
            role="radio"
            label={frequencyLabels[frequency]}
            selected={repeat.frequency === frequency}
            onTap={() => onChange({ frequency })}
          />
        ))}
      </div>
      <div className="chore-chips" role="radiogroup">
        <Chip
          role="radio"
          label={l10n.afterLastDone}
          selected={repeat.repeatType === "after_last_done"}
          onTap={() => onChange({ repeatType: "after_last_done" })}
        />
        <Chip
          role="radio"
          label={l10n.onSpecificDays}
          selected={repeat.repeatType === "on_specific_days"}
          onTap={() => onChange({ repeatType: "on_specific_days" })}
        />
      </div>
      {repeat.repeatType === "on_specific_days" && (
        // Monday first whatever the first day of the week: the order the days are stored in.
        <div className="chore-chips chore-chips--days" role="group" aria-label={l10n.onSpecificDays}>
          {weekDays.map((day) => (
            <Chip
              key={day}
              role="checkbox"
              label={dayLabels[day]}
              selected={repeat.days.includes(day)}
              onTap={() => onChange({ days: toggleDay(repeat.days, day) })}
            />
          ))}
        </div>
      )}
      <div className="chore-dialog__actions">
        <IonButton
          fill="clear"
          data-testid="repeat-clear"
          onClick={() => {
            // Unlike confirm, this button is not tied to isUsableRepeat, so a repeat with an
            // unusable interval can still be cleared.
            onClear();
            close();
          }}
        >
          {l10n.clear}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="repeat-confirm"
          disabled={!isUsableRepeat(repeat)}
          onClick={() => {
            // Reached only with a usable repeat, since the button is disabled otherwise.
            onConfirm();
            close();
          }}
        >
          {l10n.confirm}
        </IonButton>
      </div>
    </div>
  );
}
