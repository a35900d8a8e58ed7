// The calendar opened as a page of its own (a push for the school calendar): the tab's screen
// under a back bar, loaded on first use like the tab, so the sign-in bundle does not carry it.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { tr } from '../../main/localization';

const Screen = lazy(() => import('./calendar_screen').then((m) => ({ default: m.CalendarScreen })));

export function LazyCalendarPage() {
  return (
    <View style={styles.page}>
      <CustomAppBar testID="calendar.app_bar" showBackButton titleText={tr('calendar')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <Suspense fallback={<LoadingScreen />}>
        <Screen route="page" />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
