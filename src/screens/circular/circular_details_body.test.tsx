/*
 * Drives the whole details screen to check its acknowledgement area: what appears for each type,
 * how choices are ticked, and what is sent. Repository calls are replaced by a mock that records
 * each request; details and read marks are answered at once, while acknowledgements wait until a
 * test settles them. A test therefore opens the screen with a chosen server state, acts, inspects
 * the recorded calls, and then releases the answer. To simulate the server's new state, the shared
 * acknowledgement value must be changed before that release, because the reload reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { storePreferences } from '../../../test/fakes/provider_fakes';
import { OverlayHost } from '../../common_widgets/overlay_host';
import * as toast from '../../common_widgets/toast';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { DetailsProvider } from '../../provider/details_provider';
import { AppRepository } from '../../repository/app_repository';
import { DetailsScreen } from './details_screen';
import { eventually, SLOW_TEST_TIMEOUT, until } from '../../../test/waits';

/**
 * Serves as the one student in the synced data and as the selected student. Its id is the
 * studentId given to the screen, so the three must stay in step.
 */
const AARAV = { id: 1001, name: 'Aarav', school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };
const ITEM = 100110;

/**
 * The part of a request body the tests look at: the method name and its parameters.
 */
interface Call {
  method: string;
  params: Record<string, unknown>;
}

/**
 * Requests in the order they were made, read marks and details included.
 */
let calls: Call[];
/**
 * Toast messages in the order they were shown, so a test can check a refusal followed by a
 * success.
 */
let toasts: string[];
/** What the next details answers hold about the acknowledgement. */
let acknowledgement: Record<string, unknown>;
/** Answers of acknowledgements, settled by the test; read marks are answered at once. */
let pending: ((answer: unknown) => void)[];

/**
 * The selected flag is the string "true" or "false", not a boolean, so these tests also cover the
 * reading of that text form.
 */
const option = (id: number, name: string | null, selected = false) => ({ id, name, selected: String(selected), status: 'active' });

const store = storePreferences;

beforeAll(() => initLocalization());
// The shared lists are replaced before each test, so counts start at zero and pending[0] is the
// first acknowledgement of the current test. The student must be stored before a screen is
// rendered.
beforeEach(async () => {
  resetProviderList();
  calls = [];
  toasts = [];
  pending = [];
  acknowledgement = {};
  await store({ SYNC_DATA: { id: 1, result: { students: [AARAV] } }, SELECTED_STUDENT: AARAV, SELECTED_STUDENT_NAME: AARAV });
  // The spy records the text and shows nothing; void discards the number that push returns.
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  // Patched on the prototype, so a repository instance created later by the providers uses the
  // mock as well.
  jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation(async (_url, _tag, body) => {
    // The JSON round trip gives the body as it would be serialised, without undefined fields, and
    // detaches the record from objects the app might change afterwards.
    const { method, params } = JSON.parse(JSON.stringify(body)) as Call;
    calls.push({ method, params });
    if (method.endsWith('DetailsForParent')) {
      // The acknowledgement fields are spread last and can override the defaults. They are cloned
      // so that nothing the screen does to its answer reaches the test's own object. The id
      // arrives as text and is turned back into a number.
      return { id: 1, result: { id: Number(params.id), title: 'Fees', description: '<p>Body</p>', ...structuredClone(acknowledgement) } };
    }
    if (params.status === 'read') return { id: 1, result: { status: 'success' } };
    // Whatever is neither a details request nor a read mark hangs here until the test calls the
    // stored resolver. This makes the time between tap and answer observable.
    return new Promise((answer) => pending.push(answer));
  });
});
// Gives the toast module and the repository prototype their real functions back, so that spies
// don't pile up over the tests.
afterEach(() => jest.restoreAllMocks());

jest.setTimeout(SLOW_TEST_TIMEOUT);

/**
 * Opens the screen for one item with the given server state. The state is assigned before
 * rendering because the mock reads it when the details request comes in. On return the loading is
 * over, so a test can press things straight away.
 */
async function open(ack: Record<string, unknown>, kind = 'circular') {
  acknowledgement = ack;
  render(
    <ProviderScope list={providers()}>
      <DetailsScreen id={ITEM} kind={kind} studentId={1001} />
      <OverlayHost />
    </ProviderScope>,
  );
  // The details and the read mark are answered at once: nothing is left on its way.
  await until(() => screen.queryByTestId('loading.spinner') === null, 'the details to load');
  // Runs inside act so that state updates made while the provider finishes are applied before the
  // test goes on.
  await act(() => read(DetailsProvider).whenIdle());
}

/**
 * Leaves out details requests and read marks, so a count here is the number of answers the parent
 * sent.
 */
const acknowledgements = () => calls.filter((c) => c.params.status === 'acknowledged');

/** What the area shows, in order: parts with their texts, rows with their marks and whether they react. */
function shown(): string[] {
  // Collects a flat, readable list that a test can compare in a single assertion. The parts are
  // looked up in a fixed sequence, so the list shows which parts exist, not where they stand
  // relative to each other on the screen.
  const parts: string[] = [];
  const text = (id: string) => screen.queryByTestId(id);
  if (text('ack.heading')) parts.push(`heading ${String(text('ack.heading')!.props.children)}`);
  if (text('ack.remark')) parts.push('remark field');
  if (text('ack.remarks')) parts.push(`remarks "${String(text('ack.remarks')!.props.children)}"`);
  // Rows are numbered from 0 without gaps; the loop ends at the first missing id.
  for (let i = 0; text(`ack.option.${i}`); i++) {
    // The marks come from the accessibility state, so the tests also hold the rows to reporting
    // checked and disabled correctly.
    const state = text(`ack.option.${i}`)!.props.accessibilityState as { checked: boolean; disabled: boolean };
    parts.push(`row ${state.checked ? '[x]' : '[ ]'}${state.disabled ? ' read-only' : ''}`);
  }
  for (let i = 0; text(`ack.answer.${i}`); i++) {
    const button = screen.getByTestId(`ack.answer.${i}`);
    // The colour is part of the text because green and red tell the agreeing answer from the
    // refusing one. For example, the first button of the No and Yes pair reads "button No
    // #e53935".
    parts.push(`button ${String(button.findByType(Text).props.children)} ${String(StyleSheet.flatten(button.props.style).backgroundColor)}`);
  }
  if (text('ack.acknowledged')) parts.push(String(text('ack.acknowledged')!.props.children));
  if (text('ack.send')) parts.push(`send ${String(screen.getByTestId('ack.send').findByType(Text).props.children)}`);
  return parts;
}

const GREEN = '#43a047';
const RED = '#e53935';
/**
 * "No" comes first on purpose: the buttons must keep the given order and take their colour from
 * the name, not the position.
 */
const yesNo = [option(1, 'No'), option(2, 'Yes')];
const three = [option(1, 'Now'), option(2, 'Later'), option(3, 'Never')];

describe('the area by acknowledgement type', () => {
  // Each row holds a case name, the server's fields and the expected parts. The area is open only
  // while the flag says "no", in any case; a missing flag counts as acknowledged. Two coloured
  // buttons appear for exactly two options named Yes and No or Agree and Disagree, in that
  // spelling. Lower case, a lone "Agree" or a third option gives tick rows with a send button
  // instead. An unknown type, or a single choice with no options, shows nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a remark, open', { acknowledged: 'no', acknowledgement: { type: 'acknowledgement_only' } }, ['heading Acknowledge', 'remark field', 'send SEND']],
    ['a remark, open by "NO"', { acknowledged: 'NO', acknowledgement: { type: 'acknowledgement_only' } }, ['heading Acknowledge', 'remark field', 'send SEND']],
    ['a remark, sent', { acknowledged: 'yes', parent_remarks: 'We will come', acknowledgement: { type: 'acknowledgement_only' } }, ['heading Acknowledgement', 'remarks "We will come"']],
    ['a remark, no flag at all', { acknowledgement: { type: 'acknowledgement_only' } }, ['heading Acknowledgement', 'remarks ""']],
    ['several choices, open', { acknowledged: 'no', acknowledgement: { type: 'custom_options_multiple', custom_options: three } }, ['row [ ]', 'row [ ]', 'row [ ]', 'send ACKNOWLEDGE']],
    ['several choices, sent', { acknowledged: 'yes', acknowledgement: { type: 'custom_options_multiple', custom_options: [option(1, 'A', true), option(2, 'B'), option(3, 'C', true)] } }, ['row [x] read-only', 'row [ ] read-only', 'row [x] read-only']],
    ['several choices without options', { acknowledged: 'no', acknowledgement: { type: 'custom_options_multiple' } }, ['send ACKNOWLEDGE']],
    ['No and "Yes"', { acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: yesNo } }, [`button No ${RED}`, `button Yes ${GREEN}`]],
    ['"Agree" and Disagree', { acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'Agree'), option(2, 'Disagree')] } }, [`button Agree ${GREEN}`, `button Disagree ${RED}`]],
    ['No and "Yes", answered', { acknowledged: 'yes', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'No'), option(2, 'Yes', true)] } }, ['Acknowledged: Yes']],
    ['yes and no in lower case', { acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'yes'), option(2, 'no')] } }, ['row [ ]', 'row [ ]', 'send ACKNOWLEDGE']],
    ['one "Agree"', { acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'Agree')] } }, ['row [ ]', 'send ACKNOWLEDGE']],
    ['three with a "Yes"', { acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'Yes'), option(2, 'No'), option(3, 'Maybe')] } }, ['row [ ]', 'row [ ]', 'row [ ]', 'send ACKNOWLEDGE']],
    ['one choice, sent', { acknowledged: 'yes', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'Now'), option(2, 'Later', true), option(3, 'Never')] } }, ['row [ ] read-only', 'row [x] read-only', 'row [ ] read-only']],
    ['one choice without options', { acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: [] } }, []],
    ['another type', { acknowledged: 'no', acknowledgement: { type: 'poll', custom_options: yesNo } }, []],
    ['no acknowledgement', { acknowledged: 'no' }, []],
  ])('%s', async (_case, ack, expected) => {
    await open(ack);
    expect(shown()).toEqual(expected);
    // An empty list could also come from an empty container, so the container itself must be
    // absent.
    if (expected.length === 0) expect(screen.queryByTestId('ack.area')).toBeNull();
  });

  it('shows for diary notes and projects too, not for homework', async () => {
    const ack = { acknowledged: 'no', acknowledgement: { type: 'acknowledgement_only' } };
    for (const [kind, expected] of [['diary', true], ['project', true], ['homework', false]] as const) {
      await open(ack, kind);
      expect(screen.queryByTestId('ack.remark') !== null).toBe(expected);
      // Each kind gets its own mounted screen; unmounting keeps the previous one from running on
      // beside the next.
      screen.unmount();
    }
  });
});

describe('ticking and sending', () => {
  it('one choice: a tick clears the others, a second tap leaves none; several: each row on its own', async () => {
    await open({ acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: three } });
    fireEvent.press(screen.getByTestId('ack.option.0'));
    fireEvent.press(screen.getByTestId('ack.option.2'));
    // The first three entries are the rows; the send button that follows them is left out of the
    // comparison.
    expect(shown().slice(0, 3)).toEqual(['row [ ]', 'row [ ]', 'row [x]']);
    // The same row again: a single choice can be taken back, unlike a usual radio button.
    fireEvent.press(screen.getByTestId('ack.option.2'));
    expect(shown().slice(0, 3)).toEqual(['row [ ]', 'row [ ]', 'row [ ]']);
    // The second half needs a fresh screen with the other type, so the first one goes before it
    // opens.
    screen.unmount();

    await open({ acknowledged: 'no', acknowledgement: { type: 'custom_options_multiple', custom_options: three } });
    fireEvent.press(screen.getByTestId('ack.option.0'));
    fireEvent.press(screen.getByTestId('ack.option.2'));
    expect(shown().slice(0, 3)).toEqual(['row [x]', 'row [ ]', 'row [x]']);
  });

  it('once acknowledged, a tap on a row changes no mark', async () => {
    await open({ acknowledged: 'yes', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'Now', true), option(2, 'Later')] } });
    // Tries the unticked row first and then the ticked one, so neither setting nor clearing a mark
    // gets through.
    fireEvent.press(screen.getByTestId('ack.option.1'));
    fireEvent.press(screen.getByTestId('ack.option.0'));
    expect(shown()).toEqual(['row [x] read-only', 'row [ ] read-only']);
  });

  it('nothing chosen: the message above the button, nothing sent', async () => {
    await open({ acknowledged: 'no', acknowledgement: { type: 'custom_options_multiple', custom_options: three } });
    fireEvent.press(screen.getByTestId('ack.send'));
    // The message is awaited because it need not be there right after the press.
    await eventually(() => expect(screen.getByTestId('ack.error')).toHaveTextContent('Please enter your response'));
    expect(acknowledgements()).toEqual([]);
  });

  it('an answer button sends its own id alone with an empty remark; a second tap meanwhile sends nothing', async () => {
    await open({ acknowledged: 'no', acknowledgement: { type: 'custom_options_single', custom_options: yesNo } });
    fireEvent.press(screen.getByTestId('ack.answer.0'));
    // The first answer is still waiting in pending at this point, so this press falls into the
    // time of sending. If it were let through, a second call with option 2 would be recorded.
    fireEvent.press(screen.getByTestId('ack.answer.1'));
    // Option 1 is "No", the button at index 0: the request carries option ids, not positions on
    // the screen.
    await eventually(() => expect(acknowledgements().map((c) => [c.method, c.params.selected_options, c.params.remarks])).toEqual([['acknowledgeCircular', [1], '']]));
    // The server took "No": the reload says so.
    acknowledgement = { acknowledged: 'yes', acknowledgement: { type: 'custom_options_single', custom_options: [option(1, 'No', true), option(2, 'Yes')] } };
    // Released only after the acknowledgement above was replaced. In the other order the reload
    // could still read the open state and show the buttons again.
    await act(async () => pending[0]!({ id: 1, result: { status: 'success' } }));
    await eventually(() => expect([toasts, shown()]).toEqual([['Acknowledged successfully'], ['Acknowledged: No']]));
    // Counted once more after the reload, to show that the second tap was dropped and not merely
    // held back until the first was done.
    expect(acknowledgements()).toHaveLength(1);
  });

  it('the remark: blank refused under the field; kept through rebuilds and a refusal; sent, cleared and shown as acknowledged', async () => {
    await open({ acknowledged: 'no', acknowledgement: { type: 'acknowledgement_only' } }, 'diary');
    // Three blanks rather than an empty field, so the check must look past white space.
    fireEvent.changeText(screen.getByTestId('ack.remark'), '   ');
    fireEvent.press(screen.getByTestId('ack.send'));
    await eventually(() => expect(screen.getByTestId('ack.remark.error')).toHaveTextContent('Please enter your response'));
    expect(acknowledgements()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('ack.remark'), 'We will send the pot');
    fireEvent.press(screen.getByTestId('ack.send'));
    await eventually(() => expect(acknowledgements()).toHaveLength(1));
    // The error text stays mounted and is emptied, which is why it is still found by its id here.
    expect(screen.getByTestId('ack.remark.error')).toHaveTextContent('');
    // A diary note goes out under its own method name. The list of options is sent as an empty
    // list, the counterpart of the empty remark sent with an answer button.
    expect(acknowledgements().map((c) => [c.method, c.params.remarks, c.params.selected_options])).toEqual([['acknowledgeDiaryNote', 'We will send the pot', []]]);
    // The server refuses: its title shows and the remark stays for another try.
    await act(async () => pending[0]!({ id: 1, error: { errorCode: 'BUSY', errorTitle: 'Try again in a minute' } }));
    await eventually(() => expect(toasts).toEqual(['Try again in a minute']));
    // The refusal must not cost the parent the typed text, since the next press sends it again
    // without retyping.
    expect(screen.getByTestId('ack.remark').props.value).toBe('We will send the pot');

    fireEvent.press(screen.getByTestId('ack.send'));
    // A second waiting answer proves that a refusal opens the way for another send. It is settled
    // by index 1, as index 0 was used up by the refusal.
    await eventually(() => expect(pending).toHaveLength(2));
    acknowledgement = { acknowledged: 'yes', parent_remarks: 'We will send the pot', acknowledgement: { type: 'acknowledgement_only' } };
    await act(async () => pending[1]!({ id: 1, result: { status: 'success' } }));
    await eventually(() => expect(shown()).toEqual(['heading Acknowledgement', 'remarks "We will send the pot"']));
    // The first toast is still in the list, so the pair shows that the success was announced once
    // and after the refusal.
    expect(toasts).toEqual(['Try again in a minute', 'Acknowledged successfully']);
    // The opening of the screen made the same request, so the last one is taken to look at the
    // reload. It must ask for the same item, with the id as text, and keep the diary type.
    const reload = calls.filter((c) => c.method === 'getDiaryDetailsForParent').pop()!;
    expect([reload.params.id, reload.params.type]).toEqual([String(ITEM), 'diary']);
  });
});
