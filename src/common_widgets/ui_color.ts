import { cssColor } from '../util/hex_color';

/** A colour as 0xAARRGGBB or as CSS text. */
export type UiColor = number | string;

export function uiColor(color: UiColor | null | undefined, fallback: string): string {
  if (color === null || color === undefined) return fallback;
  return typeof color === 'number' ? cssColor(color) : color;
}
