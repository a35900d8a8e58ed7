/*
 * Compares the hand-written date texts with date-fns' own output at the edges: midnight, noon, a
 * year's end, a three-digit year and an invalid date.
 */
import { format } from 'date-fns/format';

import { compactStamp, dayTimeText } from './date_text';

// The texts must stay exactly what date-fns' patterns gave before.
describe('date texts', () => {
  const dates = [
    new Date(2024, 0, 31, 15, 5, 9),
    new Date(2024, 0, 31, 0, 5),
    new Date(2024, 11, 31, 12, 0),
    new Date(2026, 2, 29, 2, 30), // the spring-forward hour in Berlin
    new Date(2026, 9, 25, 23, 59, 59),
    new Date(999, 4, 6, 11, 59),
  ];

  it.each(dates)('%s reads as date-fns writes it', (at) => {
    expect(dayTimeText(at)).toBe(format(at, 'dd-MM-yyyy hh:mm aa'));
    // The pattern's space is stripped before comparing, so 31 January 2024 at 15:05:09 must read
    // 20240131150509.
    expect(compactStamp(at)).toBe(format(at, 'yyyyMMdd HHmmss').replace(/\s/g, ''));
  });

  it('refuses an invalid date, as format does', () => {
    expect(() => dayTimeText(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => compactStamp(new Date('x'))).toThrow(RangeError);
  });
});
