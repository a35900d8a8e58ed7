/*
 * Turns an icon name into SVG shapes and draws them in one common frame. BusIcon sets size, colour
 * and line style on the Svg, and the shapes inherit these unless they set their own.
 */
import { Circle, Path, Rect, Svg } from '../../platform/svg';

// The bus pages' own line icons, drawn on a 24-unit grid.
export type BusIconName = 'directions' | 'dot_ring' | 'person' | 'phone' | 'bus' | 'error_outline';

/**
 * The cases cover the whole BusIconName union, so a new name needs a case here as well.
 */
function shapes(name: BusIconName) {
  switch (name) {
    case 'directions':
      return <Path d="M12 3l9 9-9 9-9-9zM9 14v-3h5M12 8.5l2.5 2.5L12 13.5" />;
    case 'dot_ring':
      return (
        <>
          <Circle cx={12} cy={12} r={9} />
          <Circle cx={12} cy={12} r={3.5} fill="currentColor" />
        </>
      );
    case 'person':
      return <Path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />;
    case 'phone':
      return <Path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />;
    case 'bus':
      return (
        <>
          <Rect x={5} y={3} width={14} height={15} rx={2.5} />
          <Path d="M5 11h14M8 21v-3M16 21v-3" />
        </>
      );
    case 'error_outline':
      return (
        <>
          <Circle cx={12} cy={12} r={9} />
          <Path d="M12 7.5v5.5M12 16.5v.5" />
        </>
      );
  }
}

/**
 * The colour is passed twice: stroke paints the lines, and color feeds the currentColor fill of
 * the inner dot in dot_ring. Strokes scale with the grid, so at size 14 a width of 2 is drawn
 * about 2 × 14 / 24 ≈ 1.2 wide.
 */
export function BusIcon({ name, color, size }: { name: BusIconName; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} color={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {shapes(name)}
    </Svg>
  );
}
