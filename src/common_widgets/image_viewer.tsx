import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Circle, Svg } from '../platform/svg';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { DocumentDownloader } from '../util/document_downloader';
import { cssColor } from '../util/hex_color';
import { networkImageCache } from '../util/network_image_cache';
import { CustomAppBar } from './custom_app_bar';
import { UiIcon } from './ui_icons';

export const PROGRESS_RING_COLOR = 0xff438bfb;
const RING_SIZE = 40;
const RING_STROKE = 4;

export interface ImageViewerProps {
  /** A URL, or a local file's address when isNetworkImage is false. */
  attachment: string;
  isDownloadable?: boolean;
  isShareable?: boolean;
  isNetworkImage?: boolean;
}

/** Share of the download while the total is known and not exceeded; null to spin instead. */
export function ringValue(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0) || loaded > total) return null;
  return loaded / total;
}

/** A ring that fills with the share downloaded, or spins when the share is not known. */
export function ProgressRing({ value, testID }: { value: number | null; testID: string }) {
  if (value === null) {
    return <ActivityIndicator size="large" color={cssColor(PROGRESS_RING_COLOR)} testID={`${testID}.spinning`} />;
  }
  const r = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          stroke={cssColor(PROGRESS_RING_COLOR)}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

type Load = { phase: 'loading'; value: number | null } | { phase: 'shown'; uri: string } | { phase: 'failed' };

function NetworkBody({ attachment }: { attachment: string }) {
  const [load, setLoad] = useState<Load>({ phase: 'loading', value: null });

  useEffect(() => {
    let live = true;
    networkImageCache()
      .load(attachment, (loaded, total) => {
        if (live) setLoad({ phase: 'loading', value: ringValue(loaded, total) });
      })
      .then(
        (uri) => live && setLoad({ phase: 'shown', uri }),
        () => live && setLoad({ phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [attachment]);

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
        <ProgressRing value={load.value} testID="image_viewer.progress" />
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
  if (!attachment) return null;
  return (
    <ResumableZoom>
      <Image source={{ uri: attachment }} style={styles.image} contentFit="contain" testID="image_viewer.local_image" />
    </ResumableZoom>
  );
}

/** The full-screen page of one image, with its share and download buttons where asked. */
export function ImageViewer({ attachment, isDownloadable = false, isShareable = false, isNetworkImage = true }: ImageViewerProps) {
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
