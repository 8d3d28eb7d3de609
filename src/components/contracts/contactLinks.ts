/**
 * Links built from server data, cleaned before anything opens them: a phone
 * becomes "tel:" with its digits only, an e-mail "mailto:" only when it is
 * one plain address. What cannot be cleaned gives no link, and the caller
 * shows the text without one.
 */
import type { OfficeNumber } from '../../api/types';

/**
 * The "tel:" link of a phone text: a leading "+" kept, then its digits, every
 * other character dropped ("+44 20 7946-0000" → "tel:+442079460000").
 * Gives undefined when the text holds no digit (or is not text).
 */
export function telLink(phone: unknown): string | undefined {
  if (typeof phone !== 'string' && typeof phone !== 'number') return undefined;
  const text = String(phone).trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

// One address: a local part without blanks, separators or URL syntax, an "@",
// and a host of at least two dot-separated labels of letters, digits and
// inner hyphens. No second address, no query ("?subject=…"), no fragment.
const LOCAL_PART = /^[^\s@,;:<>()[\]\\"?&#%/]+$/u;
const HOST_LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

/** Whether the text is exactly one plain e-mail address (blanks around it allowed). */
export function isPlainEmail(email: unknown): email is string {
  if (typeof email !== 'string') return false;
  const text = email.trim();
  const at = text.lastIndexOf('@');
  if (at <= 0 || at !== text.indexOf('@')) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  return LOCAL_PART.test(local) && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..')
    && labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label));
}

/** The "mailto:" link of one plain address; undefined for anything else. */
export function mailtoLink(email: unknown): string | undefined {
  if (!isPlainEmail(email)) return undefined;
  return `mailto:${encodeURI(email.trim())}`;
}

/** An office that can be called: the text its sheet entry shows and its cleaned link. */
export interface CallableOffice {
  name: string;
  link: string;
}

/**
 * The offices of `numbers` that can be called, in list order: those whose
 * phone gives a "tel:" link. A list that is not a list counts as empty and a
 * bad entry is skipped; an office without a name is listed under its phone.
 */
export function callableOffices(numbers: unknown): CallableOffice[] {
  if (!Array.isArray(numbers)) return [];
  const offices: CallableOffice[] = [];
  for (const entry of numbers as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { name, phone } = entry as Partial<OfficeNumber>;
    const link = telLink(phone);
    if (link === undefined) continue;
    const shown = typeof name === 'string' && name.trim() !== '' ? name : String(phone).trim();
    offices.push({ name: shown, link });
  }
  return offices;
}
