// Everything the demo server remembers between requests; /__demo/reset brings it back to the start.
import { maskSecrets } from './envelope';
import type { EndpointName } from './endpoints';
import type { JsonObject } from './envelope';
import type { StoredAcknowledgement } from './acknowledgement_methods';
import type { LeaveStore } from './leave_methods';
import { ACCOUNTS, AccountFixture } from './fixtures/accounts';
import { freshChatState, type ChatState } from './fixtures/chat';

export interface LoggedRequest {
  endpoint: EndpointName;
  method: string | null;
  /** The body with credential and token values masked, as the HTTP hook shows it. */
  body: unknown;
  /** The body exactly as received; in-process only, never sent by the HTTP hook. */
  raw: unknown;
}

/** Bounds of the request log, so a long session or a flood of large bodies cannot exhaust memory. */
export const LOG_LIMITS = {
  /** Most entries kept; the oldest go first. */
  entries: 1000,
  /** Most body bytes kept over all entries. */
  bytes: 8 * 1024 * 1024,
  /** A body larger than this is kept as its size and its first characters only. */
  bodyBytes: 64 * 1024,
  /** How much of a cut body's raw text stays. */
  headChars: 1024,
};

/** What the log keeps of a body it cut short. */
export interface CutBody {
  truncated: true;
  bytes: number;
  /** The first characters of the raw text; only in `raw`, since a cut text cannot be masked. */
  start?: string;
}

export interface Fault {
  status: number;
  delayMs: number;
  body?: string;
}

export const SYNC_VALUES = ['normal', 'DEACTIVATED_USER', 'DELETED_USER', 'no_student'] as const;
export type SyncSwitch = (typeof SYNC_VALUES)[number];

export const DEFAULT_SERVER_VERSION = '1';
export const NEWER_SERVER_VERSION = '9999';

export interface Switches {
  sync: SyncSwitch;
  /** The build number the home tiles announce. */
  server_version: string;
}

export class DemoState {
  requests: LoggedRequest[] = [];
  private readonly cost = new WeakMap<LoggedRequest, number>();
  faults = new Map<string, Fault[]>();
  switches: Switches = defaultSwitches();
  accounts: AccountFixture[] = freshAccounts();
  /** Values the parents wrote into their children's records (details, photo), by child id. */
  studentEdits = new Map<number, JsonObject>();
  /** Class items marked read by the app since the last reset. */
  readItems = new Set<number>();
  /** Acknowledgements sent by the app since the last reset, by parent, child and item. */
  acknowledgements = new Map<string, StoredAcknowledgement>();
  /** Reply histories the parents changed (sent, updated, resubmitted), by item id. */
  replies = new Map<number, JsonObject>();
  /** The leave requests, made on first use; the writes change them. */
  leaves: LeaveStore | null = null;
  /** Chat messages sent and conversations read since the last reset. */
  chat: ChatState = freshChatState();
  /** The appointments as booked and moved since the last reset; null until first asked for. */
  appointments: JsonObject[] | null = null;
  /** Each child's Quran memorisation entries, seeded on first use, by child id. */
  quranHifz = new Map<number, JsonObject[]>();
  /** How many updates each running bus has moved along its route. */
  busSteps = new Map<number, number>();

  reset(): void {
    this.chat = freshChatState();
    this.readItems.clear();
    this.acknowledgements.clear();
    this.replies.clear();
    this.leaves = null;
    this.appointments = null;
    this.busSteps.clear();
    this.requests = [];
    this.faults.clear();
    this.switches = defaultSwitches();
    this.accounts = freshAccounts();
    this.studentEdits.clear();
    this.quranHifz.clear();
  }

  /**
   * Logs one request. `body` is the parsed body, or the text when it did not parse or was refused;
   * `text` is the body as received. Copies are taken so that a handler changing its params cannot
   * change the log.
   */
  logRequest(endpoint: EndpointName, method: string | null, body: unknown, text: string): void {
    const bytes = Buffer.byteLength(text);
    let entry: LoggedRequest;
    let cost: number;
    if (bytes > LOG_LIMITS.bodyBytes) {
      const cut: CutBody = { truncated: true, bytes };
      // A fresh copy: a plain slice would keep the whole large text alive behind it.
      const start = Buffer.from(text.slice(0, LOG_LIMITS.headChars), 'utf8').toString('utf8');
      entry = { endpoint, method, body: cut, raw: { ...cut, start } };
      cost = LOG_LIMITS.headChars;
    } else {
      entry = {
        endpoint,
        method,
        body: typeof body === 'string' ? body : maskSecrets(body),
        raw: typeof body === 'string' ? body : structuredClone(body),
      };
      cost = 2 * bytes;
    }
    this.cost.set(entry, cost);
    this.requests.push(entry);
    // Summed afresh each time, so a test that empties the array itself cannot skew the count.
    let total = this.requests.reduce((sum, logged) => sum + (this.cost.get(logged) ?? 0), 0);
    while (this.requests.length > 1 && (this.requests.length > LOG_LIMITS.entries || total > LOG_LIMITS.bytes)) {
      total -= this.cost.get(this.requests.shift()!) ?? 0;
    }
  }

  addFault(method: string, fault: Fault): void {
    const queue = this.faults.get(method) ?? [];
    queue.push(fault);
    this.faults.set(method, queue);
  }

  /** Takes the fault waiting for this method's next call, if any. */
  takeFault(method: string): Fault | undefined {
    const queue = this.faults.get(method);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.faults.delete(method);
    return fault;
  }

  accountById(id: number): AccountFixture | undefined {
    return this.accounts.find((account) => account.id === id);
  }

  accountByEmail(email: string): AccountFixture | undefined {
    const wanted = email.toLowerCase();
    return this.accounts.find((account) => account.email === wanted);
  }

  accountByLogin(login: string): AccountFixture | undefined {
    const wanted = login.toLowerCase();
    return this.accounts.find((account) => account.username === wanted || account.email === wanted);
  }
}

function defaultSwitches(): Switches {
  return { sync: 'normal', server_version: DEFAULT_SERVER_VERSION };
}

function freshAccounts(): AccountFixture[] {
  return ACCOUNTS.map((account) => ({ ...account }));
}
