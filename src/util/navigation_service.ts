import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { closeAllOverlays, suspendOverlays } from '../common_widgets/overlay_host';
import { debugPrint } from './debug_print';
import { locator } from './locator';

export type RouteParams = Record<string, unknown> | undefined;
/** The page on top when a write started (its route key); null while no navigator is mounted. */
export type PageMark = string | null;

/** The moves a write's answer may make, from its own page only. */
export interface PageNavigation {
  push(name: string, params?: RouteParams): Promise<void>;
  pushReplacement(name: string, params?: RouteParams): Promise<void>;
  pop(): void;
}
type AnyState = NavigationState | PartialState<NavigationState>;

// Pages whose opening must not leave a dialog or loader above them.
const CLEARING_ROUTES = new Set(['SERVER_ERROR', 'LOGIN']);
// Pages shown above a waiting loader: the loader stays open but hidden until they leave.
const ABOVE_OVERLAY_ROUTES = new Set(['NO_INTERNET']);

let tokenCounter = 0;

function hasToken(state: AnyState | undefined, token: string): boolean {
  if (!state?.routes) return false;
  return state.routes.some(
    (route) =>
      (route.params as { __waitToken?: string } | undefined)?.__waitToken === token ||
      hasToken(route.state as AnyState | undefined, token),
  );
}

/** Owns the navigator so code without a screen (the HTTP layer, state holders) can navigate. */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<Record<string, RouteParams>>();

  private readyWaiters: (() => void)[] = [];

  /** The navigator calls this once it is mounted. */
  markReady(): void {
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    waiters.forEach((w) => w());
  }

  /** Settles once the navigator is mounted (at once when it is). */
  whenReady(): Promise<void> {
    if (this.navigatorKey.isReady()) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  private beforeOpen(name: string): void {
    if (CLEARING_ROUTES.has(name)) closeAllOverlays();
  }

  /** A page whose feature is not in this build opens nothing (and a push of it settles at once). */
  private known(name: string): boolean {
    const names = this.navigatorKey.getRootState()?.routeNames;
    if (!names || names.includes(name)) return true;
    debugPrint('No page named ', name);
    return false;
  }

  /** Pushes a page; settles when that page has left the stack (pop, replace or reset). */
  async push(name: string, params?: RouteParams): Promise<void> {
    await this.whenReady();
    if (!this.known(name)) return;
    this.beforeOpen(name);
    const token = `wait-${++tokenCounter}`;
    const ref = this.navigatorKey;
    const resume = ABOVE_OVERLAY_ROUTES.has(name) ? suspendOverlays() : null;
    return new Promise<void>((resolve) => {
      let seen = false;
      const unsubscribe = ref.addListener('state', (event) => {
        const present = hasToken(event.data.state as AnyState, token);
        if (present) seen = true;
        else if (seen) {
          unsubscribe();
          resume?.();
          resolve();
        }
      });
      ref.dispatch(StackActions.push(name, { ...(params ?? {}), __waitToken: token }));
    });
  }

  pushNamed(name: string, params?: RouteParams): Promise<void> {
    return this.push(name, params);
  }

  /** Replaces the top page. */
  async pushReplacement(name: string, params?: RouteParams): Promise<void> {
    await this.whenReady();
    if (!this.known(name)) return;
    this.beforeOpen(name);
    this.navigatorKey.dispatch(StackActions.replace(name, params));
  }

  pushReplacementNamed(name: string, params?: RouteParams): Promise<void> {
    return this.pushReplacement(name, params);
  }

  /** Makes the named page the only one on the stack. */
  async pushNamedAndRemoveUntil(name: string, params?: RouteParams): Promise<void> {
    await this.whenReady();
    if (!this.known(name)) return;
    this.beforeOpen(name);
    this.navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  /** Whether this build has a page of that name; false until the navigator is mounted. */
  hasPage(name: string): boolean {
    if (!this.navigatorKey.isReady()) return false;
    return this.navigatorKey.getRootState()?.routeNames?.includes(name) ?? false;
  }

  canPop(): boolean {
    return this.navigatorKey.isReady() && this.navigatorKey.canGoBack();
  }

  pop(): void {
    if (this.canPop()) this.navigatorKey.dispatch(StackActions.pop());
  }

  /** The page on top of the stack now; a write keeps it to navigate from that page only. */
  topPage(): PageMark {
    if (!this.navigatorKey.isReady()) return null;
    const state = this.navigatorKey.getRootState();
    return state?.routes[state.index]?.key ?? null;
  }

  /** Whether `page` is still on top (a mark taken before the navigator existed always is). */
  isOnTop(page: PageMark): boolean {
    return page === null || this.topPage() === page;
  }

  /**
   * Navigation after a write's answer: each move happens only while the write's own page is still
   * on top, so a late answer never replaces or closes the page the parent went on to.
   */
  from(page: PageMark): PageNavigation {
    const skip = (name: string) => debugPrint('Left the page of the write; not opening ', name);
    return {
      push: (...args) => (this.isOnTop(page) ? this.push(...args) : Promise.resolve(skip(args[0]))),
      pushReplacement: (...args) => (this.isOnTop(page) ? this.pushReplacement(...args) : Promise.resolve(skip(args[0]))),
      pop: () => (this.isOnTop(page) ? this.pop() : skip('the page below')),
    };
  }

  currentRouteName(): string | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey.getCurrentRoute()?.name : undefined;
  }
}

export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
}

export function navigationService(): NavigationService {
  setupLocator();
  return locator.get(NavigationService);
}
