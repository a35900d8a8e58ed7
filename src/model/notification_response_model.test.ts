/*
 * Pins down how parseDateTime reads text: accepted spellings give an exact Date, local unless an
 * offset is written, and others give null instead of an exception.
 */
import { formatDateTime, parseDateTime } from './field';

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 09:30 at +05:45 is 03:45, and 01:00 at -02:30 is 03:30.
  it.each([
    ['2026-12-21', new Date(2026, 11, 21)],
    ['2026-12-21 09:30', new Date(2026, 11, 21, 9, 30)],
    ['2026-12-21 09:30:15', new Date(2026, 11, 21, 9, 30, 15)],
    ['2026-12-21T09:30:15.250', new Date(2026, 11, 21, 9, 30, 15, 250)],
    ['2026-12-21 09:30:15.250123', new Date(2026, 11, 21, 9, 30, 15, 250)],
    ['20261221T093015', new Date(2026, 11, 21, 9, 30, 15)],
    ['2026-12-21T03:45:00Z', new Date(Date.UTC(2026, 11, 21, 3, 45))],
    ['2026-12-21T09:30:00+05:45', new Date(Date.UTC(2026, 11, 21, 3, 45))],
    ['2026-12-21T01:00:00-0230', new Date(Date.UTC(2026, 11, 21, 3, 30))],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  it.each(['', 'yesterday', '2026-13-01', '2025-02-29', '2026-12-21 24:00', '2026-12-21T09:60', '21.12.2026', '2026-12-21 09:30 PM'])(
    '%p is no date and time',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('reads back what it writes', () => {
    // In many European zones this local time is skipped by the clock change, a hard case for the
    // round trip.
    const time = new Date(2026, 2, 29, 2, 30, 5, 7);
    expect(parseDateTime(formatDateTime(time))).toEqual(time);
  });
});
