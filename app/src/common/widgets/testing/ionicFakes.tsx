import { createElement, forwardRef, useImperativeHandle, useRef, type ReactNode } from "react";

// Under Node's module resolution the Ionic React wrappers hand neither properties nor event
// handlers to their web components, so the form controls that the room sheets depend on stand in
// as plain elements here. Everything else (sheets, popovers, alerts, lists) stays Ionic's own.

type FakeInputProps = {
  value?: string | number | null;
  placeholder?: string;
  maxlength?: number;
  autocapitalize?: string;
  autofocus?: boolean;
  className?: string;
  onIonInput?: (event: { detail: { value: string } }) => void;
} & { [attribute: `aria-${string}` | `data-${string}`]: unknown };

export const FakeIonInput = forwardRef<unknown, FakeInputProps>(function FakeIonInput(
  { value, placeholder, maxlength, autocapitalize, onIonInput, autofocus: _autofocus, className: _className, ...attributes },
  ref,
) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({ setFocus: async () => input.current?.focus() }));
  return createElement("input", {
    ...attributes,
    ref: input,
    value: value ?? "",
    placeholder,
    maxLength: maxlength,
    autoCapitalize: autocapitalize,
    onChange: (event: { target: { value: string } }) => onIonInput?.({ detail: { value: event.target.value } }),
  });
});

interface FakeButtonProps {
  disabled?: boolean;
  onClick?: (event: unknown) => void;
  children?: ReactNode;
  [attribute: string]: unknown;
}

export function FakeIonButton({ disabled, onClick, children, fill: _f, shape: _s, expand: _e, color: _c, className: _n, ...attributes }: FakeButtonProps) {
  return createElement("button", { ...attributes, type: "button", disabled, onClick }, children);
}

export interface ReorderEndDetail {
  from: number;
  to: number;
  complete: (listOrReorder?: boolean | unknown[]) => unknown;
}

/** What the order sheet handed to the reorder group on its last render. */
export const reorderGroup: { onIonReorderEnd?: (event: { detail: ReorderEndDetail }) => void; disabled?: boolean } = {};

export function FakeIonReorderGroup(props: {
  disabled?: boolean;
  onIonReorderEnd?: (event: { detail: ReorderEndDetail }) => void;
  children?: ReactNode;
}) {
  reorderGroup.onIonReorderEnd = props.onIonReorderEnd;
  reorderGroup.disabled = props.disabled;
  return createElement("div", { role: "list" }, props.children);
}

/** "@ionic/react" with the form controls of the room sheets replaced by the stand-ins above. */
export function withFakeControls<T extends object>(actual: T): T {
  return { ...actual, IonInput: FakeIonInput, IonButton: FakeIonButton, IonReorderGroup: FakeIonReorderGroup };
}
