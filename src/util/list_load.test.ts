/*
 * Checks how a server answer becomes a page state, how overlapping loads of one list are ordered,
 * and how a second write is held back. The tests hold answers in promises they settle by hand, so
 * the order of arrival is chosen rather than left to timing. A small holder records the state at
 * each notification, which lets a test check the path to an outcome as well as its end. No request
 * leaves the process: each spec supplies its own answer, and the toast is replaced where its text
 * matters.
 */
import { initLocalization } from '../main/localization';
import * as toast from '../common_widgets/toast';
import { cannotBuild, ListLoad, outcomeOf, WriteGuard, type LoadRun, type LoadState } from './list_load';

// Failure reasons and toasts pass through tr, and the expectations below compare the resulting
// English text, so the texts must be ready before the first test.
beforeAll(() => initLocalization());

function deferred<T = unknown>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A list answer read as its items; a wrong shape throws like a response model does.
const readItems = (answer: Record<string, unknown>) => {
  // Null is judged as an error answer, which may carry a reason of the server's; the throw below
  // counts as unreadable and gets the general text.
  if (answer.result === undefined || answer.result === null) return null;
  if (!Array.isArray(answer.result)) throw new Error('result is not a list');
  return answer.result as string[];
};

/** A holder's list, with every state it went through. */
function holder() {
  // Filled only through the change callback, so reset, which does not notify, leaves no entry
  // here.
  const seen: LoadState<string[]>[] = [];
  const list: ListLoad<string[]> = new ListLoad<string[]>(() => void seen.push(list.state));
  return {
    list,
    seen,
    // A getter, so each read gives the list's state at that moment and not the one from when the
    // holder was made.
    get state() {
      return list.state;
    },
  };
}

/**
 * Called with no values it gives an empty result list, which is a usable answer and ends in the
 * empty state.
 */
const items = (...values: string[]) => ({ id: 1, result: values });
const content = (...values: string[]) => ({ status: 'content', value: values });
/**
 * The reason is the general text that failureReason falls back to when an answer has no title or
 * message of its own.
 */
const FAILED = { status: 'failed', reason: 'Something went wrong. Please try again.' };

describe('outcomeOf: every answer ends the loading state', () => {
  it.each([
    ['no answer', null, FAILED],
    ['an answer that is not an object', 'Internal error', FAILED],
    ['an error answer', { id: 1, error: { errorTitle: 'Not allowed' } }, { status: 'failed', reason: 'Not allowed' }],
    ['an error answer with only a message', { id: 1, error: { errorTitle: ' ', errorMessage: 'Try later' } }, { status: 'failed', reason: 'Try later' }],
    ['an unreadable answer', { id: 1, result: { not: 'a list' } }, FAILED],
    ['an empty list', { id: 1, result: [] }, { status: 'empty' }],
    ['items', { id: 1, result: ['a'] }, { status: 'content', value: ['a'] }],
  ])('%s', (_label, answer, expected) => {
    // The blank title ' ' trims to nothing, so the message 'Try later' is taken instead. An
    // unreadable answer reaches the reason function as null, hence the general text.
    expect(outcomeOf(answer, readItems)).toEqual(expected);
  });

  it('lets a feature that never shows the server\'s error choose its own reason', () => {
    // The undefined third argument keeps the default emptiness check; only the reason function is
    // replaced.
    expect(outcomeOf({ id: 1, error: { errorTitle: 'Internal' } }, readItems, undefined, () => 'No records found')).toEqual({
      status: 'failed',
      reason: 'No records found',
    });
  });
});

describe('ListLoad', () => {
  it('shows loading at once and the outcome when it arrives, also when the request throws', async () => {
    const h = holder();
    // This rejection happens outside load.send, so it reaches the catch around the whole request
    // and still ends in the failed page.
    const load = h.list.run({ request: () => Promise.reject(new Error('offline')), read: readItems });
    expect(h.state).toEqual({ status: 'loading' });
    await load;
    expect(h.state).toEqual(FAILED);
  });

  it('drops the older answer of two overlapping loads when it arrives last', async () => {
    const h = holder();
    const first = deferred();
    const second = deferred();
    // Without a prepare step the load runs synchronously up to its request, so both requests are
    // out, in this order, before either answer is settled.
    const a = h.list.run({ request: (_, load) => load.send(() => first.promise), read: readItems });
    const b = h.list.run({ request: (_, load) => load.send(() => second.promise), read: readItems });
    second.resolve(items('new'));
    await b;
    first.resolve(items('old'));
    expect(await a).toBeNull();
    expect(h.state).toEqual(content('new'));
  });

  it('drops an answer for the child the parent has left, even when it arrives first', async () => {
    const h = holder();
    const first = deferred();
    const second = deferred();
    const a = h.list.run({ target: 'child-1', request: () => first.promise, read: readItems });
    const b = h.list.run({ target: 'child-2', request: () => second.promise, read: readItems });
    // The child-1 answer is usable and first to arrive, but the second run has already moved the
    // list to child-2, so the page stays on loading.
    first.resolve(items('of child 1'));
    await a;
    expect(h.state).toEqual({ status: 'loading' });
    second.resolve(items());
    await b;
    expect([h.state, h.list.target]).toEqual([{ status: 'empty' }, 'child-2']);
  });

  it('drops a superseded answer that arrives during its own store step', async () => {
    const h = holder();
    const storing = deferred<void>();
    const stored: string[][] = [];
    const first = h.list.run({
      request: async () => items('old'),
      read: readItems,
      // Records the value and then waits, which holds the first load between claiming its place
      // and being shown.
      store: async (v) => {
        stored.push(v);
        await storing.promise;
      },
    });
    // A timer turn lets the pending promise callbacks finish, so the first load has reached its
    // store step before the newer one starts.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored).toEqual([['old']]);
    await h.list.run({ request: async () => items('new'), read: readItems });
    storing.resolve();
    // The load checks again that it is current after storing. The old value was handed to the
    // store, yet it is not put on the page.
    expect(await first).toBeNull();
    expect(h.state).toEqual(content('new'));
  });

  it('a newer load that fails does not hide an older answer that still arrives', async () => {
    const h = holder();
    const first = deferred();
    const a = h.list.run({ request: () => first.promise, read: readItems });
    // No older load holds back a failure: only a higher order number still running does, so this
    // second load shows the failed page while the first waits.
    await h.list.run({ request: async () => null, read: readItems });
    expect(h.state.status).toBe('failed');
    // A failure claims nothing in the sequence, so the older answer can still take the page.
    first.resolve(items('kept'));
    await a;
    expect(h.state).toEqual(content('kept'));
  });

  it('an older load that fails waits for the newer one instead of flashing the failed page', async () => {
    const h = holder();
    const second = deferred();
    const a = h.list.run({ request: async () => null, read: readItems });
    const b = h.list.run({ request: () => second.promise, read: readItems });
    expect(await a).toBeNull();
    second.resolve(items('x'));
    await b;
    // Each run notifies loading once; the later step that sets the target finds loading already
    // shown and does not notify again. The first load's failure adds no entry.
    expect(h.seen.map((s) => s.status)).toEqual(['loading', 'loading', 'content']);
  });

  it('still shows an answer whose store step fails', async () => {
    const h = holder();
    // The rejection is caught and logged inside the load, so run itself does not reject.
    await h.list.run({ request: async () => items('x'), read: readItems, store: () => Promise.reject(new Error('disk full')) });
    expect(h.state).toEqual(content('x'));
  });

  describe('a quiet reload keeps what is shown for its target', () => {
    it.each<[string, unknown, object, string[]]>([
      ['a new answer replaces it, with no loading page between', items('new'), content('new'), []],
      ['no answer keeps it, and its toast says so', null, content('old'), ['Server error']],
      ['a transport that throws keeps it', new Error('offline'), content('old'), ['Server error']],
      ['an unreadable answer keeps it', { id: 1, result: 'x' }, content('old'), []],
      ['an error answer keeps it', { id: 1, error: { errorTitle: 'Busy' } }, content('old'), []],
    ])('%s', async (_label, reply, expected, expectedToasts) => {
      const toasts: string[] = [];
      jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
      const h = holder();
      await h.list.run({ target: 'a', request: async () => items('old'), read: readItems });
      // Forgets the first load's own loading entry, so the check below counts only what the quiet
      // reload showed.
      h.seen.length = 0;
      const answer = deferred();
      const load = h.list.run({
        target: 'a',
        quiet: true,
        // Going through send matters for the throwing case: send turns the rejection into null,
        // judged as no answer, which has a toast. A throw outside send would give none.
        request: (_, run) => run.send(() => answer.promise),
        read: readItems,
        toasts: { no_answer: 'server_error' },
      });
      expect(h.state).toEqual(content('old'));
      if (reply instanceof Error) answer.reject(reply);
      else answer.resolve(reply);
      await load;
      expect([h.state, h.seen.map((s) => s.status).filter((s) => s === 'loading'), toasts]).toEqual([expected, [], expectedToasts]);
      jest.restoreAllMocks();
    });

    it('a quiet load of another target shows loading: the old content is not its own', async () => {
      const h = holder();
      await h.list.run({ target: 'child-1', request: async () => items('one'), read: readItems });
      const answer = deferred();
      // Quiet keeps content only when its target matches. Here child-1 is shown and child-2 is
      // asked for, so loading replaces it, and the later null answer has no content to keep.
      const load = h.list.run({ target: 'child-2', quiet: true, request: () => answer.promise, read: readItems });
      await new Promise((r) => setTimeout(r, 0));
      expect(h.state).toEqual({ status: 'loading' });
      answer.resolve(null);
      await load;
      expect(h.state).toEqual(FAILED);
    });
  });

  it.each<[string, 'failed' | 'empty' | undefined, object]>([
    ['the failed page with the server\'s title by default', undefined, { status: 'failed', reason: 'No access' }],
    ['the failed page by choice', 'failed', { status: 'failed', reason: 'No access' }],
    ['the empty page by choice', 'empty', { status: 'empty' }],
  ])('an error answer gives %s', async (_label, errorShows, expected) => {
    const h = holder();
    // An undefined errorShows falls to the default, the failed page.
    await h.list.run({ request: async () => ({ id: 1, error: { errorTitle: 'No access' } }), read: readItems, errorShows });
    expect(h.state).toEqual(expected);
  });

  it.each<[string, ReturnType<typeof cannotBuild>, object, string[]]>([
    ['the failed page', cannotBuild(), FAILED, []],
    ['the empty page', cannotBuild('empty'), { status: 'empty' }, []],
    ['the failed page with a toast', cannotBuild('failed', 'something_went_wrong'), FAILED, ['Something went wrong. Please try again.']],
  ])('a request that cannot be built ends at once in %s and sends nothing', async (_label, notBuilt, expected, expectedToasts) => {
    const toasts: string[] = [];
    jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
    const h = holder();
    const sent = jest.fn();
    // The prepared children are empty, so the request returns the cannotBuild value instead of
    // sending. Its toast comes from that value, not from the spec's toasts.
    await h.list.run({ prepare: async () => ({ children: [] as string[] }), request: async ({ children }) => (children.length ? sent() : notBuilt), read: readItems });
    expect([h.state, sent.mock.calls.length, toasts]).toEqual([expected, 0, expectedToasts]);
    jest.restoreAllMocks();
  });

  describe('a two-step load (subjects, then the list of the first)', () => {
    const subjects = (answer: Promise<unknown>, list: () => Promise<unknown>, seen: string[]) =>
      async (_: undefined, load: LoadRun) => {
        // A result that is not a list reads as null, so step throws and the two lines after it do
        // not run.
        const picked = await load.step(() => answer, (a) => (Array.isArray(a.result) ? (a.result as string[]) : null));
        seen.push(picked[0]!);
        return load.send(list);
      };

    it('sends the list with what the first step read', async () => {
      const h = holder();
      const seen: string[] = [];
      await h.list.run({ target: 'homework', request: subjects(Promise.resolve(items('Science')), async () => items('task'), seen), read: readItems });
      expect([seen, h.state]).toEqual([['Science'], content('task')]);
    });

    it('a first step that fails ends the load in its failed page, with its own reason', async () => {
      const h = holder();
      const list = jest.fn();
      // The step's error answer is kept with the failure, so the reason is read from it: 'No
      // subjects'.
      await h.list.run({ request: subjects(Promise.resolve({ id: 1, error: { errorTitle: 'No subjects' } }), list, []), read: readItems });
      expect([h.state, list.mock.calls.length]).toEqual([{ status: 'failed', reason: 'No subjects' }, 0]);
    });

    it('a list of the same kind answering meanwhile does not drop the first step: its list follows and shows', async () => {
      const h = holder();
      const answer = deferred();
      const seen: string[] = [];
      const first = h.list.run({ target: 'homework', request: subjects(answer.promise, async () => items('all subjects'), seen), read: readItems });
      await h.list.run({ target: 'homework', request: async () => items('before subjects'), read: readItems });
      // The target is still homework, so the step holds. It then takes a new ticket, which makes
      // the list that follows newer than 'before subjects'.
      answer.resolve(items('Science'));
      await first;
      expect([seen, h.state]).toEqual([['Science'], content('all subjects')]);
    });

    it('a first step superseded by a load of another kind sends no list and shows nothing', async () => {
      const h = holder();
      const answer = deferred();
      const list = jest.fn();
      const seen: string[] = [];
      const first = h.list.run({ target: 'homework', request: subjects(answer.promise, list, seen), read: readItems });
      // Another target makes the waiting step stale: it throws inside the holder's request, and
      // run turns that into null.
      await h.list.run({ target: 'circular', request: async () => items('notice'), read: readItems });
      answer.resolve(items('Science'));
      expect(await first).toBeNull();
      expect([seen, list.mock.calls.length, h.state]).toEqual([[], 0, content('notice')]);
    });
  });

  it('start resolves once the request is on its way; whenIdle once its answer is handled', async () => {
    const h = holder();
    const answer = deferred();
    // Resolves after prepare has finished and send has made its call, without waiting for the
    // answer.
    await h.list.start({ prepare: async () => 'x', request: (_, load) => load.send(() => answer.promise), read: readItems });
    expect(h.state).toEqual({ status: 'loading' });
    answer.resolve(items('a'));
    await h.list.whenIdle();
    expect(h.state).toEqual(content('a'));
  });

  it('retry runs the last load again, preparing it anew', async () => {
    const h = holder();
    let reads = 0;
    const replies = [null, items('b')];
    // The counter shows that retry calls prepare again instead of reusing the first result; the
    // replies are taken in order, null and then 'b'.
    await h.list.run({ prepare: async () => ++reads, request: async () => replies.shift(), read: readItems });
    expect(h.state).toEqual(FAILED);
    await h.list.retry();
    await h.list.whenIdle();
    expect([reads, h.state]).toEqual([2, content('b')]);
  });

  it('reset drops every load in flight, also one still preparing, and brings back loading', async () => {
    const h = holder();
    await h.list.run({ request: async () => items('shown'), read: readItems });
    const answer = deferred();
    const preparing = deferred<string>();
    const sending = h.list.run({ target: 'a', request: () => answer.promise, read: readItems });
    const sent = jest.fn();
    const prepared = h.list.run({ prepare: () => preparing.promise, target: 'a', request: async () => sent(), read: readItems });
    await new Promise((r) => setTimeout(r, 0));
    const notified = h.seen.length;
    // The runs so far are numbered 1 to 3 and reset takes 4. Loads 2 and 3 are below it, so the
    // late answer is dropped and the preparing load stops before its request.
    h.list.reset();
    answer.resolve(items('late'));
    preparing.resolve('a');
    expect([await sending, await prepared]).toEqual([null, null]);
    // The equal count of notifications shows that neither reset nor the dropped loads notified the
    // holder.
    expect([h.state, h.list.target, sent.mock.calls.length, h.seen.length]).toEqual([{ status: 'loading' }, null, 0, notified]);
  });
});

describe('WriteGuard', () => {
  it('ignores a second press until the first write settles', async () => {
    const guard = new WriteGuard();
    const sending = deferred<string>();
    let sent = 0;
    const write = () => {
      sent++;
      return sending.promise;
    };
    // The busy flag is set before the write is awaited, so the call on the next line already finds
    // it.
    const first = guard.run(write);
    expect(await guard.run(write)).toBeNull();
    expect(guard.busy).toBe(true);
    expect(sent).toBe(1);
    sending.resolve('done');
    expect(await first).toBe('done');
    expect(guard.busy).toBe(false);
    await guard.run(async () => sent++);
    expect(sent).toBe(2);
  });

  it('opens again when the first write throws', async () => {
    const guard = new WriteGuard();
    const failing = deferred<void>();
    const first = guard.run(() => failing.promise);
    expect(await guard.run(async () => 'second')).toBeNull();
    failing.reject(new Error('server down'));
    // The guard passes the error on to the caller and clears its flag in a finally block, which is
    // why the third write runs.
    await expect(first).rejects.toThrow('server down');
    expect(await guard.run(async () => 'third')).toBe('third');
  });
});
