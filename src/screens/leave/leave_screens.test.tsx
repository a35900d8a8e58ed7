/*
 * Exercises the leave pages against a fake platform: what a tap on a card opens, which days the
 * pickers offer, how the form swaps its attachment controls, and what the details and list pages
 * show. Before each test the platform, the preferences instance and the provider list are replaced
 * or reset, so state set through read() does not carry over to the next test. Components render
 * inside a ProviderScope built from that same provider list, which is why a change made directly
 * on a provider shows up on the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { canPick } from '../../common_widgets/day_picker';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { localDate } from '../../model/field';
import { Student } from '../../model/sync_user_model';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { LeaveProvider } from '../../provider/leave_provider';
import { SharedPreferences } from '../../util/shared_preferences';
import { dayPickerOptions, LeaveApplicationBody, LeaveApplicationCard } from './apply_leave_request_screen';
import { LeaveDetailsScreen } from './leave_details_screen';
import { LeaveScreen, openLeaveEntry, type LeaveCardFields } from './leave_screen';

const day = (y: number, m: number, d: number) => localDate(y, m, d);
const AARAV = Student.fromJson({ id: 1001, name: 'Aarav Shrestha', school: { id: 1 } });
const STORE = 'http://127.0.0.1:9000/pelerin-demo-kavre/';

beforeAll(() => initLocalization());
// The fake platform goes in before the two resets, so that whatever is built again afterwards
// finds the new platform and not the one of the previous test.
beforeEach(() => {
  setPlatform(createFakePlatform().services);
  SharedPreferences.resetInstance();
  resetProviderList();
});

/**
 * A pending request of child 1001, the id AARAV has, so openLeaveEntry finds the child unless a
 * test changes the status or the list. The count is plain text here and is not worked out from the
 * dates; '3' agrees with them because 16, 17 and 18 December all count.
 */
const card = (extra: Partial<LeaveCardFields> = {}): LeaveCardFields => ({
  fromDate: day(2026, 12, 16),
  toDate: day(2026, 12, 18),
  studentName: 'Aarav Shrestha',
  reason: 'Family wedding',
  dayCount: '3',
  status: 'PENDING',
  attachmentUrl: '',
  leaveRequestId: 55,
  studentId: 1001,
  ...extra,
});

function deps(students: Student[] | null) {
  const events: string[] = [];
  // The name is logged only after a timer has fired. If openLeaveEntry did not wait for each
  // selection, 'prepared' and the push would come first in the log and the order check would fail.
  const settle = (name: string) => async () => {
    await new Promise((r) => setTimeout(r, 0));
    events.push(name);
  };
  return {
    events,
    deps: {
      students,
      hub: { setStudent: settle('hub selects') },
      leave: { setStudent: settle('leave selects'), prepareChange: () => void events.push('prepared') },
      push: (page: string) => void events.push(`push ${page}`),
    },
  };
}

describe('a tap on a card', () => {
  // 'Rejected' in mixed case opens the form: only the exact upper-case words count as decided, and
  // other text falls back to pending. Child 2047 has the request's name but another id and leads
  // to the details page, because the match is made on the id.
  it.each([
    ['REJECTED', [AARAV], 'details'],
    ['ACCEPTED', [AARAV], 'details'],
    ['Rejected', [AARAV], 'form'],
    ['PENDING', [AARAV], 'form'],
    ['PENDING', [Student.fromJson({ id: 2047, name: 'Aarav Shrestha' })], 'details'],
    ['PENDING', null, 'details'],
  ] as const)('status %p with children %j opens the %s', async (status, students, target) => {
    const { events, deps: d } = deps(students as Student[] | null);
    expect(await openLeaveEntry(card({ status }), d)).toBe(target);
    expect(events).toEqual(
      target === 'form' ? ['hub selects', 'leave selects', 'prepared', 'push ApplyLeaveRequestScreen'] : ['push LeaveDetailsScreen'],
    );
  });
});

describe('the day pickers', () => {
  const today = day(2026, 12, 10);
  // The first day opens on today, 10 December, and refuses the 9th. The last day opens on the
  // chosen first day, 16 December, and refuses the 15th. The upper limit is inclusive: 1 January
  // 2100 can be picked, the day after cannot.
  it.each([
    ['fromField', day(2026, 12, 9), false],
    ['fromField', day(2026, 12, 10), true],
    ['toField', day(2026, 12, 15), false],
    ['toField', day(2026, 12, 16), true],
    ['toField', day(2100, 1, 1), true],
    ['toField', day(2100, 1, 2), false],
  ] as const)('%s offers %p: %p', (tag, picked, offered) => {
    const options = dayPickerOptions(tag, day(2026, 12, 16), today);
    expect(canPick(picked, options)).toBe(offered);
    expect(options.initialDate).toEqual(tag === 'toField' ? day(2026, 12, 16) : today);
  });
});

const inScope = (node: React.ReactElement) => render(<ProviderScope list={providers()}>{node}</ProviderScope>);

describe('the form', () => {
  it('swaps the attach button for the tile and back; a withdrawal with four characters shows the error', async () => {
    const leave = read(LeaveProvider);
    // The store is filled before the render, as openLeaveEntry does before it pushes the form.
    // 'abcd' is one character short of the minimum of five, and without an attachment the form
    // starts with its attach button.
    leave.prepareChange(day(2026, 12, 16), day(2026, 12, 18), 'abcd', '');
    inScope(
      <>
        <LeaveApplicationCard isEdit studentName="Aarav Shrestha" />
        <LeaveApplicationBody leaveRequestId={55} />
      </>,
    );
    expect(screen.getByTestId('leave_form.student')).toHaveTextContent('Aarav Shrestha');
    expect(screen.getByTestId('leave_form.days')).toHaveTextContent('3 Days');
    expect(screen.queryByTestId('leave_form.file')).toBeNull();
    expect(screen.getByTestId('leave_form.send')).toHaveTextContent('Update');
    // The file is added on the provider, without going through a picker. The upper-case extension
    // still has to give the document tile.
    leave.addFiles(`${STORE}KAVRE/a.PDF`);
    await waitFor(() => expect(screen.getByTestId('leave_form.file.document')).toBeTruthy());
    expect(screen.queryByTestId('leave_form.attach')).toBeNull();
    fireEvent.press(screen.getByTestId('leave_form.file.close'));
    await waitFor(() => expect(screen.getByTestId('leave_form.attach')).toBeTruthy());
    // Withdrawing goes through the same reason check as sending, so the four characters end in
    // 'invalid' and the message appears under the reason.
    expect(await leave.requestLeave({ close: () => {} }, 'Delete', 55)).toBe('invalid');
    await waitFor(() => expect(screen.getByTestId('leave_form.reason.error')).toHaveTextContent('Please enter a reason of at least 5 characters'));
  });
});

describe('the details page', () => {
  // A PDF gets a tile with a name and a picture gets the image tile; a video gets no tile, just
  // like a request without an attachment.
  it.each([
    [`${STORE}demo/term_report.PDF`, 'leave_details.attachment.name'],
    [`${STORE}demo/school_day.jpg`, 'leave_details.attachment'],
    [`${STORE}demo/sports_day.mp4`, null],
    ['', null],
  ])('shows the tile of %p', (url, tile) => {
    inScope(<LeaveDetailsScreen attachmentUrl={url} status="REJECTED" dayCount="1" studentName="Aarav Shrestha" />);
    expect(screen.getByTestId('leave_details.days')).toHaveTextContent('1  Day');
    if (tile) expect(screen.getByTestId(tile)).toBeTruthy();
    else expect(screen.queryByTestId('leave_details.attachment')).toBeNull();
  });
});

describe('the list page', () => {
  const SYNC = JSON.stringify({ id: 1, result: { students: [AARAV.toJson()] } });
  function signedIn(...answers: unknown[]) {
    const fake = createFakePlatform();
    // Each value is encoded as JSON on its way into the store. SYNC is JSON text already, so it
    // ends up encoded twice: decoding it once gives a string that has to be parsed again.
    for (const [k, v] of Object.entries({ PARENT_ID: 7, SYNC_DATA: SYNC })) fake.store.data[k] = JSON.stringify(v);
    setPlatform(fake.services);
    SharedPreferences.resetInstance();
    resetProviderList();
    // Set after the reset, because read() would otherwise hand out a provider that the reset then
    // discards. Each call takes the next answer in order, so a test lists one answer for each load
    // it causes.
    read(LeaveProvider).repository = { commonCall: async () => answers.shift() };
  }

  it.each([
    ['no requests', { id: 1, result: { student: [] } }],
    ['an error answer', { id: 1, error: { errorTitle: 'No access' } }],
  ])('shows the empty page without a pull after %s', async (_, answer) => {
    // Nothing has been loaded yet, so LeaveScreen starts the load itself and uses up this answer.
    // An error answer counts as a reply and ends on the empty page; only a missing reply gives the
    // failed page.
    signedIn(answer);
    inScope(<LeaveScreen />);
    await waitFor(() => expect(screen.getByTestId('leave.empty_page')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getByTestId('leave.empty_page').props.refreshControl).toBeUndefined();
    expect(screen.getByTestId('leave.add')).toBeTruthy();
  });

  it('shows the failed page when nothing came, and its retry brings the cards', async () => {
    // The null feeds the first load and makes it fail; the second answer waits for the retry. Its
    // first and last day are the same, which counts as one day and selects the singular word.
    signedIn(null, { id: 1, result: { student: [{ id: 5, from_date: '2026-12-16', to_date: '2026-12-16', student_id: 1001, student_name: 'Aarav Shrestha', reason: 'Fever', status: 'REJECTED' }] } });
    inScope(<LeaveScreen />);
    await waitFor(() => expect(screen.getByTestId('leave.retry')).toBeTruthy(), { timeout: 5000 });
    fireEvent.press(screen.getByTestId('leave.retry'));
    await waitFor(() => expect(screen.getByTestId('leave.card.0.days')).toHaveTextContent('1 Day'));
    expect(screen.getByTestId('leave.card.0.status')).toHaveTextContent('REJECTED');
    expect(screen.getByTestId('leave.list').props.refreshControl).toBeTruthy();
  });
});
