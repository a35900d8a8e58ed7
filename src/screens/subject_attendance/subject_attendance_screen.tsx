// Subject attendance: the child switcher, the month calendar with one marker per recorded day,
// and the legend; a tap on a day opens its descriptions.
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { SubjectAttendanceProvider } from '../../provider/subject_attendance_provider';
import { AttendanceCalendar, ShowLabels, SUBJECT_LEGEND } from '../attendance_report/attendance_calendar';
import { StudentDropdown } from '../students/student_dropdown';

/**
 * The same tag registers the reload and is given to the dropdown. If the two differed, a pick made
 * from this page would not find its reload.
 */
export const SUBJECT_ATTENDANCE_TAG = 'SUBJECT_ATTENDANCE';

// Runs when the module loads, so the reload is known before the picker can ask for it. The
// provider is looked up at each call, not captured here. The callback returns nothing to wait for,
// so the picker can close while attendance is still loading.
registerStudentReload(SUBJECT_ATTENDANCE_TAG, () => void read(SubjectAttendanceProvider).getsubjectAttendance());

/**
 * Kept apart from the screen so that a provider change redraws the calendar part and not the app
 * bar or the child box.
 */
function Days() {
  const provider = useWatch(SubjectAttendanceProvider);
  // Stays the same function between draws while the provider is the same.
  const reload = useCallback(() => void provider.getsubjectAttendance(), [provider]);
  return (
    <ListPage state={provider.attendance.state} onRefresh={reload} screen="subject_attendance">
      {(month, refreshControl, { bottomPadding }) => (
        <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: bottomPadding }} refreshControl={refreshControl} testID="subject_attendance.content">
          <AttendanceCalendar days={month.days} mode="SUBJECT_ATTENDANCE" />
          <ShowLabels legend={SUBJECT_LEGEND} testID="subject_attendance.legend" />
        </ScrollView>
      )}
    </ListPage>
  );
}

export function SubjectAttendanceScreen() {
  const provider = useRead(SubjectAttendanceProvider);
  const insets = useSafeAreaInsets();
  // Starts the first load after the page is drawn; it runs again only if the provider object
  // changes.
  useEffect(() => {
    void provider.getsubjectAttendance();
  }, [provider]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="subject_attendance.page">
      <CustomAppBar testID="subject_attendance.app_bar" showBackButton titleText={tr('subject_attendance')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <StudentDropdown fromScreen={SUBJECT_ATTENDANCE_TAG} testID="subject_attendance.student_dropdown" />
      <Days />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
