import { memo, useMemo, useRef } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { FONT_FILES } from '../main/fonts';
import { safeUrl } from '../util/safe_url';
import { APP_TEXT_FAMILY, capDepth, IGNORED_TAGS, type HtmlRendererProps, type NodeLike } from './html_rules';

export { capDepth, MAX_HTML_DEPTH, type HtmlRendererProps } from './html_rules';

const DOM_VISITORS = {
  // Images load only from web addresses; one with any other source (file:, data:, javascript:)
  // is not drawn at all.
  onElement(element: NodeLike) {
    const attribs = element.attribs;
    if (!attribs || attribs.src === undefined || safeUrl(attribs.src) !== null) return;
    delete attribs.src;
    if (element.name === 'img') element.name = 'span';
  },
  onDocument: capDepth,
};

// The renderer drops every font family it does not know as a system font: it must know the
// app's own faces, and server HTML without a family of its own is drawn in the app's text face.
const APP_FONTS = Object.keys(FONT_FILES);
const APP_TEXT: MixedStyleDeclaration = { fontFamily: APP_TEXT_FAMILY };

/**
 * Server HTML drawn as native text and views (the browser build has its own, lighter renderer in
 * html_renderer.web.tsx). Props are kept stable, since the renderer rebuilds its whole tree when
 * any of them changes.
 */
export const HtmlRenderer = memo(function HtmlRenderer({ html, contentWidth, onLinkPress, baseStyle }: HtmlRendererProps) {
  // The latest handler is read at tap time, so a new function from the caller re-renders nothing.
  const onLink = useRef(onLinkPress);
  onLink.current = onLinkPress;
  const source = useMemo(() => ({ html }), [html]);
  const style = useMemo(() => (baseStyle?.fontFamily ? baseStyle : { ...APP_TEXT, ...baseStyle }), [baseStyle]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLink.current(href) } }),
    [],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      renderersProps={renderersProps}
      domVisitors={DOM_VISITORS as never}
      ignoredDomTags={IGNORED_TAGS}
      baseStyle={style}
      systemFonts={APP_FONTS}
      defaultTextProps={TEXT_PROPS}
    />
  );
});

const TEXT_PROPS = { selectable: false };
