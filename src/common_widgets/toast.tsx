import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { cssColor } from '../util/hex_color';

export const TOAST_COLOR = 0xff438bfb;

export const toastConfig: ToastConfig = {
  long: ({ text1 }) => (
    <View style={styles.toast} testID="toast" accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The long toast every failure and confirmation uses. */
export function showLongToast(message: string): void {
  if (!message) return;
  Toast.show({ type: 'long', text1: message, position: 'bottom', visibilityTime: 3500 });
}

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

export { Toast };
