import { colorsPalettes, translateColor } from "../constants/ColorConstants";
import { cssColorFromText } from "../utils/colorText";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { DropDownChoice, type DropDownEntry } from "./DropDownChoice";

export function ColorDot({ color }: { color: string }) {
  return <span className="color-dot" style={{ backgroundColor: cssColorFromText(color) }} aria-hidden="true" />;
}

export interface ColorChoiceProps {
  l10n: AppLocalizations;
  /** A colour text; one that is not in the palette shows its dot beside the hint. */
  value: string;
  onChange(value: string): void;
}

/** A drop-down of the palette: each colour as a dot with its name in the user's language. */
export function ColorChoice({ l10n, value, onChange }: ColorChoiceProps) {
  const entries: DropDownEntry<string>[] = colorsPalettes.map((entry) => ({
    value: entry.value,
    label: translateColor(l10n, entry.color),
    leading: <ColorDot color={entry.value} />,
  }));
  return (
    <DropDownChoice
      label={l10n.color}
      entries={entries}
      value={value}
      onChange={onChange}
      className="color-choice"
      leading={<ColorDot color={value} />}
    />
  );
}
