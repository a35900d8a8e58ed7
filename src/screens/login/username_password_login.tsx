import { useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { LOTTIE_ASSETS } from '../../common_widgets/lottie_assets';
import { useRead, useWatch } from '../../main/provider_hooks';
import { AppAuthProvider } from '../../provider/app_auth_provider';
import { LoginProvider } from '../../provider/login_provider';
import { LottieView } from '../../platform/lottie_view';
import { navigationService } from '../../util/navigation_service';
import { LoginWithUserNamePassword } from './login_with_user_name_password';
import { SignInPageFrame } from './sign_in_page_frame';
import { openUsernamePage } from './sign_in_screen_state';

/** The user-name sign-in on a page of its own. */
export function UsernamePasswordLogin() {
  const { t } = useTranslation();
  const login = useWatch(LoginProvider);
  const auth = useRead(AppAuthProvider);

  // A fresh form on every visit; the user-name error stays until the next check.
  useLayoutEffect(() => {
    openUsernamePage(auth);
  }, [auth]);

  // However the page is left (back button, gesture, system back), the e-mail error goes with it.
  useEffect(() => () => auth.resetScreen(), [auth]);

  return (
    <SignInPageFrame
      title={t('login')}
      color={login.themeColor}
      onBack={() => navigationService().pop()}
      testID="username_login"
    >
      <View style={styles.animation}>
        <LottieView source={LOTTIE_ASSETS['assets/lottie/students.json']} width={280} height={210} />
      </View>
      <LoginWithUserNamePassword loginProvider={login} />
    </SignInPageFrame>
  );
}

const styles = StyleSheet.create({
  animation: { alignItems: 'center', marginBottom: 12 },
});
