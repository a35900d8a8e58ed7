/*
 * Draws the page where a one-time code is typed. The screen owns the text controller and shares it
 * with the code field, so the keyboard's submit key and the button below both run the same submit,
 * which hands the e-mail and the typed text to OTPProvider. Opening the page resets the provider's
 * error and resend counter; after that the code field shows whatever error the provider holds. A
 * tap on the resend line goes through resendTapped with the same e-mail.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginButton } from '../../common_widgets/login_button';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { LOTTIE_ASSETS } from '../../common_widgets/lottie_assets';
import { useOwnHolder, useRead, useWatch } from '../../main/provider_hooks';
import { LottieView } from '../../platform/lottie_view';
import { LoginProvider } from '../../provider/login_provider';
import { OTPProvider } from '../../provider/otp_provider';
import { navigationService } from '../../util/navigation_service';
import { TextEditingController } from '../../util/text_editing_controller';
import { NoteBox, noteText, SignInPageFrame } from './sign_in_page_frame';
import { openCodePage, resendTapped } from './sign_in_screen_state';

export const RESEND_ORANGE = '#FF9800';
export const EMAIL_BLUE = '#1E63D6';

/**
 * The error under the field is the provider's otpError, so a failed check shows here without the
 * screen passing anything down.
 */
function CodeField({ controller, color, onSubmit }: { controller: TextEditingController; color: number; onSubmit: () => void }) {
  const { t } = useTranslation();
  const otp = useWatch(OTPProvider);
  return (
    <LoginTextField
      controller={controller}
      hintText={t('enter_otp')}
      errorText={otp.otpError}
      color={color}
      isNumber
      maxLength={10}
      maxLine={1}
      autoComplete="one-time-code"
      onSubmit={onSubmit}
      obscureText={false}
      iconPath="assets/common_svgs/lock.svg"
      testID="otp.code"
    />
  );
}

/** The whole line is the resend link. */
function ResendLine({ email }: { email: string }) {
  const { t } = useTranslation();
  // resendTapped raises the counter on this holder before it asks for a new code, so the provider
  // already sees the tap counted when resendOtp starts.
  const otp = useWatch(OTPProvider);
  return (
    <Pressable
      testID="otp.resend"
      accessibilityRole="link"
      style={styles.resend}
      onPress={() => resendTapped(otp, email)}
    >
      <Text style={styles.resendText}>
        {t('did_not_receive_otp')} <Text style={styles.resendLink}>{t('resend_otp')}</Text>
      </Text>
    </Pressable>
  );
}

/** Takes the one-time code sent to `email` and verifies it. */
export function OTPScreen({ email = '' }: { email?: string }) {
  const { t } = useTranslation();
  const login = useWatch(LoginProvider);
  const otp = useRead(OTPProvider);
  // The field and submit must share this one controller, because submit reads its text at the
  // moment of the tap.
  const otpController = useOwnHolder(() => new TextEditingController());
  const color = login.themeColor;
  const submit = () => {
    Keyboard.dismiss();
    // The text goes on as typed, untrimmed and possibly empty; any check of it is up to
    // validateOtp, whose result is not awaited.
    otp.validateOtp(email, otpController.text);
  };

  // Each visit starts without an error and with two resends.
  useLayoutEffect(() => {
    // A layout effect runs before the new page is shown, and with otp as its dependency it does
    // not run again on redraws, which would wipe a fresh error and the resend count.
    openCodePage(otp);
  }, [otp]);

  return (
    <SignInPageFrame title={t('verify_otp')} color={color} onBack={() => navigationService().pop()} testID="otp">
      <View style={styles.animation}>
        <LottieView source={LOTTIE_ASSETS['assets/lottie/otp.json']} width={280} height={210} />
      </View>
      <NoteBox>
        <Text style={noteText} numberOfLines={2}>
          {t('otp_verification_note')}
        </Text>
        <Text style={styles.email} testID="otp.email" numberOfLines={2}>
          {email}
        </Text>
      </NoteBox>
      <CodeField controller={otpController} color={color} onSubmit={submit} />
      <ResendLine email={email} />
      <LoginButton
        text={t('next').toUpperCase()}
        color={color}
        width={Number.MAX_VALUE}
        testID="otp.next"
        onTap={submit}
      />
    </SignInPageFrame>
  );
}

/**
 * The colour constants are read while the module loads, so they must stay declared above this
 * call. resendLink sets no size because a nested Text inherits 14 from resendText.
 */
const styles = StyleSheet.create({
  animation: { alignItems: 'center', marginBottom: 16 },
  email: { fontFamily: 'SF_Pro_Medium', fontSize: 15, color: EMAIL_BLUE, marginTop: 4 },
  resend: { alignSelf: 'center', paddingVertical: 10, marginBottom: 16 },
  resendText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#4A4A55', textAlign: 'center' },
  resendLink: { fontFamily: 'SF_Pro_SemiBold', color: RESEND_ORANGE },
});
