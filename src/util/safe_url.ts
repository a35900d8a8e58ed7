// Every address that comes from the server passes through here before it reaches an image, a link,
// a download or a web view. Anything else (javascript:, file:, content:, intent:, data:, relative
// paths) could run script or read from the device, so it is refused.

const WEB = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const SYSTEM = /^(?:mailto|tel):\S+$/i;
// Control characters and whitespace inside an address are a trick, never a real address.
const HIDDEN = /[\u0000-\u001f\u007f\s]/;

function clean(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || HIDDEN.test(trimmed)) return null;
  return trimmed;
}

/** The address when it is http or https with a host; null otherwise. */
export function safeUrl(text: unknown): string | null {
  const url = clean(text);
  return url !== null && WEB.test(url) ? url : null;
}

/** A mail or phone address, which is handed to the system rather than loaded. */
export function systemUrl(text: unknown): string | null {
  const url = clean(text);
  return url !== null && SYSTEM.test(url) ? url : null;
}

export type LinkTarget = { kind: 'web'; url: string } | { kind: 'system'; url: string };

/** Where a tapped server link may go: a web page, the system (mail, phone), or nowhere (null). */
export function linkTarget(text: unknown): LinkTarget | null {
  const web = safeUrl(text);
  if (web !== null) return { kind: 'web', url: web };
  const system = systemUrl(text);
  if (system !== null) return { kind: 'system', url: system };
  return null;
}
