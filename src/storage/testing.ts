/** Helpers for the storage tests: a fresh database folder and sample records. */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Interaction } from '../api/types';
import { setDatabaseDirectory } from './driver';
import { resetLocalDatabaseForTests } from './localDatabase';

/** Points the Node driver at a new empty folder and forgets the held connection. */
export function freshDatabaseFolder(): string {
  resetLocalDatabaseForTests();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'local-db-test-'));
  setDatabaseDirectory(dir);
  return dir;
}

export function sampleTicket(id: string, overrides: Partial<Interaction> = {}): Interaction {
  return {
    number: `INT-${id}`,
    subject: `Subject ${id}`,
    status: 'Open',
    state: 'Open',
    stateName: 'OPEN',
    preview: null,
    interaction_id: id,
    insert_date: '2026-01-01 10:00:00',
    update_date: '2026-01-02 10:00:00',
    property_id: 'prop-1',
    product_id: 'prod-1',
    product_name: 'Product 1',
    property_name: 'Property 1',
    feedback_required: false,
    escalated: false,
    person: { id: 'per-1', name: 'Person 1' },
    status_color: '#00ff00',
    severity: 0,
    ...overrides,
  };
}
