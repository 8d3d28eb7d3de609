/** File names made from names the server or the user gave. */

/** The name used when nothing usable is left of the given one. */
export const FALLBACK_FILE_NAME = 'attachment';

/** Longest name kept, in characters; common file systems allow 255 bytes. */
const MAX_NAME_LENGTH = 120;

/** Characters that no common file system accepts in a name, control characters and line separators included. */
const INVALID_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * Characters that draw nothing but change how a name reads: the direction
 * marks, embeddings, overrides and isolates (a right-to-left override makes
 * "invoice\u202Efdp.exe" read "invoiceexe.pdf"), and the other invisible
 * format characters (soft hyphen, zero-width spaces and joiners, word joiner,
 * byte-order mark, invisible operators, tag characters, fillers).
 */
const INVISIBLE_CHARACTERS =
  /[\u00ad\u034f\u061c\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufeff\uffa0\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/gu;

/**
 * A file name as it may be shown: every invisible format character removed
 * (see above), so that what a user reads is what the name holds. Anything
 * that is not text gives "". Never throws.
 */
export function visibleFileName(name: unknown): string {
  return typeof name === 'string' ? name.replace(INVISIBLE_CHARACTERS, '') : '';
}

/**
 * A name that can be saved as one file directly inside a folder: the last
 * segment of `name` (after the last "/" or "\"), with invisible format
 * characters removed (`visibleFileName`), characters invalid in file names
 * replaced by "_" and no spaces or dots at the end. Nothing of it
 * can lead out of the folder: "", "." and ".." (and any name that is not
 * text) give "attachment". Overlong names are cut, keeping the extension.
 * Never throws.
 */
export function safeFileName(name: unknown): string {
  if (typeof name !== 'string') return FALLBACK_FILE_NAME;
  const segments = name.split(/[/\\]/);
  let base = visibleFileName(segments[segments.length - 1]).replace(INVALID_CHARACTERS, '_');
  base = base.trim().replace(/[. ]+$/, '');
  if (base === '' || base === '.' || base === '..') return FALLBACK_FILE_NAME;
  const characters = Array.from(base);
  if (characters.length > MAX_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= 16 ? Array.from(base.slice(dot)) : [];
    base = characters.slice(0, MAX_NAME_LENGTH - extension.length).concat(extension).join('');
  }
  return base;
}
