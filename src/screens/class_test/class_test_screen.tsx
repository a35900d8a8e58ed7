// Class tests: the child switcher over two tabs, the marks by subject and their charts.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CommonTextView } from '../../common_widgets/common_text_view';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { CustomTabView } from '../../common_widgets/custom_tab_view';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { ClassTestResult } from '../../model/class_test_model';
import { CLASS_TEST_TAG, ClassTestProvider, markText } from '../../provider/class_test_provider';
import { StudentDropdown } from '../students/student_dropdown';
import { AnalysisScreen } from './analysis_screen';

// A pick in this page's switcher reloads both tabs, whichever is shown.
registerStudentReload(CLASS_TEST_TAG, () => {
  // Runs at the moment of a pick, so the provider is looked up then and not while this module
  // loads. Neither request waits for the other, and `void` marks both promises as deliberately not
  // awaited.
  const provider = read(ClassTestProvider);
  void provider.getStudentClassTestDetails();
  void provider.getClassTestAnalysisParent();
});

const HOLD_MS = 3000;
/**
 * These colours go to CommonTextView and CustomTabView as numbers with the alpha byte first (ff is
 * opaque), unlike the CSS strings in the style sheet below.
 */
const TAB_BLACK = 0xff000000;
const TAB_AMBER = 0xffffc107;
const DARK_GREY = 0xff424242;

/**
 * One subject that unfolds to its tests. Each row holds its own open flag, so several subjects can
 * be open at once. A missing name leaves the header text blank, and a subject without a test list
 * unfolds to nothing.
 */
function SubjectRow({ subject, index }: { subject: ClassTestResult; index: number }) {
  // Folded at first. The press handler flips the latest value through the updater form, so two
  // quick presses cancel out even before a redraw.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.subject}>
      <Pressable testID={`class_test.subject.${index}`} accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => setOpen((o) => !o)} style={styles.subjectHeader}>
        <View style={styles.grow}>
          <CommonTextView text={subject.subject_name ?? ''} font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
        </View>
        <CommonTextView text={open ? '▲' : '▼'} fontSize={12} color={DARK_GREY} />
      </Pressable>
      {open &&
        (subject.test_list ?? []).map((test, i) => (
          <View key={i} style={styles.testRow} testID={`class_test.test.${index}.${i}`}>
            <View style={styles.grow}>
              <CommonTextView text={test.test_name ?? ''} font="SF_Pro_Regular" fontSize={16} color={DARK_GREY} maxLines={1} />
            </View>
            <CommonTextView testID={`class_test.mark.${index}.${i}`} text={`${markText(test.obtained_mark)}/${markText(test.max_mark)}`} font="SF_Pro_Regular" fontSize={16} color={DARK_GREY} maxLines={1} />
          </View>
        ))}
    </View>
  );
}

/** The results tab; it loads each time it is shown. */
export function ResultsScreen() {
  const provider = useWatch(ClassTestProvider);
  // The empty dependency list asks for the marks once per mount. Going through read() keeps the
  // watched `provider` out of the effect, so a redraw after new data does not start another
  // request.
  useEffect(() => {
    void read(ClassTestProvider).getStudentClassTestDetails();
  }, []);
  // ListPage hands its refresh control and bottom padding to the render function, and both must
  // reach the FlatList, which is the view that scrolls. Rows are keyed by position because a
  // subject's name may be missing.
  return (
    <ListPage state={provider.details.state} onRefresh={() => void provider.getStudentClassTestDetails()} holdMs={HOLD_MS} screen="class_test.results">
      {(subjects, refreshControl, { bottomPadding }) => (
        <FlatList
          testID="class_test.results"
          style={styles.card}
          data={subjects}
          refreshControl={refreshControl}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <SubjectRow subject={item} index={index} />}
          contentContainerStyle={{ paddingBottom: bottomPadding }}
        />
      )}
    </ListPage>
  );
}

export function ClassTestScreen() {
  // The outer arrow does nothing on mount and only returns the inner one as cleanup. The reset
  // therefore runs when the whole screen goes away, not when the user moves between its two tabs.
  useEffect(() => () => read(ClassTestProvider).reset(), []);
  // The dropdown carries the same tag that the reload above is registered under; with a different
  // one a pick would not reach it. Title and page are chosen by the same index test, so the two
  // builders must change together.
  return (
    <View style={styles.page}>
      <CustomAppBar testID="class_test.app_bar" showBackButton titleText={tr('class_test')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <StudentDropdown fromScreen={CLASS_TEST_TAG} testID="class_test.switch_child" />
      <View style={styles.tabs}>
        <CustomTabView
          testID="class_test.tabs"
          itemCount={2}
          tabBuilder={(i) => (i === 0 ? tr('results') : tr('analysis'))}
          pageBuilder={(i) => (i === 0 ? <ResultsScreen /> : <AnalysisScreen />)}
          stub={null}
          look="underline"
          selectedColor={TAB_BLACK}
          indicatorColor={TAB_AMBER}
          swipeable={false}
        />
      </View>
    </View>
  );
}

/**
 * `grow` takes the width that the arrow or mark leaves and may shrink below its text, so a long
 * name is cut to one line instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  tabs: { flex: 1, paddingHorizontal: 17 },
  card: {
    marginVertical: 20,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    elevation: 3,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
  },
  subject: { borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  subjectHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  grow: { flex: 1, minWidth: 0 },
  testRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 8 },
});
