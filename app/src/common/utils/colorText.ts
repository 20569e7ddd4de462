/** A colour as four channels, each a fraction from 0 to 1. */
export interface Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** What a view shows for a colour text it cannot read. */
export const neutralCssColor = "#9e9e9e";

const hexDigits = /^[0-9a-f]+$/i;

function channelToByte(fraction: number): number {
  const scaled = fraction * 255;
  // Math.round would round -0.5 towards zero; channels round halves away from zero.
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded & 0xff;
}

/** The colour packed as alpha, red, green, blue into one unsigned 32-bit integer. */
export function toInt32(color: Color): number {
  const packed =
    (channelToByte(color.alpha) << 24) |
    (channelToByte(color.red) << 16) |
    (channelToByte(color.green) << 8) |
    channelToByte(color.blue);
  return packed >>> 0;
}

/** The text form in which colours are stored and sent: lower-case hex, no prefix, no leading zeros. */
export function colorToText(color: Color): string {
  return toInt32(color).toString(16);
}

function colorFromInt32(value: number): Color {
  return {
    alpha: ((value >>> 24) & 0xff) / 255,
    red: ((value >>> 16) & 0xff) / 255,
    green: ((value >>> 8) & 0xff) / 255,
    blue: (value & 0xff) / 255,
  };
}

// The "ff" put in front makes a six-digit text opaque, while an eight-digit text keeps its own
// alpha, because only the low 32 bits count.
function int32FromText(text: string): number | null {
  if (!hexDigits.test(text)) return null;
  return Number(BigInt.asUintN(32, BigInt(`0xff${text}`)));
}

/** Reads a colour text; null for a text that is not hexadecimal. */
export function colorFromText(text: string): Color | null {
  const value = int32FromText(text);
  return value === null ? null : colorFromInt32(value);
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** A CSS colour for a colour text; a text that cannot be read shows as a neutral grey. */
export function cssColorFromText(text: string): string {
  const value = int32FromText(text);
  if (value === null) return neutralCssColor;
  const rgb = hexByte((value >>> 16) & 0xff) + hexByte((value >>> 8) & 0xff) + hexByte(value & 0xff);
  const alpha = value >>> 24;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hexByte(alpha)}`;
}
