import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tr } from '../main/localization';
import { useWatch } from '../main/provider_hooks';
import { LoaderProvider } from '../provider/loader_provider';
import { cssColor } from '../util/hex_color';
import { CommonTextView } from './common_text_view';
import { DialogBarrier } from './dialog_barrier';
import { showOverlay, type OverlayHandle } from './overlay_host';
import type { PageContext } from './page_context';

export const PROGRESS_BAR_COLOR = 0xff438bfb;
export const PROGRESS_TRACK_COLOR = 0xffbdbdbd;

/** Share of the bar that is filled, kept within 0…1 whatever the counts are. */
export function progressFraction(current: number, total: number): number {
  if (!Number.isFinite(current) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(1, Math.max(0, current / total));
}

export function UploadProgress() {
  const loader = useWatch(LoaderProvider);
  const fraction = progressFraction(loader.current, loader.total);
  return (
    <View style={styles.progressDialog} testID="upload_progress">
      <CommonTextView
        text={`${tr('uploading')} ${loader.current}/ ${loader.total}`}
        color="#000000"
        font="SF_Pro_Medium"
        fontSize={15}
        maxLines={2}
        textAlign="center"
        testID="upload_progress.text"
      />
      <View style={styles.gap} />
      <View
        style={styles.track}
        testID="upload_progress.bar"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="upload_progress.fill" />
      </View>
    </View>
  );
}

/**
 * The modal loader and the upload progress dialog of one page. Each dialog is an overlay, so
 * dismissDialog closes what this object opened and never a page.
 */
export class CommonProgressDialog {
  private open: OverlayHandle[] = [];

  constructor(readonly context: PageContext = null) {}

  private track(handle: OverlayHandle): OverlayHandle {
    this.open.push(handle);
    void handle.closed.then(() => {
      this.open = this.open.filter((h) => h !== handle);
    });
    return handle;
  }

  /** A white spinner on a clear, modal layer; a tap outside does not close it, the back key does. */
  showLoaderDialog(): OverlayHandle {
    const handle: OverlayHandle = showOverlay(
      () => (
        <DialogBarrier testID="loader" dismissible={false} onDismiss={() => {}} color="transparent">
          <View testID="loader">
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        </DialogBarrier>
      ),
      { onBack: () => handle.close() },
    );
    return this.track(handle);
  }

  /** Closes the newest dialog this object opened that is still open; nothing when there is none. */
  dismissDialog(): void {
    this.open[this.open.length - 1]?.close();
  }

  /** The upload progress dialog; it follows LoaderProvider. */
  showProgressBar(): OverlayHandle {
    const handle: OverlayHandle = showOverlay(
      () => (
        <DialogBarrier testID="upload_progress" dismissible={false} onDismiss={() => {}}>
          <UploadProgress />
        </DialogBarrier>
      ),
      { onBack: () => handle.close() },
    );
    return this.track(handle);
  }
}

const styles = StyleSheet.create({
  progressDialog: {
    width: '80%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 20,
    alignItems: 'stretch',
  },
  gap: { height: 12 },
  track: { height: 4, backgroundColor: cssColor(PROGRESS_TRACK_COLOR), overflow: 'hidden', borderRadius: 2 },
  fill: { height: 4, backgroundColor: cssColor(PROGRESS_BAR_COLOR) },
});
