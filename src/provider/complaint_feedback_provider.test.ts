/*
 * Checks two pages that show a portal address for the chosen child: complaints, whose address is
 * fetched through a scripted repository, and feedback, whose address is composed from stored
 * values. A default signed-in store is installed before each test, and a case that needs other
 * data calls setUp again, which replaces the platform and the providers. That is why a provider is
 * read only after the last setUp. Sent requests and toast texts are collected in module variables.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { runStudentReload } from '../main/student_reload_registry';
import { Student } from '../model/sync_user_model';
import { ComplaintSuggestionProvider } from './complaint_suggestion_provider';
import '../screens/complaint_suggestion/complaint_suggestion_screen';
import { FeedbackProvider, feedbackUrl } from './feedback_provider';

/**
 * The two children differ in id, admission number and school, so an assertion on one of these
 * tells which child was used.
 */
const AARAV = { id: 1001, name: 'Aarav Shrestha', admission_number: 'KV-1001', school: { id: 1 }, school_id: 1 };
const MAYA = { id: 2047, name: 'Maya Shrestha', admission_number: 'KV-2047', school: { id: 2 }, school_id: 2 };
/**
 * The synced list starts with child 2047 while 1001 is selected. The first synced child and the
 * selected one therefore differ, and mixing them up fails a test.
 */
const SIGNED_IN = {
  PARENT_ID: 42,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [MAYA, AARAV] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_STUDENT_NAME: JSON.stringify(AARAV),
};
/**
 * SELECTED_STUDENT still holds child 1001 here, so a request for 2047 shows that the id 0 entry
 * decides, not the stored selection.
 */
const ALL_STUDENTS = { ...SIGNED_IN, SELECTED_STUDENT_NAME: JSON.stringify({ id: 0, name: 'All Students' }) };

let sent: { tag: string; body: Record<string, unknown> }[];
let toasts: string[];

function setUp(stored: Record<string, unknown>) {
  const fake = createFakePlatform();
  // An undefined value leaves its key out of the store, which lets a case remove one entry by
  // spreading SIGNED_IN and overriding that key.
  for (const [k, v] of Object.entries(stored)) if (v !== undefined) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
}

function complaints(...replies: unknown[]): ComplaintSuggestionProvider {
  // This is the shared holder from the provider list, not a private instance, so the reload test
  // can trigger a load elsewhere and still see the result here.
  const provider = read(ComplaintSuggestionProvider);
  provider.repository = {
    commonCall: async (_url, tag, body) => {
      sent.push({ tag, body: JSON.parse(JSON.stringify(body)) });
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return provider;
}

beforeAll(() => initLocalization());
beforeEach(() => {
  setUp(SIGNED_IN);
  sent = [];
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});

describe('ComplaintSuggestionProvider', () => {
  it('sends the plain envelope for the chosen child, without the request token', async () => {
    const provider = complaints({ id: 1, result: { url: 'http://pages.test/c?id=1' } });
    await provider.getDataForComplaintSuggestion();
    await provider.link.whenIdle();
    // The parent id stays a number here, unlike the text form in the class-test params. The store
    // has no push token, so the params carry empty text. An additional defined param, such as a
    // request token, would fail toEqual.
    expect(sent).toEqual([
      {
        tag: 'COMPLAINT_SUGGESTION',
        body: {
          jsonrpc: '1.0',
          id: 1,
          method: 'getQEPComplaintsSuggestionsLink',
          params: {
            admissionNo: 'KV-1001', app_code: 'KAVRE', user_type: 'parent', school_id: 1, device_id: 'dev-1',
            parent_id: 42, user_id: 42, push_token: '', platform: 'android', version: 12,
          },
        },
      },
    ]);
    expect([provider.isLoading, provider.complaintUrl]).toEqual([false, 'http://pages.test/c?id=1']);
  });

  it('with all students sends the first synced child\'s admission number and school', async () => {
    setUp(ALL_STUDENTS);
    const provider = complaints({ id: 1, result: { url: '' } });
    await provider.getDataForComplaintSuggestion();
    await provider.link.whenIdle();
    expect(sent[0]!.body.params).toMatchObject({ admissionNo: 'KV-2047', school_id: 2 });
  });

  // The columns are the label, the second reply, the address expected afterwards and the toasts.
  // An answer whose result is a map without an address clears complaintUrl; an answer without a
  // result leaves it alone.
  it.each([
    ['an error answer toasts its message and keeps the last page', { id: 1, error: { errorMessage: 'Portal closed' } }, 'http://pages.test/old', ['Portal closed']],
    ['an error without a message toasts the general text', { id: 1, error: {} }, 'http://pages.test/old', ['Something went wrong. Please try again.']],
    ['no answer toasts the general text', null, 'http://pages.test/old', ['Something went wrong. Please try again.']],
    ['an empty address shows the empty page without a toast', { id: 1, result: {} }, '', []],
  ])('%s', async (_label, reply, url, shown) => {
    // The first reply sets a known address, so the second load shows whether that address is kept
    // or cleared.
    const provider = complaints({ id: 1, result: { url: 'http://pages.test/old' } }, reply);
    await provider.getDataForComplaintSuggestion();
    await provider.link.whenIdle();
    await provider.getDataForComplaintSuggestion();
    await provider.link.whenIdle();
    expect([provider.isLoading, provider.complaintUrl, toasts]).toEqual([false, url, shown]);
  });

  it.each([
    ['no stored selection', { ...SIGNED_IN, SELECTED_STUDENT: undefined }],
    ['a request context that throws', SIGNED_IN],
  ])('%s ends on the empty page, not the spinner', async (label, stored) => {
    setUp(stored);
    const provider = complaints();
    // The child is found in this case, and the failure comes later, when the request context is
    // read. Without a selection the load stops before that step. Both end in cannotBuild('empty')
    // with nothing sent.
    if (label.includes('throws')) jest.spyOn(provider.storageSupport, 'getAppdata').mockRejectedValue(new Error('store'));
    await provider.getDataForComplaintSuggestion();
    await provider.link.whenIdle();
    expect([sent.length, provider.isLoading, provider.link.state.status]).toEqual([0, false, 'empty']);
  });
});

it('a pick under COMPLAINT_SUGGESTION asks again for the newly chosen child', async () => {
  setUp({ ...SIGNED_IN, SELECTED_STUDENT: JSON.stringify(MAYA), SELECTED_STUDENT_NAME: JSON.stringify(MAYA) });
  const provider = complaints({ id: 1, result: { url: 'http://pages.test/maya' } });
  // The provider registers no reload itself, so this relies on the modules loaded at the top,
  // where the complaint screen is imported for its side effects alone.
  await runStudentReload('COMPLAINT_SUGGESTION', Student.fromJson(MAYA));
  await provider.link.whenIdle();
  expect([sent.map((s) => (s.body.params as { admissionNo: string }).admissionNo), provider.complaintUrl]).toEqual([['KV-2047'], 'http://pages.test/maya']);
});

describe('FeedbackProvider', () => {
  it('composes the address of parent 42 and school 7, path as the page has it', () => {
    // The path is compared letter by letter, so the three e's in feeedback have to stay.
    expect(feedbackUrl('http://fb.test', 42, 7)).toBe('http://fb.test/sso_mirelda/feeedback/feedback.php?user_id=42&school_id=7');
  });

  it.each([
    ['the chosen child', SIGNED_IN, 'http://127.0.0.1:8080/sso_mirelda/feeedback/feedback.php?user_id=42&school_id=1'],
    ['all students: the first synced child', ALL_STUDENTS, 'http://127.0.0.1:8080/sso_mirelda/feeedback/feedback.php?user_id=42&school_id=2'],
    ['no parent id: nothing to show', { ...SIGNED_IN, PARENT_ID: undefined }, null],
    ['no selection: nothing to show', { ...SIGNED_IN, SELECTED_STUDENT: undefined }, null],
  ])('%s', async (_label, stored, address) => {
    setUp(stored);
    const provider = read(FeedbackProvider);
    await provider.getDataForFeedback();
    // The scheme and host come from the build settings, so they are replaced by a fixed host and
    // only the path and query are compared. A missing address becomes null, and settled must be
    // true even then.
    expect([provider.settled, provider.address?.replace(/^https?:\/\/[^/]+/, 'http://127.0.0.1:8080') ?? null]).toEqual([true, address]);
  });
});
