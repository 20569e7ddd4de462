import { useCallback, useMemo, useRef, useState } from "react";
import { startOfLocalDay, timeOfDay } from "../../../common/widgets/pickers/pickerValues";
import type { TimePickerOptions } from "../../../common/widgets/pickers/TimePickerDialog";
import { useWatch } from "../../../common/state/useWatch";
import { readInterval, toggleUser, type ChoreForm } from "../../helpers/choreForm";
import { roomValidator } from "../../validators/Validators";
import { nameValidator } from "../../../common/validators/Validators";
import { AssigneeDialog, type AssigneeDialogProps } from "./AssigneeDialog";
import type { ChoreSheetEnvironment } from "./choreSheetEnvironment";
import { RepeatDialog, type RepeatDialogProps } from "./RepeatDialog";
import { useChoreDialog } from "./useChoreDialog";

const DEFAULT_DURATION = { hour: 0, minute: 30 };

type TimeField = "dueTime" | "duration" | "notificationTime";

export interface ChoreFormControls {
  form: ChoreForm;
  patch(change: Partial<ChoreForm>): void;
  /** When the sheet opened: the first day the due date can take, and the day the times are dated on. */
  openedAt: Date;
  nameError: string | null;
  roomError: string | null;
  busy: boolean;
  /**
   * Marks the form busy, then checks the name (and the room, when `checkRoom`). False when a
   * check failed, which makes the form usable again, or when a request is already on its way.
   */
  startSaving(checkRoom: boolean): boolean;
  /** Usable again, after a save that failed. */
  finishSaving(): void;
  openRepeat(): void;
  openAssignees(): void;
  pickDueDate(): Promise<void>;
  pickTime(field: TimeField): Promise<void>;
}

export interface ChoreFormOptions {
  /** The edit form marks the day the due-date picker opens on. */
  marksDueDate: boolean;
}

/** The state of the add and edit forms, their checks and the pickers and dialogs that change it. */
export function useChoreForm(start: () => ChoreForm, env: ChoreSheetEnvironment, options: ChoreFormOptions): ChoreFormControls {
  const { l10n } = env;
  const activeHome = useWatch(env.activeHome);
  const [openedAt] = useState(() => new Date());
  const [form, setForm] = useState(start);
  const [nameError, setNameError] = useState<string | null>(null);
  const [roomError, setRoomError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag in state shows on the next render only; two quick taps must not send twice.
  const busyRef = useRef(false);

  const patch = useCallback((change: Partial<ChoreForm>) => setForm((current) => ({ ...current, ...change })), []);

  const startSaving = (checkRoom: boolean) => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    const nameCheck = nameValidator(form.name, l10n);
    const roomCheck = checkRoom ? roomValidator(form.roomId, l10n) : null;
    setNameError(nameCheck);
    setRoomError(roomCheck);
    if (nameCheck === null && roomCheck === null) return true;
    finishSaving();
    return false;
  };

  const finishSaving = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Changes in the repeat dialog go to the form at once; only an interval that cannot be used is
  // taken back when the dialog closes, to what it was when the dialog opened.
  const intervalAtOpen = useRef(form.intervalText);
  const { intervalText, frequency, repeatType, days } = form;
  const repeatProps = useMemo<RepeatDialogProps>(
    () => ({
      l10n,
      repeat: { intervalText, frequency, repeatType, days },
      onChange: patch,
      onClear: () => patch({ repeating: false }),
      onConfirm: () => setForm((current) => ({ ...current, repeating: true, dueDate: current.dueDate ?? new Date() })),
    }),
    [l10n, intervalText, frequency, repeatType, days, patch],
  );
  const showRepeat = useChoreDialog(RepeatDialog, repeatProps, () =>
    setForm((current) => (readInterval(current.intervalText) === null ? { ...current, intervalText: intervalAtOpen.current } : current)),
  );
  const openRepeat = () => {
    intervalAtOpen.current = form.intervalText;
    showRepeat();
  };

  const members = activeHome.activeHome?.members;
  const { users, isRotating } = form;
  const assigneeProps = useMemo<AssigneeDialogProps>(
    () => ({
      l10n,
      members: members ?? [],
      users,
      isRotating,
      onToggleUser: (id) => setForm((current) => ({ ...current, users: toggleUser(current.users, id) })),
      onRotating: (on) => patch({ isRotating: on }),
      onClear: () => patch({ users: [] }),
    }),
    [l10n, members, users, isRotating, patch],
  );
  const openAssignees = useChoreDialog(AssigneeDialog, assigneeProps);

  const pickDueDate = async () => {
    // Days before the sheet opened cannot be picked, so a chore due in the past opens on today.
    const due = form.dueDate;
    const preselected = due !== null && startOfLocalDay(due) < startOfLocalDay(openedAt) ? startOfLocalDay(openedAt) : due;
    const picked = await env.pickDate({
      initialDate: preselected,
      firstDate: openedAt,
      cancelKey: "noDueDate",
      markedDate: options.marksDueDate ? preselected : null,
    });
    // A chore without due date has nothing to repeat from.
    setForm((current) => ({ ...current, dueDate: picked, repeating: picked === null ? false : current.repeating }));
  };

  const pickTime = async (field: TimeField) => {
    const present = form[field];
    const pickerOptions: TimePickerOptions =
      field === "duration"
        ? { initialTime: present ?? DEFAULT_DURATION, use24HourFormat: true, helpKey: "selectDuration" }
        : {
            initialTime: present ?? timeOfDay(new Date()),
            helpKey: field === "notificationTime" ? "selectNotificationTime" : undefined,
          };
    // Clearing or dismissing the picker clears the field.
    const picked = await env.pickTime(pickerOptions);
    patch({ [field]: picked });
  };

  return {
    form,
    patch,
    openedAt,
    nameError,
    roomError,
    busy,
    startSaving,
    finishSaving,
    openRepeat,
    openAssignees,
    pickDueDate,
    pickTime,
  };
}
