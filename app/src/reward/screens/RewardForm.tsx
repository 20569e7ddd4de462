import { IonButton, IonIcon } from "@ionic/react";
import { IonInput } from "../../common/ionic/controls";
import { trophyOutline } from "ionicons/icons";
import { useCallback, useRef, useState } from "react";
import { cutToFieldLength, TEXT_FIELD_MAX_LENGTH } from "../../common/constants/FieldLengths";
import { useButtonBackgroundColor } from "../../common/theme/themeInUse";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { nameValidator } from "../../common/validators/Validators";
import { digitsOnly } from "../helpers/rewardPoints";

export interface RewardFormState {
  name: string;
  setName(name: string): void;
  pointsText: string;
  setPointsText(text: string): void;
  nameError: string | null;
  loading: boolean;
  /**
   * Marks the form busy and checks the name. False when the check failed (the form is usable
   * again) or a save is already running; true means the caller saves now and then calls `finish`.
   */
  start(): boolean;
  finish(): void;
}

export function useRewardForm(l10n: AppLocalizations, initialName: string, initialPoints: string): RewardFormState {
  const [name, setName] = useState(initialName);
  const [pointsText, setPointsText] = useState(initialPoints);
  const [nameError, setNameError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The flag in state shows on the next render only; two quick taps must not save twice.
  const busy = useRef(false);

  const start = useCallback(() => {
    if (busy.current) return false;
    const error = nameValidator(name, l10n);
    setNameError(error);
    if (error !== null) return false;
    busy.current = true;
    setLoading(true);
    return true;
  }, [name, l10n]);

  const finish = useCallback(() => {
    busy.current = false;
    setLoading(false);
  }, []);

  return { name, setName, pointsText, setPointsText, nameError, loading, start, finish };
}

export interface RewardFormProps {
  l10n: AppLocalizations;
  form: RewardFormState;
  onSave(): void;
}

/** The name and points fields and the save button that the add and edit sheets share. */
export function RewardForm({ l10n, form, onSave }: RewardFormProps) {
  const buttonColor = useButtonBackgroundColor();
  return (
    <form
      className="reward-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
    >
      <IonInput
        className="reward-form__name"
        data-autofocus
        value={form.name}
        placeholder={l10n.name}
        aria-label={l10n.name}
        aria-invalid={form.nameError !== null}
        autocapitalize="sentences"
        autocorrect
        spellcheck
        autofocus
        maxlength={TEXT_FIELD_MAX_LENGTH}
        onIonInput={(event) => form.setName(cutToFieldLength(String(event.detail.value ?? "")))}
      />
      {form.nameError !== null && (
        <div className="reward-form__error" role="alert">
          {form.nameError}
        </div>
      )}
      <hr className="reward-form__divider" />
      <div className="reward-form__row">
        <IonIcon icon={trophyOutline} aria-hidden="true" />
        <IonInput
          className="reward-form__points"
          value={form.pointsText}
          placeholder={l10n.points}
          aria-label={l10n.points}
          inputmode="numeric"
          onIonInput={(event) => {
            const typed = String(event.detail.value ?? "");
            const digits = digitsOnly(typed);
            // Keeps the field itself in step, not only the form's copy.
            if (digits !== typed) event.target.value = digits;
            form.setPointsText(digits);
          }}
        />
      </div>
      <hr className="reward-form__divider" />
      <IonButton
        className="reward-form__save"
        expand="block"
        shape="round"
        style={{ "--background": buttonColor }}
        disabled={form.loading}
        onClick={onSave}
      >
        {l10n.save}
      </IonButton>
    </form>
  );
}
