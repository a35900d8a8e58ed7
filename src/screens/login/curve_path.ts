const round = (v: number) => Number(v.toFixed(3));

/** The header shape for a canvas of w by h: full width at the top, bulging down in the middle. */
export function curvePath(w: number, h: number): string {
  const edge = round(0.48 * h);
  return `M0 ${edge} Q${round(w / 2)} ${round(h / 1.5)} ${round(w)} ${edge} L${round(w)} 0 L0 0 Z`;
}
