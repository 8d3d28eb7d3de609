/**
 * What the thread shows of each message and attachment, read defensively:
 * a field the server left out or sent as something other than text shows as
 * nothing, never as "undefined".
 */
import { dateFormats, formatDate } from '../../../services/dates/dates';
import { visibleFileName } from '../../../services/downloads/safeFileName';

/** A text field as text; anything else gives "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The author upper-cased; "" for a missing or empty author. */
export function authorLine(author: unknown): string {
  return textOf(author).toLocaleUpperCase();
}

/** The message's date in the device's time zone, "DD/MM/YY - HH:mm"; "" when missing or unreadable. */
export function messageDate(date: unknown): string {
  return typeof date === 'string' || typeof date === 'number' ? formatDate(date, dateFormats.ticket) : '';
}

/** Whether a message comes from the client's side of the conversation: its direction is exactly "IN". */
export function isIncoming(direction: unknown): boolean {
  return direction === 'IN';
}

/**
 * One React key per entry, made from the entry's own identity (a message's
 * date, an attachment's address) and, from its second occurrence on, the
 * number of that occurrence, so that two entries never share a key.
 */
export function uniqueKeys(identities: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return identities.map((identity) => {
    const base = typeof identity === 'string' || typeof identity === 'number' ? String(identity) : '';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** The entries of a list that are records; a missing list gives none. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((entry) => typeof entry === 'object' && entry !== null) as T[]) : [];
}

/**
 * The name an attachment row shows: its `name`, else the last segment of its
 * address (decoded where that is possible), else "", without the invisible
 * characters that would make it read as another name.
 */
export function attachmentLabel(name: unknown, url: unknown): string {
  const given = visibleFileName(name).trim();
  if (given !== '') return given;
  const path = textOf(url).split(/[?#]/)[0];
  const last = path.split('/').filter((segment) => segment !== '').pop() ?? '';
  try {
    return visibleFileName(decodeURIComponent(last)).trim();
  } catch {
    return visibleFileName(last).trim();
  }
}
