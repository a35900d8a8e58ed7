import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HtmlText } from '../../common_widgets/html_text';
import { tr } from '../../main/localization';
import type { Detail } from '../../model/exam_schedule_model';
import { cutDescription, startsOnLine } from './exam_schedule_text';

const DESCRIPTION_STYLE = { fontFamily: 'SF_Pro_Light', fontSize: 13, color: '#000000' };

/** The card of one exam group. */
export const ExamScheduleListItem = memo(function ExamScheduleListItem({ detail, onTap, testID }: { detail: Detail; onTap: (detail: Detail) => void; testID: string }) {
  return (
    <Pressable style={styles.card} onPress={() => onTap(detail)} testID={testID} android_ripple={{ color: '#e0e0e0' }}>
      {/* Our own drawing of a schedule sheet. */}
      <View style={styles.picture}>
        <View style={styles.pictureTop} />
        <View style={styles.pictureLine} />
        <View style={styles.pictureLine} />
      </View>
      <View style={styles.column}>
        <Text style={styles.starts} numberOfLines={2} testID={`${testID}.starts`}>
          {startsOnLine(tr('starts_on'), detail.from_date)}
        </Text>
        <Text style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
          {detail.title ?? ''}
        </Text>
        <HtmlText html={cutDescription(detail.description)} baseStyle={DESCRIPTION_STYLE} width={260} testID={`${testID}.description`} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#ffffff', borderRadius: 10, marginHorizontal: 12, marginVertical: 6, padding: 12, shadowColor: '#BDBDBD', shadowOpacity: 0.6, shadowRadius: 5, elevation: 3 },
  picture: { width: 63, height: 63, borderRadius: 8, backgroundColor: '#E3ECFE', padding: 8, marginRight: 12 },
  pictureTop: { height: 12, borderRadius: 3, backgroundColor: '#438BFB', marginBottom: 6 },
  pictureLine: { height: 5, borderRadius: 2, backgroundColor: '#9DBDF7', marginBottom: 5 },
  column: { flex: 1 },
  starts: { color: '#438BFB', fontFamily: 'SF_Pro_SemiBold', fontSize: 12 },
  title: { color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 15, fontWeight: '700', marginVertical: 2 },
});
