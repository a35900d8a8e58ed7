import { initLocalization } from '../main/localization';
import { LoadSequence } from './load_sequence';
import { outcomeOf, runListLoad, WriteGuard, type LoadState } from './list_load';

beforeAll(() => initLocalization());

function deferred<T = unknown>() {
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
  if (answer.result === undefined || answer.result === null) return null;
  if (!Array.isArray(answer.result)) throw new Error('result is not a list');
  return answer.result as string[];
};

/** A holder's page state, with every state it went through. */
function holder() {
  const seen: LoadState<string[]>[] = [];
  return {
    seen,
    get state() {
      return seen[seen.length - 1];
    },
    apply: (s: LoadState<string[]>) => void seen.push(s),
  };
}

describe('outcomeOf: every answer ends the loading state', () => {
  it.each([
    ['no answer', null, { status: 'failed', reason: 'Something went wrong. Please try again.' }],
    ['an answer that is not an object', 'Internal error', { status: 'failed', reason: 'Something went wrong. Please try again.' }],
    ['an error answer', { id: 1, error: { errorTitle: 'Not allowed' } }, { status: 'failed', reason: 'Not allowed' }],
    ['an error answer with only a message', { id: 1, error: { errorTitle: ' ', errorMessage: 'Try later' } }, { status: 'failed', reason: 'Try later' }],
    ['an unreadable answer', { id: 1, result: { not: 'a list' } }, { status: 'failed', reason: 'Something went wrong. Please try again.' }],
    ['an empty list', { id: 1, result: [] }, { status: 'empty' }],
    ['items', { id: 1, result: ['a'] }, { status: 'content', value: ['a'] }],
  ])('%s', (_label, answer, expected) => {
    expect(outcomeOf(answer, readItems)).toEqual(expected);
  });

  it('lets a feature that never shows the server\'s error choose its own reason', () => {
    expect(outcomeOf({ id: 1, error: { errorTitle: 'Internal' } }, readItems, undefined, () => 'No records found')).toEqual({
      status: 'failed',
      reason: 'No records found',
    });
  });
});

describe('runListLoad', () => {
  it('shows loading at once and the outcome when it arrives, also when the request throws', async () => {
    const h = holder();
    const load = runListLoad({ sequence: new LoadSequence(), request: () => Promise.reject(new Error('offline')), read: readItems, apply: h.apply });
    expect(h.state).toEqual({ status: 'loading' });
    await load;
    expect(h.state.status).toBe('failed');
  });

  it('drops the older answer of two overlapping loads when it arrives last', async () => {
    const h = holder();
    const seq = new LoadSequence();
    const first = deferred();
    const second = deferred();
    const a = runListLoad({ sequence: seq, request: () => first.promise, read: readItems, apply: h.apply });
    const b = runListLoad({ sequence: seq, request: () => second.promise, read: readItems, apply: h.apply });
    second.resolve({ id: 1, result: ['new'] });
    await b;
    first.resolve({ id: 1, result: ['old'] });
    expect(await a).toBeNull();
    expect(h.state).toEqual({ status: 'content', value: ['new'] });
  });

  it('drops an answer for the child the parent has left, even when it arrives first', async () => {
    const h = holder();
    const seq = new LoadSequence();
    const first = deferred();
    const second = deferred();
    const a = runListLoad({ sequence: seq, target: 'child-1', request: () => first.promise, read: readItems, apply: h.apply });
    const b = runListLoad({ sequence: seq, target: 'child-2', request: () => second.promise, read: readItems, apply: h.apply });
    first.resolve({ id: 1, result: ['of child 1'] });
    await a;
    expect(h.state).toEqual({ status: 'loading' });
    second.resolve({ id: 1, result: [] });
    await b;
    expect(h.state).toEqual({ status: 'empty' });
  });

  it('drops a superseded answer that arrives during its own store step', async () => {
    const h = holder();
    const seq = new LoadSequence();
    const storing = deferred<void>();
    const stored: string[][] = [];
    const first = runListLoad({
      sequence: seq,
      request: async () => ({ id: 1, result: ['old'] }),
      read: readItems,
      store: async (v) => {
        stored.push(v);
        await storing.promise;
      },
      apply: h.apply,
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(stored).toEqual([['old']]);
    await runListLoad({ sequence: seq, request: async () => ({ id: 1, result: ['new'] }), read: readItems, apply: h.apply });
    storing.resolve();
    expect(await first).toBeNull();
    expect(h.state).toEqual({ status: 'content', value: ['new'] });
  });

  it('a newer load that fails does not hide an older answer that still arrives', async () => {
    const h = holder();
    const seq = new LoadSequence();
    const first = deferred();
    const a = runListLoad({ sequence: seq, request: () => first.promise, read: readItems, apply: h.apply });
    await runListLoad({ sequence: seq, request: async () => null, read: readItems, apply: h.apply });
    expect(h.state.status).toBe('failed');
    first.resolve({ id: 1, result: ['kept'] });
    await a;
    expect(h.state).toEqual({ status: 'content', value: ['kept'] });
  });

  it('still shows an answer whose store step fails', async () => {
    const h = holder();
    await runListLoad({
      sequence: new LoadSequence(),
      request: async () => ({ id: 1, result: ['x'] }),
      read: readItems,
      store: () => Promise.reject(new Error('disk full')),
      apply: h.apply,
    });
    expect(h.state).toEqual({ status: 'content', value: ['x'] });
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
    await expect(first).rejects.toThrow('server down');
    expect(await guard.run(async () => 'third')).toBe('third');
  });
});
