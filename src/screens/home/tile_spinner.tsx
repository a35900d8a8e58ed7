/*
 * Draws the native build's white spinner centred over a tile, and holds the props that the picture
 * components of both builds take.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PictureOrder } from './tile_layout';

export interface TileImageProps {
  uri: string;
  order: PictureOrder;
}

/** Over a tile while its picture loads. */
export function TileSpinner() {
  return (
    <View style={styles.imageLoading}>
      <ActivityIndicator color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  imageLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
