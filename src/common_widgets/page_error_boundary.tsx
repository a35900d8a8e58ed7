// Every page draws inside one of these: a page that throws while it renders (server data it
// cannot draw, a fault of ours) shows this failed page in its place, never a white app.
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTON_BLUE, ERROR_RED } from '../error_screens/error_page';
import { getUser } from '../error_screens/signed_in_check';
import { StatusIcon } from '../error_screens/status_icons';
import { tr } from '../main/localization';
import { DashboardProvider } from '../provider/dashboard_provider';
import { debugPrint } from '../util/debug_print';
import { cssColor } from '../util/hex_color';
import { navigationService } from '../util/navigation_service';

interface State {
  failed: boolean;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint('Page could not be drawn ', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailed onRetry={() => this.setState({ failed: false })} />;
  }
}

function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={({ pressed }) => [styles.button, pressed && styles.pressed]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The failed page: back to the page below it when there is one; otherwise try again, and sign out
 * when signed in, so a page that fails at every start never locks the parent in.
 */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  const [canPop] = useState(() => navigationService().canPop());
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    if (canPop) return;
    let live = true;
    getUser().then(
      (id) => live && setSignedIn(id !== 0),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [canPop]);
  const logOut = () => {
    // A hub of its own for the one sign-out, disposed once it is done.
    const hub = new DashboardProvider();
    void hub.logoutUser().finally(() => hub.dispose());
  };
  return (
    <View style={styles.page} testID="page_failed">
      <StatusIcon name="wifi" color={cssColor(ERROR_RED)} size={96} />
      <Text style={styles.title}>{tr('could_not_load')}</Text>
      <Text style={styles.message}>{tr('something_went_wrong')}</Text>
      {canPop ? (
        <Button text={tr('back')} onPress={() => navigationService().pop()} testID="page_failed.back" />
      ) : (
        <Button text={tr('try_again')} onPress={onRetry} testID="page_failed.try_again" />
      )}
      {!canPop && signedIn ? (
        <Button text={tr('logout')} onPress={logOut} testID="page_failed.logout" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 20, color: cssColor(ERROR_RED), fontSize: 22, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
  message: { marginTop: 10, color: '#616161', fontSize: 16, fontFamily: 'SF_Pro_Regular', textAlign: 'center' },
  button: {
    marginTop: 20,
    minWidth: 160,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: cssColor(BUTTON_BLUE),
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: 'SF_Pro_Medium', textAlign: 'center' },
});
