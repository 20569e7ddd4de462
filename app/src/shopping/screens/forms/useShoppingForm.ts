import { useCallback, useRef, useState } from "react";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import { nameValidator } from "../../../common/validators/Validators";

export interface ShoppingFormState {
  name: string;
  setName(name: string): void;
  /** The message of the last name check; null when it passed or has not run. */
  nameError: string | null;
  saving: boolean;
  /**
   * Marks the form busy and runs the name check and `otherChecks`. False when a check failed
   * (the form is usable again) or a request is already on its way; true means send now.
   */
  startSaving(otherChecks?: () => boolean): boolean;
  /** Busy, for a step that needs no check (a deletion). */
  markSaving(): void;
  /** Usable again: after a failed save, or in a sheet that stays open for the next record. */
  finishSaving(): void;
}

export function useShoppingForm(l10n: AppLocalizations, initialName: string): ShoppingFormState {
  const [name, setName] = useState(initialName);
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The flag in state shows on the next render only; two quick taps must not send twice.
  const busy = useRef(false);

  const startSaving = useCallback(
    (otherChecks?: () => boolean) => {
      if (busy.current) return false;
      const error = nameValidator(name, l10n);
      setNameError(error);
      // Every check runs, so that all failed fields show their message at once.
      const othersPass = otherChecks ? otherChecks() : true;
      if (error !== null || !othersPass) return false;
      busy.current = true;
      setSaving(true);
      return true;
    },
    [name, l10n],
  );

  const markSaving = useCallback(() => {
    busy.current = true;
    setSaving(true);
  }, []);

  const finishSaving = useCallback(() => {
    busy.current = false;
    setSaving(false);
  }, []);

  return { name, setName, nameError, saving, startSaving, markSaving, finishSaving };
}
