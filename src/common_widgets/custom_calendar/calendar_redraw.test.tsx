// A page's every change rebuilds its calendar: only the day cells whose own look changed are
// drawn again, so a month of six weeks is not redrawn for a spinner or a colour.
import { render } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { resetProviderList } from '../../main/provider_list';
import { Event } from '../../model/event_model';
import { Calendar } from './calendar';
import type { CalendarCallbacks } from './calendar_modes';
import * as tiles from './calendar_tile';

const mockDrawn: string[] = [];
jest.mock('./calendar_tile', () => {
  const real = jest.requireActual<typeof tiles>('./calendar_tile');
  return {
    ...real,
    CalendarTile: (props: tiles.CalendarTileProps) => {
      mockDrawn.push(props.isWeekdayLabel ? `caption ${props.weekdayLabel}` : (props.date as Date).toDateString());
      return real.CalendarTile(props);
    },
  };
});

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 14, 10, 0) });
  mockDrawn.length = 0;
});
afterEach(() => jest.useRealTimers());

const CAPTION = { color: '#438bfb' } as const;
const holder: CalendarCallbacks = { getData: () => undefined };
const list = resetProviderList();

function calendar(eventsByDay: ReadonlyMap<string, Event[]>, selectedDayColor: number) {
  return (
    <ProviderScope list={list}>
      <Calendar
        eventsByDay={eventsByDay}
        selectedDayColor={selectedDayColor}
        todayTextColor={0xff2196f3}
        // A new array of the same labels at each build, as the pages pass them.
        weekdayLabels={['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => d)}
        weekdayLabelStyle={CAPTION}
        localeCode="en"
        calendarMode="ACADEMIC_EVENT_CALENDAR"
        holder={holder}
      />
    </ProviderScope>
  );
}

describe('rebuilding the month view', () => {
  const MONTH = new Map([['2024-06-03', [new Event({ title: 'Exam' })]]]);

  it.each([
    ['the same markers and colour', MONTH, 0xff0065ad, []],
    ['a new theme colour: the selected day only', MONTH, 0xffe53935, ['Fri Jun 14 2024']],
    ['a day that gains an event: that day only', new Map([...MONTH, ['2024-06-20', [new Event({ title: 'Trip' })]]]), 0xff0065ad, ['Thu Jun 20 2024']],
  ] as const)('%s', (_label, next, color, redrawn) => {
    const { rerender } = render(calendar(MONTH, 0xff0065ad));
    // Six weeks of days and the seven captions.
    expect(mockDrawn.length).toBe(42 + 7);
    mockDrawn.length = 0;
    rerender(calendar(next, color));
    expect(mockDrawn).toEqual(redrawn);
  });
});
