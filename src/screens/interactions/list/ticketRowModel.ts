/**
 * What one row of the ticket list shows, worked out from the ticket alone, so
 * the row component only draws it. Server records may lack any field: every
 * text here is a text (never "undefined"), and markup in a subject is shown
 * as the characters it is made of.
 */
import type { ServerInteraction } from '../../../api/types';
import { dateFormats, formatDate } from '../../../services/dates/dates';
import { colors } from '../../../components/colors';

/** Pill colours: severity High, severity Critical, escalated. */
export const ticketPillColors = {
  1: colors.severityHigh,
  2: colors.severityCritical,
  escalated: colors.escalated,
} as const;

/** The light blue behind a ticket that asks for feedback. */
export const FEEDBACK_ROW_BACKGROUND = colors.feedbackRow;

/** The fixed English pill text of an escalated ticket. */
export const ESCALATED_TEXT = 'Escalated';

/** The action a left swipe uncovers: closing an open ticket, or rating a closed one that asks for it. */
export type SwipeAction = 'close' | 'leaveFeedback';

/** The translation key of each swipe action's button text. */
export const swipeActionKeys = {
  close: 'tickets:close',
  leaveFeedback: 'tickets:leaveFeedback',
} as const satisfies Record<SwipeAction, string>;

export type TicketPill = { kind: 'escalated'; color: string } | { kind: 'severity'; severity: 1 | 2; color: string };

export interface TicketRowModel {
  /** The person's name, or the ticket number when there is no named person. */
  title: string;
  /** The update date as "DD/MM/YY - HH:mm"; "" when missing or unreadable. */
  date: string;
  /** Shown only while all properties are listed; null otherwise or when the ticket names none. */
  propertyLine: string | null;
  /** The number and subject under a person's name, else the subject alone. */
  subjectLine: string;
  pill: TicketPill | null;
  /** Two lines at most; null when the ticket has no preview. */
  preview: string | null;
  /** The ticket asks for feedback: the row has the light blue background. */
  highlighted: boolean;
  /** What a left swipe uncovers; null when the row does not swipe. */
  swipeAction: SwipeAction | null;
  /** Closed tickets are those whose state is exactly "Closed". */
  isClosed: boolean;
}

/** A server field as display text: texts as they are, finite numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The person's name when the ticket has a person with a non-empty name; else null. */
export function personName(ticket: Partial<ServerInteraction>): string | null {
  const person: unknown = ticket.person;
  if (person === null || typeof person !== 'object') return null;
  const name = textOf((person as { name?: unknown }).name);
  return name.trim() === '' ? null : name;
}

export function isClosedTicket(ticket: Partial<ServerInteraction>): boolean {
  return ticket.state === 'Closed';
}

/** Open tickets close; closed ones that ask for feedback take a rating; other closed ones do not swipe. */
export function swipeActionOf(ticket: Partial<ServerInteraction>): SwipeAction | null {
  if (!isClosedTicket(ticket)) return 'close';
  return ticket.feedback_required === true ? 'leaveFeedback' : null;
}

/** At most one pill: "Escalated" first, else the severity when it is High or Critical. */
export function pillOf(ticket: Partial<ServerInteraction>): TicketPill | null {
  if (ticket.escalated === true) return { kind: 'escalated', color: ticketPillColors.escalated };
  const severity: unknown = ticket.severity;
  if (severity === 1 || severity === 2) return { kind: 'severity', severity, color: ticketPillColors[severity] };
  return null;
}

/** The row of a ticket; `showProperty` is true while no property is selected. */
export function ticketRowModel(ticket: Partial<ServerInteraction>, showProperty: boolean): TicketRowModel {
  const name = personName(ticket);
  const number = textOf(ticket.number);
  const subject = textOf(ticket.subject);
  const property = textOf(ticket.property_name);
  const preview = textOf(ticket.preview);
  return {
    title: name ?? number,
    date: formatDate(typeof ticket.update_date === 'string' ? ticket.update_date : undefined, dateFormats.ticket),
    propertyLine: showProperty && property !== '' ? property : null,
    subjectLine: name !== null && number !== '' ? `${number} ${subject}` : subject,
    pill: pillOf(ticket),
    preview: preview === '' ? null : preview,
    highlighted: ticket.feedback_required === true,
    swipeAction: swipeActionOf(ticket),
    isClosed: isClosedTicket(ticket),
  };
}

/**
 * One React key per row: the ticket's id, and for a second row with the same
 * id (or a row without one) a key that no other row has.
 */
export function rowKeys(tickets: readonly Partial<ServerInteraction>[]): string[] {
  const seen = new Map<string, number>();
  return tickets.map((ticket, index) => {
    const id = textOf(ticket.interaction_id);
    const base = id === '' ? `row:${index}` : id;
    const times = seen.get(base) ?? 0;
    seen.set(base, times + 1);
    return times === 0 ? base : `${base}#${index}`;
  });
}
