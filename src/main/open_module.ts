// The home-tile and side-menu dispatches: a module id from the vocabulary becomes an action.

import { DashboardProvider } from '../provider/dashboard_provider';
import { debugPrint } from '../util/debug_print';
import { isLazyPage, pageCodeSettled, startPageCode } from './lazy_page';
import { navigationService } from '../util/navigation_service';
import { tr } from './localization';
import { moduleAction, pageParams, type BeforeOpen, type ModuleAction, type PageAction } from './module_ids';
import { read } from './provider_list';
import { PAGES } from './routes';

/** What the dispatches use of the hub. */
export interface DispatchHub {
  setBottomNavigationIndex(index: number): void;
  logoutUser(): unknown;
  getHomeTiles(): unknown;
  menuItems?: readonly { module_id: string | null }[] | null;
}

export function appHub(): DispatchHub {
  return read(DashboardProvider);
}

/** A tile as the dispatch reads it: only its linked module's type matters. */
export interface TileLike {
  linkedModule?: { type?: number | null } | null;
}

export function isPageWired(page: string): boolean {
  return Object.prototype.hasOwnProperty.call(PAGES, page);
}

type Starter = Record<string, ((...args: unknown[]) => unknown) | undefined>;

// The features' own loads, started without waiting; a feature not built yet has none. Each
// feature's holder is fetched on this first use, so it comes with the feature's own code and not
// with the dispatch; the page is pushed once the load has been started.
const BEFORE_OPEN: Record<BeforeOpen, (item?: { id: number }) => void | Promise<void>> = {
  loadLeaveList: async () => {
    const { LeaveProvider } = await import('../provider/leave_provider');
    void read(LeaveProvider).getLeaveLists();
  },
  markRecognitionRead: async (item) => {
    const { DetailsProvider } = await import('../provider/details_provider');
    void (read(DetailsProvider) as unknown as Starter).readCircularClassNotes?.(item?.id ?? null, 'recognition', 0);
  },
};

/** Fetches the tiles again after the next drawn frame. */
function refreshTilesSoon(hub: DispatchHub): void {
  const run = () => void hub.getHomeTiles();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

export interface OpenPageOptions {
  /** Runs after the page is known to exist and before anything is started or pushed. */
  beforePush?: () => void;
  item?: { id: number; notificationStudentId?: number | null };
  /** Puts the page on the stack; a push unless the source says otherwise. */
  open?: (page: string, params: Record<string, unknown>) => Promise<void>;
}

// How long a tap waits for the page's code before the page is pushed with its spinner.
export const TAP_CODE_WAIT_MS = 400;

/**
 * A finger is down on a tile or a menu row: the page it opens starts fetching its code, so the
 * fetch runs while the press ends instead of after it.
 */
export function preloadModulePage(source: 'tile' | 'menu', moduleId: unknown): void {
  const action = moduleAction(source, moduleId);
  if (action?.kind === 'page' && isPageWired(action.page)) startPageCode(PAGES[action.page]);
}

/**
 * Opens a page of the vocabulary in the app's stack (slide from the right, edge swipe back).
 * A page whose feature is not built yet opens nothing. Returns whether a page was pushed.
 */
export function openModulePage(action: PageAction, hub: DispatchHub, options: OpenPageOptions = {}): boolean {
  if (!isPageWired(action.page)) {
    debugPrint('module screen not built yet: ', action.page);
    return false;
  }
  options.beforePush?.();
  // The page's code is fetched beside the holder that the before-work fetches, not after it.
  if (action.before) startPageCode(PAGES[action.page]);
  const started = action.before ? BEFORE_OPEN[action.before](options.item) : undefined;
  // A page whose code is still on its way is pushed once it is in (or after a short wait, with its
  // spinner): the stack then draws the page once instead of a spinner card and then the page.
  const target = PAGES[action.page];
  const code = target && isLazyPage(target) && !target.isLoaded() ? pageCodeSettled(target, TAP_CODE_WAIT_MS) : undefined;
  const push = () => {
    const params = pageParams(action, tr, options.item);
    const left = options.open ? options.open(action.page, params) : navigationService().push(action.page, params);
    if (action.refreshTilesOnReturn) void left.then(() => refreshTilesSoon(hub));
  };
  if (started || code || waitingPushes > 0) {
    // A load that could not start (its code not fetched) does not keep the page from opening.
    const ready = Promise.all([started?.catch((e: unknown) => debugPrint('Exception is ', e)), code]);
    waitingPushes++;
    // A before-work that hangs keeps its own page back, not every page tapped after it.
    const before = Promise.race([pushed, new Promise<void>((resolve) => setTimeout(resolve, TAP_CODE_WAIT_MS))]);
    pushed = Promise.all([before, ready])
      .then(push)
      .catch((e: unknown) => debugPrint('Exception is ', e))
      .finally(() => waitingPushes--);
  } else push();
  return true;
}

// Pages are pushed in the order they were tapped: one whose code comes first waits for a page
// tapped before it that still waits for its own.
let pushed: Promise<void> = Promise.resolve();
let waitingPushes = 0;

function logout(hub: DispatchHub): void {
  hub.setBottomNavigationIndex(0);
  void hub.logoutUser();
}

/** A tap on a visible home tile. */
export function openTileModule(tile: TileLike, hub: DispatchHub = appHub()): void {
  const type = tile.linkedModule?.type;
  debugPrint('CLicked on tile ', type ?? 'null');
  const action: ModuleAction | null = moduleAction('tile', type);
  if (!action) return;
  if (action.kind === 'logout') logout(hub);
  else if (action.kind === 'page') openModulePage(action, hub);
}

export interface MenuDispatchOptions {
  /** Closes the side menu and leaves the dashboard in place. */
  closeDrawer: () => void;
  /** Shows the logout confirmation over the side menu. */
  confirmLogout: () => void;
  hub?: DispatchHub;
}

/** A tap on the side-menu entry at `position`; its module id is read at the moment of the tap. */
export function openMenuModule(position: number, options: MenuDispatchOptions): void {
  const hub = options.hub ?? appHub();
  const moduleId = hub.menuItems?.[position]?.module_id ?? null;
  debugPrint('module id is ', moduleId ?? 'null');
  const action = moduleAction('menu', moduleId);
  if (!action) return;
  switch (action.kind) {
    case 'confirmLogout':
      options.confirmLogout();
      return;
    case 'homeTab':
      hub.setBottomNavigationIndex(0);
      options.closeDrawer();
      return;
    case 'logout':
      options.closeDrawer();
      logout(hub);
      return;
    case 'page':
      openModulePage(action, hub, { beforePush: options.closeDrawer });
  }
}

/** Does what a confirmed logout from the side menu does. */
export function confirmedLogout(hub: DispatchHub = appHub()): void {
  logout(hub);
}
