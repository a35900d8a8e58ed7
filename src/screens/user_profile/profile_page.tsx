/*
 * Gives the account screens one shared frame, so a screen supplies only its bar settings and its
 * body.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar, type CustomAppBarProps } from '../../common_widgets/custom_app_bar';
import { useSelect } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { cssColor } from '../../util/hex_color';

/** An account page: the status-bar band and the common app bar in the theme colour, then the body. */
export function ProfilePage({ bar, children, testID }: { bar: CustomAppBarProps; children: ReactNode; testID: string }) {
  const insets = useSafeAreaInsets();
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  // The top inset is padding inside the coloured view, so the colour reaches up behind the status
  // bar. The bar's props are spread last, which lets a screen override the defaults set before
  // them.
  return (
    <View style={styles.page} testID={testID}>
      <View style={{ paddingTop: insets.top, backgroundColor: cssColor(themeColor) }}>
        <CustomAppBar showBackButton textColor="#ffffff" maxLines={1} {...bar} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
