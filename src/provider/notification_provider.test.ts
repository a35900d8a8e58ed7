/*
 * Drives the notification holder through a fake platform and a replaced repository, checking the
 * request body, the load state, the rows and the toasts. Stored preferences decide which child is
 * asked for, and scripted or held-back replies decide when and how an answer arrives. The
 * stale-answer tests start a second load before the first is finished and check that only the
 * newer one shapes what is shown. The last group goes through the child switcher's reload registry
 * instead of calling the holder directly.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { runStudentReload } from '../main/student_reload_registry';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { NotificationProvider } from './notification_provider';
// The page registers what a pick in its child switcher reloads.
import '../screens/notification/notification_screen';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1, name: 'Kavre Demo School' }, class: { id: 3, name: '5' }, division: { id: 4, name: 'A' } };
const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8, name: '2' }, division: { id: 9, name: 'B' } };
const SYNC = JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null });
/**
 * The selection is stored twice: SELECTED_STUDENT is the child used for requests, and
 * SELECTED_STUDENT_NAME is what the switcher shows. They differ when all students are shown.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: SYNC,
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_STUDENT_NAME: JSON.stringify(AARAV),
};

let fake: ReturnType<typeof createFakePlatform>;
let toasts: string[];
/**
 * A union with unknown is just unknown, so the compiler does not narrow replies to the function
 * form; hence the cast where one is called.
 */
type Reply = unknown | (() => Promise<unknown>);
let sent: { url: string; tag: string; body: Record<string, unknown> }[];

/**
 * The cached preferences and providers are dropped after the new platform is in place, so the next
 * read starts from this store. A test may call this again to replace the signed-in state from
 * beforeEach.
 */
function setUp(stored: Record<string, unknown>) {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
}

/**
 * The holder with a repository that answers in turn, or by the requested type when given a map;
 * a function reply is awaited.
 */
function holder(...replies: Reply[]): NotificationProvider {
  const provider = read(NotificationProvider);
  // A map is needed when two loads overlap, because the first may be superseded before it sends; a
  // queue would then hand its reply to the second. Replies in a map are not used up.
  const byType = replies.length === 1 && isByType(replies[0]) ? (replies[0] as Record<string, Reply>) : null;
  provider.repository = {
    commonCall: async (url, tag, body) => {
      // The JSON round trip records the body as it would be sent and as it was at that moment:
      // undefined members vanish and later changes to the object do not reach the record.
      const json = JSON.parse(JSON.stringify(body));
      sent.push({ url, tag, body: json });
      const next = byType ? byType[json.params.type] : replies.shift();
      if (typeof next === 'function') return (next as () => Promise<unknown>)();
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return provider;
}

/**
 * A plain answer such as { id: 1, result: [] } has neither key and is queued. The null check
 * matters because typeof null is 'object' and the in operator throws on null.
 */
function isByType(value: unknown): boolean {
  return typeof value === 'object' && value !== null && ('unread' in value || 'all' in value);
}

function deferred() {
  // The promise executor runs synchronously, so resolve is set before the object is returned.
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve, reply: () => promise };
}

const row = (extra: object = {}) => ({
  title: 'Winter vacation',
  message: 'School closes on 28 December.',
  module_type: '203',
  module_name: 'Circular',
  notification_id: 'n-1',
  status: 'unread',
  date: '2026-12-21 09:30:00',
  utc_time: '2026-12-21T03:45:00Z',
  type_id: 55,
  student_id: 1001,
  icon: '',
  ...extra,
});

// The toasts are compared as translated text, so the strings must be loaded first.
beforeAll(() => initLocalization());
beforeEach(() => {
  setUp(SIGNED_IN);
  sent = [];
  toasts = [];
  // The spy reads the toasts variable at call time, so it fills the array created for the current
  // test.
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});

describe('getRecentNotifications', () => {
  // The stored numbers 7 and 12 go out as the strings '7' and '12'. children holds just the
  // selected child although two are synced, and school_id is that child's school.
  it.each(['unread', 'all'] as const)('sends the %s request body', async (type) => {
    await holder({ id: 1, result: [] }).getNotifications(type);
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php',
        tag: 'NOTIFICATION',
        body: {
          jsonrpc: '1.0',
          params: {
            type,
            user_id: '7',
            device_id: 'dev-1',
            platform: 'android',
            school_id: 1,
            children: [expect.objectContaining({ id: 1001, name: 'Aarav Shrestha', school_id: 1, class_id: 3, division_id: 4 })],
            parent_id: '7',
            security_token: 'demotoken0local0server0001',
            app_code: 'KAVRE',
            user_type: 'parent',
            version: '12',
          },
          method: 'getRecentNotifications',
          platform_type: 'PELERIN_PARENT_MOBILE',
          id: 1,
        },
      },
    ]);
    expect(Object.keys(sent[0]!.body.params as object)).toEqual([
      'type', 'user_id', 'device_id', 'platform', 'school_id', 'children', 'parent_id', 'security_token', 'app_code', 'user_type', 'version',
    ]);
  });

  // The entry with id 0 is only what the switcher displays. The request takes Maya from
  // SELECTED_STUDENT, which gives school 2 and child 2047.
  it('sends the selected real child while the switcher shows all students', async () => {
    setUp({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify(MAYA), SELECTED_STUDENT_NAME: JSON.stringify({ id: 0, name: 'All Students' }) });
    await holder({ id: 1, result: [] }).getNotifications('all');
    const params = sent[0]!.body.params as Record<string, unknown>;
    expect([params.school_id, (params.children as { id: number }[]).map((c) => c.id)]).toEqual([2, [2047]]);
  });
});

describe('what the list shows', () => {
  it('is loading until the answer arrives, then the rows in server order', async () => {
    const answer = deferred();
    const provider = holder(answer.reply);
    const load = provider.getNotifications('unread');
    // Checked before anything is awaited: the state must change within the call itself, so the
    // page can show its progress at once.
    expect(provider.loadState).toBe('loading');
    answer.resolve({ id: 1, result: [row(), row({ module_type: '212', title: 'Diary' })] });
    await load;
    expect([provider.loadState, provider.notificationResponseModel?.result?.map((r) => r.title)]).toEqual(['loaded', ['Winter vacation', 'Diary']]);
  });

  // The columns after the reply are the state, the rows and the toasts. An error answer counts as
  // loaded, with no rows and no toast, whereas a missing or unreadable answer is a failure with
  // its own text.
  it.each([
    ['an empty list: the empty card', { id: 1, result: [] }, 'loaded', [], []],
    ['an error answer: the empty page', { id: 1, error: { errorCode: 'X', errorTitle: 'No', errorMessage: 'No', canShowInClient: 1 } }, 'loaded', null, []],
    ['no answer: the failed page', null, 'failed', null, ['Server error']],
    ['a failed transport: the failed page', new Error('offline'), 'failed', null, ['Server error']],
    ['an unreadable answer: the failed page', { id: 1, result: { rows: [] } }, 'failed', null, ['Something went wrong. Please try again.']],
  ])('%s', async (_label, reply, state, rows, shownToasts) => {
    const provider = holder(reply);
    await provider.getNotifications('unread');
    expect([provider.loadState, provider.notificationResponseModel?.result ?? null, toasts]).toEqual([state, rows, shownToasts]);
  });

  // An undefined value marks a key to leave out of the store, which differs from the empty string
  // that the sign-out row keeps there. Only the synced account without a result shows a toast.
  it.each([
    ['no selected child', { ...SIGNED_IN, SELECTED_STUDENT: undefined }, []],
    ['an empty selection after sign-out', { ...SIGNED_IN, SELECTED_STUDENT: '', SELECTED_STUDENT_NAME: '' }, []],
    ['a synced account without result', { ...SIGNED_IN, SYNC_DATA: JSON.stringify({ id: 1, result: null }) }, ['Something went wrong. Please try again.']],
  ])('%s sends nothing and ends in the failed page', async (_label, stored, shownToasts) => {
    setUp(Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined)));
    const provider = holder();
    await provider.getNotifications('unread');
    expect([sent.length, provider.loadState, toasts]).toEqual([0, 'failed', shownToasts]);
  });

  // Four rows go in and two come out. B keeps its place with a null date because 'yesterday' does
  // not parse; C is dropped because its type_id is a string, and the null entry is dropped too.
  it('a row whose date does not read shows without a date; a broken row is left out', async () => {
    const provider = holder({ id: 1, result: [row({ title: 'A' }), row({ title: 'B', date: 'yesterday' }), row({ title: 'C', type_id: '9' }), null] });
    await provider.getNotifications('all');
    const rows = provider.notificationResponseModel?.result ?? [];
    expect(rows.map((r) => [r.title, r.date === null])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    // Month 11 is December, and this constructor uses local time, so the date text is read as
    // local time.
    expect(rows[0]!.date).toEqual(new Date(2026, 11, 21, 9, 30, 0));
  });
});

describe('stale answers', () => {
  it('an answer for the tab left behind never shows', async () => {
    const first = deferred();
    const provider = holder({ unread: first.reply, all: { id: 1, result: [row({ title: 'all' })] } });
    const unread = provider.getNotifications('unread');
    const all = provider.getNotifications('all');
    await all;
    first.resolve({ id: 1, result: [row({ title: 'unread' })] });
    await unread;
    expect(provider.notificationResponseModel?.result?.map((r) => r.title)).toEqual(['all']);
  });

  it('a load superseded before it sends sends nothing, and one superseded on its way toasts nothing', async () => {
    const provider = holder({ unread: null, all: { id: 1, result: [row({ title: 'all' })] } });
    const unread = provider.getNotifications('unread');
    const all = provider.getNotifications('all');
    await Promise.all([unread, all]);
    // Both loads start in the same tick, so the first is already superseded when it would send,
    // and only 'all' reaches the repository.
    expect(sent.map((s) => (s.body.params as { type: string }).type)).toEqual(['all']);

    const late = deferred();
    sent = [];
    const again = holder({ unread: late.reply, all: { id: 1, result: [] } });
    const first = again.getNotifications('unread');
    // This time the pause lets the 'unread' request go out before it is superseded, so two bodies
    // are recorded. Its null answer would otherwise bring the 'Server error' toast and the failed
    // state.
    await new Promise((r) => setTimeout(r, 20));
    await again.getNotifications('all');
    late.resolve(null);
    await first;
    expect([sent.length, toasts, again.loadState]).toEqual([2, [], 'loaded']);
  });

  it('a failure of the tab left behind does not end the newer load', async () => {
    const first = deferred();
    const second = deferred();
    const provider = holder({ unread: first.reply, all: second.reply });
    const unread = provider.getNotifications('unread');
    const all = provider.getNotifications('all');
    first.resolve(null);
    await unread;
    // The older load has ended but second is still unresolved, so the state must still belong to
    // the newer load.
    expect(provider.loadState).toBe('loading');
    second.resolve({ id: 1, result: [] });
    await all;
    expect(provider.loadState).toBe('loaded');
  });
});

it('an answer for the child picked before never shows, even while the new child waits', async () => {
  const forAarav = deferred();
  const forMaya = deferred();
  const provider = read(NotificationProvider);
  provider.repository = {
    commonCall: async (_url, _tag, body) => {
      // Replies are chosen by the child in the body, so each answer stays tied to the child it was
      // requested for, whatever the timing.
      const child = (JSON.parse(JSON.stringify(body)).params.children as { id: number }[])[0]!.id;
      return child === 1001 ? forAarav.promise : forMaya.promise;
    },
  };
  const first = provider.getNotifications('unread');
  // Lets the first request go out with Aarav in it before the selection changes.
  await new Promise((r) => setTimeout(r, 0));
  // Two encodings are needed: the inner one is the preference's own JSON text, the outer one is
  // the store's format, which setUp otherwise adds.
  fake.store.data.SELECTED_STUDENT = JSON.stringify(JSON.stringify(MAYA));
  fake.store.data.SELECTED_STUDENT_NAME = JSON.stringify(JSON.stringify(MAYA));
  // The write went straight to the fake store, so the preferences instance already in use has to
  // read it again.
  await (await SharedPreferences.getInstance()).reload();
  const second = provider.getNotifications('unread');
  await new Promise((r) => setTimeout(r, 0));
  forAarav.resolve({ id: 1, result: [row({ title: 'Aarav' })] });
  await first;
  // Both loads are for 'unread', so the tab cannot tell them apart; the changed child must be
  // enough to reject the answer.
  expect([provider.loadState, provider.notificationResponseModel]).toEqual(['loading', null]);
  forMaya.resolve({ id: 1, result: [row({ title: 'Maya' })] });
  await second;
  expect(provider.notificationResponseModel?.result?.map((r) => r.title)).toEqual(['Maya']);
});

describe('a pick in the child switcher', () => {
  // Tab 0 stands for the 'unread' list and tab 1 for 'all'. The request must combine the tab set
  // earlier with the child picked afterwards.
  it.each([
    [0, 'unread'],
    [1, 'all'],
  ])('with tab %d reloads the %s list of the picked child', async (tab, type) => {
    const provider = holder({ id: 1, result: [] });
    provider.setTab(tab);
    fake.store.data.SELECTED_STUDENT = JSON.stringify(JSON.stringify(MAYA));
    fake.store.data.SELECTED_STUDENT_NAME = JSON.stringify(JSON.stringify(MAYA));
    SharedPreferences.resetInstance();
    // The reload has to reach the holder prepared above through the provider list, because its
    // repository is the one that records into sent.
    await runStudentReload('FROM_NOTIFICATION', {} as never);
    // Gives the reload time to read the preferences and send before the body is examined.
    await new Promise((r) => setTimeout(r, 20));
    const params = sent[0]!.body.params as Record<string, unknown>;
    expect([params.type, params.school_id, (params.children as { id: number }[])[0]!.id]).toEqual([type, 2, 2047]);
  });
});
