import { StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '../util/debug_print';
import { cssColor } from '../util/hex_color';
import { isOverlayHostMounted, showOverlay, type OverlayHandle } from './overlay_host';

export const SNACKBAR_COLOR = 0xf078787c;
export const SNACKBAR_DURATION_MS = 2000;
/** The display time of a snackbar that names none. */
export const SNACKBAR_STANDARD_DURATION_MS = 4000;

let current: OverlayHandle | null = null;

/**
 * A short message at the bottom that closes itself; a newer one replaces it. Returns null,
 * after logging, when no overlay host is on screen to show it.
 */
export function showSnackBar(message: string, durationMs: number = SNACKBAR_DURATION_MS): OverlayHandle | null {
  if (!isOverlayHostMounted()) {
    debugPrint('snackbar not shown, no message area: ', message);
    return null;
  }
  current?.close();
  const handle = showOverlay(
    () => (
      <View style={styles.area} pointerEvents="none">
        <View style={styles.bar} testID="snackbar" accessibilityRole="alert">
          <Text style={styles.text}>{message}</Text>
        </View>
      </View>
    ),
    { modal: false },
  );
  current = handle;
  const timer = setTimeout(() => handle.close(), durationMs);
  void handle.closed.then(() => {
    clearTimeout(timer);
    if (current === handle) current = null;
  });
  return handle;
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: { backgroundColor: cssColor(SNACKBAR_COLOR), paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#ffffff', fontFamily: 'SF_Pro_Medium', fontSize: 14 },
});
