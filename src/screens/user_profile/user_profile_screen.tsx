/*
 * Shows the signed-in parent's details and the rows that lead to the account's actions. The hub
 * supplies name, e-mail and version, which are requested once the page is mounted and drawn when
 * the hub notifies. Some rows only push a route, while logout and deactivation first open a dialog
 * whose OK calls the hub. Both dialogs share one guard, so the two requests cannot overlap. While
 * mounted, the page also publishes its root view through userProfileKey.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAlerts } from '../../common_widgets/common_alerts';
import { CommonTextView } from '../../common_widgets/common_text_view';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { userProfileKey } from '../../util/app_globals';
import { WriteGuard } from '../../util/list_load';
import { navigationService } from '../../util/navigation_service';
import { readableOn } from '../../util/readable_color';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import { ProfilePage } from './profile_page';

/**
 * The icons take their colours as numbers, unlike the styles below, which use strings.
 */
const ORANGE = 0xffff9800;
const RED = 0xffe53935;
// The grey 0xFF9E9E9E, darkened to read as text on white.
const GREY = readableOn(0xff9e9e9e);

/**
 * The label takes the free width, which keeps the arrow at the right edge. The arrow is off by
 * default and is drawn only for the row that asks for it. The divider sits outside the Pressable,
 * so it does not change colour with a pressed row.
 */
function ActionRow({ icon, color, label, onPress, arrow = false, testID }: {
  icon: ProfileIconName;
  color: number;
  label: string;
  onPress: () => void;
  arrow?: boolean;
  testID: string;
}) {
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
        <ProfileIcon name={icon} color={color} />
        <View style={styles.rowText}>
          <CommonTextView text={label} color="#000000" font="SF_Pro_Regular" fontSize={16} maxLines={1} />
        </View>
        {arrow ? <ProfileIcon name="forward" color={0xff757575} size={20} /> : null}
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/** The signed-in parent's account page. */
export function UserProfileScreen({ title }: { title?: string }) {
  const hub = useWatch(DashboardProvider);
  const hubForStart = useRead(DashboardProvider);
  // One logout or deactivation on its way at a time, whichever dialog its OK came from.
  const leaving = useRef(new WriteGuard()).current;
  // Attached to the view inside ProfilePage, so whoever reads userProfileKey gets the page's
  // content without the app bar.
  const root = useRef<View>(null);

  // The result is not used here: the details reach the page as fields of the watched hub, and
  // until then missing ones are drawn as empty text.
  useEffect(() => {
    void hubForStart.getParentDetails();
  }, [hubForStart]);

  useEffect(() => {
    // A new object for each mount, so the cleanup can tell its own key from another page's by
    // identity.
    const key = { page: 'UserProfileScreen', root };
    userProfileKey.current = key;
    return () => {
      // If a second profile page opens before the first is gone, current already holds the second
      // one's key. The first then leaves it alone instead of clearing a key that is still in use.
      if (userProfileKey.current === key) userProfileKey.current = null;
    };
  }, []);

  // Opens the logout dialog; nothing is sent until its OK is pressed. No cancel caption is passed,
  // so the dialog uses its default one.
  const showErrorAlert = () => {
    new CommonAlerts((dialog) => {
      // useRef keeps the guard of the first render, so each redraw and both dialogs meet the same
      // one. Awaiting the hub keeps the run open until the answer is in; without the await a
      // second tap on OK would send the request again.
      void leaving.run(async () => {
        // Set before the answer is known, so the index is 0 after a refused logout as well.
        hub.setBottomNavigationIndex(0);
        // The dialog is handed on rather than closed here, which lets it stay open after a refusal
        // so that OK can be pressed again.
        await hub.logoutUser(dialog);
      });
    }).showAlertDialog(tr('ok').toUpperCase(), null, tr('are_you_sure_you_want_to_logout'), {
      title: '',
      messageLines: 3,
      testID: 'user_profile.logout_dialog',
    });
  };

  // Works as the logout does and shares its guard, but differs in wording: the message and
  // "Cancel" are fixed texts, and OK keeps the case of its translation. The empty title leaves out
  // the title row in both dialogs.
  const showDeactivateAlert = () => {
    new CommonAlerts((dialog) => {
      void leaving.run(async () => {
        hub.setBottomNavigationIndex(0);
        await hub.deactivateAccount(dialog);
      });
    }).showAlertDialog(tr('ok'), null, 'Are you sure you want to deactivate your account?', {
      title: '',
      cancelButtonText: 'Cancel',
      messageLines: 3,
      testID: 'user_profile.deactivate_dialog',
    });
  };

  // The space is put in even when a part is missing: Sunita without a last name gives "Sunita ".
  const name = `${hub.parentFirstName ?? ''} ${hub.parentLastName ?? ''}`;
  // Without the null check the version line would end in the word "null"; this way it ends after
  // the colon.
  const version = hub.appVersion === null ? '' : String(hub.appVersion);

  return (
    <ProfilePage bar={{ titleText: title ?? tr('user_profile'), testID: 'user_profile.app_bar' }} testID="user_profile.screen">
      <View ref={root} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.picture}>
            <ProfileIcon name="person" color={0xffbdbdbd} size={110} />
          </View>
          <View style={styles.identity}>
            <CommonTextView text={name} color="#000000" font="SF_Pro_SemiBold" fontSize={18} maxLines={1} textAlign="center" testID="user_profile.name" />
            <CommonTextView text={hub.parentEmail ?? ''} color={GREY} font="SF_Pro_Regular" fontSize={15} maxLines={1} textAlign="center" testID="user_profile.email" />
          </View>
          <View style={styles.divider} />
          <ActionRow
            icon="group"
            color={ORANGE}
            label={tr('manage_children')}
            arrow
            testID="user_profile.manage_children"
            onPress={() => void navigationService().push('StudentListScreen', { title: tr('my_children') })}
          />
          <ActionRow
            icon="shield"
            color={ORANGE}
            label={tr('change_username_password')}
            testID="user_profile.change_password"
            onPress={() => void navigationService().push('ChangePasswordScreen')}
          />
          <ActionRow icon="block" color={ORANGE} label={tr('deactivate')} testID="user_profile.deactivate" onPress={showDeactivateAlert} />
          <ActionRow
            icon="close"
            color={RED}
            label={tr('delete_account')}
            testID="user_profile.delete_account"
            onPress={() => void navigationService().push('DeleteAccountScreen')}
          />
          <ActionRow icon="power" color={RED} label={tr('logout')} testID="user_profile.logout" onPress={showErrorAlert} />
        </ScrollView>
        <View style={styles.version} pointerEvents="none">
          <CommonTextView text={`${tr('app_version')} : ${version}`} color={GREY} font="SF_Pro_Regular" fontSize={13} maxLines={1} textAlign="center" testID="user_profile.version" />
        </View>
      </View>
    </ProfilePage>
  );
}

/**
 * The version line floats over the bottom of the scrolled rows. The 48 points of padding below the
 * content let the last row be scrolled clear of it, and pointerEvents="none" on that view lets
 * taps through to a row underneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 48 },
  picture: { alignItems: 'center', paddingTop: 24 },
  identity: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: '#f5f5f5' },
  rowText: { flex: 1, marginLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginHorizontal: 8 },
  version: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
});
