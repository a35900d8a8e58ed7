import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { cssColor } from '../util/hex_color';
import { SVG_SOURCES } from './svg_sources';

export type AssetSvgProps = {
  /** "assets/common_svgs/<file>.svg" */
  path: string;
  width?: number | string;
  height?: number | string;
  /** Colour of the parts drawn in currentColor (the icons), 0xAARRGGBB. */
  color?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Draws one of the app's SVG assets; an unknown path draws nothing. */
export function AssetSvg({ path, width, height, color, style, testID }: AssetSvgProps) {
  const xml = SVG_SOURCES[path];
  if (!Object.hasOwn(SVG_SOURCES, path) || !xml) return null;
  return (
    <SvgXml
      xml={xml}
      width={width}
      height={height}
      color={color === undefined ? undefined : cssColor(color)}
      style={style}
      testID={testID}
    />
  );
}
