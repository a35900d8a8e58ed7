// The browser build's toast host: the same long toast drawn by a small host of our own. The
// toast library animates with react-native-web's Animated, which the sign-in page needs nowhere
// else; on Android the library stays (toast.tsx).
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LONG_TOAST, TOAST_BOTTOM_OFFSET, toastConfig } from './toast_config';

export { TOAST_BOTTOM_OFFSET, TOAST_COLOR, toastConfig } from './toast_config';

type Show = (message: string) => void;
let host: Show | null = null;
let waiting: string | null = null;
let clear: (() => void) | null = null;

/** The long toast every failure and confirmation uses. */
export function showLongToast(message: string): void {
  if (!message) return;
  if (host) host(message);
  else waiting = message;
}

/** Takes the toast shown down at once (a dialog that opens must not sit under an older toast). */
export function hideToast(): void {
  waiting = null;
  clear?.();
}

const Long = toastConfig.long as unknown as ComponentType<{ text1: string }>;

/** The toast host: mount it once above the app. A new toast replaces the one shown. */
export function Toast({ bottomOffset = TOAST_BOTTOM_OFFSET }: { bottomOffset?: number; config?: unknown; position?: string }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  useEffect(() => {
    let id = 0;
    host = (text) => setMessage({ text, id: ++id });
    clear = () => setMessage(null);
    if (waiting) host(waiting);
    waiting = null;
    return () => {
      host = null;
      clear = null;
    };
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), LONG_TOAST.visibilityTime);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  // The toast has no action of its own: every tap goes to the page under it.
  return (
    <View style={[styles.host, { bottom: bottomOffset }]} pointerEvents="none" testID="toast.host">
      <Long text1={message.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
