// Ending the signed-in state: shared by logout, deactivation and the sync's account alerts.
import type * as ProviderListModule from '../main/provider_list';
import { clearStaffSession, staffViewOpen } from '../provider/staff_link';
import { setCurrentAcademicYearId } from './app_globals';
import { debugPrint } from './debug_print';
import { navigationService } from './navigation_service';
import type { PreferenceKey } from './preference_keys';
import { writeText } from './preference_keys';
import { SharedPreferences } from './shared_preferences';

/** The signed-out parent's own details; the next parent's sign-in writes them afresh. */
export const PERSONAL_KEYS: readonly PreferenceKey[] = [
  'FIRST_NAME',
  'LAST_NAME',
  'EMAIL',
  'COUNTRY',
  'COUNTRY_ID',
  'MOBILE_NUMBER',
];

async function attempt(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    // One failed write must not keep the parent signed in: the other steps still run.
    debugPrint(`Sign-out ${what} failed: `, e);
  }
}

function resetStateHolders(): void {
  // Required lazily: the provider list imports the hub, and the hub imports this module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const list = require('../main/provider_list') as typeof ProviderListModule;
  list.resetProviderList();
}

/**
 * Forgets the signed-in account: "PARENT_ID" and "SYNC_DATA" go, the selection keys hold the
 * empty text (read as "no selection"), the personal keys go, and every state holder starts
 * fresh, so the next parent on this device never sees this one's children, tiles or lists.
 */
export async function signOutStep(): Promise<void> {
  try {
    await clearAccountKeys(await SharedPreferences.getInstance());
  } catch (e) {
    debugPrint('Sign-out store failed: ', e);
  }
  setCurrentAcademicYearId(null);
  // The fresh hub holds no launch link, and the staff view's parent is forgotten with it.
  clearStaffSession();
  resetStateHolders();
}

/**
 * A completed sign-in ends a staff view of this run: the staff parent no longer answers for the
 * requests, and every holder starts fresh, so the hub drops the link and nothing of the other
 * family (children, tiles, menu, lists) is shown to the parent who signed in.
 */
export function endStaffSession(): void {
  if (!staffViewOpen()) return;
  clearStaffSession();
  resetStateHolders();
}

async function clearAccountKeys(store: SharedPreferences): Promise<void> {
  await attempt('PARENT_ID', () => store.remove('PARENT_ID'));
  await attempt('SELECTED_STUDENT', () => writeText(store, 'SELECTED_STUDENT', ''));
  await attempt('SELECTED_STUDENT_NAME', () => writeText(store, 'SELECTED_STUDENT_NAME', ''));
  await attempt('SYNC_DATA', () => store.remove('SYNC_DATA'));
  for (const key of PERSONAL_KEYS) await attempt(key, () => store.remove(key));
}

/** The sign-in screen alone on the stack, so back cannot reach a signed-in page. */
export function showLoginAlone(): Promise<void> {
  return navigationService().pushNamedAndRemoveUntil('LOGIN');
}

/** The sign-out step followed by the sign-in screen. */
export async function signOutToLogin(): Promise<void> {
  await signOutStep();
  await showLoginAlone();
}
