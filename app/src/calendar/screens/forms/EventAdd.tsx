import { useCallback } from "react";
import { useHolders } from "../../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { useBottomSheet, type SheetContentProps } from "../../../common/widgets/useBottomSheet";
import { addEventArguments, emptyEventForm, eventValues } from "../../helpers/eventForm";
import { RecurrenceFormatError } from "../../helpers/recurrenceRule";
import type { EventProvider } from "../../providers/EventProvider";
import { EventButtons } from "./EventButtons";
import { EventFields } from "./EventFields";
import { useEventSheetEnvironment, type EventSheetEnvironment } from "./eventSheetEnvironment";
import { useEventForm } from "./useEventForm";
import "../../../common/widgets/SheetForm.css";
import "./EventForms.css";
import { useStillShown } from "../../../common/widgets/useIsShown";

export interface EventAddConfig {
  env: EventSheetEnvironment;
  eventProvider: EventProvider;
}

/** The sheet in which a member creates an event. */
export function EventAdd({ config, close }: SheetContentProps<EventAddConfig>) {
  const { env, eventProvider } = config;
  const { l10n } = env;
  const event = useEventForm(emptyEventForm, env);
  const shown = useStillShown();

  const saveEvent = async () => {
    if (!event.startSaving()) return;
    try {
      await eventProvider.addEvent(...addEventArguments(eventValues(event.form, event.openedAt)));
    } catch (error) {
      if (shown.current) GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
      // Nothing typed is lost: the sheet stays, ready to send again, unless the server has the
      // event and only the calendar could not be worked out (sending again would add it twice).
      if (!(error instanceof RecurrenceFormatError)) {
        event.finishSaving();
        return;
      }
    }
    // Busy stays while the sheet slides away, so nothing is sent twice meanwhile.
    event.patch({ name: "" });
    if (shown.current) close();
  };

  return (
    <div className="sheet-form__body" data-testid="event-add">
      <EventFields event={event} env={env} />
      <EventButtons saveLabel={l10n.save} deleteLabel={l10n.delete} busy={event.busy} onSave={() => void saveEvent()} />
    </div>
  );
}

/** Opens the sheet that adds an event; resolves once it has closed. */
export function useEventAddSheet(): () => Promise<void> {
  const { events } = useHolders();
  const env = useEventSheetEnvironment();
  const open = useBottomSheet(EventAdd, "addEvent");
  return useCallback(() => open({ env, eventProvider: events }), [open, env, events]);
}
