/*
 * Shows a parent the message that came with a failed child lookup, along with the ways to go on
 * from there. The htmlCode prop steers the page: it picks one of three bodies and, together with
 * the app code held by the login provider, decides whether profile editing is offered. Editing
 * pushes the registration route with the props this screen received, while logging out goes
 * through a dashboard provider the screen owns itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { HtmlText } from '../../common_widgets/html_text';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { tr } from '../../main/localization';
import { useOwnHolder, useRead } from '../../main/provider_hooks';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { isUsernameEdition } from '../../provider/login_edition';
import { LoginProvider } from '../../provider/login_provider';
import { cssColor } from '../../util/hex_color';
import { navigationService } from '../../util/navigation_service';

/**
 * Kept as a number, so it has to go through cssColor before a style can use it.
 */
const BUTTON_COLOR = 0xff304ffe;

export interface StudentNotFoundScreenProps {
  email?: string;
  firstName?: string;
  htmlCode?: string;
  mobileNumber?: string;
}

function TextButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button} hitSlop={6}>
      <Text style={styles.buttonText}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

/** The sync found no child for this parent: the server's explanation, profile edit and logout. */
export function StudentNotFoundScreen({ email = '', firstName, htmlCode, mobileNumber }: StudentNotFoundScreenProps) {
  const login = useRead(LoginProvider);
  // Its own hub, used only to log out.
  const hub = useOwnHolder(() => new DashboardProvider());
  // A plain, case-sensitive substring test: "<div>Hi</div>" goes to HtmlText, while "No record" is
  // drawn as centred text. A missing or empty message gives false here.
  const isHtml = !!htmlCode && htmlCode.includes('div');
  // Needs both conditions, so a plain-text message hides the edit button in every edition.
  const canEdit = isHtml && !isUsernameEdition(login.appCode);

  // The props are passed on as they arrived: email is '' when the caller gave none, while name and
  // mobileNumber may be undefined.
  const editProfile = () => {
    void navigationService().push('RegistrationScreen', {
      isEdit: true,
      name: firstName,
      email,
      mobileNumber,
      color: login.themeColor,
    });
  };

  // The empty case is tested first, so both later branches can rely on a non-empty htmlCode.
  return (
    <View style={styles.page} testID="student_not_found.screen">
      <CustomAppBar
        titleText={tr('student_record_not_found')}
        textColor="#ffffff"
        font="SF_Pro_SemiBold"
        maxLines={1}
        textDirection="center"
        testID="student_not_found.app_bar"
      />
      <View style={styles.body}>
        {!htmlCode ? (
          <EmptyScreen />
        ) : isHtml ? (
          <ScrollView style={styles.message} contentContainerStyle={styles.scroll}>
            <HtmlText html={htmlCode} testID="student_not_found.message" />
          </ScrollView>
        ) : (
          <View style={[styles.message, styles.centred]}>
            <Text style={styles.plain} testID="student_not_found.message">
              {htmlCode}
            </Text>
          </View>
        )}
        {canEdit ? <TextButton text={tr('edit_profile')} onPress={editProfile} testID="student_not_found.edit_profile" /> : null}
        {/* Without a message too: logout is the only way off this page. */}
        <TextButton text={tr('logout')} onPress={() => void hub.logoutUser()} testID="student_not_found.logout" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, padding: 16 },
  message: { flex: 1 },
  scroll: { paddingBottom: 16 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  plain: { fontFamily: 'SF_Pro_Regular', fontSize: 16, color: '#000000', textAlign: 'center' },
  button: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  buttonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 16, color: cssColor(BUTTON_COLOR) },
});
