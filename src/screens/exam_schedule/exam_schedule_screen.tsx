// The exam groups scheduled for the child chosen in the switcher.
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useSelect, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { Detail } from '../../model/exam_schedule_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { ExamScheduleProvider } from '../../provider/exam_schedule_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';
import { ExamScheduleListItem } from './exam_schedule_list_item';

export const EXAM_SCHEDULE_TAG = 'EXAM_SCHEDULE';
const REFRESH_HOLD_MS = 3000;

registerStudentReload(EXAM_SCHEDULE_TAG, () => read(ExamScheduleProvider).getExamSchedule());

const keyOf = (_: Detail, index: number) => String(index);

export function ExamScheduleScreen() {
  const provider = useWatch(ExamScheduleProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    void provider.getExamSchedule();
  }, [provider]);
  const reload = useCallback(() => void provider.getExamSchedule(), [provider]);
  const open = useCallback((detail: Detail) => {
    void navigationService().push('ExamScheduleDetailsScreenScreen', { title: tr('exam_schedule'), detail });
  }, []);
  return (
    <View style={styles.page} testID="exam_schedule.screen">
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar testID="exam_schedule.app_bar" showBackButton titleText={tr('exam_schedule')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      </View>
      <StudentDropdown fromScreen={EXAM_SCHEDULE_TAG} testID="exam_schedule.student_dropdown" />
      <View style={styles.page}>
        <ListPage state={provider.list.state} onRefresh={reload} holdMs={REFRESH_HOLD_MS} screen="exam_schedule">
          {(list, refreshControl, { bottomPadding }) => (
            <FlatList
              data={list}
              keyExtractor={keyOf}
              refreshControl={refreshControl}
              contentContainerStyle={{ paddingVertical: 6, paddingBottom: 6 + bottomPadding }}
              renderItem={({ item, index }) => <ExamScheduleListItem detail={item} onTap={open} testID={`exam_schedule.card.${index}`} />}
              testID="exam_schedule.list"
            />
          )}
        </ListPage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
