import { useCallback } from "react";
import { useHolders } from "../../../common/state/HoldersContext";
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
import { useSheetSave } from "../../../common/widgets/useSheetSave";

export interface EventAddConfig {
  env: EventSheetEnvironment;
  eventProvider: EventProvider;
}

/** The sheet in which a member creates an event. */
export function EventAdd({ config, close }: SheetContentProps<EventAddConfig>) {
  const { env, eventProvider } = config;
  const { l10n } = env;
  const event = useEventForm(emptyEventForm, env);
  const sheet = useSheetSave(l10n);

  const saveEvent = async () => {
    if (!event.startSaving()) return;
    // A calendar that could not be worked out afterwards means the server has the event.
    const saved = await sheet.send(
      () => eventProvider.addEvent(...addEventArguments(eventValues(event.form, event.openedAt))),
      event.finishSaving,
      (error) => error instanceof RecurrenceFormatError,
    );
    if (!saved) return;
    // Busy stays while the sheet slides away, so nothing is sent twice meanwhile.
    event.patch({ name: "" });
    close();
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
