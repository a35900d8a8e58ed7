// The calendar opened as a page of its own (a push for the school calendar): the tab's screen
// under a back bar. The route table loads it on first use, like the tab.
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { tr } from '../../main/localization';
import { debugPrint } from '../../util/debug_print';

// Imported the way the dashboard's tab imports it, so the screen stays one chunk of its own, fetched
// when first shown, instead of going into the code shared by the dashboard and this page.
const CalendarScreen = lazy(() => import('./calendar_screen').then((m) => ({ default: m.CalendarScreen })));

/** A screen whose code could not be fetched shows the empty page under the back bar, not a crash. */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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

export function CalendarPage() {
  return (
    <View style={styles.page}>
      <CustomAppBar testID="calendar.app_bar" showBackButton titleText={tr('calendar')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <ScreenLoadBoundary>
        <Suspense fallback={<LoadingScreen />}>
          <CalendarScreen route="page" />
        </Suspense>
      </ScreenLoadBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
