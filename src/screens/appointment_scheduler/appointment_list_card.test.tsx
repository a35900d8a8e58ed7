/*
 * Tests the card's colour parsing and the choices it makes between token, reschedule button,
 * remarks and reason. Each case builds a booking from shared defaults, renders the card and looks
 * its parts up by test IDs that carry the index. Localization has to be initialised first, because
 * the token label the tests compare is translated text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { AppointmentResult } from '../../model/appointment_result';
import { AppointmentListCard, setColor } from './appointment_list_card';

/**
 * The spread comes last so a test's own values win: booking({ reason: '' }) replaces 'Marks'.
 */
const booking = (values: Partial<AppointmentResult>) =>
  new AppointmentResult({ staff_name: 'Sita Rai', token: '12', status: 'Booked', reason: 'Marks', ...values });

beforeAll(() => initLocalization());

it.each([
  ['#4BB56E', 0xff4bb56e],
  ['4BB56E', 0xff4bb56e],
  ['', 0xff3f51b5],
  [null, 0xff3f51b5],
  ['not a colour', 0xff3f51b5],
])('the badge colour of %p', (color, argb) => {
  expect(setColor(color)).toBe(argb);
});

// The 'booked' row pins down that the status comparison is case-sensitive: the token shows, the
// button does not.
it.each([
  ['Booked', '', true, true],
  ['booked', '', true, false],
  ['Completed', '', true, false],
  ['Booked', 'Please bring the report card.', false, false],
])('status %p with remarks %p: token %p, reschedule %p', (status, remarks, token, reschedule) => {
  render(<AppointmentListCard booking={booking({ status, staff_remarks: remarks })} index={0} onReschedule={jest.fn()} />);
  expect([screen.queryByTestId('appointment.card.0.token') !== null, screen.queryByTestId('appointment.card.0.reschedule') !== null]).toEqual([token, reschedule]);
  expect(screen.queryByTestId('appointment.card.0.remarks')?.props.children ?? null).toBe(remarks === '' ? null : remarks);
});

it('joins the token with two blanks, hides an empty reason and moves the booking it shows', () => {
  const onReschedule = jest.fn();
  const shown = booking({ reason: '' });
  render(<AppointmentListCard booking={shown} index={3} onReschedule={onReschedule} />);
  expect(screen.getByTestId('appointment.card.3.token').props.children).toBe('Token No:  12');
  expect(screen.queryByTestId('appointment.card.3.reason')).toBeNull();
  fireEvent.press(screen.getByTestId('appointment.card.3.reschedule'));
  expect(onReschedule).toHaveBeenCalledWith(shown);
});
