/*
 * Checks the contrast formula against known ratios, then checks that readableOn either returns a
 * colour untouched or darkens it just past the minimum without changing its hue.
 */
import { contrastRatio, MIN_TEXT_CONTRAST, readableOn } from './readable_color';

describe('readable text colours', () => {
  it.each([
    ['black on white: 21', 0xff000000, 0xffffffff, 21],
    ['white on white: 1', 0xffffffff, 0xffffffff, 1],
    ['the grey 0xFF9E9E9E on white: 2.68', 0xff9e9e9e, 0xffffffff, 2.68],
    ['white on the KAVRE blue: 6.06', 0xffffffff, 0xff0065ad, 6.06],
  ])('%s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The lighter colour goes on top of the fraction whichever argument it is, so swapping them
    // must give the same ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

  it.each([
    ['kept: black on white', 0xff000000, 0xffffffff, 'kept'],
    ['kept: white on the KAVRE blue', 0xffffffff, 0xff0065ad, 'kept'],
    ['kept: on black, where nothing darker helps', 0xff202020, 0xff000000, 'kept'],
    ['darkened: the red 0xFFE53935 on white (4.2:1)', 0xffe53935, 0xffffffff, 'darkened'],
    ['darkened: the grey 0xFF9E9E9E on white', 0xff9e9e9e, 0xffffffff, 'darkened'],
    ['darkened: the blue 0xFF438BFB on white', 0xff438bfb, 0xffffffff, 'darkened'],
    ['darkened: white on the light grey 0xFFBDBDBD', 0xffffffff, 0xffbdbdbd, 'darkened'],
  ])('%s', (_name, color, background, outcome) => {
    // White on 0xFFBDBDBD starts near 1.9:1, drops towards 1:1 as it darkens to the background's
    // own grey, and passes at about 0.3 of its brightness, so the search cannot stop when contrast
    // first falls.
    const result = readableOn(color, background);
    if (outcome === 'kept') {
      expect(result).toBe(color);
      return;
    }
    const ratio = contrastRatio(result, background);
    // Reads, but no darker than it takes: the colour stays as close to the named one as it can.
    expect(ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // The search moves in steps of 0.01, so it lands slightly above 4.5 rather than on it; 0.2 is
    // the room left for that.
    expect(ratio).toBeLessThan(MIN_TEXT_CONTRAST + 0.2);
    // The same hue: every channel shrinks by one factor.
    const [r, g, b] = channels(color);
    const [r2, g2, b2] = channels(result);
    const factor = Math.max(r2, g2, b2) / Math.max(r, g, b);
    // Channels are rounded to whole numbers separately, hence the tolerance of 1.
    for (const [v, o] of [[r2, r], [g2, g], [b2, b]] as const) expect(Math.abs(v - o * factor)).toBeLessThanOrEqual(1);
  });
});
