/*
 * Renders one list item as a tappable card. The raw props pass through the rule functions, which
 * decide the preview text, attachment mark, read state, pill colour and date text, and small local
 * components draw the results. The item kind picks one of two footers: two rows with hint and
 * status pill, or a single row with read mark and date. The card holds no state; taps go out
 * through two callbacks, one for the card and one for the pill.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../main/localization';
import { hasWorkStatus } from '../../provider/item_kinds';
import { cssColor } from '../../util/hex_color';
import { readableOn } from '../../util/readable_color';
import { CardIcon, type CardIconName } from './card_icons';
import {
  createdDateText,
  isUnread,
  removeAllHtmlTags,
  showsAttachment,
  statusColor,
} from './circular_card_rules';

export interface CircularCardProps {
  title: string;
  description: string;
  /**
   * Just "no", in any letter case, hides the mark; an empty string shows it.
   */
  attachmentFlag: string;
  teacherName: string;
  studentName: string;
  studentId: number;
  /**
   * Shown on the pill as it stands. An empty string removes both the pill and the hint, even for a
   * kind that can carry a work status.
   */
  workStatus: string;
  /**
   * Compared exactly: "unread" gives the unread mark, while "Unread" or an empty string counts as
   * read.
   */
  viewStatus: string;
  subjectName: string;
  /**
   * Hex digits with or without "#", such as "#FB8C00" or "43a047". The pill falls back to a fixed
   * colour when they can't be read.
   */
  workColor: string;
  id?: number | null;
  /**
   * Seconds since the epoch, not milliseconds; null or undefined gives an empty date text.
   */
  createdDate?: number | null;
  onTap: () => void;
  /** The card kind: a kind key ("circular", "homework" …). */
  itemType: string;
  /** A tap on the work-status pill. */
  onStatusTap?: () => void;
  /** Prefix of the card's ids. */
  testID: string;
}

const GREY = 0xff757575;

/**
 * The test id sits on the text rather than the row, so a query for it yields the name without the
 * icon. A long name is cut to one line.
 */
function Chip({ icon, text, testID }: { icon: CardIconName; text: string; testID: string }) {
  return (
    <View style={styles.chip}>
      <CardIcon name={icon} />
      <Text style={styles.chipText} numberOfLines={1} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The icon takes the plain red while the word takes the darker red from the styles, because small
 * text needs more contrast than the icon does.
 */
function ReadMark({ viewStatus, testID }: { viewStatus: string; testID: string }) {
  const unread = isUnread(viewStatus);
  return (
    <View style={styles.readMark}>
      <CardIcon name={unread ? 'eye_off' : 'eye'} color={unread ? 0xffe53935 : GREY} />
      <Text style={[styles.readText, unread && styles.unreadText]} testID={testID}>
        {tr(unread ? 'unread' : 'read')}
      </Text>
    </View>
  );
}

/**
 * A pressable nested in the card's own: the innermost one takes the touch, so a tap here doesn't
 * open the item as well. The background is computed for each item and therefore stands after the
 * fixed pill style, and it goes through statusColor so that an unreadable colour still gives a
 * visible pill behind the white text.
 */
function StatusPill({ workStatus, workColor, onPress, testID }: { workStatus: string; workColor: string; onPress?: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: cssColor(statusColor(workColor)) }]}
    >
      <Text style={styles.pillText} numberOfLines={2}>
        {workStatus}
      </Text>
    </Pressable>
  );
}

/** One item of a list: title, preview, author, subject, child, read mark, date and status. */
export function CircularCard(props: CircularCardProps) {
  const { title, description, attachmentFlag, teacherName, studentName, subjectName, workStatus, viewStatus, testID } = props;
  // Empty when there is no date. The text element is rendered all the same, which keeps two
  // children in a space-between row and so holds the pill at the right edge.
  const date = createdDateText(props.createdDate);
  // Depends on the kind alone. A homework item with an empty work status still gets the two-row
  // footer, without hint and pill.
  const withStatus = hasWorkStatus(props.itemType);
  // Built once because both footers place it: beside the pill in one, beside the read mark in the
  // other.
  const dateText = (
    <Text style={styles.date} testID={`${testID}.date`}>
      {date}
    </Text>
  );

  // The function form of style lets the card fade while it is pressed. Both halves below are
  // rendered even when their chip is missing, so a subject without an author stays in the right
  // half instead of sliding left.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={props.onTap} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        {showsAttachment(attachmentFlag) ? (
          <View testID={`${testID}.attachment`}>
            <CardIcon name="attachment" color={0xff424242} size={18} rotation={0.6} />
          </View>
        ) : null}
      </View>
      {description.trim() !== '' ? (
        <Text style={styles.preview} numberOfLines={2} testID={`${testID}.preview`}>
          {removeAllHtmlTags(description)}
        </Text>
      ) : null}
      <View style={styles.halves}>
        <View style={styles.half}>{teacherName.trim() !== '' ? <Chip icon="person" text={teacherName} testID={`${testID}.teacher`} /> : null}</View>
        <View style={styles.half}>{subjectName !== '' ? <Chip icon="book" text={subjectName} testID={`${testID}.subject`} /> : null}</View>
      </View>
      {studentName.trim() !== '' ? <Chip icon="person" text={studentName} testID={`${testID}.student`} /> : null}
      <View style={styles.divider} />
      {withStatus ? (
        <>
          <View style={styles.row}>
            <ReadMark viewStatus={viewStatus} testID={`${testID}.read_mark`} />
            {workStatus !== '' ? (
              <Text style={styles.hint} numberOfLines={2} testID={`${testID}.hint`}>
                {tr('click_on_the_status_to_view_details')}
              </Text>
            ) : null}
          </View>
          <View style={styles.row}>
            {dateText}
            {workStatus !== '' ? (
              <StatusPill workStatus={workStatus} workColor={props.workColor} onPress={props.onStatusTap} testID={`${testID}.status`} />
            ) : null}
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <ReadMark viewStatus={viewStatus} testID={`${testID}.read_mark`} />
          {dateText}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The zero minWidth on halves and chips lets a long name shrink and be cut instead of pushing its
 * neighbour out. The pill stops at 55% of its row so that the date keeps room. The shadow
 * properties take effect on iOS and elevation on Android. The unread colour is computed once, when
 * the module loads.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e0e0e0',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: 'SF_Pro_Bold', fontWeight: 'bold', fontSize: 16, color: '#1b1b1f' },
  preview: { marginTop: 4, fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#757575' },
  halves: { flexDirection: 'row', marginTop: 6 },
  half: { flex: 1, minWidth: 0 },
  chip: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minWidth: 0 },
  chipText: { marginLeft: 4, flexShrink: 1, fontFamily: 'SF_Pro_Medium', fontSize: 13, color: '#424242' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d7d7de', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2, minHeight: 24 },
  readMark: { flexDirection: 'row', alignItems: 'center' },
  readText: { marginLeft: 4, fontFamily: 'SF_Pro_Medium', fontSize: 13, color: '#757575' },
  // The badge red, darkened to read as small text.
  unreadText: { color: cssColor(readableOn(0xffe53935)) },
  hint: { flexShrink: 1, marginLeft: 12, textAlign: 'right', fontFamily: 'SF_Pro_Regular', fontSize: 12, color: '#757575' },
  date: { fontFamily: 'SF_Pro_Regular', fontSize: 12, color: '#757575' },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4, maxWidth: '55%' },
  pillText: { color: '#ffffff', fontFamily: 'SF_Pro_Medium', fontSize: 12, textAlign: 'center' },
});
