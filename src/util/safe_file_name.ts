// Every file name that comes from outside (a URL from the server, a picked file) passes through
// here before it names a file on the device, so it can never point into another folder.

/** Longest name kept; longer names lose characters before the extension. */
export const MAX_FILE_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;
const FALLBACK = 'file';

// Separators, control characters and what common file systems refuse in a name.
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function bounded(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
  return name.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
}

/**
 * The last path segment of a URL or path, without query or fragment, decoded once, as a name
 * that stays inside its folder: no separators, never "", "." or "..", at most
 * MAX_FILE_NAME_LENGTH characters. `fallback` stands in when nothing usable is left.
 */
export function safeFileName(text: string | null | undefined, fallback: string = FALLBACK): string {
  const withoutQuery = (text ?? '').split(/[?#]/)[0] ?? '';
  const segment = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  // Decoding may reveal separators ("..%2F"): only the part after the last one is kept.
  const decoded = decodeOnce(segment);
  const last = decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf('\\')) + 1);
  const cleaned = last.replace(UNSAFE, '_').trim();
  // A name of dots only ("", ".", "..", "...") names no file of its own.
  if (/^\.*$/.test(cleaned)) return fallback;
  return bounded(cleaned);
}

/**
 * `name`, or "name (1).ext", "name (2).ext" … : the first that `taken` does not report, so an
 * existing file is never replaced.
 */
export async function uniqueFileName(name: string, taken: (candidate: string) => boolean | Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; n < 10_000; n++) {
    const suffix = ` (${n})${extension}`;
    const candidate = stem.slice(0, MAX_FILE_NAME_LENGTH - suffix.length) + suffix;
    if (!(await taken(candidate))) return candidate;
  }
  throw new Error('no free file name');
}
