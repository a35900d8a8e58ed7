/*
 * Draws one exam as a card and carries out what a tap on it means. The decisions are made
 * elsewhere: examBadge picks the badge and examRowAction turns the exam and its tab into an
 * action. The card renders the first and openExamRow acts on the second, by showing a toast or
 * pushing a screen. Nothing is loaded or kept here, so a card depends on its props alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showLongToast } from '../../common_widgets/toast';
import { UiIcon, type UiIconName } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import type { Exams } from '../../model/online_exam_model';
import type { ExamTabType } from '../../provider/online_exam_provider';
import { loggableUrl } from '../../provider/exam_request';
import { debugPrint } from '../../util/debug_print';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { examBadge, examRowAction } from './exam_row';

// A page of their own may ask for the camera and the microphone (a proctored exam).
const EXAM_PAGE_MEDIA = ['camera', 'microphone'] as const;

/** What a tap on an exam card does. */
export function openExamRow(exam: Exams, tabType: ExamTabType): void {
  // The address goes through loggableUrl before it is printed, since an exam link can carry a
  // token in its query. Keep the raw exam_url out of the log.
  debugPrint('exam_url ', loggableUrl(exam.exam_url));
  const action = examRowAction(exam, tabType);
  // A tab kind other than upcoming, resubmit or past gives null, and the tap then does nothing
  // beyond the debug line.
  if (action === null) return;
  // The kind decides which fields exist on the action: url belongs to "exam", studentId and examId
  // to "result". The last branch relies on the first two having ruled out the other kinds, so a
  // new kind needs its own branch before it.
  if (action.kind === 'awaiting') showLongToast('Awaiting Result');
  else if (action.kind === 'exam') void navigationService().push('WebViewScreen', { url: action.url, title: action.title, resources: EXAM_PAGE_MEDIA });
  else void navigationService().push('ExamResultScreen', { title: action.title, studentId: action.studentId, examId: action.examId });
}

/**
 * The last six digits match the '#FFA726' of personDot, so change both together to keep the dot in
 * the colour of the icons.
 */
const ORANGE = 0xffffa726;

/**
 * A null icon draws a round dot instead. The dot is 12 wide with margins of 4 on both sides, 20 in
 * total like the icons, so the texts of the lines start at the same place.
 */
function IconLine({ icon, text, testID }: { icon: UiIconName | null; text: string; testID: string }) {
  return (
    <View style={styles.iconLine} testID={testID}>
      {icon ? <UiIcon name={icon} color={ORANGE} size={20} /> : <View style={styles.personDot} />}
      <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** The card of one exam row. */
export const ExamListItem = memo(function ExamListItem({ exam, tabType, testID }: { exam: Exams; tabType: ExamTabType; testID: string }) {
  // memo compares the props shallowly, so the card redraws for a new exam object but not for one
  // changed in place. A null badge leaves the corner empty, while a badge with a null fill keeps
  // its text and gets no background colour.
  const badge = examBadge(exam);
  // Null, undefined and an empty string all hide the chapters line.
  const chapters = exam.chapters;
  // The mode follows a different rule: only an empty string hides its line. A null or undefined
  // mode still shows the icon, with a single space as text.
  const mode = exam.exam_mode;
  return (
    <Pressable style={styles.card} onPress={() => openExamRow(exam, tabType)} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} testID={`${testID}.title`}>
          {exam.exam_name ?? ''}
        </Text>
        {badge ? (
          <View style={[styles.badge, badge.fill !== null && { backgroundColor: cssColor(badge.fill) }]} testID={`${testID}.badge`}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge.text}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.between}>
        <Text style={styles.text} numberOfLines={2}>
          {`${tr('subject')} : ${exam.subject ?? ''}`}
        </Text>
        <Text style={styles.text} numberOfLines={1}>
          {`${tr('duration').trim()} : ${exam.duration_min ?? ''} ${tr('minutes')}`}
        </Text>
      </View>
      <View style={styles.dateRow}>
        <UiIcon name="calendar_month" color={ORANGE} size={20} />
        <Text style={[styles.text, styles.half]} numberOfLines={4}>
          {`${tr('from')} :\n${exam.start_date_time ?? ' '}`}
        </Text>
        <Text style={[styles.text, styles.half]} numberOfLines={2}>
          {`${tr('to')} : \n${exam.end_date_time ?? ''}`}
        </Text>
      </View>
      {chapters ? <IconLine icon="list" text={chapters} testID={`${testID}.chapters`} /> : null}
      {mode === '' ? null : <IconLine icon="edit" text={mode ?? ' '} testID={`${testID}.mode`} />}
      <IconLine icon={null} text={`${exam.name ?? ' '}  (${exam.class ?? ''})`} testID={`${testID}.student`} />
    </Pressable>
  );
});

/**
 * The badge's marginTop of -12 cancels the card's padding of 12, so it hangs from the card's top
 * edge; that is why only its bottom corners are rounded. The two numbers must change together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 10, marginHorizontal: 12, marginVertical: 6, padding: 12, shadowColor: '#E8E5E5', shadowOpacity: 0.8, shadowRadius: 5, elevation: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontFamily: 'SF_Pro_SemiBold', fontSize: 16, color: '#000000' },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, marginTop: -12 },
  badgeText: { color: '#ffffff', fontFamily: 'SF_Pro_Regular', fontSize: 12 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  dateRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  half: { flex: 1 },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  personDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#FFA726', marginHorizontal: 4 },
  text: { fontFamily: 'SF_Pro_SemiBold', fontSize: 12, color: '#000000' },
  lineText: { flex: 1, marginLeft: 6, fontFamily: 'SF_Pro_SemiBold', fontSize: 12, color: '#000000' },
});
