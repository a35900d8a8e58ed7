import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasModalOverlay } from '../common_widgets/overlay_host';
import { tr } from '../main/localization';
import { platform } from '../platform';
import { onBackKey } from '../platform/back_key';
import { cssColor } from '../util/hex_color';
import { StatusIcon, type StatusIconName } from './status_icons';

export const ERROR_RED = 0xffe53935;
export const BUTTON_BLUE = 0xff438bfb;

/**
 * The back key leaves the app from an error page (on the web build it does nothing), or runs
 * `onBack` where the page lies over one the parent goes back to.
 */
export function useBackKeyLeavesApp(onBack?: () => void): void {
  useEffect(() => {
    return onBackKey(() => {
      // A dialog or loader shown above the page takes the key first; one hidden under the
      // no-internet page (or a snackbar) does not.
      if (hasModalOverlay()) return false;
      if (onBack) onBack();
      else platform().device.exitApp();
      return true;
    });
  }, [onBack]);
}

/** One press at a time: a second tap while the first is handled must not pop another page. */
function useSingleFlight(action: () => Promise<void> | void): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    Promise.resolve()
      .then(action)
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  };
}

export interface ErrorPageProps {
  /** The test-id prefix of the page. */
  screen: string;
  icon: StatusIconName;
  /** Translation keys of the three texts; the button's key also names its test id. */
  titleKey: string;
  messageKey: string;
  buttonKey: string;
  onPress: () => Promise<void> | void;
  /** What the back key does instead of leaving the app. */
  onBack?: () => void;
}

/** The shared layout of the three error pages: icon, title, message and one button. */
export function ErrorPage({ screen, icon, titleKey, messageKey, buttonKey, onPress, onBack }: ErrorPageProps) {
  useBackKeyLeavesApp(onBack);
  const press = useSingleFlight(onPress);
  return (
    <View style={styles.page} testID={`${screen}.page`}>
      <View style={styles.column}>
        <StatusIcon name={icon} color={cssColor(ERROR_RED)} size={96} />
        <Text style={styles.title} numberOfLines={1} testID={`${screen}.title`}>
          {tr(titleKey)}
        </Text>
        <Text style={styles.message} numberOfLines={1} testID={`${screen}.message`}>
          {tr(messageKey)}
        </Text>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={press}
          accessibilityRole="button"
          testID={`${screen}.${buttonKey}`}
        >
          <Text style={styles.buttonText} numberOfLines={1}>
            {tr(buttonKey)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24, maxWidth: '100%' },
  title: {
    marginTop: 20,
    color: cssColor(ERROR_RED),
    fontSize: 22,
    fontFamily: 'SF_Pro_SemiBold',
    textAlign: 'center',
  },
  message: {
    marginTop: 10,
    color: '#616161',
    fontSize: 16,
    fontFamily: 'SF_Pro_Regular',
    textAlign: 'center',
  },
  button: {
    marginTop: 28,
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
