/*
 * Shows the school's page from the answer the provider holds, and asks the provider for a fresh
 * one at each mount. A failed load replaces the scrolling content with the retry screen, while the
 * app bar stays. Before an answer the same layout is drawn with empty texts and no contacts. Taps
 * leave the page two ways: a contact goes to the provider, which launches it by kind, and the
 * marker pushes the map screen.
 */
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { HtmlText } from '../../common_widgets/html_text';
import { ImageView } from '../../common_widgets/image_view';
import { FailedScreen } from '../../common_widgets/list_page';
import { LOTTIE_ASSETS } from '../../common_widgets/lottie_assets';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import type { AboutUsResult } from '../../model/about_us_response_model';
import { LottieView } from '../../platform/lottie_view';
import { AboutUsProvider, CONTACT_ROWS, coordinate } from '../../provider/about_us_provider';
import { navigationService } from '../../util/navigation_service';
import { ContactIcon } from './about_us_icons';

/**
 * Kept outside the component so that each render hands HtmlText the same object.
 */
const ABOUT_STYLE = { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#000000' } as const;

/** The contact rows with a value, in the page's order. */
export function contactRows(result: AboutUsResult | null): { kind: (typeof CONTACT_ROWS)[number]['kind']; value: string }[] {
  // No answer yet gives no rows, so the card holds just the about text.
  if (!result) return [];
  // Each row names the result member that holds its value. Null and missing members become '' and
  // are then dropped with the empty ones: a null phone, mobile "9856 000002", an empty e-mail and
  // website "hva.example" leave two rows, mobile and web. The order is that of CONTACT_ROWS, not
  // of the answer.
  return CONTACT_ROWS.map((row) => ({ kind: row.kind, value: result[row.value] ?? '' })).filter((row) => row.value !== '');
}

/** The school's page: logo, name, the map marker, the contacts and the about text. */
export function AboutUsScreen() {
  const provider = useWatch(AboutUsProvider);
  const insets = useSafeAreaInsets();

  // Each opening loads anew.
  useEffect(() => {
    // The promise is not awaited; the outcome reaches the page through the watched provider, whose
    // state and model are read below.
    void provider.getAboutUs();
  }, [provider]);
  const retry = useCallback(() => void provider.getAboutUs(), [provider]);

  // The failed state is checked before the model in the output below, so a failed reload shows the
  // retry screen even if an earlier answer is still held.
  const { state } = provider.page;
  // Until the school's own answer, the page shows its empty frame.
  const result = provider.aboutUsResponseModel?.result ?? null;
  // The numbers are the largest absolute degrees allowed for each axis. A missing or unusable
  // value becomes "0", so the map screen is opened with two strings even before the answer is in.
  const openMap = () =>
    void navigationService().push('LocationMapScreen', { latitude: coordinate(result?.latitude, 90), longitude: coordinate(result?.longitude, 180) });

  // The marker's place is held by an empty view of the same 42 by 42 size, so the school's name
  // does not shift when the animation appears. The map can be pressed in both states.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="about_us.page">
      <CustomAppBar testID="about_us.app_bar" showBackButton titleText={tr('about_us')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      {state.status === 'failed' ? (
        <FailedScreen reason={state.reason} onRetry={retry} screen="about_us" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.card, styles.header]}>
            <ImageView image={result?.logo ?? ''} showError errorWidget={<UiIcon name="image_outline" color={0xff9e9e9e} size={40} />} style={styles.logo} testID="about_us.logo" />
            <Text style={styles.name} numberOfLines={3} testID="about_us.school">
              {result?.school ?? ''}
            </Text>
            <Pressable onPress={openMap} testID="about_us.map" accessibilityRole="button" accessibilityLabel={tr('about_us')}>
              {/* The marker's player comes after the school's answer is drawn, not while the page waits for it. */}
              {result ? <LottieView source={LOTTIE_ASSETS['assets/lottie/location_marker.json']} width={42} height={42} afterContent testID="about_us.marker" /> : <View style={styles.marker} />}
            </Pressable>
          </View>
          <View style={styles.card}>
            {contactRows(result).map((row) => (
              <View key={row.kind} style={styles.row}>
                <View style={styles.iconBox}>
                  <ContactIcon kind={row.kind} />
                </View>
                <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" onPress={() => provider.launchContactUrl(row.value, row.kind)} testID={`about_us.contact.${row.kind}`}>
                  {row.value}
                </Text>
              </View>
            ))}
            <HtmlText html={result?.about_us ?? ''} baseStyle={ABOUT_STYLE} testID="about_us.about" />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The marker size must stay equal to the width and height given to LottieView above. Elevation
 * draws the card's shadow on Android, the shadow members draw it on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 10, gap: 10 },
  marker: { width: 42, height: 42 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 12, elevation: 3, shadowColor: '#000000', shadowOpacity: 0.1, shadowRadius: 5, shadowOffset: { width: 0, height: 1 } },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 50, height: 50 },
  name: { flex: 1, fontFamily: 'SF_Pro_Bold', fontWeight: '700', fontSize: 17, color: '#000000', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  iconBox: { width: 42, height: 42, borderRadius: 8, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  value: { flex: 1, fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#000000' },
});
