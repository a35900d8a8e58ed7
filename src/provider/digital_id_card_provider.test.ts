/*
 * Runs the provider's two-step card chain, admission number to user id to cards, on a fake
 * platform with scripted answers. setUp fills the stored facts, holder swaps in a repository that
 * records each body in sent and hands out its replies in order, and load waits for the list to
 * settle. The stored facts must be in place before load, because the provider reads the selected
 * child and the device facts from storage while the chain runs.
 */
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import * as debug from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { DigitalIDCardProvider } from './digital_id_card_provider';

const AARAV = { id: 1001, name: 'Aarav Shrestha', admission_number: 'KDS-1001', school: { id: 1 } };
const MAYA = { id: 2047, name: 'Maya Shrestha', admission_number: 'LHS-2047', school: { id: 2 } };
const SYNC = JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null });
const ALL = { id: null, name: 'All Students' };
const BASE = { PARENT_ID: 7, APP_CODE: 'KAVRE', APP_VERSION: 12, PLATFORM: 'android', DEVICE_ID: 'dev-1', SYNC_DATA: SYNC };

/**
 * Joining a type with unknown gives unknown, so the compiler does not check the function form;
 * holder tells it apart at run time and casts.
 */
type Reply = unknown | (() => Promise<unknown>);
let sent: { url: string; tag: string; body: Record<string, unknown> }[];

function setUp(stored: Record<string, unknown>) {
  const fake = createFakePlatform();
  // Each value is encoded here, so text that is JSON already, such as SYNC, ends up encoded twice,
  // while the number 7 is stored as plain 7.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
}

function holder(...replies: Reply[]): DigitalIDCardProvider {
  const provider = read(DigitalIDCardProvider);
  provider.repository = {
    commonCall: async (url, tag, body) => {
      // The copy through JSON freezes the body as it was at send time and keeps its key order,
      // which the body tests compare.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      const next = replies.shift();
      if (typeof next === 'function') return (next as () => Promise<unknown>)();
      return next;
    },
  };
  return provider;
}

function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, reply: () => promise };
}

/**
 * chosen fills SELECTED_STUDENT_NAME and selected fills SELECTED_STUDENT, so the two can disagree.
 * selecting(ALL, MAYA) stores 'All Students' beside Maya's record, and the number sent is then
 * KDS-1001, from Aarav as the first child in SYNC.
 */
const selecting = (chosen: object, selected: object = AARAV) => ({
  ...BASE,
  SELECTED_STUDENT: JSON.stringify(selected),
  SELECTED_STUDENT_NAME: JSON.stringify(chosen),
});
const userIdAnswer = (userId: unknown = 'U-77') => ({ id: 1, result: { user_id: userId } });
const card = (name: string, status: string | null) => ({ student_name: name, admission_no: 'KDS-1001', status, id_url: 'https://ids.example/x' });
const cards = (...students: object[]) => ({ id: 1, result: { students } });

async function load(provider: DigitalIDCardProvider) {
  await provider.getUserData();
  // getUserData can settle while the card request is still unanswered, so the list has to be
  // awaited separately.
  await provider.list.whenIdle();
}

beforeAll(() => initLocalization());
beforeEach(() => {
  sent = [];
  setUp(selecting(AARAV));
});

describe('the two registration requests', () => {
  test('both bodies carry only the device, platform, numeric version and the number or the user id as text', async () => {
    const provider = holder(userIdAnswer('77'), cards(card('Aarav Shrestha', 'Approved')));
    await load(provider);
    expect(sent.map((s) => [s.url, s.tag])).toEqual([
      ['http://127.0.0.1:8080/parent_registration/invokefn.php', 'HOME'],
      ['http://127.0.0.1:8080/parent_registration/invokefn.php', 'HOME'],
    ]);
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({ jsonrpc: '1.0', method: 'getStudentUserID', id: 1, params: { device_id: 'dev-1', platform: 'android', version: 12, admission_no: 'KDS-1001' } }),
    );
    expect(JSON.stringify(sent[1].body)).toBe(
      JSON.stringify({ jsonrpc: '1.0', method: 'getStudentParentChildrenDetails', id: 1, params: { device_id: 'dev-1', platform: 'android', version: 12, user_id: '77' } }),
    );
  });

  test.each([
    ['one child selected', selecting(MAYA, MAYA), 'LHS-2047'],
    ['all students: the first synced child', selecting(ALL, MAYA), 'KDS-1001'],
    ['no selection stored', BASE, null],
  ])('admission number: %s', async (_, stored, expected) => {
    setUp(stored);
    const provider = holder(userIdAnswer(), cards(card('A', 'Approved')));
    await load(provider);
    // With no selection nothing is sent, so sent[0] is missing and the value falls back to null.
    const first = sent[0]?.body.params as Record<string, unknown> | undefined;
    expect(first?.admission_no ?? null).toBe(expected);
    // No number, no family: nothing is asked and the page is the empty one.
    if (expected === null) expect(provider.list.state.status).toBe('empty');
  });

  test.each([[{ id: 1, result: { user_id: null } }], [{ id: 1 }], [{ id: 1, result: {} }]])(
    'no user id in %j: no second request, the empty page',
    async (answer) => {
      const provider = holder(answer);
      await load(provider);
      expect(sent).toHaveLength(1);
      expect(provider.list.state.status).toBe('empty');
    },
  );

  test('the user id is never logged', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(debug, 'debugPrint').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    await load(holder(userIdAnswer('SECRET-UID'), cards(card('A', 'Approved'))));
    // Put back before the check, so a failing expectation cannot leave debugPrint mocked for later
    // tests.
    spy.mockRestore();
    expect(lines.join('\n')).not.toContain('SECRET-UID');
  });
});

describe('what the list page shows', () => {
  // Empty and failed differ in what is missing. In the second answer a result without students is
  // read as [], which is empty, while a missing result makes read return null, which is failed. In
  // the first answer a null user_id is empty, but a user_id of 5 is unreadable and fails.
  test.each<[string, Reply[], string]>([
    ['both answers', [userIdAnswer(), cards(card('A', 'Approved'), card('B', 'Pending'))], 'content'],
    ['a result without students', [userIdAnswer(), { id: 1, result: {} }], 'empty'],
    ['students null', [userIdAnswer(), { id: 1, result: { students: null } }], 'empty'],
    ['no first answer', [null], 'failed'],
    ['an unreadable first answer', [{ id: 1, result: { user_id: 5 } }], 'failed'],
    ['no second answer', [userIdAnswer(), null], 'failed'],
    ['a second answer without result', [userIdAnswer(), { id: 1 }], 'failed'],
    ['an unreadable second answer', [userIdAnswer(), { id: 1, result: { students: [{ status: 3 }] } }], 'failed'],
  ])('%s', async (_, replies, status) => {
    const provider = holder(...replies);
    await load(provider);
    expect(provider.list.state.status).toBe(status);
    if (status === 'content') expect(provider.studentList?.map((s) => s.student_name)).toEqual(['A', 'B']);
  });

  test('a failed page retries the whole chain', async () => {
    const provider = holder(null, userIdAnswer(), cards(card('A', 'Approved')));
    await load(provider);
    await provider.retry();
    await provider.list.whenIdle();
    // The retry starts again at the first step and does not resume, so the user id is asked for
    // twice and the cards once.
    expect(sent.map((s) => s.body.method)).toEqual(['getStudentUserID', 'getStudentUserID', 'getStudentParentChildrenDetails']);
    expect(provider.studentList).toHaveLength(1);
  });

  test('reopening keeps the previous list until the new answer, and a late older chain is dropped', async () => {
    const provider = holder(userIdAnswer(), cards(card('Old', 'Approved')));
    await load(provider);
    const slow = deferred();
    const fast = deferred();
    // Two chains where the first one's cards arrive last.
    const order: Reply[] = [userIdAnswer(), slow.reply, userIdAnswer(), fast.reply];
    // One queue serves both chains. That relies on each getUserData having taken its two entries
    // by the time it settles: the first gets a user id and slow, the second a user id and fast.
    provider.repository = {
      commonCall: async () => {
        const next = order.shift();
        return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
      },
    };
    await provider.getUserData();
    expect(provider.studentList?.map((s) => s.student_name)).toEqual(['Old']);
    await provider.getUserData();
    fast.resolve(cards(card('New', 'Pending')));
    // A timer turn lets the newer chain finish with 'New' before the older one's cards arrive,
    // which is the order that could overwrite it.
    await new Promise((r) => setTimeout(r, 0));
    slow.resolve(cards(card('Stale', 'Approved')));
    await provider.list.whenIdle();
    expect(provider.studentList?.map((s) => s.student_name)).toEqual(['New']);
  });
});
