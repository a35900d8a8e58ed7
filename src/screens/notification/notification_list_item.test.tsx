/*
 * Checks how a notification row picks its picture, words its heading and reports a tap. The
 * picture and heading rules are tested as plain functions, the icon choice and the tap on a
 * rendered row.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { NotificationResult } from '../../model/notification_response_model';
import { getSvgPath, NotificationListItem, rowHeading } from './notification_list_item';
import { NOTIFICATION_SVGS } from './notification_svgs';

const item = (values: Partial<NotificationResult>) => new NotificationResult({ title: 'T', message: 'M', module_name: 'Circular', ...values });

// "214", null and "toString" have no entry of their own and fall back to the circular picture;
// "toString" also shows that inherited object names do not count.
it.each([
  ['236', 'Online-Exam'],
  ['203', 'Circlar'],
  ['212', 'Dairy'],
  ['209', 'Leave'],
  ['223', 'Assignment'],
  ['232', 'Zoom'],
  ['214', 'Circlar'],
  [null, 'Circlar'],
  ['toString', 'Circlar'],
])('module %p draws %s', (moduleType, name) => {
  const path = getSvgPath(moduleType);
  expect(path).toBe(`assets/notification_screen_svgs/${name}.svg`);
  expect(NOTIFICATION_SVGS[path]).toContain('<svg');
});

it.each([
  ['with a date', new Date(2026, 11, 21, 9, 0), 'Circular - 30 minutes ago'],
  ['without a date', null, 'Circular'],
])('the heading %s', (_label, date, expected) => {
  // The fixed second argument stands for now: from 9:00 to 9:30 gives "30 minutes ago" whatever
  // the clock says.
  expect(rowHeading(item({ date }), new Date(2026, 11, 21, 9, 30))).toBe(expected);
});

it.each([
  ['an icon address shows that image whatever the module', { module_type: '232', icon: 'https://school.example/icon.png' }, 'row.icon_image'],
  ['no icon address shows the module picture', { module_type: '232', icon: '' }, 'row.icon_svg'],
  ['an address that is no web address is not loaded', { module_type: '232', icon: 'javascript:alert(1)' }, 'row.icon_svg'],
])('%s', (_label, values, shown) => {
  // The picture is hidden from screen readers, so the query has to ask for hidden elements
  // explicitly.
  render(<NotificationListItem item={item(values)} onTap={() => {}} testID="row" />);
  // Only a picture beside the row's texts: screen readers skip it.
  expect(isHiddenFromAccessibility(screen.getByTestId(shown, { includeHiddenElements: true }))).toBe(true);
});

it('a tap hands the row to the dispatch', () => {
  const onTap = jest.fn();
  const row = item({ module_type: '203', type_id: 55 });
  render(<NotificationListItem item={row} onTap={onTap} testID="row" />);
  fireEvent.press(screen.getByTestId('row'));
  expect(onTap).toHaveBeenCalledWith(row);
});
