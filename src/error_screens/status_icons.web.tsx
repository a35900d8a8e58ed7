// The browser build draws the error pages' icons with the page's own SVG, so the SVG library stays
// out of the sign-in bundle (these pages must show without a connection); Android uses the library.
import { View } from 'react-native';

import { partPaint, STATUS_ICON_PARTS, type StatusIconName } from './status_icon_shapes';

export type { StatusIconName } from './status_icon_shapes';

export function StatusIcon({ name, color, size }: { name: StatusIconName; color: string; size: number }) {
  return (
    <View style={{ width: size, height: size }} testID={`icon.${name}`}>
      <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
        {STATUS_ICON_PARTS[name].map((part, i) =>
          part.kind === 'path' ? (
            <path key={i} d={part.d} {...partPaint(part, color)} />
          ) : (
            <circle key={i} cx={part.cx} cy={part.cy} r={part.r} {...partPaint(part, color)} />
          ),
        )}
      </svg>
    </View>
  );
}
