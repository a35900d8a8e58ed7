/*
 * Takes an e-mail address and hands it to AppAuthProvider.validateEmail, together with the flag
 * that tells a password reset from a sign-in. The screen owns the text controller, while the error
 * text lives in the provider and is cleared when the page goes away. The keyboard's submit key and
 * the button run the same function.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { LoginButton } from '../../common_widgets/login_button';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { LOTTIE_ASSETS } from '../../common_widgets/lottie_assets';
import { useOwnHolder, useRead, useWatch } from '../../main/provider_hooks';
import { LottieView } from '../../platform/lottie_view';
import { AppAuthProvider } from '../../provider/app_auth_provider';
import { navigationService } from '../../util/navigation_service';
import { TextEditingController } from '../../util/text_editing_controller';
import { appColor } from './app_color';
import { useSaveWidthHeight } from './save_width_height';
import { NoteBox, noteText, SignInPageFrame } from './sign_in_page_frame';

/**
 * Kept apart from the screen so that the watch on the provider sits here: a new e-mail error
 * redraws the field, while the page around it only reads the provider.
 */
function EmailField({ controller, color, onSubmit }: { controller: TextEditingController; color: number; onSubmit: () => void }) {
  const { t } = useTranslation();
  const auth = useWatch(AppAuthProvider);
  return (
    <LoginTextField
      controller={controller}
      hintText={t('enter_your_registered_email')}
      errorText={auth.emailError}
      color={color}
      isEmail
      maxLength={100}
      maxLine={1}
      autoComplete="email"
      onSubmit={onSubmit}
      obscureText={false}
      iconPath="assets/common_svgs/email.svg"
      testID="email_verification.email"
    />
  );
}

/** Takes an e-mail address to sign in with, or to send a password-reset code to. */
export function EmailVerificationScreen({ isForgotPassword = false }: { isForgotPassword?: boolean }) {
  const { t } = useTranslation();
  const auth = useRead(AppAuthProvider);
  const emailController = useOwnHolder(() => new TextEditingController());
  // A plain module variable that notifies nobody: the page picks up the colour when it renders and
  // does not follow a later change by itself.
  const color = appColor();
  useSaveWidthHeight();
  const submit = () => {
    Keyboard.dismiss();
    // The text goes over exactly as typed; checking it, and whatever follows from the result, is
    // left to the provider.
    auth.validateEmail(emailController.text, isForgotPassword);
  };

  // However the page is left, its e-mail error goes with it.
  useEffect(() => () => auth.resetScreen(), [auth]);

  return (
    <SignInPageFrame
      title={t('verification')}
      color={color}
      onBack={() => navigationService().pop()}
      testID="email_verification"
    >
      <View style={styles.animation}>
        <LottieView source={LOTTIE_ASSETS['assets/lottie/students.json']} width={280} height={210} />
      </View>
      <EmailField controller={emailController} color={color} onSubmit={submit} />
      <NoteBox>
        <Text style={noteText} numberOfLines={10}>
          {t('email_verification_note')}
        </Text>
      </NoteBox>
      <LoginButton
        text={t('next').toUpperCase()}
        color={color}
        width={Number.MAX_VALUE}
        testID="email_verification.next"
        onTap={submit}
      />
    </SignInPageFrame>
  );
}

const styles = StyleSheet.create({
  animation: { alignItems: 'center', marginBottom: 16 },
});
