// The browser build puts the app's SVG assets into the page as they are (our own files, bundled as
// text; nothing from a server): the SVG library with its XML parser then stays out of the sign-in
// bundle. Drawn inline, not as an image, so a large drawing (the sign-in page's lines) is never
// taken for the page's main content when the app replaces the static first paint. On Android the
// library draws them (asset_svg.tsx).
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../util/hex_color';
import type { AssetSvgProps } from './asset_svg';
import { SVG_SOURCES } from './svg_sources';

export type { AssetSvgProps } from './asset_svg';

// The drawing fills the box it is given, whatever size its file declares.
const filling = (xml: string) =>
  xml.replace(/^<svg\b([^>]*)>/, (_tag, attrs: string) => `<svg${attrs.replace(/\s(width|height)="[^"]*"/g, '')} width="100%" height="100%">`);

const sized = new Map<string, string>();

/** Draws one of the app's SVG assets; an unknown path draws nothing. */
export function AssetSvg({ path, width, height, color, style, testID }: AssetSvgProps) {
  const xml = SVG_SOURCES[path];
  if (!Object.hasOwn(SVG_SOURCES, path) || !xml) return null;
  let markup = sized.get(path);
  if (markup === undefined) {
    markup = filling(xml);
    sized.set(path, markup);
  }
  return (
    <View style={[styles.box, { width: width ?? '100%', height: height ?? '100%' } as object, style]} testID={testID} aria-hidden>
      <div
        // currentColor in the drawing is this colour.
        style={{ width: '100%', height: '100%', color: color === undefined ? undefined : cssColor(color), pointerEvents: 'none' }}
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
