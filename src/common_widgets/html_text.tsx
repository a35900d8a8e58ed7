import { memo, useCallback, useRef } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { platform } from '../platform';
import { HtmlRenderer } from '../platform/html_renderer';
import { debugPrint } from '../util/debug_print';
import { linkTarget } from '../util/safe_url';

/**
 * Where a tapped server link goes: a web page to `onWebLink` (or the system browser when the
 * caller has no page for it), mail and phone to the system, anything else nowhere.
 */
export function openServerLink(href: string, onWebLink?: (url: string) => void): void {
  const target = linkTarget(href);
  if (target === null) {
    debugPrint('Refused link ', String(href).slice(0, 80));
    return;
  }
  if (target.kind === 'web' && onWebLink) {
    onWebLink(target.url);
    return;
  }
  platform()
    .links.openUrl(target.url)
    .catch((e: unknown) => debugPrint('Exception is ', e));
}

export interface HtmlTextProps {
  /** HTML written by the server; null shows nothing. */
  html: string | null | undefined;
  /** Receives tapped web links (already checked); without it they open in the system browser. */
  onWebLink?: (url: string) => void;
  /** Keep it a constant (or memoised): a new style redraws the whole text. */
  baseStyle?: MixedStyleDeclaration;
  /** The width to lay out in; the window's width by default. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Server HTML inside a native layout, with its link taps checked before they go anywhere. */
export const HtmlText = memo(function HtmlText({ html, onWebLink, baseStyle, width, style, testID }: HtmlTextProps) {
  const window = useWindowDimensions();
  const onWeb = useRef(onWebLink);
  onWeb.current = onWebLink;
  const onLinkPress = useCallback((href: string) => openServerLink(href, onWeb.current), []);
  return (
    <View style={style} testID={testID}>
      <HtmlRenderer html={html ?? ''} contentWidth={width ?? window.width} onLinkPress={onLinkPress} baseStyle={baseStyle} />
    </View>
  );
});
