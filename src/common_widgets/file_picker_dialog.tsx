/*
 * Opens an overlay that offers two rows, camera and files, and passes the overlay's handle to the
 * action of the row that was tapped. The caller's action decides when to close, so it can start
 * its work first or keep the dialog open. Dismissing through the barrier or the back key closes
 * the overlay without running an action.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../main/localization';
import { CommonTextView } from './common_text_view';
import type { DialogAction } from './common_alerts';
import { DialogBarrier } from './dialog_barrier';
import { showOverlay, type OverlayHandle } from './overlay_host';
import type { PageContext } from './page_context';
import { UiIcon } from './ui_icons';

/**
 * Alpha ff in the top byte, then 61 each for red, green and blue; both row icons share it.
 */
const ROW_ICON_COLOR = 0xff616161;

/** The camera-or-files choice. */
export class FilePickerDialog {
  /**
   * Shows the choice; a tap outside or the back key closes it. The rows only run their actions,
   * which close the dialog themselves. `closed` on the handle settles when it goes.
   */
  showDialogWindow(context: PageContext, cameraAction: DialogAction, pickFilesAction: DialogAction): OverlayHandle {
    // The overlay is opened without a page context; `void` only makes the parameter count as used.
    void context;
    // The back handler may name `handle` before it is assigned because it runs only on a later key
    // press. The content uses `self`, which it receives as an argument, and so does not depend on
    // that assignment.
    const handle: OverlayHandle = showOverlay(
      (self) => (
        <DialogBarrier testID="file_picker" dismissible onDismiss={self.close}>
          <View style={styles.dialog} testID="file_picker">
            <CommonTextView
              text={tr('please_choose').toUpperCase()}
              color="#000000"
              font="SF_Pro_SemiBold"
              fontSize={17}
              maxLines={2}
              textAlign="center"
            />
            <ScrollView style={styles.content}>
              <Pressable testID="file_picker.camera" accessibilityRole="button" style={styles.row} onPress={() => cameraAction(self)}>
                <UiIcon name="camera" color={ROW_ICON_COLOR} />
                <View style={styles.rowGap} />
                <CommonTextView text={tr('camera')} font="SF_Pro_Regular" fontSize={16} />
              </Pressable>
              <Pressable testID="file_picker.files" accessibilityRole="button" style={styles.row} onPress={() => pickFilesAction(self)}>
                <UiIcon name="folder_upload" color={ROW_ICON_COLOR} />
                <View style={styles.rowGap} />
                <CommonTextView text={tr('files')} font="SF_Pro_Regular" fontSize={16} />
              </Pressable>
            </ScrollView>
          </View>
        </DialogBarrier>
      ),
      { onBack: () => handle.close() },
    );
    return handle;
  }
}

/**
 * The width is 80% of the parent up to 340: a parent 400 wide gives 320, and from 425 on the cap
 * holds. `flexGrow: 0` keeps the scroll area as tall as its rows, where it would otherwise
 * stretch.
 */
const styles = StyleSheet.create({
  dialog: { width: '80%', maxWidth: 340, backgroundColor: '#ffffff', borderRadius: 10, padding: 20 },
  content: { marginTop: 12, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowGap: { width: 14 },
});
