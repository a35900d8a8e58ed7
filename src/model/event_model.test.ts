import { daySpan, Event, groupBySpan } from './event_model';
import { localDate } from './field';

const ev = (from: string | null, to: string | null) => Event.fromJson({ from_date: from, to_date: to, title: `${from}-${to}` });

// The month grid of March 2025 runs from Monday 24 February to Sunday 6 April.
const FIRST = localDate(2025, 2, 24);
const LAST = localDate(2025, 4, 6);

describe('groupBySpan in the test zone', () => {
  it.each([
    ['one day', ev('2025-03-05', '2025-03-05'), ['2025-03-05'], 1],
    ['1 to 3 March', ev('2025-03-01', '2025-03-03'), ['2025-03-01', '2025-03-02', '2025-03-03'], 3],
    ['times of day', ev('2025-03-10 18:30:00', '2025-03-11 07:00:00'), ['2025-03-10', '2025-03-11'], 2],
    ['across the clock change', ev('2025-03-29', '2025-03-31'), ['2025-03-29', '2025-03-30', '2025-03-31'], 3],
    ['no last day', ev('2025-03-12', null), ['2025-03-12'], 1],
    ['a far last day stops at the grid', ev('2025-04-05', '2099-12-31'), ['2025-04-05', '2025-04-06'], null],
    ['begun before the grid', ev('2025-01-30', '2025-02-25'), ['2025-02-24', '2025-02-25'], null],
    ['no first day', ev(null, '2025-03-03'), [], 0],
  ])('%s', (_name, event, keys, count) => {
    const started = Date.now();
    const byDay = groupBySpan([event], FIRST, LAST);
    expect([...byDay.keys()]).toEqual(keys);
    for (const k of keys) expect(byDay.get(k)).toEqual([event]);
    if (count !== null) expect(daySpan(event)).toBe(count);
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('keeps the order of the list within a day', () => {
    const a = ev('2025-03-01', '2025-03-02');
    const b = ev('2025-03-02', '2025-03-02');
    expect(groupBySpan([a, b], FIRST, LAST).get('2025-03-02')).toEqual([a, b]);
  });
});
