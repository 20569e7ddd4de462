import { useIonAlert } from "@ionic/react";
import { useCallback } from "react";
import { useL10n } from "../../../l10n/L10nContext";

export interface SelectionEntry {
  id: number;
  name: string;
}

export interface SelectionDialogOptions {
  entries: readonly SelectionEntry[];
  selected: readonly number[];
  onToggle(id: number): void;
  onClear(): void;
}

/** A tapped id leaves the selection when it is in it and joins at the end otherwise. */
export function toggleId(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

/**
 * A dialog of check boxes, one per entry, with `clear` and `confirm`. Each tick reaches the caller
 * at once, so the dialog closed in any way keeps the ticks made; only `clear` empties the choice.
 */
export function useSelectionDialog(): (options: SelectionDialogOptions) => void {
  const [presentAlert] = useIonAlert();
  const l10n = useL10n();
  return useCallback(
    ({ entries, selected, onToggle, onClear }: SelectionDialogOptions) => {
      void presentAlert({
        cssClass: "task-settings-selection",
        inputs: entries.map((entry) => ({
          type: "checkbox" as const,
          label: entry.name,
          value: entry.id,
          checked: selected.includes(entry.id),
          handler: () => onToggle(entry.id),
        })),
        buttons: [{ text: l10n.clear, handler: () => onClear() }, { text: l10n.confirm }],
      });
    },
    [presentAlert, l10n],
  );
}
