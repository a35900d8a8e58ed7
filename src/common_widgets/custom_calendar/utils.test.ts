/*
 * Checks the date functions behind the month grid against fixed calendar days and against other
 * time zones. The table of months drives both the direct checks and a comparison with child
 * processes, each started in its own zone. The remaining tests pin the edges of the single
 * functions: excluded ends, year changes, leap days and clock changes.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { formatIsoDate } from '../../model/field';
import { daysOfMonthGrid, Utils } from './utils';

const iso = (d: Date) => formatIsoDate(d);

// [month shown, first day, last day, rows]
const GRIDS: [Date, string, string, number][] = [
  [new Date(2021, 1, 10), '2021-02-01', '2021-03-07', 5],
  [new Date(2024, 5, 10), '2024-05-27', '2024-07-07', 6],
  [new Date(2024, 2, 10), '2024-02-26', '2024-04-07', 6],
  [new Date(2024, 9, 10), '2024-09-30', '2024-11-03', 5],
];

/** The grid as each zone sees it: every day as "yyyy-MM-dd@hour". */
function gridSummary(date: Date): string[] {
  // The hour is part of the text so that a day starting at 1:00 instead of midnight fails the
  // comparison even though its date is right.
  return daysOfMonthGrid(date).map((d) => `${iso(d)}@${d.getHours()}`);
}

describe('month grid', () => {
  // February 2021 runs from a Monday to a Sunday, so its 28 days plus the extra week make 35
  // cells, or 5 rows.
  it.each(GRIDS)('%s shows %s to %s in %i rows of local midnights', (month, first, last, rows) => {
    const days = daysOfMonthGrid(month);
    expect(days).toHaveLength(rows * 7);
    expect(iso(days[0]!)).toBe(first);
    expect(iso(days[days.length - 1]!)).toBe(last);
    expect(days[0]!.getDay()).toBe(1);
    // Consecutive calendar days, each at midnight, across the daylight-saving changes.
    days.forEach((d, i) => {
      expect(d.getHours()).toBe(0);
      // Rounding absorbs clock changes: a day of 23 or 25 hours gives 0.96 or 1.04, and both round
      // to 1.
      if (i > 0) expect(Math.round((d.getTime() - days[i - 1]!.getTime()) / 3_600_000 / 24)).toBe(1);
      // The date either goes up by one or starts again at 1 where a new month begins.
      if (i > 0) expect(d.getDate() === days[i - 1]!.getDate() + 1 || d.getDate() === 1).toBe(true);
    });
  });

  it('February 2021 ends with a whole week of March', () => {
    const days = daysOfMonthGrid(new Date(2021, 1, 1));
    expect(days.slice(28).map(iso)).toEqual(['2021-03-01', '2021-03-02', '2021-03-03', '2021-03-04', '2021-03-05', '2021-03-06', '2021-03-07']);
  });

  // The Jest script runs in a zone with daylight saving; a zone far from UTC runs in a child.
  it.each(['Pacific/Kiritimati', 'America/Sao_Paulo', 'Europe/Berlin'])('gives the same days in %s', (zone) => {
    // The zone is set through TZ when the child starts, so this process keeps its own. The child
    // builds its date text by hand, and its list of months must stay in the order of GRIDS,
    // because the results are compared by position.
    const script = `
      const { daysOfMonthGrid } = require(${JSON.stringify(join(__dirname, 'utils.ts'))});
      const out = [[2021,1],[2024,5],[2024,2],[2024,9]].map(([y,m]) => daysOfMonthGrid(new Date(y,m,10)).map(d =>
        d.getFullYear() + '-' + String(d.getMonth()+1).padStart(2,'0') + '-' + String(d.getDate()).padStart(2,'0') + '@' + d.getHours()));
      process.stdout.write(JSON.stringify(out));`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // Checked before parsing, so a child that failed shows its error text rather than a JSON
    // error. Any warning printed there fails the test too.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual(GRIDS.map(([month]) => gridSummary(month)));
  });
});

describe('Utils', () => {
  it('daysInRange excludes its end', () => {
    expect(Utils.daysInRange(new Date(2024, 2, 1), new Date(2024, 2, 4)).map(iso)).toEqual(['2024-03-01', '2024-03-02', '2024-03-03']);
    // Equal start and end give an empty list, not one day.
    expect(Utils.daysInRange(new Date(2024, 2, 1), new Date(2024, 2, 1))).toEqual([]);
  });

  it('keeps the time of day of its start across a daylight-saving change', () => {
    // The end is midnight of the 29th, earlier than 9:30 that day, so the 28th is the last one in.
    // European clocks go back on the 27th.
    const days = Utils.daysInRange(new Date(2024, 9, 26, 9, 30), new Date(2024, 9, 29));
    expect(days.map((d) => `${iso(d)} ${d.getHours()}:${d.getMinutes()}`)).toEqual(['2024-10-26 9:30', '2024-10-27 9:30', '2024-10-28 9:30']);
  });

  // The inputs sit at awkward points: a leap February, both sides of a year change, and March 31,
  // whose next month must be April 1 although April has no 31st.
  it.each([
    ['lastDayOfMonth', new Date(2024, 1, 1), '2024-02-29'],
    ['lastDayOfMonth', new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    ['lastDayOfMonth', new Date(2024, 11, 31), '2024-12-31'],
    ['lastDayOfMonth', new Date(2027, 9, 5), '2027-10-31'],
    ['previousMonth', new Date(2024, 0, 15), '2023-12-01'],
    ['nextMonth', new Date(2024, 11, 15), '2025-01-01'],
    ['nextMonth', new Date(2024, 2, 31, 12), '2024-04-01'],
    ['firstDayOfMonth', new Date(2024, 2, 31, 23), '2024-03-01'],
  ] as const)('%s of %s is %s at midnight', (fn, date, expected) => {
    const out = Utils[fn](date);
    expect(iso(out)).toBe(expected);
    expect(out.getHours()).toBe(0);
  });

  it('isSameDay compares calendar days only', () => {
    // The first and last minute of one day match, while the same day and month in another year
    // does not.
    expect(Utils.isSameDay(new Date(2024, 2, 31, 0, 0), new Date(2024, 2, 31, 23, 59))).toBe(true);
    expect(Utils.isSameDay(new Date(2024, 2, 31), new Date(2023, 2, 31))).toBe(false);
  });
});
