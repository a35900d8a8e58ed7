import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Tile } from '../../model/home_tiles_model';
import { cssColor } from '../../util/hex_color';
import { TileImage } from './tile_image';
import type { PictureOrder, PlacedTile } from './tile_layout';

export interface TileBoxProps {
  placed: PlacedTile;
  // Only a web address, or null: the caller checks it.
  image: string | null;
  onTap: (tile: Tile) => void;
  /** A finger went down on the tile. */
  onPressIn?: (tile: Tile) => void;
  order: PictureOrder;
}

/** One tile of the home page at its place, with its picture. */
export const TileBox = memo(function TileBox({ placed, image, onTap, onPressIn, order }: TileBoxProps) {
  const { tile } = placed;
  // A tile that opens no module (the school's banner) is a picture, not a control.
  const opens = tile.linkedModule !== null;
  return (
    <Pressable
      testID={`home.tile.${placed.index}`}
      accessible={opens}
      accessibilityRole={opens ? 'button' : undefined}
      accessibilityLabel={tile.linkedModule?.name ?? undefined}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.35)', foreground: true }}
      onPress={() => onTap(tile)}
      onPressIn={onPressIn ? () => onPressIn(tile) : undefined}
      style={({ pressed }) => [
        styles.tile,
        { left: placed.left, top: placed.top, width: placed.width, height: placed.height, backgroundColor: cssColor(placed.color) },
        pressed && styles.pressed,
      ]}
    >
      {/* Keyed by address: a new image for this place starts over, even after the old one failed. */}
      {image ? <TileImage key={image} uri={image} order={order} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { position: 'absolute', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
