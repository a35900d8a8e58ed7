// The browser's own SVG for the app's line drawings: the few shapes and paint attributes they use,
// under the SVG library's names. The drawing box is a view, so a style and a test id apply as
// they do to any view.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Length = number | string;

interface Paint {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  transform?: string;
}

export interface SvgProps extends Paint {
  width?: Length;
  height?: Length;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function Svg({ width, height, viewBox, style, testID, children, ...paint }: SvgProps) {
  return (
    <View style={[{ width, height, pointerEvents: 'none' } as ViewStyle, style]} testID={testID}>
      <svg width="100%" height="100%" viewBox={viewBox ?? (typeof width === 'number' && typeof height === 'number' ? `0 0 ${width} ${height}` : undefined)} {...paint}>
        {children}
      </svg>
    </View>
  );
}

export const Path = (props: Paint & { d: string }) => <path {...props} />;
export const Circle = (props: Paint & { cx: number; cy: number; r: number }) => <circle {...props} />;
export const Rect = (props: Paint & { x?: number; y?: number; width: Length; height: Length; rx?: number }) => <rect {...props} />;
export const Line = (props: Paint & { x1: number; y1: number; x2: number; y2: number }) => <line {...props} />;
