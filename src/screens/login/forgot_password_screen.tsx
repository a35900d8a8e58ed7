/*
 * Collects the e-mailed code and the new password twice, and passes them on for checking together
 * with the address given to the page. The text controllers, errors and hidden flags belong to
 * LoginProvider and not to the page, so they can outlast a visit; openResetPage therefore prepares
 * the form each time the page opens. OTPProvider is used for resending the code only.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { LoginButton } from '../../common_widgets/login_button';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { LOTTIE_ASSETS } from '../../common_widgets/lottie_assets';
import { useRead, useWatch } from '../../main/provider_hooks';
import { LottieView } from '../../platform/lottie_view';
import { LoginProvider } from '../../provider/login_provider';
import { OTPProvider } from '../../provider/otp_provider';
import { navigationService } from '../../util/navigation_service';
import type { TextEditingController } from '../../util/text_editing_controller';
import { EMAIL_BLUE, RESEND_ORANGE } from './otp_screen';
import { NoteBox, noteText, SignInPageFrame } from './sign_in_page_frame';
import { openResetPage, resendTapped } from './sign_in_screen_state';

/**
 * The label names what a tap will do and the icon shows the present state: a hidden password has
 * the label 'show_password' with the crossed eye.
 */
function EyeButton({ hidden, onPress, testID }: { hidden: boolean; onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(hidden ? 'show_password' : 'hide_password')}
      onPress={onPress}
      hitSlop={8}
    >
      <AssetSvg
        path={hidden ? 'assets/common_svgs/eye_off.svg' : 'assets/common_svgs/eye.svg'}
        width={22}
        height={22}
        color={0xff6b6e7d}
      />
    </Pressable>
  );
}

/** The last step of a password reset: the e-mailed code and the new password twice. */
interface PasswordFieldProps {
  controller: TextEditingController;
  hint: string;
  error: string;
  /**
   * Held by the caller. The field keeps no state of its own, so a tap on the eye shows only once
   * onToggle has changed this value and the page has rendered again.
   */
  hidden: boolean;
  onToggle: () => void;
  color: number;
  onSubmit: () => void;
  /**
   * Also the base of the eye button's id: 'forgot_password.new_password' gives
   * 'forgot_password.new_password_eye'.
   */
  testID: string;
}

/** A new-password field with its own eye button. */
function PasswordField({ controller, hint, error, hidden, onToggle, color, onSubmit, testID }: PasswordFieldProps) {
  return (
    <LoginTextField
      controller={controller}
      hintText={hint}
      errorText={error}
      color={color}
      maxLength={100}
      maxLine={1}
      obscureText={hidden}
      autoComplete="new-password"
      onSubmit={onSubmit}
      iconPath="assets/common_svgs/password.svg"
      testID={testID}
      suffixIcon={<EyeButton hidden={hidden} onPress={onToggle} testID={`${testID}_eye`} />}
    />
  );
}

/**
 * The address cannot be edited here. The same value is displayed, sent with the form and used for
 * a resend, so the page has to be opened with the address that the code went to.
 */
export function ForgotPasswordScreen({ email = '' }: { email?: string }) {
  const { t } = useTranslation();
  // Errors, hidden flags and the theme colour are all drawn from this provider, so the whole page
  // watches it. Nothing on the page is drawn from the OTP provider, which is why that one is only
  // read.
  const login = useWatch(LoginProvider);
  const otp = useRead(OTPProvider);
  const color = login.themeColor;
  const submit = () => {
    Keyboard.dismiss();
    // Only the address is passed, because the provider already holds the controllers with the code
    // and both passwords. The three fields and the button all submit through here, so no path
    // skips the check.
    login.validateTextFields(email);
  };

  // An empty form and two resends on every visit; the hidden flags keep their state.
  useLayoutEffect(() => {
    // A layout effect runs after the commit but before the paint, so text left from an earlier
    // visit is cleared before it can be seen. Doing this during the render would change the
    // provider's state while components are still being built from it.
    openResetPage(login, otp);
  }, [login, otp]);

  return (
    <SignInPageFrame
      title={t('reset_password')}
      color={color}
      onBack={() => navigationService().pop()}
      testID="forgot_password"
    >
      <View style={styles.animation}>
        <LottieView source={LOTTIE_ASSETS['assets/lottie/forgot_password.json']} width={260} height={195} />
      </View>
      <NoteBox>
        <Text style={noteText} numberOfLines={2}>
          {t('otp_verification_note')}
        </Text>
        <Text style={styles.email} testID="forgot_password.email" numberOfLines={2}>
          {email}
        </Text>
      </NoteBox>
      <LoginTextField
        controller={login.otpController}
        hintText={t('enter_otp')}
        errorText={login.otpError}
        color={color}
        isNumber
        maxLength={100}
        maxLine={1}
        autoComplete="one-time-code"
        onSubmit={submit}
        obscureText={false}
        iconPath="assets/common_svgs/phone_lock.svg"
        testID="forgot_password.code"
      />
      <View style={styles.resendRow}>
        <Text style={styles.resendText}>{t('did_not_receive_otp')}  </Text>
        <Pressable
          testID="forgot_password.resend"
          accessibilityRole="link"
          onPress={() => resendTapped(otp, email)}
        >
          <Text style={styles.resendLink}>{t('resend_otp')}</Text>
        </Pressable>
      </View>
      <PasswordField
        controller={login.newPasswordController}
        hint={t('enter_new_password')}
        error={login.newPasswordError}
        hidden={login.obscureNewPassword}
        onToggle={() => login.viewNewPassword()}
        color={color}
        onSubmit={submit}
        testID="forgot_password.new_password"
      />
      <View style={styles.gap} />
      <PasswordField
        controller={login.confirmPasswordController}
        hint={t('confirm_password')}
        error={login.confirmPasswordError}
        hidden={login.obscureConfirmPassword}
        onToggle={() => login.viewConfirmPassword()}
        color={color}
        onSubmit={submit}
        testID="forgot_password.confirm_password"
      />
      <View style={styles.gap} />
      <LoginButton
        text={t('reset_password').toUpperCase()}
        color={color}
        width={Number.MAX_VALUE}
        testID="forgot_password.reset"
        onTap={submit}
      />
    </SignInPageFrame>
  );
}

/**
 * EMAIL_BLUE and RESEND_ORANGE come from the code page, so a change of either colour there shows
 * here as well.
 */
const styles = StyleSheet.create({
  animation: { alignItems: 'center', marginBottom: 12 },
  email: { fontFamily: 'SF_Pro_Medium', fontSize: 15, color: EMAIL_BLUE, marginTop: 4 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8, marginBottom: 8 },
  resendText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#4A4A55' },
  resendLink: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: RESEND_ORANGE },
  gap: { height: 6 },
});
