/**
 * The support-office call behind the call buttons (the dashboard's and the
 * manager card's): which offices can be called, and the "tel:" link of each,
 * made only of a leading "+" and the digits of the number the server gave.
 */
import type { OfficeNumber } from '../../api/types';
import { telLink } from '../../services/openExternal';

export interface CallableOffice {
  name: string;
  /** "tel:" with the cleaned number. */
  url: string;
}

/**
 * The offices that can be called, in list order: entries with a phone that
 * has digits. A missing list or entry counts as nothing; a missing name
 * shows as empty text.
 */
export function callableOffices(numbers: readonly (OfficeNumber | null | undefined)[] | null | undefined): CallableOffice[] {
  if (!Array.isArray(numbers)) return [];
  const offices: CallableOffice[] = [];
  for (const entry of numbers as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { name, phone } = entry as { name?: unknown; phone?: unknown };
    const url = telLink(phone);
    if (url === null) continue;
    offices.push({ name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '', url });
  }
  return offices;
}
