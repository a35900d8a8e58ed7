/*
 * Drives the provider with a fake repository, then checks the request bodies it sends and what the
 * user ends up with: an overlay, a toast or a pushed page. The provider's calls complete once
 * their request is on its way, so a test first awaits the call, then answers or fails the entry in
 * `repository.sent`, and lets the follow-up work run before it asserts. The repository, toasts,
 * pushed pages and holder are rebuilt before each test, so indexes into `sent` start at 0 every
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays, openOverlayCount, OverlayHost } from '../common_widgets/overlay_host';
import {
  AARAV,
  captureToasts,
  childrenReaderOf,
  fakeRepository,
  flushTurns,
  installProviderPlatform,
  type FakeRepository,
  type SentCall,
} from '../../test/fakes/provider_fakes';
import { initLocalization, tr } from '../main/localization';
import type { JsonMap } from '../model/field';
import { navigationService } from '../util/navigation_service';
import { ClassNoteProvider, workStatusType } from './class_note_provider';
import { DetailsProvider } from './details_provider';

let repository: FakeRepository;
let toasts: string[];
let pushed: unknown[][];
let holder: ClassNoteProvider;
const readChildren = childrenReaderOf(AARAV);

beforeAll(() => initLocalization());
beforeEach(() => {
  installProviderPlatform();
  repository = fakeRepository();
  toasts = captureToasts();
  pushed = [];
  jest.spyOn(navigationService(), 'push').mockImplementation(async (...args) => void pushed.push(args));
  // The details holder supplies `children` and `school_id` for both requests; with this fixed
  // reader the bodies carry exactly `[AARAV]`.
  holder = new ClassNoteProvider({ repository, detailsProvider: new DetailsProvider({ readChildren }) });
});
afterEach(() => {
  // Tests that never answer a work-status request leave its loader open. Without this close it
  // would be counted by a later `openOverlayCount()` check, such as the one expecting 0 for the
  // question page.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    await flushTurns(10);
  });

/**
 * `index` is the order of sending within one test: a second call to the provider is answered with
 * index 1.
 */
async function reply(index: number, value: unknown) {
  await act(async () => repository.sent[index]!.answer(value));
  await settle();
}

/**
 * Comparing JSON text makes key order count, which `toEqual` ignores, and keeps 7 distinct from
 * "7".
 */
const literal = (value: unknown) => JSON.stringify(value);
/**
 * The whole page is compared exactly, so the space after `<head>` and the one before `</html>`
 * matter.
 */
const WRAPPED = (html: string) => `<html><head> <meta name="viewport" content="width=device-width, initial-scale=1"></head>${html} </html>`;

describe('the work status', () => {
  it('is asked for with every param in order, "id" and "student_id" integers, the ids of the parent as text', async () => {
    await holder.getStudentDairyWorkStatus(null, 100171, 1001, 'homework');
    // The tag stays "classwork" whatever the kind; here the kind asked for is homework.
    expect(repository.sent[0]!.tag).toBe('classwork');
    expect(literal(repository.sent[0]!.body)).toBe(
      literal({
        jsonrpc: '1.0',
        params: {
          type: 'homework',
          id: 100171,
          student_id: 1001,
          user_id: '7',
          version: 12,
          platform: 'android',
          children: [AARAV],
          user_type: 'parent',
          security_token: 'demotoken0local0server0001',
          school_id: 1,
          device_id: 'dev-1',
          app_code: 'KAVRE',
          parent_id: '7',
        },
        method: 'getStudentDairyWorkStatus',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });

  // The kinds are functions because the table is built while the tests are being collected, before
  // `beforeAll` has set up localization; a direct `tr(...)` here would run too early. Kinds
  // outside the three work-status ones map to an empty type, and the request is still sent.
  it.each<[string, string, () => string]>([
    ['the key "assignment"', 'assignment', () => 'assignment'],
    ['the title of the assignments', 'assignment', () => tr('assignment')],
    ['the key "homework"', 'homework', () => 'homework'],
    ['the title of the homework', 'homework', () => tr('homework')],
    ['the key "classwork"', 'classwork', () => 'classwork'],
    ['the title of the class notes', 'classwork', () => tr('class_notes')],
    ['a circular', '', () => 'circular'],
    ['a diary note', '', () => 'diary'],
    ['another spelling', '', () => 'HOMEWORK'],
    ['nothing', '', () => ''],
  ])('%s is sent as type "%s"', async (_case, type, kind) => {
    expect(workStatusType(kind())).toBe(type);
    await holder.getStudentDairyWorkStatus(null, 0, 0, kind());
    expect((repository.sent[0]!.body.params as JsonMap).type).toBe(type);
  });

  // The last column tells whether the dialog opens. An empty html still opens it, since the
  // provider rejects only null and undefined.
  it.each<[string, (s: SentCall) => void, boolean]>([
    ['an answer with html', (s) => s.answer({ id: 1, result: { html: '<p>Done</p>' } }), true],
    ['an empty html', (s) => s.answer({ id: 1, result: { html: '' } }), true],
    ['a result without html', (s) => s.answer({ id: 1, result: {} }), false],
    ['an error answer', (s) => s.answer({ id: 1, error: { errorTitle: 'Item not found' } }), false],
    ['an html of another type', (s) => s.answer({ id: 1, result: { html: 5 } }), false],
    ['an answer that is not a map', (s) => s.answer(['<p>Done</p>']), false],
    ['no answer', (s) => s.answer(null), false],
    ['a failed request', (s) => s.fail(new Error('Error During Communication: 418')), false],
  ])('%s: the loader closes first, then the dialog or the toast', async (_case, outcome, dialog) => {
    render(<OverlayHost />);
    await act(() => holder.getStudentDairyWorkStatus(null, 100171, 1001, 'homework'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(openOverlayCount()).toBe(1);
    await act(async () => outcome(repository.sent[0]!));
    await settle();
    // The dialog's module is loaded by a dynamic import, which may need more turns than `settle`
    // flushes; `whenIdle` waits for the tracked work, import included.
    await act(() => holder.whenIdle());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('work_status') !== null).toBe(dialog);
    // A count of 1 with the dialog open means the loader is gone, not hidden underneath; two
    // overlays would give 2.
    expect(openOverlayCount()).toBe(dialog ? 1 : 0);
    expect(toasts).toEqual(dialog ? [] : [tr('something_went_wrong')]);
  });

  it('shows the html in the exact page, non-ASCII text kept as UTF-8; close and a tap outside close it', async () => {
    const html = '<h3>حالة العمل</h3><p>Très bien — Çalışma tamam</p>';
    render(<OverlayHost />);
    await act(() => holder.getStudentDairyWorkStatus(null, 100161, 0, 'classwork'));
    await reply(0, { id: 1, result: { html } });
    await act(() => holder.whenIdle());
    const uri = (screen.getByTestId('work_status.page').props.source as { uri: string }).uri;
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The first comma ends the data URI's header, so everything after it is the percent-encoded
    // page.
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toBe(WRAPPED(html));
    expect(screen.getByTestId('work_status.close')).toHaveTextContent(tr('close'));
    fireEvent.press(screen.getByTestId('work_status.close'));
    expect(screen.queryByTestId('work_status')).toBeNull();

    await act(() => holder.getStudentDairyWorkStatus(null, 100161, 0, 'classwork'));
    await reply(1, { id: 1, result: { html } });
    await act(() => holder.whenIdle());
    fireEvent.press(screen.getByTestId('work_status.barrier'));
    expect(openOverlayCount()).toBe(0);
  });
});

describe('the question page', () => {
  it('is asked for with every param in order, "id" as decimal text and "student_id" an integer', async () => {
    await holder.getDairyQuestionUrl(null, 100160, 'quiz', 1001);
    expect(repository.sent[0]!.tag).toBe('circular');
    expect(literal(repository.sent[0]!.body)).toBe(
      literal({
        jsonrpc: '1.0',
        params: {
          user_id: '7',
          id: '100160',
          version: 12,
          platform: 'android',
          student_id: 1001,
          children: [AARAV],
          q_type: 'quiz',
          user_type: 'parent',
          security_token: 'demotoken0local0server0001',
          school_id: 1,
          device_id: 'dev-1',
          app_code: 'KAVRE',
          parent_id: '7',
        },
        method: 'getDiaryQuestionUrl',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
    // No loader for the question page.
    expect(openOverlayCount()).toBe(0);
  });

  // The requested type is "quiz", yet the "worksheet" entry opens: the provider takes position 0
  // and doesn't match on `type`.
  it('opens the first entry\'s address in the web page with kind "classwork" and the item id', async () => {
    await holder.getDairyQuestionUrl(null, 100160, 'quiz', 0);
    await reply(0, {
      id: 1,
      result: [
        { type: 'worksheet', url: 'https://school.example/q/1' },
        { type: 'quiz', url: 'https://school.example/q/2' },
      ],
    });
    expect(pushed).toEqual([['WebViewScreen', { url: 'https://school.example/q/1', kind: 'classwork', itemId: 100160 }]]);
    expect(toasts).toEqual([]);
  });

  // Two cases hold a usable address in the wrong place, in a second entry or in a bare array, and
  // it must not be picked up. The script address is present but refused by `safeUrl`, so it ends
  // like a missing one.
  it.each<[string, (s: SentCall) => void]>([
    ['an empty result', (s) => s.answer({ id: 1, result: [] })],
    ['no result', (s) => s.answer({ id: 1 })],
    ['an error answer', (s) => s.answer({ id: 1, error: { errorTitle: 'No questions' } })],
    ['an answer that is not a map', (s) => s.answer([{ url: 'https://school.example/q/1' }])],
    ['a first entry without an address', (s) => s.answer({ id: 1, result: [{ type: 'quiz' }, { url: 'https://school.example/q/2' }] })],
    ['a first entry with a script address', (s) => s.answer({ id: 1, result: [{ type: 'quiz', url: 'javascript:alert(1)' }] })],
    ['a failed request', (s) => s.fail(new Error('offline'))],
  ])('%s: the toast, no page', async (_case, outcome) => {
    await holder.getDairyQuestionUrl(null, 100160, 'quiz', 0);
    await act(async () => outcome(repository.sent[0]!));
    await settle();
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([tr('something_went_wrong')]);
  });
});
