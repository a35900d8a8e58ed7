// The attendance report: the child switcher, the month calendar with the day markers, the
// legend, and the totals of present and absent records.
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ABSENT_COLOR, PRESENT_COLOR } from '../../common_widgets/custom_calendar/calendar_tile';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { AttendanceReportProvider } from '../../provider/attendance_report_provider';
import { StudentDropdown } from '../students/student_dropdown';
import { AttendanceCalendar, REPORT_LEGEND, ShowLabels } from './attendance_calendar';
import { Item } from './item';

/**
 * Shared by the reload registration and the dropdown's fromScreen; change it in this one place so
 * both keep matching.
 */
export const ATTENDANCE_REPORT_TAG = 'ATTENDANCE_REPORT';

// Registered on import, outside the component, so mounting the page again does not register it
// again.
registerStudentReload(ATTENDANCE_REPORT_TAG, () => void read(AttendanceReportProvider).getAttendanceReport());

/**
 * Split from the page so that the watching happens here: a provider notification redraws the
 * report, while the app bar and the dropdown above stay as they are.
 */
function Report() {
  const provider = useWatch(AttendanceReportProvider);
  const reload = useCallback(() => void provider.getAttendanceReport(), [provider]);
  // Calendar, legend and totals share one ScrollView, which carries the refresh control, so a pull
  // works from the whole content. Both totals come ready from the month; they are not counted here
  // from its days.
  return (
    <ListPage state={provider.report.state} onRefresh={reload} screen="attendance_report">
      {(month, refreshControl, { bottomPadding }) => (
        <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: bottomPadding }} refreshControl={refreshControl} testID="attendance_report.content">
          <AttendanceCalendar days={month.days} mode="HOME_CALENDAR" />
          <ShowLabels legend={REPORT_LEGEND} testID="attendance_report.legend" />
          <Item label={tr('total_presence')} value={String(month.presentCount)} color={PRESENT_COLOR} testID="attendance_report.present" />
          <Item label={tr('total_absence')} value={String(month.absentCount)} color={ABSENT_COLOR} testID="attendance_report.absent" />
        </ScrollView>
      )}
    </ListPage>
  );
}

/**
 * Uses useRead, since the page needs the provider just to start the load and shows none of its
 * state.
 */
export function AttendanceReportScreen() {
  const provider = useRead(AttendanceReportProvider);
  const insets = useSafeAreaInsets();
  // Loads the report after the first render, and again only if the provider instance is replaced.
  useEffect(() => {
    void provider.getAttendanceReport();
  }, [provider]);
  // The dropdown stands outside the ListPage in Report, so another child can still be chosen while
  // the report is loading or has failed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="attendance_report.page">
      <CustomAppBar testID="attendance_report.app_bar" showBackButton titleText={tr('attendance_report')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <StudentDropdown fromScreen={ATTENDANCE_REPORT_TAG} testID="attendance_report.student_dropdown" />
      <Report />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
