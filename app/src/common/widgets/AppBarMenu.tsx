import { IonButton, IonIcon, IonItem, IonItemDivider, IonList, IonPopover } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import type { FixedKey } from "../../l10n/keys";
import { useL10n } from "../../l10n/L10nContext";
import { TextLabel } from "./TextLabel";
import { usePopoverAnchor } from "./usePopoverAnchor";

export const MENU_DIVIDER = "divider";

export interface MenuEntry<Value extends string> {
  value: Value;
  label: FixedKey;
  icon: string;
}

export type MenuItem<Value extends string> = MenuEntry<Value> | typeof MENU_DIVIDER;

export interface AppBarMenuProps<Value extends string> {
  /** Built when the menu opens, so it can follow what the page shows at that moment. */
  items: () => MenuItem<Value>[];
  onChoose(value: Value): void;
  testId: string;
  className: string;
}

/** The three-dot menu at the end of a page's app bar. */
export function AppBarMenu<Value extends string>({ items, onChoose, testId, className }: AppBarMenuProps<Value>) {
  const l10n = useL10n();
  const { anchor, open, close, popoverProps } = usePopoverAnchor();

  const choose = (value: Value) => {
    close();
    onChoose(value);
  };

  return (
    <>
      <IonButton fill="clear" data-testid={testId} aria-haspopup="dialog" aria-label={l10n.moreOptions} onClick={(event) => open(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      {/* Ionic marks the popover modal but gives it no role: it is the dialog the button opens. */}
      <IonPopover role="dialog" aria-label={l10n.moreOptions} {...popoverProps}>
        {anchor !== null && (
          <IonList lines="none" className={className}>
            {items().map((item, index) =>
              item === MENU_DIVIDER ? (
                <IonItemDivider key={`divider-${index}`} className={`${className}__divider`} />
              ) : (
                <IonItem key={item.value} className={`${className}__entry`} button detail={false} onClick={() => choose(item.value)}>
                  <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
                  <TextLabel>{l10n[item.label]}</TextLabel>
                </IonItem>
              ),
            )}
          </IonList>
        )}
      </IonPopover>
    </>
  );
}
