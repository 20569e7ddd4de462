import { createElement, type ReactNode } from "react";

// Under Node's module resolution the Ionic React wrappers hand neither properties nor change
// events to their web components, so the sheet's switch and drop-down stand in as native
// controls. Lists, items, alerts and buttons stay Ionic's own.

interface FakeToggleProps {
  checked?: boolean;
  onIonChange?: (event: { detail: { checked: boolean } }) => void;
  children?: ReactNode;
}

export function FakeIonToggle({ checked, onIonChange, children }: FakeToggleProps) {
  return createElement(
    "label",
    null,
    createElement("input", {
      type: "checkbox",
      role: "switch",
      checked: checked ?? false,
      onChange: (event: { target: { checked: boolean } }) => onIonChange?.({ detail: { checked: event.target.checked } }),
    }),
    children,
  );
}

interface FakeSelectProps {
  label?: string;
  value?: unknown;
  onIonChange?: (event: { detail: { value: string } }) => void;
  children?: ReactNode;
}

export function FakeIonSelect({ label, value, onIonChange, children }: FakeSelectProps) {
  return createElement(
    "label",
    null,
    label,
    createElement(
      "select",
      {
        value: String(value ?? ""),
        onChange: (event: { target: { value: string } }) => onIonChange?.({ detail: { value: event.target.value } }),
      },
      children,
    ),
  );
}

export function FakeIonSelectOption({ value, children }: { value?: string; children?: ReactNode }) {
  return createElement("option", { value }, children);
}
