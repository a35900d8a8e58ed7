// The three tab pages of the dashboard, in bar order.
import { Component, type ComponentType, type ReactNode } from 'react';

import { EmptyScreen } from '../../error_screens/empty_screen';
import { lazyPage, startPageCode, type LazyPage } from '../../main/lazy_page';
import { preloadHomeCalendar } from '../../provider/dashboard_provider';
import { debugPrint } from '../../util/debug_print';
import { HomeScreen } from '../home/home_screen';
import { LazyNotificationScreen } from '../notification/notification_page';

/** A tab that fails to draw shows the empty page, not a crash (one whose code cannot be fetched offers a retry). */
class TabLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugPrint('Exception is ', error);
  }

  override render() {
    return this.state.failed ? <EmptyScreen /> : this.props.children;
  }
}

// Loaded when the tab is first shown, so it stays out of the sign-in bundle; the calendar's
// request code comes with it, not once the page has run and asked for it. No Suspense: it would
// hold the tab back for a further 300 ms once its code is in.
const LazyCalendarScreen = lazyPage(
  () => import('../calendar/calendar_screen'),
  (m) => m.CalendarScreen,
  () => preloadHomeCalendar(),
);

const CalendarScreen: ComponentType = () => (
  <TabLoadBoundary>
    <LazyCalendarScreen />
  </TabLoadBoundary>
);
const NotificationScreen: ComponentType = () => (
  <TabLoadBoundary>
    <LazyNotificationScreen />
  </TabLoadBoundary>
);

/**
 * Index 0 home, 1 calendar, 2 notifications; each key names the page's kept state. `code` is a
 * tab whose code loads on first use.
 */
export const DASHBOARD_PAGES: readonly { key: 'HOME' | 'CALENDAR' | 'NOTIFICATION'; Page: ComponentType; code?: LazyPage }[] = [
  { key: 'HOME', Page: HomeScreen },
  { key: 'CALENDAR', Page: CalendarScreen, code: LazyCalendarScreen },
  { key: 'NOTIFICATION', Page: NotificationScreen, code: LazyNotificationScreen },
];

/** A finger is down on a tab: its page's code starts on its way while the press ends. */
export function preloadTabPage(index: number): void {
  startPageCode(DASHBOARD_PAGES[index]?.code);
}
