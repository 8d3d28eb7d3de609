/*
 * Checks ticketRowModel and rowKeys as plain functions, without rendering anything. The tables lay
 * a few overrides over one shared base ticket, build the row model from the result and compare one
 * part of it: title and subject line, pill, swipe action, property line, preview or date. The last
 * tests cover the highlight, a record with no fields, and the row keys.
 */
import type { ServerInteraction } from '../../../api/types';
import { serverTicket } from '../../../testSupport/serverTicket';
import { FEEDBACK_ROW_BACKGROUND, rowKeys, ticketPillColors, ticketRowModel } from './ticketRowModel';

/**
 * The person, the property and the "INT-10001" number that the tables expect come from
 * serverTicket's own defaults; only the three fields given here are set on top.
 */
const base = serverTicket('10001', {
  subject: 'Lift 3 stops between floors',
  preview: 'The lift stopped twice today',
  interaction_id: 'id-1',
});

/**
 * Override values are unknown, so a case can put a value of the wrong type in a field. An explicit
 * undefined also replaces the base value, because a spread copies it; that is how the "no subject"
 * and "no state" cases lose theirs.
 */
const ticket = (overrides: Partial<Record<keyof ServerInteraction, unknown>>) => ({ ...base, ...overrides }) as Partial<ServerInteraction>;

// The number appears once per row: under a named person it goes in front of the subject, otherwise
// it becomes the title. Without number and person the title is "", since textOf turns undefined
// into an empty text.
test.each([
  ['a named person', {}, 'Anna Lindqvist', 'INT-10001 Lift 3 stops between floors'],
  ['no person', { person: null }, 'INT-10001', 'Lift 3 stops between floors'],
  ['a person without a name', { person: { id: 'per-1' } }, 'INT-10001', 'Lift 3 stops between floors'],
  ['a person with an empty name', { person: { id: 'per-1', name: '' } }, 'INT-10001', 'Lift 3 stops between floors'],
  ['a person field that is not a record', { person: 'Anna' }, 'INT-10001', 'Lift 3 stops between floors'],
  ['no number and no person', { number: undefined, person: undefined }, '', 'Lift 3 stops between floors'],
  ['a named person and no number', { number: null }, 'Anna Lindqvist', 'Lift 3 stops between floors'],
  ['no subject', { subject: undefined, person: null }, 'INT-10001', ''],
  ['markup in the subject', { subject: '<b>Pump</b><script>alert(1)</script>', person: null }, 'INT-10001', '<b>Pump</b><script>alert(1)</script>'],
])('%s: first line %p, subject line %p', (_case, overrides, title, subjectLine) => {
  const row = ticketRowModel(ticket(overrides), false);
  expect(row.title).toBe(title);
  expect(row.subjectLine).toBe(subjectLine);
});

// Escalation wins over severity 2, and a severity other than 1 or 2 gives null. The two severity
// rows spell their colours out, so a change of those theme colours fails here.
test.each([
  ['escalated, severity 2', { escalated: true, severity: 2 }, { kind: 'escalated', color: ticketPillColors.escalated }],
  ['severity 1', { severity: 1 }, { kind: 'severity', severity: 1, color: 'rgba(235, 152, 78, 0.8)' }],
  ['severity 2', { severity: 2 }, { kind: 'severity', severity: 2, color: 'rgba(230, 126, 34, 0.8)' }],
  ['severity 0', { severity: 0 }, null],
  ['no severity', { severity: undefined }, null],
  ['an unknown severity', { severity: 7 }, null],
])('%s gives the pill %p', (_case, overrides, pill) => {
  expect(ticketRowModel(ticket(overrides), false).pill).toEqual(pill);
});

// Only the exact text "Closed" counts as closed, so "closed" and a missing state still swipe to
// close. The feedback flag is compared with true, so "yes" on a closed ticket gives no action.
test.each([
  ['an open ticket', { state: 'Open' }, 'close'],
  ['an open ticket that asks for feedback', { state: 'Open', feedback_required: true }, 'close'],
  ['a closed ticket that asks for feedback', { state: 'Closed', feedback_required: true }, 'leaveFeedback'],
  ['a closed ticket without a feedback request', { state: 'Closed', feedback_required: false }, null],
  ['a closed ticket with a feedback flag that is not true', { state: 'Closed', feedback_required: 'yes' }, null],
  ['a ticket whose state is only like "Closed"', { state: 'closed' }, 'close'],
  ['a ticket without a state', { state: undefined }, 'close'],
])('%s swipes to %p', (_case, overrides, action) => {
  expect(ticketRowModel(ticket(overrides), false).swipeAction).toBe(action);
});

test.each([
  ['all properties listed', true, {}, 'Harbour View Offices'],
  ['one property selected', false, {}, null],
  ['all properties, the ticket names none', true, { property_name: undefined }, null],
])('%s: property line %p', (_case, showProperty, overrides, line) => {
  expect(ticketRowModel(ticket(overrides), showProperty).propertyLine).toBe(line);
});

test.each([
  ['a preview', {}, 'The lift stopped twice today'],
  ['a null preview', { preview: null }, null],
  ['an empty preview', { preview: '' }, null],
  ['no preview field', { preview: undefined }, null],
])('%s: preview %p', (_case, overrides, preview) => {
  expect(ticketRowModel(ticket(overrides), false).preview).toBe(preview);
});

// The day comes before the month: 2 December reads "02/12/26". A missing date reaches formatDate
// as undefined and "soon" as a text, and both have to come back as "".
test.each([
  ['a server date', '2026-12-02T09:05:00', '02/12/26 - 09:05'],
  ['no date', undefined, ''],
  ['an unreadable date', 'soon', ''],
])('%s shows as %p', (_case, update_date, date) => {
  expect(ticketRowModel(ticket({ update_date }), false).date).toBe(date);
});

test('a ticket that asks for feedback is highlighted, others are not', () => {
  expect(ticketRowModel(ticket({ feedback_required: true }), false).highlighted).toBe(true);
  expect(ticketRowModel(ticket({}), false).highlighted).toBe(false);
  expect(FEEDBACK_ROW_BACKGROUND).toBe('rgba(52, 152, 219, 0.1)');
});

test('no field of a bare record shows as "undefined" or "null"', () => {
  // Passing true lets the property line take its branch for a missing name. Null is a proper value
  // for propertyLine and preview, so it becomes "" before the match below.
  const row = ticketRowModel({}, true);
  for (const value of [row.title, row.subjectLine, row.date, row.propertyLine, row.preview]) {
    expect(String(value ?? '')).not.toMatch(/undefined|null/);
  }
});

test('rows are keyed by id; a repeated id or a missing one still gives a key of its own', () => {
  // The keys come out as a, b, a#2, row:3 and row:4: the index is added to the repeated "a" and
  // stands in for the missing ids.
  const keys = rowKeys([{ interaction_id: 'a' }, { interaction_id: 'b' }, { interaction_id: 'a' }, {}, {}]);
  expect(keys.slice(0, 2)).toEqual(['a', 'b']);
  expect(new Set(keys).size).toBe(keys.length);
});
