// The feedback page: its own web page for the parent and the chosen child's school.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { FeedbackProvider } from '../../provider/feedback_provider';

function PageArea() {
  const provider = useWatch(FeedbackProvider);
  const url = provider.address;
  if (url === null) return provider.settled ? <EmptyScreen /> : <LoadingScreen />;
  return <EmbeddedPageView key={url} url={url} style={styles.page} testID="feedback.page" />;
}

export function FeedBackScreen({ title = '' }: { title?: string }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    void read(FeedbackProvider).getDataForFeedback();
  }, []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="feedback.screen">
      <CustomAppBar testID="feedback.app_bar" showBackButton titleText={title} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <PageArea />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
