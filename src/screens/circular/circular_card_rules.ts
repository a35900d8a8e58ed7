// What an item card shows of its item, kept apart from the view so each rule can be checked.

import { dayTimeText } from '../../util/date_text';
import { hexColor } from '../../util/hex_color';

/** The pill of a work status whose colour is missing or unreadable. */
export const STATUS_FALLBACK_COLOR = 0xff3f51b5;

// The named characters schools' editors write; any other name stays as written.
const NAMED_CHARACTERS: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ndash: '\u2013', mdash: '\u2014',
  hellip: '\u2026', lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201C', rdquo: '\u201D', sbquo: '\u201A',
  bdquo: '\u201E', laquo: '\u00AB', raquo: '\u00BB', bull: '\u2022', middot: '\u00B7', copy: '\u00A9',
  reg: '\u00AE', trade: '\u2122', deg: '\u00B0', times: '\u00D7', divide: '\u00F7', euro: '\u20AC',
  pound: '\u00A3', cent: '\u00A2', yen: '\u00A5', rupee: '\u20B9', sect: '\u00A7', para: '\u00B6',
  frac12: '\u00BD', frac14: '\u00BC', frac34: '\u00BE', plusmn: '\u00B1', shy: '', zwnj: '\u200C', zwj: '\u200D',
};

/** Character references ("&ndash;", "&#8211;", "&#x2013;") as the characters they stand for. */
export function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_CHARACTERS[name] ?? whole;
    const code = dec !== undefined ? Number(dec) : parseInt(hex!, 16);
    // No NUL, no lone surrogate, nothing past Unicode.
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
    return String.fromCodePoint(code);
  });
}

// Where a block ends (or a line breaks) the texts on either side are apart.
const BLOCK_BREAK = /<\/(?:p|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|section|article|header|footer|pre|dd|dt|figure)\s*>|<(?:br|hr)\b[^>]*>/gi;

/**
 * A plain-text preview: a blank where a block ends or a line breaks, other tags dropped, character
 * references decoded ("&nbsp;" a blank), trimmed.
 */
export function removeAllHtmlTags(html: string): string {
  const text = html.replace(BLOCK_BREAK, '\u0000').replace(/<[^>]*>/g, '');
  // One blank per break, however much white space the markup had around it.
  return decodeEntities(text.replace(/\s*\u0000[\s\u0000]*/g, ' ')).trim();
}

/** Every flag but "no" (in any case) shows the mark, an empty or missing one too. */
export function showsAttachment(flag: string | null | undefined): boolean {
  return (flag ?? '').toLowerCase() !== 'no';
}

/** Only the exact word "unread" marks an item unread; no status counts as read. */
export function isUnread(viewStatus: string | null | undefined): boolean {
  return viewStatus === 'unread';
}

/** The server's six hex digits (any "#" removed) made opaque; anything else is indigo. */
export function statusColor(workColor: string | null | undefined): number {
  const digits = (workColor ?? '').split('#').join('');
  return digits === '' ? STATUS_FALLBACK_COLOR : hexColor(digits, STATUS_FALLBACK_COLOR);
}

/** Seconds since the epoch as local "dd-MM-yyyy hh:mm AM"; no text without a date. */
export function createdDateText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  return dayTimeText(new Date(seconds * 1000));
}
