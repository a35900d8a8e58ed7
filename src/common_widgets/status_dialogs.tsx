/*
 * Puts two kinds of overlay above the page through showOverlay: a bare spinner and an alert with
 * one or two buttons. Both functions return at once with a handle, so the caller goes on running
 * while the overlay is up and closes it through that handle. The alert also passes its own handle
 * to the button callbacks, so they can close it without keeping a reference. No state is held here
 * between calls.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../util/hex_color';
import { showOverlay, type OverlayHandle } from './overlay_host';

/**
 * The narrow view of an overlay handle that a sign-in caller gets: whether the spinner is still
 * up, and a way to take it down.
 */
export interface LoaderHandle {
  readonly isOpen: boolean;
  close(): void;
}

/**
 * The modal spinner shown while a sign-in request runs. A tap outside does not close it; the
 * back key does. Closing it twice, or after an error page closed every overlay, does nothing.
 */
export function showSignInLoader(): LoaderHandle {
  // The back callback names `handle` before it is assigned; this works because the arrow reads it
  // only when the back key is pressed, after showOverlay has returned.
  const handle: OverlayHandle = showOverlay(
    () => (
      <View style={styles.loaderBarrier} testID="loader">
        <ActivityIndicator size="large" color="#ffffff" />
      </View>
    ),
    { onBack: () => handle.close() },
  );
  return handle;
}

export const ALERT_TITLE_RED = 0xffe53935;
export const ERROR_RED = 0xffd32f2f;
const OK_GREEN = 0xff60b964;
const CANCEL_ORANGE = 0xffffa726;

export interface StatusAlertOptions {
  /** Prefix of the buttons' test ids: "<testID>.ok", "<testID>.cancel". */
  testID: string;
  title: string;
  message: string;
  okText: string;
  /**
   * Must call `dialog.close()` itself when the alert should go away; pressing OK closes nothing on
   * its own.
   */
  onOk: (dialog: OverlayHandle) => void;
  /** Left out: no cancel button. */
  cancelText?: string;
  /**
   * Replaces the default of closing the alert, so a callback given here must close it too. Without
   * `cancelText` there is no button to run it.
   */
  onCancel?: (dialog: OverlayHandle) => void;
  /**
   * Governs only a tap outside the box, and counts as true when left out. The back key closes the
   * alert even when this is false, and neither way runs `onOk` or `onCancel`.
   */
  barrierDismissible?: boolean;
  messageColor?: number;
}

/** A centred alert above the page; the buttons only run their actions, which close it. */
export function showStatusAlert(options: StatusAlertOptions): OverlayHandle {
  const dismissible = options.barrierDismissible ?? true;
  const handle: OverlayHandle = showOverlay(
    (self) => (
      <View style={styles.alertBarrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={`${options.testID}.barrier`}
          accessible={false}
          onPress={() => dismissible && self.close()}
        />
        <View style={styles.alert} testID={options.testID} accessibilityRole="alert">
          <Text style={styles.title} numberOfLines={3}>
            {options.title}
          </Text>
          <Text
            style={[styles.message, options.messageColor ? { color: cssColor(options.messageColor) } : null]}
            numberOfLines={10}
          >
            {options.message}
          </Text>
          <View style={styles.actions}>
            {options.cancelText !== undefined ? (
              <Pressable
                testID={`${options.testID}.cancel`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => (options.onCancel ? options.onCancel(self) : self.close())}
              >
                <Text style={[styles.buttonText, { color: cssColor(CANCEL_ORANGE) }]} numberOfLines={1}>
                  {options.cancelText}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID={`${options.testID}.ok`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => options.onOk(self)}
            >
              <Text style={[styles.buttonText, { color: cssColor(OK_GREEN) }]}>{options.okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    ),
    { onBack: () => handle.close() },
  );
  return handle;
}

const styles = StyleSheet.create({
  loaderBarrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  alertBarrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  alert: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    color: cssColor(ALERT_TITLE_RED),
    fontFamily: 'SF_Pro_Bold',
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { color: '#424242', fontFamily: 'SF_Pro_SemiBold', fontSize: 15, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15 },
});
