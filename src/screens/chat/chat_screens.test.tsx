/*
 * Renders the two chat screens against the real ChatProvider, with a fake platform and a scripted
 * repository beneath it. Before each test the stored login and child are written, the singletons
 * are reset and the repository is replaced; a test then adds its answers, keyed by method name,
 * before it renders. Waiting is needed only for the first load, and the later checks run straight
 * after each event.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { ChatProvider } from '../../provider/chat_provider';
import { SharedPreferences } from '../../util/shared_preferences';
import { SLOW, SLOW_TEST_TIMEOUT } from '../../../test/waits';
import { ChatListScreen } from './chat_list_screen';
import { ChatScreen } from './chat_screen';

/**
 * The id is what makes a message the user's own: a sender '1001' matches this child once the
 * number is read as text.
 */
const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };
/**
 * Builds a text message that is read and sent by the given id; extra is spread last, so it can
 * override any of these fields.
 */
const msg = (id: string, from: string, extra: object = {}) => ({ message_id: id, message_type: 'text', message: `text ${id}`, utc_time: '2024-03-05T13:07:00Z', from: { id: from, name: 'Ms Joanne' }, read_flag: 'read', ...extra });

/**
 * Replaced before each test, so no answer carries over from one test to the next.
 */
let answers: Record<string, (params: Record<string, unknown>) => unknown>;

beforeAll(() => initLocalization());
beforeEach(() => {
  const fake = createFakePlatform();
  const stored = { PARENT_ID: 7, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] } }), SELECTED_STUDENT: JSON.stringify(AARAV), SELECTED_STUDENT_NAME: JSON.stringify(AARAV) };
  // Each value is encoded once more here, so the entries that are already JSON text end up encoded
  // twice, while PARENT_ID becomes '7'.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  answers = { updateConversationReadStatus: () => ({ id: 1, result: {} }) };
  // This has to follow resetProviderList, so that the scripted repository sits on the provider the
  // rendered screens watch.
  read(ChatProvider).repository = {
    commonCall: async (_u, _t, body) => {
      const { method, params } = body as { method: string; params: Record<string, unknown> };
      // A method without an answer gives null and does not throw, so a test scripts only the calls
      // it cares about.
      return answers[method]?.(params) ?? null;
    },
  };
});

const show = (node: React.ReactElement) => render(<ProviderScope list={providers()}>{node}</ProviderScope>);

it('a search that matches nothing shows an empty list, and clearing it brings the rows back', async () => {
  answers.getConversation = () => ({ id: 1, result: [{ id: 'c1', name: 'Ms Joanne', unread_count: 2 }, { id: 'c2', name: 'Office', unread_count: 0 }] });
  show(<ChatListScreen />);
  await waitFor(() => expect(screen.getByTestId('chat_list.item.1')).toBeTruthy(), SLOW);
  expect(screen.getByTestId('chat_list.item.0.unread')).toHaveTextContent('2');
  expect(screen.queryByTestId('chat_list.item.1.unread')).toBeNull();
  // Neither 'Ms Joanne' nor 'Office' contains 'zzz', so both rows go, yet the general empty page
  // must not take the list's place.
  fireEvent.changeText(screen.getByTestId('chat_list.search'), 'zzz');
  expect(screen.queryByTestId('chat_list.item.0')).toBeNull();
  expect(screen.queryByTestId('empty.page')).toBeNull();
  fireEvent.press(screen.getByTestId('chat_list.search_clear'));
  expect(screen.getByTestId('chat_list.item.1')).toBeTruthy();
}, SLOW_TEST_TIMEOUT);

it('a conversation shows sides, ticks only on own messages, the group button and the send icon for non-blank text', async () => {
  // Newest first, as the inverted list expects: message 2 is the child's own and unread, message 1
  // comes from sender 55.
  answers.getConversationMessages = () => ({ id: 1, result: [msg('2', '1001', { read_flag: 'unread' }), msg('1', '55')] });
  // The screen does not open the conversation itself, so the test does what a tap on a row would.
  void read(ChatProvider).openConversation('c1');
  show(<ChatScreen conversationName="Class 5 A" conversationType="GROUP" conversationId="c1" />);
  await waitFor(() => expect(screen.getByTestId('chat.bubble.1')).toBeTruthy(), SLOW);
  expect(screen.getByTestId('chat.bubble.2.own')).toBeTruthy();
  expect(screen.getByTestId('chat.bubble.2.sent')).toBeTruthy();
  expect(screen.getByTestId('chat.bubble.1.other')).toBeTruthy();
  // Message 1 carries the flag 'read', so this shows that the mark depends on whose message it is
  // and not on the flag alone.
  expect(screen.queryByTestId('chat.bubble.1.read')).toBeNull();
  // Both messages share one fixture time, hence two matches. The expected 02:07 PM is one hour
  // after the fixture's 13:07 UTC, so the check relies on a conversion with that offset.
  expect(screen.getAllByText('05-03-2024  02:07 PM')).toHaveLength(2);
  expect(screen.getByTestId('chat.group_members')).toBeTruthy();
  expect(screen.queryByTestId('chat.send')).toBeNull();
  // Spaces alone do not count as text, while ' hi ' with spaces around it does.
  fireEvent.changeText(screen.getByTestId('chat.message'), '  ');
  expect(screen.queryByTestId('chat.send')).toBeNull();
  fireEvent.changeText(screen.getByTestId('chat.message'), ' hi ');
  expect(screen.getByTestId('chat.send')).toBeTruthy();
}, SLOW_TEST_TIMEOUT);

it('a conversation without messages shows the text and the field; a one-to-one one has no group button', async () => {
  // An empty result is a successful load, so the page shows its own text and keeps the field.
  answers.getConversationMessages = () => ({ id: 1, result: [] });
  void read(ChatProvider).openConversation('c3');
  show(<ChatScreen conversationName="Office" conversationType="INDIVIDUAL" conversationId="c3" />);
  await waitFor(() => expect(screen.getByTestId('chat.no_messages')).toBeTruthy(), SLOW);
  expect(screen.getByTestId('chat.message')).toBeTruthy();
  expect(screen.queryByTestId('chat.group_members')).toBeNull();
}, SLOW_TEST_TIMEOUT);
