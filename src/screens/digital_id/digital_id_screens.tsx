/*
 * Draws the family's digital ID cards as a list and one card as a full page. The listing screen
 * asks the provider to load on mount and passes the provider's list state to `ListPage`, which
 * hands the students to a `FlatList` of cards. A tap flattens the student into plain texts with
 * `cardTexts` and pushes them as the card page's parameters. The card page reads no provider, so
 * it shows the values as they were at the tap, even if the list is loaded again later.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { RingPhoto } from '../../common_widgets/progress_ring';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { type DigitalIdStudent, isApproved } from '../../model/digital_id_card_model';
import { DigitalIDCardProvider } from '../../provider/digital_id_card_provider';
import { navigationService } from '../../util/navigation_service';
import { ProfileIcon } from '../user_profile/profile_icons';
import { CardListingTop, DigitalIdCardFooter } from './digital_id_art';
import { CardQrCode } from './digital_id_qr';

/**
 * Passed to the list page as `holdMs`, in milliseconds.
 */
const REFRESH_HOLD_MS = 3000;
/**
 * Ring colours are numbers with the alpha in the top byte: 0xff7b4fc4 further down is the opaque
 * form of the '#7B4FC4' used in the styles.
 */
const WHITE = 0xffffffff;
/**
 * Text and fill of the badge; `cardLook` takes its return type from this object, so both badges
 * must keep the same two keys.
 */
const GREEN = { color: '#418B4A', backgroundColor: '#BDF5C4' };
const RED = { color: '#F26768', backgroundColor: '#FEC2C2' };

/** The status badge and the tab's word of one card. */
export function cardLook(student: DigitalIdStudent): { badge: typeof GREEN; tab: string } {
  // Every status that `isApproved` turns down, a missing one included, gets the red badge and
  // "edit". The tab is a localization key, translated where it is drawn, while the badge shows the
  // status text just as it came.
  return isApproved(student) ? { badge: GREEN, tab: 'view' } : { badge: RED, tab: 'edit' };
}

/** The eight texts of the card page, each empty when absent. */
export interface DigitalIdCardTexts {
  name: string;
  photo: string;
  mobileNumber: string;
  admissionNumber: string;
  classLine: string;
  area: string;
  transport: string;
  qrText: string;
}

/**
 * Turns null or undefined into an empty string, so the page needs no null checks. `classLine`
 * joins class and division with a space, "2" and "B" giving "2 B"; the space stays when either is
 * absent. An empty `qrText` makes the card page show the grey QR icon.
 */
export function cardTexts(s: DigitalIdStudent): DigitalIdCardTexts {
  return {
    name: s.student_name ?? '',
    photo: s.photo ?? '',
    mobileNumber: s.mobile_no ?? '',
    admissionNumber: s.admission_no ?? '',
    classLine: `${s.class_name ?? ''} ${s.division_name ?? ''}`,
    area: s.bus_area ?? '',
    transport: s.transport_mode ?? '',
    qrText: s.id_url ?? '',
  };
}

/**
 * `flex` is the share of the row: the card gives the admission number 2 and the class 1, so the
 * number gets two thirds of the width left after the gap. The title stops at two lines, the value
 * wraps freely.
 */
function ListDetail({ title, value, flex }: { title: string; value: string; flex: number }) {
  return (
    <View style={{ flex }}>
      <Text style={styles.listTitle} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.listValue}>{value}</Text>
    </View>
  );
}

/** One child's card in the list; a tap opens the card page, whatever its status. */
export function DigitalCardListingScreen({ student, index }: { student: DigitalIdStudent; index: number }) {
  // Affects the badge and the tab's word only; `open` below does the same for both looks.
  const look = cardLook(student);
  // The texts are built at the tap, not at each render. Their keys become the props of
  // `DigitalIdCardScreen`, so a renamed field must change in both places.
  const open = () => void navigationService().push('DigitalIdCardScreen', { ...cardTexts(student) });
  return (
    <Pressable testID={`digital_id.card.${index}`} accessibilityRole="button" onPress={open} style={styles.card}>
      <CardListingTop />
      <View style={styles.cardRow}>
        <View style={styles.listPhotoDisc}>
          <RingPhoto
            url={student.photo ?? ''}
            style={styles.listPhoto}
            ringColor={WHITE}
            fallback={<ProfileIcon name="person" color={0xff9e9e9e} size={60} />}
            testID={`digital_id.card.${index}.photo`}
          />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.name} numberOfLines={2} testID={`digital_id.card.${index}.name`}>
            {student.student_name ?? ''}
          </Text>
          <View style={styles.detailsRow}>
            <ListDetail title={tr('admission_no')} value={student.admission_no ?? ''} flex={2} />
            <ListDetail title={tr('class')} value={`${student.class_name ?? ''} ${student.division_name ?? ''}`} flex={1} />
          </View>
        </View>
        <Text style={[styles.badge, look.badge]} testID={`digital_id.card.${index}.status`}>
          {student.status ?? ''}
        </Text>
      </View>
      <View style={styles.tabRow}>
        <Text style={styles.tab} testID={`digital_id.card.${index}.tab`}>
          {tr(look.tab)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The family's digital ID cards; every opening loads them again. */
export function DigitalIDStudentListingScreen() {
  // The watched provider supplies the list state to draw; `starter` serves the effect and the
  // callbacks.
  const provider = useWatch(DigitalIDCardProvider);
  const starter = useRead(DigitalIDCardProvider);
  const insets = useSafeAreaInsets();
  // Runs on mount, and again only if `starter` is replaced. `void` drops the promise, since React
  // accepts nothing but a cleanup function or undefined from an effect.
  useEffect(() => void starter.getUserData(), [starter]);
  // A refresh takes the same path as the first load, whereas the retry below goes through the
  // provider's own `retry`. Both callbacks keep their identity for as long as `starter` does.
  const reload = useCallback(() => void starter.getUserData(), [starter]);
  const retry = useCallback(() => void starter.retry(), [starter]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="digital_id.screen">
      <CustomAppBar testID="digital_id.app_bar" showBackButton titleText={tr('digital_id')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <ListPage state={provider.list.state} onRefresh={reload} onRetry={retry} holdMs={REFRESH_HOLD_MS} screen="digital_id">
        {(students, refreshControl, { bottomPadding }) => (
          <FlatList
            data={students}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <DigitalCardListingScreen student={item} index={index} />}
            contentContainerStyle={[styles.list, { paddingBottom: 10 + bottomPadding }]}
            refreshControl={refreshControl}
            testID="digital_id.list"
          />
        )}
      </ListPage>
    </View>
  );
}

/**
 * The page's counterpart of `ListDetail`: it stacks downwards with a top margin instead of sharing
 * a row, and cuts the value as well as the title at two lines.
 */
function CardDetail({ title, value, testID }: { title: string; value: string; testID?: string }) {
  return (
    <View style={styles.cardDetail}>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.cardValue} numberOfLines={2} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The photo at the foot of the purple tab. */
export function StudentImageTag({ photo }: { photo: string }) {
  // The 95-point photo sits centred in a 103-point white disc, which leaves a 4-point white rim
  // between it and the purple. The fallback icon is given the photo's full size, so the tag keeps
  // its height without a picture.
  return (
    <View style={styles.tag}>
      <View style={styles.tagRing}>
        <RingPhoto
          url={photo}
          style={styles.tagPhoto}
          ringColor={0xff7b4fc4}
          fallback={<ProfileIcon name="person" color={0xff9e9e9e} size={95} />}
          testID="digital_id_card.photo"
        />
      </View>
    </View>
  );
}

/** One child's card, full page, from its texts alone. */
export function DigitalIdCardScreen(texts: Partial<DigitalIdCardTexts>) {
  // The texts arrive as navigation parameters, hence `Partial`: a field may be missing or of
  // another type at run time, whatever the interface says.
  const insets = useSafeAreaInsets();
  // Anything but a string reads as empty, so a number 1001 would show as a blank value rather than
  // reach a `Text` or the QR renderer.
  const textOf = (k: keyof DigitalIdCardTexts) => (typeof texts[k] === 'string' ? (texts[k] as string) : '');
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="digital_id_card.screen">
      <CustomAppBar testID="digital_id_card.app_bar" showBackButton titleText={tr('digital_id_card')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.idCard}>
          <View style={styles.idRow}>
            <View style={{ flex: 3 }}>
              <StudentImageTag photo={textOf('photo')} />
              <CardDetail title={tr('admission_number')} value={textOf('admissionNumber')} testID="digital_id_card.admission" />
              <CardDetail title={tr('class')} value={textOf('classLine')} />
            </View>
            <View style={{ flex: 4, paddingLeft: 10 }}>
              <Text style={styles.idName} numberOfLines={5} testID="digital_id_card.name">
                {textOf('name')}
              </Text>
              <View style={styles.line} />
              <View style={styles.line} />
              <CardDetail title={tr('mobile_number')} value={textOf('mobileNumber')} />
              <CardDetail title={tr('area')} value={textOf('area')} />
              <CardDetail title={tr('transport')} value={textOf('transport')} />
              <View style={{ alignItems: 'flex-end' }}>
                <CardQrCode value={textOf('qrText')} testID="digital_id_card.qr" />
              </View>
            </View>
          </View>
          <DigitalIdCardFooter />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Circles use half their side as radius, rounded up for odd sizes: 84 gives 42, 103 gives 52, 95
 * gives 48. `overflow: 'hidden'` on both cards trims the full-width artwork to the rounded
 * corners, and on the list card also the outer corner of the tab, which rounds only its top left
 * itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6fa' },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden', shadowColor: '#BDBDBD', shadowOpacity: 1, shadowRadius: 5, shadowOffset: { width: 0, height: 0 }, elevation: 3 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  listPhotoDisc: { width: 84, height: 84, borderRadius: 42, backgroundColor: '#264E89', alignItems: 'center', justifyContent: 'center' },
  listPhoto: { width: 80, height: 80, borderRadius: 40 },
  cardTexts: { flex: 1, marginHorizontal: 10, gap: 6 },
  name: { fontFamily: 'SF_Pro_SemiBold', fontSize: 16, color: '#1b1b1f' },
  detailsRow: { flexDirection: 'row', gap: 8 },
  listTitle: { fontSize: 12, color: '#8a8a8f' },
  listValue: { fontSize: 14, fontWeight: '700', color: '#264E89' },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, fontSize: 12, overflow: 'hidden' },
  tabRow: { alignItems: 'flex-end' },
  tab: { color: '#ffffff', backgroundColor: '#264E89', paddingHorizontal: 14, paddingVertical: 4, borderTopLeftRadius: 10, fontSize: 12 },
  idCard: { backgroundColor: '#ffffff', borderRadius: 14, overflow: 'hidden', shadowColor: '#9e9e9e', shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  idRow: { flexDirection: 'row', padding: 14 },
  tag: { backgroundColor: '#7B4FC4', borderBottomLeftRadius: 60, borderBottomRightRadius: 60, alignItems: 'center', paddingTop: 24, paddingBottom: 4, marginBottom: 10 },
  tagRing: { width: 103, height: 103, borderRadius: 52, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  tagPhoto: { width: 95, height: 95, borderRadius: 48 },
  cardDetail: { marginTop: 8 },
  cardTitle: { fontSize: 12, color: '#000000' },
  cardValue: { fontSize: 14, fontFamily: 'SF_Pro_SemiBold', fontWeight: '600', color: '#000000' },
  idName: { fontSize: 22, fontWeight: '700', color: '#264E89' },
  line: { height: 1, backgroundColor: '#d0d0d0', marginTop: 6 },
});
