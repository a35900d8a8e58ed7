/*
 * Shows one child's record, read from DashboardProvider's detailStudent, as a student card
 * followed by up to two parent cards. The screen decides through the rules module whether each
 * parent card and the edit button appear; the cards then ask the same module for their lines and
 * rows, and only lay them out. Nothing is fetched or changed here, and editing is handed over to
 * another page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import type { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { debugPrint } from '../../util/debug_print';
import { navigationService } from '../../util/navigation_service';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import { ProfilePage } from './profile_page';
import { ProfilePhoto } from './profile_photo';
import { canEdit, parentRows, showsParentCard, studentLines, type Parent, type ParentRow } from './student_card_rules';

const CARD_BLUE = '#5c4fd6';
const TAB_BLUE = '#3d5afe';
/**
 * A number rather than a CSS string like the two above, because ProfileIcon takes its colour in
 * that form.
 */
const ICON_YELLOW = 0xffffb300;

/**
 * Typed as a Record over the row keys, so a new kind of row does not compile until it has an icon.
 */
const ROW_ICONS: Record<ParentRow['key'], ProfileIconName> = {
  organization: 'building',
  qualification: 'school',
  designation: 'briefcase',
  address: 'location',
};

/**
 * The translator is passed to studentLines as its label function, so a class named 5 reads as the
 * translated word and "5". The photo, name and admission number fall back to empty texts, so a
 * record lacking them still draws. The number of chips varies from two to four, and they wrap when
 * the row is full.
 */
function StudentCard({ student }: { student: Student }) {
  return (
    <View style={styles.studentCard} testID="student_details.student_card">
      <View style={styles.studentHead}>
        <ProfilePhoto url={student.photo ?? ''} size={72} style={styles.photoBorder} testID="student_details.photo" />
        <View style={styles.studentNames}>
          <CommonTextView text={student.name ?? ''} color="#ffffff" font="SF_Pro_Bold" fontSize={18} maxLines={2} textAlign="center" />
          <CommonTextView text={`${tr('admission_no')} ${student.admission_number ?? ''}`} color="#ffffff" fontSize={14} maxLines={2} textAlign="center" />
        </View>
      </View>
      <View style={styles.inner}>
        {studentLines(student, tr).map((line) => (
          <View key={line.key} style={styles.chip}>
            <CommonTextView text={line.text} color="#424242" font="SF_Pro_Medium" fontSize={14} testID={`student_details.${line.key}`} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Does not judge whether it should appear; the screen asks showsParentCard first. Each row carries
 * its own line limit, 2 for the plain values and 5 for the joined address, and longer text is cut
 * at that limit. With all values missing the card still has three rows, each an icon beside an
 * empty text.
 */
function ParentCard({ student, parent }: { student: Student; parent: Parent }) {
  return (
    <View style={styles.parentCard} testID={`student_details.${parent}_card`}>
      <View style={styles.tabRow}>
        <View style={styles.tab}>
          <CommonTextView text={tr(parent === 'father' ? 'fathers_details' : 'mothers_details')} color="#ffffff" font="SF_Pro_Medium" fontSize={13} maxLines={1} />
        </View>
      </View>
      {parentRows(student, parent).map((row) => (
        <View key={row.key} style={styles.parentRow}>
          <View style={styles.iconBox}>
            <ProfileIcon name={ROW_ICONS[row.key]} color={ICON_YELLOW} size={18} />
          </View>
          <View style={styles.rowValue}>
            <CommonTextView text={row.value} color="#424242" fontSize={14} maxLines={row.lines} testID={`student_details.${parent}_${row.key}`} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The details of the child last chosen in the children list. */
export function StudentDetailsScreen() {
  const hub = useWatch(DashboardProvider);
  debugPrint('Calling rebuild');
  const student = hub.detailStudent;
  // No student is passed along: the editor then falls back to the hub's detailStudent, which is
  // the record shown here.
  const edit = () => {
    // The editor takes this page's place above the list.
    void navigationService().pushReplacement('EditUserProfileScreen');
  };
  // Without a chosen child the page still draws its frame, with an empty title, no edit button
  // (canEdit is false for a missing student) and an empty body.
  return (
    <ProfilePage
      bar={{ titleText: student?.name ?? '', showEditIcon: canEdit(student), editFunction: edit, testID: 'student_details.app_bar' }}
      testID="student_details.screen"
    >
      {student ? (
        <ScrollView contentContainerStyle={styles.content}>
          <StudentCard student={student} />
          {showsParentCard(student, 'father') ? <ParentCard student={student} parent="father" /> : null}
          {showsParentCard(student, 'mother') ? <ParentCard student={student} parent="mother" /> : null}
        </ScrollView>
      ) : null}
    </ProfilePage>
  );
}

/**
 * The shadow properties work on iOS and elevation on Android, so both are given. The object is
 * spread into the white inner box and the parent cards.
 */
const shadow = {
  shadowColor: '#9e9e9e',
  shadowOpacity: 0.3,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

/**
 * The parent card's hidden overflow trims the tab, which sits flush in the top right, to the
 * card's rounded corner; the tab itself rounds only its bottom left.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 14 },
  studentCard: { backgroundColor: CARD_BLUE, borderRadius: 14, padding: 14 },
  studentHead: { flexDirection: 'row', alignItems: 'center' },
  photoBorder: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.3)' },
  studentNames: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  inner: { marginTop: 14, backgroundColor: '#ffffff', borderRadius: 10, padding: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8, ...shadow },
  chip: { paddingHorizontal: 6, paddingVertical: 4 },
  parentCard: { backgroundColor: '#ffffff', borderRadius: 12, paddingBottom: 10, overflow: 'hidden', ...shadow },
  tabRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  tab: { backgroundColor: TAB_BLUE, paddingHorizontal: 12, paddingVertical: 6, borderBottomLeftRadius: 12 },
  parentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
  iconBox: { width: 32, height: 32, borderRadius: 6, backgroundColor: '#f0f0f0', alignItems: 'center', justifyContent: 'center' },
  rowValue: { flex: 1, marginLeft: 10 },
});
