import { colorFromText, cssColorFromText, neutralCssColor, type Color } from "./colorText";

/** The near-black the dark theme draws its pages and rows on. */
export const darkPageBackground: Color = { alpha: 1, red: 0x12 / 255, green: 0x12 / 255, blue: 0x12 / 255 };

/** The contrast a small text needs to be read (the usual accessibility threshold). */
export const READABLE_CONTRAST = 4.5;

const white: Color = { alpha: 1, red: 1, green: 1, blue: 1 };

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** How far apart two opaque colours are in brightness, from 1 (alike) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const toByte = (fraction: number) => Math.round(fraction * 255) / 255;

/** `color` moved the fraction `amount` of the way to white, in whole 8-bit channels. */
function towardsWhite(color: Color, amount: number): Color {
  const mix = (channel: number, target: number) => toByte(channel + (target - channel) * amount);
  return { alpha: 1, red: mix(color.red, white.red), green: mix(color.green, white.green), blue: mix(color.blue, white.blue) };
}

/**
 * `color` as it reads on `background`: unchanged when it already stands out enough, else the
 * least lightened tone of it that does. Lightening towards white keeps the hue, so a room
 * still looks like its own colour.
 */
export function readableTone(color: Color, background: Color, minimum = READABLE_CONTRAST): Color {
  const opaque = { ...color, alpha: 1 };
  if (contrastRatio(opaque, background) >= minimum) return opaque;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 16; step++) {
    const middle = (low + high) / 2;
    if (contrastRatio(towardsWhite(opaque, middle), background) >= minimum) high = middle;
    else low = middle;
  }
  return towardsWhite(opaque, high);
}

function cssHex(color: Color): string {
  const byte = (fraction: number) => Math.round(fraction * 255).toString(16).padStart(2, "0");
  return `#${byte(color.red)}${byte(color.green)}${byte(color.blue)}`;
}

/**
 * The CSS colour to draw a stored colour text in, as a name or a bar on the page: as stored in
 * the light theme, a readable tone of it on the dark theme's near-black. The stored colour stays.
 */
export function pageCssColor(text: string, dark: boolean): string {
  if (!dark) return cssColorFromText(text);
  const color = colorFromText(text);
  return color === null ? neutralCssColor : cssHex(readableTone(color, darkPageBackground));
}
