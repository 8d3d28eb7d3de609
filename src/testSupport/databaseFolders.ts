/** Helpers for the storage tests: fresh database folders that are removed afterwards, and sample records. */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Interaction } from '../api/types';
import { setDatabaseDirectory } from '../storage/driver.node';
import { resetLocalDatabaseForTests } from '../storage/localDatabase';

const folders = new Set<string>();

/**
 * Points the Node driver at a new empty folder and forgets the held
 * connection. The folder is removed by `removeDatabaseFolders`.
 */
export function freshDatabaseFolder(): string {
  void resetLocalDatabaseForTests();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'local-db-test-'));
  folders.add(dir);
  setDatabaseDirectory(dir);
  return dir;
}

/**
 * Closes the held connection and removes every folder that
 * `freshDatabaseFolder` made; for `afterEach`. Connections that a test
 * opened and did not close are its own to close first.
 */
export async function removeDatabaseFolders(): Promise<void> {
  await resetLocalDatabaseForTests();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders.clear();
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
