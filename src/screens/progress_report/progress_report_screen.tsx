// The progress reports of the chosen child: one tab per term with the term's page, and the PDF of
// the term on show behind the app bar's download button.
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { CustomTabView } from '../../common_widgets/custom_tab_view';
import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { ListPage } from '../../common_widgets/list_page';
import { showSnackBar } from '../../common_widgets/snackbar';
import { UiIcon } from '../../common_widgets/ui_icons';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { tr } from '../../main/localization';
import { useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { Term } from '../../model/get_progress_report_link';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { loggableUrl } from '../../provider/exam_request';
import { ProgressReportProvider } from '../../provider/progress_report_provider';
import { debugPrint } from '../../util/debug_print';
import { DocumentDownloader } from '../../util/document_downloader';
import { cssColor } from '../../util/hex_color';
import { safeFileName } from '../../util/safe_file_name';
import type { PageResource } from '../../util/page_permissions';
import { safeUrl } from '../../util/safe_url';
import { StudentDropdown } from '../students/student_dropdown';

/**
 * Joins two ends: the student drop-down on this screen passes the tag as fromScreen, and the
 * reload below is registered under the same tag. Change it in one place only and a picked child
 * would no longer reload the reports.
 */
export const PROGRESS_REPORT_TAG = 'PROGRESS_REPORT';
// A term page of our own may ask for the camera and the microphone.
const TERM_PAGE_MEDIA: readonly PageResource[] = Object.freeze(['camera', 'microphone']);

// Runs once, when the module is loaded. The provider is looked up inside the callback, so each
// reload reaches the instance that is current at that time, even after the provider list has been
// reset.
registerStudentReload(PROGRESS_REPORT_TAG, () => read(ProgressReportProvider).progressReportResult());

/** Saves and opens the PDF of the term on show, or says there is none. */
export function downloadTermPdf(provider: ProgressReportProvider): Promise<void> {
  // Works on whatever term the provider holds at the moment of the call, so the caller passes no
  // index. Both ways out give a promise: an already resolved one after the message, or the
  // downloader's own.
  const pdf = provider.currentPdf;
  const address = safeUrl(pdf);
  // Two cases end here: the term has no PDF, or safeUrl gives null for its address. The download
  // button tests only the first, so it can be visible and still lead to this message.
  if (pdf === null || address === null) {
    showSnackBar(tr('the_document_is_not_available_for_download'));
    return Promise.resolve();
  }
  const term = provider.terms.value?.[provider.currentTermIndex];
  return new DocumentDownloader().downloadFile(null, address, safeFileName(pdf, `progress_report_${term?.id ?? ''}.pdf`));
}

/**
 * Watches the provider on its own, so it appears and disappears as showTerm moves the current
 * term. An address that is not null is enough to show it.
 */
function DownloadButton() {
  const provider = useWatch(ProgressReportProvider);
  if (provider.currentPdf === null) return null;
  return (
    <Pressable onPress={() => void downloadTermPdf(provider)} accessibilityRole="button" accessibilityLabel={tr('download')} style={styles.download} testID="progress_report.download">
      <UiIcon name="download" />
    </Pressable>
  );
}

function TermPage({ term }: { term: Term }) {
  // The address goes through loggableUrl before it reaches the log, so keep that call when
  // changing the message. It is logged again only when the page gets another term object.
  useEffect(() => debugPrint('Url ', loggableUrl(term.url)), [term]);
  return <EmbeddedPageView url={term.url ?? ''} resources={TERM_PAGE_MEDIA} title={term.name ?? undefined} style={styles.page} testID="progress_report.term_page" />;
}

/**
 * Tab changes travel from CustomTabView through onPositionChange to provider.showTerm, which moves
 * the current term; DownloadButton and downloadTermPdf then read that term. The provider is only
 * read here, not watched, as the terms themselves come in as a prop.
 */
function Terms({ terms }: { terms: Term[] }) {
  const provider = useRead(ProgressReportProvider);
  const onPositionChange = useCallback(
    (index: number) => {
      debugPrint('current position: ', index);
      provider.showTerm(index);
    },
    [provider],
  );
  // Keeps the same function until another terms array arrives. An index outside the list, or a
  // term without a name, gives an empty label instead of throwing.
  const tabBuilder = useMemo(() => (i: number) => terms[i]?.name ?? '', [terms]);
  return (
    <CustomTabView
      itemCount={terms.length}
      tabBuilder={tabBuilder}
      pageBuilder={(i) => <TermPage term={terms[i]!} />}
      stub={<EmptyScreen />}
      onPositionChange={onPositionChange}
      onScroll={(value) => debugPrint('', value)}
      initPosition={0}
      tabsKey={terms}
      look="underline"
      testID="progress_report.tabs"
    />
  );
}

export function ProgressReportScreen() {
  const provider = useWatch(ProgressReportProvider);
  // Selects just the colour, so the screen does not depend on the rest of the dashboard's data.
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  // Loads the reports when the screen opens and resets the provider when it closes. The provider
  // is shared and outlives the screen, so without the reset its state would still be there at the
  // next opening.
  useEffect(() => {
    void provider.progressReportResult();
    return () => provider.reset();
  }, [provider]);
  // ListPage gets this as its refresh action for the empty and the failed state. The void drops
  // the promise, so the outcome reaches the screen only through provider.terms.
  const reload = useCallback(() => void provider.progressReportResult(), [provider]);
  return (
    <View style={styles.page} testID="progress_report.screen">
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar
          testID="progress_report.app_bar"
          showBackButton
          titleText={tr('progress_report')}
          textColor="#ffffff"
          font="SF_Pro_SemiBold"
          fontSize={17}
          maxLines={1}
          customButton={<DownloadButton />}
        />
      </View>
      <View style={styles.body}>
        <StudentDropdown fromScreen={PROGRESS_REPORT_TAG} testID="progress_report.student_dropdown" />
        <ListPage state={provider.terms.state} onRefresh={reload} refreshOn={['empty', 'failed']} screen="progress_report">
          {(terms) => <Terms terms={terms} />}
        </ListPage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, marginBottom: 10 },
  download: { padding: 8 },
});
