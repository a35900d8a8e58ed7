/*
 * Shows the map search page for two coordinates in an embedded view under the app bar; the address
 * is built from the configured map host.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../../app_config/build_settings';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { EmbeddedPageView } from '../../common_widgets/embedded_page_view';
import { tr } from '../../main/localization';
import { coordinate } from '../../provider/about_us_provider';

/** The map search page's address; coordinates that are not decimals in range read as "0". */
export function mapSearchUrl(latitude: string, longitude: string): string {
  // The route's strings are checked here too, whatever the caller did. "27.6298" and "85.5214"
  // give query=27.6298,85.5214, while a longitude of "85.5214&x=1" gives query=27.6298,0.
  return `${buildSettings.mapHost}/maps/search/?api=1&query=${coordinate(latitude, 90)},${coordinate(longitude, 180)}`;
}

/** The school on the map search page. */
export function LocationMapScreen({ latitude, longitude }: { latitude: string; longitude: string }) {
  // The top inset is added as padding, which keeps the bar clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="location_map.page">
      <CustomAppBar testID="location_map.app_bar" showBackButton titleText={tr('about_us')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <EmbeddedPageView url={mapSearchUrl(latitude, longitude)} style={styles.page} testID="location_map.view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
