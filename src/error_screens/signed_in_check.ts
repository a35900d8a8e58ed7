import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { currentParentId } from '../util/storage_support';

/** The signed-in parent's id (the staff view's parent counts), 0 when nobody is signed in. */
export async function getUser(): Promise<number> {
  const prefs = await SharedPreferences.getInstance();
  return currentParentId(prefs) ?? 0;
}

/** Clears the page stack and opens the dashboard. */
export async function openHome(): Promise<void> {
  await navigationService().pushNamedAndRemoveUntil('HOME');
}

/**
 * The server-error page has replaced the page it fell on, so there is nothing to go back to:
 * signed in, the dashboard; signed out, the sign-in page (the dashboard would send no parent).
 */
export async function openHomeOrSignIn(): Promise<void> {
  const parentId = await getUser().catch(() => 0);
  await navigationService().pushNamedAndRemoveUntil(parentId !== 0 ? 'HOME' : 'LOGIN');
}

/** Signed in: back to the dashboard; before sign-in: just close the error page. */
export async function signedInCheck(): Promise<void> {
  const parentId = await getUser().catch(() => 0);
  if (parentId !== 0) await openHome();
  else navigationService().pop();
}
