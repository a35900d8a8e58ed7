/*
 * Draws two pages: the list of children and one child's e-ID card. A tap on a row puts that
 * child's photo into the hub and then pushes IdScreen with the child as JSON text. The card reads
 * its texts from that parameter but takes the photo and theme colour from the hub, so a photo
 * changed in PhotoFrame appears without a new route parameter. The order matters: pushed before
 * the hub is set, the card could open with the previous child's photo.
 */
import { useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { FilePickerDialog } from '../../common_widgets/file_picker_dialog';
import { ImageView } from '../../common_widgets/image_view';
import { RingPhoto } from '../../common_widgets/progress_ring';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { Student } from '../../model/sync_user_model';
import { LottieView, type LottieSource } from '../../platform/lottie_view';
import { Path, Svg } from '../../platform/svg';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { cssColor } from '../../util/hex_color';
import { WriteGuard } from '../../util/list_load';
import { navigationService } from '../../util/navigation_service';
import { childrenOnly, useLeaveAllStudentsEntry } from '../students/all_students_entry';
import { ProfileIcon } from '../user_profile/profile_icons';
import { changeCardPhoto, dobText, orDash, tint, type PhotoSource } from './eid_card_logic';

// Only this page shows the avatar, so it is bundled with the page, not with the app's start.
const PROFILE_AVATAR = require('../../../assets/lottie/profile_avatar.json') as LottieSource;

/**
 * Shared by the disc, the photo and the fallback icon, so all three cover the same 70-point area.
 */
const ROW_PHOTO = 70;
/**
 * Side of the square photo frame. The details card derives its margin and padding from it, so a
 * new size moves the layout along.
 */
const FRAME = 150;

/** One child's row; a tap shows the child's photo on the card page, then opens it. */
export function StudentEidList({ student, index }: { student: Student; index: number }) {
  // The row needs the hub only when tapped; what it shows comes from the student prop.
  const hub = useRead(DashboardProvider);
  const open = async () => {
    // Awaited before the push. A child without a photo sets null, which clears the photo of the
    // child opened before.
    await hub.setStudentImage(student.photo ?? null);
    // The child travels as text and IdScreen parses it back, so the card works on a copy: later
    // changes to this Student object don't reach it.
    await navigationService().push('IdScreen', { student: JSON.stringify(student.toJson()) });
  };
  // Missing values leave their labels standing here: without a class or division the line shows
  // just the word for class.
  return (
    <Pressable testID={`eid.row.${index}`} accessibilityRole="button" onPress={() => void open()} style={styles.row}>
      <View style={styles.rowDisc}>
        <RingPhoto
          url={student.photo ?? ''}
          style={styles.rowPhoto}
          ringColor={0xffffffff}
          fallback={<ProfileIcon name="person" color={0xff424242} size={ROW_PHOTO} />}
          testID={`eid.row.${index}.photo`}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1} testID={`eid.row.${index}.name`}>
          {student.name ?? ''}
        </Text>
        <Text style={styles.rowLine} numberOfLines={2}>
          {`${tr('class')} ${student.class?.name ?? ''}   ${student.division?.name ?? ''}`}
        </Text>
        <Text style={styles.rowLine} numberOfLines={2}>
          {`${tr('admission_no')} ${student.admission_number ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

/** Every child of the account as an e-ID card row. */
export function StudentEidListScreen() {
  const hub = useWatch(DashboardProvider);
  const insets = useSafeAreaInsets();
  // Opening this page also affects shared state: the all-students entry is taken out of the hub's
  // own array, not out of a copy, so other holders of that array see it gone too.
  useLeaveAllStudentsEntry(hub.students);
  // The rows are drawn from this result, so row indexes count children only.
  const children = childrenOnly(hub.students);
  // The list key joins id and index, which keeps keys distinct even when ids repeat or are
  // missing.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="eid.screen">
      <CustomAppBar testID="eid.app_bar" showBackButton titleText={tr('e_id_card')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <FlatList
        data={children}
        keyExtractor={(s, i) => `${String(s.id)}-${i}`}
        renderItem={({ item, index }) => <StudentEidList student={item} index={index} />}
        contentContainerStyle={styles.list}
        testID="eid.list"
      />
    </View>
  );
}

/**
 * A curved wedge for one corner of the details card: top left by default, bottom right with flip,
 * which changes both the path and the position. pointerEvents="none" lets touches pass through the
 * decoration.
 */
function Corner({ colour, flip }: { colour: string; flip?: boolean }) {
  return (
    <View style={[styles.corner, flip ? styles.cornerBottom : styles.cornerTop]} pointerEvents="none">
      <Svg width={90} height={70} viewBox="0 0 90 70">
        <Path d={flip ? 'M90 0C70 30 40 50 0 70H90Z' : 'M0 0H90C60 8 30 30 0 70Z'} fill={colour} />
      </Svg>
    </View>
  );
}

/**
 * Shows the value as given, so callers supply the "-" for missing data themselves. Text beyond the
 * line limit is cut; the address raises the default of 2 to 15.
 */
function Detail({ label, value, lines = 2, testID }: { label: string; value: string; lines?: number; testID?: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={lines} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The photo frame with its camera button; one change at a time. */
function PhotoFrame({ student }: { student: Student }) {
  const hub = useWatch(DashboardProvider);
  // Held in a ref so the same guard survives re-renders. A fresh one on each render would not know
  // about a change still running from an earlier render.
  const guard = useRef(new WriteGuard()).current;
  const choose = () => {
    // Called with a source, this returns the handler that the picker dialog later calls with
    // itself, so one function serves both the camera and the files button.
    const start = (source: PhotoSource) => (dialog: { close: () => void }) => {
      // Closed first, so the dialog is not left on screen while the camera or the file choice is
      // open.
      dialog.close();
      void guard.run(() => changeCardPhoto(hub, student, source));
    };
    new FilePickerDialog().showDialogWindow(null, start('camera'), start('files'));
  };
  // Half of 255 rounds to 128, so a theme of 0xff304ffe gives 0x80304ffe: the colour bits stay and
  // only the alpha is replaced.
  const shadow = cssColor(tint(hub.themeColor, 0.5));
  // Keying the image by its address mounts a new one when the photo changes, so nothing from the
  // previous load, such as an error, carries over. The avatar is FRAME - 8 = 142 wide, which is
  // the frame less its 4-point border on both sides.
  return (
    <View style={[styles.frame, { shadowColor: shadow }]} testID="eid_card.frame">
      <ImageView
        key={hub.studentImage ?? ''}
        image={hub.studentImage ?? ''}
        style={styles.framePhoto}
        showError
        errorWidget={<LottieView source={PROFILE_AVATAR} width={FRAME - 8} height={FRAME - 8} testID="eid_card.avatar" />}
        testID="eid_card.photo"
      />
      <Pressable testID="eid_card.camera" accessibilityRole="button" accessibilityLabel={tr('camera')} onPress={choose} style={styles.cameraButton}>
        <UiIcon name="camera" color={0xffffffff} size={20} />
      </Pressable>
    </View>
  );
}

/** One child's e-ID card; the photo and the theme colour follow the hub while it is open. */
export function IdScreen({ student: given }: { student?: string }) {
  // Watched for the theme colour; the child's own details don't come from here.
  const hub = useWatch(DashboardProvider);
  const insets = useSafeAreaInsets();
  // Parsed anew on each render. A missing parameter is read as an empty object, and text that
  // can't be parsed gives an empty Student, so the card still draws, with blank texts and "-" in
  // place of the details.
  let student: Student;
  try {
    student = Student.fromJson(JSON.parse(given ?? '{}'));
  } catch {
    student = new Student();
  }
  // The cards use this colour at different strengths: 0.75 gives an alpha of 191 and 0.6 gives
  // 153, so the page background shows through a little.
  const theme = hub.themeColor;
  // PhotoFrame sits inside the details card because its absolute position is measured from that
  // card's top edge. The corners come before it and so are drawn beneath it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="eid_card.screen">
      <CustomAppBar testID="eid_card.app_bar" showBackButton titleText={tr('e_id_card')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={[styles.schoolCard, { backgroundColor: cssColor(tint(theme, 0.75)) }]} testID="eid_card.school">
          <ImageView
            image={student.school?.logo ?? ''}
            style={styles.logo}
            showError
            errorWidget={<ProfileIcon name="school" color={0xffffffff} size={60} />}
          />
          <Text style={styles.schoolName} numberOfLines={3}>
            {student.school?.name ?? ''}
          </Text>
        </View>
        <View style={[styles.detailsCard, { backgroundColor: cssColor(tint(theme, 0.6)) }]}>
          <Corner colour={cssColor(tint(0xffffffff, 0.18))} />
          <Corner colour={cssColor(tint(0xffffffff, 0.18))} flip />
          <PhotoFrame student={student} />
          <Text style={styles.name} numberOfLines={2} testID="eid_card.name">
            {student.name ?? ''}
          </Text>
          <Text style={styles.centred}>{`${tr('admission_no')}  ${student.admission_number ?? ''}`}</Text>
          <Text style={styles.centred}>{`${tr('class')}  ${student.class?.name ?? ''} ${student.division?.name ?? ''}`}</Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Detail label={tr('dob')} value={dobText(student.dob)} testID="eid_card.dob" />
              <Detail label={tr('address')} value={orDash(student.address)} lines={15} />
            </View>
            <View style={styles.column}>
              <Detail label={tr('blood_group')} value={orDash(student.blood_group)} testID="eid_card.blood_group" />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The frame hangs half above the details card: its top is -75, the card's top margin of 75 makes
 * room above, and the top padding of 75 + 12 = 87 starts the name 12 points below the frame. Both
 * the card and the frame need visible overflow, the card for the frame's upper half and the frame
 * for the camera button, which sticks out 8 points at the corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6fa' },
  list: { padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 10, padding: 10, shadowColor: '#BDBDBD', shadowOpacity: 1, shadowRadius: 5, shadowOffset: { width: 0, height: 0 }, elevation: 3 },
  rowDisc: { width: ROW_PHOTO, height: ROW_PHOTO, borderRadius: ROW_PHOTO / 2, backgroundColor: '#9e9e9e', overflow: 'hidden' },
  rowPhoto: { width: ROW_PHOTO, height: ROW_PHOTO, borderRadius: ROW_PHOTO / 2 },
  rowTexts: { flex: 1, marginLeft: 12, gap: 2 },
  rowName: { fontFamily: 'SF_Pro_SemiBold', fontSize: 16, color: '#1b1b1f' },
  rowLine: { fontSize: 14, color: '#616161' },
  schoolCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12 },
  logo: { width: 75, height: 75, borderRadius: 10 },
  schoolName: { flex: 1, color: '#ffffff', textAlign: 'center', fontSize: 18, fontFamily: 'SF_Pro_SemiBold', marginLeft: 10 },
  detailsCard: { borderRadius: 10, marginTop: FRAME / 2, paddingTop: FRAME / 2 + 12, paddingHorizontal: 16, paddingBottom: 24, alignItems: 'center', overflow: 'visible' },
  corner: { position: 'absolute' },
  cornerTop: { top: 0, left: 0 },
  cornerBottom: { bottom: 0, right: 0 },
  frame: { position: 'absolute', top: -FRAME / 2, width: FRAME, height: FRAME, borderWidth: 4, borderColor: '#ffffff', borderRadius: 20, backgroundColor: '#ffffff', shadowOpacity: 1, shadowRadius: 8, elevation: 6, overflow: 'visible' },
  framePhoto: { width: '100%', height: '100%', borderRadius: 16 },
  cameraButton: { position: 'absolute', right: -8, bottom: -8, width: 38, height: 38, borderRadius: 19, backgroundColor: 'rgba(38, 78, 137, 0.6)', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', fontSize: 22, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
  centred: { color: '#ffffff', fontSize: 15, textAlign: 'center', marginTop: 4 },
  columns: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, gap: 12 },
  column: { flex: 1 },
  detail: { marginTop: 8 },
  label: { color: '#ffffff', fontSize: 13, fontFamily: 'SF_Pro_Light' },
  value: { color: '#ffffff', fontSize: 15, fontFamily: 'SF_Pro_SemiBold', fontWeight: '600' },
});
