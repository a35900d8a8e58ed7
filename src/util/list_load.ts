// The load of one list, tab or target of a holder, from the request to the page state, written
// once: every load ends in content, empty or failed (never a spinner left up), and an answer that
// a newer load has superseded is dropped, also while it is being stored.
//
// The model to copy, the notifications tab (provider/notification_provider.ts and
// screens/notification/notification_screen.tsx):
//
//   // holder: one ListLoad per list; the page fields are getters over its state
//   readonly list = new ListLoad<NotificationResponseModel>(() => this.notifyListeners());
//   getNotifications(type) {
//     return this.list.run({
//       prepare: () => readRequestChildren(this.schoolId, 'selectedChild'),
//       target: (picked) => `${type}:${JSON.stringify(picked.children[0]?.id ?? null)}`,
//       request: async (picked, load) => picked.children.length === 0 ? cannotBuild('failed')
//         : load.send(() => this.repository.commonCall(endpoints.service, TAG, requestOf(picked))),
//       read: (answer) => NotificationResponseModel.fromJson(answer), errorShows: 'empty',
//     });
//   }
//   // screen: the page draws the state; the pull and the browser's refresh button come with it
//   <ListPage state={provider.list.state} onRefresh={reload} holdMs={3000} screen="notification">
//     {(model, refreshControl, { bottomPadding }) => <ScrollView refreshControl={refreshControl} … />}
//   </ListPage>
import { showLongToast } from '../common_widgets/toast';
import { tr } from '../main/localization';
import { isJsonMap, type JsonMap } from '../model/field';
import { debugPrint } from './debug_print';
import { LoadSequence, type LoadTicket } from './load_sequence';

export type LoadState<T> =
  | { status: 'loading' }
  | { status: 'content'; value: T }
  | { status: 'empty' }
  | { status: 'failed'; reason: string };

export const LOADING: LoadState<never> = Object.freeze({ status: 'loading' });

/**
 * Why a load got nothing to show: no answer (none, a transport that threw, not a JSON object), an
 * answer its model could not read, an answer without a usable result (an error answer), or a
 * request that could not be built.
 */
export type FailureCause = 'no_answer' | 'unreadable' | 'error' | 'not_built';

/** What a load whose request cannot be built shows, and the toast (a text key) it gives. */
export class CannotBuild {
  constructor(
    readonly shows: 'failed' | 'empty',
    readonly toast: string | null,
  ) {}
}

/** Ends a load at once, through the same road: no child selected, no synced account, no school. */
export function cannotBuild(shows: 'failed' | 'empty' = 'failed', toast: string | null = null): CannotBuild {
  return new CannotBuild(shows, toast);
}

/** One load on its way, as the holder's request sees it. */
export interface LoadRun {
  /** True while this load's outcome may still be shown. */
  isCurrent(): boolean;
  /**
   * Sends one request of this load; its answer, or null when the transport threw (it has shown its
   * own page or toast). Once a newer load has superseded this one nothing more is sent.
   */
  send(call: () => Promise<unknown>): Promise<unknown>;
  /**
   * A first step whose answer the request needs (the subjects before their list): sends, reads and
   * hands back what it read. When the step fails the load ends as failed there; when the parent
   * left the target meanwhile it ends with nothing shown. Either way the code after it does not
   * run. A newer answer of the same target does not drop the step: what follows it is newer.
   */
  step<U>(call: () => Promise<unknown>, read: (answer: JsonMap) => U | null | undefined): Promise<U>;
}

export interface LoadSpec<T, C = undefined> {
  /**
   * A reload that keeps what is shown for the same target: no loading page while it runs, and the
   * content stays when it ends without a usable answer (a toast still says so).
   */
  quiet?: boolean;
  /** Reads what the request is built from (the children, the account); runs first. */
  prepare?: () => Promise<C>;
  /** The child, tab or month the load is for; loads of one plain list need none. */
  target?: string | ((prepared: C) => string);
  /**
   * Sends the request through `load.send` (usually `AppRepository.commonCall`) and returns its
   * answer, or returns `cannotBuild(...)`. Throwing ends the load in the failed page.
   */
  request: (prepared: C, load: LoadRun) => Promise<unknown>;
  /**
   * Reads an answer (a JSON object) with its response model. Null means the answer has no
   * usable result (an error answer); throwing means it could not be read.
   */
  read: (answer: JsonMap) => T | null | undefined;
  /** Whether a read value shows the empty page; by default an empty list does. */
  isEmpty?: (value: T) => boolean;
  /** What an answer without a usable result shows: the failed page (default) or the empty page. */
  errorShows?: 'failed' | 'empty';
  /** The reason a failed page shows; by default the server's error title (`failureReason`). */
  reasonOf?: (answer: unknown) => string;
  /** The toast (a text key) each failure gives once it is shown; none by default. */
  toasts?: Partial<Record<Exclude<FailureCause, 'not_built'>, string>>;
  /**
   * Keeps a read value somewhere slow (the preference store, a cache) before it is shown. A
   * newer answer that arrives meanwhile wins: this one is then not applied.
   */
  store?: (value: T) => Promise<void>;
  /** Runs when this load's outcome is put on the page, before the holder is notified. */
  applied?: (state: LoadState<T>) => void;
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

interface Judged<T> {
  state: LoadState<T>;
  /** Null for a usable answer. */
  cause: FailureCause | null;
}

function readValue<U>(answer: unknown, read: (answer: JsonMap) => U | null | undefined): { value: U | null; cause: FailureCause | null } {
  if (!isJsonMap(answer)) return { value: null, cause: 'no_answer' };
  try {
    const value = read(answer);
    return value === null || value === undefined ? { value: null, cause: 'error' } : { value, cause: null };
  } catch (e) {
    debugPrint('Exception is ', e);
    return { value: null, cause: 'unreadable' };
  }
}

function failed<T>(cause: FailureCause, answer: unknown, reasonOf: (answer: unknown) => string): Judged<T> {
  // Only an answer of the server's own has a reason worth showing.
  return { state: { status: 'failed', reason: reasonOf(cause === 'error' ? answer : null) }, cause };
}

function judge<T>(
  answer: unknown,
  read: (answer: JsonMap) => T | null | undefined,
  isEmpty: (value: T) => boolean = defaultIsEmpty,
  reasonOf: (answer: unknown) => string = failureReason,
  errorShows: 'failed' | 'empty' = 'failed',
): Judged<T> {
  const { value, cause } = readValue(answer, read);
  if (cause === 'error' && errorShows === 'empty') return { state: { status: 'empty' }, cause };
  if (cause !== null || value === null) return failed(cause ?? 'error', answer, reasonOf);
  return { state: isEmpty(value) ? { status: 'empty' } : { status: 'content', value }, cause: null };
}

/** What an answer becomes on the page. */
export function outcomeOf<T>(
  answer: unknown,
  read: (answer: JsonMap) => T | null | undefined,
  isEmpty?: (value: T) => boolean,
  reasonOf?: (answer: unknown) => string,
): LoadState<T> {
  return judge(answer, read, isEmpty, reasonOf).state;
}

// Thrown through a holder's request to end a load early; only the kit catches them.
const SUPERSEDED = new Error('superseded by a newer load');
class StepFailed extends Error {
  constructor(
    readonly failure: FailureCause,
    readonly answer: unknown,
  ) {
    super('a first step of the load failed');
  }
}

/**
 * One list, tab or target of a holder and every load of it. The rules:
 * - a plain load shows loading at once and its outcome when it arrives;
 * - an answer for a target the parent has left (child, tab, month, item) never shows;
 * - of two loads of one target, a real answer is newest: an older one arriving later is dropped,
 *   and a failure waits for the newer load still running rather than flashing;
 * - a quiet load keeps what is shown for its target until a usable answer replaces it;
 * - `reset` (sign-out, page closed) forgets the state and every load in flight.
 */
export class ListLoad<T> {
  private readonly sequence = new LoadSequence();
  private readonly inFlight: InFlight;
  private shown: LoadState<T> = LOADING;
  private shownTarget: string | null = null;
  /** Counts `run` calls; a reset moves it on, so loads started before it are dropped. */
  private runs = 0;
  private resetAt = 0;
  private readonly running = new Set<number>();
  private newestBegun = 0;
  private last: LoadSpec<T, never> | null = null;

  /**
   * `onChange` is the holder's notify: called after each new state. A holder whose other work
   * (writes, follow-up loads) settles in an `InFlight` of its own passes it, so one `whenIdle`
   * covers all of it.
   */
  constructor(
    private readonly onChange: () => void = () => {},
    inFlight?: InFlight,
  ) {
    this.inFlight = inFlight ?? new InFlight();
  }

  /** What the page shows. */
  get state(): LoadState<T> {
    return this.shown;
  }

  /** The target of the shown state; null while a plain load prepares, or before any load. */
  get target(): string | null {
    return this.shownTarget;
  }

  /** The shown value, or null when the page shows no content. */
  get value(): T | null {
    return this.shown.status === 'content' ? this.shown.value : null;
  }

  /** Settles when every load started so far, and any it started meanwhile, has settled. */
  whenIdle(): Promise<void> {
    return this.inFlight.whenIdle();
  }

  /** Runs one load; resolves with the state it showed, or null when a newer load superseded it. */
  run<C = undefined>(spec: LoadSpec<T, C>): Promise<LoadState<T> | null> {
    return this.launch(spec).done;
  }

  /**
   * Starts one load; resolves once its first request is on its way (or it ended without one). The
   * rest is tracked by `whenIdle`.
   */
  start<C = undefined>(spec: LoadSpec<T, C>): Promise<void> {
    return this.launch(spec).sent;
  }

  /** The last load again (a retry button, a pull); by default with the loading page. */
  retry({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!this.last) return Promise.resolve();
    return this.start({ ...this.last, quiet });
  }

  /**
   * Puts a state the holder already has (no load), for `target`; no notification. A load in
   * flight still lands when it is current.
   */
  show(state: LoadState<T>, target: string | null = this.shownTarget): void {
    this.shown = state;
    this.shownTarget = target;
  }

  /** Forgets the state and every load in flight; no notification. */
  reset(): void {
    this.sequence.reset();
    this.resetAt = ++this.runs;
    this.running.clear();
    this.shown = LOADING;
    this.shownTarget = null;
    this.last = null;
  }

  private put(state: LoadState<T>, target: string | null, applied?: (state: LoadState<T>) => void): void {
    this.shown = state;
    this.shownTarget = target;
    applied?.(state);
    this.onChange();
  }

  private launch<C>(spec: LoadSpec<T, C>): { sent: Promise<void>; done: Promise<LoadState<T> | null> } {
    this.last = spec as unknown as LoadSpec<T, never>;
    const order = ++this.runs;
    if (!spec.quiet) this.put(LOADING, null);
    let markSent!: () => void;
    const sent = new Promise<void>((resolve) => (markSent = resolve));
    this.running.add(order);
    const done = this.execute(spec, order, markSent).finally(() => {
      this.running.delete(order);
      markSent();
    });
    this.inFlight.track(done.then(() => undefined));
    return { sent, done };
  }

  private async execute<C>(spec: LoadSpec<T, C>, order: number, markSent: () => void): Promise<LoadState<T> | null> {
    const reasonOf = spec.reasonOf ?? failureReason;
    let prepared: C;
    try {
      prepared = spec.prepare ? await spec.prepare() : (undefined as C);
    } catch (e) {
      debugPrint('Exception is ', e);
      if (order < this.resetAt || this.newerRunning(order)) return null;
      const outcome = failed<T>('not_built', null, reasonOf).state;
      this.put(outcome, null, spec.applied);
      return outcome;
    }
    if (order < this.resetAt) return null;
    const target = typeof spec.target === 'function' ? spec.target(prepared) : (spec.target ?? '');
    // A newer load began first for another target: this one was superseded while it prepared.
    if (order < this.newestBegun && target !== this.sequence.currentTarget) return null;
    this.newestBegun = Math.max(this.newestBegun, order);
    let ticket = this.sequence.begin(target);
    if (this.shown.status === 'loading') this.shownTarget = target;
    else if (!(spec.quiet && this.shownTarget === target)) this.put(LOADING, target);

    const current = () => ticket.isCurrent() && order >= this.resetAt;
    const onTarget = () => ticket.isOnTarget() && order >= this.resetAt;
    const load: LoadRun = {
      isCurrent: current,
      send: async (call) => {
        if (!current()) throw SUPERSEDED;
        try {
          const answer = call();
          markSent();
          return await answer;
        } catch (e) {
          debugPrint('Exception is ', e);
          return null;
        }
      },
      step: async (call, read) => {
        const answer = await load.send(call);
        // A newer answer of the same target does not make this step's answer stale (it is of
        // another kind); only the parent leaving the target does.
        if (!onTarget()) throw SUPERSEDED;
        const { value, cause } = readValue(answer, read);
        if (cause !== null || value === null) throw new StepFailed(cause ?? 'error', answer);
        // What follows is a load of its own: newer than every answer shown so far.
        ticket = this.sequence.begin(target);
        return value;
      },
    };

    let outcome: Judged<T>;
    let toast: string | null = null;
    try {
      const answer = await spec.request(prepared, load);
      if (answer instanceof CannotBuild) {
        outcome = answer.shows === 'empty' ? { state: { status: 'empty' }, cause: 'not_built' } : failed('not_built', null, reasonOf);
        toast = answer.toast;
      } else {
        outcome = judge(answer, spec.read, spec.isEmpty, reasonOf, spec.errorShows);
      }
    } catch (e) {
      if (e === SUPERSEDED) return null;
      if (e instanceof StepFailed) {
        outcome = failed(e.failure, e.answer, reasonOf);
      } else {
        debugPrint('Exception is ', e);
        outcome = failed('not_built', null, reasonOf);
      }
    }
    if (outcome.cause !== null && outcome.cause !== 'not_built') toast = spec.toasts?.[outcome.cause] ?? null;
    return this.settle(spec, ticket, order, target, outcome, toast, current);
  }

  private async settle<C>(
    spec: LoadSpec<T, C>,
    ticket: LoadTicket,
    order: number,
    target: string,
    outcome: Judged<T>,
    toast: string | null,
    current: () => boolean,
  ): Promise<LoadState<T> | null> {
    if (outcome.cause !== null) {
      // A failure claims nothing: an older answer still on its way, or the newer load still
      // running, is newer than what this failure could show.
      if (!current() || this.newerRunning(order)) return null;
      if (toast) showLongToast(tr(toast));
      if (spec.quiet && this.shown.status === 'content' && this.shownTarget === target) return this.shown;
      this.put(outcome.state, target, spec.applied);
      return outcome.state;
    }
    if (!ticket.claim() || !current()) return null;
    if (outcome.state.status === 'content' && spec.store) {
      try {
        await spec.store(outcome.state.value);
      } catch (e) {
        // The answer is still shown; only keeping it failed.
        debugPrint('Exception is ', e);
      }
      if (!current()) return null;
    }
    this.put(outcome.state, target, spec.applied);
    return outcome.state;
  }

  private newerRunning(order: number): boolean {
    for (const other of this.running) if (other > order && other >= this.resetAt) return true;
    return false;
  }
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
