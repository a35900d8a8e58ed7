/*
 * Shows the sign-in page in the school's branding over a curved header. LoginProvider supplies the
 * name, logo, colour and edition; the edition decides between a user name form in the page itself
 * and an e-mail form with a button to a separate user name page. The branding is read during the
 * first render, the sign-in fields are emptied after the commit, and the colour is then stored for
 * the e-mail page. The header's measures all derive from the window height, so the curve, its line
 * pattern and the start of the form move together.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { LoginButton } from '../../common_widgets/login_button';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { useOwnHolder, useRead, useWatch } from '../../main/provider_hooks';
import { AppAuthProvider } from '../../provider/app_auth_provider';
import { isUsernameEdition } from '../../provider/login_edition';
import { LoginProvider } from '../../provider/login_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import { readableOn } from '../../util/readable_color';
import { TextEditingController } from '../../util/text_editing_controller';
import { setAppColor } from './app_color';
import { CurvePainter } from './curve_painter';
import { LoginWithUserNamePassword } from './login_with_user_name_password';
import { useSaveWidthHeight } from './save_width_height';
import { NoteBox, noteText } from './sign_in_page_frame';
import { forgetLastSignIn, openLoginScreen } from './sign_in_screen_state';
import { schoolLogoSource } from './school_logos';

// The header is painted on a canvas this share of the window high; its curve dips to 0.573 of it.
const HEADER_SHARE = 0.72;
/**
 * The middle of the quadratic curve, as a share of the canvas height. At t = 0.5 each end weighs a
 * quarter and the control point a half: 0.48 * 0.5 + 0.6667 * 0.5 = 0.5733. The factors repeat
 * those in curvePath and must change with them, or the form will no longer start below the curve.
 */
const CURVE_LOWEST = 0.48 * 0.5 + (1 / 1.5) * 0.5;
/**
 * The circle's diameter: the styles take half of it, 58, as the corner radius and 0.78 of it,
 * about 90, for the picture inside.
 */
const LOGO_SIZE = 116;
// The quiet grey of the divider and the footer, darkened to read on white.
const MUTED_TEXT = cssColor(readableOn(0xff8a8d9b));

/** The e-mail sign-in: rebuilt with the e-mail check, which also stores the window size again. */
function LoginWithOtp({ controller, color }: { controller: TextEditingController; color: number }) {
  const { t } = useTranslation();
  // The watch sits here because the page itself only reads this provider: a new e-mail error
  // redraws this part and leaves the header alone.
  const auth = useWatch(AppAuthProvider);
  useSaveWidthHeight();
  const submit = () => {
    Keyboard.dismiss();
    // False marks a sign-in; the e-mail page makes the same call with true when a password reset
    // is wanted.
    auth.validateEmail(controller.text, false);
  };
  return (
    <View>
      <LoginTextField
        controller={controller}
        hintText={t('enter_your_registered_email')}
        errorText={auth.emailError}
        color={color}
        isEmail
        maxLength={100}
        maxLine={1}
        autoComplete="email"
        onSubmit={submit}
        iconPath="assets/common_svgs/email.svg"
        testID="login.email"
      />
      <NoteBox>
        <Text style={noteText} numberOfLines={10}>
          {t('email_verification_note')}
        </Text>
      </NoteBox>
      <LoginButton
        text={t('login_with_otp')}
        color={color}
        width={Number.MAX_VALUE}
        testID="login.otp_button"
        onTap={submit}
      />
    </View>
  );
}

function Divider() {
  const { t } = useTranslation();
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>{t('or')}</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

/** The first screen of a signed-out parent, in the branding of the build's edition. */
export function LoginScreen() {
  const { t } = useTranslation();
  const login = useWatch(LoginProvider);
  const auth = useRead(AppAuthProvider);
  // Created by the page and not by LoginWithOtp, because openLoginScreen has to empty it when the
  // page opens, including in an edition that never shows the e-mail form.
  const emailController = useOwnHolder(() => new TextEditingController());
  // The branding is read once per opening, before the first build, so the first frame already
  // shows the school (as the page's static copy did). The logo waits for it (every edition, the
  // fallback too, has a name), so the placeholder logo is never fetched. Reading it only sets the
  // holder's fields; emptying the sign-in fields notifies their listeners, so it waits for the commit.
  useState(() => login.getAppData());
  useLayoutEffect(() => {
    openLoginScreen(auth, emailController);
  }, [auth, emailController]);
  // Follows a rotation or a resized window, and every header measure below is worked out again
  // from it.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useSaveWidthHeight();

  // Until there is a name the white circle is drawn without a picture, so the layout does not jump
  // when the logo arrives.
  const branded = login.schoolName !== '';

  const color = login.themeColor;
  // Without a dependency list this runs after every commit, so the stored colour is the one of the
  // latest render. The setter only assigns a module variable, so it cannot cause another render.
  useEffect(() => {
    setAppColor(color);
  });

  // The height of the painted canvas, not of the visible header. In a window 800 high the canvas
  // is 576, and the curve reaches its lowest point at about 330.
  const headerHeight = height * HEADER_SHARE;
  // Such an edition gets the user name form directly and has no e-mail field, divider or sign-up
  // link on this page.
  const inline = isUsernameEdition(login.appCode);

  const openSignUp = () => {
    // Runs before the push, so the last sign-in has been forgotten by the time the registration
    // page opens. The name and colour are passed as they stand at the tap.
    forgetLastSignIn(auth);
    void navigationService().push('RegistrationScreen', {
      isEdit: false,
      schoolName: login.schoolName,
      color: login.themeColor,
    });
  };

  // The header lies behind the scroll view and ignores touches, so it stays in place while the
  // form scrolls over it. The branding block's minimum height subtracts the padding already above
  // it: with a window of 800 and a top inset of 24 it is 330.24 + 8 - 24 - 18 = 296.24, which ends
  // the block 8 below the curve's lowest point. Being a minimum, it lets a long school name push
  // the form down instead of overlapping it.
  return (
    <View style={styles.page} testID="login.screen">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <CurvePainter color={color} width={width} height={headerHeight} />
        <View style={[styles.lines, { width, height: headerHeight * CURVE_LOWEST }]}>
          <AssetSvg path="assets/common_svgs/Bg-white-line.svg" width="100%" height="100%" />
        </View>
      </View>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 18, paddingBottom: insets.bottom + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ minHeight: headerHeight * CURVE_LOWEST + 8 - insets.top - 18 }}>
          <Text style={styles.title} accessibilityRole="header">
            {t('login')}
          </Text>
          <View style={[styles.logo, { shadowColor: cssColor(color) }]}>
            {branded ? (
              <Image
                source={schoolLogoSource(login.schoolLogo)}
                style={styles.logoImage}
                resizeMode="contain"
                testID="login.logo"
                accessibilityLabel={login.schoolName}
              />
            ) : null}
          </View>
          <Text style={styles.schoolName} numberOfLines={2} testID="login.school_name">
            {login.schoolName}
          </Text>
          {login.schoolLocation !== '' ? (
            <Text style={styles.schoolLocation} numberOfLines={2} testID="login.school_location">
              {login.schoolLocation}
            </Text>
          ) : null}
        </View>
        <View style={styles.form}>
          {inline ? (
            <LoginWithUserNamePassword loginProvider={login} />
          ) : (
            <>
              <LoginWithOtp controller={emailController} color={color} />
              <Divider />
              <Pressable
                testID="login.username_button"
                accessibilityRole="button"
                style={({ pressed }) => [styles.usernameButton, pressed && styles.pressed]}
                onPress={() => void navigationService().push('UsernamePasswordLogin')}
              >
                <Text style={styles.usernameButtonText} numberOfLines={1}>
                  {t('login_with_username')}
                </Text>
              </Pressable>
              <View style={styles.signUpRow}>
                <Text style={styles.signUpText}>{t('dont_have_an_account')} </Text>
                <Pressable testID="login.sign_up" accessibilityRole="link" onPress={openSignUp} hitSlop={6}>
                  <Text style={[styles.signUpLink, { color: cssColor(color) }]}>{t('sign_up')}</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
        <View style={styles.poweredBy} testID="login.powered_by">
          <Text style={styles.poweredByText}>{t('powered_by')}</Text>
          <AssetSvg path="assets/common_svgs/PLR_logo.svg" width={92} height={26} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to at least the window's height and the footer has an automatic top margin,
 * which together push the footer to the bottom of a tall window. When the form fills the page that
 * margin shrinks to nothing, and the footer's top padding of 24 keeps the distance.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  lines: { position: 'absolute', top: 0, left: 0 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  title: {
    color: '#ffffff',
    fontFamily: 'SF_Pro_SemiBold',
    fontSize: 22,
    textAlign: 'center',
  },
  logo: {
    alignSelf: 'center',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: '#ffffff',
    marginTop: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  logoImage: { width: LOGO_SIZE * 0.78, height: LOGO_SIZE * 0.78 },
  schoolName: {
    color: '#ffffff',
    fontFamily: 'SF_Pro_Bold',
    fontSize: 20,
    textAlign: 'center',
    marginTop: 14,
  },
  schoolLocation: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontFamily: 'SF_Pro_Regular',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 4,
  },
  form: { marginTop: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: '#C8CAD2' },
  dividerText: { marginHorizontal: 12, fontFamily: 'SF_Pro_Medium', fontSize: 14, color: MUTED_TEXT },
  usernameButton: {
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#5F6270',
    backgroundColor: '#F1F2F5',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  usernameButtonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#3A3B4C' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  signUpText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#5F6270' },
  signUpLink: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  poweredBy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 'auto',
    paddingTop: 24,
  },
  poweredByText: { fontFamily: 'SF_Pro_Regular', fontSize: 12, color: MUTED_TEXT, marginRight: 8 },
});
