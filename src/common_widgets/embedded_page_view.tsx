import { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { tr } from '../main/localization';
import { platform } from '../platform';
import { PageWebView } from '../platform/page_web_view';
import { debugPrint } from '../util/debug_print';
import { answerPagePermission, type PagePermissionRequest, type PageResource } from '../util/page_permissions';
import { htmlSource, mayNavigate, pageAddress, type WebPageSource } from '../util/web_page_source';

/** Handed to the creation hook: loads another address into the existing view. */
export interface EmbeddedPageController {
  loadUrl(url: string): void;
}

export interface EmbeddedPageViewProps {
  /** Read once, when the view is created; a new value later changes nothing in the page. */
  url: string | null | undefined;
  /** Called once with the view's controller when the view has been created. */
  onCreated?: (controller: EmbeddedPageController) => void;
  /** Device resources the screen declares its page needs; none means every request is denied. */
  resources?: readonly PageResource[];
  /** What the page is, for screen readers; "Web page" when absent. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NO_RESOURCES: readonly PageResource[] = Object.freeze([]);

function toSystem(url: string): void {
  platform()
    .links.openUrl(url)
    .catch((e: unknown) => debugPrint('Exception is ', e));
}

function openedUrl(source: WebPageSource | null): string | null {
  return source?.kind === 'url' ? source.url : null;
}

function usePageView(initial: () => { source: WebPageSource | null; system: string | null }, resources: readonly PageResource[]) {
  const [start] = useState(initial);
  const [source, setSource] = useState<WebPageSource | null>(start.source);
  const [declared] = useState(resources);
  const current = useRef(source);
  useEffect(() => {
    // A mail or phone address is the system's to open; the view stays empty.
    if (start.system !== null) toSystem(start.system);
  }, [start]);
  const show = useCallback((next: WebPageSource | null) => {
    current.current = next;
    setSource(next);
  }, []);
  const onNavigate = useCallback((url: string) => mayNavigate(url, current.current, toSystem), []);
  const onPermissionRequest = useCallback(
    (request: PagePermissionRequest) =>
      answerPagePermission(request, declared, openedUrl(current.current), platform().runtimePermissions),
    [declared],
  );
  return { source, declared, show, onNavigate, onPermissionRequest };
}

/**
 * A web page inside a screen, in the app's one fixed web view configuration. Only http and https
 * addresses load; mail and phone go to the system; anything else shows the empty page.
 */
export function EmbeddedPageView({ url, onCreated, resources = NO_RESOURCES, title, style, testID }: EmbeddedPageViewProps) {
  const view = usePageView(() => pageAddress(url), resources);
  const { show } = view;
  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.({
      loadUrl(next: string) {
        const decision = pageAddress(next);
        if (decision.system !== null) toSystem(decision.system);
        else show(decision.source);
      },
    });
  }, [show]);
  return (
    <PageWebView
      source={view.source}
      declared={view.declared}
      onNavigate={view.onNavigate}
      onPermissionRequest={view.onPermissionRequest}
      title={title ?? tr('web_page')}
      style={style}
      testID={testID}
    />
  );
}

export interface EmbeddedHtmlViewProps {
  /** Server HTML, wrapped into a whole page; read once, when the view is created. */
  html: string | null | undefined;
  /** The page's initial scale: 1 for the dialogs, 0.6 for the exam result. */
  initialScale?: 1 | 0.6;
  /** What the page is, for screen readers; "Web page" when absent. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Server HTML shown in an embedded web view, as a UTF-8 "text/html" data address. */
export function EmbeddedHtmlView({ html, initialScale = 1, title, style, testID }: EmbeddedHtmlViewProps) {
  const view = usePageView(() => ({ source: htmlSource(html, initialScale), system: null }), NO_RESOURCES);
  return (
    <PageWebView
      source={view.source}
      declared={view.declared}
      onNavigate={view.onNavigate}
      onPermissionRequest={view.onPermissionRequest}
      title={title ?? tr('web_page')}
      style={style}
      testID={testID}
    />
  );
}
