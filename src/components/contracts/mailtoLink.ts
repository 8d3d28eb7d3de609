/**
 * The manager's e-mail link, cleaned before anything opens it: "mailto:" only
 * for one plain address. Anything else gives no link, and the card shows the
 * text without one. (Phone links are the office call's: src/screens/stats.)
 */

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
