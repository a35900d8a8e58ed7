/*
 * Draws the dashboard's side menu from the hub that DashboardProvider supplies: a header for the
 * selected child, a switcher, then one row per menu entry. The drawer passes the hub to small pure
 * functions for the header texts, and hands row taps to openMenuModule together with callbacks for
 * closing the drawer and confirming a logout. That logout callback and the fallback row both end
 * in showErrorAlert, which keeps its overlay handle at module level so that a second request
 * reuses an open dialog. Importing the module has a side effect too: it registers a reload under
 * the tag that the drawer gives to its switcher.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CircularTextView } from '../../common_widgets/circular_text_view';
import { showOverlay, type OverlayHandle } from '../../common_widgets/overlay_host';
import { tr } from '../../main/localization';
import { confirmedLogout, openMenuModule, preloadModulePage, type DispatchHub } from '../../main/open_module';
import { read } from '../../main/provider_list';
import { useWatch } from '../../main/provider_hooks';
import { NetImage } from '../../platform/net_image';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { NavigationMenuResult } from '../../model/navigation_menu_model';
import type { Student } from '../../model/sync_user_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { cssColor } from '../../util/hex_color';
import { safeUrl } from '../../util/safe_url';
import { StudentDropdown } from '../students/student_dropdown';
import { AccountIcon, ImageIcon } from './drawer_icons';

/** What the side menu shows of the hub. */
interface DrawerHub extends DispatchHub {
  /**
   * A number, not a style string; it has to go through cssColor before a style can use it.
   */
  themeColor: number;
  /**
   * Null while no child is selected: the name line then shows a translated notice and the other
   * header lines are empty.
   */
  selectedStudent: Student | null;
  /**
   * Null and an empty list look the same on screen: both bring up the fallback logout row.
   */
  menuItems: NavigationMenuResult[] | null;
}

/**
 * Serves both as the registration key below and as the switcher's fromScreen, so the two uses must
 * keep the same value.
 */
export const DRAWER_TAG = 'FROM_DRAWER';

// A pick in the side menu's switcher fetches the home tiles for the new child.
registerStudentReload(DRAWER_TAG, () => {
  // The provider is looked up when the reload runs, not when this module is imported. The promise
  // is not awaited, so the caller goes on before the tiles have arrived.
  void read(DashboardProvider).getHomeTiles();
});

// A gap of five characters between the class and the division.
const CLASS_GAP = '\u00a0   \u00a0';

/**
 * Two kinds of missing data differ here: no selected child gives the translated notice, while a
 * child without a name gives an empty line.
 */
export function showName(hub: Pick<DrawerHub, 'selectedStudent'>): string {
  const student = hub.selectedStudent;
  return student ? (student.name ?? '') : tr('no_students');
}

/** "Class 5  Division A"; a missing class or division leaves its part out. */
export function getStudentClass(hub: Pick<DrawerHub, 'selectedStudent'>): string {
  const student = hub.selectedStudent;
  if (!student) return '';
  const parts: string[] = [];
  // The truthiness test skips an empty name as well as a missing one, so a label never stands
  // without its value.
  if (student.class?.name) parts.push(`${tr('class')} ${student.class.name}`);
  if (student.division?.name) parts.push(`${tr('division')} ${student.division.name}`);
  // join puts the gap only between two parts, so a child with a class and no division gets "Class
  // 5" with nothing trailing.
  return parts.join(CLASS_GAP);
}

/**
 * A missing or empty number drops the label as well, leaving an empty header line.
 */
export function getStudentAdmissionNo(hub: Pick<DrawerHub, 'selectedStudent'>): string {
  const number = hub.selectedStudent?.admission_number;
  return number ? `${tr('admission_no')} ${number}` : '';
}

/**
 * No child and a child without a photo both give an empty string; the drawer passes the result
 * through safeUrl before loading anything.
 */
export function getImage(hub: Pick<DrawerHub, 'selectedStudent'>): string {
  return hub.selectedStudent?.photo ?? '';
}

/** The badge text of an entry, or null for none (no count, or 0). */
export function unreadBadge(entry: Pick<NavigationMenuResult, 'unread_cnt'>): string | null {
  // No upper limit is applied: 3 gives "3" and 120 gives "120". Zero is tested on its own because
  // String(0) would otherwise show a badge reading "0".
  const count = entry.unread_cnt;
  return count === null || count === undefined || count === 0 ? null : String(count);
}

/**
 * Handle of the latest logout dialog. It is not set back to null on closing, so test isOpen rather
 * than the handle's presence.
 */
let logoutDialog: OverlayHandle | null = null;

/** The logout confirmation over the side menu; OK logs out, a failed logout leaves it open. */
export function showErrorAlert(hub: DispatchHub = read(DashboardProvider)): OverlayHandle {
  // A second request while the dialog is open gets the same handle, so two quick taps don't stack
  // two dialogs. The hub passed with that second call is not used.
  if (logoutDialog?.isOpen) return logoutDialog;
  // The barrier is a sibling drawn before the dialog box, so a tap outside the box closes the
  // overlay while a tap on the box's text does not. Cancel and the barrier close through the
  // handle given to the render function; the back action reads the module variable, which has been
  // assigned by the time anyone can press back. OK only starts confirmedLogout and does not close
  // the dialog itself.
  logoutDialog = showOverlay(
    (self) => (
      <View style={styles.barrier}>
        <Pressable testID="logout_dialog.barrier" style={StyleSheet.absoluteFill} accessible={false} onPress={() => self.close()} />
        <View style={styles.dialog} testID="logout_dialog" accessibilityRole="alert">
          <Text style={styles.dialogText} numberOfLines={3}>
            {tr('logout_message')}
          </Text>
          <View style={styles.dialogActions}>
            <Pressable testID="logout_dialog.no" accessibilityRole="button" style={styles.dialogButton} onPress={() => self.close()}>
              <Text style={styles.dialogButtonText}>{tr('cancel').toUpperCase()}</Text>
            </Pressable>
            <Pressable testID="logout_dialog.yes" accessibilityRole="button" style={styles.dialogButton} onPress={() => confirmedLogout(hub)}>
              <Text style={styles.dialogButtonText}>{tr('ok').toUpperCase()}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    ),
    { onBack: () => logoutDialog?.close() },
  );
  // The handle is returned at once, without waiting for the user's choice; menu callers discard it
  // with void.
  return logoutDialog;
}

/**
 * Falls back to ImageIcon in two cases: no address to load, or a load that reported an error. The
 * error is kept in state because it arrives after the first render.
 */
function MenuIcon({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return <ImageIcon />;
  return <NetImage source={{ uri }} style={styles.icon} contentFit="contain" onError={() => setFailed(true)} />;
}

/** The child's photo over the account icon; the icon shows until the photo has loaded, and stays if it fails. */
function ChildPhoto({ uri }: { uri: string | null }) {
  // Goes from loading to shown or failed. While loading, the image is already mounted but
  // transparent, since it has to be mounted to load at all; the account icon stays visible beneath
  // it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // False for a missing address or a failed load; then only the icon is drawn.
  const image = uri !== null && state !== 'failed';
  return (
    <View style={styles.photoSlot} testID="drawer.photo">
      {state === 'shown' && image ? null : <AccountIcon />}
      {image ? (
        <NetImage
          source={{ uri }}
          style={[styles.photo, state === 'shown' ? null : styles.photoLoading]}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="drawer.photo_image"
        />
      ) : null}
    </View>
  );
}

/** Stands in for the server's entries while there are none, so the parent can always sign out. */
function FallbackLogout({ hub }: { hub: DrawerHub }) {
  // Opens the confirmation directly instead of going through openMenuModule, which works by an
  // entry's index and has no entry here. The test id drawer.logout is also used by the entry with
  // module_id '101', but this row is drawn only when the list is empty, so the two don't appear
  // together.
  return (
    <View>
      <View style={styles.divider} />
      <Pressable testID="drawer.logout" accessibilityRole="button" style={styles.row} onPress={() => void showErrorAlert(hub)}>
        <View style={styles.rowContent}>
          <ImageIcon />
          <Text style={styles.rowLabel} numberOfLines={2}>
            {tr('logout')}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Compares with null because the helper already decides what counts as no badge; the row then
 * keeps just its icon and label.
 */
function UnreadBadge({ entry }: { entry: NavigationMenuResult }) {
  const text = unreadBadge(entry);
  if (text === null) return null;
  return <CircularTextView text={text} color="transparent" testID={`drawer.badge.${entry.module_id ?? ''}`} />;
}

/** The side menu of the dashboard: the selected child, the switcher and the server's entries. */
export function CustomDrawer({ onClose }: { onClose?: () => void }) {
  const provider = useWatch(DashboardProvider);
  // The annotation narrows the provider to the fields this menu uses and makes the compiler check
  // that it has them.
  const hub: DrawerHub = provider;
  const insets = useSafeAreaInsets();
  // Without onClose this becomes a call that does nothing, so openMenuModule gets a callable
  // closeDrawer either way.
  const closeDrawer = () => onClose?.();
  // Only web addresses are loaded: a file: or content: address would read from the device.
  const photo = safeUrl(getImage(hub));
  // Keep this list unfiltered and in hub order: a row passes its index, not its entry, to
  // openMenuModule along with the hub.
  const items = hub.menuItems ?? [];

  // Row keys join module_id and index, so entries with the same or no id still get distinct keys.
  // Preloading starts on press-in, ahead of the press that opens the module. The insets are added
  // to fixed padding: a bottom inset of 34 gives 50.
  return (
    <ScrollView style={styles.drawer} testID="drawer" contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
      <View style={[styles.header, { backgroundColor: cssColor(hub.themeColor), paddingTop: insets.top + 20 }]} testID="drawer.header">
        {/* Keyed by address: another child's photo starts over, even after this one failed. */}
        <ChildPhoto key={photo ?? ''} uri={photo} />
        <Text style={styles.name} numberOfLines={2} testID="drawer.child_name">
          {showName(hub)}
        </Text>
        <Text style={styles.line} numberOfLines={1} testID="drawer.child_class">
          {getStudentClass(hub)}
        </Text>
        <Text style={styles.line} numberOfLines={1} testID="drawer.child_admission">
          {getStudentAdmissionNo(hub)}
        </Text>
      </View>
      <View testID="drawer.switch_child">
        <StudentDropdown fromScreen={DRAWER_TAG} />
      </View>
      {items.map((entry, index) => (
        <View key={`${entry.module_id ?? ''}-${index}`}>
          <View style={styles.divider} />
          <Pressable
            testID={`drawer.item.${entry.module_id ?? ''}`}
            accessibilityRole="button"
            style={styles.row}
            onPressIn={() => preloadModulePage('menu', entry.module_id)}
            onPress={() =>
              openMenuModule(index, { hub, closeDrawer, confirmLogout: () => void showErrorAlert(hub) })
            }
          >
            <View style={styles.rowContent} testID={entry.module_id === '101' ? 'drawer.logout' : undefined}>
              <MenuIcon uri={safeUrl(entry.icon)} />
              <Text style={styles.rowLabel} numberOfLines={2}>
                {entry.module ?? ''}
              </Text>
              <UnreadBadge entry={entry} />
            </View>
          </Pressable>
        </View>
      ))}
      {items.length === 0 ? <FallbackLogout hub={hub} /> : null}
    </ScrollView>
  );
}

/**
 * The photo's radius of 28 is half the 56 slot, which makes it a circle exactly over the account
 * icon at its default size. In a row, the label's flex of 1 takes the spare width and pushes the
 * badge to the right edge.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#ffffff' },
  header: { paddingHorizontal: 18, paddingBottom: 16 },
  photoSlot: { width: 56, height: 56 },
  photo: { ...StyleSheet.absoluteFill, borderRadius: 28 },
  // Drawn but see-through until loaded, so the account icon under it shows.
  photoLoading: { opacity: 0 },
  name: { marginTop: 10, color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 17 },
  line: { marginTop: 3, color: '#ffffff', fontFamily: 'SF_Pro_Regular', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d7d7de' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  rowLabel: { flex: 1, marginHorizontal: 14, fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#1b1b1f' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '82%', maxWidth: 340, backgroundColor: '#ffffff', borderRadius: 8, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  dialogText: { fontFamily: 'SF_Pro_Regular', fontSize: 16, color: '#1b1b1f', textAlign: 'left' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogButtonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: '#304ffe' },
});
