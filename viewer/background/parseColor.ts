import { Color, type ColorRepresentation } from 'three';

/** A colour that may carry an alpha (from a four-value list or an "rgba(" text). */
export type ParsedColor = Color & { alpha?: number };

/** The values between the parentheses of an "rgba(...)" text, as numbers. */
export function rgbaValues(text: string): number[] {
  const inner = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')') >= 0 ? text.lastIndexOf(')') : undefined);
  return inner.split(',').map((part) => Number(part.trim()));
}

/** The colour of three 0..255 channel values. */
export function rgbColor(values: ArrayLike<unknown>): Color {
  return new Color(`rgb(${Array.from(values).slice(0, 3).join(',')})`);
}

/**
 * Reads a loose colour value: a colour, a list of three (0..255) or four (with alpha) channel values,
 * an "rgba(r, g, b, a)" text, or anything the engine's colour reads (names, hex texts, numbers, "rgb(").
 * Missing or false values and lists of other lengths give null.
 */
export function parseColor(value: unknown): ParsedColor | null {
  if (!value) return null;
  if (value instanceof Color) return value;
  if (Array.isArray(value)) {
    if (value.length === 3) return rgbColor(value);
    if (value.length === 4) {
      const color: ParsedColor = rgbColor(value);
      color.alpha = Number(value[3]);
      return color;
    }
    return null;
  }
  if (typeof value === 'string' && value.startsWith('rgba(')) return parseColor(rgbaValues(value));
  return new Color(value as ColorRepresentation);
}
