/*
 * Shows the current colour on a button that opens a popover listing the palette. The parent owns
 * the value: a pick goes out through `onChange`, and the button and the check mark follow once the
 * new `value` comes back as a prop. The popover's content takes its data and its pick handler from
 * memoised props, while a ref lets that handler close the popover.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, useIonPopover } from "@ionic/react";
import { caretDown, checkmark } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, type MouseEvent } from "react";
import { colorsPalettes, translateColor } from "../../../common/constants/ColorConstants";
import { cssColorFromText } from "../../../common/utils/colorText";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";

/**
 * Hidden from screen readers, since a text always stands beside the dot.
 */
export function ColorDot({ color }: { color: string }) {
  return <span className="color-dot" style={{ backgroundColor: cssColorFromText(color) }} aria-hidden="true" />;
}

interface ColorListProps {
  l10n: AppLocalizations;
  value: string;
  onPick(value: string): void;
}

function ColorList({ l10n, value, onPick }: ColorListProps) {
  return (
    <IonList className="color-list" role="list" aria-label={l10n.color} lines="none">
      {colorsPalettes.map((entry) => (
        <IonItem
          key={entry.value}
          button
          detail={false}
          className="color-list__entry"
          aria-current={entry.value === value ? "true" : undefined}
          onClick={() => onPick(entry.value)}
        >
          <ColorDot color={entry.value} />
          <IonLabel>{translateColor(l10n, entry.color)}</IonLabel>
          {entry.value === value && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
        </IonItem>
      ))}
    </IonList>
  );
}

export interface ColorChoiceProps {
  l10n: AppLocalizations;
  /** A colour text; one that is not in the palette shows its dot beside the hint. */
  value: string;
  onChange(value: string): void;
}

/** A drop-down of the palette: each colour as a dot with its name in the user's language. */
export function ColorChoice({ l10n, value, onChange }: ColorChoiceProps) {
  // Breaks a circle: `onPick` must exist before `useIonPopover` is called, yet `dismiss` only
  // comes out of that call. Until the effect below has run, calling the ref does nothing.
  const dismissRef = useRef<() => void>(() => {});
  const onPick = useCallback(
    (picked: string) => {
      // The parent hears of the pick first, then the popover closes; picking the colour already
      // chosen reports it again.
      onChange(picked);
      dismissRef.current();
    },
    [onChange],
  );
  const listProps = useMemo<ColorListProps>(() => ({ l10n, value, onPick }), [l10n, value, onPick]);
  const [present, dismiss] = useIonPopover(ColorList, listProps);
  // Keeps the ref on the latest `dismiss`, so `onPick` need not depend on it and changes only with
  // `onChange`.
  useEffect(() => {
    dismissRef.current = () => void dismiss();
  }, [dismiss]);

  // The texts must match exactly. Without a match the name is empty, so the button shows the hint
  // and is labelled with `l10n.color` alone; a match named "Red" under the label "Color" reads
  // "Color: Red".
  const entry = colorsPalettes.find((candidate) => candidate.value === value);
  const name = entry ? translateColor(l10n, entry.color) : "";
  return (
    <div className="color-choice">
      <IonButton
        fill="clear"
        className="color-choice__button"
        aria-haspopup="true"
        aria-label={name === "" ? l10n.color : `${l10n.color}: ${name}`}
        onClick={(event: MouseEvent<HTMLIonButtonElement>) =>
          present({ event: event.nativeEvent, cssClass: "color-choice__popover", size: "cover" })
        }
      >
        <span className="color-choice__current">
          <ColorDot color={value} />
          {name === "" ? <span className="color-choice__hint">{l10n.color}</span> : <span>{name}</span>}
          <IonIcon className="color-choice__caret" icon={caretDown} aria-hidden="true" />
        </span>
      </IonButton>
    </div>
  );
}
