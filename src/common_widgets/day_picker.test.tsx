/*
 * Opens the day picker as a form would, through showDayPicker over a mounted OverlayHost, taps
 * days by the date in their ids and awaits the promise. The promise settles only when the dialog
 * closes, so a test holds it pending while it taps. The shared BOOKING options combine a date
 * window with a weekday rule, so the two kinds of refusal can be told apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { initLocalization } from '../main/localization';
import { canPick, showDayPicker, type DayPickerOptions } from './day_picker';
import { closeAllOverlays, OverlayHost, openOverlayCount } from './overlay_host';

beforeAll(() => initLocalization());
afterEach(() => {
  act(() => closeAllOverlays());
});

// A booking's window: 10 March to 14 April 2026, weekdays only.
const weekdaysOnly = (day: Date) => day.getDay() !== 0 && day.getDay() !== 6;
/**
 * Months count from 0, so 2 is March. The limits carry times of day, but the picker compares local
 * midnights, so 10 March and 14 April are both wholly inside.
 */
const BOOKING: DayPickerOptions = {
  firstDate: new Date(2026, 2, 10, 15, 30),
  lastDate: new Date(2026, 3, 14, 8, 0),
  initialDate: new Date(2026, 2, 12),
  selectableDayPredicate: weekdaysOnly,
};

function open(options: DayPickerOptions = BOOKING) {
  render(<OverlayHost />);
  let result!: Promise<Date | null>;
  act(() => {
    result = showDayPicker(options);
  });
  return result;
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * Needs a selected day: while OK is disabled the tap does nothing, the dialog stays open and this
 * await would not finish.
 */
async function ok(result: Promise<Date | null>) {
  tap('day_picker.ok');
  return await result;
}

describe('DayPicker', () => {
  it('resolves with a day the parent picked, at local midnight', async () => {
    const result = open();
    tap('day_picker.day.2026-03-17');
    expect(screen.getByTestId('day_picker.selected_day')).toBeTruthy();
    await expect(ok(result)).resolves.toEqual(new Date(2026, 2, 17));
  });

  // Each row is refused for one reason alone: 9 March is a Monday, 14 March is a Saturday inside
  // the limits, and 1 April is an allowed Wednesday that is disabled only because the grid shows
  // March.
  it.each([
    ['before the first day', '2026-03-09'],
    ['a weekend day the rule refuses', '2026-03-14'],
    ['a day of the next month shown in the grid', '2026-04-01'],
  ])('a day %s cannot be picked: the initial day stays', async (_case, key) => {
    const result = open();
    expect(disabled(`day_picker.day.${key}`)).toBe(true);
    tap(`day_picker.day.${key}`);
    await expect(ok(result)).resolves.toEqual(new Date(2026, 2, 12));
  });

  it('a month change keeps the limits: no month beyond the last, no day after it, the rule still holds', async () => {
    const result = open();
    expect(disabled('day_picker.previous_month')).toBe(true);
    tap('day_picker.next_month');
    expect(screen.getByTestId('day_picker.month_label')).toHaveTextContent('April 2026');
    expect(disabled('day_picker.next_month')).toBe(true);
    expect(disabled('day_picker.day.2026-04-14')).toBe(false);
    // 15 April is a Wednesday past the last day; 11 April is a Saturday within the limits.
    for (const key of ['2026-04-15', '2026-04-11']) {
      expect(disabled(`day_picker.day.${key}`)).toBe(true);
      tap(`day_picker.day.${key}`);
    }
    tap('day_picker.day.2026-04-14');
    await expect(ok(result)).resolves.toEqual(new Date(2026, 3, 14));
  });

  it('an initial day outside the limits opens on the nearest one; one the rule refuses leaves OK off until a pick', async () => {
    const early = open({ ...BOOKING, initialDate: new Date(2026, 0, 5), selectableDayPredicate: undefined });
    expect(screen.getByTestId('day_picker.month_label')).toHaveTextContent('March 2026');
    await expect(ok(early)).resolves.toEqual(new Date(2026, 2, 10));

    // 15 March is a Sunday inside the limits, so clamping leaves it alone, canPick refuses it and
    // the selection starts as null.
    const refused = open({ ...BOOKING, initialDate: new Date(2026, 2, 15) });
    expect(disabled('day_picker.ok')).toBe(true);
    tap('day_picker.day.2026-03-16');
    await expect(ok(refused)).resolves.toEqual(new Date(2026, 2, 16));
  });

  it.each<[string, () => void]>([
    ['cancel', () => tap('day_picker.cancel')],
    ['a tap outside', () => tap('day_picker.barrier')],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
    ['a close of every overlay (an error page)', () => act(() => closeAllOverlays())],
  ])('%s resolves null, also after a day was tapped', async (_case, dismiss) => {
    // The tapped day lives in the dialog's own state and reaches the result only through OK, so
    // every way out here leaves the result null.
    const result = open();
    tap('day_picker.day.2026-03-17');
    dismiss();
    await expect(result).resolves.toBeNull();
    expect(openOverlayCount()).toBe(0);
  });

  it('canPick ignores the time of day of the limits', () => {
    // Compared as raw times, first would be later than last; cut to midnight, they form a window
    // of one day.
    const limits = { firstDate: new Date(2026, 2, 10, 23, 59), lastDate: new Date(2026, 2, 10, 0, 1) };
    expect(canPick(new Date(2026, 2, 10, 12), limits)).toBe(true);
    expect(canPick(new Date(2026, 2, 11), limits)).toBe(false);
  });
});
