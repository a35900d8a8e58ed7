// Shared set-up of the academics holders' tests: a signed-in parent of two children and a
// repository that answers in turn.
import * as toast from '../common_widgets/toast';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { resetProviderList } from '../main/provider_list';
import { SharedPreferences } from '../util/shared_preferences';
import type { AppRepository } from '../repository/app_repository';

export const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1, name: 'Kavre Demo School' }, class: { id: 3, name: '5' }, division: { id: 4, name: 'A' } };
export const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8, name: '2' }, division: { id: 9, name: 'B' } };
export const ALL_STUDENTS = { id: 0, name: 'All Students' };
export const SIGNED_IN: Record<string, unknown> = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_STUDENT_NAME: JSON.stringify(AARAV),
};

export function signIn(stored: Record<string, unknown> = SIGNED_IN): void {
  const fake = createFakePlatform();
  // Values go into the store as JSON text, so 7 becomes `7` while `KAVRE` gains quotes. SYNC_DATA
  // and the selected child are JSON text already, so they end up encoded twice.
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  // The preferences instance and the provider list are reset after the new platform is set, so a
  // test does not go on with the holders of the one before.
  SharedPreferences.resetInstance();
  resetProviderList();
}

/** Picks another child, as the switcher stores it. */
export async function pick(child: object): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('SELECTED_STUDENT', JSON.stringify(child));
  await prefs.setString('SELECTED_STUDENT_NAME', JSON.stringify(child));
}

export type Reply = unknown | (() => Promise<unknown>);
export interface Sent {
  url: string;
  tag: string;
  body: Record<string, unknown>;
}

/** A repository that answers in turn; a function reply is awaited, an Error thrown. */
export function answering(sent: Sent[], replies: Reply[]): Pick<AppRepository, 'commonCall'> {
  return {
    commonCall: async (url, tag, body) => {
      // The body is copied through JSON at the moment of sending, so later changes to it do not
      // alter the record, and members that are undefined drop out.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      // This takes the reply out of the caller's own array; once the array is empty, the call
      // resolves to undefined.
      const next = replies.shift();
      if (typeof next === 'function') return (next as () => Promise<unknown>)();
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

export function deferred() {
  // The executor runs at once, so `resolve` is set before it is returned. Because `reply` is a
  // function, `answering` keeps the call pending until the test resolves it.
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, reply: () => promise };
}

export function catchToasts(): string[] {
  const toasts: string[] = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  return toasts;
}

export const SERVICE_URL = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';
