// The browser build draws the app's SVG assets as images, straight from their source text: the
// SVG library (with its XML parser) then stays out of the sign-in bundle. On Android the library
// draws them (asset_svg.tsx).
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../util/hex_color';
import type { AssetSvgProps } from './asset_svg';
import { SVG_SOURCES } from './svg_sources';

export type { AssetSvgProps } from './asset_svg';

const size = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

/** Draws one of the app's SVG assets; an unknown path draws nothing. */
export function AssetSvg({ path, width, height, color, style, testID }: AssetSvgProps) {
  const xml = SVG_SOURCES[path];
  if (!Object.hasOwn(SVG_SOURCES, path) || !xml) return null;
  // An image has no currentColor of its page: the colour is written into the source instead.
  const source = color === undefined ? xml : xml.replaceAll('currentColor', cssColor(color));
  return (
    <View style={[styles.box, { width: width ?? '100%', height: height ?? '100%' } as object, style]} testID={testID} aria-hidden>
      <img
        alt=""
        draggable={false}
        src={`data:image/svg+xml,${encodeURIComponent(source)}`}
        style={{ width: size(width) ?? '100%', height: size(height) ?? '100%', display: 'block', pointerEvents: 'none' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
