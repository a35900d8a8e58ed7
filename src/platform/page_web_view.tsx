import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PagePermissionAnswer, PagePermissionRequest } from '../util/page_permissions';
import type { WebPageSource } from '../util/web_page_source';

export interface PageWebViewProps {
  /** What the view shows; a new value loads into the same view, null is the empty page. */
  source: WebPageSource | null;
  /** Resources the screen declared for its page (they decide what the frame may even ask for). */
  declared: readonly string[];
  /** Every navigation the page starts asks here first; false stops it. */
  onNavigate(url: string): boolean;
  /** The one permission handler of the page view. */
  onPermissionRequest(request: PagePermissionRequest): Promise<PagePermissionAnswer>;
  /** What the page is, for screen readers (the frame's title in the browser build). */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The native web view grants a page's camera or microphone request whenever the app holds the
// permission, without asking the app. So each page's media requests are routed through our
// handler first: the page waits for the answer and gets only what was granted. The library runs
// this script as the main frame starts loading; frames inside the page are not covered.
const PERMISSION_GUARD = `(function () {
  var md = navigator.mediaDevices;
  if (!md || !md.getUserMedia || window.__pelerinGuard) return;
  window.__pelerinGuard = true;
  var original = md.getUserMedia.bind(md);
  var waiting = {};
  var next = 0;
  window.__pelerinPermissionAnswer = function (id, granted) {
    var done = waiting[id];
    delete waiting[id];
    if (done) done(granted || []);
  };
  md.getUserMedia = function (constraints) {
    var c = constraints || {};
    var asked = [];
    if (c.video) asked.push('camera');
    if (c.audio) asked.push('microphone');
    return new Promise(function (resolve, reject) {
      var id = ++next;
      waiting[id] = function (granted) {
        var allowed = {};
        if (c.video && granted.indexOf('camera') >= 0) allowed.video = c.video;
        if (c.audio && granted.indexOf('microphone') >= 0) allowed.audio = c.audio;
        if (!allowed.video && !allowed.audio) {
          reject(new DOMException('Permission denied', 'NotAllowedError'));
          return;
        }
        original(allowed).then(resolve, reject);
      };
      window.ReactNativeWebView.postMessage(JSON.stringify({ pelerinPermission: id, resources: asked }));
    });
  };
})();
true;`;

function nativeSource(source: WebPageSource | null) {
  if (source === null) return { uri: 'about:blank' };
  return source.kind === 'url' ? { uri: source.url } : { uri: source.dataUrl };
}

/** A platform web view with the app's one fixed configuration (Android: react-native-webview). */
export const PageWebView = memo(function PageWebView({
  source,
  onNavigate,
  onPermissionRequest,
  title,
  style,
  testID,
}: PageWebViewProps) {
  const ref = useRef<WebView>(null);
  const nativeSrc = useMemo(() => nativeSource(source), [source]);
  const shouldStart = useCallback((req: ShouldStartLoadRequest) => onNavigate(req.url), [onNavigate]);
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      let message: unknown;
      try {
        message = JSON.parse(event.nativeEvent.data);
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null) return;
      const { pelerinPermission: id, resources } = message as { pelerinPermission?: unknown; resources?: unknown };
      if (typeof id !== 'number' || !Array.isArray(resources)) return;
      // The origin comes from the view itself, never from what the page claims.
      const request = { origin: event.nativeEvent.url, resources: resources.filter((r) => typeof r === 'string') };
      void onPermissionRequest(request)
        .catch(() => ({ action: 'deny', resources: [] }) as PagePermissionAnswer)
        .then((answer) => {
          const granted = answer.action === 'grant' ? answer.resources : [];
          ref.current?.injectJavaScript(
            `window.__pelerinPermissionAnswer && window.__pelerinPermissionAnswer(${id}, ${JSON.stringify(granted)}); true;`,
          );
        });
    },
    [onPermissionRequest],
  );
  return (
    <WebView
      ref={ref}
      source={nativeSrc}
      style={[styles.view, style]}
      testID={testID}
      accessibilityLabel={title}
      // The fixed configuration of every embedded page.
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      textZoom={100}
      mediaPlaybackRequiresUserAction
      cacheEnabled
      thirdPartyCookiesEnabled
      incognito={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // Every address is checked by onNavigate; the library's own list would hand others to the system.
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      injectedJavaScriptBeforeContentLoaded={PERMISSION_GUARD}
      onMessage={onMessage}
    />
  );
});

const ORIGINS = ['*'];

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#ffffff' } });
