/*
 * Shows the button that opens the calendar page's menu, and in it the two actions, which are
 * handed to the parent through callbacks. A single state drives it all: the click that opened the
 * menu, or null while it is closed. Choosing an action and dismissing the popover both lead back
 * to null.
 */
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from "@ionic/react";
import { addCircleOutline, ellipsisVertical, refresh } from "ionicons/icons";
import { useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { TextLabel } from "../../common/widgets/TextLabel";

/** The app bar's menu of the calendar page. */
export function CalendarMenu({ onAddEvent, onSync }: { onAddEvent(): void; onSync(): void }) {
  const l10n = useL10n();
  // Holds the native click rather than a flag because the popover uses that event to place itself
  // beside the button.
  const [anchor, setAnchor] = useState<globalThis.Event | null>(null);
  return (
    <>
      <IonButton data-testid="calendar-menu" aria-haspopup="dialog" aria-label={l10n.moreOptions} onClick={(event) => setAnchor(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover role="dialog" aria-label={l10n.moreOptions} isOpen={anchor !== null} event={anchor ?? undefined} onDidDismiss={() => setAnchor(null)}>
        {anchor !== null && (
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              data-testid="calendar-add-event"
              onClick={() => {
                // Closing is asked for before the parent acts, so the menu does not stay open over
                // whatever `onAddEvent` brings up.
                setAnchor(null);
                onAddEvent();
              }}
            >
              <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
              <TextLabel>{l10n.addEvent}</TextLabel>
            </IonItem>
            <hr className="calendar-menu__divider" aria-hidden="true" />
            <IonItem
              button
              detail={false}
              data-testid="calendar-sync"
              onClick={() => {
                // Closes first here too; the menu does not wait for the sync to finish.
                setAnchor(null);
                onSync();
              }}
            >
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              <TextLabel>{l10n.sync}</TextLabel>
            </IonItem>
          </IonList>
        )}
      </IonPopover>
    </>
  );
}
