/*
 * Drives DetailsProvider against a fake repository that records the requests it is given and
 * leaves them open until the test answers or fails them. That lets a test look at the holder
 * between sending and answering, and answer requests out of order. The usual path is to call the
 * holder, settle an entry of `repository.sent`, flush, then read the state, the model and the
 * captured toasts. The later groups cover the app-wide holder with its attached pages, the date
 * text, and the school id taken from stored data.
 */
import { AARAV, captureToasts, childrenReaderOf, fakeRepository, flushTurns, installProviderPlatform, type FakeRepository, type SentCall } from '../../test/fakes/provider_fakes';
import type { JsonMap } from '../model/field';
import { DetailsProvider, getDate } from './details_provider';

let repository: FakeRepository;
let toasts: string[];
let holder: DetailsProvider;
/**
 * Passed to the holders so that "children" does not depend on stored data; only the "school_id"
 * group leaves it out.
 */
const readChildren = childrenReaderOf(AARAV);

// A new repository for each test keeps `sent[0]` meaning the first request of that test.
beforeEach(() => {
  installProviderPlatform();
  repository = fakeRepository();
  toasts = captureToasts();
  holder = new DetailsProvider({ repository, readChildren });
});
afterEach(() => jest.restoreAllMocks());

const flush = () => flushTurns(5);

/**
 * `index` is the place in sending order, not an item id. The holder handles an answer in later
 * promise callbacks, so its state may be read only after the flush.
 */
async function answer(index: number, value: unknown) {
  repository.sent[index]!.answer(value);
  await flush();
}

/**
 * The outer id belongs to the JSON-RPC envelope; the one inside `result` is the item's.
 */
const details = (id: number, title: string, extra: JsonMap = {}) => ({ id: 1, result: { id, title, ...extra } });

describe('request bodies', () => {
  it('a circular details request, every param in order with ids and version as text', async () => {
    await holder.getDetails(100110, 'circular');
    // Compared as text because `toEqual` ignores key order, and the order of the params is part of
    // what is checked.
    expect(JSON.stringify(repository.sent[0]!.body)).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          app_code: 'KAVRE',
          children: [AARAV],
          device_id: 'dev-1',
          id: '100110',
          parent_id: '7',
          platform: 'android',
          school_id: 1,
          security_token: 'demotoken0local0server0001',
          type: 'circular',
          user_id: '7',
          user_type: 'parent',
          version: '12',
        },
        method: 'getCircularDetailsForParent',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });

  // The lookup is exact: "Homework" with a capital has no entry, so it goes out with an empty
  // method and type. "classwork" is the one known kind whose type differs from its own name.
  it.each([
    ['circular', 'getCircularDetailsForParent', 'circular'],
    ['notice', 'getCircularDetailsForParent', 'notice'],
    ['diary', 'getDiaryDetailsForParent', 'diary'],
    ['project', 'getDiaryDetailsForParent', 'project'],
    ['assignment', 'getDiaryDetailsForParent', 'assignment'],
    ['classwork', 'getDiaryDetailsForParent', 'assignment'],
    ['homework', 'getDiaryDetailsForParent', 'homework'],
    ['Homework', '', ''],
  ])('kind %s asks %s with type %s', async (kind, method, type) => {
    await holder.getDetails(5, kind);
    const { body } = repository.sent[0]!;
    expect([body.method, (body.params as JsonMap).type]).toEqual([method, type]);
  });

  it('the read mark of a circular, every param in order with "student_id" an integer', async () => {
    // Unlike the item id, which becomes '100110', the student id goes into the params unconverted.
    await holder.readCircularClassNotes(100110, 'circular', 1001);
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
          status: 'read',
          user_id: '7',
          user_type: 'parent',
          version: '12',
        },
        method: 'acknowledgeCircular',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });

  // Kinds other than the first three fall through to the diary method. An acknowledgement differs
  // here: it sends "recognition" by the diary method too.
  it.each([
    ['circular', 'acknowledgeCircular'],
    ['notice', 'acknowledgeCircular'],
    ['recognition', 'acknowledgeCircular'],
    ['diary', 'acknowledgeDiaryNote'],
    ['project', 'acknowledgeDiaryNote'],
    ['classwork', 'acknowledgeDiaryNote'],
    ['homework', 'acknowledgeDiaryNote'],
  ])('the read mark of %s goes out as %s', async (kind, method) => {
    // Student 0 must arrive as 0, not be left out as a falsy value.
    await holder.readCircularClassNotes(9, kind, 0);
    const { body } = repository.sent[0]!;
    expect([body.method, (body.params as JsonMap).student_id]).toEqual([method, 0]);
  });

  it('a read mark changes nothing, whatever its answer', async () => {
    await holder.readCircularClassNotes(9, 'circular', 0);
    // The call has already completed by now, since it waits only for the request to be on its way;
    // the failure reaches nothing but the tracked send.
    repository.sent[0]!.fail(new Error('offline'));
    await flush();
    expect([holder.detailsState, toasts]).toEqual(['empty', []]);
  });
});

describe('answer handling', () => {
  it('empty, then loaded with the options of the very details records', async () => {
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.getDetails(7, 'circular');
    expect(holder.detailsState).toBe('empty');
    // Reading the children notifies as well, so the count is taken after the request went out; any
    // rise from here on comes from the answer.
    const before = notified;
    await answer(0, details(7, 'Trip', { acknowledgement: { type: 'custom_options_single', custom_options: [{ id: 1, name: 'Yes' }] } }));
    expect(holder.detailsState).toBe('loaded');
    expect(holder.detailsModel.result?.title).toBe('Trip');
    // `toBe` checks identity. Ticking an option writes `selected` on the record itself, so a copy
    // would leave the model without the parent's marks.
    expect(holder.customOptions[0]).toBe(holder.detailsModel.result?.acknowledgement?.custom_options?.[0]);
    expect(notified).toBeGreaterThan(before);
  });

  // Only a missing or unreadable answer raises a toast. An answer that can be read but has no
  // result fails silently, leaving the reason to the failed page.
  it.each<[string, (s: SentCall) => void, string[], string]>([
    ['no answer', (s) => s.answer(null), ['Something went wrong. Please try again.'], 'failed'],
    ['a transport failure', (s) => s.fail(new Error('boom')), ['Something went wrong. Please try again.'], 'failed'],
    ['an unreadable answer', (s) => s.answer({ id: 1, result: { id: 7, created_on: 'yesterday' } }), ['Something went wrong. Please try again.'], 'failed'],
    ['an error only', (s) => s.answer({ id: 1, error: { errorTitle: 'Not yours' } }), [], 'failed'],
    ['neither result nor error', (s) => s.answer({ id: 1 }), [], 'failed'],
  ])('%s ends the loading page', async (_case, reply, expectedToasts, state) => {
    await holder.getDetails(7, 'circular');
    reply(repository.sent[0]!);
    await flush();
    expect([holder.detailsState, toasts]).toEqual([state, expectedToasts]);
  });

  it('the failed page names the server\'s error title', async () => {
    await holder.getDetails(7, 'circular');
    await answer(0, { id: 1, error: { errorTitle: 'Item not found' } });
    expect(holder.failureText).toBe('Item not found');
  });

  it('a reload keeps the details on show until its answer, and keeps them when it gets none', async () => {
    await holder.getDetails(7, 'circular');
    await answer(0, details(7, 'Old'));
    await holder.getDetails(7, 'circular');
    expect(holder.detailsModel.result?.title).toBe('Old');
    // The second request gets no answer: one toast appears, but the state stays 'loaded' with the
    // old title.
    await answer(1, null);
    expect([holder.detailsState, holder.detailsModel.result?.title, toasts.length]).toEqual(['loaded', 'Old', 1]);
    await holder.getDetails(7, 'circular');
    await answer(2, details(7, 'New'));
    expect(holder.detailsModel.result?.title).toBe('New');
  });

  it('an answer for an item the holder no longer shows is dropped, also when it fails', async () => {
    await holder.getDetails(1, 'circular');
    await holder.getDetails(2, 'circular');
    await answer(0, details(1, 'First'));
    // Item 2 is on show and still unanswered, so the answer for item 1 must neither fill the page
    // nor end its loading.
    expect(holder.detailsState).toBe('empty');
    await answer(1, details(2, 'Second'));
    repository.sent[0]!.answer(null);
    await flush();
    expect([holder.detailsModel.result?.title, toasts]).toEqual(['Second', []]);
  });

  it('an older answer of the same item arriving after a newer one is dropped', async () => {
    await holder.getDetails(7, 'circular');
    await holder.getDetails(7, 'circular');
    // Both loads have the target "circular:7", so the target cannot tell them apart; the order in
    // which they were started has to.
    await answer(1, details(7, 'Newer'));
    await answer(0, details(7, 'Older'));
    expect(holder.detailsModel.result?.title).toBe('Newer');
  });

  it('a closed page takes no late answer', async () => {
    await holder.getDetails(7, 'circular');
    holder.dispose();
    await answer(0, details(7, 'Late'));
    // Disposing resets the load, and the getter then falls back to an empty model whose result is
    // null.
    expect(holder.detailsModel.result).toBeNull();
  });

  it('clearDetails brings back the loading page without a notification', async () => {
    await holder.getDetails(7, 'circular');
    await answer(0, { id: 1, error: { errorTitle: 'x' } });
    let notified = 0;
    // Added after the failed answer was handled, so the counter sees only what `clearDetails`
    // does.
    holder.addListener(() => notified++);
    holder.clearDetails();
    expect([holder.detailsState, notified]).toEqual(['empty', 0]);
  });
});

describe('the app-wide holder reloads open pages', () => {
  it('only the pages showing that item', async () => {
    const appWide = new DetailsProvider({ repository, readChildren });
    const a = new DetailsProvider({ repository, readChildren });
    const b = new DetailsProvider({ repository, readChildren });
    appWide.attachPage(a);
    const detachB = appWide.attachPage(b);
    await a.getDetails(3, 'classwork');
    await b.getDetails(4, 'classwork');
    detachB();
    appWide.reloadOpenPages(3, 'classwork');
    appWide.reloadOpenPages(4, 'classwork');
    await flush();
    // The first two ids are the pages' own loads. The last '3' is the reload of `a`; detached `b`
    // adds no second '4', and `appWide` sends nothing for itself.
    expect(repository.sent.map((s) => (s.body.params as JsonMap).id)).toEqual(['3', '4', '3']);
  });
});

describe('getDate', () => {
  // The dates are built from local parts, month 0 being January, so the expected texts hold in any
  // time zone. Hour 15 reads 03 PM and hour 0 reads 12 AM.
  it.each<[Date | null, string]>([
    [null, ''],
    [new Date(2024, 0, 31, 15, 5), '31-01-2024 03:05 PM'],
    [new Date(2024, 0, 31, 0, 5), '31-01-2024 12:05 AM'],
  ])('%s reads %s', (value, text) => expect(getDate(value)).toBe(text));
});

describe('"school_id" of the item\'s requests, from the stored selection', () => {
  const child = (id: number, school: number | null) => ({ id, name: `Child ${id}`, school: school === null ? null : { id: school } });
  const ALL = { id: 0, name: 'All Students' };
  // The first child's stored "school_id" (150) is not its school record (100).
  const SYNC = { id: 1, result: { id: 7, students: [{ ...child(1, 100), school_id: 150 }, child(2, 200), child(3, null)] } };

  // Columns: label, stored student, stored name entry, expected school id. In the last row the two
  // entries disagree: the student has no school, but the name entry says all students, so 100 is
  // expected.
  const SELECTIONS: [string, object, object, number | null][] = [
    ['one child of school 200: its school', child(2, 200), child(2, 200), 200],
    ['one child without a school: null, not the earlier value', child(3, null), child(3, null), null],
    ['all students: the first synced child\'s school record', child(3, null), ALL, 100],
  ];
  // The acknowledgement needs a remark such as 'Seen': with neither text nor a selected option it
  // stops at the validation text and sends no request.
  const REQUESTS: [string, (h: DetailsProvider) => Promise<unknown>][] = [
    ['details', (h) => h.getDetails(100110, 'circular')],
    ['read mark', (h) => h.readCircularClassNotes(100110, 'circular', 2)],
    ['acknowledgement', (h) => h.acknowledgeCircular(100110, 'circular', 2, 'Seen')],
  ];

  describe.each(SELECTIONS)('%s', (_label, selected, chosen, school) => {
    it.each(REQUESTS)('the %s request', async (_kind, send) => {
      const fake = installProviderPlatform();
      // Encoded twice: the stored value is a JSON string whose content is itself JSON text.
      fake.store.data.SYNC_DATA = JSON.stringify(JSON.stringify(SYNC));
      fake.store.data.SELECTED_STUDENT = JSON.stringify(JSON.stringify(selected));
      fake.store.data.SELECTED_STUDENT_NAME = JSON.stringify(JSON.stringify(chosen));
      // Without `readChildren` the holder uses its default reader, which works from the stored
      // selection.
      const own = new DetailsProvider({ repository });
      // A starting value that no row expects, so a school id that was never refreshed shows up as
      // 9.
      own.schoolId = 9;
      // Not awaited: `acknowledgeCircular` settles only once its answer has been handled, and this
      // test gives none.
      void send(own);
      await flush();
      expect((repository.sent[0]!.body.params as JsonMap).school_id).toBe(school);
    });
  });
});
