// Complaints and suggestions are written on the school portal's page for the chosen child.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import { COMPLAINT_TAG, ComplaintSuggestionProvider } from '../../provider/complaint_suggestion_provider';
import { StudentDropdown } from '../students/student_dropdown';

// Registered once, when the module loads; a pick made in the dropdown with this tag then asks for
// the chosen child's page address.
registerStudentReload(COMPLAINT_TAG, () => void read(ComplaintSuggestionProvider).getDataForComplaintSuggestion());

/**
 * Kept apart from the screen so that only this area watches the provider: a change of state
 * redraws the page area and leaves the app bar and dropdown alone.
 */
function PageArea() {
  const provider = useWatch(ComplaintSuggestionProvider);
  // Checked before the address, so the page of the child chosen earlier is not left on show while
  // the next address is being fetched.
  if (provider.isLoading) return <LoadingScreen />;
  const url = provider.complaintUrl;
  if (url === '') return <EmptyScreen />;
  // A new view for each address: the view reads its address only when it is created.
  return <EmbeddedPageView key={url} url={url} title={tr('complaints_and_suggestions')} style={styles.page} testID="complaint_suggestion.page" />;
}

export function ComplaintSuggestionScreen() {
  const insets = useSafeAreaInsets();
  // Asks for the address once per mount; later requests come from the reload registered above.
  useEffect(() => {
    void read(ComplaintSuggestionProvider).getDataForComplaintSuggestion();
  }, []);
  // The top inset is added as padding here, so the app bar starts below the status bar or notch.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="complaint_suggestion.screen">
      <CustomAppBar testID="complaint_suggestion.app_bar" showBackButton titleText={tr('complaints_and_suggestions')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <StudentDropdown fromScreen={COMPLAINT_TAG} testID="complaint_suggestion.student_dropdown" />
      <PageArea />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
