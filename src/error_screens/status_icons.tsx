/*
 * Draws an error page's icon by turning each part of its shape list into an SVG path or circle;
 * the 24-unit view box scales to `size`, so at 96 one unit covers 4.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { partPaint, STATUS_ICON_PARTS, type StatusIconName } from './status_icon_shapes';

export type { StatusIconName } from './status_icon_shapes';

export function StatusIcon({ name, color, size }: { name: StatusIconName; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon.${name}`}>
      {STATUS_ICON_PARTS[name].map((part, i) =>
        part.kind === 'path' ? (
          <Path key={i} d={part.d} {...partPaint(part, color)} />
        ) : (
          <Circle key={i} cx={part.cx} cy={part.cy} r={part.r} {...partPaint(part, color)} />
        ),
      )}
    </Svg>
  );
}
