/*
 * Checks how DetailsProvider sends an acknowledgement and what it does with the answer. The fake
 * repository records outgoing requests in `sent`, and a test settles them by hand with `answer` or
 * `fail`. Tests load the details first, tick options or set a remark, call `acknowledgeCircular`,
 * then flush so that the request appears before they look at it. Since the call stays pending
 * until its request is settled, tests keep the promise and await it only after answering, or drop
 * it with `void`.
 */
import { AARAV, captureToasts, childrenReaderOf, fakeRepository, flushTurns, installProviderPlatform, type FakeRepository } from '../../test/fakes/provider_fakes';
import { initLocalization } from '../main/localization';
import type { JsonMap } from '../model/field';
import { DetailsProvider } from './details_provider';

const readChildren = childrenReaderOf(AARAV);

let repository: FakeRepository;
let toasts: string[];
let holder: DetailsProvider;

beforeAll(() => initLocalization());
// A new holder and repository for each test keep a pending request, busy flag or error text from
// reaching the next one.
beforeEach(() => {
  installProviderPlatform();
  repository = fakeRepository();
  toasts = captureToasts();
  holder = new DetailsProvider({ repository, readChildren });
});
afterEach(() => jest.restoreAllMocks());

const flush = () => flushTurns(5);

/**
 * `selected` holds the text 'true' or 'false', not a boolean, so expected marks are compared as
 * strings.
 */
const OPTIONS = [
  { id: 71, name: 'I have read it', selected: 'false', status: 'active' },
  { id: 72, name: 'Call me', selected: 'false', status: 'active' },
  { id: 73, name: 'Send a copy', selected: 'false', status: 'active' },
];

/** Loads details with an open acknowledgement; the first request is the details request. */
async function loaded(type = 'custom_options_multiple', options: JsonMap[] = OPTIONS) {
  // This await ends while the request is still unanswered; if `getDetails` waited for the answer,
  // the next statement could never supply it.
  await holder.getDetails(100110, 'circular');
  // The options are cloned because ticking writes into the loaded records; without the copy, marks
  // would leak through OPTIONS into later tests.
  repository.sent[0]!.answer({
    id: 1,
    result: { id: 100110, title: 'Fees', acknowledged: 'no', acknowledgement: { custom_options: structuredClone(options), type } },
  });
  await flush();
  // Emptying the list makes `sent[0]` the acknowledgement in the tests, not the details request.
  repository.sent.length = 0;
}

/**
 * Sets every option, not just the listed ones: `select(72)` also passes false for 71 and 73.
 */
const select = (...ids: number[]) => {
  for (const option of holder.customOptions) holder.updateCheckBox(option, ids.includes(option.id!));
};

const marks = () => holder.customOptions.map((o) => o.selected);

describe('the acknowledgement request', () => {
  it('a circular with a remark: every param in order, ids as text, student id an integer', async () => {
    await loaded('acknowledgement_only', []);
    void holder.acknowledgeCircular(100110, 'circular', 1001, 'We will attend.');
    await flush();
    // Comparing serialized text also pins the key order, which `toEqual` would ignore.
    expect(JSON.stringify(repository.sent[0]!.body)).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          app_code: 'KAVRE',
          student_id: 1001,
          children: [AARAV],
          device_id: 'dev-1',
          id: '100110',
          parent_id: '7',
          platform: 'android',
          school_id: 1,
          security_token: 'demotoken0local0server0001',
          status: 'acknowledged',
          user_id: '7',
          user_type: 'parent',
          version: '12',
          selected_options: [],
          remarks: 'We will attend.',
        },
        method: 'acknowledgeCircular',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });

  // The third column may be missing: for 'project' the rest parameter is empty, so the call gets
  // no remarks argument and '' is expected. An explicit null must go out as null.
  it.each<[string, string, (string | null)?]>([
    ['circular', 'acknowledgeCircular', null],
    ['notice', 'acknowledgeCircular', null],
    ['diary', 'acknowledgeDiaryNote', null],
    ['project', 'acknowledgeDiaryNote'],
    ['homework', 'acknowledgeDiaryNote', ''],
  ])('%s goes out as %s; the options in option order, each once; remarks as given', async (kind, method, ...remarks) => {
    await loaded();
    // Ticked out of order, one of them twice over.
    select(73);
    holder.updateCheckBox(holder.customOptions[0]!, true);
    holder.updateCheckBox(holder.customOptions[2]!, true);
    const sending = holder.acknowledgeCircular(100110, kind, 0, ...remarks);
    await flush();
    const { body } = repository.sent[0]!;
    const params = body.params as JsonMap;
    // Options 73, 71, 73 were ticked in that order, yet [71, 73] is expected. Student id 0 must
    // also survive as a number and not be treated as absent.
    expect([body.method, params.student_id, params.selected_options, params.remarks]).toEqual([method, 0, [71, 73], remarks.length ? remarks[0] : '']);
    expect(Object.keys(params).slice(-4)).toEqual(['user_type', 'version', 'selected_options', 'remarks']);
    // Settles the request so that the await below can finish.
    repository.sent[0]!.answer(null);
    await sending;
  });

  it.each<[string, string | null]>([
    ['a blank remark and no option', '  \n '],
    ['no remark and no option', null],
    ['an empty remark and no option', ''],
  ])('%s is refused with "please_enter_your_response" and nothing goes out', async (_case, remarks) => {
    await loaded();
    // Can be awaited without an answer, because a refused call sends nothing to wait for.
    await holder.acknowledgeCircular(100110, 'circular', 1001, remarks);
    await flush();
    expect(holder.errorText).toBe('Please enter your response');
    expect(repository.sent).toEqual([]);
    // A valid try clears the message.
    select(72);
    // No await stands between this call and the check, so the message must be cleared in the
    // synchronous part of the call. A null remark is enough here because an option is ticked.
    void holder.acknowledgeCircular(100110, 'circular', 1001, null);
    expect(holder.errorText).toBe('');
  });
});

describe('the answer', () => {
  it.each<[string, string, string]>([
    ['circular', 'circular', 'getCircularDetailsForParent'],
    ['project', 'project', 'getDiaryDetailsForParent'],
    ['diary', 'diary', 'getDiaryDetailsForParent'],
  ])('a result on a %s: the success toast, its details asked for as %s, remark and selection cleared', async (kind, reloadType, method) => {
    await loaded();
    select(72);
    holder.remarksController.text = 'Noted';
    const sending = holder.acknowledgeCircular(100110, kind, 1001, holder.remarksController.text);
    await flush();
    repository.sent[0]!.answer({ id: 1, result: { status: 'success', message: 'Done', status_code: '200', url: '' } });
    await sending;
    // The reload goes out after the acknowledgement is answered, so it needs its own flush and
    // lands in `sent[1]`.
    await flush();
    expect(toasts).toEqual(['Acknowledged successfully']);
    expect([holder.remarksController.text, holder.selectedOptionIds]).toEqual(['', []]);
    const reload = repository.sent[1]!.body;
    expect([reload.method, (reload.params as JsonMap).id, (reload.params as JsonMap).type]).toEqual([method, '100110', reloadType]);
  });

  // The rows fix the order of choice: error title, then error message if the title is blank (' '
  // counts as blank), then the general text. An error wins even beside a successful result.
  it.each<[string, unknown, string]>([
    ['an error with a title', { id: 1, error: { errorCode: 'X', errorTitle: 'Already acknowledged', errorMessage: 'm' } }, 'Already acknowledged'],
    ['an error with only a message', { id: 1, error: { errorCode: 'X', errorTitle: ' ', errorMessage: 'Try later' } }, 'Try later'],
    ['an error with neither', { id: 1, error: { errorCode: 'X' } }, 'Something went wrong. Please try again.'],
    ['a result beside an error', { id: 1, result: { status: 'success' }, error: { errorTitle: 'Refused' } }, 'Refused'],
    ['an answer without a result', { id: 1 }, 'Something went wrong. Please try again.'],
    ['no answer', null, 'Something went wrong. Please try again.'],
    ['a failed transport', new Error('offline'), 'Something went wrong. Please try again.'],
  ])('%s: its toast; remark and marks kept, nothing reloaded', async (_case, answer, shown) => {
    await loaded();
    select(71, 73);
    holder.remarksController.text = 'Noted';
    const sending = holder.acknowledgeCircular(100110, 'circular', 1001, 'Noted');
    await flush();
    if (answer instanceof Error) repository.sent[0]!.fail(answer);
    else repository.sent[0]!.answer(answer);
    // Must resolve after a failed transport too; a rejection passed on to the caller would fail
    // the test here.
    await sending;
    await flush();
    expect(toasts).toEqual([shown]);
    expect(holder.remarksController.text).toBe('Noted');
    expect(marks()).toEqual(['true', 'false', 'true']);
    expect(repository.sent).toHaveLength(1);
    // The next press collects the marks again and sends.
    void holder.acknowledgeCircular(100110, 'circular', 1001, 'Noted');
    await flush();
    expect((repository.sent[1]!.body.params as JsonMap).selected_options).toEqual([71, 73]);
  });

  it('a double tap sends once; once the answer is in, a tap sends again', async () => {
    await loaded('custom_options_single');
    select(72);
    const first = holder.acknowledgeCircular(100110, 'circular', 1001, null);
    // Called before any flush, so the guard must already hold before the first request is out. The
    // third call below covers the time while that request is pending.
    const second = holder.acknowledgeCircular(100110, 'circular', 1001, null);
    await flush();
    void holder.acknowledgeCircular(100110, 'circular', 1001, null);
    await flush();
    expect(repository.sent).toHaveLength(1);
    expect(holder.acknowledgeBusy).toBe(true);
    // Even an empty answer has to release the busy flag, or no later tap could send.
    repository.sent[0]!.answer(null);
    await Promise.all([first, second]);
    expect(holder.acknowledgeBusy).toBe(false);
    void holder.acknowledgeCircular(100110, 'circular', 1001, null);
    await flush();
    expect(repository.sent).toHaveLength(2);
  });
});

describe('option marks', () => {
  it('the acknowledged value is the first selected name; marks change only the records', async () => {
    await loaded();
    expect(holder.getAcknowledgedValue()).toBe('');
    select(72, 73);
    // With 72 and 73 both ticked, only the name of 72, the earlier in option order, is returned.
    expect(holder.getAcknowledgedValue()).toBe('Call me');
    // The holder's options are the details' own records.
    expect(holder.detailsModel.result!.acknowledgement!.custom_options![1]!.selected).toBe('true');
    // Collects the ids from the marks into `selectedOptionIds`, which is why it runs before the
    // check.
    holder.getSelectedOptions();
    expect(holder.selectedOptionIds).toEqual([72, 73]);
  });
});
