import { useCallback } from "react";
import { sendOrTell } from "../../../common/widgets/sendOrTell";
import { useHolders } from "../../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { failureNotice, isSettledByServer } from "../../../common/widgets/failureNotice";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { applyEventForm, eventFormOf } from "../../helpers/eventForm";
import { RecurrenceFormatError } from "../../helpers/recurrenceRule";
import type { Event } from "../../models/Event";
import type { EventProvider } from "../../providers/EventProvider";
import { EventButtons } from "./EventButtons";
import { EventFields } from "./EventFields";
import { useEventSheetEnvironment, type EventSheetEnvironment } from "./eventSheetEnvironment";
import { useEventForm } from "./useEventForm";
import "../../../common/widgets/SheetForm.css";
import "./EventForms.css";
import { useStillShown } from "../../../common/widgets/useIsShown";

export interface EventEditConfig {
  env: EventSheetEnvironment;
  eventProvider: EventProvider;
  /** The stored event, never a generated occurrence: a change or deletion is the whole series'. */
  event: Event;
}

/** The sheet in which a member changes or deletes an event. */
export function EventEdit({ config, close }: SheetContentProps<EventEditConfig>) {
  const { env, eventProvider, event: stored } = config;
  const { l10n } = env;
  // Filled once: a reload while the sheet is open does not overwrite what is being typed.
  const event = useEventForm((openedAt) => eventFormOf(stored, openedAt), env);
  const shown = useStillShown();

  const updateEvent = async () => {
    if (!event.startSaving()) return;
    const before = { ...stored };
    applyEventForm(stored, event.form, event.openedAt);
    try {
      await eventProvider.updateEvent(stored);
    } catch (error) {
      GlobalSnackBar.show(failureNotice(error, l10n));
      // The calendar must not show what the server did not take; the sheet keeps it to send
      // again. A calendar that could not be worked out afterwards means the server has it, and
      // a series gone or changed elsewhere is shown as the server has it now.
      if (!(error instanceof RecurrenceFormatError)) {
        Object.assign(stored, before);
        if (isSettledByServer(error)) {
          if (shown.current) close();
          return;
        }
        eventProvider.notifyListeners();
        event.finishSaving();
        return;
      }
    }
    if (shown.current) close();
  };

  const deleteEvent = async () => {
    const confirmed = await env.confirm({ message: l10n.areYouSureYouWantToDeleteThisEntry });
    if (!confirmed) return;
    await sendOrTell(() => eventProvider.deleteEvent(stored), l10n);
    if (shown.current) close();
  };

  return (
    <div className="sheet-form__body" data-testid="event-edit">
      <EventFields event={event} env={env} />
      <EventButtons
        saveLabel={l10n.save}
        deleteLabel={l10n.delete}
        busy={event.busy}
        onSave={() => void updateEvent()}
        onDelete={() => void deleteEvent()}
      />
    </div>
  );
}

/** Opens the sheet that edits `event`, a stored event; resolves once it has closed. */
export function useEventEditSheet(): (event: Event) => Promise<void> {
  const { events } = useHolders();
  const env = useEventSheetEnvironment();
  const open = useBottomSheet(EventEdit, "editEvent");
  return useCallback((event: Event) => open({ env, eventProvider: events, event }), [open, env, events]);
}
