import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TileSpinner, type TileImageProps } from './tile_spinner';

/**
 * Runs `run` on the next frame: Android's image loader orders the pictures by their priority
 * itself, so nothing else has to wait for the first one. Gives the means to call it off.
 */
export function whenFirstPictureSettled(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

/** A tile's picture over its colour, a spinner until it has loaded; nothing when it cannot be loaded. */
export function TileImage({ uri, order }: TileImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        priority={order === 'first' ? 'high' : order === 'later' ? 'low' : 'normal'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' ? <TileSpinner /> : null}
    </View>
  );
}
