// Everything the demo server remembers between requests; /__demo/reset brings it back to the start.
import type { EndpointName } from './endpoints';
import { ACCOUNTS, AccountFixture } from './fixtures/accounts';

export interface LoggedRequest {
  endpoint: EndpointName;
  method: string | null;
  /** The body with credential and token values masked, as the HTTP hook shows it. */
  body: unknown;
  /** The body exactly as received; in-process only, never sent by the HTTP hook. */
  raw: unknown;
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
  faults = new Map<string, Fault[]>();
  switches: Switches = defaultSwitches();
  accounts: AccountFixture[] = freshAccounts();

  reset(): void {
    this.requests = [];
    this.faults.clear();
    this.switches = defaultSwitches();
    this.accounts = freshAccounts();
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
