import { memo, useMemo, useRef } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { safeUrl } from '../util/safe_url';

export interface HtmlRendererProps {
  html: string;
  /** The width the text lays out in. */
  contentWidth: number;
  /** Every tapped link, as written in the HTML; the caller decides where it may go. */
  onLinkPress(href: string): void;
  baseStyle?: MixedStyleDeclaration;
}

type ElementLike = { name?: string; attribs?: Record<string, string> };

// Images load only from web addresses; one with any other source (file:, data:, javascript:)
// is not drawn at all.
const DOM_VISITORS = {
  onElement(element: ElementLike) {
    const attribs = element.attribs;
    if (!attribs || attribs.src === undefined || safeUrl(attribs.src) !== null) return;
    delete attribs.src;
    if (element.name === 'img') element.name = 'span';
  },
};

// Tags that would embed other documents or media are not drawn.
const IGNORED_TAGS = ['iframe', 'object', 'embed', 'video', 'audio', 'source', 'track', 'form', 'input', 'button'];

/**
 * Server HTML drawn as native text and views (react-native-render-html on both builds: the web
 * build never puts server HTML into its DOM). Props are kept stable, since the renderer rebuilds
 * its whole tree when any of them changes.
 */
export const HtmlRenderer = memo(function HtmlRenderer({ html, contentWidth, onLinkPress, baseStyle }: HtmlRendererProps) {
  // The latest handler is read at tap time, so a new function from the caller re-renders nothing.
  const onLink = useRef(onLinkPress);
  onLink.current = onLinkPress;
  const source = useMemo(() => ({ html }), [html]);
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
      baseStyle={baseStyle}
      defaultTextProps={TEXT_PROPS}
    />
  );
});

const TEXT_PROPS = { selectable: false };
