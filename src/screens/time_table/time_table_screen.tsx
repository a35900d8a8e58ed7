// The timetable page: the child switcher over the week's grid.
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { TimeTableProvider } from '../../provider/time_table_provider';
import { StudentDropdown } from '../students/student_dropdown';
import { TimeTable } from './time_table';

/**
 * One tag serves both as the key of the reload registration below and as the dropdown's
 * fromScreen, so the two must keep using this constant.
 */
export const TIME_TABLE_TAG = 'TIME_TABLE';

// Registration happens once, when the module is first imported, not when the page mounts. No hook
// can run out here, so the callback looks the provider up with read at the time it is called.
registerStudentReload(TIME_TABLE_TAG, () => void read(TimeTableProvider).getTimeTable());

function Grid() {
  const provider = useWatch(TimeTableProvider);
  // The callback keeps its identity while the provider instance is the same, so a redraw caused by
  // new data does not hand ListPage a new onRefresh.
  const reload = useCallback(() => void provider.getTimeTable(), [provider]);
  return (
    <ListPage state={provider.timetable.state} onRefresh={reload} screen="time_table">
      {(model, refreshControl, { bottomPadding }) => (
        // The first child's timetable; an answer for several children shows only it.
        <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingBottom: 20 + bottomPadding }]} refreshControl={refreshControl}>
          <TimeTable result={model.result![0]!} />
        </ScrollView>
      )}
    </ListPage>
  );
}

export function TimeTableScreen() {
  const provider = useRead(TimeTableProvider);
  const insets = useSafeAreaInsets();
  // Loading starts after the first render and runs again if the provider instance changes; Grid
  // draws whatever state the provider holds meanwhile.
  useEffect(() => {
    void provider.getTimeTable();
  }, [provider]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="time_table.page">
      <CustomAppBar testID="time_table.app_bar" showBackButton titleText={tr('time_table')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <StudentDropdown fromScreen={TIME_TABLE_TAG} testID="time_table.student_dropdown" />
      <Grid />
    </View>
  );
}

/**
 * The bottom padding is set inline instead, as 20 plus what ListPage reports: a bottomPadding of
 * 34 gives 54.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingLeft: 17, paddingTop: 20 },
});
