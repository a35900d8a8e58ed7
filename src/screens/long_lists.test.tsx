// The long lists: a thousand rows in the answer draw only a window of them, and a rebuild of the
// page with the same rows draws none of them again.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType, type MemoExoticComponent, type ReactElement } from 'react';

import { initLocalization } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { providers, read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { ChatProvider } from '../provider/chat_provider';
import { CircularProvider } from '../provider/circular_provider';
import { LeaveProvider } from '../provider/leave_provider';
import { NotificationProvider } from '../provider/notification_provider';
import { AppRepository } from '../repository/app_repository';
import type { ChangeNotifier } from '../main/change_notifier';
import { SharedPreferences } from '../util/shared_preferences';
import { SLOW, SLOW_TEST_TIMEOUT } from '../../test/waits';
import { ChatListItem } from './chat/chat_list_item';
import { ChatListScreen } from './chat/chat_list_screen';
import { ItemRow } from './circular/item_list_screen';
import { CircularScreen } from './circular/item_list_screens';
import { LeaveListCard, LeaveScreen } from './leave/leave_screen';
import { NotificationListItem } from './notification/notification_list_item';
import { NotificationScreen } from './notification/notification_screen';

/**
 * Rows are numbered from 0, so the last one has the test ID ending in ".999".
 */
const ROWS = 1000;
/**
 * The stored student; the id 1001 is repeated in the circular and leave answers below so that
 * their rows belong to this child.
 */
const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 }, class: { id: 3 }, division: { id: 4 } };
/**
 * The comma in <T,> makes the parser read a type parameter here; in a TSX file a bare <T> would be
 * taken for a JSX tag.
 */
const many = <T,>(row: (i: number) => T) => Array.from({ length: ROWS }, (_, i) => row(i));

// Every row component has its own props.
type AnyMemo = MemoExoticComponent<ComponentType<any>>;

/**
 * What one list needs for the shared test. page, answer and holder are functions because the table
 * is built when the module loads, before beforeEach has set the platform and renewed the
 * providers.
 */
interface LongList {
  page: () => ReactElement;
  /**
   * The request method that gets the thousand rows; any other method is answered with null.
   */
  method: string;
  answer: () => unknown;
  /**
   * The test ID prefix of a row, followed by a dot and the row's index.
   */
  row: string;
  /** The row component, memoised on its item. */
  memo: AnyMemo;
  /**
   * The notifier the test fires to make the page redraw without changing its data.
   */
  holder: () => ChangeNotifier;
}

const LISTS: [string, LongList][] = [
  [
    'notifications',
    {
      page: () => <NotificationScreen />,
      method: 'getRecentNotifications',
      answer: () => ({ id: 1, result: many((i) => ({ notification_id: `n${i}`, title: `Note ${i}`, message: 'm', module_type: '203', module_name: 'Circular', date: null })) }),
      row: 'notification.item',
      memo: NotificationListItem,
      holder: () => read(NotificationProvider),
    },
  ],
  [
    'circulars',
    {
      page: () => <CircularScreen />,
      method: 'getSchoolsCircularList',
      answer: () => ({ id: 1, result: { children: [{ id: 1001, name: 'Aarav', circular: many((i) => ({ id: i + 1, title: `Circular ${i}`, view_status: 'read' })) }] } }),
      row: 'circular.card',
      memo: ItemRow,
      holder: () => read(CircularProvider),
    },
  ],
  [
    'conversations',
    {
      page: () => <ChatListScreen />,
      method: 'getConversation',
      answer: () => ({ id: 1, result: many((i) => ({ id: `c${i}`, name: `Teacher ${i}`, unread_count: 0 })) }),
      row: 'chat_list.item',
      memo: ChatListItem,
      holder: () => read(ChatProvider),
    },
  ],
  [
    'leave requests',
    {
      page: () => <LeaveScreen />,
      method: 'getChildrenLeaveRequest',
      answer: () => ({
        id: 1,
        result: { leave_range: 30, student: many((i) => ({ id: i + 1, from_date: '2026-12-16', to_date: '2026-12-16', student_id: 1001, student_name: 'Aarav Shrestha', reason: 'Fever', status: 'REJECTED' })) },
      }),
      row: 'leave.card',
      memo: LeaveListCard,
      holder: () => read(LeaveProvider),
    },
  ],
];

/** Counts the renders of a memoised component's own body (the memo's check stays as it is). */
function countRenders(component: AnyMemo): { count: () => number; restore: () => void } {
  // A memo component is an object whose type field holds the wrapped function. Replacing that
  // field counts body renders while the props comparison in front of it still decides whether the
  // body runs.
  const target = component as unknown as { type: (props: object) => ReactElement };
  const inner = target.type;
  let renders = 0;
  target.type = (props) => {
    renders++;
    // Called directly rather than as an element, so the hooks of the row body still belong to the
    // same component.
    return inner(props);
  };
  return { count: () => renders, restore: () => void (target.type = inner) };
}

beforeAll(() => initLocalization());
// Each case starts with its own fake store, preferences instance and provider list, so rows loaded
// by one list cannot reach the next.
beforeEach(() => {
  const fake = createFakePlatform();
  const stored = { PARENT_ID: 7, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] } }), SELECTED_STUDENT: JSON.stringify(AARAV), SELECTED_STUDENT_NAME: JSON.stringify(AARAV) };
  // Values are encoded once more for the store: PARENT_ID becomes the text 7, while SYNC_DATA,
  // already JSON text, becomes a quoted JSON string.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
});
// This undoes the commonCall spy but not the swap made by countRenders, which the test restores
// itself.
afterEach(() => jest.restoreAllMocks());

describe.each(LISTS)('%s with a thousand rows', (_name, list) => {
  it(
    'draws a window of rows, and a rebuild with the same rows draws none again',
    async () => {
      const answer = list.answer();
      // Spying on the prototype reaches the repository instance whichever provider created it.
      jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation(async (_url, _tag, body) => {
        const { method } = body as { method: string };
        return method === list.method ? answer : null;
      });
      // Must come before render, so that the rows are mounted with the counting body.
      const rows = countRenders(list.memo);
      let commits = 0;
      try {
        render(
          <ProviderScope list={providers()}>
            <Profiler id="page" onRender={() => void commits++}>
              {list.page()}
            </Profiler>
          </ProviderScope>,
        );
        await waitFor(() => expect(screen.getByTestId(`${list.row}.0`)).toBeTruthy(), SLOW);
        // The first row can appear before later batches are drawn; 50 ms of real time lets them
        // in, so the counts below are of a settled page.
        await act(() => new Promise((settled) => setTimeout(settled, 50)));

        // For "leave.card" the pattern is ^leave\.card\.\d+$, which leaves out the parts inside a
        // row, whose IDs go on after the index. Replacing the first dot is enough because each
        // prefix in the table has just one.
        const drawn = screen.queryAllByTestId(new RegExp(`^${list.row.replace('.', '\\.')}\\.\\d+$`));
        expect(drawn.length).toBeGreaterThan(0);
        expect(drawn.length).toBeLessThanOrEqual(30);
        // Row 999 lies far outside the window; finding it would mean that the whole list was
        // drawn.
        expect(screen.queryByTestId(`${list.row}.${ROWS - 1}`)).toBeNull();

        const rendersBefore = rows.count();
        const commitsBefore = commits;
        await act(async () => list.holder().notifyListeners());
        // The page did draw again; its rows did not.
        expect(commits).toBeGreaterThan(commitsBefore);
        // The commit check before this keeps it meaningful: with no redraw at all, an unchanged
        // row count would prove nothing.
        expect(rows.count()).toBe(rendersBefore);
      } finally {
        // The memo object is shared by the whole module, so its body is put back even when an
        // expectation fails.
        rows.restore();
      }
    },
    SLOW_TEST_TIMEOUT,
  );
});
