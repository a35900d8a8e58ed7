import { createElement, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from '../util/page_permissions';
import type { WebPageSource } from '../util/web_page_source';
import type { PageWebViewProps } from './page_web_view';

export type { PageWebViewProps } from './page_web_view';

// Device features a page could ask the browser for; each is switched off for the frame unless
// the screen declared it, and then only for the page's own origin.
const FRAME_FEATURES: readonly [feature: string, resource: string][] = [
  ['camera', 'camera'],
  ['microphone', 'microphone'],
  ['encrypted-media', 'protected_media'],
  ['display-capture', ''],
  ['geolocation', ''],
  ['midi', ''],
  ['usb', ''],
  ['serial', ''],
  ['hid', ''],
  ['bluetooth', ''],
  ['clipboard-read', ''],
];

/** The frame's permissions policy: "'none'" for every feature the screen did not declare. */
export function framePermissionPolicy(declared: readonly string[], pageUrl: string | null): string {
  const origin = originOf(pageUrl);
  return FRAME_FEATURES.map(([feature, resource]) =>
    resource !== '' && origin !== null && declared.includes(resource) ? `${feature} ${origin}` : `${feature} 'none'`,
  ).join('; ');
}

/**
 * The frame's sandbox. A web page runs scripts and forms, shows its dialogs and downloads files as
 * it would in the Android web view; it opens no windows and never navigates the app away. It
 * keeps its own origin (its cookies and storage) only when it is surely another origin than the
 * app's, compared as the browser computes both (so no spelling of the app's host slips through);
 * without a known app origin it gets none. A page that later navigates its frame to the app's
 * origin finds nothing there: the app's documents refuse to be framed. Server HTML only runs its
 * scripts and never gets an origin, so it cannot reach the app.
 */
export function frameSandbox(source: WebPageSource | null, appOrigin: string | null): string {
  if (source?.kind !== 'url') return 'allow-scripts';
  const base = 'allow-scripts allow-forms allow-modals allow-downloads';
  const origin = originOf(source.url);
  return origin !== null && appOrigin !== null && appOrigin !== 'null' && origin !== appOrigin ? `${base} allow-same-origin` : base;
}

/** A platform web view with the app's one fixed configuration (browser: a sandboxed iframe). */
export const PageWebView = memo(function PageWebView({ source, declared, style, testID }: PageWebViewProps) {
  const appOrigin = globalThis.location?.origin ?? null;
  const frameProps = useMemo(() => {
    const props: Record<string, unknown> = {
      style: frameStyle,
      sandbox: frameSandbox(source, appOrigin),
      allow: framePermissionPolicy(declared, source?.kind === 'url' ? source.url : null),
      'data-testid': testID ? `${testID}.frame` : undefined,
    };
    if (source?.kind === 'url') props.src = source.url;
    else if (source?.kind === 'html') props.srcDoc = source.page;
    else props.src = 'about:blank';
    return props;
  }, [source, declared, appOrigin, testID]);
  return (
    <View style={[styles.view, style]} testID={testID}>
      {createElement('iframe', frameProps)}
    </View>
  );
});

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' };

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#ffffff' } });
