// The three tab pages of the dashboard, in bar order. The calendar page plugs in here once its
// screen exists; until then its tab is an empty page.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../home/home_screen';
import { LazyNotificationScreen } from '../notification/notification_page';

function EmptyTab({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const CalendarScreen: ComponentType = () => <EmptyTab testID="calendar.page" />;

/** Index 0 home, 1 calendar, 2 notifications; each key names the page's kept state. */
export const DASHBOARD_PAGES: readonly { key: 'HOME' | 'CALENDAR' | 'NOTIFICATION'; Page: ComponentType }[] = [
  { key: 'HOME', Page: HomeScreen },
  { key: 'CALENDAR', Page: CalendarScreen },
  { key: 'NOTIFICATION', Page: LazyNotificationScreen },
];

const styles = StyleSheet.create({ page: { flex: 1 } });
