// The browser build draws a tile as one plain element: the home page draws dozens of them at once,
// and a pressable view per tile (with its responder, hover and focus hooks and style resolution)
// was most of the cost of the first tiles' render. It stays a button for the keyboard and for
// assistive technology.
import { memo, useState, type KeyboardEvent } from 'react';

import { cssColor } from '../../util/hex_color';
import type { TileBoxProps } from './tile_box';
import { TileImage } from './tile_image';

export type { TileBoxProps } from './tile_box';

export const TileBox = memo(function TileBox({ placed, image, onTap, onPressIn, order }: TileBoxProps) {
  const { tile } = placed;
  // A tile that opens no module (the school's banner) is a picture, not a control.
  const opens = tile.linkedModule !== null;
  const [pressed, setPressed] = useState(false);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap(tile);
  };
  return (
    <div
      data-testid={`home.tile.${placed.index}`}
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      aria-label={tile.linkedModule?.name ?? undefined}
      aria-hidden={opens ? undefined : true}
      onClick={() => onTap(tile)}
      onKeyDown={onKeyDown}
      onPointerDown={() => {
        setPressed(true);
        // The page's code is fetched while the finger is still down.
        if (opens) onPressIn?.(tile);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'absolute',
        overflow: 'hidden',
        cursor: 'pointer',
        left: placed.left,
        top: placed.top,
        width: placed.width,
        height: placed.height,
        backgroundColor: cssColor(placed.color),
        opacity: pressed ? 0.85 : 1,
      }}
    >
      {/* Keyed by address: a new image for this place starts over, even after the old one failed. */}
      {image ? <TileImage key={image} uri={image} order={order} /> : null}
    </div>
  );
});
