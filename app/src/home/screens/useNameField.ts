import { useCallback, useRef, useState } from "react";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { nameValidator } from "../../common/validators/Validators";

export const HOME_NAME_MAX_LENGTH = 200;

export interface NameField {
  name: string;
  setName(name: string): void;
  /** The message of the last check, null when it passed or has not run. */
  error: string | null;
  busy: boolean;
  /** Marks the form busy and checks the name; false when the check failed or a request runs. */
  start(): boolean;
  /** Usable again, after a request that failed. */
  finish(): void;
}

export function useNameField(l10n: AppLocalizations): NameField {
  const [name, setName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag in state disables the button from the next render on; two quick taps send once.
  const running = useRef(false);

  const start = useCallback(() => {
    if (running.current) return false;
    const check = nameValidator(name, l10n);
    setError(check);
    if (check !== null) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, [name, l10n]);

  const finish = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);

  return { name, setName, error, busy, start, finish };
}
