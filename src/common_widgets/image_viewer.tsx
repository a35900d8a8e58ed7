/*
 * Draws one image on a full page under an app bar that can carry share and download buttons. A
 * network image goes through the load state of useNetworkImage, which decides between the progress
 * ring, the grey failure icon and the picture, while a local file is drawn directly inside a
 * zoomable view. The buttons work from the attachment address itself and do not wait for the
 * picture, so they can be pressed during loading or after a failure.
 */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { DocumentDownloader } from '../util/document_downloader';
import { CustomAppBar } from './custom_app_bar';
import { PROGRESS_RING_COLOR, ProgressRing, useNetworkImage } from './progress_ring';
import { UiIcon } from './ui_icons';

export { ringValue } from './progress_ring';

export interface ImageViewerProps {
  /** A URL, or a local file's address when isNetworkImage is false. */
  attachment: string;
  isDownloadable?: boolean;
  isShareable?: boolean;
  isNetworkImage?: boolean;
}

function NetworkBody({ attachment }: { attachment: string }) {
  // The setter is needed as well as the state: a fetch can succeed and the result still fail to
  // draw, and the image's onError then moves the page from the picture to the failure icon.
  const [load, setLoad] = useNetworkImage(attachment);

  if (load.phase === 'failed') {
    return (
      <View style={styles.centre} testID="image_viewer.failed">
        <UiIcon name="image_outline" color={0xff9e9e9e} size={48} />
      </View>
    );
  }
  if (load.phase === 'loading') {
    return (
      <View style={styles.centre}>
        <ProgressRing value={load.value} color={PROGRESS_RING_COLOR} testID="image_viewer.progress" />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Image
        source={{ uri: load.uri }}
        style={styles.image}
        contentFit="contain"
        onError={() => setLoad({ phase: 'failed' })}
        testID="image_viewer.image"
      />
    </View>
  );
}

function LocalBody({ attachment }: { attachment: string }) {
  // An empty address leaves the body blank, with no failure icon.
  if (!attachment) return null;
  return (
    <ResumableZoom>
      <Image source={{ uri: attachment }} style={styles.image} contentFit="contain" testID="image_viewer.local_image" />
    </ResumableZoom>
  );
}

/** The full-screen page of one image, with its share and download buttons where asked. */
export function ImageViewer({ attachment, isDownloadable = false, isShareable = false, isNetworkImage = true }: ImageViewerProps) {
  // One downloader serves both buttons and survives re-renders of the page.
  const downloader = useMemo(() => new DocumentDownloader(), []);
  const lastSegment = attachment.slice(attachment.lastIndexOf('/') + 1);

  const buttons = (
    <View style={styles.buttons}>
      {isShareable ? (
        <Pressable
          testID="image_viewer.share"
          accessibilityRole="button"
          hitSlop={6}
          style={styles.button}
          onPress={() => void downloader.shareImage(null, attachment)}
        >
          <UiIcon name="share" />
        </Pressable>
      ) : null}
      {isDownloadable ? (
        <Pressable
          testID="image_viewer.download"
          accessibilityRole="button"
          hitSlop={6}
          style={styles.button}
          onPress={() => void downloader.downloadFile(null, attachment, lastSegment)}
        >
          <UiIcon name="download" />
        </Pressable>
      ) : null}
    </View>
  );

  // The key remounts NetworkBody when the address changes, so the progress or failure of the
  // previous image is not carried over to the next.
  return (
    <View style={styles.page} testID="image_viewer">
      <CustomAppBar showBackButton titleText="" customButton={buttons} testID="image_viewer.app_bar" />
      <View style={styles.body}>{isNetworkImage ? <NetworkBody key={attachment} attachment={attachment} /> : <LocalBody attachment={attachment} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 8 },
});
