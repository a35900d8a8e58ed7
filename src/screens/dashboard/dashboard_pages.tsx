// The three tab pages of the dashboard, in bar order.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { preloadHomeCalendar } from '../../provider/dashboard_provider';
import { debugPrint } from '../../util/debug_print';
import { HomeScreen } from '../home/home_screen';
import { LazyNotificationScreen } from '../notification/notification_page';

/** A tab whose code could not be fetched (or that fails to draw) shows the empty page, not a crash. */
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

// Loaded when the tab is first shown, so it stays out of the sign-in bundle.
// The calendar's request code comes with it, not once the page has run and asked for it.
const LazyCalendarScreen = lazy(() => {
  void preloadHomeCalendar().catch((e: unknown) => debugPrint('calendar request code ', e));
  return import('../calendar/calendar_screen').then((m) => ({ default: m.CalendarScreen }));
});

const CalendarScreen: ComponentType = () => (
  <TabLoadBoundary>
    <Suspense fallback={<LoadingScreen />}>
      <LazyCalendarScreen />
    </Suspense>
  </TabLoadBoundary>
);
const NotificationScreen: ComponentType = () => (
  <TabLoadBoundary>
    <LazyNotificationScreen />
  </TabLoadBoundary>
);

/** Index 0 home, 1 calendar, 2 notifications; each key names the page's kept state. */
export const DASHBOARD_PAGES: readonly { key: 'HOME' | 'CALENDAR' | 'NOTIFICATION'; Page: ComponentType }[] = [
  { key: 'HOME', Page: HomeScreen },
  { key: 'CALENDAR', Page: CalendarScreen },
  { key: 'NOTIFICATION', Page: NotificationScreen },
];
