// The load of one list, tab or target of a holder, from the request to the page state, written
// once: every load ends in content, empty or failed (never a spinner left up), and an answer that
// a newer load has superseded is dropped, also while it is being stored.
import { tr } from '../main/localization';
import { isJsonMap, type JsonMap } from '../model/field';
import { debugPrint } from './debug_print';
import type { LoadSequence } from './load_sequence';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'content'; value: T }
  | { status: 'empty' }
  | { status: 'failed'; reason: string };

export const LOADING: LoadState<never> = Object.freeze({ status: 'loading' });

export interface ListLoadSteps<T> {
  sequence: LoadSequence;
  /** The child, tab or month the load is for; loads of one plain list need none. */
  target?: string;
  /** Sends the request (usually `AppRepository.commonCall`); it may yield nothing or throw. */
  request: () => Promise<unknown>;
  /**
   * Reads an answer (a JSON object) with its response model. Null means the answer has no
   * usable result (an error answer); throwing means it could not be read.
   */
  read: (answer: JsonMap) => T | null | undefined;
  /** Whether a read value shows the empty page; by default an empty list does. */
  isEmpty?: (value: T) => boolean;
  /** The reason a failed page shows; by default the server's error title (`failureReason`). */
  reasonOf?: (answer: unknown) => string;
  /**
   * Keeps a read value somewhere slow (the preference store, a cache) before it is shown. A
   * newer answer that arrives meanwhile wins: this one is then not applied.
   */
  store?: (value: T) => Promise<void>;
  /**
   * Puts a state on the holder and notifies, synchronously. Called with LOADING at once, then
   * with the outcome while the load is still current.
   */
  apply: (state: LoadState<T>) => void;
}

/** The reason a failed page shows: the server's own title or message, else the general text. */
export function failureReason(answer: unknown): string {
  if (isJsonMap(answer) && isJsonMap(answer.error)) {
    const { errorTitle, errorMessage } = answer.error;
    if (typeof errorTitle === 'string' && errorTitle.trim() !== '') return errorTitle;
    if (typeof errorMessage === 'string' && errorMessage.trim() !== '') return errorMessage;
  }
  return tr('something_went_wrong');
}

function defaultIsEmpty(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/** What an answer becomes on the page. */
export function outcomeOf<T>(
  answer: unknown,
  read: (answer: JsonMap) => T | null | undefined,
  isEmpty: (value: T) => boolean = defaultIsEmpty,
  reasonOf: (answer: unknown) => string = failureReason,
): LoadState<T> {
  if (!isJsonMap(answer)) return { status: 'failed', reason: reasonOf(null) };
  let value: T | null | undefined;
  try {
    value = read(answer);
  } catch (e) {
    debugPrint('Exception is ', e);
    return { status: 'failed', reason: reasonOf(null) };
  }
  if (value === null || value === undefined) return { status: 'failed', reason: reasonOf(answer) };
  return isEmpty(value) ? { status: 'empty' } : { status: 'content', value };
}

/**
 * Runs one load. Resolves with the state it applied, or null when a newer load superseded it.
 * Only a real answer claims the page: a failure of a newer load does not hide an older answer
 * that still arrives (it is the newest the parent can get).
 */
export async function runListLoad<T>(steps: ListLoadSteps<T>): Promise<LoadState<T> | null> {
  const ticket = steps.sequence.begin(steps.target ?? '');
  steps.apply(LOADING);
  let answer: unknown = null;
  try {
    answer = await steps.request();
  } catch (e) {
    // The transport has shown its own page or toast; the page still has to stop waiting.
    debugPrint('Exception is ', e);
  }
  const outcome = outcomeOf(answer, steps.read, steps.isEmpty, steps.reasonOf);
  const claimed = outcome.status === 'failed' ? ticket.isCurrent() : ticket.claim();
  if (!claimed) return null;
  if (outcome.status === 'content' && steps.store) {
    try {
      await steps.store(outcome.value);
    } catch (e) {
      // The answer is still shown; only keeping it failed.
      debugPrint('Exception is ', e);
    }
    if (!ticket.isCurrent()) return null;
  }
  steps.apply(outcome);
  return outcome;
}

/**
 * One write in flight: a second press while the first write (send, acknowledge, book, save,
 * delete) has no outcome yet is ignored. The guard opens again when the write settles, also when
 * it throws.
 */
export class WriteGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `write` unless one is running; resolves with its result, or null when ignored. */
  async run<R>(write: () => Promise<R>): Promise<R | null> {
    if (this.running) return null;
    this.running = true;
    try {
      return await write();
    } finally {
      this.running = false;
    }
  }
}

/**
 * The work a holder has started and not yet handled (answers on their way, follow-up loads):
 * `whenIdle` settles once all of it has, for tests and closing pages. A failure is logged.
 */
export class InFlight {
  private readonly running = new Set<Promise<void>>();

  track(work: Promise<void>): void {
    const run = work.catch((e) => debugPrint('Exception is ', e));
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Settles when every piece of work tracked so far, and any it started meanwhile, has settled. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
