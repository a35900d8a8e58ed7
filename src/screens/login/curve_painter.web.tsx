// The browser build paints the sign-in header with the page's own SVG, so the SVG library stays
// out of the sign-in bundle; Android draws it with the library (curve_painter.tsx).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor } from '../../util/hex_color';
import { curvePath } from './curve_path';

export { curvePath } from './curve_path';

/** Paints the curved sign-in header in one colour over a box of the given size. */
export function CurvePainter({
  color,
  width,
  height,
  style,
}: {
  color: number;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}) {
  if (!(width > 0) || !(height > 0)) return <View style={[styles.empty, style]} />;
  return (
    <View style={[{ width, height }, style]} testID="login.curve">
      <svg width={width} height={height} style={{ display: 'block' }} aria-hidden>
        <path d={curvePath(width, height)} fill={cssColor(color)} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({ empty: { width: 0, height: 0 } });
