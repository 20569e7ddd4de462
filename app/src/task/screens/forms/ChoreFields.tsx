/*
 * Lays out the fields of the task form and passes every edit on to the form controls it receives.
 * Text fields are controlled inputs that patch the form as the user types, while the other rows
 * open a dialog or picker through `chore` and show the resulting value. The component keeps no
 * form state of its own, so what it displays is what the controls hold. Settings and the active
 * home are watched because time formats, date formats and member names depend on them.
 */
import { IonIcon, IonItem, IonList } from "@ionic/react";
import { IonInput, IonTextarea } from "../../../common/ionic/controls";
import { format } from "date-fns";
import {
  calendarOutline,
  documentTextOutline,
  notificationsOutline,
  peopleOutline,
  repeatOutline,
  starOutline,
  syncOutline,
  timeOutline,
  timerOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { useWatch } from "../../../common/state/useWatch";
import { fallbackDatePattern } from "../../../common/dates/datePatterns";
import { repeatSummary } from "../../helpers/choreFormText";
import { formatTimeOfDay } from "../../../common/dates/timeOfDay";
import { DurationHelper } from "../../helpers/DurationHelper";
import type { ChoreSheetEnvironment } from "./choreSheetEnvironment";
import type { ChoreFormControls } from "./useChoreForm";

/**
 * Given to the name field as `maxlength`, so it limits what can be typed there; a name set in the
 * form by other means is not cut.
 */
export const CHORE_NAME_MAX_LENGTH = 200;

interface RowProps {
  /**
   * An ionicons import, handed to `IonIcon` as it is.
   */
  icon: string;
  testId: string;
  onTap(): void;
  children: ReactNode;
}

/**
 * The icon is hidden from screen readers, so the children have to carry the row's meaning.
 * `detail={false}` removes the arrow Ionic can add to a button item.
 */
function Row({ icon, testId, onTap, children }: RowProps) {
  return (
    <IonItem button detail={false} className="sheet-form__row" data-testid={testId} onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonItem>
  );
}

/** A row's value, or its placeholder in grey while there is none. */
function RowText({ value, placeholder }: { value: string | null; placeholder: string }) {
  // Only null brings the placeholder; an empty string would count as a value and leave the row
  // blank.
  return value === null ? (
    <span className="sheet-form__text sheet-form__text--placeholder">{placeholder}</span>
  ) : (
    <span className="sheet-form__text">{value}</span>
  );
}

/** Keeps only the digits of what was typed, in the field as well as in the form. */
function digitsOnly(event: { detail: { value?: string | null }; target: HTMLIonInputElement }): string {
  // Ionic may report null or undefined for an emptied field, and both become an empty text here.
  const typed = String(event.detail.value ?? "");
  const digits = typed.replace(/\D/g, "");
  // The field has to be corrected directly. If it holds 12 and the user types a letter, the form's
  // text stays 12, so React sees no changed value to push back and the letter would remain
  // visible.
  if (digits !== typed) event.target.value = digits;
  return digits;
}

export interface ChoreFieldsProps {
  /**
   * Holds the form's values, its name error and the functions that open the dialogs and pickers.
   */
  chore: ChoreFormControls;
  env: ChoreSheetEnvironment;
}

/** The name field and the eight rows that the add and edit sheets share. */
export function ChoreFields({ chore, env }: ChoreFieldsProps) {
  const { l10n, locale } = env;
  // Watching makes the rows render again when the settings change, for example with another time
  // format.
  const settings = useWatch(env.settings);
  const activeHome = useWatch(env.activeHome);
  // Each edit patches just its own field, so typing in one leaves the others as they are.
  const { form, patch } = chore;
  // Null is passed through so that `RowText` shows its placeholder. Midnight is an object with
  // zeros, not null, and is therefore formatted like any other time.
  const time = (value: typeof form.dueTime) => (value === null ? null : formatTimeOfDay(value, settings.timeFormat, locale));
  // With no active home the list is empty, and each assigned id is then drawn as a badge without a
  // letter.
  const members = activeHome.activeHome?.members ?? [];

  // The repeat and due date rows always have a text, so they bypass `RowText`. The pickers are
  // asynchronous, and `void` marks their promises as deliberately not awaited. If the settings
  // give no date format, the fallback pattern is used. The points stay text in the form, filtered
  // to digits on every input.
  return (
    <>
      <IonInput
        className="sheet-form__name"
        data-autofocus
        aria-label={l10n.taskName}
        aria-invalid={chore.nameError !== null}
        placeholder={l10n.taskName}
        maxlength={CHORE_NAME_MAX_LENGTH}
        autocapitalize="sentences"
        value={form.name}
        onIonInput={(event) => patch({ name: String(event.detail.value ?? "") })}
      />
      {chore.nameError !== null && (
        <div className="sheet-form__error" role="alert">
          {chore.nameError}
        </div>
      )}
      <hr className="sheet-form__divider" />
      <IonList lines="none" className="sheet-form__rows">
        <Row icon={repeatOutline} testId="chore-repeat" onTap={chore.openRepeat}>
          <span className="sheet-form__text">{form.repeating ? repeatSummary(l10n, form, locale) : l10n.doesNotRepeat}</span>
        </Row>
        <Row icon={calendarOutline} testId="chore-due-date" onTap={() => void chore.pickDueDate()}>
          <span className="sheet-form__text">
            {form.dueDate === null ? l10n.noDueDate : format(form.dueDate, settings.getDisplayDateFormat() ?? fallbackDatePattern)}
          </span>
        </Row>
        <Row icon={timeOutline} testId="chore-due-time" onTap={() => void chore.pickTime("dueTime")}>
          <RowText value={time(form.dueTime)} placeholder={l10n.taskDueTime} />
        </Row>
        <Row icon={timerOutline} testId="chore-duration" onTap={() => void chore.pickTime("duration")}>
          <RowText
            value={form.duration === null ? null : DurationHelper.formatDuration(l10n, { hours: form.duration.hour, minutes: form.duration.minute })}
            placeholder={l10n.taskDuration}
          />
        </Row>
        <Row icon={notificationsOutline} testId="chore-reminder" onTap={() => void chore.pickTime("notificationTime")}>
          <RowText value={time(form.notificationTime)} placeholder={l10n.noNotification} />
        </Row>
        <Row icon={peopleOutline} testId="chore-assignees" onTap={chore.openAssignees}>
          {form.users.length === 0 ? (
            <RowText value={null} placeholder={l10n.unassigned} />
          ) : (
            <span className="chore-form__badges">
              {form.users.map((id) => {
                // A member who has left the home keeps an empty badge.
                const name = members.find((member) => member.id === id)?.name ?? "";
                // The id alone is the key, so `form.users` must not hold the same id twice.
                // `Array.from` splits the name by code points, so a name starting with an emoji
                // yields that character, where `name[0]` could return half a surrogate pair. An
                // empty name has no first element and falls back to an empty text.
                return (
                  <span key={id} className="chore-form__badge" title={name} data-member-id={id}>
                    {Array.from(name)[0] ?? ""}
                  </span>
                );
              })}
              {form.isRotating && <IonIcon className="chore-form__rotating" icon={syncOutline} aria-label={l10n.rotating} />}
            </span>
          )}
        </Row>
        <IonItem className="sheet-form__row">
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          <IonTextarea
            className="sheet-form__details"
            aria-label={l10n.details}
            placeholder={l10n.details}
            autocapitalize="sentences"
            autoGrow
            rows={1}
            value={form.details}
            onIonInput={(event) => patch({ details: String(event.detail.value ?? "") })}
          />
        </IonItem>
        <IonItem className="sheet-form__row">
          <IonIcon slot="start" icon={starOutline} aria-hidden="true" />
          <IonInput
            aria-label={l10n.points}
            placeholder={l10n.points}
            inputmode="numeric"
            value={form.pointsText}
            onIonInput={(event) => patch({ pointsText: digitsOnly(event) })}
          />
        </IonItem>
      </IonList>
    </>
  );
}
