/**
 * The ticket replies as the slice keeps them. A ticket that is not a record
 * is a failed reply; a thread is always a list of messages, each with a list
 * of attachments, whatever the server sent.
 */
import type { Interaction } from '../../api/types';
import type { ThreadAttachment, ThreadEvent } from './slice';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ticket of a reply; throws when the reply holds none. */
export function ticketOf(reply: unknown): Partial<Interaction> {
  if (!isRecord(reply)) throw new TypeError('The ticket reply holds no ticket');
  return reply as Partial<Interaction>;
}

/** 0 Normal, 1 High or 2 Critical; anything else is Normal. */
export function severityOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return n === 0 || n === 1 || n === 2 ? n : 0;
}

/**
 * The messages of a thread reply in their order: an absent thread is empty,
 * entries that are not records are left out, and a message without a list
 * of attachments has none. Never throws.
 */
export function threadOf(reply: unknown): ThreadEvent[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((event) => {
    const attachments = Array.isArray(event.attachments) ? (event.attachments.filter(isRecord) as ThreadAttachment[]) : [];
    return { ...(event as unknown as ThreadEvent), attachments };
  });
}
