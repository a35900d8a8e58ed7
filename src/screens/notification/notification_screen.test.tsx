/*
 * Renders the lazily loaded notification page over a fake platform and a stub repository, then
 * walks through its tabs. The stub records the type of each request and answers with one row
 * titled after it, so a row's title shows which load it came from. The stored session, the
 * platform and the fresh provider list must be in place before the render, because the page asks
 * for its rows as soon as it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { NotificationProvider } from '../../provider/notification_provider';
import { SharedPreferences } from '../../util/shared_preferences';
import { LazyNotificationScreen } from './notification_page';
// Loaded with the test file, so a cold transform cache cannot make the lazy load outlast the test.
import './notification_screen';
import { SLOW, SLOW_TEST_TIMEOUT } from '../../../test/waits';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };
const row = (title: string) => ({ title, message: 'm', module_type: '203', module_name: 'Circular', type_id: 1, date: null });

beforeAll(() => initLocalization());

it('loads the unread tab when shown and the all tab when tapped', async () => {
  const fake = createFakePlatform();
  const stored = { PARENT_ID: 7, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] } }), SELECTED_STUDENT: JSON.stringify(AARAV), SELECTED_STUDENT_NAME: JSON.stringify(AARAV) };
  // SYNC_DATA and the student entries are already JSON text, so this second stringify stores them
  // as quoted JSON strings, while the number 7 becomes the text 7.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  const types: string[] = [];
  read(NotificationProvider).repository = {
    commonCall: async (_u, _t, body) => {
      const type = (body as { params: { type: string } }).params.type;
      types.push(type);
      return { id: 1, result: [row(`${type} 1`)] };
    },
  };
  render(
    <ProviderScope list={providers()}>
      <LazyNotificationScreen />
    </ProviderScope>,
  );
  await waitFor(() => expect(screen.getByTestId('notification.item.0.title')).toHaveTextContent('unread 1'), SLOW);
  fireEvent.press(screen.getByTestId('notification.tab_all'));
  await waitFor(() => expect(screen.getByTestId('notification.item.0.title')).toHaveTextContent('all 1'), SLOW);
  fireEvent.press(screen.getByTestId('notification.tab_unread'));
  // Going back to the unread tab asks the server again instead of reusing earlier rows. The exact
  // list also fails on a doubled request.
  await waitFor(() => expect(types).toEqual(['unread', 'all', 'unread']), SLOW);
}, SLOW_TEST_TIMEOUT);
