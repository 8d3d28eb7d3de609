/**
 * News items as the cards and the news screen show them: every field a text,
 * so a field the server left out (or sent as something else) shows as
 * nothing, never as "undefined".
 */
import type { NewsData } from '../../navigation/routes';
import { dateFormats, formatDate } from '../../services/dates/dates';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The route parameter of the news screen for one item of the feed. */
export function newsData(item: unknown): NewsData {
  const record = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
  return {
    title: textOf(record.title),
    text: textOf(record.text),
    time: textOf(record.time),
    authorName: textOf(record.authorName),
    imageUrl: textOf(record.imageUrl).trim(),
  };
}

/** The publication time as the cards and the news screen write it ("DD/MM/YY - HH:mm"); empty when unreadable. */
export function newsTime(time: string): string {
  return formatDate(time, dateFormats.ticket);
}
