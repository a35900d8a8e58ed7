/*
 * Draws a form with a user name and a password typed twice, and passes the three texts to
 * ChangePasswordProvider when the button is tapped. The texts sit in controllers owned by the
 * page, while the error texts and the two hide flags are read from the provider, so a redraw after
 * a provider change is what shows them. On mount the provider's form is reset before the user
 * types. Nothing is compared or checked here; that is left to the provider's validate method.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { LoginButton } from '../../common_widgets/login_button';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { tr } from '../../main/localization';
import { useOwnHolder, useRead, useSelect, useWatch } from '../../main/provider_hooks';
import { ChangePasswordProvider, MAX_CREDENTIAL_LENGTH } from '../../provider/change_password_provider';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { navigationService } from '../../util/navigation_service';
import { TextEditingController } from '../../util/text_editing_controller';
import { ProfileIcon } from './profile_icons';
import { ProfilePage } from './profile_page';

/**
 * Icon and label point opposite ways on purpose: while the text is hidden the icon is the
 * struck-out eye, showing the present state, and the label is show_password, naming what a press
 * does. It keeps no state; the caller flips the flag in onPress and passes the new value back in.
 */
function Eye({ hidden, onPress, testID }: { hidden: boolean; onPress: () => void; testID: string }) {
  // The 22-unit icon with 8 of padding on each side makes a 38-unit button, and hitSlop widens the
  // touch area to 54.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={tr(hidden ? 'show_password' : 'hide_password')} onPress={onPress} hitSlop={8} style={styles.eye}>
      <ProfileIcon name={hidden ? 'eye_off' : 'eye'} color={0xff6b6e7d} size={22} />
    </Pressable>
  );
}

/** The new user name and password for the user-name sign-in. */
export function ChangePasswordScreen() {
  const provider = useWatch(ChangePasswordProvider);
  const forReset = useRead(ChangePasswordProvider);
  const themeColor = useSelect(DashboardProvider, (d) => d.themeColor);
  // The typed texts live with the page: leaving it forgets them.
  const controllers = {
    username: useOwnHolder(() => new TextEditingController()),
    newPassword: useOwnHolder(() => new TextEditingController()),
    confirm: useOwnHolder(() => new TextEditingController()),
  };

  // Errors and hide flags are held by the provider, not by this page, hence the reset on mount.
  // The notification comes second so that listeners read the provider after the reset, not before
  // it.
  useEffect(() => {
    forReset.resetForm();
    forReset.notifyListeners();
  }, [forReset]);

  const back = () => {
    navigationService().pop();
    Keyboard.dismiss();
  };

  // The keyboard goes first so it does not cover the error texts. The argument order is not the
  // order on screen: confirmation, null, new password, user name. The three texts are all plain
  // strings, so the compiler would not notice two of them swapped.
  const submit = () => {
    Keyboard.dismiss();
    provider.validateChangePasswordFields(controllers.confirm.text, null, controllers.newPassword.text, controllers.username.text);
  };

  // The two password fields use separate flags and separate toggles, so each eye is wired to its
  // own field.
  return (
    <ProfilePage bar={{ titleText: tr('change_username_password'), onBackPress: back, testID: 'change_password.app_bar' }} testID="change_password.screen">
      <View style={styles.form}>
        <LoginTextField
          controller={controllers.username}
          hintText={tr('new_username')}
          maxLine={1}
          maxLength={MAX_CREDENTIAL_LENGTH}
          iconPath="assets/common_svgs/person.svg"
          autoComplete="username"
          isEmail
          errorText={provider.usernameError}
          testID="change_password.username"
        />
        <LoginTextField
          controller={controllers.newPassword}
          hintText={tr('enter_new_password')}
          maxLine={1}
          maxLength={MAX_CREDENTIAL_LENGTH}
          iconPath="assets/common_svgs/lock.svg"
          obscureText={provider.obscureNewPassword}
          autoComplete="new-password"
          errorText={provider.newPasswordError}
          suffixIcon={<Eye hidden={provider.obscureNewPassword} onPress={() => provider.viewNewPassword()} testID="change_password.new_password_eye" />}
          testID="change_password.new_password"
        />
        <LoginTextField
          controller={controllers.confirm}
          hintText={tr('confirm_password')}
          maxLine={1}
          maxLength={MAX_CREDENTIAL_LENGTH}
          iconPath="assets/common_svgs/lock.svg"
          obscureText={provider.obscureConfirmPassword}
          autoComplete="new-password"
          errorText={provider.confirmPasswordError}
          suffixIcon={<Eye hidden={provider.obscureConfirmPassword} onPress={() => provider.viewConfirmPassword()} testID="change_password.confirm_password_eye" />}
          testID="change_password.confirm_password"
        />
        <View style={styles.gap} />
        <LoginButton text={tr('submit').toUpperCase()} width={150} color={themeColor} onTap={submit} testID="change_password.submit" />
      </View>
    </ProfilePage>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, alignItems: 'stretch' },
  gap: { height: 40 },
  eye: { padding: 8 },
});
