import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../main/localization';
import { CommonTextView } from './common_text_view';
import { DialogBarrier } from './dialog_barrier';
import { showOverlay, type OverlayHandle } from './overlay_host';
import type { PageContext } from './page_context';
import { showSnackBar } from './snackbar';
import { uiColor, type UiColor } from './ui_color';

export const ALERT_TITLE_COLOR = 0xffe53935;
export const ALERT_OK_COLOR = 0xff60b964;
export const ALERT_CANCEL_COLOR = 0xffffa726;
const MESSAGE_GREY = 0xff424242;

/** A button's action; it gets the dialog so it can close it. */
export type DialogAction = (dialog: OverlayHandle) => void;

export interface AlertDialogOptions {
  barrierDismissible?: boolean;
  buttonColor?: UiColor;
  cancelButtonColor?: UiColor;
  /** The translated "cancel" in upper case when absent. */
  cancelButtonText?: string;
  /** The translated "alert" when absent; the empty text draws no title row. */
  title?: string;
  /** How many lines the message may take (10 when absent). */
  messageLines?: number;
  /** Ids: "<testID>" on the dialog, "<testID>.ok", "<testID>.cancel", "<testID>.barrier". */
  testID?: string;
}

const closeIt: DialogAction = (dialog) => dialog.close();

/** The confirmation alert and the short snackbar. */
export class CommonAlerts {
  constructor(
    readonly okAction: DialogAction,
    readonly cancelAction: DialogAction = closeIt,
    readonly showCancel: boolean = true,
  ) {}

  /**
   * Shows the alert and returns its handle at once. The buttons only run their actions (which
   * close the dialog when they mean to); a tap outside closes it when barrierDismissible, the
   * back key always.
   */
  showAlertDialog(okText: string, context: PageContext, message: string, options: AlertDialogOptions = {}): OverlayHandle {
    void context;
    const {
      barrierDismissible = true,
      buttonColor = ALERT_OK_COLOR,
      cancelButtonColor = ALERT_CANCEL_COLOR,
      cancelButtonText = tr('cancel').toUpperCase(),
      title = tr('alert'),
      messageLines = 10,
      testID = 'alert',
    } = options;
    const handle: OverlayHandle = showOverlay(
      (self) => (
        <DialogBarrier testID={testID} dismissible={barrierDismissible} onDismiss={self.close}>
          <View style={styles.dialog} testID={testID} accessibilityRole="alert">
            {title !== '' ? (
              <>
                <CommonTextView
                  text={title}
                  color={ALERT_TITLE_COLOR}
                  font="SF_Pro_Bold"
                  fontSize={18}
                  decorationType="NO_LINE"
                  maxLines={3}
                  textAlign="center"
                  testID={`${testID}.title`}
                />
                <View style={styles.gap} />
              </>
            ) : null}
            <CommonTextView
              text={message}
              color={MESSAGE_GREY}
              font="SF_Pro_SemiBold"
              fontSize={15}
              decorationType="NO_LINE"
              maxLines={messageLines}
              textAlign="center"
              testID={`${testID}.message`}
            />
            <View style={styles.actions}>
              {this.showCancel ? (
                <Pressable
                  testID={`${testID}.cancel`}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => this.cancelAction(self)}
                >
                  <CommonTextView
                    text={cancelButtonText}
                    color={uiColor(cancelButtonColor, '#ffa726')}
                    font="SF_Pro_SemiBold"
                    fontSize={15}
                    decorationType="NO_LINE"
                    maxLines={1}
                  />
                </Pressable>
              ) : null}
              <Pressable
                testID={`${testID}.ok`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => this.okAction(self)}
              >
                <CommonTextView
                  text={okText}
                  color={uiColor(buttonColor, '#60b964')}
                  font="SF_Pro_SemiBold"
                  fontSize={15}
                  decorationType="NO_LINE"
                />
              </Pressable>
            </View>
          </View>
        </DialogBarrier>
      ),
      { onBack: () => handle.close() },
    );
    return handle;
  }

  /** Two seconds of white text on translucent grey; null (logged) when nothing can show it. */
  showSnackBar(context: PageContext, message: string): OverlayHandle | null {
    void context;
    return showSnackBar(message);
  }
}

const styles = StyleSheet.create({
  dialog: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  gap: { height: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
});
