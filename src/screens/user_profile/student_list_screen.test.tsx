/*
 * Opens the children page against a faked platform and checks its list, its sync and its waiting,
 * failed and empty states. The hub comes from the provider list, and the same list is handed to
 * ProviderScope, so a field set on the hub is what the page draws. Each test replaces
 * syncUserDetails before rendering, because the page calls it as it opens. The later tests hold
 * that sync open and end it by hand, which lets them look at the page in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { Student } from '../../model/sync_user_model';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { allStudentsEntry } from '../../util/app_globals';
import { navigationService } from '../../util/navigation_service';
import { StudentListScreen } from './student_list_screen';

beforeAll(() => initLocalization());
// Platform and provider list are renewed for each test, so children or a failed flag set on one
// hub do not reach the next test.
beforeEach(() => {
  setPlatform(createFakePlatform().services);
  resetProviderList();
});
afterEach(() => jest.restoreAllMocks());

it('syncs on opening, drops the all-students entry from the hub\'s own list and opens a tapped child', async () => {
  const hub = read(DashboardProvider);
  const sync = jest.spyOn(hub, 'syncUserDetails').mockResolvedValue(true);
  const push = jest.spyOn(navigationService(), 'push').mockResolvedValue();
  const maya = Student.fromJson({ id: 2047, name: 'Maya Shrestha', class: { id: 2, name: '5' }, division: { id: 22, name: 'B' } });
  // The all-students entry comes first on purpose: once it is gone Aarav is item 0 and Maya item
  // 1, so an item 2 would mean it was still drawn.
  hub.students = [allStudentsEntry(), Student.fromJson({ id: 1001, name: 'Aarav Shrestha' }), maya];
  render(
    <ProviderScope list={providers()}>
      <StudentListScreen title="My Children" />
    </ProviderScope>,
  );
  // An empty async act lets the mocked promises and the state updates that follow them finish
  // before anything is checked.
  await act(async () => {});
  expect(sync).toHaveBeenCalledTimes(1);
  expect(hub.students.map((s) => s.id)).toEqual([1001, 2047]);
  expect(screen.queryByTestId('student_list.item.2')).toBeNull();
  expect(screen.getByTestId('student_list.item.1.class')).toHaveTextContent('Class 5  B');
  fireEvent.press(screen.getByTestId('student_list.item.1'));
  // toBe asks for the very object from the list, not a copy with the same id.
  expect(hub.detailStudent).toBe(maya);
  expect(push).toHaveBeenCalledWith('StudentDetailsScreen');
});

it('a child\'s photo shows a progress ring while it loads, not the animation', async () => {
  const hub = read(DashboardProvider);
  jest.spyOn(hub, 'syncUserDetails').mockResolvedValue(true);
  hub.students = [Student.fromJson({ id: 1001, name: 'Aarav Shrestha', photo: 'https://school.example/aarav.jpg' })];
  render(
    <ProviderScope list={providers()}>
      <StudentListScreen title="My Children" />
    </ProviderScope>,
  );
  await act(async () => {});
  expect(screen.getByTestId('student_list.item.0.photo.loader').type).toBe('ActivityIndicator');
});

describe('without children', () => {
  function open() {
    render(
      <ProviderScope list={providers()}>
        <StudentListScreen title="My Children" />
      </ProviderScope>,
    );
    return act(async () => {});
  }

  /** A sync that ends when the test says, as the hub runs it. */
  function holdSyncs(hub: DashboardProvider) {
    const ends: (() => void)[] = [];
    // The fake does its work before its promise is handed back: the failed flag is cleared and
    // lastSync is a new pending promise by the time the page redraws.
    const sync = jest.spyOn(hub, 'syncUserDetails').mockImplementation(async () => {
      hub.syncFailed = false;
      hub.lastSync = new Promise<void>((resolve) => ends.push(resolve));
      return true;
    });
    // The flag is set before the promise is resolved, so the redraw that sees the sync ended also
    // sees how it ended. Held syncs end oldest first, and one must have been started before each
    // call.
    const end = (failed: boolean) =>
      act(async () => {
        hub.syncFailed = failed;
        ends.shift()!();
        hub.notifyListeners();
      });
    return { sync, end };
  }

  it.each([
    ['fails', true, 'student_list.failed'],
    ['ends with no children', false, 'empty.page'],
  ])('waits while the sync runs, and shows what it gave once it %s', async (_case, failed, shown) => {
    const hub = read(DashboardProvider);
    hub.students = [];
    const { end } = holdSyncs(hub);
    await open();
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    await end(failed);
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('a failed sync is tried again from the retry, waiting again, and the children show', async () => {
    const hub = read(DashboardProvider);
    hub.students = [];
    const { sync, end } = holdSyncs(hub);
    await open();
    await end(true);
    fireEvent.press(screen.getByTestId('student_list.retry'));
    await act(async () => {});
    // Two calls are the one on opening and the one from the retry; the spinner shows that the
    // earlier failure no longer counts.
    expect([sync.mock.calls.length, screen.queryByTestId('loading.spinner') !== null]).toEqual([2, true]);
    hub.students = [Student.fromJson({ id: 1001, name: 'Aarav Shrestha' })];
    await end(false);
    expect(screen.getByTestId('student_list.item.0.name')).toHaveTextContent('Aarav Shrestha');
  });
});
