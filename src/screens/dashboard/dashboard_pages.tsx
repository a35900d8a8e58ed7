// The three tab pages of the dashboard, in bar order. The calendar and notifications pages
// plug in here once their screens exist; until then each tab is an empty page.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../home/home_screen';

function EmptyTab({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const CalendarScreen: ComponentType = () => <EmptyTab testID="calendar.page" />;
const NotificationScreen: ComponentType = () => <EmptyTab testID="notification.page" />;

/** Index 0 home, 1 calendar, 2 notifications; each key names the page's kept state. */
export const DASHBOARD_PAGES: readonly { key: 'HOME' | 'CALENDAR' | 'NOTIFICATION'; Page: ComponentType }[] = [
  { key: 'HOME', Page: HomeScreen },
  { key: 'CALENDAR', Page: CalendarScreen },
  { key: 'NOTIFICATION', Page: NotificationScreen },
];

const styles = StyleSheet.create({ page: { flex: 1 } });
