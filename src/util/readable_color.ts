// Text must stand out from what is behind it by 4.5:1 (WCAG's contrast ratio for body text). The
// app's named colours stay as they are; where one is too light for text on its background, the
// text is drawn in the same hue darkened just enough, so brand fills and icons keep their colour.

export const MIN_TEXT_CONTRAST = 4.5;
const WHITE = 0xffffffff;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque 0xAARRGGBB colour (alpha ignored). */
function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function scaled(argb: number, factor: number): number {
  const part = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor) << shift;
  return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
}

/**
 * `color` as text on `background`: unchanged when it already reads, else the lightest darker shade
 * of it that does. On a background so dark that even black does not reach the ratio, unchanged.
 */
export function readableOn(color: number, background: number = WHITE): number {
  if (contrastRatio(color, background) >= MIN_TEXT_CONTRAST) return color;
  for (let factor = 0.99; factor > 0; factor -= 0.01) {
    const darker = scaled(color, factor);
    if (contrastRatio(darker, background) >= MIN_TEXT_CONTRAST) return darker;
  }
  return color;
}
