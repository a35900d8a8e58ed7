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
