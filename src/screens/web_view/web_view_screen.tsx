// The in-app web page: the app bar with its back arrow over one page.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { useRead, useSelect } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { DetailsProvider } from '../../provider/details_provider';
import { cssColor } from '../../util/hex_color';
import type { PageResource } from '../../util/page_permissions';

// A question or exam page may record an answer: the page it opened with gets the camera and the
// microphone when the app holds them (the shared permission handler decides).
export const PAGE_MEDIA: readonly PageResource[] = Object.freeze(['camera', 'microphone']);

export interface WebViewScreenProps {
  /** Read once, when the page opens; empty shows a blank page. */
  url?: string;
  /** The app bar's title; none by default. */
  title?: string | null;
  /** What the page may ask for; the camera and the microphone by default. */
  resources?: readonly PageResource[];
  /** The kind of the item that opened the page; a class note's details reload when it closes. */
  kind?: string;
  itemId?: number;
}

/** Leaving a class note's question page shows that note's details afresh. */
export function WebViewScreen({ url = '', title, resources = PAGE_MEDIA, kind, itemId }: WebViewScreenProps) {
  const appWide = useRead(DetailsProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  const insets = useSafeAreaInsets();
  useEffect(
    () => () => {
      // Every way of leaving (back arrow, system back, swipe) removes the page.
      if (kind === 'classwork' && typeof itemId === 'number') appWide.reloadOpenPages(itemId, 'classwork');
    },
    [appWide, kind, itemId],
  );
  return (
    <View style={styles.page} testID="web_view.screen">
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar testID="web_view.app_bar" showBackButton titleText={title ?? ''} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      </View>
      <EmbeddedPageView url={url} resources={resources} style={styles.body} testID="web_view.page" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
