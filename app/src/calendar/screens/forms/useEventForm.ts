import { useCallback, useRef, useState } from "react";
import { nameValidator } from "../../../common/validators/Validators";
import { eventEndError, eventIntervalError, type EventForm } from "../../helpers/eventForm";
import type { EventSheetEnvironment } from "./eventSheetEnvironment";

type DateField = "startDate" | "endDate";
type TimeField = "startTime" | "endTime";

export interface EventFormControls {
  form: EventForm;
  patch(change: Partial<EventForm>): void;
  /** When the sheet opened: the first day the pickers offer, and the day the times are dated on. */
  openedAt: Date;
  nameError: string | null;
  intervalError: string | null;
  endError: string | null;
  busy: boolean;
  /**
   * Marks the form busy, then checks the name and the interval. False when a check failed, which
   * makes the form usable again, or when a request is already on its way.
   */
  startSaving(): boolean;
  /** Usable again after a save that failed. */
  finishSaving(): void;
  pickDate(field: DateField): Promise<void>;
  pickRepeatUntil(): Promise<void>;
  pickTime(field: TimeField): Promise<void>;
}

/** The state of the add and edit sheets, their check and the pickers that change it. */
export function useEventForm(start: (openedAt: Date) => EventForm, env: EventSheetEnvironment): EventFormControls {
  const [openedAt] = useState(() => new Date());
  const [form, setForm] = useState(() => start(openedAt));
  const [nameError, setNameError] = useState<string | null>(null);
  const [intervalError, setIntervalError] = useState<string | null>(null);
  const [endError, setEndError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag in state shows on the next render only; two quick taps must not send twice.
  const busyRef = useRef(false);

  const patch = useCallback((change: Partial<EventForm>) => setForm((current) => ({ ...current, ...change })), []);

  const startSaving = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    const check = nameValidator(form.name, env.l10n);
    const intervalCheck = eventIntervalError(form, env.l10n);
    setNameError(check);
    setIntervalError(intervalCheck);
    const endCheck = eventEndError(form, env.l10n);
    setEndError(endCheck);
    if (check === null && intervalCheck === null && endCheck === null) return true;
    finishSaving();
    return false;
  };

  const finishSaving = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Start and end keep their date when the picker is cancelled.
  const pickDate = async (field: DateField) => {
    const picked = await env.pickDate({ initialDate: form[field], firstDate: openedAt, cancelKey: "cancel" });
    if (picked !== null) patch({ [field]: picked });
  };

  // Here cancel carries the text for no end, so it removes the end.
  const pickRepeatUntil = async () => {
    const picked = await env.pickDate({ initialDate: form.repeatUntilDate, firstDate: openedAt, cancelKey: "noRecurringEndDate" });
    patch({ repeatUntilDate: picked });
  };

  const pickTime = async (field: TimeField) => {
    const picked = await env.pickTime({ initialTime: form[field] });
    if (picked !== null) patch({ [field]: picked });
  };

  return { form, patch, openedAt, nameError, intervalError, endError, busy, startSaving, finishSaving, pickDate, pickRepeatUntil, pickTime };
}
