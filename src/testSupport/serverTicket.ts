/**
 * A ticket as the server's list reply holds it, for screen and model tests:
 * an open ticket of Harbour View Offices' building management, numbered and
 * titled after `id`, with the fields given in `overrides` in place of these.
 */
import type { ServerInteraction } from '../api/types';

export function serverTicket(id: string, overrides: Partial<ServerInteraction> = {}): ServerInteraction {
  return {
    number: `INT-${id}`,
    subject: `Subject ${id}`,
    status: 'Open',
    state: 'Open',
    preview: `Preview ${id}`,
    interaction_id: id,
    insert_date: '2026-12-01T08:00:00',
    update_date: '2026-12-02T09:05:00',
    property_id: 'prop-harbour',
    product_id: 'prod-bms',
    product_name: 'Building Management',
    property_name: 'Harbour View Offices',
    feedback_required: false,
    escalated: false,
    person: { id: 'per-1', name: 'Anna Lindqvist' },
    status_color: '#33AC2E',
    severity: 0,
    ...overrides,
  };
}
