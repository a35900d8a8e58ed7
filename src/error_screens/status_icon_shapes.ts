export type StatusIconName = 'wifi' | 'dissatisfied' | 'error_outline';

/** One part of a drawing: a line (`stroke`, no fill) or a filled shape. */
export type StatusIconPart =
  | { kind: 'path'; d: string; stroke?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; stroke?: number };

// Our own line drawings on a 24-unit grid; `stroke` gives a line's width, a part without it is filled.
export const STATUS_ICON_PARTS: Record<StatusIconName, readonly StatusIconPart[]> = {
  wifi: [
    { kind: 'path', d: 'M2 8.8a14.2 14.2 0 0 1 20 0', stroke: 2.2 },
    { kind: 'path', d: 'M5.4 12.3a9.4 9.4 0 0 1 13.2 0', stroke: 2.2 },
    { kind: 'path', d: 'M8.8 15.8a4.6 4.6 0 0 1 6.4 0', stroke: 2.2 },
    { kind: 'circle', cx: 12, cy: 19.4, r: 1.7 },
  ],
  dissatisfied: [
    { kind: 'circle', cx: 12, cy: 12, r: 9.6, stroke: 2 },
    { kind: 'circle', cx: 8.6, cy: 9.6, r: 1.4 },
    { kind: 'circle', cx: 15.4, cy: 9.6, r: 1.4 },
    { kind: 'path', d: 'M7.8 17a5.2 5.2 0 0 1 8.4 0', stroke: 2 },
  ],
  error_outline: [
    { kind: 'circle', cx: 12, cy: 12, r: 9.6, stroke: 2 },
    { kind: 'path', d: 'M12 6.8v6.4', stroke: 2.2 },
    { kind: 'circle', cx: 12, cy: 16.8, r: 1.3 },
  ],
};

/** The drawing attributes of one part in the given colour. */
export function partPaint(part: StatusIconPart, color: string) {
  if (part.stroke === undefined) return { fill: color };
  // Lines have round ends; a drawn circle is a ring.
  return { stroke: color, strokeWidth: part.stroke, strokeLinecap: 'round' as const, fill: 'none' };
}
