// What an item card shows of its item, kept apart from the view so each rule can be checked.

import { dayTimeText } from '../../util/date_text';
import { hexColor } from '../../util/hex_color';

/** The pill of a work status whose colour is missing or unreadable. */
export const STATUS_FALLBACK_COLOR = 0xff3f51b5;

/** A plain-text preview: tags dropped (nothing put in their place), trimmed, "&nbsp;" as a blank. */
export function removeAllHtmlTags(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim().split('&nbsp;').join(' ');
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
