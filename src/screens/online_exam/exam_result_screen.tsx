// The published result of a past exam, as the server's HTML at 0.6 of its scale.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmbeddedHtmlView } from '../../common_widgets/embedded_page_view';
import { ListPage } from '../../common_widgets/list_page';
import { useSelect, useWatch } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { ExamResultProvider } from '../../provider/exam_result_provider';
import { cssColor } from '../../util/hex_color';

/**
 * Filled from the "result" action of a past exam card. That action sends an empty studentId when
 * the row has no id, so the string may be empty.
 */
export interface ExamResultScreenProps {
  title?: string | null;
  studentId: string;
  examId?: string | null;
}

/**
 * The default turns a missing examId into null, so the effect and the retry pass the provider
 * either a string or null, never undefined.
 */
export function ExamResultScreen({ title, studentId, examId = null }: ExamResultScreenProps) {
  const provider = useWatch(ExamResultProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  // The cleanup also runs when the exam or the student changes while the screen stays open: the
  // old result is reset first, then the new one is requested.
  useEffect(() => {
    void provider.examResult(examId, studentId);
    // Leaving drops the result, so the next exam never shows this one's.
    return () => provider.reset();
  }, [provider, examId, studentId]);
  // A retry repeats the effect's request with the same ids but without a reset before it. The HTML
  // view is built by the child function from the html that ListPage hands it.
  return (
    <View style={styles.page} testID="exam_result.screen">
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar testID="exam_result.app_bar" showBackButton titleText={title ?? ''} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      </View>
      <View style={styles.body}>
        <ListPage state={provider.result.state} onRetry={() => void provider.examResult(examId, studentId)} refreshOn={['failed']} screen="exam_result">
          {(html) => <EmbeddedHtmlView html={html} initialScale={0.6} title={title ?? undefined} style={styles.page} testID="exam_result.page" />}
        </ListPage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, marginBottom: 10 },
});
