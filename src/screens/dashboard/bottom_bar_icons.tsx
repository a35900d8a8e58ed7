/*
 * Turns a name and a numeric colour into one inline vector glyph. The fill is set once on the Svg
 * and inherited by the paths, while the calendar's three small squares override it with half-clear
 * white. The view box scales the 24-unit drawing to `size`: at the default 20, one unit is about
 * 0.83 wide.
 */
import { Path, Rect, Svg } from '../../platform/svg';

import { cssColor } from '../../util/hex_color';

/**
 * Each name has its own branch in the drawing below; a name added here alone would give an empty
 * Svg.
 */
export type BottomBarIconName = 'home' | 'calendar' | 'notifications';

/** The bottom bar's own glyphs: a house, a month page and a bell, filled on a 24-unit grid. */
export function BottomBarIcon({ name, color, size = 20 }: { name: BottomBarIconName; color: number; size?: number }) {
  const fill = cssColor(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={fill}>
      {name === 'home' ? <Path d="M12 2.6 1.8 11.2a1 1 0 0 0 1.3 1.5l.9-.8V20a1.5 1.5 0 0 0 1.5 1.5h4v-6h5v6h4A1.5 1.5 0 0 0 20 20v-8.1l.9.8a1 1 0 0 0 1.3-1.5z" /> : null}
      {name === 'calendar' ? (
        <>
          <Path d="M7 1.5a1 1 0 0 1 1 1V4h8V2.5a1 1 0 1 1 2 0V4h1.5A2.5 2.5 0 0 1 22 6.5V9H2V6.5A2.5 2.5 0 0 1 4.5 4H6V2.5a1 1 0 0 1 1-1z" />
          <Path d="M2 10.5h20v9a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 2 19.5z" />
          <Rect x={5.5} y={13} width={3} height={3} rx={0.6} fill="#ffffff" fillOpacity={0.55} />
          <Rect x={10.5} y={13} width={3} height={3} rx={0.6} fill="#ffffff" fillOpacity={0.55} />
          <Rect x={15.5} y={13} width={3} height={3} rx={0.6} fill="#ffffff" fillOpacity={0.55} />
        </>
      ) : null}
      {name === 'notifications' ? (
        <>
          <Path d="M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6.5 6.5 0 0 1 18.5 10.5v4.2l1.8 2.5a1 1 0 0 1-.8 1.6h-15a1 1 0 0 1-.8-1.6l1.8-2.5v-4.2a6.5 6.5 0 0 1 5-6.3v-.7A1.5 1.5 0 0 1 12 2z" />
          <Path d="M9.2 20h5.6a2.8 2.8 0 0 1-5.6 0z" />
        </>
      ) : null}
    </Svg>
  );
}
