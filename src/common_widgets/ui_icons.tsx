/*
 * Draws a named line icon as SVG. UiIcon sets the grid, colour and stroke once on the outer
 * element, and the shapes chosen by name carry only geometry and take their look from it. A new
 * icon therefore needs a name in the union and a case in the switch, with coordinates from 0 to
 * 24.
 */
import { Circle, Path, Rect, Svg } from '../platform/svg';

import { cssColor } from '../util/hex_color';

// The app's own line icons, drawn on a 24-unit grid.
export type UiIconName =
  | 'menu'
  | 'back_arrow'
  | 'refresh'
  | 'filter'
  | 'calendar_month'
  | 'list'
  | 'edit'
  | 'camera'
  | 'folder_upload'
  | 'share'
  | 'download'
  | 'image_outline'
  | 'play'
  | 'pause';

export interface UiIconProps {
  name: UiIconName;
  /** 0xAARRGGBB; white when absent. */
  color?: number;
  /**
   * Width and height in layout units. The stroke scales along with the grid: 2 units wide at size
   * 24, about 3.3 at size 40.
   */
  size?: number;
  testID?: string;
}

/**
 * Has no default case, so a name without a case of its own would leave the icon empty.
 */
function shapes(name: UiIconName) {
  switch (name) {
    case 'menu':
      return <Path d="M4 7h16M4 12h16M4 17h16" />;
    case 'back_arrow':
      return <Path d="M20 12H5M11 5l-7 7 7 7" />;
    case 'refresh':
      // The arc runs clockwise round (12, 12) from the right-hand side, leaving a gap of an eighth
      // of a turn for the arrow head.
      return <Path d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4.5h-4.5" />;
    case 'filter':
      return <Path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" />;
    case 'calendar_month':
      return (
        <>
          <Rect x={4} y={5.5} width={16} height={14.5} rx={2} />
          <Path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M8 13.5h1M11.5 13.5h1M15 13.5h1M8 16.5h1M11.5 16.5h1" />
        </>
      );
    case 'list':
      // The half-unit strokes on the left come out as dots because the caps are round.
      return <Path d="M9 7h11M9 12h11M9 17h11M4.5 7h.5M4.5 12h.5M4.5 17h.5" />;
    case 'edit':
      return <Path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />;
    case 'camera':
      return (
        <>
          <Path d="M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5L9 5h6l1.5 2H19a1.5 1.5 0 0 1 1.5 1.5V18a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18z" />
          <Circle cx={12} cy={13} r={3.5} />
        </>
      );
    case 'folder_upload':
      return <Path d="M3.5 7A1.5 1.5 0 0 1 5 5.5h4.5l2 2H19A1.5 1.5 0 0 1 20.5 9v9A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18zM12 17v-6M9.5 13.5 12 11l2.5 2.5" />;
    case 'share':
      // The joining lines stop at the circles' rims, about 2.5 units from each centre; with no
      // fill, a line drawn to the centre would show inside the circle.
      return (
        <>
          <Circle cx={18} cy={5.5} r={2.5} />
          <Circle cx={6} cy={12} r={2.5} />
          <Circle cx={18} cy={18.5} r={2.5} />
          <Path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
        </>
      );
    case 'download':
      return <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />;
    case 'image_outline':
      return (
        <>
          <Rect x={3.5} y={4.5} width={17} height={15} rx={2} />
          <Circle cx={9} cy={9.5} r={1.5} />
          <Path d="M4 17l5-5 4 4 2.5-2.5 4.5 4.5" />
        </>
      );
    case 'play':
      return <Path d="M8 5.5v13l10.5-6.5z" />;
    case 'pause':
      return <Path d="M8.5 5.5v13M15.5 5.5v13" />;
  }
}

/** One of the bar and dialog icons. */
export function UiIcon({ name, color = 0xffffffff, size = 24, testID }: UiIconProps) {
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
      testID={testID}
    >
      {shapes(name)}
    </Svg>
  );
}
