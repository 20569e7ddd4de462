import { IonButton, IonIcon, IonItem, IonList, useIonPopover } from "@ionic/react";
import { caretDown, checkmark } from "ionicons/icons";
import { useCallback, useEffect, useRef, type MouseEvent, type ReactNode } from "react";
import "./DropDownChoice.css";
import { TextLabel } from "./TextLabel";

export interface DropDownEntry<Value> {
  value: Value;
  /** What the list and the button show; the user's own text is shown as text. */
  label: string;
  /** Drawn before the label, such as a colour's dot. */
  leading?: ReactNode;
  className?: string;
}

interface DropDownListProps<Value> {
  label: string;
  entries: readonly DropDownEntry<Value>[];
  value: Value | null;
  onPick(value: Value): void;
}

function DropDownList<Value>({ label, entries, value, onPick }: DropDownListProps<Value>) {
  return (
    <IonList className="drop-down-list" role="list" aria-label={label} lines="none">
      {entries.map((entry) => (
        <IonItem
          key={String(entry.value)}
          button
          detail={false}
          className={entry.className ? `drop-down-list__entry ${entry.className}` : "drop-down-list__entry"}
          aria-current={entry.value === value ? "true" : undefined}
          onClick={() => onPick(entry.value)}
        >
          {entry.leading}
          <TextLabel>{entry.label}</TextLabel>
          {entry.value === value && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
        </IonItem>
      ))}
    </IonList>
  );
}

export interface DropDownChoiceProps<Value> {
  /** Names the choice for assistive technology and is the hint while nothing is chosen. */
  label: string;
  entries: readonly DropDownEntry<Value>[];
  value: Value | null;
  onChange(value: Value): void;
  /** The class of the whole choice, for the form that places it. */
  className: string;
  /** Drawn before the chosen entry's label on the button. */
  leading?: ReactNode;
}

/** A button showing the chosen entry that drops down the list of entries to pick from. */
export function DropDownChoice<Value>({ label, entries, value, onChange, className, leading }: DropDownChoiceProps<Value>) {
  const dismissRef = useRef<() => void>(() => {});
  const onPick = useCallback(
    (picked: Value) => {
      dismissRef.current();
      onChange(picked);
    },
    [onChange],
  );
  // Built on every draw: a holder may grow its list in place, so the list's identity tells nothing.
  const listProps: DropDownListProps<Value> = { label, entries, value, onPick };
  const [present, dismiss] = useIonPopover(DropDownList as (props: DropDownListProps<Value>) => ReactNode, listProps);
  useEffect(() => {
    dismissRef.current = () => void dismiss();
  }, [dismiss]);

  const chosen = value === null ? undefined : entries.find((entry) => entry.value === value);
  const name = chosen?.label ?? "";
  return (
    <div className={`drop-down-choice ${className}`}>
      <IonButton
        fill="clear"
        className="drop-down-choice__button"
        aria-haspopup="dialog"
        aria-label={name === "" ? label : `${label}: ${name}`}
        onClick={(event: MouseEvent<HTMLIonButtonElement>) =>
          present({
            event: event.nativeEvent,
            cssClass: "drop-down-choice__popover",
            size: "cover",
            // Ionic marks the popover modal but gives it no role: it is the dialog the button opens.
            htmlAttributes: { role: "dialog", "aria-label": label },
          })
        }
      >
        <span className="drop-down-choice__current">
          {leading}
          {name === "" ? <span className="drop-down-choice__hint">{label}</span> : <span>{name}</span>}
          <IonIcon className="drop-down-choice__caret" icon={caretDown} aria-hidden="true" />
        </span>
      </IonButton>
    </div>
  );
}
