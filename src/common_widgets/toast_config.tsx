import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { cssColor } from '../util/hex_color';

export const TOAST_COLOR = 0xff438bfb;

export const toastConfig: ToastConfig = {
  long: ({ text1 }) => (
    <View style={styles.toast} testID="toast" accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/**
 * The toast's distance from the bottom: above the bottom bar and the floating refresh button
 * (16 + 44), so a toast never hides the controls a parent taps next.
 */
export const TOAST_BOTTOM_OFFSET = 84;

export const LONG_TOAST = { type: 'long', position: 'bottom', visibilityTime: 3500 } as const;

const styles = StyleSheet.create({
  toast: {
    maxWidth: 360,
    marginHorizontal: 24,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: cssColor(TOAST_COLOR),
  },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center', fontFamily: 'SF_Pro_Regular' },
});
