/*
 * Runs the time page against the real AppointmentProvider, with only its repository, its
 * leaveBooking step and the platform replaced. holder builds a fresh provider with canned answers;
 * open then renders the page beside an OverlayHost and loads the days. The tests press through the
 * picker, the alert and the reason dialog by test ID. Overlays are tracked outside the rendered
 * page, so they are closed after each test to keep one from leaking into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../common_widgets/overlay_host';
import * as toast from '../../common_widgets/toast';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { AppointmentProvider } from '../../provider/appointment_provider';
import { SharedPreferences } from '../../util/shared_preferences';
import { AppointmentTimeSelectionScreen } from './appointment_time_selection_screen';

// Zero insets let the screen render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * One free slot at index 0 and one taken at index 1; the same answer serves any day or session
 * asked for.
 */
const SLOTS = { id: 1, result: [{ time: '09:00 AM', booked_status: false }, { time: '09:30 AM', booked_status: true }] };
/**
 * Gathers the parameters of each booking request; emptied before each test.
 */
let booked: Record<string, unknown>[];

/**
 * The order matters: the fake platform with its stored parent id is set first, then the cached
 * preferences and providers are reset, and only then is the provider read, so it starts on the
 * fake data.
 */
function holder(days: unknown, book: unknown = { id: 1, result: { message: 'Booked' } }) {
  const fake = createFakePlatform();
  fake.store.data.PARENT_ID = '7';
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  const provider = read(AppointmentProvider);
  provider.repository = {
    commonCall: async (_url, _tag, body) => {
      // The round trip through JSON leaves a plain copy, so later changes to the request body
      // cannot alter what was recorded.
      const json = JSON.parse(JSON.stringify(body));
      if (json.method === 'parentBookAppointment') booked.push(json.params);
      // Any method other than the two list calls receives the booking answer.
      return json.method === 'getAvailableAppointmentDateList' ? days : json.method === 'getAvailableAppointmentTimeList' ? SLOTS : book;
    },
  };
  provider.leaveBooking = jest.fn();
  return provider;
}

/**
 * Only the days are requested here, yet the tests go on to tap slots: the provider loads those
 * itself as a follow-up, and whenIdle waits for such work. Doing it inside act lets the screen
 * settle before the first check.
 */
async function open(provider: AppointmentProvider, props: object = {}) {
  render(
    <ProviderScope list={providers()}>
      <AppointmentTimeSelectionScreen bookingType="new" staffName="Sita Rai" {...props} />
      <OverlayHost />
    </ProviderScope>,
  );
  provider.selectedStaffId = '31';
  await act(async () => {
    await provider.getAvailableAppointmentDateList('new');
    await provider.whenIdle();
  });
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeAll(() => initLocalization());
beforeEach(() => {
  booked = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation(() => {});
});
afterEach(() => act(() => closeAllOverlays()));

it('the day picker opens on the first listed day and offers only listed days', async () => {
  await open(holder({ id: 1, result: [{ date: '10-03-2027' }, { date: '12-03-2027' }] }));
  // The provider's text for '10-03-2027' has a blank before each dash; the two blanks and the
  // arrow are added by the screen.
  expect(screen.getByTestId('appointment_time.date_text').props.children).toBe('10 -03 -2027  ›');
  tap('appointment_time.date');
  // A day without an accessibility state counts as enabled. 9 March lies before the first day, and
  // 11 March falls between the two listed days without being listed.
  const disabled = (key: string) => screen.getByTestId(`appointment_time.day_picker.day.${key}`).props.accessibilityState?.disabled === true;
  expect([disabled('2027-03-09'), disabled('2027-03-10'), disabled('2027-03-11'), disabled('2027-03-12')]).toEqual([true, false, true, false]);
  expect(screen.getByTestId('appointment_time.day_picker.selected_day')).toBeTruthy();
});

it('without days the picker does not open and Book asks for a time', async () => {
  await open(holder({ id: 1, result: [] }));
  tap('appointment_time.date');
  expect(openOverlayCount()).toBe(0);
  tap('appointment_time.book');
  expect(screen.getByTestId('appointment_time.time_alert.message').props.children).toBeDefined();
  expect(screen.queryByTestId('appointment_time.reason')).toBeNull();
});

it('a move fills the reason with the booking\'s, labels the confirm "Update", and cancel empties it', async () => {
  const provider = holder({ id: 1, result: [{ date: '10-03-2027' }] });
  await open(provider, { bookingType: 'update', appointmentReason: 'Marks', rescheduleId: 'R-1' });
  // Slot 1 is taken, so tapping it leaves no time chosen and Book brings up the alert instead of
  // the reason dialog.
  tap('appointment_time.slot.1');
  tap('appointment_time.book');
  expect(screen.queryByTestId('appointment_time.reason')).toBeNull();
  // Clears away that alert, so the final overlay count concerns only the reason dialog.
  act(() => closeAllOverlays());
  tap('appointment_time.slot.0');
  tap('appointment_time.book');
  expect(screen.getByTestId('appointment_time.reason').props.value).toBe('Marks');
  expect(screen.getByText('Update')).toBeTruthy();
  tap('appointment_time.reason_cancel');
  expect([provider.reasonController.text, openOverlayCount()]).toEqual(['', 0]);
});

it('an error answer keeps the dialog open with the reason as typed', async () => {
  const provider = holder({ id: 1, result: [{ date: '10-03-2027' }] }, { id: 1, error: { errorTitle: 'Slot already taken' } });
  await open(provider);
  tap('appointment_time.slot.0');
  tap('appointment_time.book');
  fireEvent.changeText(screen.getByTestId('appointment_time.reason'), ' Marks ');
  // The confirm button does not return its promise, so whenIdle is what waits for the answer.
  await act(async () => {
    tap('appointment_time.reason_confirm');
    await provider.whenIdle();
  });
  // One request went out with the blanks around the reason intact, the field still holds the same
  // text, and the dialog is the one overlay left open.
  expect([booked.map((b) => b.reason), screen.getByTestId('appointment_time.reason').props.value, openOverlayCount()]).toEqual([[' Marks '], ' Marks ', 1]);
});
