/*
 * Drives the class-test holder with scripted replies and checks the requests it sends, the lists
 * it exposes, its load status and its toasts. The request and answer tests go through one helper
 * that fills a fake store, resets the shared singletons and swaps in a repository answering from a
 * queue. Sent calls and toast texts gather in two module variables that are emptied before each
 * test. The chart helpers are pure functions and are tested directly.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { axisTop, barLabel, ClassTestProvider, longestLabel, markText, valueLabel } from './class_test_provider';

const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8, name: '2' }, division: { id: 9, name: 'B' } };
/**
 * SELECTED_STUDENT holds a real child while SELECTED_STUDENT_NAME holds the id 0 entry for all
 * students, so a request with student_id 2047 proves the stored child is used even when the
 * switcher shows everyone.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [MAYA] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(MAYA),
  SELECTED_STUDENT_NAME: JSON.stringify({ id: 0, name: 'All Students' }),
};

let sent: { tag: string; method: string; params: Record<string, unknown> }[];
let toasts: string[];

function holder(...replies: unknown[]): ClassTestProvider {
  const fake = createFakePlatform();
  // Values are JSON-encoded on the way in, so SYNC_DATA, which is already JSON text, is encoded
  // twice.
  for (const [k, v] of Object.entries(SIGNED_IN)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  // Both resets must come before the read below, or a provider kept from an earlier test would be
  // used with the new store.
  resetProviderList();
  const provider = read(ClassTestProvider);
  provider.repository = {
    commonCall: async (_url, tag, body) => {
      // The round trip takes a plain copy of the request and drops undefined params.
      const json = JSON.parse(JSON.stringify(body));
      sent.push({ tag, method: json.method, params: json.params });
      // Replies leave in call order; an exhausted queue gives undefined, which counts as no
      // answer.
      return replies.shift();
    },
  };
  return provider;
}

const test = (name: string | null, obtained: string | null, max: string | null) => ({ test_name: name, obtained_mark: obtained, max_mark: max });
const error = (title: string) => ({ id: 1, error: { errorCode: 'E', errorTitle: title, errorMessage: 'x', canShowInClient: 1 } });

beforeAll(() => initLocalization());
beforeEach(() => {
  sent = [];
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});

describe('requests', () => {
  it.each(['getStudentClassTestDetails', 'getClassTestAnalysisParent'] as const)('%s sends the stored child with "user_id" as text and "student_id" as a number', async (method) => {
    const p = holder({ id: 1, result: [] });
    await p[method]();
    await p.whenIdle();
    expect(sent).toEqual([
      {
        tag: 'CLASS_TEST',
        method,
        params: {
          student_id: 2047,
          user_id: '7',
          parent_id: '7',
          user_type: 'parent',
          platform: 'android',
          device_id: 'dev-1',
          school_id: 2,
          app_code: 'KAVRE',
          security_token: 'demotoken0local0server0001',
          version: 12,
        },
      },
    ]);
    // toEqual ignores key order, so the order of the params needs this check of its own.
    expect(Object.keys(sent[0]!.params)).toEqual(['student_id', 'user_id', 'parent_id', 'user_type', 'platform', 'device_id', 'school_id', 'app_code', 'security_token', 'version']);
  });
});

describe('answers', () => {
  it('leaves out subjects without tests and shows loading while the request runs', async () => {
    const p = holder({
      id: 1,
      result: [
        { subject_name: 'Art', test_list: [] },
        { subject_name: 'Science' },
        { subject_name: 'Maths', avg_max_mark: '50', avg_obtained_mark: '40', test_list: [test('Unit 1', '18', null)] },
      ],
    });
    const load = p.getStudentClassTestDetails();
    // Read before the await: the status must already be loading when the call returns its promise.
    expect(p.details.state.status).toBe('loading');
    await load;
    await p.whenIdle();
    // Art has an empty list and Science has none; both count as length 0 and are filtered out.
    expect(p.subjectResults.map((s) => s.subject_name)).toEqual(['Maths']);
    const [t] = p.subjectResults[0]!.test_list!;
    expect([markText(t!.obtained_mark), markText(t!.max_mark)]).toEqual(['18', '-']);
  });

  it('toasts each error answer with its own title, and nothing for no answer', async () => {
    const p = holder(error('No class tests yet'), error('No charts yet'), undefined);
    await p.getStudentClassTestDetails();
    await p.whenIdle();
    await p.getClassTestAnalysisParent();
    await p.whenIdle();
    await p.getClassTestAnalysisParent();
    await p.whenIdle();
    // The third call fails with the general reason, which toastTitle skips, so two titles remain.
    expect([toasts, p.analysis.state.status, p.analysisResults]).toEqual([['No class tests yet', 'No charts yet'], 'failed', []]);
  });

  it('shows the empty page when no subject has a test', async () => {
    const p = holder({ id: 1, result: [{ subject_name: 'Art', test_list: [] }] });
    await p.getStudentClassTestDetails();
    await p.whenIdle();
    expect(p.details.state.status).toBe('empty');
  });
});

describe('the chart', () => {
  // The step is at values above 100: 120 gives 130, while exactly 100 stays 100. Null and empty
  // lists count as 0.
  it.each([
    [[40, 85], 100],
    [[120, 30], 130],
    [[100], 100],
    [[100.5], 110.5],
    [[], 100],
    [null, 100],
  ])('axis top of %p is %p', (values, top) => {
    expect(axisTop(values)).toBe(top);
  });

  it.each([
    [85, '85.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [100.25, '100.25'],
  ])('value %p reads %p', (value, text) => {
    expect(valueLabel(value)).toBe(text);
  });

  it('gives every bar the one label, the x-th of several, and none past the end', () => {
    // A single label ignores x; with two labels, x = 3 reads index 2 and falls back to empty text.
    expect([1, 2, 3].map((x) => barLabel(['Unit 1'], x))).toEqual(['Unit 1', 'Unit 1', 'Unit 1']);
    expect([1, 2, 3].map((x) => barLabel(['A', 'B'], x))).toEqual(['A', 'B', '']);
    expect(barLabel(null, 1)).toBe('');
    expect(longestLabel(['abc', 'twelve chars', 'seven..'])).toBe('twelve chars');
  });
});
