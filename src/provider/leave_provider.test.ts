/*
 * Runs LeaveProvider on a fake platform store with queued replies and uploads, from the form's
 * days and attachment through the send to the reloaded list. `setUp` fills the store and drops the
 * holders; `holder` then reads the app-wide provider and swaps its repository and uploader for
 * fakes that record into `sent` and `deleted`. Toasts and snackbars are recorded too. The order
 * counts: a test that needs other stored values calls `setUp` again before it takes a provider.
 */
import * as snackbar from '../common_widgets/snackbar';
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { runStudentReload } from '../main/student_reload_registry';
import { FileModel } from '../model/file_model';
import { localDate } from '../model/field';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import type { PickedFile } from '../platform/pickers';
import { SharedPreferences } from '../util/shared_preferences';
import { Student } from '../model/sync_user_model';
import { LEAVE_STATUS_COLORS, LeaveProvider, leaveStatusOf } from './leave_provider';
// The form registers what a pick in its child switcher does.
import '../screens/leave/apply_leave_request_screen';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1, name: 'Kavre Demo School' }, class: { id: 3, name: '5' }, division: { id: 4, name: 'A' } };
/**
 * Differs from the first child in school, class and division, so a request built from the wrong
 * child cannot match.
 */
const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8, name: '2' }, division: { id: 9, name: 'B' } };
const SYNC = JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null });
/**
 * Maya is selected although Aarav comes first in the sync data. That separates the list, which
 * asks for both children with the first one's school, from a send, which goes for the selected
 * child alone.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: SYNC,
  SELECTED_STUDENT: JSON.stringify(MAYA),
  SELECTED_STUDENT_NAME: JSON.stringify(MAYA),
};
/**
 * Written out here instead of taken from the build settings, so that a changed setting fails these
 * tests.
 */
const SERVICE = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';
const TOKEN = 'demotoken0local0server0001';
const STORE = 'http://127.0.0.1:9000/pelerin-demo-kavre/';

/**
 * A function is called when its request arrives, which lets a test hold the answer back and
 * release it later.
 */
type Reply = unknown | (() => Promise<unknown>);
let sent: { url: string; tag: string; body: Record<string, unknown> }[];
let toasts: string[];
let snacks: string[];
let deleted: string[];

function setUp(stored: Record<string, unknown> = SIGNED_IN) {
  const fake = createFakePlatform();
  // The store holds JSON text, so SYNC_DATA, itself JSON, is encoded twice.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  // Makes the next `getInstance` load from the new store instead of going on with values cached
  // from the previous one.
  SharedPreferences.resetInstance();
  resetProviderList();
}

/** The holder, answering its requests in turn and uploading to `uploads` in turn. */
function holder(replies: Reply[] = [], uploads: (string | null | (() => Promise<string | null>))[] = []): LeaveProvider {
  // The same instance the rest of the app gets, so the reload that the form registers for its
  // child switcher acts on this provider.
  const provider = read(LeaveProvider);
  provider.repository = {
    commonCall: async (url, tag, body) => {
      // Copied through JSON, which turns the request model into its sent form and fixes it at the
      // time of the call.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      const next = replies.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  provider.uploader = {
    upload: async () => {
      // With the queue used up, an upload ends with null, that is, without a URL.
      const next = uploads.shift() ?? null;
      return typeof next === 'function' ? next() : next;
    },
    deleteFiles: async (files: FileModel[]) => {
      deleted.push(...files.map((f) => f.name));
      // The provider reads this list as the files that could not be deleted; empty means that all
      // of them went.
      return [];
    },
  };
  return provider;
}

/**
 * The mime type stays null because the provider judges a pick by the extension in its name.
 */
const pick = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, mimeType: null, size: 10 });
const place = () => {
  // An object rather than a plain number, so a test that holds the place sees later closings.
  const closed = { count: 0 };
  return { closed, close: () => void closed.count++ };
};
const ok = (message = 'Leave request sent') => ({ id: 1, result: { status: 'success', message, status_code: '200', url: '' } });
/**
 * `extra` is spread last and can override any of the fields before it.
 */
const entry = (id: number, extra: object = {}) => ({
  id,
  from_date: '2026-12-16',
  to_date: '2026-12-18',
  student_id: 1001,
  student_name: 'Aarav Shrestha',
  reason: 'Family wedding',
  spotlight: [],
  status: 'PENDING',
  ...extra,
});

beforeAll(() => initLocalization());
beforeEach(() => {
  setUp();
  sent = [];
  toasts = [];
  snacks = [];
  deleted = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(snackbar, 'showSnackBar').mockImplementation((t) => {
    snacks.push(t);
    return null;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from 1 here, unlike in the Date constructor: (2026, 12, 16) is 16 December.
 */
const day = (y: number, m: number, d: number) => localDate(y, m, d);

describe('the form days', () => {
  // Both end days count: the 16th to the 18th is a difference of 2, plus 1, so 3. Where summer
  // time starts on 31 March 2024, the last row spans 47 hours instead of 48 and must still give 3.
  it.each([
    ['the same day', day(2026, 12, 16), day(2026, 12, 16), 1],
    ['the 16th to the 18th', day(2026, 12, 16), day(2026, 12, 18), 3],
    ['30 December to 2 January', day(2026, 12, 30), day(2027, 1, 2), 4],
    ['over the change to summer time', day(2024, 3, 30), day(2024, 4, 1), 3],
  ])('%s counts as %i… days', (_, from, to, count) => {
    const provider = holder();
    provider.resetDate();
    // Picked days carry the time of day the picker had; only the calendar days count.
    provider.getDate({ from: new Date(from.getTime() + 15 * 3600_000) });
    // For the 16th to the 18th the picks lie 42 hours apart, from 15:00 to 09:00, which is less
    // than two full days. The provider cuts both to the start of the day, so the count is still 3.
    provider.getDate({ to: new Date(to.getTime() + 9 * 3600_000) });
    expect(provider.leaveDays).toBe(count);
    expect(provider.getLeaveRange(from, to)).toBe(String(count));
  });

  it('moves the last day to a later first day, keeps it for an earlier one, and ignores a dismissed picker', () => {
    const provider = holder();
    provider.setInitialDate(day(2026, 12, 16), day(2026, 12, 18));
    // The 20th lies after the last day, the 18th, so the last day moves along and one day is left.
    // The 17th, picked next, lies before the 20th, so the last day stays and the count is 20 - 17
    // + 1 = 4.
    provider.getDate({ from: day(2026, 12, 20) });
    expect([provider.fromDateText, provider.toDateText, provider.leaveDays]).toEqual(['20-12-2026', '20-12-2026', 1]);
    provider.getDate({ from: day(2026, 12, 17) });
    expect([provider.fromDateText, provider.toDateText, provider.leaveDays]).toEqual(['17-12-2026', '20-12-2026', 4]);
    provider.getDate({});
    expect([provider.fromDateText, provider.toDateText, provider.leaveDays]).toEqual(['17-12-2026', '20-12-2026', 4]);
    expect(provider.formatDate(day(2025, 12, 16))).toBe('16-Dec 25');
  });
});

describe('the list', () => {
  // The parent id is stored as the number 7 but goes out as text. The children are matched in
  // part, since their records may hold further fields.
  const LIST_BODY = {
    jsonrpc: '1.0',
    params: {
      children: [
        expect.objectContaining({ id: 1001, school_id: 1, class_id: 3, division_id: 4 }),
        expect.objectContaining({ id: 2047, school_id: 2, class_id: 8, division_id: 9 }),
      ],
      user_id: '7',
      parent_id: '7',
      user_type: 'parent',
      platform: 'android',
      device_id: 'dev-1',
      school_id: 1,
      app_code: 'KAVRE',
      security_token: TOKEN,
      version: 12,
    },
    method: 'getChildrenLeaveRequest',
    platform_type: 'PELERIN_PARENT_MOBILE',
    id: 1,
  };

  it('asks for every child, whatever child is selected, with the first child school', async () => {
    await holder([{ id: 1, result: { student: [] } }]).getLeaveLists();
    expect(sent).toEqual([{ url: SERVICE, tag: 'Leave', body: LIST_BODY }]);
    // `toEqual` ignores the order of keys, so the order of the params is compared on its own.
    expect(Object.keys(sent[0]!.body.params as object)).toEqual(Object.keys(LIST_BODY.params));
  });

  // Columns: case, second answer, ids then shown, page status, toasts. An error answer empties the
  // list like an answer without one, but also toasts its title; the message 'x' is not shown.
  it.each([
    ['three requests in reply order', { id: 1, result: { student: [entry(3), entry(1), entry(2)] } }, [3, 1, 2], 'content', []],
    ['an empty list', { id: 1, result: { student: [] } }, [], 'empty', []],
    ['no list', { id: 1, result: { leave_range: 30 } }, [], 'empty', []],
    ['an error answer', { id: 1, error: { errorTitle: 'No access', errorMessage: 'x' } }, [], 'empty', ['No access']],
  ])('after a list shown, %s', async (_, answer, ids, status, toasted) => {
    // The first reply puts request 9 on the page, so the rows show whether the second answer
    // really replaces it.
    const provider = holder([{ id: 1, result: { student: [entry(9)] } }, answer]);
    await provider.getLeaveLists();
    await provider.getLeaveLists();
    expect(provider.leaveList.map((e) => e.id)).toEqual(ids);
    expect(provider.list.state.status).toBe(status);
    expect(toasts).toEqual(toasted);
  });

  it('keeps the shown list while a reload runs and when no answer or an unreadable one comes', async () => {
    let release!: (v: unknown) => void;
    // Three replies in turn: a usable list, one held open and released as null, and one whose
    // `student` is text and cannot be read as a list.
    const provider = holder([{ id: 1, result: { student: [entry(9)] } }, () => new Promise((r) => (release = r)), { id: 1, result: { student: 'x' } }]);
    await provider.getLeaveLists();
    const reload = provider.getLeaveLists();
    // One turn of the event loop lets the reload get through its preparation to the repository;
    // `release` is not set before that.
    await new Promise((r) => setTimeout(r, 0));
    // The load runs quietly, so the page keeps its content instead of changing to a loading state.
    expect(provider.list.state.status).toBe('content');
    release(null);
    await reload;
    await provider.getLeaveLists();
    expect(provider.leaveList.map((e) => e.id)).toEqual([9]);
  });

  it('shows the failed page when the first load gets no answer', async () => {
    // Nothing was shown before, so there is no older list to fall back on as there is in the
    // reload case.
    const provider = holder([null]);
    await provider.getLeaveLists();
    expect(provider.list.state.status).toBe('failed');
  });

  // The comparison is exact: 'Rejected' in mixed case is not a decision and counts as pending, as
  // null does.
  it.each([
    ['REJECTED', 'rejected'],
    ['ACCEPTED', 'accepted'],
    ['Rejected', 'pending'],
    ['PENDING', 'pending'],
    [null, 'pending'],
  ] as const)('status %p is %s', (status, kind) => {
    expect(leaveStatusOf(status)).toBe(kind);
    expect(LEAVE_STATUS_COLORS[kind]).toBe({ rejected: 0xffe53935, accepted: 0xff60b964, pending: 0xffffc62f }[kind]);
  });
});

describe('requestLeave', () => {
  // School 2 and the single child are those of the selected Maya. The days go as dd-MM-yyyy, and
  // the reason goes without its surrounding blanks.
  const SEND_PARAMS = {
    user_id: '7',
    parent_id: '7',
    user_type: 'parent',
    platform: 'android',
    device_id: 'dev-1',
    school_id: 2,
    app_code: 'KAVRE',
    security_token: TOKEN,
    version: 12,
    to_date: '18-12-2026',
    from_date: '16-12-2026',
    reason: 'abcde',
    children: [expect.objectContaining({ id: 2047, name: 'Maya Shrestha', school_id: 2, class_id: 8, division_id: 9 })],
  };

  function ready(replies: Reply[], attachment: string | null) {
    const provider = holder(replies);
    provider.setInitialDate(day(2026, 12, 16), day(2026, 12, 18));
    // Without an attachment a file with an empty name is set, as when a request without one is
    // changed. It is still sent as an entry with an empty name, though the form counts it as none.
    provider.addFile(attachment ?? '');
    // Five characters once trimmed, which is exactly the shortest reason that is accepted.
    provider.reasonController.text = '  abcde ';
    return provider;
  }

  // A change and a withdrawal add the request's id and a flag, 'update' or 'cancel'; a new request
  // carries neither key.
  it.each([
    ['Request', null, `${STORE}KAVRE/a.pdf`, { attachments: [{ name: `${STORE}KAVRE/a.pdf`, type: 'S3' }] }],
    ['Update', 55, `${STORE}KAVRE/a.pdf`, { attachments: [{ name: `${STORE}KAVRE/a.pdf`, type: 'S3' }], leave_request_id: 55, update_flag: 'update' }],
    ['Update', 55, null, { attachments: [{ name: '', type: 'S3' }], leave_request_id: 55, update_flag: 'update' }],
    ['Delete', 55, null, { attachments: [{ name: '', type: 'S3' }], leave_request_id: 55, update_flag: 'cancel' }],
  ] as const)('sends %s (id %p, attachment %p) for the selected child', async (type, id, attachment, extra) => {
    // The second reply serves the list reload that a successful send starts.
    const provider = ready([ok(), { id: 1, result: { student: [] } }], attachment);
    const form = place();
    expect(await provider.requestLeave(form, type, id)).toBe('sent');
    const params = { ...SEND_PARAMS, ...extra };
    expect(sent[0]).toEqual({ url: SERVICE, tag: 'Leave', body: { jsonrpc: '1.0', params, method: 'requestLeave', platform_type: 'PELERIN_PARENT_MOBILE', id: 1 } });
    expect(Object.keys(sent[0]!.body.params as object)).toEqual(Object.keys(params));
    // `requestLeave` does not wait for that reload, so its request is certain to be recorded only
    // once the provider is idle.
    await provider.whenIdle();
    // The form closes, its reason and attachment are cleared, nothing is deleted, the list reloads.
    expect([form.closed.count, provider.reasonController.text, provider.fileUrls, deleted, toasts]).toEqual([1, '', [], [], ['Leave request sent']]);
    expect(sent.map((s) => s.body.method)).toEqual(['requestLeave', 'getChildrenLeaveRequest']);
  });

  // The length is taken after trimming: ' abcd  ' has seven characters but counts as four. A
  // withdrawal needs a reason just as a new request does.
  it.each([
    ['four characters', 'Request', ' abcd  '],
    ['blanks only', 'Request', '        '],
    ['a withdrawal with four characters', 'Delete', 'abcd'],
  ] as const)('refuses %s: error text, nothing sent', async (_, type, reason) => {
    const provider = ready([ok()], null);
    provider.reasonController.text = reason;
    expect(await provider.requestLeave(place(), type, 55)).toBe('invalid');
    expect([provider.reasonError, sent]).toEqual(['Please enter a reason of at least 5 characters', []]);
  });

  // An answer with an error but no result was refused, and its own title is toasted. A missing or
  // unreadable answer has failed and gets the general text. In each case the form stays open with
  // its reason, file and days, so the parent can try again.
  it.each([
    ['an error answer', { id: 1, error: { errorTitle: 'Not pending' } }, 'refused', ['Not pending']],
    ['no answer', null, 'failed', ['Something went wrong. Please try again.']],
    ['an unreadable answer', { id: 1, result: { message: 7 } }, 'failed', ['Something went wrong. Please try again.']],
  ])('keeps the form after %s', async (_, answer, outcome, toasted) => {
    const provider = ready([answer], `${STORE}KAVRE/a.pdf`);
    provider.reasonController.text = 'Family wedding';
    const form = place();
    expect(await provider.requestLeave(form, 'Request')).toBe(outcome);
    expect([form.closed.count, provider.reasonController.text, provider.fileUrls.map((f) => f.name), provider.fromDateText, toasts]).toEqual([
      0, 'Family wedding', [`${STORE}KAVRE/a.pdf`], '16-12-2026', toasted,
    ]);
  });

  it('sends once while a send is on its way', async () => {
    let release!: (v: unknown) => void;
    const provider = ready([() => new Promise((r) => (release = r)), { id: 1, result: { student: [] } }], null);
    const first = provider.requestLeave(place(), 'Request');
    // Lets the first send reach the repository, so that `release` is set and the guard is tested
    // with a request really on its way.
    await new Promise((r) => setTimeout(r, 0));
    // The guard covers new requests, changes and withdrawals together, so another type is turned
    // away as well.
    expect(await provider.requestLeave(place(), 'Update', 55)).toBe('ignored');
    expect(await provider.requestLeave(place(), 'Delete', 55)).toBe('ignored');
    release(ok());
    expect(await first).toBe('sent');
    expect(sent.filter((s) => s.body.method === 'requestLeave')).toHaveLength(1);
  });

  it('sends for the child picked in the form switcher', async () => {
    const provider = ready([ok(), { id: 1, result: { student: [] } }], null);
    // Calls the reload that the form's module registered under 'Leave' when it was imported. It
    // stores Aarav as the selected child, and the send reads the selection again before building
    // its params.
    await runStudentReload('Leave', Student.fromJson(AARAV));
    await provider.requestLeave(place(), 'Request');
    const params = sent[0]!.body.params as Record<string, unknown>;
    expect([params.school_id, (params.children as { id: number }[]).map((c) => c.id)]).toEqual([1, [1001]]);
    expect(JSON.parse(await SharedPreferences.getInstance().then((p) => p.getString('SELECTED_STUDENT') ?? 'null')).id).toBe(1001);
  });

  it('sends nothing without a selected child', async () => {
    // The spread overrides the stored child with undefined, so the send finds no selection
    // although the account and its children are still there.
    setUp({ ...SIGNED_IN, SELECTED_STUDENT: undefined });
    const provider = ready([ok()], null);
    expect(await provider.requestLeave(place(), 'Request')).toBe('no_child');
    expect(sent).toEqual([]);
  });
});

describe('the attachment', () => {
  // Extensions are compared as written: 'mp4' is refused and 'MP4' goes through.
  it.each([
    ['video.mp4', true],
    ['note.aac', true],
    ['VIDEO.MP4', false],
    ['report.pdf', false],
  ])('%s refused: %p', async (name, refused) => {
    const provider = holder([], [`${STORE}KAVRE/x/${name}`]);
    // An upload is kept only while its form visit is open; without this call the accepted files
    // would be dropped as well.
    const close = provider.openForm();
    await provider.uploadCall([pick(name)]);
    expect(snacks).toEqual(refused ? ['Please attach only an image or a document file'] : []);
    expect(provider.attachment?.name ?? null).toBe(refused ? null : `${STORE}KAVRE/x/${name}`);
    close();
  });

  it('leaving deletes only this visit upload, never the changed request own file', async () => {
    const provider = holder([], [`${STORE}KAVRE/new.pdf`]);
    // old.pdf belongs to the request being changed and is not marked as this visit's upload, so
    // closing the form takes it off the form but leaves it stored.
    provider.prepareChange(day(2026, 12, 16), day(2026, 12, 18), 'Family wedding', `${STORE}KAVRE/old.pdf`);
    let close = provider.openForm();
    close();
    await provider.whenIdle();
    expect(deleted).toEqual([]);

    provider.prepareChange(day(2026, 12, 16), day(2026, 12, 18), 'Family wedding', `${STORE}KAVRE/old.pdf`);
    close = provider.openForm();
    // Takes old.pdf off the form without deleting it. The upload that follows becomes the visit's
    // own, so new.pdf is the one file that closing removes.
    provider.deleteFile();
    await provider.uploadCall([pick('new.pdf')]);
    close();
    await provider.whenIdle();
    expect(deleted).toEqual([`${STORE}KAVRE/new.pdf`]);
  });

  it('a tile closed before leaving deletes nothing', async () => {
    const provider = holder([], [`${STORE}KAVRE/new.pdf`]);
    provider.prepareNewRequest();
    const close = provider.openForm();
    await provider.uploadCall([pick('new.pdf')]);
    // Removing the attachment also forgets that it was this visit's upload, so the closing below
    // finds nothing to delete.
    provider.deleteFile();
    close();
    await provider.whenIdle();
    expect(deleted).toEqual([]);
  });

  it('an upload that ends after the form closed is deleted at once', async () => {
    let finish!: (url: string) => void;
    const provider = holder([], [() => new Promise<string | null>((r) => (finish = r))]);
    provider.prepareNewRequest();
    const close = provider.openForm();
    const upload = provider.uploadCall([pick('late.pdf')]);
    // The upload has to be under way before the form closes; `finish` is set when the uploader is
    // called.
    await new Promise((r) => setTimeout(r, 0));
    // Closing ends the visit, so the running upload finds its holder gone. Its URL is not added to
    // the form, and the file is deleted because no request can use it any more.
    close();
    finish(`${STORE}KAVRE/late.pdf`);
    await upload;
    expect([deleted, provider.fileUrls]).toEqual([[`${STORE}KAVRE/late.pdf`], []]);
  });

  it('a send waits for the running upload and carries it', async () => {
    let finish!: (url: string) => void;
    const provider = holder([ok(), { id: 1, result: { student: [] } }], [() => new Promise<string | null>((r) => (finish = r))]);
    provider.prepareNewRequest();
    provider.reasonController.text = 'Family wedding';
    const close = provider.openForm();
    // Not awaited, so the upload is still running when the send starts. The provider remembers it,
    // and the send waits for it before building its params.
    void provider.uploadCall([pick('doc.pdf')]);
    // Passes the form's real closing function, the one that deletes a visit's unsent upload. The
    // send clears its files before closing, so doc.pdf, which now belongs to the request, is not
    // deleted.
    const send = provider.requestLeave({ close }, 'Request');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    finish(`${STORE}KAVRE/doc.pdf`);
    expect(await send).toBe('sent');
    await provider.whenIdle();
    expect([(sent[0]!.body.params as Record<string, unknown>).attachments, deleted]).toEqual([[{ name: `${STORE}KAVRE/doc.pdf`, type: 'S3' }], []]);
  });
});
