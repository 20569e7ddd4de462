/*
 * Renders the overflow button of an app bar and the popover behind it, with one entry for adding
 * an event and one for syncing. It does neither job itself: a chosen entry closes the popover and
 * then calls the callback its parent passed in. The anchor held by the popover hook decides
 * whether the list is rendered at all.
 */
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from "@ionic/react";
import { addCircleOutline, ellipsisVertical, refresh } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import { TextLabel } from "../../common/widgets/TextLabel";
import { usePopoverAnchor } from "../../common/widgets/usePopoverAnchor";

/** The app bar's menu of the calendar page. */
export function CalendarMenu({ onAddEvent, onSync }: { onAddEvent(): void; onSync(): void }) {
  const l10n = useL10n();
  // While anchor is null the popover stays mounted but has no list inside, so the entries can be
  // found only after the button was pressed.
  const { anchor, open, close, popoverProps } = usePopoverAnchor();
  return (
    <>
      <IonButton data-testid="calendar-menu" aria-haspopup="dialog" aria-label={l10n.moreOptions} onClick={(event) => open(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover role="dialog" aria-label={l10n.moreOptions} {...popoverProps}>
        {anchor !== null && (
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              data-testid="calendar-add-event"
              onClick={() => {
                // Close comes first, so the popover is already told to go when the callback opens
                // the add sheet.
                close();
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
                close();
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
