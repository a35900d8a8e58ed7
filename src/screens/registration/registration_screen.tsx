/*
 * Shows the profile form and passes its texts to the register holder, which checks them and keeps
 * the error messages. The texts live in controllers owned by the page, while errors, country code
 * and password visibility live in the shared holder and come back by watching it. Errors left
 * there are cleared when the page opens. The edition code of the login holder decides whether
 * three of the fields are drawn.
 */
import { useLayoutEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LoginButton } from '../../common_widgets/login_button';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { tr } from '../../main/localization';
import { useOwnHolder, useRead, useWatch } from '../../main/provider_hooks';
import { isUsernameEdition } from '../../provider/login_edition';
import { LoginProvider } from '../../provider/login_provider';
import { RegisterProvider } from '../../provider/register_provider';
import { cssColor } from '../../util/hex_color';
import { TextEditingController } from '../../util/text_editing_controller';

/**
 * A number with the opacity byte first, so ff means opaque. It is turned into a CSS colour where a
 * style needs one.
 */
export const DEFAULT_FORM_COLOR = 0xff304ffe;

/**
 * All optional, since the form also opens blank. The name, email, mobile number, user name and
 * password are starting texts for the fields. The school name is only displayed, and isEdit
 * changes the title and is passed on to the checks.
 */
export interface RegistrationScreenProps {
  isEdit?: boolean;
  name?: string;
  email?: string;
  mobileNumber?: string;
  schoolName?: string;
  username?: string;
  password?: string;
  color?: number;
}

/**
 * The initial text is used just when a controller is built, and a missing one becomes an empty
 * string, so the text sent later is never undefined.
 */
function useController(initial: string | undefined): TextEditingController {
  const controller = useOwnHolder(() => new TextEditingController(initial ?? ''));
  return controller;
}

/** Creates a profile, or in edit mode corrects the one for which no student was found. */
export function RegistrationScreen({
  isEdit = false,
  name,
  email,
  mobileNumber,
  schoolName,
  username,
  password,
  color = DEFAULT_FORM_COLOR,
}: RegistrationScreenProps) {
  const register = useWatch(RegisterProvider);
  const login = useRead(LoginProvider);
  // All five controllers are created in each edition, even for fields that are not drawn. That
  // keeps the order of hooks fixed and lets the hidden texts go out with the rest.
  const nameController = useController(name);
  const emailController = useController(email);
  const mobileController = useController(mobileNumber);
  const usernameController = useController(username);
  const passwordController = useController(password);
  // User-name editions already know these three: they stay hidden but are checked and sent.
  const inline = isUsernameEdition(login.appCode);

  // The holder outlives the page, so errors of an earlier visit may still be in it. A layout
  // effect clears them before the first paint, where a plain effect could let them flash up.
  useLayoutEffect(() => {
    register.resetErrors();
  }, [register]);

  // Shared by the button and by the keyboard's submit key on the fields that take it. The texts
  // are read at that moment and go out untrimmed: ' 9811122233 ' keeps its spaces.
  const submit = () => {
    Keyboard.dismiss();
    // Not awaited: failed checks show up when the holder changes and the page renders again.
    void register.validateFields(
      null,
      register.selectedCountryCode,
      {
        name: nameController.text,
        email: emailController.text,
        mobile: mobileController.text,
        username: usernameController.text,
        password: passwordController.text,
      },
      isEdit,
    );
  };

  // Taps are handled while the keyboard is open, so the first tap on the button or the eye works
  // instead of just closing the keyboard. The eye's label names what a press will do, while its
  // icon shows the present state: with the password hidden it is the crossed eye labelled
  // 'show_password'.
  return (
    <View style={styles.page} testID="registration.screen">
      <CustomAppBar
        showBackButton
        titleText={tr(isEdit ? 'edit_profile' : 'create_profile')}
        textColor="#ffffff"
        font="SF_Pro_SemiBold"
        maxLines={1}
        testID="registration.app_bar"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.school, { color: cssColor(color) }]} numberOfLines={2} testID="registration.school_name">
          {schoolName ?? ''}
        </Text>
        {inline ? null : (
          <LoginTextField
            controller={nameController}
            hintText={tr('name')}
            errorText={register.nameError}
            color={color}
            maxLength={50}
            textCapitalization="words"
            autoComplete="name"
            iconPath="assets/common_svgs/person.svg"
            testID="registration.name"
          />
        )}
        <LoginTextField
          controller={emailController}
          hintText={tr('email')}
          errorText={register.emailError}
          color={color}
          maxLength={50}
          maxLine={1}
          isEmail
          autoComplete="email"
          onSubmit={submit}
          iconPath="assets/common_svgs/email.svg"
          testID="registration.email"
        />
        <LoginTextField
          controller={mobileController}
          hintText={tr('registered_mobile_number')}
          errorText={register.mobileError}
          color={color}
          isNumber
          maxLength={15}
          maxLine={1}
          isIcon={false}
          autoComplete="tel"
          onSubmit={submit}
          isCountryCode
          testID="registration.mobile"
        />
        {inline ? null : (
          <>
            <LoginTextField
              controller={usernameController}
              hintText={tr('user_name')}
              errorText={register.usernameError}
              color={color}
              maxLength={50}
              maxLine={1}
              isEmail
              autoComplete="username"
              onSubmit={submit}
              iconPath="assets/common_svgs/account.svg"
              testID="registration.username"
            />
            <LoginTextField
              controller={passwordController}
              hintText={tr('password')}
              errorText={register.passwordError}
              color={color}
              maxLength={50}
              maxLine={1}
              obscureText={register.obscurePassword}
              autoComplete="new-password"
              onSubmit={submit}
              iconPath="assets/common_svgs/password.svg"
              testID="registration.password"
              suffixIcon={
                <Pressable
                  testID="registration.password_eye"
                  accessibilityRole="button"
                  accessibilityLabel={tr(register.obscurePassword ? 'show_password' : 'hide_password')}
                  onPress={() => register.viewPassword()}
                  hitSlop={8}
                >
                  <AssetSvg
                    path={register.obscurePassword ? 'assets/common_svgs/eye_off.svg' : 'assets/common_svgs/eye.svg'}
                    width={22}
                    height={22}
                    color={color}
                  />
                </Pressable>
              }
            />
          </>
        )}
        <View style={styles.gap} />
        <LoginButton text={tr('next').toUpperCase()} color={color} width={Number.MAX_VALUE} testID="registration.next" onTap={submit} />
      </ScrollView>
    </View>
  );
}

/**
 * The body puts 6 between its children, and the spacer counts as a child: the distance from the
 * last field to the button is 6 + 12 + 6 = 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { padding: 20, gap: 6 },
  school: { fontFamily: 'SF_Pro_SemiBold', fontSize: 18, textAlign: 'center', marginBottom: 12 },
  gap: { height: 12 },
});
