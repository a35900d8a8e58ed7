/*
 * Feeds raw "created_on" strings through Result.fromJson into noticeDate, so parsing and
 * formatting are checked as one path.
 */
import { Result } from '../../model/circular_diary_response_model';
import { noticeDate } from './notice_details_screen';

// The notice's date line from "created_on" as the details answer carries it (tests run in Berlin).
describe('the notice date', () => {
  // The offset rows cross midnight: 23:30-05:00 is 04:30 UTC on 1 March, and 00:30+01:00 is 23:30
  // UTC on 29 February.
  it.each([
    ['a time without a zone, late in the day', '2024-02-29 23:30:00', '29 February 2024'],
    ['a time without a zone, just after midnight', '2024-03-01T00:10:00', '01 March 2024'],
    ['a date alone', '2024-02-29', '29 February 2024'],
    ['UTC, which is already the next day in Berlin', '2024-02-29T23:30:00Z', '29 February 2024'],
    ['an offset behind UTC, whose moment is the next day in UTC', '2024-02-29T23:30:00-05:00', '01 March 2024'],
    ['an offset ahead of UTC, whose moment is the day before in UTC', '2024-03-01T00:30:00+01:00', '29 February 2024'],
  ])('%s', (_label, createdOn, shown) => {
    const result = Result.fromJson({ created_on: createdOn });
    expect(noticeDate(result.created_on)).toBe(shown);
  });

  it('is today without "created_on"', () => {
    // Month 11 is December, as Date counts months from zero; passing now frees the result from the
    // clock.
    expect(noticeDate(null, new Date(2026, 11, 22, 1, 0))).toBe('22 December 2026');
  });
});
