// A request to read only: a decided one, or one whose child is not on this account.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { tr } from '../../main/localization';
import { useSelect } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { leaveStatusOf } from '../../provider/leave_provider';
import { cssColor } from '../../util/hex_color';
import { getAttachmentTile, tileKindOf } from '../circular/student_reply_timeline';
import { CalendarIcon } from './leave_icons';

/**
 * Everything arrives as text ready to show, the day count included; the screen neither parses nor
 * formats dates. A prop left out becomes an empty string, so its place is drawn blank.
 */
export interface LeaveDetailsScreenProps {
  fromDateText?: string;
  toDateText?: string;
  reason?: string;
  attachmentUrl?: string;
  studentName?: string;
  status?: string;
  dayCount?: string;
}

/**
 * Both are numbers, not CSS strings, because they go through cssColor like the theme colour.
 */
const RED = 0xffe53935;
const GREEN = 0xff60b964;

/**
 * The request comes in through the props alone and only the theme colour is read from a provider,
 * so an open page does not follow later changes to the request.
 */
export function LeaveDetailsScreen({ fromDateText = '', toDateText = '', reason = '', attachmentUrl = '', studentName = '', status = '', dayCount = '' }: LeaveDetailsScreenProps) {
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  const width = useWindowDimensions().width;
  // Only a status read as 'rejected' turns red; whatever else leaveStatusOf returns gives green.
  // The day count and the status share this colour, so the two chips always match.
  const chip = cssColor(leaveStatusOf(status) === 'rejected' ? RED : GREEN);
  // The kind decides whether there is an attachment block at all: a falsy result leaves it out,
  // and getAttachmentTile is called only with a kind in hand.
  const kind = tileKindOf(attachmentUrl);
  // Builds one labelled date box; the test id sits on the date itself, so a test reads the value
  // without its label. Two boxes of two fifths each fill four fifths of the window, and the row's
  // space-between puts what is left between them.
  const dateBox = (label: string, text: string, testID: string) => (
    <View style={[styles.dateBox, { width: width / 2.5 }]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.dateRow}>
        <CalendarIcon />
        <Text style={styles.dateText} testID={testID}>
          {text}
        </Text>
      </View>
    </View>
  );
  // The day count is compared as text: '1' takes the 'day' key, while '2' and an empty string take
  // 'days'. The status is shown as it was passed in, without going through tr. A reason longer
  // than 20 lines is cut off there.
  return (
    <View style={styles.page} testID="leave_details.screen">
      <View style={{ backgroundColor: cssColor(themeColor), paddingTop: insets.top }}>
        <CustomAppBar testID="leave_details.app_bar" showBackButton titleText={tr('leave_details')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.name} testID="leave_details.name">
            {studentName}
          </Text>
          <View style={styles.dates}>
            {dateBox(tr('from'), fromDateText, 'leave_details.from')}
            {dateBox(tr('to'), toDateText, 'leave_details.to')}
          </View>
          <View style={[styles.chip, { backgroundColor: chip }]}>
            <Text style={styles.chipText} testID="leave_details.days">
              {`${dayCount}  ${tr(dayCount === '1' ? 'day' : 'days')}`}
            </Text>
          </View>
          <Text style={styles.label}>{tr('reason')}</Text>
          <Text style={styles.reason} numberOfLines={20} testID="leave_details.reason">
            {reason}
          </Text>
          {kind ? <View style={styles.attachment}>{getAttachmentTile(attachmentUrl, kind, { testID: 'leave_details.attachment' })}</View> : null}
          <View style={[styles.chip, { backgroundColor: chip }]}>
            <Text style={styles.chipText} testID="leave_details.status">
              {status}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The chip's alignSelf keeps it as wide as its text; without it the card would stretch it across
 * its full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f9' },
  content: { padding: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 14, elevation: 2, shadowColor: '#bdbdbd', shadowOpacity: 0.5, shadowRadius: 5 },
  name: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 17, color: '#1b1b1f', marginBottom: 10 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  dateBox: { borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 8, padding: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dateText: { fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 14, color: '#1b1b1f', marginLeft: 6 },
  label: { fontFamily: 'SF_Pro_Regular', fontSize: 13, color: '#757575', marginTop: 6 },
  reason: { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#1b1b1f', marginTop: 4, marginBottom: 12 },
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, marginVertical: 6 },
  chipText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 13, color: '#ffffff' },
  attachment: { marginVertical: 8 },
});
