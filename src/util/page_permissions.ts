// What a page inside an embedded web view may use of the device. A page is outside code: it gets
// a resource only when its screen asked for that resource, the page is the one the view was opened
// with, and the parent has given the app the matching permission. Anything else is denied.

/** Resources a page can ask for; the platform may name others, which are treated the same way. */
export type PageResource = 'camera' | 'microphone' | 'protected_media' | (string & {});

export interface PagePermissionRequest {
  /** The origin of the page that asks ("https://portal.example"). */
  origin: string;
  resources: readonly string[];
}

export type PagePermissionAnswer =
  | { action: 'grant'; resources: string[] }
  | { action: 'deny'; resources: [] };

export const DENY: PagePermissionAnswer = Object.freeze({ action: 'deny', resources: [] }) as PagePermissionAnswer;

/** Resources that need a runtime permission of the app before a page may have them. */
export const RUNTIME_PERMISSION_OF: Readonly<Record<string, 'camera' | 'microphone'>> = {
  camera: 'camera',
  microphone: 'microphone',
};

// Whether this platform's URL reads hosts as a browser does ("0x7f.1" is 127.0.0.1); the native
// one only cuts the text apart, and then the plain reading below stands in for it.
let canonicalUrl: boolean | undefined;
function urlIsCanonical(): boolean {
  if (canonicalUrl === undefined) {
    try {
      canonicalUrl = new URL('HTTP://0x7F.1:080/').origin === 'http://127.0.0.1';
    } catch {
      canonicalUrl = false;
    }
  }
  return canonicalUrl;
}

/**
 * "scheme://host[:port]" of an http(s) address, as the browser computes it where the platform can
 * (every spelling of one host and port gives one origin); null for anything else (data:, about:,
 * bad text).
 */
export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  if (urlIsCanonical()) {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
    } catch {
      return null;
    }
  }
  const m = /^(https?):\/\/([^/?#@\s]+)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.replace(/:\d+$/, '');
  }
  return `${scheme}://${host}`;
}

/**
 * The decision itself, given what the app already holds: grant exactly the requested resources
 * that are declared and held, and only for the page the view was opened with; deny otherwise.
 */
export function decidePagePermission(
  request: PagePermissionRequest,
  declared: readonly string[],
  held: (resource: string) => boolean,
  openedUrl: string | null,
): PagePermissionAnswer {
  if (declared.length === 0) return DENY;
  const opened = originOf(openedUrl);
  if (opened === null || originOf(request.origin) !== opened) return DENY;
  const granted = [...new Set(request.resources)].filter((r) => declared.includes(r) && held(r));
  return granted.length > 0 ? { action: 'grant', resources: granted } : DENY;
}

export interface RuntimePermissions {
  /** Whether the app holds the permission; asks the parent through the system prompt when not. */
  ensure(permission: 'camera' | 'microphone'): Promise<boolean>;
}

/**
 * The one handler every embedded page view installs. A declared resource that needs a runtime
 * permission the app does not hold yet is asked for once; a refusal or a failing prompt denies.
 */
export async function answerPagePermission(
  request: PagePermissionRequest,
  declared: readonly string[],
  openedUrl: string | null,
  runtime: RuntimePermissions,
): Promise<PagePermissionAnswer> {
  // Decide first without asking anything: a request that cannot be granted never shows a prompt.
  const candidate = decidePagePermission(request, declared, () => true, openedUrl);
  if (candidate.action === 'deny') return DENY;
  const held = new Set<string>();
  for (const resource of candidate.resources) {
    const permission = RUNTIME_PERMISSION_OF[resource];
    if (permission === undefined) {
      held.add(resource);
      continue;
    }
    try {
      if (await runtime.ensure(permission)) held.add(resource);
    } catch {
      // A prompt that fails is a refusal.
    }
  }
  return decidePagePermission(request, declared, (r) => held.has(r), openedUrl);
}
