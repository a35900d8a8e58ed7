// The school's recognitions as picture cards, and one recognition with its pictures in a carousel.
// The list stays with the holder: opened again, it shows the last one while it reloads.
import { useEffect, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { HtmlText } from '../../common_widgets/html_text';
import { ImageView } from '../../common_widgets/image_view';
import { ListPage } from '../../common_widgets/list_page';
import { PictureCarousel } from '../../common_widgets/picture_carousel';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import type { JsonMap } from '../../model/field';
import { Result } from '../../model/recognition_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { RecognitionProvider } from '../../provider/recognition_provider';
import { navigationService } from '../../util/navigation_service';

/**
 * Handed to the list page as the time in milliseconds for which the pull indicator holds.
 */
const REFRESH_HOLD_MS = 2000;
const HTML_BASE = { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#000000' };
/**
 * Built once and shared by the cards. The colour is a number with the opacity byte first: ff is
 * opaque, 9e9e9e the grey.
 */
const FAILED_ICON = <UiIcon name="image_outline" size={40} color={0xff9e9e9e} />;

/**
 * The route carries plain JSON and not the model object, and the details screen builds its own
 * model from it. Fields that toJson leaves out would not reach that page.
 */
function openDetails(recognition: Result) {
  void navigationService().push('RecognitionDetailsScreen', { recognition: recognition.toJson() });
}

function RecognitionCard({ recognition, index }: { recognition: Result; index: number }) {
  // Undefined for a missing list as well as an empty one. It decides two things together: whether
  // a picture is drawn and whether the band lies over it. Without a picture the band must stay in
  // the normal flow, because it alone gives the card its height.
  const first = recognition.image_list?.[0];
  const card = `recognition.card.${index}`;
  return (
    <Pressable style={styles.card} onPress={() => openDetails(recognition)} testID={card} accessibilityRole="button">
      {first ? (
        <ImageView image={first.attachment_path ?? ''} flag showError errorWidget={FAILED_ICON} style={styles.cardPicture} testID={`${card}.picture`} />
      ) : null}
      <View style={[styles.band, first ? styles.bandOver : null]} testID={`${card}.band`}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {recognition.title ?? ''}
        </Text>
        <Text style={styles.cardDate} numberOfLines={2}>
          {recognition.date ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The load is started here but its outcome comes back through the holder's state, which the list
 * page turns into cards, an empty page or a failed page. Both the opening load and the pull read
 * the school id at the moment they start.
 */
export function RecognitionListScreen() {
  const provider = useWatch(RecognitionProvider);
  const hub = useRead(DashboardProvider);

  // The shown list stays while this load runs (a quiet reload of the same school).
  useEffect(() => {
    void provider.getRecognition(hub.schoolId);
  }, [provider, hub]);

  // The position is part of each row key, so rows with missing or repeated ids stay distinct: a
  // row without an id at position 2 gets ':2'. The bottom padding from the list page is added to
  // the usual 12.
  return (
    <View style={styles.page} testID="recognition.page">
      <CustomAppBar testID="recognition.app_bar" showBackButton titleText={tr('recognition')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ListPage state={provider.recognitions.state} onRefresh={() => void provider.getRecognition(hub.schoolId)} holdMs={REFRESH_HOLD_MS} screen="recognition">
        {(model, refreshControl, { bottomPadding }) => (
          <FlatList
            data={model.result ?? []}
            refreshControl={refreshControl}
            contentContainerStyle={{ padding: 12, paddingBottom: 12 + bottomPadding }}
            keyExtractor={(item, i) => `${item.id ?? ''}:${i}`}
            renderItem={({ item, index }) => <RecognitionCard recognition={item} index={index} />}
          />
        )}
      </ListPage>
    </View>
  );
}

/**
 * Works from the route params alone and requests nothing itself. Opened without params it shows
 * empty texts and the empty band.
 */
export function RecognitionDetailsScreen({ recognition: json }: { recognition?: JsonMap }) {
  const { width } = useWindowDimensions();
  const recognition = useMemo(() => {
    // A map the model cannot read would otherwise throw during rendering and take the page down.
    // The fallback is a recognition without any values.
    try {
      return Result.fromJson(json ?? {});
    } catch {
      return Result.fromJson({});
    }
  }, [json]);
  // A picture without an attachment stays in as an empty string. Filtering it out would shift the
  // later positions, and the index the carousel reports would then open the wrong picture.
  const pictures = useMemo(() => (recognition.image_list ?? []).map((picture) => picture.attachment ?? ''), [recognition]);
  const openPicture = (index: number) =>
    void navigationService().push('ImageViewer', { attachment: pictures[index] ?? '', isDownloadable: true, isShareable: true, isNetworkImage: true });

  // The description is laid out 30 narrower than the window to match its side margins of 15 each:
  // a 360 wide window leaves 330. Change the margin and this number together.
  return (
    <View style={styles.page} testID="recognition_details.page">
      <CustomAppBar testID="recognition_details.app_bar" showBackButton titleText={tr('recognition')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ScrollView contentContainerStyle={styles.details}>
        <PictureCarousel pictures={pictures} onOpen={openPicture} testID="recognition_details.carousel" />
        <Text style={styles.title} numberOfLines={2} testID="recognition_details.title">
          {recognition.title ?? ''}
        </Text>
        <Text style={styles.date} numberOfLines={1} testID="recognition_details.date">
          {recognition.date ?? ''}
        </Text>
        <HtmlText html={recognition.description ?? ''} baseStyle={HTML_BASE} width={width - 30} style={styles.description} testID="recognition_details.description" />
      </ScrollView>
    </View>
  );
}

/**
 * The picture rounds and clips itself with the card's radius of 15. Clipping on the card instead
 * would cut off its shadow on iOS. The shadow values serve iOS and elevation serves Android, so a
 * change of depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 15,
    marginBottom: 14,
    shadowColor: 'rgba(0, 0, 0, 0.12)',
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 8,
    shadowOpacity: 1,
    elevation: 6,
  },
  cardPicture: { width: '100%', height: 200, borderRadius: 15, overflow: 'hidden' },
  band: { backgroundColor: 'rgba(0, 0, 0, 0.38)', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 10 },
  bandOver: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  cardTitle: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
  cardDate: { color: '#ffffff', fontFamily: 'SF_Pro_Light', fontSize: 14, textAlign: 'right', marginTop: 5 },
  details: { paddingBottom: 15 },
  title: { color: '#000000', fontFamily: 'SF_Pro_Bold', fontSize: 20, textAlign: 'center', margin: 10 },
  date: { color: '#616161', fontFamily: 'SF_Pro_Light', fontSize: 16, textAlign: 'right', marginHorizontal: 15, marginBottom: 15 },
  description: { marginHorizontal: 15, marginBottom: 15 },
});
