/*
 * Shows a bottom sheet offering to attach images or files, and hands the choice to two actions
 * supplied by the caller. Opening it creates an overlay whose content is built around the
 * overlay's own handle; that handle goes to the chosen action and also serves the cancel button.
 * The sheet animates itself into place when it mounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../main/localization';
import { CommonTextView } from './common_text_view';
import type { DialogAction } from './common_alerts';
import { DialogBarrier } from './dialog_barrier';
import { LoginButton } from './login_button';
import { showOverlay, type OverlayHandle } from './overlay_host';
import type { PageContext } from './page_context';

const ATTACH_IMAGES_ORANGE = 0xffff9800;
const ATTACH_FILES_GREY = 0xff616161;
const CANCEL_RED = 0xffe53935;
const SHEET_SLIDE_MS = 250;

function Sheet({ children }: { children: ReactNode }) {
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value instead of jumping back to 400 below the resting place.
  const [offset] = useState(() => new Animated.Value(400));
  useEffect(() => {
    // Moves the sheet from 400 to 0 once after mounting; offset keeps its identity, so the effect
    // does not run again.
    Animated.timing(offset, { toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]} testID="attach_sheet">
      {children}
    </Animated.View>
  );
}

/** The attach-images-or-files sheet. */
export class CommonPicker {
  /**
   * Neither choice closes the sheet by itself: an action that wants it gone must call close on the
   * handle it receives.
   */
  constructor(
    readonly attachFilesAction: DialogAction,
    readonly attachImagesAction: DialogAction,
  ) {}

  /** Slides the sheet up; only its cancel button and the back key close it, a tap outside does not. */
  showAlertDialog(context: PageContext): OverlayHandle {
    void context;
    // The back handler refers to handle before it is assigned, which works because the closure
    // reads it only when the back key is pressed, after showOverlay has returned.
    const handle: OverlayHandle = showOverlay((self) => this._buildDialogContent(self), {
      onBack: () => handle.close(),
    });
    return handle;
  }

  /**
   * The barrier is not dismissible and its handler is empty, which leaves cancel as the sheet's
   * own way out. Cancel passes self.close as a bare function, so close must work without being
   * called on its handle.
   */
  _buildDialogContent(self: OverlayHandle) {
    return (
      <DialogBarrier testID="attach_sheet" dismissible={false} onDismiss={() => {}} placement="bottom">
        <Sheet>
          <LoginButton
            text={tr('attach_images')}
            color={ATTACH_IMAGES_ORANGE}
            width={Number.MAX_VALUE}
            onTap={() => this.attachImagesAction(self)}
            testID="attach_sheet.images"
          />
          <View style={styles.gap} />
          <LoginButton
            text={tr('attach_files')}
            color={ATTACH_FILES_GREY}
            width={Number.MAX_VALUE}
            onTap={() => this.attachFilesAction(self)}
            testID="attach_sheet.files"
          />
          <Pressable testID="attach_sheet.cancel" accessibilityRole="button" style={styles.cancel} onPress={self.close}>
            <CommonTextView text={tr('cancel')} color={CANCEL_RED} font="SF_Pro_SemiBold" fontSize={16} />
          </Pressable>
        </Sheet>
      </DialogBarrier>
    );
  }
}

/**
 * Only the top corners are rounded, since the sheet sits against the bottom edge at full width.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
  gap: { height: 14 },
  cancel: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20, marginTop: 6 },
});
