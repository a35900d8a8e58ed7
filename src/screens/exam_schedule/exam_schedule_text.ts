// The texts of the schedule's cards and papers.
import { format } from 'date-fns/format';

export const DESCRIPTION_LIMIT = 200;

/**
 * A card's description: one of 200 characters or more is cut to its first 200 and "...". The cut
 * never falls inside a tag or an entity: it moves back to before it, so the markup stays whole.
 */
export function cutDescription(html: string | null | undefined): string {
  const text = html ?? '';
  if (text.length < DESCRIPTION_LIMIT) return text;
  let cut = DESCRIPTION_LIMIT;
  const head = text.slice(0, cut);
  const open = head.lastIndexOf('<');
  if (open > head.lastIndexOf('>')) cut = open;
  const amp = text.lastIndexOf('&', cut - 1);
  if (amp >= 0 && /^&#?[a-zA-Z0-9]*$/.test(text.slice(amp, cut)) && text.indexOf(';', amp) >= cut) cut = amp;
  return `${text.slice(0, cut)}...`;
}

/** "dd-MMM-yyyy"; empty for a missing date. */
export function examDay(date: Date | null | undefined): string {
  return date ? format(date, 'dd-MMM-yyyy') : '';
}

/** The card's line: "STARTS ON 02-MAR-2027". */
export function startsOnLine(label: string, from: Date | null | undefined): string {
  return `${label} ${examDay(from)}`.toUpperCase();
}

/** The details screen's line: "02-MAR-2027 - 09-MAR-2027". */
export function datesLine(from: Date | null | undefined, to: Date | null | undefined): string {
  return `${examDay(from)} - ${examDay(to)}`.toUpperCase();
}

export const PAPER_ROW_COLOURS = ['#E8E5E5', '#F4F5F7'] as const;
export const paperRowColour = (index: number) => PAPER_ROW_COLOURS[index % 2];
