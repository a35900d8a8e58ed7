// The staff view: a launch link that names a parent opens that parent's dashboard for this run.
// Nothing of it is stored: the link, its id and the confirmed parent live in memory only.

const LINK_MARK = '?parent_id=';

/**
 * While a launch link opens the staff view, the hub's requests name the linked parent and carry
 * the link itself; otherwise the params go out as built.
 */
export function withStaffLink(
  params: Record<string, unknown>,
  deepLink: string | null | undefined,
  deepLinkParentId: string | null | undefined,
): Record<string, unknown> {
  if (deepLink) {
    params.deep_link = deepLink;
    params.user_id = deepLinkParentId;
    params.parent_id = deepLinkParentId;
  }
  return params;
}

/** The link before the first "?parent_id=" and the id after the last one; null when malformed. */
export function parseLaunchLink(uri: string): { deepLink: string; parentId: string } | null {
  const parts = uri.split(LINK_MARK);
  const deepLink = parts[0] ?? '';
  const parentId = (parts[parts.length - 1] ?? '').replaceAll('=', '');
  if (parts.length < 2 || !/^[0-9]+$/.test(parentId)) return null;
  return { deepLink, parentId };
}

let launchLinkRead = false;
let linkHeld = false;
let confirmedParentId: number | null = null;

/** True the first time in a run: the launch link is read once, whichever hub asks. */
export function takeLaunchLinkTurn(): boolean {
  if (launchLinkRead) return false;
  launchLinkRead = true;
  return true;
}

/** The hub took a launch link: the staff view is open until a sign-out or a sign-in ends it. */
export function openStaffView(): void {
  linkHeld = true;
}

/** True while a launch link is held in this run, confirmed by the server or not yet. */
export function staffViewOpen(): boolean {
  return linkHeld || confirmedParentId !== null;
}

/** The sync sent with the link answered with the account: that parent counts as signed in. */
export function confirmStaffParent(id: number): void {
  confirmedParentId = id;
}

/** The staff view's parent once the server confirmed it; requests send it in place of "PARENT_ID". */
export function staffParentId(): number | null {
  return confirmedParentId;
}

/** Sign-out or sign-in ends the staff view; the link is not read again in this run. */
export function clearStaffSession(): void {
  linkHeld = false;
  confirmedParentId = null;
}

/** Tests only: a fresh run. */
export function resetStaffLinkRun(): void {
  launchLinkRead = false;
  linkHeld = false;
  confirmedParentId = null;
}
