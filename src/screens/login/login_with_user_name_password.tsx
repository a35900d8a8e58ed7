/*
 * Draws the user-name and password form and passes its input to AppAuthProvider. The typed text,
 * the errors and the hidden state of the password live in that provider, so they outlast the form;
 * only the focus of each field is local. Typing writes to a controller, and Enter in either field
 * or the LOGIN button runs the same submit, which calls validateTextFields with the edition code.
 * The edition also decides the label, the spacing above the button and whether the link to the
 * reset by e-mail is there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { CurvedContainer } from '../../common_widgets/curved_container';
import { NO_FOCUS_OUTLINE } from '../../common_widgets/login_text_field';
import { useRead, useWatch } from '../../main/provider_hooks';
import { AppAuthProvider } from '../../provider/app_auth_provider';
import { isUsernameEdition } from '../../provider/login_edition';
import type { LoginProvider } from '../../provider/login_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';
import type { TextEditingController } from '../../util/text_editing_controller';
import { hidePasswordAgain, setControllerText } from './sign_in_screen_state';
import { useControllerText } from '../../util/use_controller_text';

const ERROR_RED = '#E53935';

/**
 * A labelled input box with an error line beneath it. The text belongs to the controller: it is
 * read through useControllerText and written back on each change, so emptying the controller from
 * outside empties the field too. Colours come in through boxStyle and icon, which lets the two
 * fields look different.
 */
function FormField({
  controller,
  label,
  icon,
  boxStyle,
  error,
  keyboardType,
  secure,
  autoComplete,
  onSubmit,
  suffix,
  testID,
}: {
  controller: TextEditingController;
  label: string;
  icon: ReactNode;
  boxStyle: object;
  /**
   * The line for this is drawn even when there is no message, and its minHeight of 18 keeps the
   * form from jumping when a one-line message appears.
   */
  error: string;
  keyboardType: KeyboardTypeOptions;
  secure: boolean;
  autoComplete: TextInputProps['autoComplete'];
  onSubmit: () => void;
  suffix?: ReactNode;
  /**
   * Also names the error line: 'username_login.username' gives 'username_login.username.error'.
   */
  testID: string;
}) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // The label is in one place at a time. In an empty field without focus it is the placeholder;
  // with focus or any text it moves above the input and the placeholder is dropped.
  const floating = focused || text !== '';
  return (
    <View style={styles.field}>
      <View style={[styles.box, boxStyle]}>
        <View style={styles.icon}>{icon}</View>
        <View style={styles.inputColumn}>
          {floating ? <Text style={styles.floatingLabel}>{label}</Text> : null}
          <TextInput
            testID={testID}
            value={text}
            onChangeText={(next) => setControllerText(controller, next)}
            placeholder={floating ? undefined : label}
            placeholderTextColor="#8A8D9B"
            accessibilityLabel={label}
            keyboardType={keyboardType}
            secureTextEntry={secure}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete={autoComplete}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, NO_FOCUS_OUTLINE]}
            cursorColor="#000000"
            selectionColor="#000000"
          />
        </View>
        {suffix}
      </View>
      <Text style={styles.error} testID={`${testID}.error`}>
        {error}
      </Text>
    </View>
  );
}

/** The user-name and password form with its LOGIN button. */
export function LoginWithUserNamePassword({ loginProvider }: { loginProvider: LoginProvider }) {
  const { t } = useTranslation();
  const auth = useWatch(AppAuthProvider);
  const authForReset = useRead(AppAuthProvider);
  const { width, height } = useWindowDimensions();
  // Read from the prop without subscribing to LoginProvider here, so a new colour or edition code
  // shows up when the parent builds this form again. Icons take the number, styles need the CSS
  // string.
  const color = loginProvider.themeColor;
  const css = cssColor(color);
  // True for editions that sign in by user name alone, such as MAPU and VANDO, and false for
  // KAVRE.
  const inline = isUsernameEdition(loginProvider.appCode);

  // A new build of the form hides the password again: when it opens, when the keyboard comes or
  // goes, and when the window changes size.
  useEffect(() => {
    // Width and height are not used inside the effect; they are dependencies just so that a change
    // of window size runs it again. Without them a revealed password would stay readable after the
    // device is turned.
    const hide = () => hidePasswordAgain(authForReset);
    hide();
    // The cleanup removes this pair before the effect runs again, so repeated size changes do not
    // pile up listeners.
    const subs = [Keyboard.addListener('keyboardDidShow', hide), Keyboard.addListener('keyboardDidHide', hide)];
    return () => subs.forEach((s) => s.remove());
  }, [authForReset, width, height]);

  // KAVRE gets 'User name/E-mail' because it accepts either; MAPU gets 'User name'.
  const label = inline ? t('user_name') : `${t('user_name')}/${t('email')}`;
  // Closing the keyboard fires keyboardDidHide if it was open, so a revealed password is hidden on
  // submit as well. The code is read at the time of the tap, not when the form opened.
  const submit = () => {
    Keyboard.dismiss();
    auth.validateTextFields(loginProvider.appCode);
  };

  // The eye's accessibility label names what a press will do, while its icon shows the present
  // state: a hidden password has the crossed-out eye and the label for showing it. Both fields
  // share submit, so Enter works from the user name without visiting the password first.
  return (
    <View testID="username_login.form">
      <FormField
        controller={auth.usernameController}
        label={label}
        icon={<AssetSvg path="assets/common_svgs/email.svg" width={22} height={22} color={color} />}
        boxStyle={{ backgroundColor: '#ffffff', borderWidth: 1.2, borderColor: css }}
        error={auth.usernameError}
        keyboardType="email-address"
        secure={false}
        autoComplete="username"
        onSubmit={submit}
        testID="username_login.username"
      />
      <FormField
        controller={auth.passwordController}
        label={t('password')}
        icon={<AssetSvg path="assets/common_svgs/lock.svg" width={22} height={22} color={color} />}
        boxStyle={styles.lightBox}
        error={auth.passwordError}
        keyboardType="default"
        secure={auth.obscurePassword}
        autoComplete="current-password"
        onSubmit={submit}
        testID="username_login.password"
        suffix={
          <Pressable
            testID="username_login.password_eye"
            accessibilityRole="button"
            accessibilityLabel={t(auth.obscurePassword ? 'show_password' : 'hide_password')}
            onPress={() => auth.viewPassword()}
            hitSlop={8}
            style={styles.eye}
          >
            <AssetSvg
              path={auth.obscurePassword ? 'assets/common_svgs/eye_off.svg' : 'assets/common_svgs/eye.svg'}
              width={22}
              height={22}
              color={0xff6b6e7d}
            />
          </Pressable>
        }
      />
      {inline ? null : (
        <Pressable
          testID="username_login.forgot_password"
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => void navigationService().push('EmailVerificationScreen', { isForgotPassword: true })}
        >
          <Text style={[styles.forgotText, { color: css }]}>{t('forgot_password')}</Text>
        </Pressable>
      )}
      <CurvedContainer
        testID="username_login.login"
        decoration={{ ...styles.loginBox, backgroundColor: css, shadowColor: css }}
        marginTop={inline ? 12 : 4}
        onTap={submit}
      >
        <Text style={styles.loginText} numberOfLines={1}>
          {t('login')}
        </Text>
      </CurvedContainer>
    </View>
  );
}

/**
 * Holds what does not depend on the edition; the theme colour is known only at render and is added
 * there. lightBox has a transparent border as wide as the coloured one of the user-name box, so
 * both boxes keep the same inner size.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 6 },
  box: {
    minHeight: 58,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  lightBox: { backgroundColor: '#F1F3F8', borderWidth: 1.2, borderColor: 'transparent' },
  icon: { width: 28, alignItems: 'center', marginRight: 8 },
  inputColumn: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  floatingLabel: { fontFamily: 'SF_Pro_Medium', fontSize: 12, color: '#6B6E7D' },
  input: { fontFamily: 'SF_Pro_Regular', fontSize: 16, color: '#1B1B1F', paddingVertical: 4, paddingHorizontal: 0 },
  eye: { paddingLeft: 8, paddingVertical: 6 },
  error: { color: ERROR_RED, fontFamily: 'SF_Pro_Light', fontSize: 13, minHeight: 18, marginTop: 3, marginLeft: 4 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8, marginBottom: 8 },
  forgotText: { fontFamily: 'SF_Pro_Medium', fontSize: 14 },
  loginBox: {
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  loginText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
});
