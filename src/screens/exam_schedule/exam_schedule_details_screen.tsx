// One exam group: its dates, description and the timetable of its papers. It shows the group it
// was opened with; a later reload of the list leaves it as it is.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { HtmlText } from '../../common_widgets/html_text';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { tr } from '../../main/localization';
import { useSelect } from '../../main/provider_hooks';
import type { Detail, ExamDetail } from '../../model/exam_schedule_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { cssColor } from '../../util/hex_color';
import { datesLine, examDay, paperRowColour } from './exam_schedule_text';

const DESCRIPTION_STYLE = { fontFamily: 'SF_Pro_Medium', fontSize: 14, color: '#000000' };

function Row({ cells, header, background, testID }: { cells: string[]; header?: boolean; background: string; testID: string }) {
  return (
    <View style={[styles.row, { backgroundColor: background }]} testID={testID}>
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, header ? styles.headerCell : styles.paperCell]} numberOfLines={2}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

export function ExamScheduleDetailsScreenScreen({ title, detail }: { title: string; detail?: Detail | null }) {
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  const papers = detail?.exam_details ?? [];
  return (
    <View style={styles.page} testID="exam_schedule_details.screen">
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar testID="exam_schedule_details.app_bar" showBackButton titleText={title} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      </View>
      {/* Opened without its group (a stale link): nothing to show rather than a broken page. */}
      {!detail ? (
        <EmptyScreen />
      ) : (
        <View style={styles.body}>
          <Text style={styles.label} numberOfLines={2} testID="exam_schedule_details.title">
            {detail.title ?? ''}
          </Text>
          <Text style={styles.dates} numberOfLines={2} testID="exam_schedule_details.dates">
            {datesLine(detail.from_date, detail.to_date)}
          </Text>
          <View style={styles.separator} />
          <HtmlText html={detail.description ?? ''} baseStyle={DESCRIPTION_STYLE} style={styles.description} testID="exam_schedule_details.description" />
          <Row cells={[tr('subject'), tr('date'), tr('time')]} header background="#438BFB" testID="exam_schedule_details.header" />
          <FlatList
            data={papers}
            keyExtractor={(_: ExamDetail, i) => String(i)}
            renderItem={({ item, index }) => (
              <Row
                cells={[item.subject ?? '', examDay(item.display_date), item.display_time ?? '']}
                background={paperRowColour(index)}
                testID={`exam_schedule_details.paper.${index}`}
              />
            )}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, padding: 15 },
  label: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#000000' },
  dates: { fontFamily: 'SF_Pro_Light', fontSize: 13, color: '#424242', marginTop: 4 },
  separator: { height: 1, backgroundColor: '#E8E5E5', marginVertical: 10 },
  description: { marginVertical: 20 },
  row: { flexDirection: 'row', height: 45, alignItems: 'center' },
  cell: { flex: 1, textAlign: 'center', fontFamily: 'SF_Pro_SemiBold' },
  headerCell: { color: '#ffffff', fontSize: 15 },
  paperCell: { color: '#000000', fontSize: 12 },
});
