/*
 * Draws small stroked line icons as SVG. The inner function turns an icon name into bare path and
 * circle elements, and the exported component wraps them in the Svg element that carries colour,
 * size and rotation. The shapes set no stroke or fill of their own, so they depend on that wrapper
 * for both.
 */
import { Circle, Path, Svg } from '../../platform/svg';

import { cssColor } from '../../util/hex_color';

// The item card's own small line icons on a 24-unit grid.
export type CardIconName = 'attachment' | 'eye' | 'eye_off' | 'person' | 'book';

function shapes(name: CardIconName) {
  switch (name) {
    case 'attachment':
      return <Path d="M16.5 6.5v9.5a4.5 4.5 0 0 1-9 0V6a3 3 0 0 1 6 0v9.5a1.5 1.5 0 0 1-3 0V7" />;
    case 'eye':
      return (
        <>
          <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
          <Circle cx={12} cy={12} r={3} />
        </>
      );
    case 'eye_off':
      return <Path d="M4 4l16 16M10 6A9.6 9.6 0 0 1 12 5.5C18 5.5 21.5 12 21.5 12a16 16 0 0 1-2.6 3.4M6.4 7.6A15.5 15.5 0 0 0 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.2-1M9.9 9.9a3 3 0 0 0 4.2 4.2" />;
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={3.5} />
          <Path d="M5 20a7 7 0 0 1 14 0" />
        </>
      );
    case 'book':
      return <Path d="M4.5 5.5A1.5 1.5 0 0 1 6 4h13.5v14H6a1.5 1.5 0 0 0-1.5 1.5zM4.5 19.5A1.5 1.5 0 0 0 6 21h13.5v-3" />;
  }
}

/**
 * The colour is a number with alpha in its top byte, and the rotation is in radians, so 0.6 is
 * about 34 degrees. A rotation of 0 leaves the style undefined. The stroke is 2 units of the
 * 24-unit box and scales with the size: at 16 it is drawn about 1.3 wide.
 */
export function CardIcon({ name, color = 0xff757575, size = 16, rotation = 0 }: { name: CardIconName; color?: number; size?: number; rotation?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(color)}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={rotation ? { transform: [{ rotate: `${rotation}rad` }] } : undefined}
    >
      {shapes(name)}
    </Svg>
  );
}
