// The download ring of network images: the image page's and the ID cards' photos.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Circle, Svg } from '../platform/svg';
import { cssColor } from '../util/hex_color';
import { networkImageCache } from '../util/network_image_cache';

export const PROGRESS_RING_COLOR = 0xff438bfb;
const RING_SIZE = 40;
const RING_STROKE = 4;

/** Share of the download while the total is known and not exceeded; null to spin instead. */
export function ringValue(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0) || loaded > total) return null;
  return loaded / total;
}

/** A ring that fills with the share downloaded, or spins when the share is not known. */
export function ProgressRing({ value, color, testID }: { value: number | null; color: number; testID: string }) {
  if (value === null) {
    return <ActivityIndicator size="large" color={cssColor(color)} testID={`${testID}.spinning`} />;
  }
  const r = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}>
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          stroke={cssColor(color)}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
    </View>
  );
}

export type NetworkImageLoad = { phase: 'loading'; value: number | null } | { phase: 'shown'; uri: string } | { phase: 'failed' };

/** Loads an image through the network-image cache, with the share downloaded while it comes. */
export function useNetworkImage(url: string): [NetworkImageLoad, (load: NetworkImageLoad) => void] {
  const [load, setLoad] = useState<NetworkImageLoad>({ phase: 'loading', value: null });
  useEffect(() => {
    let live = true;
    if (!url) return;
    networkImageCache()
      .load(url, (loaded, total) => {
        if (live) setLoad({ phase: 'loading', value: ringValue(loaded, total) });
      })
      .then(
        (uri) => live && setLoad({ phase: 'shown', uri }),
        () => live && setLoad({ phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  // No address, nothing to load. A caller keys the hook's owner by the address, so a new one starts afresh.
  return [url ? load : { phase: 'failed' }, setLoad];
}

/** A network photo with the download ring while it comes and `fallback` when it cannot be shown. */
export function RingPhoto(props: RingPhotoProps) {
  return <RingPhotoBody key={props.url} {...props} />;
}

interface RingPhotoProps {
  url: string;
  ringColor: number;
  fallback: ReactNode;
  style: StyleProp<ViewStyle>;
  testID: string;
}

function RingPhotoBody({ url, ringColor, fallback, style, testID }: RingPhotoProps) {
  const [load, setLoad] = useNetworkImage(url);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {load.phase === 'shown' ? (
        <Image source={{ uri: load.uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setLoad({ phase: 'failed' })} testID={`${testID}.image`} />
      ) : load.phase === 'loading' ? (
        <ProgressRing value={load.value} color={ringColor} testID={`${testID}.progress`} />
      ) : (
        <View testID={`${testID}.error`}>{fallback}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
