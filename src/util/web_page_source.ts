// What an embedded web view is given to show: a web address that passed safeUrl, or a page made
// from server HTML. Nothing else is ever loaded into a web view.
import { debugPrint } from './debug_print';
import { linkTarget } from './safe_url';

export type WebPageSource =
  | { kind: 'url'; url: string }
  /** `page` is the whole HTML page; `dataUrl` the same page as a UTF-8 data address. */
  | { kind: 'html'; page: string; dataUrl: string };

export interface PageAddressDecision {
  /** What the view shows; null is the empty page. */
  source: WebPageSource | null;
  /** A mail or phone address, handed to the system instead of being loaded. */
  system: string | null;
}

/**
 * Sorts an address for a web view: http/https is loaded, mailto:/tel: goes to the system, an
 * empty text is the empty page, and anything else (javascript:, file:, intent:, data: …) is
 * refused, logged and shown as the empty page.
 */
export function pageAddress(text: string | null | undefined): PageAddressDecision {
  if (text === null || text === undefined || text.trim() === '') return { source: null, system: null };
  const target = linkTarget(text);
  if (target?.kind === 'web') return { source: { kind: 'url', url: target.url }, system: null };
  if (target?.kind === 'system') return { source: null, system: target.url };
  debugPrint('Refused page address ', text.slice(0, 80));
  return { source: null, system: null };
}

/** The page a web view is given for server HTML: the fixed head, the text, the closing tag. */
export function htmlPage(html: string, initialScale: 1 | 0.6 = 1): string {
  return (
    `<html><head> <meta name="viewport" content="width=device-width, initial-scale=${initialScale}"></head>` +
    `${html} </html>`
  );
}

/** Server HTML as a web view source: the wrapped page and its "text/html" UTF-8 data address. */
export function htmlSource(html: string | null | undefined, initialScale: 1 | 0.6 = 1): WebPageSource {
  const page = htmlPage(html ?? '', initialScale);
  return { kind: 'html', page, dataUrl: `data:text/html;charset=utf-8,${encodeURIComponent(page)}` };
}

/**
 * Whether a navigation inside a page view may go ahead: web pages load in the same view, mail and
 * phone addresses go to the system (`toSystem`), everything else is stopped and logged. The
 * view's own HTML page (its data address) and the empty page are the only other addresses let in.
 */
export function mayNavigate(url: string, own: WebPageSource | null, toSystem: (url: string) => void): boolean {
  if (url === 'about:blank') return true;
  if (own?.kind === 'html' && url === own.dataUrl) return true;
  const target = linkTarget(url);
  if (target?.kind === 'web') return true;
  if (target?.kind === 'system') {
    toSystem(target.url);
    return false;
  }
  debugPrint('Refused page address ', url.slice(0, 80));
  return false;
}
