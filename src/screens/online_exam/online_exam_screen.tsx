// The online and offline exams of the chosen child or children, in three tabs.
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { CustomTabView } from '../../common_widgets/custom_tab_view';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { Exams } from '../../model/online_exam_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { EXAM_TABS, OnlineExamProvider, type ExamTabType } from '../../provider/online_exam_provider';
import { cssColor } from '../../util/hex_color';
import { StudentDropdown } from '../students/student_dropdown';
import { ExamListItem } from './exam_list_item';

/**
 * Used both to register the reload below and as fromScreen of the StudentDropdown; the two must
 * stay equal for a picked child to refresh this page.
 */
export const ONLINE_EXAM_TAG = 'online_exam';
/**
 * How long the refresh indicator is held after a pull, in milliseconds; reload gives ListPage no
 * promise to wait for.
 */
const REFRESH_HOLD_MS = 2000;
const PILL_GREEN = 0xff4caf50;

// A child picked here reloads the three lists, in the order of the tabs.
registerStudentReload(ONLINE_EXAM_TAG, () => {
  // Read inside the callback, so each reload uses the provider of that moment. The three calls are
  // started one after another without waiting, so the order holds for the starts and not for the
  // answers.
  const provider = read(OnlineExamProvider);
  void provider.getUpcomingOnlineExam();
  void provider.getResubmitOnlineExam();
  void provider.getPastOnlineExam();
});

/**
 * Keys are positions, so rows that share an exam_id cannot clash. After a reload, the card at a
 * place is reused for whichever exam now stands there.
 */
const keyOf = (_: Exams, index: number) => String(index);

/** One tab's list; it loads each time it is shown. */
function ExamTab({ type }: { type: ExamTabType }) {
  // Watching the provider redraws the tab when a load changes its list. Each type has its own
  // entry in provider.lists, so one tab's state does not replace another's.
  const provider = useWatch(OnlineExamProvider);
  useEffect(() => {
    void provider.load(type);
  }, [provider, type]);
  // The same load as on mount, wrapped so that the callback keeps its identity until the provider
  // or the type changes.
  const reload = useCallback(() => void provider.load(type), [provider, type]);
  // In the list's padding, paddingBottom wins over paddingVertical: with a bottomPadding of 20 the
  // content gets 6 above and 26 below. flexGrow lets a short list fill the height.
  return (
    <View style={styles.page} testID={`online_exam.list_${type}`}>
      <ListPage state={provider.lists[type].state} onRefresh={reload} holdMs={REFRESH_HOLD_MS} screen={`online_exam.${type}`}>
        {(rows, refreshControl, { bottomPadding }) => (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            refreshControl={refreshControl}
            // Short lists can still be pulled.
            alwaysBounceVertical
            contentContainerStyle={{ flexGrow: 1, paddingVertical: 6, paddingBottom: 6 + bottomPadding }}
            renderItem={({ item, index }) => <ExamListItem exam={item} tabType={type} testID={`online_exam.${type}.card.${index}`} />}
          />
        )}
      </ListPage>
    </View>
  );
}

/**
 * The Record type makes the compiler ask for a label key whenever ExamTabType gains a kind.
 */
const TAB_KEYS: Record<ExamTabType, string> = { upcoming: 'upcoming', resubmit: 'resubmit', past: 'past' };

/**
 * Builds the frame and leaves loading to the tabs. EXAM_TABS sets the count, the labels and the
 * pages, so one index means the same tab in all three; the non-null assertions rely on itemCount
 * being that array's length.
 */
export function OnlineExamScreen() {
  // The provider is needed here just for the reset on closing, so it is read and not watched;
  // ExamTab does the watching.
  const provider = useRead(OnlineExamProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  // Closing the page forgets its lists and their loads.
  useEffect(() => () => provider.reset(), [provider]);
  return (
    <View style={styles.page} testID="online_exam.screen">
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar testID="online_exam.app_bar" showBackButton titleText={tr('online_exam')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} textDirection="left" />
      </View>
      <StudentDropdown fromScreen={ONLINE_EXAM_TAG} testID="online_exam.student_dropdown" />
      <CustomTabView
        itemCount={EXAM_TABS.length}
        tabBuilder={(i) => tr(TAB_KEYS[EXAM_TABS[i]!])}
        pageBuilder={(i) => <ExamTab type={EXAM_TABS[i]!} />}
        stub={<EmptyScreen />}
        look="pill"
        selectedColor={PILL_GREEN}
        swipeable
        testID="online_exam.tabs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
