/** How a ticket-list page is stored and how the offline page is read. */
import type { ServerInteraction } from '../api/types';
import type { LocalConnection } from './localDatabase';
import type { Condition, WriteTransaction } from './objects';
import { listOf, withFields } from './replies';

export interface TicketPageFilters {
  propertyId?: string | null;
  productId?: string | null;
  /** `type` of the selected state filter. */
  selectedState?: string | null;
  /** Matched as given (spaces included), ignoring letter case. */
  filterText?: string | null;
  limit?: number;
  offset?: number;
}

function given(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Stores every ticket of a reply under the state filter it was listed with. */
export async function writeTicketPage(tx: WriteTransaction, reply: unknown, selectedState: string): Promise<void> {
  for (const ticket of listOf('Interaction', reply)) {
    await tx.upsert('Interaction', withFields('Interaction', ticket, { stateName: selectedState }));
  }
}

/** The stored tickets that match every given filter, newest `update_date` first, sliced. */
export function readTicketPage(connection: LocalConnection, filters: TicketPageFilters): Promise<ServerInteraction[]> {
  const where: Condition<'Interaction'>[] = [];
  if (given(filters.propertyId)) where.push({ field: 'property_id', equals: filters.propertyId });
  if (given(filters.productId)) where.push({ field: 'product_id', equals: filters.productId });
  if (given(filters.selectedState)) where.push({ field: 'stateName', equals: filters.selectedState });
  if (given(filters.filterText)) where.push({ field: 'subject', contains: filters.filterText });
  return connection.objects('Interaction', { where, sortDescending: 'update_date', offset: filters.offset, limit: filters.limit });
}
