// Shared by the two calendar holders' tests: a signed-in parent with two children, and a
// repository that answers in turn (a function reply is awaited).
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { resetProviderList } from '../main/provider_list';
import { SharedPreferences } from '../util/shared_preferences';
import type { AppRepository } from '../repository/app_repository';

// The stored child carries ids of its own that differ from its nested records.
export const AARAV = { id: 1001, name: 'Aarav Shrestha', school_id: 99, class_id: 98, division_id: 97, school: { id: 1, name: 'Kavre Demo School' }, class: { id: 3, name: '5' }, division: { id: 4, name: 'A' } };
/**
 * Unlike the other child, this one has no flat school_id, class_id or division_id, so its ids can
 * be read only from the nested records: school 2, class 8, division 9.
 */
export const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8, name: '2' }, division: { id: 9, name: 'B' } };
export const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_STUDENT_NAME: JSON.stringify(AARAV),
};
export const SERVICE_URL = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';

export type Sent = { url: string; tag: string; body: Record<string, any> };

/**
 * Stores every value as JSON text, so PARENT_ID becomes 7 in text form and SYNC_DATA, a JSON text
 * already, is encoded a second time. Pass plain values here, not encoded ones.
 */
export function signIn(stored: Record<string, unknown> = SIGNED_IN) {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  return fake;
}

/**
 * Takes the replies from the front of the caller's own array, so a test can push more later; once
 * the array is empty, a call resolves to undefined.
 */
export function answering(sent: Sent[], replies: unknown[]): Pick<AppRepository, 'commonCall'> {
  return {
    commonCall: async (url, tag, body) => {
      // The JSON round trip keeps a snapshot, so later changes to the body don't alter what was
      // recorded; keys holding undefined drop out.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      const next = replies.shift();
      if (typeof next === 'function') return (next as () => Promise<unknown>)();
      return next;
    },
  };
}

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return. Put
 * reply among the replies to hold a request open until resolve is called.
 */
export function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { resolve, reply: () => promise };
}

export async function selectChild(child: object) {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('SELECTED_STUDENT', JSON.stringify(child));
  await prefs.setString('SELECTED_STUDENT_NAME', JSON.stringify(child));
}
