/*
 * Checks the relative texts and the full date text against one fixed moment, so no result depends
 * on when the tests run. The table mostly takes times on both sides of a change of unit, such as 7
 * and 8 days or 365 and 366, and then times in the future.
 */
import { dateTimeText, TimeAgo } from './time_ago';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
/**
 * Months count from zero, so 5 is June. Built from local parts, as the expected texts are, so the
 * cases hold in any time zone.
 */
const now = new Date(2024, 5, 15, 12, 0, 0, 0);
/**
 * A negative `ms` gives a time after `now`.
 */
const before = (ms: number) => new Date(now.getTime() - ms);

describe('TimeAgo.timeAgo', () => {
  it.each([
    ['59 s ago', 'Just Now', before(59 * SECOND)],
    ['61 s ago', '1 minute ago', before(61 * SECOND)],
    ['2 minutes ago', '2 minutes ago', before(2 * MINUTE)],
    ['1 hour ago', '1 hour ago', before(60 * MINUTE)],
    ['23 hours ago', '23 hours ago', before(23 * 60 * MINUTE)],
    ['1 day ago', '1 day ago', before(DAY)],
    ['7 days ago', '7 days ago', before(7 * DAY)],
    ['8 days ago', '1 week ago', before(8 * DAY)],
    ['14 days ago', '2 weeks ago', before(14 * DAY)],
    ['30 days ago', '4 weeks ago', before(30 * DAY)],
    ['31 days ago', '1 month ago', before(31 * DAY)],
    ['365 days ago', '12 months ago', before(365 * DAY)],
    ['366 days ago', '1 year ago', before(366 * DAY)],
    ['730 days ago', '2 years ago', before(730 * DAY)],
    ['30 s in the future', 'Just Now', before(-30 * SECOND)],
    ['2 minutes in the future', '2024-06-15 12:02:00.005', new Date(2024, 5, 15, 12, 2, 0, 5)],
    ['3 days in the future', '2024-06-18 09:05:07.000', new Date(2024, 5, 18, 9, 5, 7, 0)],
  ])('%s gives %s', (_label, expected, time) => {
    expect(TimeAgo.timeAgo(time, now)).toBe(expected);
  });

  it('reads the local clock when no time is given for now', () => {
    // Freezes the clock at `now`, which the default argument of timeAgo then reads.
    jest.useFakeTimers({ now });
    try {
      expect(TimeAgo.timeAgo(before(3 * DAY))).toBe('3 days ago');
    } finally {
      // Runs even when the expectation throws, so the frozen clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('dateTimeText', () => {
  it('pads every part, including a year below 1000', () => {
    const early = new Date(2024, 0, 2, 3, 4, 5, 6);
    early.setFullYear(987);
    expect(dateTimeText(early)).toBe('0987-01-02 03:04:05.006');
  });
});
