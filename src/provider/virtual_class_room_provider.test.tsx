/*
 * Checks the virtual class lists at three levels: the request sent for a tab, the parsing of an
 * answer into the model and its card texts, and the screen with its two tabs. The repository is
 * replaced by a fake that records each request in `sent` and hands back prepared answers. The tab
 * test puts that fake on the provider before rendering, because the screen starts loading as soon
 * as it opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { initLocalization } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { read, providers } from '../main/provider_list';
import { VirtualClassRoomModel } from '../model/virtual_class_room_model';
import { VirtualClassRoomScreen } from '../screens/virtual_class/virtual_class_room_screen';
import { cardTexts } from '../screens/virtual_class/virtual_class_list_item';
import { ALL_STUDENTS, answering, catchToasts, MAYA, SERVICE_URL, signIn, SIGNED_IN, type Sent } from './academics_test_support';
import { VirtualClassRoomProvider } from './virtual_class_room_provider';

/**
 * Replaced by a new array before each test, so `answering` must be given it inside the test; a
 * fake made earlier would record into an old array.
 */
let sent: Sent[];

/**
 * One raw class as an answer carries it. `extra` is spread last, so a key given there replaces the
 * default, even with null.
 */
const item = (extra: object = {}) => ({
  id: '1001-1',
  class_name: '5',
  division: 'A',
  subject: 'Mathematics',
  name: 'Algebra revision',
  from_time: '2026-12-29T10:00:00',
  to_time: '2026-12-29T10:45:00',
  meeting_id: '845 221 907',
  first_name: 'Aarav',
  last_name: 'Shrestha',
  from_time_local: '29-12-2026 10:00',
  to_time_local: '29-12-2026 10:45',
  meeting_id_show_status: true,
  ...extra,
});

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
  catchToasts();
});

describe('getVirtualClassList', () => {
  it('sends a plain map with integer ids, the chosen children and the first synced child’s school', async () => {
    // A single child is stored as selected, yet the name says all students. The request below must
    // carry both 1001 and 2047, so the name decides here.
    signIn({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify(MAYA), SELECTED_STUDENT_NAME: JSON.stringify(ALL_STUDENTS) });
    const provider = read(VirtualClassRoomProvider);
    provider.appRepository = answering(sent, [{ id: 1, result: [] }]);
    await provider.virtualClassListPast();
    expect(sent).toEqual([
      {
        url: SERVICE_URL,
        tag: 'HOME',
        body: {
          jsonrpc: '1.0',
          method: 'getVirtualClassList',
          id: 1,
          params: {
            user_id: 7,
            device_id: 'dev-1',
            school_id: 1,
            type: 'past',
            children: [expect.objectContaining({ id: 1001 }), expect.objectContaining({ id: 2047 })],
            parent_id: 7,
            user_type: 'parent',
            platform: 'android',
            app_code: 'KAVRE',
            version: 12,
          },
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the params needs this check of its own.
    expect(Object.keys(sent[0]!.body.params as object)).toEqual([
      'user_id', 'device_id', 'school_id', 'type', 'children', 'parent_id', 'user_type', 'platform', 'app_code', 'version',
    ]);
  });

  it('keeps no host credential and drops only the class whose time does not parse', async () => {
    const secrets = { teacher_url: 'https://host/start', sdk_key: 'k', sdk_secret: 's', meeting_password: 'p', meeting_password_encrypted: 'e' };
    // Only the middle class has a start time that is no date. The other two must survive it and
    // keep their order.
    const model = VirtualClassRoomModel.fromJson({ id: 1, result: [item(secrets), item({ from_time: 'tomorrow' }), item({ name: 'Second' })] });
    expect(model.result!.map((c) => c.name)).toEqual(['Algebra revision', 'Second']);
    const kept = JSON.stringify(model.toJson());
    // Names are searched for in the serialised model, values among the fields of the parsed class.
    // The value check compares whole fields, since a one-letter value such as 'k' could turn up
    // inside ordinary text.
    for (const [key, value] of Object.entries(secrets)) {
      expect(kept).not.toContain(key);
      expect(Object.values(model.result![0]!)).not.toContain(value);
    }
  });

  // A missing name or meeting id becomes empty text inside the title, which leaves '\nID : ',
  // while a missing subject stays null.
  it.each([
    ['a whole class', item(), { title: 'Algebra revision\nID : 845 221 907', start: '29-12-2026 10:00', end: '29-12-2026 10:45', person: 'Aarav Shrestha   ( 5  A )', subject: 'Mathematics' }],
    ['one without name, meeting id or subject', item({ name: null, meeting_id: null, subject: null }), expect.objectContaining({ title: '\nID : ', subject: null })],
  ])('the card of %s', (_, json, texts) => {
    expect(cardTexts(VirtualClassRoomModel.fromJson({ result: [json] }).result![0]!)).toEqual(texts);
  });
});

describe('the tabs', () => {
  it('load the upcoming list on opening and the past list each time its tab is shown', async () => {
    const provider = read(VirtualClassRoomProvider);
    // Six answers stand ready for four expected loads, so a surplus load would still get an answer
    // and show up in the list of types.
    provider.appRepository = answering(sent, Array.from({ length: 6 }, () => ({ id: 1, result: [item()] })));
    render(
      <ProviderScope list={providers()}>
        <VirtualClassRoomScreen title="Virtual Class" />
      </ProviderScope>,
    );
    await screen.findByTestId('virtual_class.upcoming.item.0');
    const types = () => sent.map((s) => (s.body.params as { type: string }).type);
    expect(types()).toEqual(['upcoming']);
    fireEvent.press(screen.getByTestId('virtual_class.tabs.tab.1'));
    await screen.findByTestId('virtual_class.past.item.0');
    // Neither tab reuses its earlier list: this press asks for 'upcoming' again and the next one
    // for 'past'. Nothing waits between the two presses, so the check below polls until both
    // requests are recorded.
    fireEvent.press(screen.getByTestId('virtual_class.tabs.tab.0'));
    fireEvent.press(screen.getByTestId('virtual_class.tabs.tab.1'));
    await waitFor(() => expect(types()).toEqual(['upcoming', 'past', 'upcoming', 'past']));
  });
});
